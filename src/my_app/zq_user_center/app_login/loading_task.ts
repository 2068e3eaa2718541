import { closeToast, showLoadingToast } from 'vant'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'

/** The toast text of a failure: a request error's message (or nothing), else the error's text. */
export function failureText(error: unknown): string {
  if (error instanceof RequestError) return error.displayMessage ?? ''
  if (error instanceof Error) return error.message
  return String(error)
}

export type TaskResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown }

/**
 * Runs a task under the loading overlay. The overlay is gone on every path before the caller
 * sees the outcome, so the caller's own toast is not swept away with it.
 */
export async function withLoading<T>(task: () => Promise<T>): Promise<TaskResult<T>> {
  showLoadingToast({ forbidClick: true, duration: 0 })
  try {
    const value = await task()
    closeToast()
    return { ok: true, value }
  } catch (error) {
    closeToast()
    return { ok: false, error }
  }
}
