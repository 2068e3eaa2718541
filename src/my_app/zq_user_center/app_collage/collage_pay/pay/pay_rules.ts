/** The small rules of a payment: which kind a pay type names, what counts as paid, money in fen. */
import Big from 'big.js'

/** The pay kinds, by the order's mobile pay type. */
export type PayKind = 'alipay' | 'wechat' | 'alipayRoute' | 'webview' | 'other' | 'wxMiniProgram'

const KINDS: Readonly<Record<string, PayKind>> = {
  '1': 'alipay',
  '2': 'wechat',
  '3': 'alipayRoute',
  '4': 'webview',
  '5': 'other',
  '6': 'wxMiniProgram',
}

/** The kind a mobile pay type names; none for any other or absent value. */
export function payKindOf(mobileCallPayType: string | undefined): PayKind | undefined {
  return mobileCallPayType === undefined
    ? undefined
    : Object.hasOwn(KINDS, mobileCallPayType)
      ? KINDS[mobileCallPayType]
      : undefined
}

/**
 * After a collage payment: "2" is paid, and so are "3" and "4", paid orders whose cards were
 * already drawn. Anything else, absent included, is unpaid.
 */
export function isPaidOrderStatus(status: string | undefined): boolean {
  return status === '2' || status === '3' || status === '4'
}

/** A decimal money text in fen, computed exactly and truncated once ("19.99" → 1999); none when unreadable. */
export function fenOf(amount: string | undefined): number | undefined {
  if (amount === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(amount)) return undefined
  return Number(new Big(amount.trim()).times(100).round(0, Big.roundDown).toFixed())
}

export const PAY_CONFIRM_TITLE = '支付确认'
export const PAY_CONFIRM_CONTENT = '支付完成前不要关闭此窗口，支付完成后根据情况点击以下按钮'
export const UNSUPPORTED_PAY = '不支持的支付方式'
export const UNPAID = '未支付'
export const MINI_PROGRAM_MISSING = '支付失败,请重新下单'
