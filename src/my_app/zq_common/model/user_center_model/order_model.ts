import { CardmiModel } from '../common_model/carmi_model'
import { parseWhole } from '../common_model/converters'
import { defineRecord, f, type RecordType } from '../record'

const orderCardInfoDef = defineRecord('OrderCardInfoModel', {
  sendName: f.text(),
  sendPhone: f.text(),
  sendProvince: f.text(),
  sendCity: f.text(),
  sendArea: f.text(),
  detailAddress: f.text(),
  /** The whole delivery address as one text. */
  userAddressInfo: f.text(),
  shopId: f.text(),
  shopHeadPortrait: f.text(),
  shopName: f.text(),
  cardCollageId: f.text(),
  collageImagePath: f.text(),
  cardCollageName: f.text(),
  collageName: f.text(),
  unitPrice: f.text(),
  lotCount: f.int(),
  surplusLot: f.int(),
  count: f.int(),
  /** Every order action passes it. */
  id: f.text(),
  cardOrderNumber: f.text(),
  createTime: f.text(),
  payTime: f.text(),
  shipTime: f.text(),
  refundTime: f.text(),
  sumDiscountsMoney: f.text(),
  fullReduceAmount: f.text(),
  discountsAmount: f.text(),
  firtstCheapAmount: f.text(),
  actualPayment: f.text(),
  orderAmount: f.text(),
  payWay: f.text(),
  /** "1" unpaid, "2" paid. */
  cardOrderStatus: f.text(),
  payStatus: f.text(),
  cardCollageStatus: f.text(),
  liveReportStatus: f.text(),
  giveStatus: f.text(),
  /** "1" bought, "2" received as a gift. */
  orderSource: f.text(),
  carmiList: f.list(() => CardmiModel, 'cardOrderDetailVoList'),
  logisticsStatus: f.text(),
  /** When an unpaid order is cancelled, milliseconds since the epoch. */
  endTimeStamp: f.int(),
  nowTimeStamp: f.int(),
  expressageCompany: f.text(),
  expressageNumber: f.text(),
  /** Proxy opening: "2" still to open, "3" opened. */
  replaceCarmiStatus: f.text(),
})
/** One order of the user in full. */
export type OrderCardInfoModel = RecordType<typeof orderCardInfoDef>
export const OrderCardInfoModel = {
  ...orderCardInfoDef,
  /** `cardOrderStatus` as a number; 0 when it is absent or not a whole number. */
  status: (o: OrderCardInfoModel): number => parseWhole(o.cardOrderStatus) ?? 0,
  noPay(o: OrderCardInfoModel): boolean {
    const status = OrderCardInfoModel.status(o)
    return status === 1 || status === 5 || status === 9
  },
}

const orderCardCollageDef = defineRecord('OrderCardCollageModel', {
  cardCollageUserOrderId: f.text(),
  cardOrderId: f.text(),
  lotCount: f.int(),
  surplusLot: f.int(),
  playWay: f.text(),
  endTimeStamp: f.int(),
  nowTimeStamp: f.int(),
  count: f.int(),
  /** "3", "4" and "5" show the collage as completed. */
  collageUserStatus: f.text(),
  cardCollageStatus: f.text(),
  cardOrderStatus: f.text(),
  logisticsStatus: f.text(),
  actualPayment: f.text(),
  sumActualPayment: f.text(),
  unitPrice: f.text(),
  shopId: f.text(),
  shopHeadPortrait: f.text(),
  shopName: f.text(),
  cardCollageId: f.text(),
  collageImagePath: f.text(),
  collageName: f.text(),
  cardCollageName: f.text(),
  /** The row stands for one unpaid order. */
  unPayFlag: f.bool(),
  collageCode: f.text(),
  cardOrderNumber: f.text(),
  createTime: f.text(),
  id: f.text(),
  payWay: f.text(),
  replaceCarmiStatus: f.text(),
})
/** One row of the collage-order, card-order and logistics-order lists. */
export type OrderCardCollageModel = RecordType<typeof orderCardCollageDef>
export const OrderCardCollageModel = {
  ...orderCardCollageDef,
  unPay: (o: OrderCardCollageModel) => o.cardOrderStatus === '1',
  logisticsUnPay: (o: OrderCardCollageModel) => o.logisticsStatus === '1',
}

const orderCountDef = defineRecord('OrderCountModel', {
  unPayCount: f.int(),
  waitSendCount: f.int(),
  waiteReceiveCount: f.int(),
})
/** Badge counts of the logistics orders. */
export type OrderCountModel = RecordType<typeof orderCountDef>
export const OrderCountModel = orderCountDef

/** A count as badge text: "99+" above 99, an absent count as "0". */
function badge(count: number | undefined): string {
  const n = count ?? 0
  return n > 99 ? '99+' : String(n)
}

const orderCollageCountDef = defineRecord('OrderCollageCountModel', {
  originalBoxCount: f.int(),
  luckBoxCount: f.int(),
  cclCount: f.int(),
})
/** The user's orders per collage module. */
export type OrderCollageCountModel = RecordType<typeof orderCollageCountDef>
export const OrderCollageCountModel = {
  ...orderCollageCountDef,
  originalBox: (c: OrderCollageCountModel) => badge(c.originalBoxCount),
  luckBox: (c: OrderCollageCountModel) => badge(c.luckBoxCount),
  ccl: (c: OrderCollageCountModel) => badge(c.cclCount),
}

const companyDef = defineRecord('CompanyModel', {
  id: f.int(),
  expressageComCode: f.text(),
  expressageCompany: f.text(),
})
/** One courier company. */
export type CompanyModel = RecordType<typeof companyDef>
export const CompanyModel = companyDef
