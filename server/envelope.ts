/*
 * Wraps results and failures in one code, msg and data shape. Neither writer passes an HTTP
 * status, so the body's code tells a failure from a success; ApiFailure carries the same three
 * fields through a throw.
 */
import type { Context } from 'hono'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return c.json({ code: 200, msg, data } satisfies Envelope)
}

export function fail(c: Context, code: number, msg: string, data: unknown = null) {
  return c.json({ code, msg, data } satisfies Envelope)
}

/** Thrown by handlers to end a request with a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export const notLoggedIn = () => new ApiFailure(401, '登录状态已过期')
export const badInput = (msg: string) => new ApiFailure(500, msg)
