import { defineRecord, f, type Patch, type RecordType } from '../record'

const cardmiDef = defineRecord(
  'CardmiModel',
  {
    /** Text or number as it arrives. */
    id: f.any(),
    teamNameCn: f.text('teamChineseName'),
    teamNameEn: f.text('teamEnglishName'),
    playerNameCn: f.text('playerChineseName'),
    playerNameEn: f.text('playerEnglishName'),
    limitRef: f.text(),
    cardKind: f.text(),
    /** The card's text, shown as its name. */
    info: f.text('carmiInfo'),
    cardKindNum: f.text('cardKindNumber'),
    backgroundImage: f.text(),
    playerImage: f.text('playerImagePath'),
    teamImage: f.text('teamImagePath'),
    /** Colour list text of the card's name. */
    color: f.text('winCamiColour'),
    /** "0" not a winning card, anything else a winning card. */
    gainCardStatus: f.text(),
    /** "1": won a special prize. */
    gainPrizeStatus: f.text(),
    cardOrderId: f.text(),
    cardProductId: f.text('cardCollageId'),
    /** Address of the team animation played at the end of a team reveal. */
    teamEffectCache: f.text(),
    isTeamFlag: f.text(),
    winCarmiDescribe: f.text(),
    luckBoxCarmi: f.text(),
    luckBoxId: f.int(),
    flipped: f.bool().readDefault(false),
    isShowCarmi: f.text(),
    giveStatus: f.text(),
  },
  { identity: true },
)
/** One drawn card of an order. Equal only to itself. */
export type CardmiModel = RecordType<typeof cardmiDef>
export const CardmiModel = {
  ...cardmiDef,
  /** A prize card, or a team card that has a team animation. */
  isSpecial(c: CardmiModel): boolean {
    if (c.gainPrizeStatus === '1') return true
    if (c.isTeamFlag === '1') return c.teamEffectCache !== undefined && c.teamEffectCache !== ''
    return false
  },
}

const pagingDef = defineRecord('PagingModel', {
  /** Rows over all pages. */
  total: f.int(),
  data: f.list(() => CardmiModel, 'dataInfo'),
  /** Set in code by the gift-table pages. */
  currentPage: f.int().noWire(),
  /** Set in code: total divided by the page size, rounded up. */
  totaPage: f.int().noWire(),
})
/** One page of drawn-card rows. */
export type PagingModel = RecordType<typeof pagingDef>
export const PagingModel = pagingDef

const cardInfoDef = defineRecord('CardInfoModel', {
  frontImagePath: f.text(),
  reverseImagePath: f.text(),
  carmiInfo: f.text(),
  cardCollageId: f.text(),
})
/** A won card as a pair of photos with its text. */
export type CardInfoModel = RecordType<typeof cardInfoDef>
export const CardInfoModel = cardInfoDef

const niceCardDef = defineRecord('NiceCardModel', {
  cardCollageId: f.text(),
  cardCollageCode: f.text(),
  currentCardImagePath: f.text(),
})
/** One of a collage's current nice cards. */
export type NiceCardModel = RecordType<typeof niceCardDef>
export const NiceCardModel = niceCardDef

const carmiGiftInfoDef = defineRecord('CarmiGiftInfoModel', {
  id: f.text(),
  /** Text or number as it arrives; the live report editor matches rows to cards by it. */
  carmiId: f.any(),
  gainCardStatus: f.text(),
  carmiInfo: f.text(),
  winCamiColour: f.text(),
  /** Groups gifts into `OrderCardmiModel`. */
  cardOrderNumber: f.text(),
  cardCategoryProperty: f.text(),
  receiveUserId: f.text(),
  receiveUserInviteCode: f.text(),
  receiveCardOrderId: f.text(),
  receiveCardOrderNumber: f.text(),
  receiveCardOrderDeatilId: f.text(),
  giveUserId: f.text(),
  giveCardOrderId: f.text(),
  giveUserInviteCode: f.text(),
  giveCardOrderDetailId: f.text(),
  giveCardOrderNumber: f.text(),
  frontImagePath: f.text(),
  reverseImagePath: f.text(),
  /** "1": marked as a current nice card. */
  currentNiceCard: f.text(),
  createTime: f.text(),
  /** "1": the card's text and win state may be shown; otherwise the shop has not opened it yet. */
  isShowCarmi: f.text(),
})
/** One drawn card as a row of the gift lists. */
export type CarmiGiftInfoModel = RecordType<typeof carmiGiftInfoDef>
export const CarmiGiftInfoModel = {
  ...carmiGiftInfoDef,
  isShowCarmiName: (c: CarmiGiftInfoModel) => c.isShowCarmi === '1',
}

const orderCardmiDef = defineRecord('OrderCardmiModel', {
  cardOrderNumber: f.text(),
  carmiList: f.list(() => CarmiGiftInfoModel),
})
type OrderCardmiValues = { cardOrderNumber: string; carmiList: readonly CarmiGiftInfoModel[] }
/** The gifts of one order, grouped in code; it always holds a list. */
export type OrderCardmiModel = RecordType<typeof orderCardmiDef> & {
  readonly carmiList: readonly CarmiGiftInfoModel[]
}
export const OrderCardmiModel = {
  recordName: orderCardmiDef.recordName,
  fieldNames: orderCardmiDef.fieldNames,
  create: (
    fields: Patch<Pick<OrderCardmiValues, 'cardOrderNumber'>> & Pick<OrderCardmiValues, 'carmiList'>,
  ) => orderCardmiDef.create(fields) as OrderCardmiModel,
  copyWith: (
    r: OrderCardmiModel,
    changes: Patch<Pick<OrderCardmiValues, 'cardOrderNumber'>> &
      Partial<Pick<OrderCardmiValues, 'carmiList'>>,
  ) => orderCardmiDef.copyWith(r, changes) as OrderCardmiModel,
  toJson: (r: OrderCardmiModel) => orderCardmiDef.toJson(r),
  equals: (a: OrderCardmiModel, b: OrderCardmiModel) => orderCardmiDef.equals(a, b),
  hashCode: (r: OrderCardmiModel) => orderCardmiDef.hashCode(r),
  toString: (r?: OrderCardmiModel) => orderCardmiDef.toString(r),
  is: (value: unknown): value is OrderCardmiModel => orderCardmiDef.is(value),
}

const specialCarmiDef = defineRecord(
  'SpecialCarmiModel',
  {
    id: f.text(),
    /** Value of the colour dictionary entry chosen in the editor. */
    carmiColor: f.text(),
    carmiInfo: f.text(),
    carmiProperty: f.text(),
    winCarmiId: f.text(),
    winCarmiDescribe: f.text(),
    cardPlayerId: f.int(),
    playerName: f.text(),
    cardTeamId: f.int(),
    cardTeamName: f.text(),
  },
  { identity: true },
)
/** One special gift rule of a collage. Equal only to itself. */
export type SpecialCarmiModel = RecordType<typeof specialCarmiDef>
export const SpecialCarmiModel = specialCarmiDef
