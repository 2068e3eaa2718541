import { defineRecord, f, type FieldValues, type RecordDef, type RecordOf, type RecordType } from '../record'

const orderNumberDef = defineRecord('OrderNumber', {
  logisticsId: f.text(),
  cardOrderLogisticsId: f.text(),
  cardOrderNumber: f.text(),
})
/** One card order inside a shipment. */
export type OrderNumber = RecordType<typeof orderNumberDef>
export const OrderNumber = orderNumberDef

const head = {
  id: f.text(),
  userId: f.text(),
  cardOrderId: f.text(),
  /** Label from the server dictionary "logistics_status". */
  logisticsStatus: f.text(),
  cardOrderNumber: f.text(),
  unitPrice: f.text(),
  count: f.int(),
  shopName: f.text(),
  shopHeadPortrait: f.text(),
  cardCollageName: f.text(),
  collageImagePath: f.text(),
  /** The receiving player's phone. */
  sendPhone: f.text(),
  shipTime: f.text(),
  receivedTime: f.text(),
  orderFreight: f.text(),
  threePaymentNumber: f.text(),
  userAddressInfo: f.text(),
  sendName: f.text(),
  cancelTime: f.text(),
  payTime: f.text(),
  shopId: f.text(),
  cardCollageId: f.text(),
  collageCode: f.text(),
  /** The player number. */
  userInviteCode: f.text(),
  logisticsSource: f.text(),
  ordersExpressage: f.text(),
  endTimeStamp: f.text(),
  nowTimeStamp: f.text(),
  createTime: f.text(),
  /** The card orders shipped together. */
  orderNumberVoList: f.list(() => OrderNumber),
  expressageNumber: f.text(),
  expressageComCode: f.text(),
  expressageCompany: f.text(),
  headPortrait: f.text(),
  nickName: f.text(),
  collageId: f.text(),
}
const tail = {
  /** The orders of one waiting entry, from which the merchant picks the ones to ship together. */
  logisticsDetailResultList: f.list(() => OrderNumber),
}
interface LogisticsModelValues extends FieldValues<typeof head>, FieldValues<typeof tail> {
  /** Nested shipments of the same kind, read to any depth. */
  collageLogisticsResultList: readonly LogisticsModel[]
}

/** A shipment (logistics order) as the merchant sees it. */
export type LogisticsModel = RecordOf<LogisticsModelValues>
export const LogisticsModel: RecordDef<LogisticsModelValues> = defineRecord<LogisticsModelValues>(
  'LogisticsModel',
  { ...head, collageLogisticsResultList: f.list(() => LogisticsModel), ...tail },
)

const orderLogisticsDef = defineRecord('OrderLogisticsModel', {
  time: f.text(),
  /** The step's description. */
  status: f.text(),
  /** Tracking number. */
  number: f.text(),
  companyName: f.text(),
})
/** One step of a parcel's tracking trace. */
export type OrderLogisticsModel = RecordType<typeof orderLogisticsDef>
export const OrderLogisticsModel = orderLogisticsDef
