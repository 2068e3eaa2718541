// Bundles of ids, filters and flags that key the keyed list holders; compared and hashed by value.
import { defineRecord, f, writeOnly, type RecordType } from '../record'
import { OrderCardPublicModel } from '../user_center_model/order_public_model'
import { ymdOf } from './converters'

const paramDef = defineRecord('ParamModel', {
  /** The collage whose account orders are listed. */
  id: f.text(),
  status: f.text(),
  /** Date of the collage account list. */
  time: f.text(),
  type: f.text(),
})
export type ParamModel = RecordType<typeof paramDef>
export const ParamModel = {
  ...writeOnly(paramDef),
  /**
   * `time` as "yyyy-MM-dd" (whatever follows the day is ignored). Throws when `time` does not begin with
   * a date: the account list asks for it inside its fetch, so the failure shows in the list's error state.
   */
  timeDate(p: ParamModel): string {
    const date = ymdOf(p.time ?? '')
    if (date === undefined) throw new Error(`无效的日期: ${p.time ?? ''}`)
    return date
  },
}

const carmiParamDef = defineRecord('CarmiParamModel', {
  cardOrdersId: f.text(),
  collageId: f.text(),
  /** Search text; the gift lists replace it with their search box's text at each fetch. */
  filterInfo: f.text(),
  /** Only special cards. */
  isSpecial: f.bool(),
  /** Only team cards. */
  isTeamFlag: f.bool(),
  module: f.text(),
  status: f.text(),
})
export type CarmiParamModel = RecordType<typeof carmiParamDef>
export const CarmiParamModel = writeOnly(carmiParamDef)

const orderParamDef = defineRecord('OrderParamModel', {
  id: f.text(),
  status: f.text(),
  collageModule: f.text(),
  user: f.any(),
  collageId: f.text(),
})
export type OrderParamModel = RecordType<typeof orderParamDef>
export const OrderParamModel = writeOnly(orderParamDef)

const orderCardParamDef = defineRecord('OrderCardParamModel', {
  /** The collage whose public board is shown. */
  id: f.text(),
  /** "1" by card, "2" by user, "3" the cards of one user. */
  type: f.text(),
  userId: f.text(),
  searchText: f.text(),
  userAnonymous: f.text(),
  /** Type "3": the chosen user's row of the board. */
  user: f.record(() => OrderCardPublicModel),
})
export type OrderCardParamModel = RecordType<typeof orderCardParamDef>
export const OrderCardParamModel = writeOnly(orderCardParamDef)
