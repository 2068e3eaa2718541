import { RequestError } from './request_error'

export interface ErrorTextOptions {
  /** The text when the failure carries none of its own; empty unless given. */
  readonly fallback?: string
  /** Only a request's display message is for the user: other failures give the fallback. */
  readonly requestOnly?: boolean
}

/**
 * The text a user is shown for a failure: a request's display message, another error's message,
 * anything else thrown by its text form; the fallback where these are empty.
 */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  const fallback = options.fallback ?? ''
  if (error instanceof RequestError) return error.displayMessage || fallback
  if (options.requestOnly) return fallback
  if (error instanceof Error) return error.message || fallback
  return fallback || String(error)
}
