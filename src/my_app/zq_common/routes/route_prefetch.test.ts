import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { AppRoute } from './route_paths'
import { createRoutePrefetcher, loadWhenShown, prefetchWhenShown } from './route_prefetch'

const pages = vi.hoisted(() => ({ detail: vi.fn(), pay: vi.fn() }))
vi.mock('./route_paths', () => ({
  loadLaterPages: () =>
    Promise.resolve({
      appRoutes: [
        { path: '/detail', name: 'detail', page: pages.detail },
        { path: '/pay', name: 'pay', page: pages.pay },
      ],
    }),
}))

function setup(load: () => Promise<unknown>) {
  const page = vi.fn(load)
  const routes: AppRoute[] = [
    { path: '/a', name: 'a', page: page as AppRoute['page'] },
    { path: '/b', name: 'b' },
  ]
  const idle: (() => void)[] = []
  const prefetch = createRoutePrefetcher(
    () => routes,
    (run) => idle.push(run),
  )
  const runIdle = async () => {
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
  }
  return { page, prefetch, runIdle }
}

describe('createRoutePrefetcher', () => {
  it('loads a page once, and only in idle time', async () => {
    const { page, prefetch, runIdle } = setup(() => Promise.resolve({}))
    prefetch('a')
    prefetch('a')
    expect(page).not.toHaveBeenCalled()
    await runIdle()
    prefetch('a')
    await runIdle()
    expect(page).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next prefetch', async () => {
    const { page, prefetch, runIdle } = setup(() => Promise.reject(new Error('offline')))
    prefetch('a')
    await runIdle()
    prefetch('a')
    await runIdle()
    expect(page).toHaveBeenCalledTimes(2)
  })

  it.each(['b', 'nowhere'])('ignores a route without a page (%s)', async (name) => {
    const { page, prefetch, runIdle } = setup(() => Promise.resolve({}))
    prefetch(name)
    await runIdle()
    expect(page).not.toHaveBeenCalled()
  })
})

describe('prefetchWhenShown', () => {
  const idle: (() => void)[] = []
  const runIdle = async () => {
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
  }

  beforeEach(() => {
    for (const page of Object.values(pages)) page.mockReset().mockResolvedValue({})
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    idle.length = 0
  })

  it('loads nothing while hidden, then every entry once it shows, and not again', async () => {
    const shown = ref(false)
    prefetchWhenShown(shown, { routeName: 'detail' }, { routeName: 'pay' })
    await nextTick()
    await runIdle()
    expect(pages.detail).not.toHaveBeenCalled()

    shown.value = true
    await nextTick()
    await runIdle()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    await runIdle()
    expect(pages.detail).toHaveBeenCalledTimes(1)
    expect(pages.pay).toHaveBeenCalledTimes(1)
  })
})

describe('loadWhenShown', () => {
  it('loads once, in idle time, only after it is shown; a failed load stays quiet', async () => {
    const shown = ref(false)
    const idle: (() => void)[] = []
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    loadWhenShown(shown, load, (run) => idle.push(run))
    await nextTick()
    expect(idle).toHaveLength(0)
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(load).not.toHaveBeenCalled()
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
    expect(load).toHaveBeenCalledTimes(1)
    expect(idle).toHaveLength(0)
  })
})
