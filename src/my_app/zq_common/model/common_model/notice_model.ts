import { defineEnum, defineRecord, f, type EnumType, type RecordType } from '../record'
import { forceFormJson } from './converters'

/** Notice kinds in their fixed order; the wire value is the kind's position (the notice route's "type"). */
export const AppNoticeType = defineEnum('AppNoticeType', { collage: 0, deal: 1, system: 2, gainCard: 3 })
export type AppNoticeType = EnumType<typeof AppNoticeType>

const noticeDef = defineRecord('NoticeModel', {
  /** Marking read uses `id`, or `noticeId` when `id` is empty. */
  id: f.text(),
  noticeId: f.text(),
  /** Screens show `informTitle` when it is empty. */
  title: f.text('noticeTitle'),
  intro: f.text('noticeIntro'),
  /** HTML. */
  content: f.text('noticeContent'),
  cover: f.text('noticeCover'),
  date: f.text('createTime'),
  /** True hides the unread dot. */
  isRead: f.bool(),
  linkType: f.text('skipType'),
  linkUrl: f.text('skipUrl'),
  linkId: f.text('skipId'),
  informTitle: f.text(),
  informContent: f.text(),
  /** Won-card notice: the order whose drawn card was won. */
  cardOrderId: f.text(),
  imagePath: f.text(),
  cardCollageId: f.text(),
})
/** One collage, trade, system or won-card notice. */
export type NoticeModel = RecordType<typeof noticeDef>
export const NoticeModel = noticeDef

const questionDef = defineRecord('QuestionModel', {
  id: f.text(),
  title: f.text(),
  content: f.text(),
})
/** One entry of the common questions. */
export type QuestionModel = RecordType<typeof questionDef>
export const QuestionModel = questionDef

const appUpgradeDef = defineRecord('AppUpgradeModel', {
  id: f.int(),
  /** The downloaded file is `name` + ".apk". */
  name: f.text(),
  version: f.text(),
  /** Address of the installation package. */
  wgtUrl: f.text(),
  versionNumber: f.int(),
  /** True exactly for the wire text "1"; written back as the boolean. */
  force: f.bool('forceUpdateType').readWith('text', forceFormJson),
  content: f.text('updateContent'),
  /** True when a newer version exists. */
  update: f.bool('updateFlag'),
})
/** The answer of the version check. */
export type AppUpgradeModel = RecordType<typeof appUpgradeDef>
export const AppUpgradeModel = appUpgradeDef
