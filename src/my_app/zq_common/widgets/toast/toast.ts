/**
 * The app's toast, for code on the start road: the library's toast (with its popup and styles)
 * loads when the first toast is shown, not with the start.
 *
 * Calls made while it loads run once it is in, in the order they were made. A close with nothing
 * loaded does nothing: no toast can be open then. Pages that import the library's toast directly
 * load the same module; the build has it report here when it runs (see vite.config.ts), so it
 * gets the app's defaults before its first toast, and a close here reaches toasts they opened.
 */
import type { ToastOptions } from 'vant'

export interface ToastModule {
  showToast(options?: string | ToastOptions): unknown
  closeToast(all?: boolean): void
  setToastDefaultOptions(options: ToastOptions): void
  setToastDefaultOptions(type: 'loading', options: ToastOptions): void
}

let loaded: ToastModule | undefined
let loading: Promise<void> | undefined
let waiting: ((m: ToastModule) => void)[] = []

/** Called once the library's toast module has run: applies the app's defaults, then the waiting calls. */
export function toastModuleReady(m: ToastModule): void {
  if (loaded) return
  loaded = m
  // The toast blocks the page beneath and is not dismissed by a tap.
  m.setToastDefaultOptions({ duration: 2000, forbidClick: true, closeOnClick: false })
  m.setToastDefaultOptions('loading', { duration: 0, forbidClick: true, closeOnClick: false })
  const calls = waiting
  waiting = []
  for (const call of calls) call(m)
}

function load(): Promise<void> {
  loading ??= import('./vant_toast').then(toastModuleReady, () => {
    // A chunk that failed is asked for again by the next toast; the ones waiting are dropped.
    loading = undefined
    waiting = []
  })
  return loading
}

/** Shows a toast (the library's `showToast`, with the app's defaults). */
export function showToast(options: string | ToastOptions): void {
  if (loaded) {
    loaded.showToast(options)
    return
  }
  waiting.push((m) => m.showToast(options))
  void load()
}

/** The loading overlay (the library's `showLoadingToast`): stays until closed, blocks taps beneath. */
export function showLoadingToast(options: ToastOptions = {}): void {
  showToast({ type: 'loading', ...options })
}

/** A toast with the failure mark (the library's `showFailToast`). */
export function showFailToast(options: string | ToastOptions): void {
  showToast({ type: 'fail', ...(typeof options === 'string' ? { message: options } : options) })
}

/** A toast with the success mark (the library's `showSuccessToast`). */
export function showSuccessToast(options: string | ToastOptions): void {
  showToast({ type: 'success', ...(typeof options === 'string' ? { message: options } : options) })
}

/** Closes the toast, or every toast with `all` (the library's `closeToast`). */
export function closeToast(all?: boolean): void {
  if (loaded) loaded.closeToast(all)
  else if (waiting.length > 0) waiting.push((m) => m.closeToast(all))
}

/** Loads the toast ahead of its first use. */
export function preloadToast(): Promise<void> {
  return loaded ? Promise.resolve() : load()
}
