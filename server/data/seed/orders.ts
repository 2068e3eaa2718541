/*
 * Seeds orders in two passes. The first creates orders together with their drawn cards, copies one
 * card over as a gift, and then derives payments and held lots from the finished order list. The
 * second runs after the other sections and adds orders to chosen collages; as the derivation is
 * over by then, it maintains payments and held lots itself. Both passes share the id counter and
 * need addresses and collages in place, but only the first uses the random source.
 */
import type { CardOrder, Collage, User } from '../db'
import { img, publicOrigin } from '../images'
import { DAY, HOUR, money, timeText } from '../../util'
import type { SeedContext } from './context'
import { drawPool } from '../gift_lists'

/**
 * The entries use three notations: a hash colour, a comma-separated pair and a 0x form.
 */
const COLOURS = ['#FFBB00', '#9934FC,#4677ED', '#F26B5B', '#2BB673', '0xFFCD8CF2']

/** Orders in every state with their drawn cards, a received gift, and the payments still open. */
export function seedOrders(ctx: SeedContext): void {
  const { f, db, now } = ctx
  const { orders, cards, collages } = db
  const onSale = ctx.onSale()
  // Adds one order and, for status '2' or '7', its cards. The id must be taken before payNo is
  // built, because payNo reads the counter that ctx.id() has just raised: order 900123 gets
  // PAY900123. Paid orders were paid one minute after creation. An unpaid one has 15 minutes left
  // from now, whatever its age; the others ended 15 minutes after creation.
  const makeOrder = (
    u: User,
    c: Collage,
    count: number,
    status: CardOrder['status'],
    createdAgo: number,
  ): CardOrder => {
    const amount = Number(c.unitPrice) * count
    const o: CardOrder = {
      id: ctx.id(),
      number: `ZQ${timeText(ctx.ago(createdAgo)).replace(/\D/g, '').slice(0, 12)}${f.string.numeric(4)}`,
      userId: u.userId,
      collageId: c.id,
      count,
      unitPrice: c.unitPrice,
      orderAmount: money(amount),
      firstCheapAmount: '0.00',
      fullReduceAmount: '0.00',
      discountsAmount: '0.00',
      actualPayment: money(amount + Number(c.freight)),
      status,
      payWay: '2',
      payNo: `PAY${ctx.nextId}`,
      createdAt: ctx.ago(createdAgo),
      payTime: status === '2' || status === '7' ? ctx.ago(createdAgo - 60_000) : undefined,
      endTimeStamp: status === '1' ? now + 15 * 60_000 : ctx.ago(createdAgo - 15 * 60_000),
      addressId: String(ctx.defaultAddress(u.userId)),
      boxPositions: [],
      teams: [],
      anonymous: '0',
      isReplaceOpen: c.isReplaceOpen,
      replaceCarmiStatus: c.isReplaceOpen === '1' ? (status === '2' ? '2' : '') : '',
      orderSource: '1',
    }
    orders.push(o)
    if (status === '2' || status === '7') drawCards(o, c)
    return o
  }
  // Appends one card per lot in the order. Each card takes an id from the counter, so the count of
  // one order moves the ids of the orders after it.
  function drawCards(o: CardOrder, c: Collage): void {
    const pool = drawPool(db, c)
    for (let n = 0; n < o.count; n++) {
      // The pick comes from the count, the position and the order id, with no random draw. For
      // count 2, n 1, id 900010 and a pool of 48, the index is 900029 % 48 = 29. An empty pool
      // gives no card, and the next line throws.
      const card = pool[(o.count * 7 + n * 5 + Number(o.id)) % pool.length]
      const special = card.cardKind === '签字卡' || card.cardKind === '限编卡'
      // Cards of a mystery box go round its boxes from the first one; Math.max avoids a remainder
      // by zero when there are none. Images and an opening time are set only for live state '4'.
      cards.push({
        id: ctx.id(),
        orderId: o.id,
        collageId: c.id,
        ownerUserId: o.userId,
        card,
        color: COLOURS[n % COLOURS.length],
        gainCardStatus: special ? '1' : '0',
        gainPrizeStatus: card.cardKind === '签字卡' ? '1' : '0',
        teamEffectCache: card.isTeamFlag === '1' ? `${publicOrigin()}/static/anim/team.json` : '',
        winCarmiDescribe:
          card.cardKind === '签字卡' ? `恭喜获得${card.playerCn}签字卡，额外赠送限量卡砖一个！` : '',
        luckBoxId: c.module === '3' ? c.boxes[n % Math.max(c.boxes.length, 1)]?.id : undefined,
        luckBoxCarmi: c.module === '3' ? c.boxes[n % Math.max(c.boxes.length, 1)]?.gift : undefined,
        isShowCarmi: o.replaceCarmiStatus === '2' ? '0' : '1',
        giveStatus: '0',
        frontImagePath: c.liveReportStatus === '4' ? img('card', `${card.id}-f`) : '',
        reverseImagePath: c.liveReportStatus === '4' ? img('back', `${card.id}-b`) : '',
        currentNiceCard: special && c.liveReportStatus === '4' ? '1' : '0',
        openCardTime: c.liveReportStatus === '4' ? timeText(ctx.ago(2 * HOUR)) : '',
        createdAt: o.payTime ?? o.createdAt,
      })
    }
  }
  const me = ctx.me
  // The collector has orders in every state.
  makeOrder(me, onSale[0], 2, '1', 5 * 60_000)
  // These calls index the list directly, so at least five collages must be on sale or completed.
  makeOrder(me, onSale[1], 3, '2', 2 * DAY)
  makeOrder(me, onSale[2], 1, '2', 3 * DAY)
  makeOrder(me, onSale[3], 2, '5', 4 * DAY)
  makeOrder(me, onSale[4], 1, '7', 5 * DAY)
  // This finds collage 102, the second one seeded: module '2' at an odd position, with status '4'.
  const proxyCollage = collages.find((c) => c.isReplaceOpen === '1' && c.status === '4')
  if (proxyCollage) {
    makeOrder(me, proxyCollage, 2, '2', DAY)
    const opened = makeOrder(me, proxyCollage, 1, '2', 2 * DAY)
    // makeOrder has set status '2' here and hidden the cards. Moving the order on to '3' needs its
    // cards shown as well, so both sides change together.
    opened.replaceCarmiStatus = '3'
    for (const card of cards.filter((x) => x.orderId === opened.id)) card.isShowCarmi = '1'
  }
  for (const c of onSale.slice(0, 12)) {
    // The first three buyers are skipped. The draws run in a fixed sequence, buyers first, then
    // count and age for each order, so a changed range alters everything drawn later.
    for (const u of f.helpers.arrayElements(ctx.buyers().slice(3), { min: 2, max: 5 })) {
      makeOrder(u, c, f.number.int({ min: 1, max: 4 }), '2', f.number.int({ min: 1, max: 72 }) * HOUR)
    }
  }
  // A drawn card given to the collector by another buyer.
  const giverOrder = orders.find((o) => o.userId !== me.userId && o.status === '2')
  // The receiver gets an order of his own, copied from the giver's with a new id, number and
  // owner, a count of 1 and orderSource '2'.
  if (giverOrder) {
    const received: CardOrder = {
      ...giverOrder,
      id: ctx.id(),
      number: `ZQG${f.string.numeric(12)}`,
      userId: me.userId,
      count: 1,
      orderSource: '2',
      createdAt: ctx.ago(HOUR),
      boxPositions: [],
      teams: [],
    }
    orders.push(received)
    const card = cards.find((x) => x.orderId === giverOrder.id)
    if (card) {
      // The gift leaves two card records: the giver's, marked '1', and a copy under the receiver's
      // order, marked '2'. Both carry the same gift details, so either side leads to the other.
      card.giveStatus = '1'
      cards.push({
        ...card,
        id: ctx.id(),
        orderId: received.id,
        ownerUserId: me.userId,
        giveStatus: '2',
        gift: {
          giveUserId: giverOrder.userId,
          receiveUserId: me.userId,
          giveOrderId: giverOrder.id,
          receiveOrderId: received.id,
          time: timeText(ctx.ago(HOUR)),
        },
      })
      card.gift = {
        giveUserId: giverOrder.userId,
        receiveUserId: me.userId,
        giveOrderId: giverOrder.id,
        receiveOrderId: received.id,
        time: timeText(ctx.ago(HOUR)),
      }
    }
    db.giftAlerts.set(me.userId, '您收到了 1 张卡友赠送的卡密')
  }
  // The table is replaced as a whole, so this must follow the last unpaid order made in this
  // function. Each payment shares its order's payNo and amount.
  db.payments = orders
    .filter((o) => o.status === '1')
    .map((o) => ({
      payNo: o.payNo,
      userId: o.userId,
      kind: 'collage',
      targetIds: [o.id],
      amount: o.actualPayment,
      status: 'pending',
    }))
  // A mystery box's held lots are its locked boxes; other collages hold what their unpaid orders take.
  for (const c of collages) {
    // Collage 101 has one unpaid order of 2 lots, so it holds 2.
    c.lockLot =
      c.module === '3'
        ? c.boxes.filter((b) => b.status === '2').length
        : orders.filter((o) => o.collageId === c.id && o.status === '1').reduce((s, o) => s + o.count, 0)
  }
}

/**
 * The collector's orders in the states the seeding above leaves out, all in "其他" collages: unpaid
 * and forming (130), card won with closed orders beside it (112), no card won (124), awaiting
 * publicity (136, whose live publicity is set to its report pending) and not filled (133). Seeded
 * last, so the ids and random draws of every other section stay as they were.
 */
export function seedOrderStates(ctx: SeedContext): void {
  const { db, now } = ctx
  const me = ctx.me
  const collage = (id: number) => db.collages.find((c) => c.id === id)
  // Arguments run status before count, the other way round from makeOrder. An absent collage is
  // skipped before an id is taken. No cards are drawn for these orders, whatever their status, and
  // the order number ends in the current order count instead of random digits.
  const add = (id: number, status: CardOrder['status'], count: number, createdAgo: number) => {
    const c = collage(id)
    if (!c) return
    const createdAt = now - createdAgo
    const amount = Number(c.unitPrice) * count
    const o: CardOrder = {
      id: ctx.id(),
      number: `ZQ${timeText(createdAt).replace(/\D/g, '').slice(0, 12)}${String(db.orders.length).padStart(4, '0')}`,
      userId: me.userId,
      collageId: c.id,
      count,
      unitPrice: c.unitPrice,
      orderAmount: money(amount),
      firstCheapAmount: '0.00',
      fullReduceAmount: '0.00',
      discountsAmount: '0.00',
      actualPayment: money(amount + Number(c.freight)),
      status,
      payWay: '2',
      payNo: `PAY${ctx.nextId}`,
      createdAt,
      payTime: status === '1' || status === '9' ? undefined : createdAt + 60_000,
      endTimeStamp: status === '1' ? now + 15 * 60_000 : createdAt + 15 * 60_000,
      addressId: String(ctx.defaultAddress(me.userId)),
      boxPositions: [],
      teams: [],
      anonymous: '0',
      isReplaceOpen: '0',
      replaceCarmiStatus: '',
      orderSource: '1',
    }
    db.orders.push(o)
    // An unpaid order of a mystery box holds one of its locked boxes, already counted as held.
    const held = (b: (typeof c.boxes)[number]) =>
      db.orders.some((x) => x.status === '1' && x.collageId === c.id && x.boxPositions.includes(b.position))
    // The new order is already in the list, but its boxPositions are still empty, so it can't
    // block its own box.
    const box = status === '1' ? c.boxes.find((b) => b.status === '2' && !held(b)) : undefined
    if (box) o.boxPositions = [box.position]
    if (status === '1') {
      // A box with status '2' was counted when seedOrders set lockLot, so adding it again would
      // count it twice. Only an order that found no such box raises the held lots.
      if (!box) c.lockLot += count
      // seedOrders has already built the payments, so an unpaid order added here must bring its
      // own.
      db.payments.push({
        payNo: o.payNo,
        userId: me.userId,
        kind: 'collage',
        targetIds: [o.id],
        amount: o.actualPayment,
        status: 'pending',
      })
    }
  }
  // Collage 130 is a mystery box, so this order takes its fourth box, the one with status '2', if
  // the template has that many.
  add(130, '1', 1, 2 * 60_000)
  add(130, '2', 2, DAY)
  // The four orders of collage 112 are an hour apart, with the one of status '4' the newest.
  add(112, '4', 2, 6 * DAY)
  add(112, '3', 1, 6 * DAY + HOUR)
  add(112, '6', 1, 6 * DAY + 2 * HOUR)
  add(112, '9', 1, 6 * DAY + 3 * HOUR)
  add(124, '3', 1, 7 * DAY)
  const waiting = collage(136)
  // The collage was seeded with live state '4'. Its replay path is filled for '3' as well, so only
  // the state changes.
  if (waiting) waiting.liveReportStatus = '3'
  add(136, '2', 2, 3 * DAY)
  add(133, '8', 1, 8 * DAY)
}
