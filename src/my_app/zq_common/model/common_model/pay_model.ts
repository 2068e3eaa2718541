import { defineEnum, defineRecord, f, type EnumType, type RecordType } from '../record'
import { MysteryBoxModel } from './collage_model'

/** What a payment pays for; on the wire each member is its own name. */
export const PaySource = defineEnum('PaySource', {
  collagePay: 'collagePay',
  collageOrderPay: 'collageOrderPay',
  baseCardPay: 'baseCardPay',
  baseCardOrderPay: 'baseCardOrderPay',
  shopCollagePay: 'shopCollagePay',
})
export type PaySource = EnumType<typeof PaySource>

const payInfoDef = defineRecord('PayInfoModel', {
  /** The pay kind's order text or address. */
  codeUrl: f.text(),
  cardOrderId: f.text(),
  payWay: f.text(),
  /** "1" Alipay SDK, "2" WeChat, "3" Alipay address, "4" in-app page, "5" other address, "6" mini program. */
  mobileCallPayType: f.text(),
  /** Nothing is left to pay. */
  isZero: f.bool(),
  /** The order's boxes; after a stock failure, the boxes still for sale. */
  boxPositionList: f.list(() => MysteryBoxModel),
  /** Set by the payment hand-off before the pay kind runs. */
  paySource: f.enumOf(PaySource),
  appId: f.text(),
  partnerId: f.text(),
  timeStamp: f.text(),
  prepayId: f.text(),
  nonceStr: f.text(),
  packageValue: f.text(),
  paySign: f.text(),
  protocol: f.text(),
  ordersNumber: f.text(),
  miniProgramOrgId: f.text(),
  miniProgramPath: f.text(),
  /** "1": the shop opens the order's cards on the buyer's behalf. */
  isProxy: f.text(),
})
/** The server's answer to a pay request. */
export type PayInfoModel = RecordType<typeof payInfoDef>
export const PayInfoModel = {
  ...payInfoDef,
  isProxyCard: (p: PayInfoModel) => p.isProxy === '1',
}

const payTypeDef = defineRecord('PayTypeModel', {
  id: f.int(),
  payWay: f.text(),
  name: f.text('payName'),
  logo: f.text('logoImagePath'),
})
/** One payment method on offer. */
export type PayTypeModel = RecordType<typeof payTypeDef>
export const PayTypeModel = payTypeDef

const payPriceDef = defineRecord('PayPriceModel', {
  orderAmount: f.text(),
  firstDisCount: f.text(),
  ckdDiscount: f.text(),
  /** The price to pay. */
  lastTotalPrice: f.text(),
  reduceDiscount: f.text(),
})
/** The server's price breakdown of a purchase; money as decimal text. */
export type PayPriceModel = RecordType<typeof payPriceDef>
export const PayPriceModel = payPriceDef
