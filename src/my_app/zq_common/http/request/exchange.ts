import { serializeQuery, type QueryMap } from './query'

/** Per-request values the interceptors read. */
export interface RequestExtra {
  /** Encrypt the body (with the query fields merged in). */
  readonly isEncrypt?: boolean
}

/** Header values by name, in the order they are sent; names match without regard to case. */
export type HeaderMap = Record<string, string>

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request as it passes the chain; the request step fills in its headers and wire body. */
export interface HttpRequest {
  readonly method: HttpMethod
  /** The path as the caller gave it, relative to `baseUrl`, or a whole address. */
  readonly path: string
  /** Emptied by the request step for a whole address. */
  baseUrl: string
  readonly query: QueryMap | undefined
  /** The caller's body until the request step writes what goes on the wire. */
  data: unknown
  readonly headers: HeaderMap
  readonly extra: RequestExtra
  /** Milliseconds the whole exchange may take; 0 for no limit. */
  readonly timeout: number
  readonly signal: AbortSignal | undefined
  /** The request's place in the order of sending, counted per client. */
  readonly sent: number
}

/** An answer with a status of 200 to 299 as it passes the chain. */
export interface HttpAnswer {
  readonly request: HttpRequest
  readonly status: number
  /** The answer's text until the response step replaces it by the payload. */
  data: unknown
  /** The address that answered: the last redirect's, else the request's own. */
  readonly url: string
}

/** Sends a request and yields its answer, or fails with a `TransportError`. */
export type Adapter = (request: HttpRequest) => Promise<HttpAnswer>

/** The kinds of transport failure, each with its own text. */
export type TransportFailure =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

/** A request that did not bring an answer with a status of 200 to 299. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    readonly request: HttpRequest,
    message: string,
    /** For a bad response: its status and text. */
    readonly answer?: { readonly status: number; readonly data: string },
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'TransportError'
  }
}

/** Sets a header; a name already held in another case keeps its place and spelling. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  if (!Object.hasOwn(headers, name)) {
    const lower = name.toLowerCase()
    for (const held in headers) {
      if (held.toLowerCase() === lower) {
        headers[held] = value
        return
      }
    }
  }
  headers[name] = value
}

/** The value of a header by any case of its name. */
export function headerOf(headers: HeaderMap, name: string): string | undefined {
  if (Object.hasOwn(headers, name)) return headers[name]
  const lower = name.toLowerCase()
  for (const held in headers) if (held.toLowerCase() === lower) return headers[held]
  return undefined
}

/** "scheme://" or "//": an address that ignores the base. */
const WHOLE = /^([a-z][a-z\d+\-.]*:)?\/\//i
/** "http:" or "https:" without "//" reads as a path to some parsers and as a host to others. */
// eslint-disable-next-line no-control-regex -- parsers skip leading control characters and spaces
const SCHEME_WITHOUT_SLASHES = /^[\x00-\x20]*https?:(?!\/\/)/i

/**
 * The whole address of a request: a whole address as it is, else the base and the path joined by
 * one "/" (a doubled "/" inside the path stays); the query after "?" or "&", any fragment dropped.
 * Throws for an http(s) address without "//".
 */
export function requestAddress(request: Pick<HttpRequest, 'path' | 'baseUrl' | 'query'>): string {
  const { path, baseUrl } = request
  if (SCHEME_WITHOUT_SLASHES.test(path) || SCHEME_WITHOUT_SLASHES.test(baseUrl)) {
    throw new TypeError(`Invalid address "${path}": missing "//" after the scheme`)
  }
  let url = path
  if (baseUrl && !WHOLE.test(path)) {
    let end = baseUrl.length
    while (end > 0 && baseUrl.charCodeAt(end - 1) === 47) end--
    url = path === '' ? baseUrl : baseUrl.slice(0, end) + '/' + path.replace(/^\/+/, '')
  }
  const query = serializeQuery(request.query)
  if (!query) return url
  const hash = url.indexOf('#')
  if (hash !== -1) url = url.slice(0, hash)
  return url + (url.includes('?') ? '&' : '?') + query
}
