/*
 * Turns drawn cards and paid orders that already exist into shipments, and adds the collector's
 * base card holdings. Cards, orders, collages and addresses must therefore be seeded first; orders
 * added by later sections get no shipment here. Record ids are computed from fixed bases instead
 * of the shared counter, so this section leaves that counter alone.
 */
import type { LogisticsOrder } from '../db'
import { img } from '../images'
import { DAY, HOUR, timeText } from '../../util'
import { SEED_SHOP, type SeedContext } from './context'

/** The collector's shipments in every state, shipments waiting at the owner's shop, and base cards. */
export function seedLogistics(ctx: SeedContext): void {
  const { f, db } = ctx
  const { logistics, cards, collages, orders, shops } = db
  const me = ctx.me
  // Cards the collector has given away remain in the table under his id with giveStatus '1', so
  // they must be left out here.
  const myCards = cards.filter((x) => x.ownerUserId === me.userId && x.giveStatus !== '1')
  const statuses: LogisticsOrder['status'][] = ['1', '2', '3', '4', '5']
  statuses.forEach((status, n) => {
    // Each state takes the one card at its own position, so no card is in two of these shipments.
    // With too few cards the shipment is still made, empty and under the owner's shop.
    const picked = myCards.slice(n, n + 1)
    const shopId = collages.find((c) => c.id === picked[0]?.collageId)?.shopId ?? SEED_SHOP.shopId
    const shipped = status === '3' || status === '4'
    // The times run in order. For status '3', n is 2: created 72 hours ago, paid 71 hours ago and
    // shipped 50 hours ago.
    logistics.push({
      id: String(8001 + n),
      userId: me.userId,
      shopId,
      status,
      cardIds: picked.map((x) => x.id),
      orderIds: [...new Set(picked.map((x) => x.orderId))],
      addressId: String(ctx.defaultAddress(me.userId)),
      freight: '12.00',
      payNo: `LPAY${8001 + n}`,
      createdAt: ctx.ago((n + 1) * DAY),
      payTime: status === '1' || status === '5' ? undefined : ctx.ago((n + 1) * DAY - HOUR),
      shipTime: shipped ? ctx.ago(n * DAY + 2 * HOUR) : undefined,
      receivedTime: status === '4' ? ctx.ago(HOUR) : undefined,
      expressageNumber: shipped ? `SF${f.string.numeric(12)}` : '',
      expressageCompany: shipped ? '顺丰速运' : '',
      expressageComCode: shipped ? 'shunfeng' : '',
      traces: shipped ? tracesFor(ctx.ago(n * DAY + 2 * HOUR), status === '4') : [],
      source: '1',
    })
  })
  // Orders of other buyers waiting for the owner's shop to ship; the first buyer's other paid
  // orders wait too, so one buyer's parcel can take orders of several collages.
  const others = orders.filter((x) => x.status === '2' && x.userId !== me.userId)
  const first = others.slice(0, 4)
  // With no such orders, first[0] is undefined and both lists stay empty.
  const more = others.slice(4).filter((x) => x.userId === first[0]?.userId)
  for (const o of [...first, ...more]) {
    const c = collages.find((x) => x.id === o.collageId)!
    const ids = cards.filter((x) => x.orderId === o.id).map((x) => x.id)
    // The length grows with each push, which keeps the ids distinct: after the five shipments
    // above, the first one here is 8105.
    logistics.push({
      id: String(8100 + logistics.length),
      userId: o.userId,
      shopId: c.shopId === SEED_SHOP.shopId ? c.shopId : SEED_SHOP.shopId,
      status: '2',
      cardIds: ids,
      orderIds: [o.id],
      addressId: String(ctx.defaultAddress(o.userId)),
      freight: '12.00',
      payNo: '',
      createdAt: ctx.ago(10 * HOUR),
      payTime: ctx.ago(9 * HOUR),
      expressageNumber: '',
      expressageCompany: '',
      expressageComCode: '',
      traces: [],
      source: '1',
    })
  }
  function tracesFor(from: number, delivered: boolean) {
    const steps = [
      '【深圳市】快件已由卡社揽收',
      '【深圳转运中心】快件已发往北京转运中心',
      '【北京转运中心】快件已到达',
      '【北京市朝阳区】快递员正在派件',
    ]
    if (delivered) steps.push('【北京市朝阳区】快件已签收，签收人：本人')
    // Steps are six hours apart, counted from the shipping time. The times are set before the
    // reversal, so the newest step comes first with its own time.
    return steps.map((status, n) => ({ time: timeText(from + n * 6 * HOUR), status })).reverse()
  }
  // The last holding is larger than one pick-up may ask for.
  const held = [3, 7, 150]
  // Holdings pair with shops by position; fewer than three shops give fewer holdings.
  db.baseCards = shops.slice(0, 3).map((s, n) => ({
    id: String(8500 + n),
    userId: me.userId,
    shopId: s.shopId,
    surplusCount: held[n],
    cardImg: img('card', `base-${n}`),
  }))
}
