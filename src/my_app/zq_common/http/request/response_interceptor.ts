import axios, { AxiosError, type AxiosResponse } from 'axios'
import { RequestError, type RequestInfo } from './request_error'

/** Told the send order of the request whose answer asks for it (see `Http`). */
export type AccountCallback = (sent: number) => Promise<void>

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

export const TRANSPORT_MESSAGES: Record<TransportFailure, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  badCertificate: '证书失效',
  badResponse: '服务器返回错误',
  cancel: '请求取消',
  connectionError: '连接错误',
  unknown: '请求异常',
}

const CERT_CODES =
  /^(CERT_|ERR_TLS_CERT|UNABLE_TO_VERIFY|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|UNABLE_TO_GET_ISSUER)/
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
])

/** Sorts a transport failure by what the platform tells of it. */
export function classifyTransportFailure(error: unknown): TransportFailure {
  if (axios.isCancel(error)) return 'cancel'
  if (!(error instanceof AxiosError)) return 'unknown'
  const code = error.code ?? ''
  if (error.response) return 'badResponse'
  if (code === AxiosError.ERR_BAD_RESPONSE) return 'badResponse'
  if (CERT_CODES.test(code)) return 'badCertificate'
  // An OS-level connect timeout names the connect; axios' own timer covers the wait for the answer.
  if (code === 'ETIMEDOUT' && /connect/i.test(error.message)) return 'connectionTimeout'
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    return /timeout/i.test(error.message) ? 'receiveTimeout' : 'connectionError'
  }
  if (CONNECTION_CODES.has(code) || /socket hang up/i.test(error.message)) return 'connectionError'
  return 'unknown'
}

function requestOf(config: AxiosResponse['config'] | undefined): RequestInfo | undefined {
  return config ? { method: config.method ?? 'get', path: config.url ?? '' } : undefined
}

/** The answer's real address: the last redirect's, else the request's own. */
function answerUrl(answer: AxiosResponse): string {
  const req = answer.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined
  return req?.responseURL || req?.res?.responseUrl || axios.getUri(answer.config)
}

// Parsed once per address: every answer compares its address with the gateway's.
const origins = new Map<string, string | undefined>()

function originOf(address: string): string | undefined {
  if (origins.has(address)) return origins.get(address)
  let origin: string | undefined
  try {
    origin = new URL(address).origin
  } catch {
    origin = undefined
  }
  if (origins.size >= 256) origins.clear()
  origins.set(address, origin)
  return origin
}

const NOT_AN_ENVELOPE = '服务器返回错误'

/** Unwraps the envelope; starts the account callbacks; gives transport failures their texts. */
export class ResponseInterceptor {
  constructor(
    readonly onUnauthorized: AccountCallback,
    readonly onUnverified: AccountCallback,
    private readonly payGatewayOrigin: () => string = () => '',
  ) {}

  onResponse(answer: AxiosResponse): AxiosResponse {
    // Only a failure names its request.
    const request = () => requestOf(answer.config)
    const gateway = this.payGatewayOrigin()
    let envelope: unknown
    if (gateway && originOf(answerUrl(answer)) === originOf(gateway)) {
      envelope = this._adaptXiaoyuanResponse(answer)
    } else {
      envelope = answer.data
      if (typeof envelope === 'string') {
        try {
          envelope = JSON.parse(envelope)
        } catch (cause) {
          throw new RequestError({ message: NOT_AN_ENVELOPE, request: request(), cause })
        }
      }
    }
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
      throw new RequestError({ message: NOT_AN_ENVELOPE, request: request() })
    }
    const { code: rawCode, msg, data } = envelope as { code?: unknown; msg?: unknown; data?: unknown }
    const codeText = typeof rawCode === 'number' || typeof rawCode === 'string' ? String(rawCode) : ''
    if (!/^[+-]?\d+$/.test(codeText)) throw new RequestError({ message: NOT_AN_ENVELOPE, request: request() })
    const code = Number.parseInt(codeText, 10)
    switch (code) {
      case 200:
        answer.data = data ?? undefined
        return answer
      case 401:
        void this.onUnauthorized(answer.config.sent ?? Infinity).catch(() => undefined)
        throw new RequestError({ message: '用户未登录', request: request() })
      case 702:
        void this.onUnverified(answer.config.sent ?? Infinity).catch(() => undefined)
        throw new RequestError({ message: '未实名认证', request: request() })
      default:
        throw new RequestError({
          message: typeof msg === 'string' ? msg : undefined,
          request: request(),
          answer: { status: code, payload: data },
        })
    }
  }

  onError(error: unknown): never {
    // Failures of the request step are ours already and reach the caller as they are.
    if (error instanceof RequestError) throw error
    const config = error instanceof AxiosError ? error.config : undefined
    throw new RequestError({
      message: TRANSPORT_MESSAGES[classifyTransportFailure(error)],
      request: requestOf(config),
    })
  }

  /** The gateway sends bare data: a 200 answer is taken as the payload of a success. */
  _adaptXiaoyuanResponse(answer: AxiosResponse): unknown {
    let body: unknown = answer.data
    if (answer.status === 200) {
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body)
        } catch {
          // A text answer stays text.
        }
      }
      return { code: 200, data: body }
    }
    if (typeof body === 'string') {
      try {
        return JSON.parse(body)
      } catch {
        return undefined
      }
    }
    return body
  }
}
