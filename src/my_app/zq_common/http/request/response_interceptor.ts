import { TransportError, type HttpAnswer, type HttpRequest, type TransportFailure } from './exchange'
import { RequestError, type RequestInfo } from './request_error'

export type { TransportFailure } from './exchange'

/** Told the send order of the request whose answer asks for it (see `Http`). */
export type AccountCallback = (sent: number) => Promise<void>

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

/** The kind of a transport failure, as the adapter found it. */
function classifyTransportFailure(error: unknown): TransportFailure {
  return error instanceof TransportError ? error.kind : 'unknown'
}

function requestOf(request: HttpRequest): RequestInfo {
  return { method: request.method.toLowerCase(), path: request.path }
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

  onResponse(answer: HttpAnswer): HttpAnswer {
    // Only a failure names its request.
    const request = () => requestOf(answer.request)
    const gateway = this.payGatewayOrigin()
    let envelope: unknown
    if (gateway && originOf(answer.url) === originOf(gateway)) {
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
        void this.onUnauthorized(answer.request.sent).catch(() => undefined)
        throw new RequestError({ message: '用户未登录', request: request() })
      case 702:
        void this.onUnverified(answer.request.sent).catch(() => undefined)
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
    throw new RequestError({
      message: TRANSPORT_MESSAGES[classifyTransportFailure(error)],
      request: error instanceof TransportError ? requestOf(error.request) : undefined,
    })
  }

  /** The gateway sends bare data: a 200 answer is taken as the payload of a success. */
  _adaptXiaoyuanResponse(answer: HttpAnswer): unknown {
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
