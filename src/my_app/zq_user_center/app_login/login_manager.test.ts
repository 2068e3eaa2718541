import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { F } from '@/flavors'
import { AppScope } from '@/my_app/main/my_global'
import type { OneTapListener, OneTapLoginSdk } from '@/platform/one_tap/one_tap_login'
import { LoginManager } from './login_manager'

function fakeSdk() {
  let listener: OneTapListener | undefined
  const sdk = {
    setResultListener: vi.fn((l: OneTapListener | undefined) => (listener = l)),
    init: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  } satisfies OneTapLoginSdk
  return { sdk, emit: (e: Record<string, unknown>) => listener?.(e), listening: () => listener !== undefined }
}

describe('one-tap road of the login form', () => {
  afterEach(() => vi.useRealTimers())

  it('listens at once, opens the SDK page after 500 ms, and logs in with the token on success', () => {
    if (!F.isInitialized) F.appFlavor = 'dev'
    vi.useFakeTimers()
    const { sdk, emit } = fakeSdk()
    const m = new LoginManager(new AppScope(createPinia(), new QueryClient()), { sdk })
    const login = vi.spyOn(m, 'userLogin').mockResolvedValue()
    m.oauthLogin(false)
    expect(sdk.setResultListener).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(sdk.init).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(sdk.init).toHaveBeenCalledTimes(1)
    emit({ code: '600000', data: 'one-time', msg: '' })
    expect(login).toHaveBeenCalledWith('one-time')
    expect(sdk.close).toHaveBeenCalled()
    m.dispose()
  })

  it('stops listening and never opens the SDK page once the login page has closed', () => {
    vi.useFakeTimers()
    const { sdk, listening } = fakeSdk()
    const m = new LoginManager(new AppScope(createPinia(), new QueryClient()), { sdk })
    m.oauthLogin(true)
    m.dispose()
    vi.advanceTimersByTime(1000)
    expect(sdk.init).not.toHaveBeenCalled()
    expect(listening()).toBe(false)
  })
})
