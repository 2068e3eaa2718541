import { errorText, type ErrorTextOptions } from '@/my_app/zq_common/http/request/error_text'
import { closeToast, showLoadingToast, showToast } from './toast'

export type TaskResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown }

/** The toasts an action ends with; none unless asked for. */
export interface ActionToasts<T> {
  /** The overlay's text while the task runs; none by default. */
  readonly loading?: string
  /** Shown when the task succeeds; a function may pick the text from the value (none: no toast). */
  readonly success?: string | ((value: T) => string | undefined)
  /** Shows the failure's text (`errorText` with these options) when the task fails. */
  readonly failure?: true | ErrorTextOptions
}

/**
 * Runs an action under the loading overlay. The overlay is gone on every path before the caller
 * sees the outcome, so the caller's own toast (or the one asked for here) is not swept away.
 */
export async function withLoading<T>(
  task: () => Promise<T>,
  toasts: ActionToasts<T> = {},
): Promise<TaskResult<T>> {
  showLoadingToast({ ...(toasts.loading ? { message: toasts.loading } : {}), forbidClick: true, duration: 0 })
  let result: TaskResult<T>
  try {
    result = { ok: true, value: await task() }
  } catch (error) {
    result = { ok: false, error }
  }
  closeToast()
  if (result.ok) {
    const text = typeof toasts.success === 'function' ? toasts.success(result.value) : toasts.success
    if (text) showToast(text)
  } else if (toasts.failure) {
    showToast(errorText(result.error, toasts.failure === true ? {} : toasts.failure))
  }
  return result
}
