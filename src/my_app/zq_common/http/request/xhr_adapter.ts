import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

/**
 * The request as this client sends it, over XMLHttpRequest, doing only what its requests use:
 * method, whole address, headers, body, timeout, abort signal, the answer's text and status. It
 * sends what axios's own browser adapter sends and fails with the same AxiosError codes and
 * messages; a request using anything else (progress, credentials, another scheme, an address axios
 * would refuse, no XMLHttpRequest as under Node) goes to axios's own adapter unchanged.
 */
export const xhrAdapter: AxiosAdapter = (config) =>
  typeof XMLHttpRequest === 'undefined' ? fallback(config) : (sendable(config) ?? fallback(config))

let axiosAdapter: AxiosAdapter | undefined
let adapterLoad: Promise<AxiosAdapter> | undefined

/** axios's own adapter: from its table where it is there, else loaded with the first request that needs it. */
const fallback: AxiosAdapter = (config) => {
  axiosAdapter ??= tableAdapter()
  if (axiosAdapter) return axiosAdapter(config)
  return (adapterLoad ??= loadXhrAdapter()).then((adapter) => adapter(config))
}

/** The adapter axios picks itself; none in the built app, whose table leaves the XHR one out (see vite.config.ts). */
function tableAdapter(): AxiosAdapter | undefined {
  try {
    return axios.getAdapter(['xhr', 'http', 'fetch'])
  } catch {
    return undefined
  }
}

async function loadXhrAdapter(): Promise<AxiosAdapter> {
  try {
    // @ts-expect-error -- axios exports the path without a declaration; false where there is no XMLHttpRequest
    const xhr = ((await import('axios/lib/adapters/xhr.js')) as { default: AxiosAdapter | false }).default
    // Where there is no XMLHttpRequest either, axios names what it lacks.
    return (axiosAdapter = xhr || axios.getAdapter(['xhr', 'http', 'fetch']))
  } catch (cause) {
    // A chunk that did not load is asked for again by the next request that needs it.
    adapterLoad = undefined
    throw cause
  }
}

/** "scheme://" or "//": an address that ignores the base. */
const WHOLE = /^([a-z][a-z\d+\-.]*:)?\/\//i
/** An address axios reads as having a scheme; only these two (as written) go the short way. */
const SCHEME = /^([-+\w]{1,25})(:?\/\/|:)/
/** What axios refuses or rewrites before it compares schemes: "http:" without "//", spaces, tabs. */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const UNUSUAL = /^(https?:(?!\/\/)|[\x00-\x20])|[\t\n\r]/i

/** The whole address as axios builds it: base and path joined, the query after "?" or "&". */
export function requestAddress(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? ''
  const base = config.baseURL
  let url = path
  if (base && (config.allowAbsoluteUrls === false || !WHOLE.test(path))) {
    let end = base.length
    while (end > 0 && base.charCodeAt(end - 1) === 47) end--
    if (path === '') url = base
    // A base of slashes only is the root of the page's origin.
    else if (end === 0) url = '/' + path.replace(/^[/\\\t\n\r]+/, '')
    else url = base.slice(0, end) + '/' + path.replace(/^\/+/, '')
  }
  const params = config.params as unknown
  if (!params) return url
  const query = serializerOf(config)?.serialize(params, config.paramsSerializer)
  if (!query) return url
  const hash = url.indexOf('#')
  if (hash !== -1) url = url.slice(0, hash)
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The query writer axios would call; axios's own default writer is left to axios. */
function serializerOf(
  config: InternalAxiosRequestConfig,
): { serialize: (p: unknown, o: unknown) => string } | undefined {
  const options = config.paramsSerializer as { serialize?: unknown } | undefined
  const serialize = options?.serialize
  return typeof serialize === 'function'
    ? { serialize: serialize as (p: unknown, o: unknown) => string }
    : undefined
}

/** What a header value becomes on the wire: characters outside Latin-1 dropped, ends trimmed. */
function byteString(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(byteString)
  const text = String(value)
  if (!/[^\t\x20-\x7e\x80-\xff]|^[\t ]|[\t ]$/.test(text)) return text
  return text.replace(/[^\t\x20-\x7e\x80-\xff]+/g, '').replace(/^[\t ]+|[\t ]+$/g, '')
}

/** The headers to send, in order, or undefined when axios would have to tidy them first. */
function wireHeaders(config: InternalAxiosRequestConfig, dropType: boolean): [string, unknown][] | undefined {
  const out: [string, unknown][] = []
  const seen = new Set<string>()
  const headers = config.headers as unknown as Record<string, unknown>
  for (const name of Object.keys(headers)) {
    const lower = name.toLowerCase()
    if (seen.has(lower) || name.trim() !== name || lower === '__proto__') return undefined
    seen.add(lower)
    const value = headers[name]
    if (value === undefined || value === null || value === false) continue
    if (dropType && lower === 'content-type') continue
    out.push([name, byteString(value)])
  }
  return out
}

function canTakeShortWay(config: InternalAxiosRequestConfig): boolean {
  const c = config as InternalAxiosRequestConfig & Record<string, unknown>
  return (
    c.responseType === 'text' &&
    c.withXSRFToken === false &&
    c.onUploadProgress === undefined &&
    c.onDownloadProgress === undefined &&
    c.cancelToken === undefined &&
    c.auth === undefined &&
    c.withCredentials === undefined &&
    typeof c.url === 'string' &&
    !UNUSUAL.test(c.url) &&
    (!c.baseURL || !UNUSUAL.test(c.baseURL)) &&
    c.headers instanceof AxiosHeaders &&
    (!c.params || serializerOf(config) !== undefined)
  )
}

/** Sends the request, or gives undefined when it is one for axios's own adapter. */
function sendable(config: InternalAxiosRequestConfig): Promise<AxiosResponse> | undefined {
  if (!canTakeShortWay(config)) return undefined
  const url = requestAddress(config)
  const scheme = SCHEME.exec(url)?.[1]
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return undefined
  const data: unknown = config.data
  // The browser writes the type of a form itself (with its boundary); no body, no type.
  const isForm = typeof FormData !== 'undefined' && data instanceof FormData
  const headers = wireHeaders(config, data === undefined || isForm)
  if (!headers) return undefined
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const signal = config.signal as AbortSignal | undefined
    let settled = false
    const settle = (finish: () => void) => {
      if (settled) return
      settled = true
      signal?.removeEventListener('abort', onAbort)
      finish()
    }
    const onAbort = () =>
      settle(() => {
        reject(new CanceledError(undefined, config, xhr))
        xhr.abort()
      })
    xhr.open((config.method ?? 'get').toUpperCase(), url, true)
    xhr.timeout = config.timeout ?? 0
    xhr.onloadend = () =>
      settle(() => {
        if (xhr.status === 0) {
          reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr))
          return
        }
        const answer: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: readOnFirstUse(() => answerHeaders(xhr.getAllResponseHeaders())),
          config,
          request: xhr,
        }
        const valid = config.validateStatus
        if (!valid || valid(answer.status)) resolve(answer)
        else reject(statusError(answer))
      })
    xhr.onabort = () =>
      settle(() => reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr)))
    xhr.onerror = (event) =>
      settle(() => {
        const message = (event as ProgressEvent & { message?: string }).message
        const error = new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, xhr)
        ;(error as AxiosError & { event?: unknown }).event = event
        reject(error)
      })
    xhr.ontimeout = () => settle(() => reject(timeoutError(config, xhr)))
    if (signal) {
      if (signal.aborted) {
        onAbort()
        return
      }
      signal.addEventListener('abort', onAbort)
    }
    for (const [name, value] of headers) xhr.setRequestHeader(name, value as string)
    xhr.send((data as XMLHttpRequestBodyInit | undefined) || null)
  })
}

/** Header names whose repeats axios drops rather than joins. */
const SINGLE = new Set([
  'age',
  'authorization',
  'content-length',
  'content-type',
  'etag',
  'expires',
  'from',
  'host',
  'if-modified-since',
  'if-unmodified-since',
  'last-modified',
  'location',
  'max-forwards',
  'proxy-authorization',
  'referer',
  'retry-after',
  'user-agent',
])

// eslint-disable-next-line no-control-regex -- the control characters are what it drops
const VALUE_NOISE = /[\u0000-\u0008\u000a-\u001f\u007f]|^[\t ]|[\t ]$/

function headerValue(text: string): string {
  if (!VALUE_NOISE.test(text)) return text
  // eslint-disable-next-line no-control-regex -- as above
  return text.replace(/[\u0000-\u0008\u000a-\u001f\u007f]+/g, '').replace(/^[\t ]+|[\t ]+$/g, '')
}

/**
 * The answer's headers as axios reads the browser's header text, without its general setter: each
 * name is new to the set (lowercase, repeats joined or dropped as axios does), so it is stored as
 * the setter would store it. Text axios reads some other way goes to axios.
 */
export function answerHeaders(raw: string): AxiosHeaders {
  if (!raw.includes(':')) return AxiosHeaders.from(raw)
  const parsed: Record<string, string | string[]> = Object.create(null) as Record<string, never>
  for (const line of raw.split('\n')) {
    const colon = line.indexOf(':')
    const name = line.substring(0, colon).trim().toLowerCase()
    if (!name) continue
    if (name === '__proto__') return AxiosHeaders.from(raw)
    const value = line.substring(colon + 1).trim()
    const known = name in parsed
    if (known && SINGLE.has(name)) continue
    if (name === 'set-cookie') {
      if (known) (parsed[name] as string[]).push(value)
      else parsed[name] = [value]
    } else parsed[name] = known ? `${parsed[name] as string}, ${value}` : value
  }
  const headers = new AxiosHeaders()
  const slots = headers as unknown as Record<string, string | string[]>
  for (const name in parsed) {
    const value = parsed[name]
    slots[name] = Array.isArray(value) ? value.map(headerValue) : headerValue(value)
  }
  return headers
}

/**
 * The answer's headers, read from the browser the first time anything looks at them: no caller of
 * this client does, and reading them is a good part of an answer's cost. axios itself only tidies
 * them on the way, which a set not read yet needs no more than a set read already does (it is read
 * tidy), so that step alone reads nothing. Every other use reads them first and then acts on them.
 */
export function readOnFirstUse(read: () => AxiosHeaders): AxiosHeaders {
  let target: AxiosHeaders | undefined
  const empty = new AxiosHeaders()
  const real = () => (target ??= read())
  // Tidying a set read tidy changes nothing; reformatting the names does, so that reads it.
  const tidyNothing = function (this: unknown, format?: boolean) {
    if (format) real().normalize(format)
    return this
  }
  return new Proxy(empty, {
    get(_, key) {
      if (key === 'normalize' && target === undefined) return tidyNothing
      const t = real()
      return Reflect.get(t, key, t) as unknown
    },
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const d = Reflect.getOwnPropertyDescriptor(real(), key)
      // The proxy's own target holds none of them: a proxy may only show them as changeable.
      return d && { ...d, configurable: true }
    },
    defineProperty: (_, key, d) => Reflect.defineProperty(real(), key, d),
  })
}

function statusError(answer: AxiosResponse): AxiosError {
  const { status } = answer
  return new AxiosError(
    'Request failed with status code ' + status,
    status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    answer.config,
    answer.request,
    answer,
  )
}

function timeoutError(config: InternalAxiosRequestConfig, xhr: XMLHttpRequest): AxiosError {
  const message =
    config.timeoutErrorMessage ||
    (config.timeout ? 'timeout of ' + config.timeout + 'ms exceeded' : 'timeout exceeded')
  const clarify = config.transitional?.clarifyTimeoutError === true
  return new AxiosError(message, clarify ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED, config, xhr)
}
