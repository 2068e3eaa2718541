import type { AppScope } from '@/my_app/main/my_global'
import type { Http } from '../request/http'

/** What every API class holds: the provider scope and the one client. */
export abstract class CardAppApi {
  constructor(
    readonly ref: AppScope,
    readonly http: Http,
  ) {}
}

interface Reader<T> {
  fromJson(json: unknown): T
  listFromJson(json: unknown): readonly T[]
}

/** A page answer's "dataInfo" rows; an answer without them fails. */
export function rowsOf<T>(reader: Reader<T>, payload: unknown): readonly T[] {
  const rows = (payload as { dataInfo?: unknown } | null | undefined)?.dataInfo
  if (typeof payload !== 'object' || payload === null || !Array.isArray(rows)) {
    throw new TypeError('expected a page answer with a "dataInfo" list')
  }
  return reader.listFromJson(rows)
}

export function listOf<T>(reader: Reader<T>, payload: unknown): readonly T[] {
  return reader.listFromJson(payload)
}

export function recordOf<T>(reader: Reader<T>, payload: unknown): T {
  return reader.fromJson(payload)
}

/** One member of the payload object, as it came. */
export function fieldOf(payload: unknown, key: string): unknown {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TypeError(`expected an object with "${key}"`)
  }
  return (payload as Record<string, unknown>)[key]
}

export function intOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`expected an integer ${what}`)
  return value
}

export function numberOf(value: unknown, what: string): number {
  if (typeof value !== 'number') throw new TypeError(`expected a number ${what}`)
  return value
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`expected a text ${what}`)
  return value
}

/** An id sent as a number: the caller's text as a decimal integer, or the call fails before sending. */
export function idNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid radix-10 number: "${text}"`)
  return Number.parseInt(text, 10)
}

/** A decimal number written with a decimal point (100 as "100.0"). */
export function decimalText(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) throw new TypeError(`expected a decimal number, got ${String(value)}`)
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

export function flag(on: boolean): '1' | '0' {
  return on ? '1' : '0'
}

/** A local file (a path the platform can fetch, or a picked file) as the form part of an upload. */
export async function filePart(file: string | Blob): Promise<File> {
  if (typeof file !== 'string') {
    const name = file instanceof File ? file.name : 'file'
    return new File([file], name, { type: 'application/octet-stream' })
  }
  const response = await fetch(file)
  if (!response.ok) throw new Error(`cannot read the file ${file}`)
  const name = decodeURIComponent(file.split('?')[0].split('/').pop() || 'file')
  return new File([await response.blob()], name, { type: 'application/octet-stream' })
}
