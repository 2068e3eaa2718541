/** The business rules several endpoint families share: orders, payments, draws and gifts. */
import { ApiFailure, badInput } from './envelope'
import type { CardOrder, Collage, Coupon, CouponCode, Db, DrawnCard, Payment, User } from './data/db'
import { newId } from './data/db'
import { drawPool } from './data/gift_lists'
import { img, publicOrigin } from './data/images'
import { boxJson, surplusOf } from './data/views'
import { DAY, HOUR, money, timeText } from './util'

// Logos are read when answered: the public origin is set after this module loads.
export const PAY_TYPES = [
  {
    id: 1,
    payWay: '2',
    payName: '微信支付',
    get logoImagePath() {
      return img('pay', 'wechat')
    },
  },
  {
    id: 2,
    payWay: '1',
    payName: '支付宝',
    get logoImagePath() {
      return img('pay', 'alipay')
    },
  },
  {
    id: 3,
    payWay: '10',
    payName: '银行卡快捷支付',
    get logoImagePath() {
      return img('pay', 'bank')
    },
  },
  {
    id: 99,
    payWay: '99',
    payName: '模拟支付（开发环境）',
    get logoImagePath() {
      return img('pay', 'mock')
    },
  },
  // Pay ways handed to the system launcher, the pay web page, another app and a mini program.
  {
    id: 4,
    payWay: '3',
    payName: '支付宝网页支付',
    get logoImagePath() {
      return img('pay', 'alipay-web')
    },
  },
  {
    id: 5,
    payWay: '4',
    payName: '网银支付',
    get logoImagePath() {
      return img('pay', 'web')
    },
  },
  {
    id: 6,
    payWay: '5',
    payName: '云闪付',
    get logoImagePath() {
      return img('pay', 'other')
    },
  },
  {
    id: 7,
    payWay: '6',
    payName: '微信小程序支付',
    get logoImagePath() {
      return img('pay', 'mini')
    },
  },
]

/** Where the pay web page of the stand-in gateway lives (served by this server). */
export function gatewayPayUrl(payNo: string): string {
  return `${publicOrigin()}/gateway/pay?payNo=${encodeURIComponent(payNo)}`
}

/** Unpaid orders past their deadline are closed as lapsed, as the real server's timer would. */
export function expireUnpaid(db: Db, now = Date.now()): void {
  for (const o of db.orders) if (o.status === '1' && o.endTimeStamp < now) cancelOrder(db, o, '9')
}

export function collageOf(db: Db, id: unknown): Collage {
  const c = db.collages.find((x) => String(x.id) === String(id))
  if (!c) throw badInput('拼团不存在')
  return c
}

export interface OrderRequest {
  payBeanId: number
  anonymous: boolean
  collageId: unknown
  couponLogId?: string
  buyCount: number
  addressId: string
  boxPositions: number[]
  teams: { teamGroupId: string; teamGroupCount: number }[]
  isReplaceOpen: boolean
  isMockUnPay: boolean
}

/** Creates an unpaid order holding its slots, boxes and teams; checks what the real server checks. */
export function createCollageOrder(db: Db, user: User, req: OrderRequest): CardOrder {
  expireUnpaid(db)
  const c = collageOf(db, req.collageId)
  if (c.status !== '4' || c.endTimeStamp < Date.now()) throw badInput('该拼团已结束')
  if (user.realAuth !== '1') throw new ApiFailure(701, '请先完成实名认证')
  const shop = db.shops.find((s) => s.shopId === c.shopId)
  if (c.isAttentionBuy === '1' && !shop?.followers.has(user.userId))
    throw badInput('该商品需要关注店铺后，即可购买')
  if (!db.addresses.some((a) => String(a.id) === req.addressId && a.userId === user.userId)) {
    throw badInput('请选择收货地址')
  }
  if (PAY_TYPES.every((p) => p.id !== req.payBeanId)) throw badInput('请选择支付方式')
  if (req.payBeanId === 3 && !db.bankCards.some((b) => b.userId === user.userId)) {
    throw new ApiFailure(710, '请先绑定银行卡')
  }
  let count = req.buyCount
  let amount: number
  let teams: CardOrder['teams'] = []
  if (c.module === '3') {
    const wanted = req.boxPositions
    if (wanted.length === 0) throw badInput('请选择福盒')
    if (new Set(wanted).size !== wanted.length) throw badInput('福盒选择有误')
    const free = c.boxes.filter((b) => b.status === '1')
    if (wanted.some((p) => !free.some((b) => b.position === p))) {
      throw new StockFailure(free.map(boxJson))
    }
    count = wanted.length
    amount = Number(c.unitPrice) * count
  } else if (c.playWay === '4' && c.isOpenRandom !== '1') {
    // Team play sells teams; lots at the unit price only once the rest is drawn at random.
    if (req.teams.length === 0) throw badInput('请选择球队')
    if (new Set(req.teams.map((t) => t.teamGroupId)).size !== req.teams.length) throw badInput('球队选择有误')
    amount = 0
    count = 0
    teams = req.teams.map((t) => ({ teamId: String(t.teamGroupId), count: t.teamGroupCount }))
    for (const t of req.teams) {
      if (!(Number.isSafeInteger(t.teamGroupCount) && t.teamGroupCount >= 1)) throw badInput('请选择购买数量')
      const team = c.teams.find((x) => x.id === String(t.teamGroupId))
      if (!team) throw badInput('球队不存在')
      if (team.count - team.sold - team.locked < t.teamGroupCount) throw new StockFailure([])
      amount += Number(team.price) * t.teamGroupCount
      count += t.teamGroupCount
    }
    // Teams share the collage's lots: no team may sell what the collage no longer has.
    if (surplusOf(c) < count) throw new StockFailure([])
  } else {
    if (!(Number.isSafeInteger(count) && count >= 1)) throw badInput('请选择购买数量')
    if (surplusOf(c) < count) throw new StockFailure([])
    amount = Number(c.unitPrice) * count
  }
  if (c.isLimitBuy === '1') {
    if (count < c.eachMinBuy || count > c.eachMaxBuy)
      throw badInput(`单笔限购${c.eachMinBuy}-${c.eachMaxBuy}份`)
    const bought = db.orders
      .filter(
        (o) => o.userId === user.userId && o.collageId === c.id && (o.status === '1' || o.status === '2'),
      )
      .reduce((s, o) => s + o.count, 0)
    if (c.userLimitCount && bought + count > c.userLimitCount) throw badInput(`每人限购${c.userLimitCount}份`)
  }
  const price = priceOf(db, user, c, count, amount, req.couponLogId, teams.length > 0)
  const o: CardOrder = {
    id: newId(db),
    number: `ZQ${timeText(Date.now()).replace(/\D/g, '').slice(0, 12)}${String(db.nextId).slice(-4)}`,
    userId: user.userId,
    collageId: c.id,
    count,
    // A team order's lots are team groups, priced by their teams.
    unitPrice: teams.length > 0 ? money(amount / count) : c.unitPrice,
    orderAmount: money(Math.max(amount, 0)),
    firstCheapAmount: price.firstCheap,
    fullReduceAmount: price.fullReduce,
    discountsAmount: price.coupon,
    actualPayment: price.total,
    status: '1',
    payWay: String(PAY_TYPES.find((p) => p.id === req.payBeanId)?.payWay ?? ''),
    payNo: `PAY${newId(db)}`,
    createdAt: Date.now(),
    endTimeStamp: Date.now() + 15 * 60_000,
    addressId: req.addressId,
    boxPositions: c.module === '3' ? req.boxPositions : [],
    teams,
    couponLogId: req.couponLogId || undefined,
    anonymous: req.anonymous ? '1' : '0',
    isReplaceOpen: req.isReplaceOpen || c.isReplaceOpen === '1' ? '1' : '0',
    replaceCarmiStatus: '',
    orderSource: '1',
  }
  db.orders.push(o)
  hold(c, o, +1)
  db.payments.push({
    payNo: o.payNo,
    userId: user.userId,
    kind: 'collage',
    targetIds: [o.id],
    amount: o.actualPayment,
    status: 'pending',
  })
  return o
}

/** The stock failure carries the boxes still for sale as its data. */
export class StockFailure extends ApiFailure {
  constructor(boxes: unknown[]) {
    super(600, '库存不足', { boxPositionList: boxes })
  }
}

/** Locks (+1) or releases (-1) what an order holds. */
function hold(c: Collage, o: CardOrder, sign: 1 | -1): void {
  if (c.module === '3') {
    for (const p of o.boxPositions) {
      const b = c.boxes.find((x) => x.position === p)
      if (b) b.status = sign > 0 ? '2' : '1'
    }
  } else if (o.teams.length) {
    for (const t of o.teams) {
      const team = c.teams.find((x) => x.id === t.teamId)
      if (team) team.locked = Math.max(team.locked + sign * t.count, 0)
    }
  }
  c.lockLot = Math.max(c.lockLot + sign * o.count, 0)
}

/** Platform coupons apply everywhere, a shop's to its own shop or to the collages it chose. */
export function appliesTo(c: Coupon, collageId: string, shopId: string): boolean {
  if (c.scopeType === '1') return true
  if (c.scopeType === '3' || c.scopeType === '5') return c.collageIds.some((id) => String(id) === collageId)
  return c.shopId === shopId
}

/** The instants a claimed code may be used between, by its coupon's validity; NaN when unreadable. */
export function validityOf(def: Coupon, code: CouponCode): { start: number; end: number } {
  if (def.validityType === '2') {
    const from = code.getTime ?? Number.NaN
    return { start: from, end: from + def.validDays * DAY }
  }
  return { start: instantOf(def.validStart), end: instantOf(def.validEnd) }
}

/** "yyyy-MM-dd HH:mm:ss" in the server's zone, read as the coupon form's check reads it. */
function instantOf(t: string): number {
  return Date.parse(t.replace(' ', 'T'))
}

/** The unpaid order a code is reserved for, if any: a code discounts one open order at a time. */
export function orderHolding(db: Db, codeId: string, now = Date.now()): CardOrder | undefined {
  return db.orders.find((o) => o.status === '1' && o.endTimeStamp >= now && o.couponLogId === codeId)
}

/** Why a claimed code cannot discount a new order now (server clock), or undefined when it can. */
export function codeRefusal(db: Db, def: Coupon, code: CouponCode, now = Date.now()): string | undefined {
  if (def.isDisabled === '1') return '优惠券已失效'
  const { start, end } = validityOf(def, code)
  if (!(now >= start)) return '优惠券未到使用时间'
  if (!(now <= end)) return '优惠券已过期'
  if (orderHolding(db, code.id, now)) return '优惠券已被待支付订单使用'
  return undefined
}

export interface Price {
  orderAmount: string
  firstCheap: string
  fullReduce: string
  coupon: string
  total: string
}

/**
 * The server's price: first-purchase price, spend-and-save, coupon, then freight. The first-purchase
 * price replaces the unit price, so it does not apply to teams, which sell at their own prices.
 */
export function priceOf(
  db: Db,
  user: User,
  c: Collage,
  count: number,
  amount: number,
  couponLogId?: string,
  byTeam = false,
): Price {
  const boughtBefore = db.orders.some(
    (o) => o.userId === user.userId && o.collageId === c.id && o.status === '2',
  )
  // Every discount is at least nothing and at most what is left to pay.
  const within = (n: number, most: number) => (Number.isFinite(n) ? Math.min(Math.max(n, 0), most) : 0)
  let left = Math.max(amount, 0)
  const firstCheap =
    c.isFirstCheap === '1' && !boughtBefore && c.firstBuyPrice && !byTeam
      ? within(Number(c.unitPrice) - Number(c.firstBuyPrice), left)
      : 0
  left -= firstCheap
  let fullReduce = 0
  if (c.isMarketing === '1') {
    for (const r of c.fullReduc)
      if (left >= Number(r.fullPrice)) fullReduce = Math.max(fullReduce, within(Number(r.reducPrice), left))
  }
  left -= fullReduce
  let coupon = 0
  if (couponLogId) {
    const code = db.codes.find(
      (x) => x.id === couponLogId && x.userId === user.userId && x.codeStatus === '1',
    )
    const def = code && db.coupons.find((x) => x.discountsId === code.discountsId)
    if (!code || !def || !appliesTo(def, String(c.id), c.shopId)) throw badInput('优惠券不可用')
    const refusal = codeRefusal(db, def, code)
    if (refusal) throw badInput(refusal)
    if (def.type === '1' && left < Number(def.fullPrice)) throw badInput('不满足使用条件')
    coupon = within(Number(def.subPrice), left)
  }
  left -= coupon
  const total = Math.max(left, 0) + (c.isPost === '1' ? 0 : Number(c.freight))
  return {
    orderAmount: money(Math.max(amount, 0)),
    firstCheap: money(firstCheap),
    fullReduce: money(fullReduce),
    coupon: money(coupon),
    total: money(count === 0 ? 0 : total),
  }
}

/** The pay answer the app hands to the pay SDK of the method's kind. */
export function payInfoJson(
  o: { id: string; payNo: string; payWay: string; actualPayment: string },
  paid: boolean,
) {
  const kind =
    (
      { '1': '1', '2': '2', '3': '3', '4': '4', '5': '5', '6': '6', '10': '', '99': '' } as Record<
        string,
        string
      >
    )[o.payWay] ?? '2'
  const codeUrl =
    kind === '1'
      ? `alipay_sdk=dev&out_trade_no=${o.payNo}&total_amount=${o.actualPayment}`
      : kind === '6'
        ? `pages/pay/index?payNo=${encodeURIComponent(o.payNo)}`
        : kind === '3' || kind === '4' || kind === '5'
          ? gatewayPayUrl(o.payNo)
          : ''
  return {
    codeUrl,
    cardOrderId: o.id,
    payWay: o.payWay,
    mobileCallPayType: kind,
    isZero: paid && Number(o.actualPayment) === 0,
    boxPositionList: [],
    appId: 'wx0123456789abcdef',
    partnerId: '1900000109',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    prepayId: o.payNo,
    nonceStr: o.payNo.slice(-8),
    packageValue: 'Sign=WXPay',
    paySign: 'DEVSIGN',
    protocol: '',
    ordersNumber: o.payNo,
    miniProgramOrgId: kind === '6' ? 'gh_0123456789ab' : '',
    miniProgramPath: '',
    isProxy: '0',
  }
}

/** Settles a payment: marks what it pays for as paid. */
export function settlePayment(db: Db, payNo: string, ok: boolean): Payment {
  const p = db.payments.find((x) => x.payNo === payNo)
  if (!p) throw badInput('支付单不存在')
  if (p.status !== 'pending') return p
  // A fee is paid once: a payment for one no longer owed is not taken (the channel refunds it).
  const owed =
    p.kind !== 'compensation' ||
    p.targetIds.every((id) => db.compensations.some((x) => x.id === id && x.payStatus === '1'))
  if (!ok || !owed) {
    p.status = 'failed'
    return p
  }
  p.status = 'paid'
  const now = Date.now()
  if (p.kind === 'collage') {
    for (const id of p.targetIds) {
      const o = db.orders.find((x) => x.id === id)
      if (o && o.status === '1') markOrderPaid(db, o, now)
    }
  } else if (p.kind === 'baseCard') {
    for (const id of p.targetIds) {
      const l = db.logistics.find((x) => x.id === id)
      if (l && l.status === '1') {
        l.status = '2'
        l.payTime = now
      }
    }
  } else {
    for (const id of p.targetIds) {
      const row = db.compensations.find((x) => x.id === id)
      if (row) row.payStatus = '2'
    }
  }
  return p
}

function markOrderPaid(db: Db, o: CardOrder, now: number): void {
  const c = collageOf(db, o.collageId)
  hold(c, o, -1)
  o.status = '2'
  o.payTime = now
  c.soldLot += o.count
  if (c.module === '3')
    for (const p of o.boxPositions) c.boxes.filter((b) => b.position === p).forEach((b) => (b.status = '3'))
  for (const t of o.teams) {
    const team = c.teams.find((x) => x.id === t.teamId)
    if (team) team.sold += t.count
  }
  if (o.couponLogId) {
    const code = db.codes.find((x) => x.id === o.couponLogId)
    if (code) {
      code.codeStatus = '2'
      code.useTime = now
    }
  }
  if (o.isReplaceOpen === '1') o.replaceCarmiStatus = '2'
  drawCards(db, o, c)
  if (surplusOf(c) === 0 && c.lockLot === 0) c.status = '6'
}

/** Draws one card of the collage's gift list for every slot of a paid order. */
export function drawCards(db: Db, o: CardOrder, c: Collage): DrawnCard[] {
  const pool = drawPool(db, c)
  const out: DrawnCard[] = []
  for (let n = 0; n < o.count; n++) {
    const card = pool[(Number(o.id) * 13 + n * 7) % pool.length]
    const special = card.cardKind === '签字卡' || card.cardKind === '限编卡'
    const box = c.module === '3' ? c.boxes.find((b) => b.position === o.boxPositions[n]) : undefined
    const d: DrawnCard = {
      id: newId(db),
      orderId: o.id,
      collageId: c.id,
      ownerUserId: o.userId,
      card,
      color: special ? '#FFBB00' : '#9934FC,#4677ED',
      gainCardStatus: special ? '1' : '0',
      gainPrizeStatus: card.cardKind === '签字卡' ? '1' : '0',
      teamEffectCache: card.isTeamFlag === '1' ? `${publicOrigin()}/static/anim/team.json` : '',
      winCarmiDescribe: card.cardKind === '签字卡' ? `恭喜获得${card.playerCn}签字卡！` : '',
      luckBoxId: box?.id,
      luckBoxCarmi: box?.gift,
      isShowCarmi: o.isReplaceOpen === '1' ? '0' : '1',
      giveStatus: '0',
      frontImagePath: '',
      reverseImagePath: '',
      currentNiceCard: '0',
      openCardTime: '',
      createdAt: Date.now(),
    }
    db.cards.push(d)
    out.push(d)
  }
  return out
}

/** Closes an unpaid order: cancelled by the buyer ("5") or lapsed ("9"); its slots are free again. */
export function cancelOrder(db: Db, o: CardOrder, closedAs: '5' | '9' = '5'): void {
  if (o.status !== '1') throw badInput('订单状态已变更，无法取消')
  const c = collageOf(db, o.collageId)
  hold(c, o, -1)
  o.status = closedAs
  const p = db.payments.find((x) => x.payNo === o.payNo)
  if (p && p.status === 'pending') p.status = 'failed'
}

/** Gives drawn cards of one order to another user, who receives them as an order of his own. */
export function giveCards(
  db: Db,
  giver: User,
  receiver: User,
  orderId: string,
  cardIds: string[],
): CardOrder {
  const from = db.orders.find((o) => o.id === orderId && o.userId === giver.userId && o.status === '2')
  if (!from) throw badInput('订单不存在')
  const c = collageOf(db, from.collageId)
  if (c.isGive !== '1') throw badInput('该拼团不允许赠送')
  if (receiver.userId === giver.userId) throw badInput('不能赠送给自己')
  const named = new Set(cardIds)
  const given = db.cards.filter(
    (d) => named.has(d.id) && d.orderId === from.id && d.ownerUserId === giver.userId && d.giveStatus !== '1',
  )
  if (given.length === 0 || given.length !== cardIds.length) throw badInput('请选择要赠送的卡密')
  if (given.some((d) => d.isShowCarmi !== '1')) throw badInput('商家搓卡后才能赠送')
  if (db.logistics.some((l) => l.status !== '5' && l.cardIds.some((id) => named.has(id)))) {
    throw badInput('已申请发货的卡密不能赠送')
  }
  const now = Date.now()
  const to: CardOrder = {
    ...from,
    id: newId(db),
    number: `ZQG${String(now).slice(-10)}`,
    userId: receiver.userId,
    count: given.length,
    orderSource: '2',
    createdAt: now,
    payTime: now,
    boxPositions: [],
    teams: [],
    couponLogId: undefined,
  }
  db.orders.push(to)
  for (const d of given) {
    const gift = {
      giveUserId: giver.userId,
      receiveUserId: receiver.userId,
      giveOrderId: from.id,
      receiveOrderId: to.id,
      time: timeText(now),
    }
    d.giveStatus = '1'
    d.gift = gift
    db.cards.push({
      ...d,
      id: newId(db),
      orderId: to.id,
      ownerUserId: receiver.userId,
      giveStatus: '2',
      gift,
      createdAt: now,
    })
  }
  db.giftAlerts.set(receiver.userId, `${giver.nickName} 赠送了您 ${given.length} 张卡密`)
  db.notices.push({
    id: newId(db),
    kind: 'deal',
    userId: receiver.userId,
    title: `${giver.nickName} 赠送了您 ${given.length} 张卡密`,
    intro: `来自订单 ${from.number}`,
    content: `<p>${giver.nickName} 赠送了您 ${given.length} 张卡密，请在我的订单中查看。</p>`,
    cover: '',
    createdAt: now,
    readBy: new Set(),
    skipType: '2',
    skipUrl: '',
    cardCollageId: String(c.id),
    cardOrderId: to.id,
    imagePath: '',
  })
  return to
}

/** Cards of a user that sit in the warehouse: held, not given away, not asked for shipping. */
export function warehouseCards(db: Db, userId: string): DrawnCard[] {
  const shipping = new Set(db.logistics.filter((l) => l.status !== '5').flatMap((l) => l.cardIds))
  return db.cards.filter((d) => d.ownerUserId === userId && d.giveStatus !== '1' && !shipping.has(d.id))
}

export { HOUR }
