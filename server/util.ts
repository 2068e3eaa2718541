import dayjs from 'dayjs'
import type { Ctx } from './state'
import { badInput } from './envelope'

/** "yyyy-MM-dd HH:mm:ss" of an instant. */
export function timeText(ms: number | undefined): string {
  return ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

export const DAY = 86_400_000
export const HOUR = 3_600_000

/** Query and body fields together; body fields win, as an encrypted body carries both. */
export function input(c: Ctx): Record<string, unknown> {
  const body = c.get('body')
  const merged: Record<string, unknown> = { ...c.req.query() }
  if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(merged, body)
  return merged
}

/** A field as text ("" when absent or null). */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : String(v)
}

/** A field as a whole number, or the fallback. */
export function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A field that must be present and a whole number. */
export function requireInt(v: unknown, name: string): number {
  const n = int(v, Number.NaN)
  if (Number.isNaN(n)) throw badInput(`参数错误: ${name}`)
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
