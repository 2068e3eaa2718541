/** The toast facade for unit tests (`vi.mock` of the facade with no factory): every call is a spy, none loads the library. */
import { vi } from 'vitest'

export const toastModuleReady = vi.fn()
export const showToast = vi.fn()
export const showLoadingToast = vi.fn()
export const showFailToast = vi.fn()
export const showSuccessToast = vi.fn()
export const closeToast = vi.fn()
export const preloadToast = vi.fn(async () => undefined)
