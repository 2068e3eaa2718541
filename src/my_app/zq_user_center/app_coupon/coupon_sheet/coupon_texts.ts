/** Texts of the coupon card, shared by both looks. */
import Big from 'big.js'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'

export const PLATFORM_BRAND = 'Quenra'

/** The amount: a whole number without its zero decimals (20.00 → "20"), otherwise as stored (20.50). */
export function amountText(subPrice: string | undefined): string {
  if (subPrice === undefined) return ''
  try {
    const n = new Big(subPrice)
    return n.mod(1).eq(0) ? n.toFixed(0) : subPrice
  } catch {
    // Not a number: shown as it came.
    return subPrice
  }
}

export function thresholdText(c: CouponModel): string {
  return c.type === '1' ? `满${c.fullPrice ?? ''}可用` : '无门槛使用'
}

export function claimLimitText(c: CouponModel, light: boolean): string {
  if (c.getLimitType === '0') return '不限次数'
  return `限领${c.getLimitNumber ?? ''}${light ? '张' : ''}`
}

/** Two texts of one line of the card, two blanks on either side of the bar (kept by white-space: pre). */
export function pairText(first: string, second: string): string {
  return `${first}  |  ${second}`
}

export function shopNameText(c: CouponModel): string {
  return c.publiser === '1' ? PLATFORM_BRAND : (c.shopVo?.shopName ?? '')
}

export function remainText(c: CouponModel): string {
  return `${c.surplus ?? 0}/${c.total ?? 0}`
}

export function mineEndText(c: CouponModel): string {
  return c.useEndTime ? `${c.useEndTime}到期` : ''
}

export { CouponModel }
