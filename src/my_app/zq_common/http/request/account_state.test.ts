/*
 * Checks how the answers "401" and "702" lead to a logout, the login page or the real-name dialog.
 * Navigation, toast and dialog are replaced by mocks, while the scope and the handlers are real.
 * Some tests call a handler directly with a mounted scope; the others go through the client from
 * dioCardPod, where answers arriving together share one reaction.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import type { Router } from 'vue-router'
import { Preferences } from '@capacitor/preferences'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { F } from '@/flavors'

/**
 * Hoisted because the vi.mock factories below are moved above the imports; an ordinary const would
 * not be initialised yet when they read it.
 */
const nav = vi.hoisted(() => ({
  location: '/',
  pushLocation: vi.fn(async (_l: string) => undefined),
  realName: vi.fn(async () => undefined),
  logout: vi.fn(async () => {}),
  confirm: vi.fn(async (_o: unknown): Promise<boolean | undefined> => undefined),
}))
vi.mock('@/my_app/zq_common/routes/routes', () => ({
  // Reads location at call time, so a test moves the current page by assigning nav.location.
  currentRoutePath: () => nav.location,
  pushLocation: nav.pushLocation,
  Routes: { personalSettingRealName: { push: nav.realName } },
}))
vi.mock('@/my_app/zq_common/widgets/toast/toast', () => ({ closeToast: vi.fn() }))
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({ showMyConfirmDialog: nav.confirm }))

const { accountActionsPod, handleUnauthorized, handleUnverifiedUser } = await import('./account_state')
const { dioCardPod } = await import('./http')

function mountScope(): AppScope {
  const scope = new AppScope(createPinia(), new QueryClient())
  // The handlers only check that a router is present, so an empty object is enough to count as
  // mounted.
  scope.router = {} as Router
  // Without this override, reading the pod throws, because its default has no logout to give.
  scope.override(accountActionsPod, { logout: nav.logout })
  MyG.ref = scope
  return scope
}

beforeEach(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  ZqStorage.resetForTest()
  clearMyGForTest()
  nav.location = '/'
  // Clears the recorded calls but keeps implementations set by an earlier test, so a test that
  // depends on the dialog's answer sets its own.
  vi.clearAllMocks()
})

describe('not logged in ("401")', () => {
  it('logs out when a user token is stored', async () => {
    await Preferences.set({ key: 'auth_token', value: 't' })
    await handleUnauthorized(mountScope())
    expect(nav.logout).toHaveBeenCalledOnce()
    expect(nav.pushLocation).not.toHaveBeenCalled()
  })

  it.each([
    ['/collage/detail/1', 1],
    ['/login', 0],
  ])('without a token, at %s, pushes "/login" %i time(s)', async (location, times) => {
    nav.location = location
    await handleUnauthorized(mountScope())
    expect(nav.logout).not.toHaveBeenCalled()
    expect(nav.pushLocation).toHaveBeenCalledTimes(times)
    if (times) expect(nav.pushLocation).toHaveBeenCalledWith('/login')
  })

  it('does nothing for a scope that has been replaced by a restart', async () => {
    await Preferences.set({ key: 'auth_token', value: 't' })
    const old = mountScope()
    // Mounting again points MyG.ref at the new scope. A token is stored, so only the mounted check
    // keeps the old scope from logging out.
    mountScope()
    await handleUnauthorized(old)
    expect(nav.logout).not.toHaveBeenCalled()
  })

  it('starts one logout for several answers arriving together', async () => {
    await Preferences.set({ key: 'auth_token', value: 't' })
    const scope = mountScope()
    const http = scope.read(dioCardPod)
    await Promise.all([http.onUnauthorized(1), http.onUnauthorized(2), http.onUnauthorized(3)])
    expect(nav.logout).toHaveBeenCalledOnce()
  })

  it('opens the login page once for the answers while it is open and the late ones of requests sent before it closed', async () => {
    let close!: () => void
    // The push stays pending until close runs, as it does while the login page is open.
    nav.pushLocation.mockImplementationOnce(() => new Promise((r) => (close = () => r(undefined))))
    const http = mountScope().read(dioCardPod)
    http.sentCount = 1
    const shown = http.onUnauthorized(1)
    await vi.waitFor(() => expect(nav.pushLocation).toHaveBeenCalledOnce())
    // Sent by the page beneath while the login page is open; answered there, and once more late.
    http.sentCount = 2
    // onUnauthorized may wait for the open page, so the 10 ms timer lets the test go on to close()
    // instead of hanging.
    await Promise.race([http.onUnauthorized(2), new Promise((r) => setTimeout(r, 10))])
    close()
    await shown
    await http.onUnauthorized(2)
    expect(nav.pushLocation).toHaveBeenCalledOnce()
    // A request sent after the user left the login page asks again.
    http.sentCount = 3
    await http.onUnauthorized(3)
    expect(nav.pushLocation).toHaveBeenCalledTimes(2)
  })
})

describe('real name missing ("702")', () => {
  // The handler pushes only when the answer is exactly true, so an undefined answer counts like a
  // cancel.
  it.each([
    ['confirm', true, 1],
    ['cancel', false, 0],
    ['system back', undefined, 0],
  ])('%s', async (_name, confirmed, pushes) => {
    nav.confirm.mockResolvedValue(confirmed)
    await handleUnverifiedUser(mountScope())
    expect(nav.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '当前用户未实名认证，是否前往实名认证？' }),
    )
    expect(nav.realName).toHaveBeenCalledTimes(pushes)
  })

  it('shows one dialog for several answers arriving together', async () => {
    let answer!: (v: boolean) => void
    nav.confirm.mockImplementation(() => new Promise<boolean>((r) => (answer = r)))
    const http = mountScope().read(dioCardPod)
    const all = Promise.all([http.onUnverified(1), http.onUnverified(2)])
    // The dialog module is imported on demand, so answer is unassigned until the mock has been
    // called.
    await vi.waitFor(() => expect(nav.confirm).toHaveBeenCalled())
    answer(true)
    await all
    expect(nav.confirm).toHaveBeenCalledOnce()
    expect(nav.realName).toHaveBeenCalledOnce()
  })
})
