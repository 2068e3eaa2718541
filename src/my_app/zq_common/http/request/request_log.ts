import { shallowReactive } from 'vue'
import { TransportError, type HttpAnswer, type HttpRequest } from './exchange'

/** One request as the debug viewer shows it. Headers are never kept: they carry the tokens. */
export interface RequestLogEntry {
  readonly id: number
  readonly method: string
  readonly url: string
  readonly startedAt: number
  status?: number
  /** Milliseconds from sending to the answer or the failure. */
  time?: number
  readonly query?: unknown
  readonly requestBody?: unknown
  responseBody?: unknown
  error?: string
}

const CAPACITY = 200

/** The process-wide pool; it outlives app restarts. Newest entry first. */
export const requestLogEntries: RequestLogEntry[] = /* @__PURE__ */ shallowReactive([])

export function clearRequestLog(): void {
  requestLogEntries.splice(0)
}

const TOKEN_KEY = /token/i

/** A copy of a JSON value with every token-like member masked. */
export function redactTokens(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactTokens(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = TOKEN_KEY.test(k) ? '***' : redactTokens(v, depth + 1)
  return out
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function snapshot(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[form data]'
  return redactTokens(parsed(body))
}

const started = new WeakMap<HttpRequest, RequestLogEntry>()
let nextId = 1

function finished(entry: RequestLogEntry, status: number | undefined, body: unknown): void {
  entry.status = status
  entry.time = Date.now() - entry.startedAt
  entry.responseBody = snapshot(body)
}

/** Records each request as the caller built it (before encryption) and each answer before unwrapping. */
export class RequestLogInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    const entry: RequestLogEntry = shallowReactive({
      id: nextId++,
      method: request.method,
      url: request.path,
      startedAt: Date.now(),
      query: redactTokens(request.query),
      requestBody: snapshot(request.data),
    })
    started.set(request, entry)
    requestLogEntries.unshift(entry)
    if (requestLogEntries.length > CAPACITY) requestLogEntries.length = CAPACITY
    return request
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    const entry = started.get(answer.request)
    if (entry) finished(entry, answer.status, answer.data)
    return answer
  }

  onError(error: unknown): never {
    const entry = error instanceof TransportError ? started.get(error.request) : undefined
    if (entry && error instanceof TransportError) {
      finished(entry, error.answer?.status, error.answer?.data)
      entry.error = error.message
    }
    throw error
  }
}
