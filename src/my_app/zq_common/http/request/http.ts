import pem from 'virtual:public-key'
import { definePod, MyG, type AppScope } from '@/my_app/main/my_global'
import { FKeys } from '@/my_app/main/flavor_config'
import { zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { loadedEncryption, RequestInterceptor, type RequestDeps } from './request_interceptor'
import { ResponseInterceptor, type AccountCallback } from './response_interceptor'
import { RequestLogInterceptor } from './request_log'
import type { QueryMap } from './query'
import {
  setHeader,
  type Adapter,
  type HeaderMap,
  type HttpAnswer,
  type HttpMethod,
  type HttpRequest,
  type RequestExtra,
} from './exchange'
import { RsaPublicKey, type WrappedKey } from './wire'
import { xhrAdapter } from './xhr_adapter'
import { handleUnauthorized, handleUnverifiedUser } from './account_state'
import { appVersionName } from './app_version'

export type { RequestExtra } from './exchange'

/** Options of one request: the encryption mark and extra headers. */
export interface Options {
  extra?: RequestExtra
  headers?: Record<string, string>
  /** Lets a screen give up on a request. */
  signal?: AbortSignal
  timeout?: number
}

/** Shared options of the encrypted requests. */
export const kOptions: Options = Object.freeze({ extra: Object.freeze({ isEncrypt: true }) })

/** What every request starts from unless its own options say otherwise. */
export interface BaseOptions {
  readonly baseUrl: string
  /** Sent first, in this order. */
  readonly headers: Readonly<HeaderMap>
  /**
   * Connecting, sending and waiting for the answer together: the browser's request object has one
   * timer for the whole exchange, so each of the three gets the whole of it.
   */
  readonly timeout: number
}

const SIXTY_SECONDS = 60_000

export const HttpOptions = {
  createOptions(): BaseOptions {
    return {
      baseUrl: FKeys.baseUrl,
      // The answer is taken as text and decoded by the response step, JSON content type or not.
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
      timeout: SIXTY_SECONDS,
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
  // request.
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

const settled = (value: string) => () => value

/** A step of the chain; each has the hooks it needs, under the names the chain calls. */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>
  onResponse?(answer: HttpAnswer): HttpAnswer
  /** Passes the failure on by throwing it, or another one in its place. */
  onError?(error: unknown): never
}

const NO_EXTRA: RequestExtra = Object.freeze({})

/**
 * The one HTTP client. A request passes the request steps of the chain in order, goes out through
 * the adapter, and its answer or transport failure passes the chain again in the same order. A
 * failure of a request step or of an answer step goes straight to the caller.
 */
export class Http {
  /** How many requests have been sent so far. */
  sentCount = 0
  /** Sends what the chain has prepared; a test puts its own in place of the browser's. */
  adapter!: Adapter
  private options!: BaseOptions
  private readonly interceptors: Interceptor[] = []
  private requestSteps: Interceptor[] = []
  private answerSteps: Interceptor[] = []
  private errorSteps: Interceptor[] = []

  constructor(
    readonly onUnauthorized: AccountCallback,
    readonly onUnverified: AccountCallback,
    private readonly deps: RequestDeps = defaultDeps(),
    private readonly payGatewayOrigin: () => string = settled(FKeys.payGatewayOrigin),
  ) {
    this._init()
  }

  private _init(): void {
    // The request log prints nothing to the console: it only keeps its entries.
    // The base address comes from the same settings; tests point it at their own server.
    this.options = { ...HttpOptions.createOptions(), baseUrl: this.deps.baseUrl() }
    this.adapter = xhrAdapter
    this.interceptors.push(...this.createInterceptors())
    this.requestSteps = this.interceptors.filter((i) => i.onRequest)
    this.answerSteps = this.interceptors.filter((i) => i.onResponse)
    this.errorSteps = this.interceptors.filter((i) => i.onError)
  }

  createInterceptors(): Interceptor[] {
    const list: Interceptor[] = []
    if (__APP_FLAVOR__ !== 'prod') list.push(new RequestLogInterceptor())
    list.push(new RequestInterceptor(this.deps))
    list.push(new ResponseInterceptor(this.onUnauthorized, this.onUnverified, this.payGatewayOrigin))
    return list
  }

  private send(
    method: HttpMethod,
    path: string,
    data: unknown,
    query: QueryMap | undefined,
    options: Options | undefined,
  ): Promise<unknown> {
    const base = this.options
    const headers: HeaderMap = { ...base.headers }
    if (options?.headers) for (const name in options.headers) setHeader(headers, name, options.headers[name])
    const request: HttpRequest = {
      method,
      path,
      baseUrl: base.baseUrl,
      query,
      data,
      headers,
      extra: options?.extra ?? NO_EXTRA,
      timeout: options?.timeout ?? base.timeout,
      signal: options?.signal,
      sent: ++this.sentCount,
    }
    let prepared: HttpRequest | Promise<HttpRequest>
    try {
      prepared = this.prepare(request, 0)
    } catch (error) {
      return Promise.reject(error)
    }
    // A request whose steps all answered at once goes out in the caller's turn.
    return prepared instanceof Promise ? prepared.then(this.transfer) : this.transfer(prepared)
  }

  /** The request steps from `from` on; the rest wait only where a step has to. */
  private prepare(request: HttpRequest, from: number): HttpRequest | Promise<HttpRequest> {
    const steps = this.requestSteps
    for (let i = from; i < steps.length; i++) {
      const out = steps[i].onRequest!(request)
      if (out instanceof Promise) return out.then((r) => this.prepare(r, i + 1))
      request = out
    }
    return request
  }

  private readonly transfer = (request: HttpRequest): Promise<unknown> =>
    this.adapter(request).then(this.answered, this.failed)

  /** The answer through the answer steps; the caller gets its payload. */
  private readonly answered = (answer: HttpAnswer): unknown => {
    for (const step of this.answerSteps) answer = step.onResponse!(answer)
    return answer.data
  }

  /** A transport failure through the error steps, each passing on what it throws. */
  private readonly failed = (error: unknown): never => {
    for (const step of this.errorSteps) {
      try {
        step.onError!(error)
      } catch (next) {
        error = next
      }
    }
    throw error
  }

  /** Yields the unwrapped payload. */
  get(path: string, query?: QueryMap, options?: Options): Promise<unknown> {
    return this.send('GET', path, undefined, query, options)
  }

  post(path: string, body?: unknown, query?: QueryMap, options?: Options): Promise<unknown> {
    return this.send('POST', path, body, query, options)
  }

  put(path: string, body?: unknown, options?: Options): Promise<unknown> {
    return this.send('PUT', path, body, undefined, options)
  }

  delete(path: string, options?: Options): Promise<unknown> {
    return this.send('DELETE', path, undefined, undefined, options)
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
