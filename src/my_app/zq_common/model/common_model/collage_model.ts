import { defineRecord, f, frozen, type RecordType } from '../record'
import { UserModel } from '../user_center_model/user_model'
import {
  bannersFromJson,
  forceFormJson,
  freightFromJson,
  limitBuyFromJson,
  unitPriceFromJson,
} from './converters'
import { ShopModel } from './shop_model'

const imageList = (key: string) => f.textList(key).readWith('text', (text) => frozen(bannersFromJson(text)))

const mysteryBoxDef = defineRecord('MysteryBoxModel', {
  /** The selection compares boxes by it. */
  id: f.int(),
  /** The box number shown; the order request sends the chosen positions. */
  position: f.int(),
  /** "1" available, "2" locked, "3" sold. */
  status: f.text('boxStatus'),
})
/** One box position of a mystery-box collage. */
export type MysteryBoxModel = RecordType<typeof mysteryBoxDef>
export const MysteryBoxModel = mysteryBoxDef

const boardInfoDef = defineRecord('BoardInfoModel', {
  headPortrait: f.text(),
  nickName: f.text(),
  count: f.int(),
  timeDesc: f.text(),
})
/** One of a collage's latest buy records. */
export type BoardInfoModel = RecordType<typeof boardInfoDef>
export const BoardInfoModel = boardInfoDef

const collageDef = defineRecord(
  'CollageModel',
  {
    title: f.text('collageName'),
    unit: f.text('specifications'),
    count: f.int(),
    sheetsNumber: f.int(),
    /** Module: "1" sealed box, "2" card roll, "3" mystery box. */
    mode: f.text('collageModule'),
    /** "4" is team play. */
    playWay: f.text(),
    unitPrice: f.decimal().readWith('text', unitPriceFromJson),
    isFirstCheap: f.text(),
    firstLogoFlag: f.bool(),
    firstBuyPrice: f.text(),
    isLimitBuy: f.text(),
    /** A JSON number on the wire, held as its digits (the empty text when absent). */
    userLimitCount: f.text().readWith('int', limitBuyFromJson),
    minNum: f.int('eachMinBuy'),
    maxNum: f.int('eachMaxBuy'),
    total: f.int('lotCount'),
    totalPrice: f.text(),
    coverImage: f.text('imagePath'),
    banners: imageList('rotationImagePath'),
    isAttentionBuy: f.text(),
    isOpenRandom: f.text(),
    isGive: f.text(),
    isProxy: f.text('isReplaceOpen'),
    price: f.text(),
    shopInfo: f.record(() => ShopModel, 'shopVo'),
    shopId: f.text(),
    remark: f.text(),
    detailImages: imageList('detailedImagePath'),
    /** End of the sale, milliseconds since the epoch. */
    endTimeStamp: f.int(),
    freight: f.decimal().readWith('text', freightFromJson),
    freightFree: f.bool('isPost').readWith('text', forceFormJson),
    /** Sold share as a fraction (1 is sold out). */
    rate: f.decimal().readWith('text', unitPriceFromJson),
    /** Collage status: "1" draft ... "4" on sale, "6" completed, "7"/"8" failed. */
    status: f.text('collageStatus'),
    isMarketing: f.bool().readWith('text', forceFormJson),
    marketingEachNum: f.int(),
    freeNum: f.int(),
    lockNum: f.int('lockLot'),
    startTime: f.text(),
    shareUrl: f.text(),
    liveStartTime: f.text('beginLiveTime'),
    liveStatus: f.text(),
    /** "1" waiting, "2" live, "3" report pending, "4" report published. */
    liveReportStatus: f.text(),
    liveBackPath: f.text(),
    liveShareUrl: f.text(),
    luckyBoxList: f.list(() => MysteryBoxModel, 'cardCollageBoxPositionVoList'),
    isCollageRanking: f.text(),
    rankingName: f.text(),
    collageId: f.text(),
    /** Text or number as it arrives; take its text form with `jsonText`. */
    id: f.any(),
    surplus: f.int('surplusLot'),
    code: f.text('collageCode'),
    cardCategoryId: f.int(),
    endTime: f.text(),
    boardInfoList: f.list(() => BoardInfoModel),
    cause: f.text(),
    shopName: f.text(),
    shopHeadPortrait: f.text(),
    collageUpTime: f.text(),
    positionStatus: f.text(),
  },
  { identity: true },
)

/** Smaller of two counts; equal counts give that count. */
function smaller(a: number, b: number): number {
  return a > b ? b : a
}

/** A collage as users see it. Equal only to itself. */
export type CollageModel = RecordType<typeof collageDef>
export const CollageModel = {
  ...collageDef,
  completed: (c: CollageModel) => c.status === '6',
  failed: (c: CollageModel) => c.status === '7' || c.status === '8',
  isLuckyBox: (c: CollageModel) => c.mode === '3',
  /** Count directly followed by unit ("10盒"); an empty part prints as "null". */
  spec: (c: CollageModel) => `${c.count ?? 'null'}${c.unit ?? 'null'}`,
  isRanking: (c: CollageModel) => c.isCollageRanking === '1',
  isLimitOn: (c: CollageModel) => c.isLimitBuy === '1',
  isOpenRando: (c: CollageModel) => c.isOpenRandom === '1',
  isGiveCarmi: (c: CollageModel) => c.isGive === '1',
  cardReportSuccess: (c: CollageModel) => c.liveReportStatus === '4',
  isProxyCard: (c: CollageModel) => c.isProxy === '1',
  /** Least count the purchase page accepts: 1 unless limits are on, then capped by the lots left. */
  minByNum(c: CollageModel): number {
    if (c.minNum === undefined || c.isLimitBuy !== '1') return 1
    return smaller(c.minNum, c.surplus ?? 0)
  },
  /** Largest count the purchase page accepts: the lots left, capped by the limit when it is on. */
  maxByNum(c: CollageModel): number {
    const surplus = c.surplus ?? 0
    return c.maxNum !== undefined && c.isLimitBuy === '1' ? smaller(c.maxNum, surplus) : surplus
  },
}

const buyUserDef = defineRecord(
  'BuyUserModel',
  {
    headPortrait: f.text(),
    nickName: f.text(),
    userInviteCode: f.text(),
    sumActualPayment: f.text(),
    phone: f.text(),
    sumCount: f.int(),
    createTime: f.text(),
    cardOrderId: f.text(),
    count: f.int(),
    orderAmount: f.text(),
    actualPayment: f.text(),
    sendPhone: f.text(),
    payTime: f.text(),
    cardOrderNumber: f.text(),
    buyCount: f.int(),
    /** Slots received as gifts. */
    receiveCount: f.int(),
    appUser: f.record(() => UserModel),
    /** "2" paid, anything else unpaid. */
    payStatus: f.text(),
  },
  { identity: true },
)
/** One buyer or buy record of a merchant's collage. Equal only to itself. */
export type BuyUserModel = RecordType<typeof buyUserDef>
export const BuyUserModel = buyUserDef

const activityDef = defineRecord('ActivityModel', {
  name: f.text('explainName'),
  desc: f.text('explainInfo'),
})
/** One activity explanation of a collage. */
export type ActivityModel = RecordType<typeof activityDef>
export const ActivityModel = activityDef

const fullReducDef = defineRecord('FullReducVoModel', {
  /** The amount to reach, decimal text. */
  fullPrice: f.text(),
  /** The amount taken off, decimal text. */
  reducPrice: f.text(),
})
/** One spend-and-save rule. */
export type FullReducVoModel = RecordType<typeof fullReducDef>
export const FullReducVoModel = fullReducDef
