// The merchant's collage records equal only themselves and hand out their lists as held: the creation
// wizard changes a list in place before it makes the changed copy.
import { FullReducVoModel } from '../common_model/collage_model'
import { SpecialCarmiModel } from '../common_model/carmi_model'
import {
  bannersFromJson,
  bannersToJson,
  buyLimitFromJson,
  limitBuyFromJson,
  minFromJson,
  parseWhole,
  realTextFromJson,
} from '../common_model/converters'
import { CollageTeamModel } from '../common_model/team_model'
import { defineRecord, f, type RecordType } from '../record'
import { CarmiCategoryModel } from './carmi_category_model'

/** A comma-joined text on the wire, a list in the record; empty items drop out. */
const joinedList = (key?: string) =>
  f
    .mutableTextList(key)
    .readWith('text', (t) => bannersFromJson(t)?.filter((s) => s.trim() !== ''))
    .writeWith(bannersToJson)
/** A JSON number on the wire, held as its digits and written as text. */
const digitsText = () => f.text().readWith('int', limitBuyFromJson)

const activityExplainsDef = defineRecord('ActivityExplains', {
  id: f.text(),
  collageId: f.text(),
  shopId: f.text(),
  /** Position from 1. */
  sortNumber: f.int(),
  explainName: f.text(),
  explainInfo: f.text(),
})
/** One activity of a merchant collage. */
export type ActivityExplains = RecordType<typeof activityExplainsDef>
export const ActivityExplains = activityExplainsDef

const hotSaleDef = defineRecord('HotSaleModel', {
  id: f.text(),
  collageId: f.text(),
  shopId: f.text(),
  /** The place, from 1. */
  sortNumber: f.int(),
  prize: f.text(),
})
/** One prize of a merchant collage's ranking. */
export type HotSaleModel = RecordType<typeof hotSaleDef>
export const HotSaleModel = hotSaleDef

const detailBoDef = defineRecord(
  'ShopCenterCollageDetailBoModel',
  {
    id: f.text(),
    cardCollageId: f.text(),
    cardCollageCode: f.text(),
    proofImagePaths: joinedList('proofImagePath'),
    boxVideoPath: f.text(),
    isLimitBuy: f.text().readDefault('0'),
    userLimitCount: digitsText(),
    eachMinBuy: digitsText(),
    eachMaxBuy: digitsText(),
    isMarketing: f.text().readDefault('0'),
    fullReducVoList: f.mutableList(() => FullReducVoModel),
    isOpenPrize: f.text().readDefault('0'),
    cardCollageSpecialList: f.mutableList(() => SpecialCarmiModel),
    isAutomaticShelf: f.text().readDefault('0'),
    /** Shelf days; text on the wire here (a number at the collage's top level). */
    period: f.text(),
    isGive: f.text().readDefault('0'),
    isLockCollage: f.text().readDefault('1'),
    isCancelCollageLock: f.text().readDefault('1'),
    isFixedBuy: f.text().readDefault('0'),
    /** Minutes. */
    fixedTime: digitsText(),
  },
  { identity: true },
)
/** The detail part of a merchant collage. Equal only to itself. */
export type ShopCenterCollageDetailBoModel = RecordType<typeof detailBoDef>
export const ShopCenterCollageDetailBoModel = detailBoDef

const shopCenterCollageDef = defineRecord(
  'ShopCenterCollageModel',
  {
    id: f.text(),
    collageCode: f.text(),
    /** The wizard only shows the collage. */
    isLook: f.bool().byDefault(false),
    /** "新建拼团", "编辑拼团" or "查看拼团". */
    pageTitle: f.text(),
    title: f.text('collageName'),
    unit: f.text('specifications'),
    count: f.int(),
    sheetsNumber: f.int(),
    mode: f.text('collageModule'),
    playWay: f.text(),
    /** Play-way codes the chosen gift list allows. */
    playWayList: joinedList(),
    /** The introduction, as HTML. */
    remark: f.text(),
    cardCategory: f.record(() => CarmiCategoryModel),
    cardCategoryId: f.int(),
    isGive: f.text().byDefault('1'),
    isOpenPrize: f.text().byDefault('0'),
    isProxy: f.text('isReplaceOpen').byDefault('0'),
    /** Least count for proxy opening: text on the wire, written as a number. */
    replaceOpenCountMin: f
      .int()
      .readWith('text', (text) => (text === undefined ? 1 : minFromJson(text)))
      .initially(1),
    cardCollageSpecialList: f.mutableList(() => SpecialCarmiModel),
    /** Text on the wire, written as a number. */
    unitPrice: f.decimal().readWith('text', realTextFromJson),
    /** Team prices as the merchant sets them. */
    teamGroupList: f.mutableList(() => CollageTeamModel),
    /** Team prices as the load answer returns them. */
    teamGroupVoList: f.mutableList(() => CollageTeamModel),
    isFirstCheap: f.text().byDefault('0'),
    firstBuyPrice: f.text(),
    isLimitBuy: f.text().byDefault('0'),
    /** Integer text. */
    userLimitCount: f.text().readWith('text', buyLimitFromJson),
    eachMinBuy: f.text().readWith('text', buyLimitFromJson),
    eachMaxBuy: f.text().readWith('text', buyLimitFromJson),
    total: f.int('lotCount'),
    totalPrice: f.text(),
    coverImage: f.text('imagePath'),
    banners: joinedList('rotationImagePath'),
    proofImagePaths: joinedList('proofImagePath'),
    boxVideoPath: f.text(),
    isAttentionBuy: f.text().byDefault('0'),
    isAutomaticShelf: f.text().byDefault('0'),
    /** Shelf days. */
    period: digitsText(),
    fullReducVoList: f.mutableList(() => FullReducVoModel),
    isMarketing: f.text().byDefault('0'),
    /** Images of this good cards. */
    cardCollageCurrentCardList: joinedList(),
    isCollageRanking: f.text().byDefault('0'),
    rankingName: f.text(),
    collageRankingPrizes: f.mutableList(() => HotSaleModel),
    cardCollageActivityExplains: f.mutableList(() => ActivityExplains),
    isActivityExplain: f.text().byDefault('0'),
    /** The detail part as the client sends it. */
    cardCollageDetailBo: f.record(() => ShopCenterCollageDetailBoModel),
    /** The detail part as the load answer returns it. */
    cardCollageDetailVo: f.record(() => ShopCenterCollageDetailBoModel),
    isPost: f.text().byDefault('1'),
    isPresale: f.text().byDefault('0'),
    isLockCollage: f.text().byDefault('1'),
    isCancelCollageLock: f.text().byDefault('1'),
    isFixedBuy: f.text().byDefault('0'),
    /** Purchase time limit in minutes. */
    fixedTime: digitsText(),
    cardCategoryName: f.text(),
    startTime: f.text(),
    /** A mystery-box collage, edited on the box pages. */
    isBox: f.bool().byDefault(false),
    isOpenRandom: f.text().byDefault('0'),
    collageSeries: f.text(),
    reportCompleteTime: f.text(),
    beginLiveTime: f.text(),
    liveCompleteTime: f.text(),
    liveBackPath: f.text(),
    liveReportStatus: f.text(),
    lockLot: f.int(),
    surplusLot: f.int(),
    collageStatus: f.text(),
    shopId: f.text(),
    sortType: f.text(),
    sortNumber: f.int(),
    sortScore: f.text(),
    shopName: f.text(),
  },
  { identity: true },
)

/** An integer text as a number; 0 when it is empty or spells no integer. */
const countOf = (text: string | undefined) => parseWhole(text) ?? 0

/** A collage as its merchant creates, edits and views it. Equal only to itself. */
export type ShopCenterCollageModel = RecordType<typeof shopCenterCollageDef>
export const ShopCenterCollageModel = {
  ...shopCenterCollageDef,
  buyCount: (c: ShopCenterCollageModel) => countOf(c.userLimitCount),
  minBuy: (c: ShopCenterCollageModel) => countOf(c.eachMinBuy),
  maxBuy: (c: ShopCenterCollageModel) => countOf(c.eachMaxBuy),
  isAuto: (c: ShopCenterCollageModel) => c.isAutomaticShelf === '1',
}

/** Record fields the detail part carries, with the detail part's wire key. */
const DETAIL_KEYS: readonly [keyof ShopCenterCollageModel & keyof ShopCenterCollageDetailBoModel, string][] =
  [
    ['proofImagePaths', 'proofImagePath'],
    ['boxVideoPath', 'boxVideoPath'],
    ['isLimitBuy', 'isLimitBuy'],
    ['userLimitCount', 'userLimitCount'],
    ['eachMinBuy', 'eachMinBuy'],
    ['eachMaxBuy', 'eachMaxBuy'],
    ['isMarketing', 'isMarketing'],
    ['fullReducVoList', 'fullReducVoList'],
    ['isOpenPrize', 'isOpenPrize'],
    ['isAutomaticShelf', 'isAutomaticShelf'],
    ['isGive', 'isGive'],
    ['isLockCollage', 'isLockCollage'],
    ['isCancelCollageLock', 'isCancelCollageLock'],
    ['isFixedBuy', 'isFixedBuy'],
    ['fixedTime', 'fixedTime'],
  ]

/**
 * A loaded collage with its detail part moved to the top: a key the detail part holds replaces the
 * top-level value even when it is "" or null; a key it lacks leaves the top-level value alone (a
 * reader default would otherwise overwrite it).
 */
export function mergeLoaded(payload: unknown): ShopCenterCollageModel {
  const read = ShopCenterCollageModel.fromJson(payload)
  const raw = (payload as Record<string, unknown> | null)?.cardCollageDetailVo
  const vo = read.cardCollageDetailVo
  if (!vo) return read
  const changes: Partial<Record<keyof ShopCenterCollageModel, unknown>> = {
    teamGroupList: read.teamGroupVoList,
  }
  if (raw && typeof raw === 'object') {
    for (const [field, key] of DETAIL_KEYS) {
      if (Object.prototype.hasOwnProperty.call(raw, key)) changes[field] = vo[field]
    }
  }
  return ShopCenterCollageModel.copyWith(read, changes as Partial<ShopCenterCollageModel>)
}
