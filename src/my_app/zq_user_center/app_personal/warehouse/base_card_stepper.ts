/** The rules of the pick-up count stepper; the view only shows them. */
import { PICK_UP_CAP } from './warehouse_state'

/** The field's integer, or nothing for a text that is not one. */
function integerOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined
}

/** Minus: one less while above 1. */
export function stepDown(value: number): number | undefined {
  return value > 1 ? value - 1 : undefined
}

/** Plus: one more while below the maximum. */
export function stepUp(value: number, max: number): number | undefined {
  return value < max ? value + 1 : undefined
}

/**
 * A typed text: the value follows it as typed (no clamp to the range), except that above the cap
 * the text itself becomes the cap. Nothing for an empty text.
 */
export function typedCount(text: string): { text: string; value: number } | undefined {
  const n = integerOf(text)
  if (n === undefined) return undefined
  return n > PICK_UP_CAP ? { text: String(PICK_UP_CAP), value: PICK_UP_CAP } : { text, value: n }
}

/** Leaving the field: empty gives 1; otherwise the typed number brought into 1 to the maximum. */
export function settledCount(text: string, current: number, max: number): number {
  if (text === '') return 1
  const n = integerOf(text) ?? current
  return Math.min(Math.max(n, 1), max)
}
