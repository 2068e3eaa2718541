/** The wire forms of the world's rows, with the JSON kinds the app's record readers expect. */
import type {
  Address,
  CardOrder,
  Collage,
  Coupon,
  CouponCode,
  Db,
  DrawnCard,
  LogisticsOrder,
  Notice,
  Region,
  Shop,
  Team,
  User,
} from './db'
import { img, publicOrigin } from './images'
import { money, timeText } from '../util'

/**
 * Values are unknown, so the compiler checks neither the keys nor the value kinds of the builders
 * below. A key whose value is undefined disappears under JSON.stringify, and several builders rely
 * on that to leave out optional parts.
 */
export type Json = Record<string, unknown>

/** The world plus who is looking, for follow states and own rows. */
export interface View {
  db: Db
  /**
   * When this is undefined, follow, first-purchase and read flags come out false, and a coupon
   * counts no codes as the viewer's own.
   */
  viewer?: User
}

/** The user's own record, for himself only. */
export function userJson(u: User): Json {
  // The fields are listed by hand, so the token stays out of the response. The nested
  // appUserConfigVo is null unless realAuth is '1'.
  return {
    userId: u.userId,
    phone: u.phone,
    nickName: u.nickName,
    headPortrait: u.avatar,
    idCard: u.idCard,
    inviteCode: u.inviteCode,
    hasShop: Boolean(u.shopId),
    appUserConfigVo: u.realAuth === '1' ? { idCard: u.idCard, realName: u.realName } : null,
    userLevel: u.level,
    userLevelBackImg: img('banner', `level-${u.level}`),
  }
}

/** Another person as the app may show him: no phone, identity number or real name. */
export function publicUserJson(u: User): Json {
  // Copying named fields instead of spreading the row means that a field added to User is not
  // exposed until someone adds it here. couponJson uses this form for the holder of a code.
  return {
    userId: u.userId,
    nickName: u.nickName,
    headPortrait: u.avatar,
    inviteCode: u.inviteCode,
  }
}

/**
 * Counts are worked out from the collage list on each call, so a status change needs no counter
 * updated. Status '4' counts as on sale and '6' as complete; collages in other states appear in
 * neither number.
 */
function shopCounts(v: View, s: Shop) {
  const mine = v.db.collages.filter((c) => c.shopId === s.shopId)
  return {
    onSale: mine.filter((c) => c.status === '4').length,
    complete: mine.filter((c) => c.status === '6').length,
    fans: s.followers.size,
  }
}

export function follows(v: View, s: Shop): boolean {
  // The explicit undefined test gives a signed-out visitor a plain false instead of an undefined
  // value.
  return v.viewer !== undefined && s.followers.has(v.viewer.userId)
}

/** A shop in both of the shapes the app reads (detail keys and list-row keys). */
export function shopJson(v: View, s: Shop, withCollages = false): Json {
  const n = shopCounts(v, s)
  // At most three collages with status '4' are embedded, in stored order. Passing false to
  // collageJson keeps each of them from carrying this same shop again. Without the flag the value
  // is undefined, not an empty list.
  const underway = withCollages
    ? v.db.collages
        .filter((c) => c.shopId === s.shopId && c.status === '4')
        .slice(0, 3)
        .map((c) => collageJson(v, c, false))
    : undefined
  // Some values go out under several keys, one for each shape: n.complete fills shopCollageCount,
  // collageComplete and collageSuccessCount. A change to one of them has to be made to its twins
  // as well.
  return {
    shopId: s.shopId,
    name: s.name,
    headPortrait: s.avatar,
    shopCollageCount: n.complete,
    shopAttentionCount: n.fans,
    cerImg: s.cerImg,
    intro: s.intro,
    collageOnSale: n.onSale,
    collageComplete: n.complete,
    isAttentionShop: follows(v, s),
    wxChat: s.wxChat,
    wxImagePath: s.wxImagePath,
    shopName: s.name,
    collageSuccessCount: n.complete,
    fansCount: n.fans,
    isAttention: follows(v, s),
    underwayCardCollageList: underway,
  }
}

/**
 * This is passed straight to map, which also supplies the index, so a second parameter added here
 * would silently receive that index.
 */
export function boxJson(b: Collage['boxes'][number]): Json {
  return { id: b.id, position: b.position, boxStatus: b.status }
}

export function teamJson(t: Team): Json {
  // Locked items count as taken. With count 10, sold 7 and locked 2 the surplus is 1; with sold 8
  // and locked 3 the sum is -1 and is raised to 0, which also turns isShow off. The rate below
  // ignores locks: 1 sold of 3 gives '0.33', and a count of 0 gives '0' instead of dividing by
  // zero.
  const surplus = Math.max(t.count - t.sold - t.locked, 0)
  return {
    id: t.id,
    teamChineseName: t.nameCn,
    cardTeamImg: t.image,
    price: t.price,
    count: t.count,
    surplusCount: surplus,
    lockCount: t.locked,
    isShow: surplus > 0,
    rate: t.count ? String(Math.round((t.sold / t.count) * 100) / 100) : '0',
    teamGroupPrice: 0,
    isOther: t.isOther,
  }
}

/**
 * Lots held by a lock are unavailable just like sold ones: 100 lots with 60 sold and 15 locked
 * leave 25. The floor at 0 keeps a negative number out of the collage and order views that share
 * this function.
 */
export function surplusOf(c: Collage): number {
  return Math.max(c.lotCount - c.soldLot - c.lockLot, 0)
}

/** A collage as users see it; `nested` leaves out the shop to keep lists small. */
export function collageJson(v: View, c: Collage, withShop = true): Json {
  const shop = v.db.shops.find((s) => s.shopId === c.shopId)
  // The filter returns a new array, so the sort does not reorder the orders in the world itself.
  // The board then keeps the eight newest matching orders; it lists orders, so one buyer can
  // appear more than once.
  const board = v.db.orders
    .filter((o) => o.collageId === c.id && o.status === '2' && o.orderSource === '1')
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, 8)
    .map((o) => {
      // For an anonymous order the real avatar and nickname are replaced here, before the row is
      // built. The lookup may find nobody, in which case a named order shows empty strings.
      const u = v.db.users.find((x) => x.userId === o.userId)
      return {
        headPortrait: o.anonymous === '1' ? img('avatar', 'anonymous') : (u?.avatar ?? ''),
        nickName: o.anonymous === '1' ? '匿名用户' : (u?.nickName ?? ''),
        count: o.count,
        timeDesc: minutesAgo(o.createdAt),
      }
    })
  // Prices are strings, hence Number() before multiplying for totalPrice. The rate is the sold
  // share rounded to two decimals, so 45 of 120 lots gives '0.38', and 0 lots gives '0'. The
  // first-purchase flag needs a signed-in viewer as well as the collage's own setting. Boxes are
  // sent only for module '3'; for other modules the key is undefined.
  return {
    id: c.id,
    collageId: String(c.id),
    collageName: c.title,
    specifications: c.unit,
    count: c.count,
    sheetsNumber: c.sheetsNumber,
    collageModule: c.module,
    playWay: c.playWay,
    unitPrice: c.unitPrice,
    isFirstCheap: c.isFirstCheap,
    firstLogoFlag: c.isFirstCheap === '1' && v.viewer !== undefined && !boughtBefore(v, c),
    firstBuyPrice: c.firstBuyPrice,
    isLimitBuy: c.isLimitBuy,
    userLimitCount: c.userLimitCount,
    eachMinBuy: c.eachMinBuy,
    eachMaxBuy: c.eachMaxBuy,
    lotCount: c.lotCount,
    totalPrice: money(Number(c.unitPrice) * c.lotCount),
    imagePath: c.coverImage,
    rotationImagePath: c.banners.join(','),
    isAttentionBuy: c.isAttentionBuy,
    isOpenRandom: c.isOpenRandom,
    isGive: c.isGive,
    isReplaceOpen: c.isReplaceOpen,
    price: c.unitPrice,
    shopVo: withShop && shop ? shopJson(v, shop) : undefined,
    shopId: c.shopId,
    remark: c.remark,
    detailedImagePath: c.detailImages.join(','),
    endTimeStamp: c.endTimeStamp,
    freight: c.freight,
    isPost: c.isPost,
    rate: c.lotCount ? String(Math.round((c.soldLot / c.lotCount) * 100) / 100) : '0',
    collageStatus: c.status,
    isMarketing: c.isMarketing,
    marketingEachNum: c.isMarketing === '1' ? 10 : 0,
    freeNum: c.isMarketing === '1' ? 1 : 0,
    lockLot: c.lockLot,
    startTime: c.startTime,
    shareUrl: `${publicOrigin()}/share/collage/${c.id}`,
    beginLiveTime: c.beginLiveTime,
    liveStatus: c.liveReportStatus === '2' ? '1' : '0',
    liveReportStatus: c.liveReportStatus,
    liveBackPath: c.liveBackPath,
    liveShareUrl: `${publicOrigin()}/share/live/${c.id}`,
    cardCollageBoxPositionVoList: c.module === '3' ? c.boxes.map(boxJson) : undefined,
    isCollageRanking: c.isCollageRanking,
    rankingName: c.rankingName,
    surplusLot: surplusOf(c),
    collageCode: c.code,
    cardCategoryId: c.cardCategoryId,
    endTime: timeText(c.endTimeStamp),
    boardInfoList: board,
    cause: c.cause,
    shopName: shop?.name ?? '',
    shopHeadPortrait: shop?.avatar ?? '',
    collageUpTime: c.startTime,
    positionStatus: c.positionStatus,
  }
}

function boughtBefore(v: View, c: Collage): boolean {
  // Only orders with status '2' on this same collage count, so an order in another state, or a
  // purchase in a different collage, leaves the first-purchase flag on. The caller checks that
  // there is a viewer before asking.
  return v.db.orders.some((o) => o.userId === v.viewer?.userId && o.collageId === c.id && o.status === '2')
}

function minutesAgo(ms: number): string {
  // The minimum of 1 makes an order from 20 seconds ago, or one stamped slightly in the future,
  // read as one minute. Later steps round to the nearest unit: 90 minutes shows as 2 hours, 1439
  // minutes as 24 hours, and 1440 minutes as 1 day.
  const m = Math.max(Math.round((Date.now() - ms) / 60_000), 1)
  if (m < 60) return `${m}分钟前`
  if (m < 60 * 24) return `${Math.round(m / 60)}小时前`
  return `${Math.round(m / 1440)}天前`
}

/** A drawn card as the reveal and the order detail read it. */
export function cardmiJson(d: DrawnCard): Json {
  // Any flag value other than '1' hides the card, which blanks carmiInfo. The flag itself is sent
  // along, so a reader can tell a hidden text from one that is empty.
  const hidden = d.isShowCarmi !== '1'
  return {
    id: d.id,
    teamChineseName: d.card.teamCn,
    teamEnglishName: d.card.teamEn,
    playerChineseName: d.card.playerCn,
    playerEnglishName: d.card.playerEn,
    limitRef: d.card.limitRef,
    cardKind: d.card.cardKind,
    carmiInfo: hidden ? '' : d.card.info,
    cardKindNumber: d.card.cardKindNumber,
    backgroundImage: img('back', d.card.cardCategoryId),
    playerImagePath: img('player', d.card.playerId),
    teamImagePath: img('team', d.card.teamId),
    winCamiColour: d.color,
    gainCardStatus: d.gainCardStatus,
    gainPrizeStatus: d.gainPrizeStatus,
    cardOrderId: d.orderId,
    cardCollageId: String(d.collageId),
    teamEffectCache: d.teamEffectCache,
    isTeamFlag: d.card.isTeamFlag,
    winCarmiDescribe: d.winCarmiDescribe,
    luckBoxCarmi: d.luckBoxCarmi,
    luckBoxId: d.luckBoxId,
    isShowCarmi: d.isShowCarmi,
    giveStatus: d.giveStatus,
  }
}

/** A drawn card as a gift-list row. */
export function giftInfoJson(v: View, d: DrawnCard): Json {
  const order = v.db.orders.find((o) => o.id === d.orderId)
  // The id is optional so that a card without a gift can be passed straight through: no user
  // matches undefined, and the field falls back to an empty string. The two order lookups below
  // work the same way.
  const user = (id?: string) => v.db.users.find((u) => u.userId === id)
  const giveOrder = v.db.orders.find((o) => o.id === d.gift?.giveOrderId)
  const receiveOrder = v.db.orders.find((o) => o.id === d.gift?.receiveOrderId)
  // A gift moves one card between two orders, so the giving and receiving detail ids are both this
  // card's id, and both are empty without a gift. The time shown is the gift's when there is one,
  // otherwise the card's own creation time.
  return {
    id: d.id,
    carmiId: d.id,
    gainCardStatus: d.gainCardStatus,
    carmiInfo: d.isShowCarmi === '1' ? d.card.info : '',
    winCamiColour: d.color,
    cardOrderNumber: order?.number ?? '',
    cardCategoryProperty: d.card.property,
    receiveUserId: d.gift?.receiveUserId ?? '',
    receiveUserInviteCode: user(d.gift?.receiveUserId)?.inviteCode ?? '',
    receiveCardOrderId: d.gift?.receiveOrderId ?? '',
    receiveCardOrderNumber: receiveOrder?.number ?? '',
    receiveCardOrderDeatilId: d.gift ? d.id : '',
    giveUserId: d.gift?.giveUserId ?? '',
    giveCardOrderId: d.gift?.giveOrderId ?? '',
    giveUserInviteCode: user(d.gift?.giveUserId)?.inviteCode ?? '',
    giveCardOrderDetailId: d.gift ? d.id : '',
    giveCardOrderNumber: giveOrder?.number ?? '',
    frontImagePath: d.frontImagePath,
    reverseImagePath: d.reverseImagePath,
    currentNiceCard: d.currentNiceCard,
    createTime: d.gift?.time ?? timeText(d.createdAt),
    isShowCarmi: d.isShowCarmi,
    gainPrizeStatus: d.gainPrizeStatus,
    isTeamFlag: d.card.isTeamFlag,
  }
}

export function addressJson(a: Address): Json {
  // The spread must come first: isDefault then overwrites the stored value with '1' or '0'. In the
  // other order the stored value would win.
  return { ...a, isDefault: a.isDefault ? '1' : '0' }
}

/**
 * Parts are joined without separators, from province down to street detail; recipient name and
 * phone are not included. A missing address gives an empty string, so callers can pass a failed
 * lookup directly.
 */
export function addressText(a: Address | undefined): string {
  return a ? `${a.provinceName}${a.cityName}${a.areaName}${a.detailAddress}` : ''
}

/** One order in full. */
export function orderInfoJson(v: View, o: CardOrder): Json {
  const c = v.db.collages.find((x) => x.id === o.collageId)
  const shop = v.db.shops.find((s) => s.shopId === c?.shopId)
  // Address ids are compared as strings because the order stores its reference as text. The
  // details come from the current address row and not from a copy on the order, so they go blank
  // if that row is gone.
  const a = v.db.addresses.find((x) => String(x.id) === o.addressId)
  // Only a shipment that already has a tracking number counts. Until then the ship time, carrier
  // and logistics status stay empty, even if a logistics order exists. If several qualify, the
  // first in the list is used.
  const ship = v.db.logistics.find((l) => l.orderIds.includes(o.id) && l.expressageNumber)
  // No refund time is stored, so for statuses '7' and '8' it is derived as one hour after payment,
  // or after creation if there was no payment: paid at 10:00 shows 11:00. The three discounts are
  // converted with Number() before adding, since adding strings '5' and '10' would give '510'. The
  // current server time travels with endTimeStamp, so a countdown can use their difference instead
  // of the device clock.
  return {
    sendName: a?.shipName ?? '',
    sendPhone: a?.shipPhone ?? '',
    sendProvince: a?.provinceName ?? '',
    sendCity: a?.cityName ?? '',
    sendArea: a?.areaName ?? '',
    detailAddress: a?.detailAddress ?? '',
    userAddressInfo: addressText(a),
    shopId: c?.shopId ?? '',
    shopHeadPortrait: shop?.avatar ?? '',
    shopName: shop?.name ?? '',
    cardCollageId: String(o.collageId),
    collageImagePath: c?.coverImage ?? '',
    cardCollageName: c?.title ?? '',
    collageName: c?.title ?? '',
    unitPrice: o.unitPrice,
    lotCount: c?.lotCount ?? 0,
    surplusLot: c ? surplusOf(c) : 0,
    count: o.count,
    id: o.id,
    cardOrderNumber: o.number,
    createTime: timeText(o.createdAt),
    payTime: timeText(o.payTime),
    shipTime: timeText(ship?.shipTime),
    refundTime: o.status === '7' || o.status === '8' ? timeText((o.payTime ?? o.createdAt) + 3_600_000) : '',
    sumDiscountsMoney: money(
      Number(o.firstCheapAmount) + Number(o.fullReduceAmount) + Number(o.discountsAmount),
    ),
    fullReduceAmount: o.fullReduceAmount,
    discountsAmount: o.discountsAmount,
    firtstCheapAmount: o.firstCheapAmount,
    actualPayment: o.actualPayment,
    orderAmount: o.orderAmount,
    payWay: o.payWay,
    cardOrderStatus: o.status,
    payStatus: o.status === '2' ? '2' : '1',
    cardCollageStatus: c?.status ?? '',
    liveReportStatus: c?.liveReportStatus ?? '',
    giveStatus: o.orderSource === '2' ? '2' : '0',
    orderSource: o.orderSource,
    cardOrderDetailVoList: v.db.cards.filter((d) => d.orderId === o.id).map(cardmiJson),
    logisticsStatus: ship?.status ?? '',
    endTimeStamp: o.endTimeStamp,
    nowTimeStamp: Date.now(),
    expressageCompany: ship?.expressageCompany ?? '',
    expressageNumber: ship?.expressageNumber ?? '',
    replaceCarmiStatus: o.replaceCarmiStatus,
  }
}

/** One row of the order lists. */
export function orderRowJson(v: View, o: CardOrder, unPayFlag = false): Json {
  // The collage may be missing; the optional chaining then also leaves the shop unmatched, and the
  // row is still built with empty names and zero lots.
  const c = v.db.collages.find((x) => x.id === o.collageId)
  const shop = v.db.shops.find((s) => s.shopId === c?.shopId)
  // Unlike the full order view, a row does no shipment lookup and sends logisticsStatus empty. The
  // unPayFlag is not derived from the order's status but is whatever the caller passes, false by
  // default. A collage with status '6' gives collageUserStatus '3', and anything else, including a
  // missing collage, gives '1'.
  return {
    cardCollageUserOrderId: o.id,
    cardOrderId: o.id,
    lotCount: c?.lotCount ?? 0,
    surplusLot: c ? surplusOf(c) : 0,
    playWay: c?.playWay ?? '',
    endTimeStamp: o.endTimeStamp,
    nowTimeStamp: Date.now(),
    count: o.count,
    collageUserStatus: c?.status === '6' ? '3' : '1',
    cardCollageStatus: c?.status ?? '',
    cardOrderStatus: o.status,
    logisticsStatus: '',
    actualPayment: o.actualPayment,
    sumActualPayment: o.actualPayment,
    unitPrice: o.unitPrice,
    shopId: c?.shopId ?? '',
    shopHeadPortrait: shop?.avatar ?? '',
    shopName: shop?.name ?? '',
    cardCollageId: String(o.collageId),
    collageImagePath: c?.coverImage ?? '',
    collageName: c?.title ?? '',
    cardCollageName: c?.title ?? '',
    unPayFlag,
    collageCode: c?.code ?? '',
    cardOrderNumber: o.number,
    createTime: timeText(o.createdAt),
    id: o.id,
    payWay: o.payWay,
    replaceCarmiStatus: o.replaceCarmiStatus,
  }
}

/** Cards in a shipment: its drawn cards, or the number picked up from a warehouse holding. */
export function shippedCount(l: LogisticsOrder): number {
  // For source '2' the card ids are not consulted: an applyCount of 5 with no ids still counts 5,
  // and a missing applyCount counts 0. The list, detail and merchant views all take their count
  // from here, so they agree.
  return l.source === '2' ? (l.applyCount ?? 0) : l.cardIds.length
}

/** A logistics order as the user's list row. */
export function logisticsRowJson(v: View, l: LogisticsOrder): Json {
  // The collage is reached through the first card only, so a shipment mixing cards of several
  // collages shows just the first one's title and cover. With no card ids nothing is found, and
  // the row falls back to the warehouse pickup title and a generated image.
  const first = v.db.cards.find((d) => d.id === l.cardIds[0])
  const c = v.db.collages.find((x) => x.id === first?.collageId)
  const shop = v.db.shops.find((s) => s.shopId === l.shopId)
  return {
    id: l.id,
    cardOrderId: l.orderIds[0] ?? '',
    count: shippedCount(l),
    logisticsStatus: l.status,
    actualPayment: l.freight,
    sumActualPayment: l.freight,
    shopId: l.shopId,
    shopHeadPortrait: shop?.avatar ?? '',
    shopName: shop?.name ?? '',
    cardCollageId: c ? String(c.id) : '',
    collageImagePath: c?.coverImage ?? img('card', `logistics-${l.id}`),
    collageName: c?.title ?? '仓库卡片提货',
    cardCollageName: c?.title ?? '仓库卡片提货',
    createTime: timeText(l.createdAt),
    cardOrderNumber: `WL${l.id}`,
    unPayFlag: l.status === '1',
  }
}

/** A logistics order in full, for the user's detail page. */
export function logisticsInfoJson(v: View, l: LogisticsOrder): Json {
  const a = v.db.addresses.find((x) => String(x.id) === l.addressId)
  const shop = v.db.shops.find((s) => s.shopId === l.shopId)
  // The cards are listed in the order of the world's card list, not of cardIds. For source '2' the
  // count comes from applyCount, so it need not equal the length of that list.
  return {
    id: l.id,
    sendName: a?.shipName ?? '',
    sendPhone: a?.shipPhone ?? '',
    sendProvince: a?.provinceName ?? '',
    sendCity: a?.cityName ?? '',
    sendArea: a?.areaName ?? '',
    detailAddress: a?.detailAddress ?? '',
    userAddressInfo: addressText(a),
    shopId: l.shopId,
    shopName: shop?.name ?? '',
    shopHeadPortrait: shop?.avatar ?? '',
    count: shippedCount(l),
    cardOrderNumber: `WL${l.id}`,
    createTime: timeText(l.createdAt),
    payTime: timeText(l.payTime),
    shipTime: timeText(l.shipTime),
    actualPayment: l.freight,
    orderAmount: l.freight,
    logisticsStatus: l.status,
    expressageCompany: l.expressageCompany,
    expressageNumber: l.expressageNumber,
    cardOrderDetailVoList: v.db.cards.filter((d) => l.cardIds.includes(d.id)).map(cardmiJson),
  }
}

/** A shipment as the merchant's logistics pages read it. */
export function merchantLogisticsJson(v: View, l: LogisticsOrder): Json {
  const u = v.db.users.find((x) => x.userId === l.userId)
  const a = v.db.addresses.find((x) => String(x.id) === l.addressId)
  const first = v.db.cards.find((d) => d.id === l.cardIds[0])
  const c = v.db.collages.find((x) => x.id === first?.collageId)
  const shop = v.db.shops.find((s) => s.shopId === l.shopId)
  // One entry is kept per order id even when the order itself is not found; its number is then
  // empty. The number shown at the top of the record is the one from the first entry.
  const orderNumbers = l.orderIds.map((oid) => ({
    logisticsId: l.id,
    cardOrderLogisticsId: l.id,
    cardOrderNumber: v.db.orders.find((o) => o.id === oid)?.number ?? '',
  }))
  // The same list of order numbers is sent under two keys. Without an address the phone falls back
  // to the user's account phone, but the recipient name has no such fallback and stays empty.
  return {
    id: l.id,
    userId: l.userId,
    cardOrderId: l.orderIds[0] ?? '',
    logisticsStatus: l.status,
    cardOrderNumber: orderNumbers[0]?.cardOrderNumber ?? '',
    unitPrice: c?.unitPrice ?? '0',
    count: shippedCount(l),
    shopName: shop?.name ?? '',
    shopHeadPortrait: shop?.avatar ?? '',
    cardCollageName: c?.title ?? '',
    collageImagePath: c?.coverImage ?? '',
    sendPhone: a?.shipPhone ?? u?.phone ?? '',
    shipTime: timeText(l.shipTime),
    receivedTime: timeText(l.receivedTime),
    orderFreight: l.freight,
    threePaymentNumber: l.payNo,
    userAddressInfo: addressText(a),
    sendName: a?.shipName ?? '',
    payTime: timeText(l.payTime),
    shopId: l.shopId,
    cardCollageId: c ? String(c.id) : '',
    collageCode: c?.code ?? '',
    userInviteCode: u?.inviteCode ?? '',
    logisticsSource: l.source,
    createTime: timeText(l.createdAt),
    orderNumberVoList: orderNumbers,
    expressageNumber: l.expressageNumber,
    expressageComCode: l.expressageComCode,
    expressageCompany: l.expressageCompany,
    headPortrait: u?.avatar ?? '',
    nickName: u?.nickName ?? '',
    collageId: c ? String(c.id) : '',
    logisticsDetailResultList: orderNumbers,
  }
}

/**
 * Without a code this describes the coupon as an offer. With one, the same shape describes that
 * issued code: id becomes the code's id, and the code text, status, holder and times are filled
 * in.
 */
export function couponJson(v: View, c: Coupon, code?: CouponCode): Json {
  const shop = v.db.shops.find((s) => s.shopId === c.shopId)
  // Code rows can exist before anyone holds them, so only those with a userId count as claimed.
  const issued = v.db.codes.filter((x) => x.discountsId === c.discountsId)
  const claimed = issued.filter((x) => x.userId).length
  const mine = v.viewer ? issued.filter((x) => x.userId === v.viewer!.userId).length : 0
  // Type '0' skips the per-person limit and reports a fixed 99. Otherwise a limit of 3 with 1
  // already held leaves 2. This alone does not make the coupon claimable: isGet also needs
  // unclaimed stock and an enabled coupon, so with 100 of 100 claimed it is false even if 2 are
  // left here.
  const left = c.getLimitType === '0' ? 99 : Math.max(c.getLimitNumber - mine, 0)
  const owner = code?.userId ? v.db.users.find((u) => u.userId === code.userId) : undefined
  // Code status '2' becomes 1, '4' becomes 2, and any other status becomes 0. Without a code the
  // value is undefined, not 0, so an offer is not mistaken for an unused code.
  const useStatus = code ? (code.codeStatus === '2' ? 1 : code.codeStatus === '4' ? 2 : 0) : undefined
  const collage = v.db.collages.find((x) => x.id === c.collageIds[0])
  // For validity type '2' the end of use runs from the moment of claiming: claimed on Monday at
  // noon with 3 valid days, it ends on Thursday at noon. An unclaimed coupon, or another validity
  // type, uses the fixed end. The fixed range shown as text keeps only the first ten characters of
  // each time. Only the first of the coupon's collages is sent.
  return {
    id: code?.id ?? c.discountsId,
    discountsId: c.discountsId,
    discountsCdkId: code?.id,
    discountsIssueType: c.issuer,
    discountsName: c.name,
    discountsType: c.type,
    fullUseMoney: c.fullPrice,
    subtractMoney: c.subPrice,
    getLimitType: c.getLimitType,
    getLimitNumber: c.getLimitNumber,
    discountsValidType: c.validityType,
    validDays: c.validDays,
    isGet: left > 0 && claimed < c.issueNumber && c.isDisabled === '0',
    useStatus,
    validEndTime: c.validEnd,
    validStartTime: c.validStart,
    goodsScopeType: c.scopeType,
    discountsGetStartTime: timeText(c.createdAt),
    discountsGetEndTime: c.validEnd,
    useEndTime:
      code?.getTime && c.validityType === '2'
        ? timeText(code.getTime + c.validDays * 86_400_000)
        : c.validEnd,
    describeInfo: c.type === '1' ? `满${c.fullPrice}减${c.subPrice}` : `无门槛减${c.subPrice}`,
    validInfo:
      c.validityType === '1'
        ? `${c.validStart.slice(0, 10)}至${c.validEnd.slice(0, 10)}`
        : `领取后${c.validDays}天内有效`,
    issueNumber: c.issueNumber,
    residueNumber: Math.max(c.issueNumber - claimed, 0),
    collageId: c.collageIds[0] !== undefined ? String(c.collageIds[0]) : undefined,
    shopVo: shop ? shopJson(v, shop) : undefined,
    isShopShow: c.isShopShow,
    isGetCentreShow: c.isGetCentreShow,
    discountsCdkType: c.cdkType,
    isDisabled: c.isDisabled,
    getCount: left,
    getTime: timeText(code?.getTime),
    useTime: timeText(code?.useTime),
    discountsCdkCode: code?.code,
    codeStatus: code?.codeStatus,
    getAppUserVo: owner ? publicUserJson(owner) : undefined,
    createTime: timeText(c.createdAt),
    cardCollageVo: collage ? collageJson(v, collage, false) : undefined,
  }
}

export function noticeJson(v: View, n: Notice): Json {
  // Title and content go out under both the notice and the inform keys, so the two sets must stay
  // equal. Whether it is read depends on the viewer's id being in the notice's own set, and a
  // signed-out visitor sees it as unread.
  return {
    id: n.id,
    noticeId: n.id,
    noticeTitle: n.title,
    noticeIntro: n.intro,
    noticeContent: n.content,
    noticeCover: n.cover,
    createTime: timeText(n.createdAt),
    isRead: v.viewer ? n.readBy.has(v.viewer.userId) : false,
    skipType: n.skipType,
    skipUrl: n.skipUrl,
    skipId: n.cardCollageId,
    informTitle: n.title,
    informContent: n.content,
    cardOrderId: n.cardOrderId,
    imagePath: n.imagePath,
    cardCollageId: n.cardCollageId,
  }
}

export function regionJson(r: Region): Json {
  // Recursion ends at a region whose children list is empty, which is sent as an empty array. Each
  // level must therefore carry a list, even the lowest.
  return { id: r.id, name: r.name, value: r.value, children: r.children.map(regionJson) }
}
