import { shallowReactive } from 'vue'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'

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

const started = new WeakMap<object, RequestLogEntry>()
let nextId = 1

/** Records each request as the caller built it (before encryption) and each answer before unwrapping. */
export class RequestLogInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const entry: RequestLogEntry = shallowReactive({
      id: nextId++,
      method: (options.method ?? 'get').toUpperCase(),
      url: options.url ?? '',
      startedAt: Date.now(),
      query: redactTokens(options.params),
      requestBody: snapshot(options.data),
    })
    started.set(options, entry)
    requestLogEntries.unshift(entry)
    if (requestLogEntries.length > CAPACITY) requestLogEntries.length = CAPACITY
    return options
  }

  onResponse(answer: AxiosResponse): AxiosResponse {
    const entry = started.get(answer.config)
    if (entry) {
      entry.status = answer.status
      entry.time = Date.now() - entry.startedAt
      entry.responseBody = snapshot(answer.data)
    }
    return answer
  }

  onError(error: unknown): never {
    const config = error instanceof AxiosError ? error.config : undefined
    const entry = config ? started.get(config) : undefined
    if (entry && error instanceof AxiosError) {
      entry.status = error.response?.status
      entry.time = Date.now() - entry.startedAt
      entry.responseBody = snapshot(error.response?.data)
      entry.error = error.message
    }
    throw error
  }
}
