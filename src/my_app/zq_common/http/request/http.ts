import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios'
import pem from 'virtual:public-key'
import { definePod, MyG, type AppScope } from '@/my_app/main/my_global'
import { FKeys } from '@/my_app/main/flavor_config'
import { zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { loadedEncryption, RequestInterceptor, type RequestDeps } from './request_interceptor'
import { ResponseInterceptor, type AccountCallback } from './response_interceptor'
import { RequestLogInterceptor } from './request_log'
import { serializeQuery, type QueryMap } from './query'
import { RsaPublicKey, type WrappedKey } from './wire'
import { xhrAdapter } from './xhr_adapter'
import { handleUnauthorized, handleUnverifiedUser } from './account_state'
import { appVersionName } from './app_version'

/** Per-request values the interceptors read. */
export interface RequestExtra {
  /** Encrypt the body (with the query fields merged in). */
  isEncrypt?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra
    /** The request's place in the order of sending, counted per client. */
    sent?: number
  }
}

/** Options of one request: the encryption mark and extra headers. */
export interface Options {
  extra?: RequestExtra
  headers?: Record<string, string>
  /** Lets a test or a screen give up on a request. */
  signal?: AbortSignal
  timeout?: number
}

/** Shared options of the encrypted requests. */
export const kOptions: Options = Object.freeze({ extra: Object.freeze({ isEncrypt: true }) })

const SIXTY_SECONDS = 60_000

export const HttpOptions = {
  createOptions(): CreateAxiosDefaults {
    return {
      baseURL: FKeys.baseUrl,
      headers: { 'Content-Type': 'application/json' },
      // Parsed by the response step, so a JSON body with a text content type reads the same; no
      // transform steps (the request step writes the body), so axios passes the data as it is.
      responseType: 'text',
      transformResponse: [],
      transformRequest: [],
      timeout: SIXTY_SECONDS,
      maxRedirects: 5,
      // Sends what axios's browser adapter sends, without its per-request option merge and header
      // copies; anything it does not cover goes to axios's own adapter.
      adapter: xhrAdapter,
      // A bare function: axios wraps it once per request instead of validating an options object.
      paramsSerializer: (params) => serializeQuery(params as QueryMap),
    }
  },
}

/** The public key is parsed once per process, on the first request. */
const serverPublicKey = new RsaPublicKey(() => pem)
/**
 * Shared by every client of the process: a key is handed out once, whichever client asks. Keys are
 * taken only by encrypted requests, once the encryption code (the pool with it) has loaded.
 */
const serverKeyPool = {
  take: (): WrappedKey | undefined =>
    loadedEncryption()
      ?.sharedKeyPool(() => pem)
      .take(),
}

function defaultDeps(): RequestDeps {
  // The settings are fixed while a client lives (a restart builds a new one): read once, not per
  // request, as axios holds the base address from the start too.
  const salt = FKeys.signSalt
  const baseUrl = FKeys.baseUrl
  return {
    publicKey: serverPublicKey,
    keyPool: serverKeyPool,
    signSalt: () => salt,
    baseUrl: () => baseUrl,
    storage: () => MyG.ref.read(zqStoragePod),
    appVersion: appVersionName,
  }
}

/**
 * axios merges the instance defaults into every request (twice: in the request and in the
 * adapter). Its copy of the fallback options and its empty per-method header buckets give the
 * same request as the fallbacks and one flat header set, so they are dropped once here.
 */
function leanDefaults(dio: AxiosInstance): void {
  const defaults = dio.defaults as Record<string, unknown>
  // axios reads its own fallback options wherever these are absent; the size limits and the
  // class table serve only the Node and fetch adapters and axios's own body step, which this
  // client replaces, and read an absent entry as no limit.
  for (const key of ['transitional', 'maxContentLength', 'maxBodyLength', 'env']) delete defaults[key]
  // An empty list of steps does what no list does, minus a copy of each list per request.
  for (const key of ['transformRequest', 'transformResponse'] as const) {
    const steps = defaults[key]
    if (Array.isArray(steps) && steps.length === 0) delete defaults[key]
  }
  // The back-end authenticates by token and signature, never by a cookie, and is on another origin:
  // no cross-site cookie is read, and axios skips parsing every address to compare origins.
  delete defaults.xsrfCookieName
  delete defaults.xsrfHeaderName
  defaults.withXSRFToken = false
  const headers = defaults.headers as Record<string, unknown>
  const flat: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'object' || value === null) flat[name] = value
    // A bucket that holds headers for one method keeps the layout as axios built it.
    else if (name !== 'common' && Object.keys(value).length > 0) return
  }
  // The common headers come first, as axios puts them.
  defaults.headers = { ...(headers.common as object | undefined), ...flat }
}

const settled = (value: string) => () => value
const dataOf = (answer: AxiosResponse): unknown => answer.data

interface Interceptor {
  onRequest?(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>
  /** Whether `onRequest` answers these options without a promise now; absent when it always does. */
  ready?(options: InternalAxiosRequestConfig): boolean
  onResponse?(answer: AxiosResponse): AxiosResponse
  onError?(error: unknown): never
}

/** The one HTTP client: a single axios instance with the interceptor chain. */
export class Http {
  readonly dio: AxiosInstance
  /** How many requests have been sent so far. */
  sentCount = 0

  constructor(
    readonly onUnauthorized: AccountCallback,
    readonly onUnverified: AccountCallback,
    private readonly deps: RequestDeps = defaultDeps(),
    private readonly payGatewayOrigin: () => string = settled(FKeys.payGatewayOrigin),
  ) {
    // The base address comes from the same settings; tests point it at their own server.
    this.dio = axios.create({ ...HttpOptions.createOptions(), baseURL: deps.baseUrl() })
    leanDefaults(this.dio)
    this._init()
  }

  private _init(): void {
    const chain = this.createInterceptors()
    // axios runs request interceptors last-added first; register in reverse so the chain reads in order.
    // When every step answers at once axios runs them in the caller's turn and skips a promise per
    // step; a step that must wait (the first request reads the store) is registered a second time as
    // an asynchronous one, and only one of the two runs for a request.
    const request = this.dio.interceptors.request
    for (const i of [...chain].reverse()) {
      if (!i.onRequest) continue
      const run = (o: InternalAxiosRequestConfig) => i.onRequest!(o)
      if (!i.ready) {
        request.use(run, undefined, { synchronous: true })
        continue
      }
      // axios asks both registrations about each request in turn: the answer is taken once.
      let asked: InternalAxiosRequestConfig | undefined
      let now = false
      const readyFor = (o: InternalAxiosRequestConfig) => {
        if (o !== asked) {
          asked = o
          now = i.ready!(o)
        }
        return now
      }
      request.use(run, undefined, { synchronous: true, runWhen: (o) => readyFor(o) })
      request.use(run, undefined, { runWhen: (o) => !readyFor(o) })
    }
    for (const i of chain) {
      // A step with nothing to do on the way back would only cost the answer a promise turn.
      if (!i.onResponse && !i.onError) continue
      this.dio.interceptors.response.use(
        i.onResponse ? (a) => i.onResponse!(a) : undefined,
        i.onError ? (e: unknown) => i.onError!(e) : undefined,
      )
    }
  }

  createInterceptors(): Interceptor[] {
    const list: Interceptor[] = []
    if (__APP_FLAVOR__ !== 'prod') list.push(new RequestLogInterceptor())
    list.push(new RequestInterceptor(this.deps))
    list.push(new ResponseInterceptor(this.onUnauthorized, this.onUnverified, this.payGatewayOrigin))
    return list
  }

  /** One config object per request, handed to axios as it is (no per-method merge on top). */
  private send(
    method: Method,
    url: string,
    data: unknown,
    query: QueryMap | undefined,
    options: Options | undefined,
  ): Promise<unknown> {
    const config: AxiosRequestConfig = { method, url, sent: ++this.sentCount }
    if (data !== undefined) config.data = data
    if (query !== undefined) config.params = query
    if (options !== undefined) {
      if (options.extra !== undefined) config.extra = options.extra
      if (options.headers !== undefined) config.headers = options.headers
      if (options.signal !== undefined) config.signal = options.signal
      if (options.timeout !== undefined) config.timeout = options.timeout
    }
    return this.dio.request(config).then(dataOf)
  }

  /** Yields the unwrapped payload. */
  get(path: string, query?: QueryMap, options?: Options): Promise<unknown> {
    return this.send('get', path, undefined, query, options)
  }

  post(path: string, body?: unknown, query?: QueryMap, options?: Options): Promise<unknown> {
    return this.send('post', path, body, query, options)
  }

  put(path: string, body?: unknown, options?: Options): Promise<unknown> {
    return this.send('put', path, body, undefined, options)
  }

  delete(path: string, options?: Options): Promise<unknown> {
    return this.send('delete', path, undefined, undefined, options)
  }
}

/** The one client of the current app scope; logout builds a new one with the new scope. */
export const dioCardPod = definePod('dioCardPod', (scope: AppScope) => {
  let unauthorized: Promise<void> | undefined
  let unverified: Promise<void> | undefined
  // Requests sent before the login page last closed: the user has had their answer, and one of
  // them answering late must not open the page again.
  let answeredUpTo = 0
  // Answers that arrive together, or while the login page is open, start one logout, one login
  // page and one dialog.
  const http: Http = new Http(
    (sent) => {
      if (sent <= answeredUpTo) return Promise.resolve()
      return (unauthorized ??= handleUnauthorized(scope).finally(() => {
        unauthorized = undefined
        answeredUpTo = http.sentCount
      }))
    },
    () => (unverified ??= handleUnverifiedUser(scope).finally(() => (unverified = undefined))),
  )
  return http
})
