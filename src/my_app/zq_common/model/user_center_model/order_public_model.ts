import { defineRecord, f, type RecordType } from '../record'

const orderCardPublicDef = defineRecord('OrderCardPublicModel', {
  carmiInfo: f.text(),
  /** Cards the buyer won. */
  carmiCount: f.int('userCount'),
  cardCollageId: f.text(),
  nickName: f.text(),
  headPortrait: f.text(),
  userId: f.text(),
  userAnonymous: f.text(),
})
/** One buyer's row of a collage's public board. */
export type OrderCardPublicModel = RecordType<typeof orderCardPublicDef>
export const OrderCardPublicModel = orderCardPublicDef

const orderReportCardDef = defineRecord('OrderReportCardModel', {
  frontImagePath: f.text(),
  reverseImagePath: f.text(),
  carmiInfo: f.text(),
  openCardTime: f.text(),
  nickName: f.text(),
  /** "1": the row carries the nice-card badge. */
  currentNiceCard: f.text(),
})
/** One opened card of a gift report. */
export type OrderReportCardModel = RecordType<typeof orderReportCardDef>
export const OrderReportCardModel = orderReportCardDef

const orderReportListDef = defineRecord('OrderReportListModel', {
  total: f.int(),
  myCardOpenReportList: f.list(() => OrderReportCardModel, 'myCardReportResultList'),
  otherCardOpenReportList: f.list(() => OrderReportCardModel, 'otherCardReportResultList'),
})
/** One page of a collage's gift report. */
export type OrderReportListModel = RecordType<typeof orderReportListDef>
export const OrderReportListModel = orderReportListDef
