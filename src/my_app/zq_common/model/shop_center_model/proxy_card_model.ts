import { defineRecord, f, type RecordType } from '../record'
import { UserModel } from '../user_center_model/user_model'

const proxyCardDef = defineRecord('ProxyCardModel', {
  /** The collage; the detail page asks for its orders by it. */
  id: f.text(),
  collageName: f.text(),
  imagePath: f.text(),
  startTime: f.text(),
  /** Cards still to open on the buyers' behalf. */
  replaceCarmiCount: f.int(),
  collageCode: f.text(),
  surplusLot: f.int(),
  count: f.int(),
  cardOrderId: f.text(),
})
/** A collage whose cards the shop opens on the buyers' behalf. */
export type ProxyCardModel = RecordType<typeof proxyCardDef>
export const ProxyCardModel = proxyCardDef

const proxyCardOrderDef = defineRecord('ProxyCardOrderModel', {
  /** The card order. */
  id: f.text(),
  collageName: f.text(),
  imagePath: f.text(),
  startTime: f.text(),
  replaceCarmiCount: f.int(),
  collageCode: f.text(),
  surplusLot: f.int(),
  /** Slots to open for this buyer. */
  count: f.int(),
  appUser: f.record(() => UserModel),
  actualPayment: f.text(),
  /** "2": still to open; otherwise opened. */
  replaceCarmiStatus: f.text(),
  cardOrderNumber: f.text(),
})
/** A buyer's order of a collage with proxy opening. */
export type ProxyCardOrderModel = RecordType<typeof proxyCardOrderDef>
export const ProxyCardOrderModel = proxyCardOrderDef
