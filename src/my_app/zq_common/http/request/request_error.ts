/** The envelope part of a failed answer: its "data" and its "code". */
export interface FailedAnswer {
  readonly status: number
  readonly payload: unknown
}

/** What a request looked like, for the caller's logs; never its headers. */
export interface RequestInfo {
  readonly method: string
  readonly path: string
}

/**
 * The one error kind a failed server call reaches its caller with. `message` is the
 * text to show (empty when there is none to show, see `displayMessage`).
 */
export class RequestError extends Error {
  readonly displayMessage: string | undefined
  readonly request: RequestInfo | undefined
  readonly answer: FailedAnswer | undefined

  constructor(options: { message?: string; request?: RequestInfo; answer?: FailedAnswer; cause?: unknown }) {
    super(options.message ?? '', options.cause === undefined ? undefined : { cause: options.cause })
    this.name = 'RequestError'
    this.displayMessage = options.message
    this.request = options.request
    this.answer = options.answer
  }
}
