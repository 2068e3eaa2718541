/** Reading and writing converters shared by several records. */
import Big from 'big.js'
import type { Decimal } from '../record'

/** Decimal text parsed strictly; throws on anything that is not a number ("" included). */
export function parseDecimal(text: string): Decimal {
  return new Big(text).toFixed()
}

/** Absent reads as 0.0; otherwise the text parsed as a decimal. */
export function unitPriceFromJson(text: string | undefined): Decimal {
  return parseDecimal(text ?? '0.0')
}

/**
 * A real number sent as text, held the way a real number prints: the shortest decimal that reads
 * back as it, always with a fractional part ("751" as "751.0", "12.50" as "12.5"); absent reads as
 * "0.0". A merchant's draft then shows a loaded whole price as 751.0, and a typed one as typed.
 */
export function realTextFromJson(text: string | undefined): Decimal {
  const d = parseDecimal(text ?? '0')
  return /[.e]/.test(d) ? d : `${d}.0`
}

/** Team price: absent reads as 0.0, like the unit price. */
export const priceFromJson = unitPriceFromJson

/** Absent reads as 0; otherwise the text parsed as a decimal. */
export function freightFromJson(text: string | undefined): Decimal {
  return parseDecimal(text ?? '0')
}

/** A whole number as its decimal digits; absent reads as the empty text. */
export function limitBuyFromJson(value: number | undefined): string {
  return value === undefined ? '' : String(value)
}

/**
 * Image addresses joined by ",": the pieces in order, untrimmed. The empty text gives an empty list
 * (not a list holding one empty address, which would pass the screens' "has images" checks).
 */
export function bannersFromJson(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined
  return text === '' ? [] : text.split(',')
}

/** The list joined by ","; an empty list is the empty text, an absent one null. */
export function bannersToJson(list: readonly string[] | undefined): string | null {
  return list === undefined ? null : list.join(',')
}

/** True exactly for the text "1". */
export function forceFormJson(text: string | undefined): boolean {
  return text === '1'
}

/** Absent, or the text "null", reads as the empty text; any other text passes unchanged. */
export function buyLimitFromJson(text: string | undefined): string {
  return text === undefined || text === 'null' ? '' : text
}

/** The integer the text spells, or undefined when it spells none. */
export function minFromJson(text: string): number | undefined {
  return parseWhole(text)
}

/** A whole number in decimal digits (optionally signed, surrounding blanks allowed), else undefined. */
export function parseWhole(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const t = text.trim()
  if (!/^[+-]?\d+$/.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) ? n + 0 : undefined
}

/** Decimal text as a big.js number; 0 when the text is absent or not a number. */
export function decimalOrZero(text: string | undefined): Big {
  try {
    return new Big(text ?? 0)
  } catch {
    return new Big(0)
  }
}

/**
 * The date a text begins with (year, month and day separated by "-"), as "YYYY-MM-DD"; whatever follows
 * the day is ignored. Undefined when the text does not begin with such a date.
 */
export function ymdOf(text: string | undefined): string | undefined {
  const m = /^(\d+)-(\d+)-(\d+)/.exec(text ?? '')
  if (!m) return undefined
  // Out-of-range parts roll over (month 13 is January of the next year), as a lenient date parse does.
  const d = new Date(0)
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(d.getTime())) return undefined
  const pad = (n: number, w: number) => String(n).padStart(w, '0')
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`
}
