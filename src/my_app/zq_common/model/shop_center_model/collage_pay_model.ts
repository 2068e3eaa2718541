import { defineRecord, f, type RecordType } from '../record'

const collagePayDef = defineRecord('CollagePayModel', {
  /** The selection and the pay request use it. */
  id: f.text(),
  collageId: f.text(),
  shopId: f.text(),
  collageAccountLogId: f.text(),
  collageName: f.text(),
  collageCode: f.text(),
  collageImage: f.text(),
  totalMoney: f.text(),
  saleMoney: f.text(),
  serviceMoney: f.text(),
  realityServiceMoney: f.text(),
  yetPayServiceMoney: f.text(),
  /** Service fee still owed; the chosen entries' values are summed before payment. */
  compensationMoney: f.text(),
  /** "1" to pay, "2" paid. */
  payStatus: f.text(),
})
/** One compensation entry: a collage whose service fee the merchant still owes. Money as decimal text. */
export type CollagePayModel = RecordType<typeof collagePayDef>
export const CollagePayModel = collagePayDef
