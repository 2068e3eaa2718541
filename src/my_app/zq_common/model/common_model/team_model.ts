import { defineRecord, f, jsonText, localOnly, type RecordType } from '../record'
import { CollageModel } from './collage_model'
import { priceFromJson, unitPriceFromJson } from './converters'

const teamDef = defineRecord('TeamModel', {
  /** Sent with the order as "teamGroupId". */
  id: f.text(),
  nameCn: f.text('teamChineseName'),
  image: f.text('cardTeamImg'),
  /** Price of one group; absent reads as 0. */
  price: f.decimal().readWith('text', priceFromJson),
  /** Groups in all. */
  count: f.int(),
  /** Groups the buyer picks, set in code. */
  teamGroupCount: f.int(),
  /** Groups left to sell. */
  surplus: f.int('surplusCount'),
  /** Groups held by unpaid orders. */
  lockCount: f.int(),
  /** A team that is not available, or has nothing left, shows as sold out. */
  avaible: f.bool('isShow'),
  rate: f.decimal().readWith('text', unitPriceFromJson),
  /** `teamGroupCount` times `price`, set in code by the purchase state. */
  teamGroupPrice: f.decimal(),
  isOther: f.text(),
})
/** One team of a team-play collage as buyers see it. */
export type TeamModel = RecordType<typeof teamDef>
export const TeamModel = teamDef

const collageTeamDef = defineRecord('CollageTeamModel', {
  nameCn: f.text('teamChineseName'),
  /** As the merchant typed it (decimal text). */
  price: f.text(),
  count: f.int(),
})
/** One team price row of the merchant's collage wizard. */
export type CollageTeamModel = RecordType<typeof collageTeamDef>
export const CollageTeamModel = collageTeamDef

const hotSaleListVoDef = defineRecord('HotSaleListVoModel', {
  userHeadPortrait: f.text('headPortrait'),
  userNickName: f.text('nickName'),
  /** 1 first; empty when the buyer is not ranked. */
  ranking: f.int(),
  count: f.int('carmiNum'),
  content: f.text('prize'),
})
/** One row of a collage's buyer ranking. */
export type HotSaleListVoModel = RecordType<typeof hotSaleListVoDef>
export const HotSaleListVoModel = hotSaleListVoDef

const hotSaleListDef = defineRecord('HotSaleListModel', {
  myRankingInfo: f.record(() => HotSaleListVoModel, 'myCardCollageRaikingVo'),
  rankingListInfo: f.list(() => HotSaleListVoModel, 'cardCollageRaikingVos'),
})
/** A collage's buyer ranking: the user's own row and the ranked rows. */
export type HotSaleListModel = RecordType<typeof hotSaleListDef>
export const HotSaleListModel = hotSaleListDef

const liveDef = defineRecord('LiveModel', {
  id: f.text().noWire(),
  /** The shop's name. */
  name: f.text().noWire(),
  /** The shop's avatar. */
  avatar: f.text().noWire(),
  cover: f.text().noWire(),
  shareUrl: f.text().noWire(),
  /** Live report status of the collage: "1" waiting, "2" live, "3" over, "4" report published. */
  status: f.text().noWire(),
  /** The recorded playback. */
  videoPath: f.text().noWire(),
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  startTime: f.text().noWire(),
})
/** The live room's view of a collage; built in code only. */
export type LiveModel = RecordType<typeof liveDef>
export const LiveModel = {
  ...localOnly(liveDef),
  fromCollage: (c: CollageModel): LiveModel =>
    liveDef.create({
      id: jsonText(c.id),
      name: c.shopInfo?.shopName,
      avatar: c.shopInfo?.avatar,
      cover: c.coverImage,
      shareUrl: c.liveShareUrl,
      status: c.liveReportStatus,
      videoPath: c.liveBackPath,
      startTime: c.liveStartTime,
    }),
}
