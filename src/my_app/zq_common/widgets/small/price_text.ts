import Big from 'big.js'
import type { Decimal } from '@/my_app/zq_common/model/record'

/** The price colour when none is given (ARGB). */
export const defaultPriceColor = 0xffffbb00

/** A price as the screens hold it: a number, a record's decimal text, or a big.js value. */
export type PriceValue = number | Decimal | Big

/**
 * The price with exactly two decimals, or "--" when there is none. A number is rounded from its
 * stored binary value (so 2.675 gives "2.67"), as fixed-point formatting does; decimal text and
 * big.js values are rounded from their exact decimal value, half away from zero.
 */
export function priceText(price: PriceValue | null | undefined): string {
  if (price === null || price === undefined) return '--'
  if (typeof price === 'number') return Number.isFinite(price) ? price.toFixed(2) : '--'
  try {
    return (typeof price === 'string' ? new Big(price) : price).toFixed(2, Big.roundHalfUp)
  } catch {
    return '--'
  }
}
