import type { CardOrder, CatalogCard, DrawnCard } from '../db'
import { DAY, HOUR, money, timeText } from '../../util'
import type { SeedContext } from './context'

/** Fixed ids, below every counted one, so that tests can open these records by id. */
export const SEED_GIFT = {
  /** The collector's paid order whose four cards may all be given. */
  orderId: '870001',
  /** The collector's order one card of which he gave to player P10010. */
  givenOrderId: '870002',
  /** The order of player P10010 that holds that card. */
  receivedOrderId: '870003',
  receiverUserId: '10010',
} as const

/** A giftable order of the collector, and one gift he made to another player. */
export function seedGifts(ctx: SeedContext): void {
  const { db } = ctx
  const me = ctx.me
  const receiver = db.users.find((u) => u.userId === SEED_GIFT.receiverUserId)
  // The last plain-lot collage on sale that allows giving: the first ones are what other pages are shown with.
  const collage = ctx
    .onSale()
    .slice(0, 12)
    .filter((c) => c.status === '4' && c.isGive === '1' && c.module === '1' && c.playWay === '1')
    .at(-1)
  if (!receiver || !collage) return
  const card = (team: number, player: number, k: number): CatalogCard => {
    const found = db.catalog.find((x) => x.id === `${collage.cardCategoryId}${team}${player}${k}`)
    if (!found) throw new Error('the seeded catalogue lacks a card the gift seed draws')
    return found
  }
  const order = (id: string, userId: string, count: number, ago: number, source: '1' | '2'): CardOrder => {
    const o: CardOrder = {
      id,
      number: `ZQ${id}${String(ago).slice(0, 4)}`,
      userId,
      collageId: collage.id,
      count,
      unitPrice: collage.unitPrice,
      orderAmount: money(Number(collage.unitPrice) * count),
      firstCheapAmount: '0.00',
      fullReduceAmount: '0.00',
      discountsAmount: '0.00',
      actualPayment: money(Number(collage.unitPrice) * count + Number(collage.freight)),
      status: '2',
      payWay: '2',
      payNo: `PAY${id}`,
      createdAt: ctx.ago(ago),
      payTime: ctx.ago(ago - 60_000),
      endTimeStamp: ctx.ago(ago - 15 * 60_000),
      addressId: String(ctx.defaultAddress(userId)),
      boxPositions: [],
      teams: [],
      anonymous: '0',
      isReplaceOpen: '0',
      replaceCarmiStatus: '',
      orderSource: source,
    }
    db.orders.push(o)
    return o
  }
  const draw = (id: string, o: CardOrder, c: CatalogCard): DrawnCard => {
    const special = c.cardKind === '签字卡' || c.cardKind === '限编卡'
    const d: DrawnCard = {
      id,
      orderId: o.id,
      collageId: collage.id,
      ownerUserId: o.userId,
      card: c,
      color: '#FFBB00',
      gainCardStatus: special ? '1' : '0',
      gainPrizeStatus: c.cardKind === '签字卡' ? '1' : '0',
      teamEffectCache: '',
      winCarmiDescribe: '',
      isShowCarmi: '1',
      giveStatus: '0',
      frontImagePath: '',
      reverseImagePath: '',
      currentNiceCard: '0',
      openCardTime: '',
      createdAt: o.payTime ?? o.createdAt,
    }
    db.cards.push(d)
    return d
  }
  // A team card, a signed card (the special), a plain card and a numbered card.
  const giftable = order(SEED_GIFT.orderId, me.userId, 4, 2 * DAY, '1')
  draw('870101', giftable, card(0, 0, 0))
  draw('870102', giftable, card(0, 1, 0))
  draw('870103', giftable, card(0, 2, 1))
  draw('870104', giftable, card(2, 1, 1))

  const from = order(SEED_GIFT.givenOrderId, me.userId, 1, 3 * DAY, '1')
  const to = order(SEED_GIFT.receivedOrderId, receiver.userId, 1, DAY, '2')
  const given = draw('870105', from, card(1, 2, 0))
  const gift = {
    giveUserId: me.userId,
    receiveUserId: receiver.userId,
    giveOrderId: from.id,
    receiveOrderId: to.id,
    time: timeText(ctx.ago(DAY + HOUR)),
  }
  given.giveStatus = '1'
  given.gift = gift
  db.cards.push({
    ...given,
    id: '870106',
    orderId: to.id,
    ownerUserId: receiver.userId,
    giveStatus: '2',
    gift,
  })
}
