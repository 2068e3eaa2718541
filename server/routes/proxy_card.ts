/*
 * Lets a shop open cards for buyers whose orders asked for it. Each request is tied to the shop
 * given by requireShop, and orders are reached through that shop's collages. An order waits at
 * replaceCarmiStatus '2'; the lists count its cards as still to open, and opening moves it to '3'
 * and shows its cards. Nothing here moves it back.
 */
import type { Ctx, Family } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, page, text, timeText } from '../util'
import { cardmiJson, giftInfoJson, publicUserJson } from '../data/views'
import type { CardOrder } from '../data/db'

const R = '/shop/system/replaceOpen'

/** Opening cards on a buyer's behalf: the collages, their orders, the cards and the opening itself. */
export const proxyCardRoutes: Family = (app, s) => {
  const proxied = (shopId: string) =>
    s.db.collages.filter((c) => c.shopId === shopId && c.isReplaceOpen === '1')
  // An order is listed only when it passes all of these tests, so one that has left status '2'
  // drops out of both the list and the counts.
  const ordersOf = (collageId: number) =>
    s.db.orders.filter(
      (o) =>
        o.collageId === collageId && o.status === '2' && o.isReplaceOpen === '1' && o.orderSource === '1',
    )
  // An order does not name its shop, so ownership is checked through its collage. An unknown
  // order, another shop's order and one not meant for proxy opening all give the same error.
  const ownOrder = (c: Ctx, id: unknown): CardOrder => {
    const shop = s.requireShop(c)
    const o = s.db.orders.find((x) => x.id === text(id))
    const collage = o && s.db.collages.find((x) => x.id === o.collageId)
    if (!o || collage?.shopId !== shop.shopId || o.isReplaceOpen !== '1') throw badInput('订单不存在')
    return o
  }

  app.get(`${R}/getReplaceOpenCollageList`, (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    // replaceCarmiCount adds up the waiting orders only: counts 2 and 3 at '2' and 4 at '3' give
    // 5. surplusLot stops at zero, so 10 lots with 8 sold and 3 locked give 0, not -1.
    const rows = byNewest(proxied(shop.shopId)).map((x) => ({
      id: String(x.id),
      collageName: x.title,
      imagePath: x.coverImage,
      startTime: x.startTime,
      replaceCarmiCount: ordersOf(x.id)
        .filter((o) => o.replaceCarmiStatus === '2')
        .reduce((n, o) => n + o.count, 0),
      collageCode: x.code,
      surplusLot: Math.max(x.lotCount - x.soldLot - x.lockLot, 0),
      count: x.count,
    }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${R}/getReplaceOpenOrderList`, (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    // Searching the shop's own proxy collages makes another shop's id fail like an unknown one.
    const collage = proxied(shop.shopId).find((x) => String(x.id) === text(q.collageId))
    if (!collage) throw badInput('拼团不存在')
    const filter = text(q.filterInfo)
    // The buyer is joined before the text filter because that filter also searches his invite code
    // and nickname. Each order must have an existing user, since u is read without a check.
    const rows = byNewest(ordersOf(collage.id))
      .filter((o) => !text(q.status) || o.replaceCarmiStatus === text(q.status))
      .map((o) => ({ o, u: s.db.users.find((x) => x.userId === o.userId)! }))
      .filter(
        ({ o, u }) =>
          !filter ||
          o.number.includes(filter) ||
          u.inviteCode.includes(filter) ||
          u.nickName.includes(filter),
      )
      .map(({ o, u }) => ({
        id: o.id,
        collageName: collage.title,
        imagePath: collage.coverImage,
        startTime: timeText(o.createdAt),
        replaceCarmiCount: o.replaceCarmiStatus === '2' ? o.count : 0,
        collageCode: collage.code,
        surplusLot: Math.max(collage.lotCount - collage.soldLot - collage.lockLot, 0),
        count: o.count,
        appUser: publicUserJson(u),
        actualPayment: o.actualPayment,
        replaceCarmiStatus: o.replaceCarmiStatus,
        cardOrderNumber: o.number,
      }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.post(`${R}/getReplaceCarmiList`, (c) => {
    const q = input(c)
    const o = ownOrder(c, q.cardOrderId)
    const v = s.view(c)
    const rows = s.db.cards
      .filter((d) => d.orderId === o.id)
      .filter((d) => !text(q.filterInfo) || d.card.info.includes(text(q.filterInfo)))
      .filter((d) => text(q.gainPrizeStatus) !== '1' || d.gainPrizeStatus === '1')
      .filter((d) => text(q.isTeamFlag) !== '1' || d.card.isTeamFlag === '1')
    // Paging comes after the filters, so total counts the matching cards. In the rows, carmiInfo
    // is set last so that the card's real info wins over a value from either spread.
    const p = page(rows, q.pageNum, q.pageSize)
    // The shop sees the cards it opens, shown or not.
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((d) => ({ ...giftInfoJson(v, d), ...cardmiJson(d), carmiInfo: d.card.info })),
    })
  })

  app.post(`${R}/openReplaceCarmi`, (c) => {
    const o = ownOrder(c, c.req.query('cardOrderId'))
    // Only a waiting order can be opened, so a repeated call is refused.
    if (o.replaceCarmiStatus !== '2') throw badInput('该订单已代搓')
    o.replaceCarmiStatus = '3'
    // Setting isShowCarmi to '1' is also what lets these cards onto the collage's public board.
    for (const d of s.db.cards) if (d.orderId === o.id) d.isShowCarmi = '1'
    return ok(c)
  })
}
