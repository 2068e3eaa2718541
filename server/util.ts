import dayjs from 'dayjs'
import type { Ctx } from './state'
import { badInput } from './envelope'

/** "yyyy-MM-dd HH:mm:ss" of an instant. */
export function timeText(ms: number | undefined): string {
  return ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

export const DAY = 86_400_000
export const HOUR = 3_600_000

/**
 * Query and body fields together, body fields winning; an encrypted request's fields come only from
 * its decrypted body (its query may only repeat them, which the pipeline has checked).
 */
export function input(c: Ctx): Record<string, unknown> {
  const body = c.get('body')
  const encrypted = c.req.header('isEncrypt') === 'true'
  const merged: Record<string, unknown> = encrypted ? {} : { ...c.req.query() }
  if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(merged, body)
  return merged
}

/** A field as text ("" when absent or null); an object or a list is refused, never stored as "[object Object]". */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object' || typeof v === 'function') throw badInput('参数格式错误')
  return typeof v === 'string' ? v : String(v)
}

/** A field as a whole number, or the fallback when it is not one ("101abc", "2.5" and [2] are not). */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback
  return typeof v === 'string' && /^[+-]?\d{1,15}$/.test(v) ? Number(v) : fallback
}

/** A field that must be present and a whole number. */
export function requireInt(v: unknown, name: string): number {
  const n = int(v, Number.NaN)
  if (Number.isNaN(n)) throw badInput(`参数错误: ${name}`)
  return n
}

/** The ":id" of the path: a whole decimal number, or the request is refused. */
export function pathId(c: Ctx, name = 'id'): string {
  const id = c.req.param(name) ?? ''
  if (!/^\d{1,18}$/.test(id)) throw badInput(`参数错误: ${name}`)
  return id
}

/** A quantity: a whole number of at least one, or the request is refused with `msg`. */
export function quantity(v: unknown, msg: string): number {
  const n = int(v, Number.NaN)
  if (!(n >= 1)) throw badInput(msg)
  return n
}

export interface Page<T> {
  total: number
  dataInfo: T[]
}

/** One page of rows; pageNum or pageSize -1 asks for all of them. */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown): Page<T> {
  const num = int(pageNum, 1)
  const size = int(pageSize, 10)
  if (num < 0 || size < 0) return { total: rows.length, dataInfo: rows }
  const from = (Math.max(num, 1) - 1) * size
  return { total: rows.length, dataInfo: rows.slice(from, from + size) }
}

/** Money as decimal text with two places. */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

export function byNewest<T extends { createdAt: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createdAt - a.createdAt)
}
