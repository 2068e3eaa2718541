/** The substitute back-end's in-memory world: plain rows, no behaviour. */

export type Flag = '0' | '1'

export interface User {
  userId: string
  phone: string
  nickName: string
  avatar: string
  token: string
  /** "1" once real-name verification passed. */
  realAuth: Flag
  realName: string
  idCard: string
  inviteCode: string
  shopId?: string
  level: string
  /** A face verification under way. */
  pendingCert?: { certifyId: string; idCard: string; realName: string }
}

export interface Shop {
  shopId: string
  ownerUserId: string
  name: string
  avatar: string
  intro: string
  wxChat: string
  wxImagePath: string
  cerImg: string
  /** Bearer token of the shop center, handed out by the merchant-token endpoint. */
  shopToken: string
  permissions: string[]
  followers: Set<string>
  createdAt: number
}

export interface CardCategory {
  id: number
  cardCode: string
  cardSeries: string
  cardSubseries: string
  cardName: string
  /** Play ways the gift list allows, joined by ",". */
  playWay: string
  seriesImage: string
}

/** One card of a gift list (the catalogue the draws come from). */
export interface CatalogCard {
  id: string
  cardCategoryId: number
  teamId: number
  teamCn: string
  teamEn: string
  playerId: number
  playerCn: string
  playerEn: string
  limitRef: string
  cardKind: string
  cardKindNumber: string
  property: string
  info: string
  isTeamFlag: Flag
}

export interface Box {
  id: number
  position: number
  /** "1" available, "2" locked, "3" sold. */
  status: '1' | '2' | '3'
  gift: string
}

export interface Team {
  id: string
  nameCn: string
  image: string
  price: string
  count: number
  sold: number
  locked: number
  isOther: Flag
}

export interface Collage {
  id: number
  code: string
  shopId: string
  title: string
  unit: string
  count: number
  sheetsNumber: number
  module: '1' | '2' | '3'
  playWay: string
  cardCategoryId: number
  unitPrice: string
  isFirstCheap: Flag
  firstBuyPrice: string
  isLimitBuy: Flag
  userLimitCount: number
  eachMinBuy: number
  eachMaxBuy: number
  lotCount: number
  soldLot: number
  lockLot: number
  coverImage: string
  banners: string[]
  detailImages: string[]
  remark: string
  /** "1" draft … "8" failed. */
  status: string
  cause: string
  liveReportStatus: '1' | '2' | '3' | '4'
  liveBackPath: string
  beginLiveTime: string
  startTime: string
  endTimeStamp: number
  freight: string
  isPost: Flag
  isAttentionBuy: Flag
  isGive: Flag
  isReplaceOpen: Flag
  isOpenRandom: Flag
  isMarketing: Flag
  fullReduc: { fullPrice: string; reducPrice: string }[]
  isCollageRanking: Flag
  rankingName: string
  rankingPrizes: string[]
  activities: { name: string; info: string }[]
  positionStatus: Flag
  boxes: Box[]
  teams: Team[]
  currentCards: string[]
  /** The merchant's own settings kept for the editor. */
  period: number
  isAutomaticShelf: Flag
  isLockCollage: Flag
  isCancelCollageLock: Flag
  isFixedBuy: Flag
  fixedTime: number
  isOpenPrize: Flag
  specials: Record<string, unknown>[]
  proofImages: string[]
  boxVideoPath: string
  /** Raw editor fields the merchant sent that the app shows back as they were. */
  editorExtra: Record<string, unknown>
  detailId: string
  createdAt: number
}

export interface DrawnCard {
  id: string
  orderId: string
  collageId: number
  ownerUserId: string
  card: CatalogCard
  color: string
  gainCardStatus: Flag
  gainPrizeStatus: Flag
  teamEffectCache: string
  winCarmiDescribe: string
  luckBoxId?: number
  luckBoxCarmi?: string
  /** "0" until the shop opens a proxy-opened card. */
  isShowCarmi: Flag
  /** "0" held, "1" given away, "2" received as a gift. */
  giveStatus: '0' | '1' | '2'
  frontImagePath: string
  reverseImagePath: string
  currentNiceCard: Flag
  openCardTime: string
  gift?: {
    giveUserId: string
    receiveUserId: string
    giveOrderId: string
    receiveOrderId: string
    time: string
  }
  createdAt: number
}

export interface CardOrder {
  id: string
  number: string
  userId: string
  collageId: number
  count: number
  unitPrice: string
  orderAmount: string
  firstCheapAmount: string
  fullReduceAmount: string
  discountsAmount: string
  actualPayment: string
  /**
   * "1" unpaid, "2" paid, "3" no card won, "4" card won; closed: "5" cancelled, "6" refunding,
   * "7" refunded, "8" collage not filled (refunded), "9" lapsed unpaid.
   */
  status: '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
  payWay: string
  payNo: string
  createdAt: number
  payTime?: number
  /** An unpaid order is cancelled at this instant. */
  endTimeStamp: number
  addressId: string
  boxPositions: number[]
  teams: { teamId: string; count: number }[]
  couponLogId?: string
  anonymous: Flag
  isReplaceOpen: Flag
  /** "2" the shop has still to open the cards, "3" opened; "" without proxy opening. */
  replaceCarmiStatus: '' | '2' | '3'
  /** "1" bought, "2" received as a gift. */
  orderSource: '1' | '2'
  appeal?: { imagePath: string; content: string }
}

export interface Address {
  id: number
  userId: string
  shipName: string
  shipPhone: string
  provinceId: string
  provinceAdcode: string
  provinceName: string
  cityId: string
  cityAdcode: string
  cityName: string
  areaId: string
  areaAdcode: string
  areaName: string
  detailAddress: string
  isDefault: boolean
}

export interface Region {
  id: string
  name: string
  value: string
  children: Region[]
}

export interface Trace {
  time: string
  status: string
}

export interface LogisticsOrder {
  id: string
  userId: string
  shopId: string
  /** "1" unpaid, "2" awaiting shipment, "3" awaiting receipt, "4" completed, "5" closed. */
  status: '1' | '2' | '3' | '4' | '5'
  cardIds: string[]
  orderIds: string[]
  addressId: string
  freight: string
  payNo: string
  createdAt: number
  payTime?: number
  shipTime?: number
  receivedTime?: number
  expressageNumber: string
  expressageCompany: string
  expressageComCode: string
  traces: Trace[]
  /** "1" drawn cards asked for shipping, "2" warehouse cards. */
  source: '1' | '2'
  /** For warehouse cards: the holding shipped and how many of it. */
  baseCardId?: string
  applyCount?: number
}

export interface BaseCard {
  id: string
  userId: string
  shopId: string
  surplusCount: number
  cardImg: string
}

export interface Coupon {
  discountsId: string
  shopId?: string
  issuer: '1' | '2'
  name: string
  /** "1" threshold, "2" no threshold. */
  type: '1' | '2'
  fullPrice: string
  subPrice: string
  /** "1" fixed dates, "2" days after claiming. */
  validityType: '1' | '2'
  validStart: string
  validEnd: string
  validDays: number
  /** "1" platform, "2" shop, "3" chosen collages. */
  scopeType: string
  collageIds: number[]
  getLimitType: Flag
  getLimitNumber: number
  issueNumber: number
  isShopShow: Flag
  isGetCentreShow: Flag
  /** Kind of code: "1" claimed in the app, "2" redeemed by code. */
  cdkType: string
  isDisabled: Flag
  createdAt: number
}

/** One issued code of a coupon, claimed or not. */
export interface CouponCode {
  id: string
  discountsId: string
  code: string
  /** "0" unclaimed, "1" claimed, "2" used, "3" voided, "4" expired. */
  codeStatus: '0' | '1' | '2' | '3' | '4'
  userId?: string
  getTime?: number
  useTime?: number
}

export type NoticeKind = 'collage' | 'deal' | 'system' | 'gainCard'

export interface Notice {
  id: string
  kind: NoticeKind
  /** Undefined for notices everyone sees. */
  userId?: string
  title: string
  intro: string
  content: string
  cover: string
  createdAt: number
  readBy: Set<string>
  skipType: string
  skipUrl: string
  cardCollageId: string
  cardOrderId: string
  imagePath: string
}

export interface BankCard {
  id: number
  userId: string
  bankCardNo: string
  bankName: string
  bankCardType: string
  protocol: string
}

export interface ShopApplication {
  applyId: string
  userId: string
  /** "1" in review, "2" approved, "3" rejected. */
  checkStatus: '1' | '2' | '3'
  checkMsg: string
  fields: Record<string, unknown>
}

export interface Template {
  id: number
  shopId: string
  code: string
  name: string
  cardType: string
  isSystem: Flag
  state: string
  details: { sortNumber: string; luckBoxCarmi: string }[]
  /** The gift list whose cards its boxes hold; without one, the first gift list of its card type. */
  giftListId?: number
}

export interface Compensation {
  id: string
  shopId: string
  collageId: number
  totalMoney: string
  saleMoney: string
  serviceMoney: string
  yetPayServiceMoney: string
  compensationMoney: string
  payStatus: '1' | '2'
  payNo: string
}

export interface Statement {
  id: string
  shopId: string
  collageId: number
  /** "yyyy-MM" of the settlement. */
  month: string
  /** "1" settled, "0" pending. */
  status: string
  finalTime: string
  totalPrice: string
  saleTotalPrice: string
  serviceMoney: string
  realityIntoMoney: string
}

/** A payment the client has been asked to make, settled by a pay SDK or by the mock method. */
export interface Payment {
  payNo: string
  userId: string
  kind: 'collage' | 'baseCard' | 'compensation'
  targetIds: string[]
  amount: string
  status: 'pending' | 'paid' | 'failed'
}

export interface Db {
  users: User[]
  shops: Shop[]
  categories: CardCategory[]
  catalog: CatalogCard[]
  collages: Collage[]
  orders: CardOrder[]
  cards: DrawnCard[]
  addresses: Address[]
  regions: Region[]
  logistics: LogisticsOrder[]
  baseCards: BaseCard[]
  coupons: Coupon[]
  codes: CouponCode[]
  notices: Notice[]
  bankCards: BankCard[]
  applications: ShopApplication[]
  templates: Template[]
  compensations: Compensation[]
  statements: Statement[]
  payments: Payment[]
  /** The latest received-gift message not yet read, by user. */
  giftAlerts: Map<string, string>
  /** SMS codes sent, by phone. */
  smsCodes: Map<string, string>
  /** Pending bank-card bindings, by SMS number. */
  bindings: Map<string, Omit<BankCard, 'id' | 'protocol'>>
  nextId: number
}

/** A fresh id from the world's counter, as text. */
export function newId(db: Db): string {
  db.nextId += 1
  return String(db.nextId)
}
