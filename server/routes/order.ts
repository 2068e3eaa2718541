/*
 * Serves what a buyer does after ordering: following orders, taking cards out of the warehouse,
 * tracking shipments, giving cards away and reading the public reports. Private routes start with
 * requireUser and then pick records by owner, while the report routes answer without a login. All
 * of them work on the shared state in s.db, and a change is made directly on the stored record. A
 * shipment moves through its status in order: a pick-up creates it at '1', shipping takes it from
 * '2' to '3' and the receipt from '3' to '4'. The hooks at the end are registered separately, on
 * the app itself.
 */
import type { Hono } from 'hono'
import type { AppEnv, Ctx, Family, ServerState } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, int, money, page, pathId, text, timeText } from '../util'
import {
  giftInfoJson,
  logisticsInfoJson,
  logisticsRowJson,
  orderInfoJson,
  orderRowJson,
  shopJson,
  publicUserJson,
} from '../data/views'
import type { CardOrder, Db, DrawnCard, LogisticsOrder, User } from '../data/db'
import { newId } from '../data/db'
import { img } from '../data/images'
import { cancelOrder, collageOf, expireUnpaid, giveCards, payInfoJson } from '../domain'

/** Orders that make the user a participant of their collage: paid ones, and those of a collage not filled. */
const PARTICIPATING: readonly string[] = ['2', '3', '4', '8']
/** Closed orders: cancelled, refunding, refunded, not filled, lapsed. */
const CLOSED: readonly string[] = ['5', '6', '7', '8', '9']

const O = '/app/system/cardOrder'
const L = '/app/system/logistics'
const G = '/app/system/giveCard'

/**
 * Id and owner are matched together, so another user's order gives the same error as an order that
 * does not exist.
 */
function myOrder(db: Db, u: User, id: unknown): CardOrder {
  const o = db.orders.find((x) => x.id === text(id) && x.userId === u.userId)
  if (!o) throw badInput('订单不存在')
  return o
}

/**
 * Follows the same id-and-owner rule as myOrder. It returns the stored record, not a copy, and the
 * address and receipt routes rely on that when they assign to its fields.
 */
function myLogistics(db: Db, u: User, id: unknown): LogisticsOrder {
  const l = db.logistics.find((x) => x.id === text(id) && x.userId === u.userId)
  if (!l) throw badInput('物流订单不存在')
  return l
}

/** The collage orders and card orders: lists, counters, detail, cancelling, complaints and paying again. */
const cardOrderRoutes: Family = (app, s) => {
  // Gives undefined when the collage is gone, so such an order matches no requested module and
  // adds to no module counter.
  const moduleOf = (o: CardOrder) => s.db.collages.find((c) => c.id === o.collageId)?.module

  /** The user's participation in a collage, from its state and his orders in it ("2" to "6"). */
  const participation = (collageOrders: CardOrder[]): string => {
    // The group must hold at least one order, since the first one names the collage. The tests run
    // from the collage to the orders: '7' or '8' gives '6' whatever the orders say, and the orders
    // matter only at collage status '6' with live report '4'. There, orders at '3' and '4' give
    // '5', while orders at '3' alone give '4'.
    const c = collageOf(s.db, collageOrders[0].collageId)
    if (c.status === '7' || c.status === '8') return '6'
    if (c.status !== '6') return '2'
    if (c.liveReportStatus !== '4') return '3'
    return collageOrders.some((o) => o.status === '4') ? '5' : '4'
  }

  // Builds two sorts of row: one for each unpaid order, and one for each collage that merges the
  // user's participating orders. PARTICIPATING leaves out '1', so no order shows up in both.
  app.get(`${O}/getCollegaUserList`, (c) => {
    const u = s.requireUser(c)
    expireUnpaid(s.db)
    const v = s.view(c)
    const q = input(c)
    const status = text(q.status)
    const module = text(q.collageModule)
    const mine = byNewest(
      s.db.orders.filter((o) => o.userId === u.userId && (!module || moduleOf(o) === module)),
    )
    // An empty status and '-1' both ask for everything.
    const all = !status || status === '-1'
    const rows: Record<string, unknown>[] = []
    if (all || status === '1') {
      for (const o of mine.filter((x) => x.status === '1')) {
        rows.push({ ...orderRowJson(v, o, true), collageUserStatus: '1' })
      }
    }
    if (status !== '1') {
      // A Map keeps insertion order, so the collages follow the order of mine, and the first order
      // of each group is the one byNewest put first.
      const byCollage = new Map<number, CardOrder[]>()
      for (const o of mine.filter((x) => PARTICIPATING.includes(x.status))) {
        byCollage.set(o.collageId, [...(byCollage.get(o.collageId) ?? []), o])
      }
      for (const group of byCollage.values()) {
        const userStatus = participation(group)
        // The status is worked out per collage and stored on no order, so this filter can only run
        // after grouping.
        if (!all && userStatus !== status) continue
        // The first order supplies the common fields, and the keys after the spread replace its
        // own figures with the group's totals. Two orders of 2 and 3 paid '10.00' and '5.50' give
        // count 5 and a sum of 15.5 before money formats it. Number is needed because adding the
        // payments as text would join them.
        rows.push({
          ...orderRowJson(v, group[0], false),
          collageUserStatus: userStatus,
          count: group.reduce((n, x) => n + x.count, 0),
          sumActualPayment: money(group.reduce((n, x) => n + Number(x.actualPayment), 0)),
        })
      }
    }
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${O}/getCardOrderVoList`, (c) => {
    const u = s.requireUser(c)
    expireUnpaid(s.db)
    const v = s.view(c)
    const q = input(c)
    const status = text(q.cardOrderStatus)
    // '-2' stands for the whole CLOSED group, which no single order status could express; any
    // other value must equal the status exactly.
    const wanted = (o: CardOrder) =>
      !status || status === '-1' || (status === '-2' ? CLOSED.includes(o.status) : o.status === status)
    const rows = byNewest(
      s.db.orders.filter(
        (o) => o.userId === u.userId && String(o.collageId) === text(q.collageId) && wanted(o),
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((o) => orderRowJson(v, o)) })
  })

  /** The buyer's order; a proxy-opened order also to the owner of the collage's shop. */
  const readableOrder = (u: User, id: unknown): CardOrder => {
    const o = s.db.orders.find((x) => x.id === text(id))
    if (o && o.userId !== u.userId && o.isReplaceOpen === '1') {
      const shopId = s.db.collages.find((col) => col.id === o.collageId)?.shopId
      if (s.db.shops.some((sh) => sh.shopId === shopId && sh.ownerUserId === u.userId)) return o
    }
    // All remaining cases end in the ownership check, so a buyer gets his order and a stranger
    // gets the usual error. Only reading is widened to the shop owner: cancelling, complaining and
    // paying call myOrder directly.
    return myOrder(s.db, u, id)
  }

  app.get(`${O}/getCardOrderById`, (c) => {
    const u = s.requireUser(c)
    expireUnpaid(s.db)
    return ok(c, orderInfoJson(s.view(c), readableOrder(u, c.req.query('id'))))
  })

  // Counts orders rather than cards: an order with count 5 adds one to its module.
  app.get(`${O}/getUserBuyInfoCount`, (c) => {
    const u = s.requireUser(c)
    const mine = s.db.orders.filter((o) => o.userId === u.userId && (o.status === '1' || o.status === '2'))
    const count = (m: string) => mine.filter((o) => moduleOf(o) === m).length
    return ok(c, { originalBoxCount: count('1'), cclCount: count('2'), luckBoxCount: count('3') })
  })

  app.get(`${O}/getLogisticsRedCount`, (c) => {
    const u = s.requireUser(c)
    const mine = s.db.logistics.filter((l) => l.userId === u.userId)
    const count = (st: string) => mine.filter((l) => l.status === st).length
    return ok(c, { unPayCount: count('1'), waitSendCount: count('2'), waiteReceiveCount: count('3') })
  })

  app.post(`${O}/cancelOrder/:id`, (c) => {
    const u = s.requireUser(c)
    cancelOrder(s.db, myOrder(s.db, u, pathId(c)))
    return ok(c)
  })

  app.post(`${O}/addAppealOrder`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const o = myOrder(s.db, u, q.cardOrderId)
    if (!text(q.appealContent).trim()) throw badInput('请输入投诉内容')
    // An order holds one complaint, so a later one replaces the earlier. Trimming is used only to
    // refuse blank content; the text is stored as given.
    o.appeal = { imagePath: text(q.imagePath), content: text(q.appealContent) }
    return ok(c)
  })

  app.post('/pay/appPay/continuePay/:id', (c) => {
    const u = s.requireUser(c)
    // Lapsed orders have to be dealt with before the status test below, or an order past its
    // deadline could still be handed out for payment.
    expireUnpaid(s.db)
    const o = myOrder(s.db, u, pathId(c))
    if (o.status !== '1') throw badInput('订单已支付或已取消')
    return ok(c, payInfoJson(o, false))
  })
}

/** The warehouse: the base cards held for the user, their pick-up and paying its freight again. */
const warehouseRoutes: Family = (app, s) => {
  // Finds or creates the payment for a shipment's freight. While the payment under l.payNo is
  // pending it is reused, so asking to pay twice gives the same number; otherwise a new one is
  // created and l.payNo is moved to it. Both the first payment and a repeated one come through
  // here.
  const payLogistics = (u: User, l: LogisticsOrder) => {
    let p = s.db.payments.find((x) => x.payNo === l.payNo && x.status === 'pending')
    if (!p) {
      l.payNo = `LPAY${newId(s.db)}`
      p = {
        payNo: l.payNo,
        userId: u.userId,
        kind: 'baseCard',
        targetIds: [l.id],
        amount: l.freight,
        status: 'pending',
      }
      s.db.payments.push(p)
    }
    // payInfoJson also serves card orders, so the shipment is passed in that shape, with the
    // freight in the place of actualPayment.
    return payInfoJson({ id: l.id, payNo: l.payNo, payWay: '2', actualPayment: l.freight }, false)
  }

  app.post('/pay/baseCard/goOnPay', (c) => {
    const u = s.requireUser(c)
    const l = myLogistics(s.db, u, input(c).cardOrderId)
    if (l.status !== '1') throw badInput('订单已支付或已关闭')
    return ok(c, payLogistics(u, l))
  })

  app.post('/pay/baseCard/pay', (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const count = int(q.applyCount)
    // The named holding, and only when the shop named beside it holds it.
    const entry = s.db.baseCards.find(
      (b) => b.id === text(q.id) && b.userId === u.userId && b.shopId === text(q.shopId),
    )
    // With 5 cards left, 1 to 5 are accepted and 0 or 6 refused. This test and the address test
    // both come before the deduction, so a refused request leaves the holding untouched.
    if (!entry || count < 1 || count > entry.surplusCount) throw badInput('提货数量不正确')
    if (!s.db.addresses.some((a) => String(a.id) === text(q.addressId) && a.userId === u.userId)) {
      throw badInput('请选择收货地址')
    }
    // The cards are taken off when the pick-up is requested, not when it is paid, so two unpaid
    // requests cannot claim the same cards. From 5 cards, a request for 3 leaves 2, and a second
    // request for 3 is refused.
    entry.surplusCount -= count
    // cardIds stays empty because base cards have no drawn-card records; baseCardId and applyCount
    // are what the shipment's card list is later built from. payNo is filled in by payLogistics
    // below.
    const l: LogisticsOrder = {
      id: newId(s.db),
      userId: u.userId,
      shopId: entry.shopId,
      status: '1',
      cardIds: [],
      orderIds: [],
      addressId: text(q.addressId),
      freight: '12.00',
      payNo: '',
      createdAt: Date.now(),
      expressageNumber: '',
      expressageCompany: '',
      expressageComCode: '',
      traces: [],
      source: '2',
      baseCardId: entry.id,
      applyCount: count,
    }
    s.db.logistics.push(l)
    return ok(c, payLogistics(u, l))
  })

  app.get('/app/system/baseCardInfo/queryBaseCardInfoList', (c) => {
    const u = s.requireUser(c)
    const v = s.view(c)
    const q = input(c)
    // A used-up holding is hidden here but stays in the database, where the card list of an
    // earlier pick-up still reads its image.
    const rows = s.db.baseCards.filter((b) => b.userId === u.userId && b.surplusCount > 0)
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((b) => {
        // A holding whose shop cannot be found is still listed, with a null shopVo.
        const shop = s.db.shops.find((x) => x.shopId === b.shopId)
        return {
          id: b.id,
          surplusCount: b.surplusCount,
          cardImg: b.cardImg,
          shopVo: shop ? shopJson(v, shop) : null,
          orderId: null,
        }
      }),
    })
  })
}

/** Logistics orders: list, detail, their cards, tracking, a new address and the receipt. */
const logisticsRoutes: Family = (app, s) => {
  app.get(`${L}/getOrderLogisticsList`, (c) => {
    const u = s.requireUser(c)
    const v = s.view(c)
    const q = input(c)
    const status = text(q.status)
    const rows = byNewest(
      s.db.logistics.filter(
        (l) => l.userId === u.userId && (!status || status === '-1' || l.status === status),
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    // An unpaid shipment carries its freight as the price still to pay.
    const row = (l: LogisticsOrder) => ({
      ...logisticsRowJson(v, l),
      cardOrderStatus: l.status === '1' ? '1' : '2',
      unitPrice: l.freight,
    })
    // The row keeps only two order states: '1' stays '1', and shipments at '2', '3' or '4' all
    // show '2'.
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map(row) })
  })

  app.get(`${L}/getOrderLogisticsInfo`, (c) => {
    const u = s.requireUser(c)
    return ok(c, logisticsInfoJson(s.view(c), myLogistics(s.db, u, c.req.query('id'))))
  })

  // Lists the cards in a shipment from one of two sources: the warehouse holding when the shipment
  // came from a pick-up, or the drawn cards named in cardIds.
  app.get(`${L}/getLogisticsDeatilList`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const l = myLogistics(s.db, u, q.cardOrderLogisticsId)
    // A shipment of drawn cards has no baseCardId to match, so nothing is found and the second
    // source is used.
    const held = s.db.baseCards.find((b) => b.id === l.baseCardId)
    // Base cards are held as a count, not one by one, so rows are made up to that number:
    // applyCount 3 gives three rows with the same image, numbered 1 to 3. A drawn card without a
    // picture of its own falls back to one generated from its card id.
    const rows = held
      ? Array.from({ length: l.applyCount ?? 0 }, (_, n) => ({
          frontImagePath: held.cardImg,
          reverseImagePath: '',
          carmiInfo: `仓库卡片 ${n + 1}`,
          cardCollageId: '',
        }))
      : s.db.cards
          .filter((d) => l.cardIds.includes(d.id))
          .map((d) => ({
            frontImagePath: d.frontImagePath || img('card', `${d.card.id}-f`),
            reverseImagePath: d.reverseImagePath || img('back', `${d.card.id}-b`),
            carmiInfo: d.card.info,
            cardCollageId: String(d.collageId),
          }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${L}/queryLogisticsExpressage`, (c) => {
    const u = s.requireUser(c)
    const l = myLogistics(s.db, u, c.req.query('logisticsId'))
    // A trace stores only its own step, so the waybill number and carrier are added to each row
    // from the shipment. Steps are put in at the front of traces, so the latest comes first.
    const rows = l.traces.map((t) => ({ ...t, number: l.expressageNumber, companyName: l.expressageCompany }))
    return ok(c, page(rows, 1, -1))
  })

  app.get(`${L}/updateLogisticsAddress`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const l = myLogistics(s.db, u, q.logisticsId)
    // The address can change before and after payment, but from '3' on the parcel is on its way.
    if (l.status !== '1' && l.status !== '2') throw badInput('订单已发货，无法修改地址')
    // The new address must be one of the user's own; ids are compared as text because the request
    // carries text.
    if (!s.db.addresses.some((a) => String(a.id) === text(q.userAddressId) && a.userId === u.userId)) {
      throw badInput('地址不存在')
    }
    l.addressId = text(q.userAddressId)
    return ok(c)
  })

  app.post(`${L}/confirmReceiptById/:id`, (c) => {
    const u = s.requireUser(c)
    const l = myLogistics(s.db, u, pathId(c))
    // Moving to '4' makes a second confirmation fail here, so the receipt time is not overwritten
    // and the signed trace is added once.
    if (l.status !== '3') throw badInput('当前状态不能确认收货')
    l.status = '4'
    l.receivedTime = Date.now()
    l.traces.unshift({ time: timeText(l.receivedTime), status: '【已签收】快件已签收，感谢使用' })
    return ok(c)
  })
}

/** Giving drawn cards to another player, the gift records and the received-gift notice. */
const giftRoutes: Family = (app, s) => {
  app.post(`${G}/giveOrderCarmi`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const receiver = s.db.users.find((x) => x.userId === text(q.receiveUserId))
    if (!receiver) throw badInput('接收用户不存在')
    // Anything other than an array becomes an empty list, which giveCards receives as it is.
    const ids = Array.isArray(q.cardOrderDetailIdList) ? (q.cardOrderDetailIdList as unknown[]).map(text) : []
    giveCards(s.db, u, receiver, text(q.cardOrderId), ids)
    return ok(c)
  })

  // The three filters combine, and each is off until asked for. The two flags react to '1' alone,
  // so '0' or a missing value keeps all rows instead of selecting the opposite.
  const filtered = (rows: DrawnCard[], q: Record<string, unknown>) =>
    rows
      .filter((d) => (text(q.filterInfo) ? d.card.info.includes(text(q.filterInfo)) : true))
      .filter((d) => (text(q.gainPrizeStatus) === '1' ? d.gainPrizeStatus === '1' : true))
      .filter((d) => (text(q.isTeamFlag) === '1' ? d.card.isTeamFlag === '1' : true))

  app.post(`${G}/getGiveCardOrderDetail`, (c) => {
    const u = s.requireUser(c)
    const v = s.view(c)
    const q = input(c)
    // Cards already given away carry giveStatus '1' and are left out, while received ones at '2'
    // stay in the list. The order and collage ids narrow it only when they are sent.
    const rows = filtered(
      s.db.cards.filter(
        (d) =>
          d.ownerUserId === u.userId &&
          d.giveStatus !== '1' &&
          (!text(q.cardOrderId) || d.orderId === text(q.cardOrderId)) &&
          (!text(q.cardCollageId) || String(d.collageId) === text(q.cardCollageId)),
      ),
      q,
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((d) => giftInfoJson(v, d)) })
  })

  // Makes the handler for either side of a gift. The given list finds the user through
  // gift.giveUserId and the received list through ownerUserId.
  const giftList = (given: boolean) => (c: Ctx) => {
    const u = s.requireUser(c)
    const v = s.view(c)
    const q = input(c)
    const query = text(q.query)
    // Gift times are compared as text, latest first, and a card without a gift time sorts last.
    // The filters have already made a new array, so sorting does not reorder s.db.cards.
    const rows = s.db.cards
      .filter((d) =>
        given
          ? d.giveStatus === '1' && d.gift?.giveUserId === u.userId
          : d.giveStatus === '2' && d.ownerUserId === u.userId,
      )
      .filter((d) => !query || d.card.info.includes(query))
      .sort((a, b) => (b.gift?.time ?? '').localeCompare(a.gift?.time ?? ''))
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((d) => giftInfoJson(v, d)) })
  }
  app.get(`${G}/getMyGiveCardList`, giftList(true))
  app.get(`${G}/getMyReceiveCardList`, giftList(false))

  app.get(`${G}/getUserInfoByinviteCode`, (c) => {
    s.requireUser(c)
    const code = text(c.req.query('inviteCode')).trim()
    const u = s.db.users.find((x) => x.inviteCode === code)
    if (!u) throw badInput('未找到该玩家')
    return ok(c, publicUserJson(u))
  })

  // Looking at the alert leaves it in place; it comes back on each call until readReceiveCardInfo
  // deletes it. The map is keyed by user, so there is at most one alert per user, and null means
  // none.
  app.get(`${G}/getMyReceiveCardInfo`, (c) => {
    const u = s.requireUser(c)
    return ok(c, s.db.giftAlerts.get(u.userId) ?? null)
  })

  app.get(`${G}/readReceiveCardInfo`, (c) => {
    const u = s.requireUser(c)
    s.db.giftAlerts.delete(u.userId)
    return ok(c)
  })
}

/** The public board of a collage's drawn cards and its opening report. */
const reportRoutes: Family = (app, s) => {
  app.post('/app/system/cardReport/getCarmiPublicityVoByTypeList', (c) => {
    const q = input(c)
    const collage = collageOf(s.db, q.cardCollageId)
    const type = text(q.type)
    const filter = text(q.filterInfo)
    const asc = text(q.isAsc) === 'asc'
    // Cards at giveStatus '2', the received side of a gift, are left out, and so are cards not yet
    // shown.
    const cards = s.db.cards.filter(
      (d) => d.collageId === collage.id && d.giveStatus !== '2' && d.isShowCarmi === '1',
    )
    // The name comes from the buyer on the order, not from the card's present owner.
    const userOf = (d: DrawnCard) => {
      const o = s.db.orders.find((x) => x.id === d.orderId)
      const buyer = s.db.users.find((x) => x.userId === o?.userId)
      const anonymous = o?.anonymous === '1'
      return {
        nickName: anonymous ? '匿名用户' : (buyer?.nickName ?? ''),
        headPortrait: anonymous ? img('avatar', 'anonymous') : (buyer?.avatar ?? ''),
        // Anonymous rows name nobody: they group together and no per-user query finds them.
        userId: anonymous ? '' : (o?.userId ?? ''),
        userAnonymous: o?.anonymous ?? '0',
      }
    }
    let rows: Record<string, unknown>[]
    // Type '2' gives one row per user, type '3' the cards of one user, and other types all cards,
    // one per row.
    if (type === '2') {
      const byUser = new Map<string, DrawnCard[]>()
      for (const d of cards) {
        const key = userOf(d).userId
        byUser.set(key, [...(byUser.get(key) ?? []), d])
      }
      // Cards in a group share a userId, so the first can speak for all. A buyer with three cards
      // gets one row with userCount 3 and the three infos joined.
      rows = [...byUser.values()].map((list) => ({
        ...userOf(list[0]),
        carmiInfo: list.map((d) => d.card.info).join('、'),
        userCount: list.length,
        cardCollageId: String(collage.id),
      }))
      // Here the filter looks at nicknames only, and it runs after grouping so that a match keeps
      // the user's whole card list.
      if (filter) rows = rows.filter((r) => text(r.nickName).includes(filter))
    } else {
      const of = type === '3' ? cards.filter((d) => userOf(d).userId === text(q.userId)) : cards
      // In this form the filter matches either the card info or the nickname. Newest comes first
      // unless isAsc is exactly 'asc'.
      rows = of
        .filter((d) => !filter || d.card.info.includes(filter) || userOf(d).nickName.includes(filter))
        .sort((a, b) => (asc ? a.createdAt - b.createdAt : b.createdAt - a.createdAt))
        .map((d) => ({
          ...userOf(d),
          carmiInfo: d.card.info,
          userCount: 1,
          cardCollageId: String(collage.id),
        }))
    }
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  // Uses userOf rather than requireUser, so the report also opens without a login. With no viewer,
  // no card counts as his and all go to the others' list.
  app.get('/app/system/cardReport/getOpenReportInfo', (c) => {
    const viewer = s.userOf(c)
    const q = input(c)
    const collage = collageOf(s.db, q.cardCollageId)
    // A card enters the report once it has a picture on either side or is marked as a nice card.
    const reported = s.db.cards.filter(
      (d) =>
        d.collageId === collage.id &&
        d.giveStatus !== '2' &&
        Boolean(d.frontImagePath || d.reverseImagePath || d.currentNiceCard === '1'),
    )
    // Anonymity is read from the order the card was drawn in, but the name shown is that of the
    // card's present owner.
    const row = (d: DrawnCard) => ({
      frontImagePath: d.frontImagePath,
      reverseImagePath: d.reverseImagePath,
      carmiInfo: d.card.info,
      openCardTime: d.openCardTime,
      nickName:
        s.db.orders.find((o) => o.id === d.orderId)?.anonymous === '1'
          ? '匿名用户'
          : (s.db.users.find((u) => u.userId === d.ownerUserId)?.nickName ?? ''),
      currentNiceCard: d.currentNiceCard,
    })
    const mine = reported.filter((d) => d.ownerUserId === viewer?.userId)
    const others = page(
      reported.filter((d) => d.ownerUserId !== viewer?.userId),
      q.pageNum,
      q.pageSize,
    )
    // The viewer's own cards come unpaged and with the first page only, so later pages do not
    // repeat them. total counts the other cards alone.
    return ok(c, {
      total: others.total,
      myCardReportResultList: int(q.pageNum, 1) <= 1 ? mine.map(row) : [],
      otherCardReportResultList: others.dataInfo.map(row),
    })
  })
}

/** Orders, drawn cards, payments again, logistics, gifts, the public board, reports and warehouse cards. */
export const orderRoutes: Family = (app, s) => {
  cardOrderRoutes(app, s)
  warehouseRoutes(app, s)
  logisticsRoutes(app, s)
  giftRoutes(app, s)
  reportRoutes(app, s)
}

/**
 * Test hook: moves the deadline of one of a user's unpaid orders to `inMs` from now (the user's
 * newest unpaid order of the collage when no order is named), so a test sees it lapse.
 */
export function orderDeadlineHook(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__order/deadline', async (c) => {
    // A body that is not JSON becomes an empty object, so inMs turns into NaN and the request is
    // answered with 400 instead of throwing.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const inMs = Number(body.inMs)
    if (!Number.isFinite(inMs)) return c.json({ ok: false, error: 'inMs is not a number' }, 400)
    // Each field narrows the search only when it is present, so sending inMs alone picks from the
    // unpaid orders of all users.
    const unpaid = byNewest(
      state.db.orders.filter(
        (o) =>
          o.status === '1' &&
          (body.orderId === undefined || o.id === text(body.orderId)) &&
          (body.collageId === undefined || String(o.collageId) === text(body.collageId)) &&
          (body.userId === undefined || o.userId === text(body.userId)),
      ),
    )[0]
    if (!unpaid) return c.json({ ok: false, error: 'no such unpaid order' }, 400)
    // Only the deadline moves; the order keeps status '1' here. A negative inMs puts the deadline
    // in the past at once.
    unpaid.endTimeStamp = Date.now() + inMs
    return c.json({ ok: true, id: unpaid.id, collageId: unpaid.collageId, endTimeStamp: unpaid.endTimeStamp })
  })
  // Test hook: a user's orders with the states their detail shows, so a test can open each kind.
  app.get('/__order/list', (c) => {
    const userId = c.req.query('userId')
    const rows = state.db.orders
      .filter((o) => o.userId === userId)
      .map((o) => {
        const collage = state.db.collages.find((x) => x.id === o.collageId)
        return {
          id: o.id,
          status: o.status,
          collageId: o.collageId,
          collageStatus: collage?.status ?? '',
          liveReportStatus: collage?.liveReportStatus ?? '',
          isGive: collage?.isGive ?? '',
          orderSource: o.orderSource,
          replaceCarmiStatus: o.replaceCarmiStatus,
          cards: state.db.cards.filter((d) => d.orderId === o.id).length,
          appeal: o.appeal ?? null,
        }
      })
    return c.json(rows)
  })
}

/**
 * Test hook standing in for the merchant's shipping: ships one awaiting logistics order with a
 * carrier, a waybill number and a first trace step.
 */
export function logisticsShipHook(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__ship', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const l = state.db.logistics.find((x) => x.id === text(body.id))
    // Only '2' can be shipped, so a second call gets 400 and the waybill number is not replaced.
    if (!l || l.status !== '2')
      return c.json({ ok: false, error: 'no such logistics order awaiting shipment' }, 400)
    const now = Date.now()
    l.status = '3'
    l.shipTime = now
    l.expressageCompany = '顺丰速运'
    l.expressageComCode = 'shunfeng'
    // Keeps the last 12 digits of the time: 1700000000000 becomes SF700000000000.
    l.expressageNumber = `SF${String(now).slice(-12)}`
    // unshift keeps the order of its arguments, so the later step lands first and the pick-up,
    // dated a minute earlier, second. That matches the newest-first order the receipt trace relies
    // on.
    l.traces.unshift(
      { time: timeText(now), status: '【深圳转运中心】快件已发往目的地' },
      { time: timeText(now - 60_000), status: '【深圳市】快件已由卡社揽收' },
    )
    return c.json({ ok: true, id: l.id, expressageNumber: l.expressageNumber })
  })
}
