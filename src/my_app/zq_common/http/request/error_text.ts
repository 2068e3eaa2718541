import { RequestError } from './request_error'

export interface ErrorTextOptions {
  /** The text for a request error that has no display message; empty unless given. */
  readonly fallback?: string
  /** Only a request's display message is for the user: other failures give the fallback. */
  readonly requestOnly?: boolean
}

/**
 * The text a user is shown for a failure: a request's display message (the fallback when it has
 * none), another error's message, else the failure's text form.
 */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  const fallback = options.fallback ?? ''
  if (error instanceof RequestError) return error.displayMessage || fallback
  if (options.requestOnly) return fallback
  if (error instanceof Error) return error.message || String(error)
  return String(error)
}
