// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'

let server: TestServer
let client: TestClient

// One server serves all the tests here, so state left by one would reach the next without the
// reset in beforeEach.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  await server.reset()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.collector.token, SEED_SHOP.shopToken)
})

/**
 * Matches two checks of giveCards: the card is shown, and no shipment names it. It is stricter
 * there, since giveCards overlooks shipments in status "5".
 */
const giveable = (d: TestServer['state']['db']['cards'][number]) =>
  d.isShowCarmi === '1' && !server.state.db.logistics.some((l) => l.cardIds.includes(d.id))

const pay = (payNo: string, result = 'success') =>
  fetch(`${server.url}/__pay`, { method: 'POST', body: JSON.stringify({ payNo, result }) }).then((r) =>
    r.json(),
  )

describe('flows across requests', () => {
  it('buys, pays through the pay SDK hook, reveals, reports, ships and receives', async () => {
    const api = client.api
    const db = server.state.db
    // Module "1" without team play takes the plain-lot branch of createCollageOrder, so the order
    // needs a count but no boxes or teams.
    const target = db.collages.find(
      (c) =>
        c.shopId === SEED_SHOP.shopId &&
        c.status === '4' &&
        c.module === '1' &&
        c.playWay !== '4' &&
        c.liveReportStatus === '1',
    )!
    const collage = await api.collage.getCardCollageInfoById(String(target.id))
    // Read before ordering, because the check after payment measures the drop from this value.
    const before = collage.surplus!
    const [address] = await api.address.queryUserAddressList()
    const info = await api.collage.pay(address, false, [], 2, undefined, [], false, '0', 1, collage)
    expect((await api.order.getOrderDetail(info.cardOrderId!)).cardOrderStatus).toBe('1')
    // The target is the server's own row, which hold has already changed, so this compares the
    // answer with the live lock count and not with a fixed number.
    expect((await api.collage.getCardCollageInfoById(String(target.id))).lockNum).toBe(target.lockLot)

    // payInfoJson sends the payment number as prepayId, which is how settlePayment finds the
    // pending payment.
    expect(await pay(info.prepayId!)).toMatchObject({ ok: true, status: 'paid' })
    const order = await api.order.getOrderDetail(info.cardOrderId!)
    expect(order.cardOrderStatus).toBe('2')
    // Paying releases the two locked lots and adds two to soldLot, so the surplus ends exactly 2
    // lower.
    expect((await api.collage.getCardCollageInfoById(String(target.id))).surplus).toBe(before - 2)
    // drawCards makes one card for each lot of the order, hence two.
    const revealed = await api.collage.cardEffectList(info.cardOrderId!, String(target.id))
    expect(revealed).toHaveLength(2)

    // The shop publishes the report; a winning card goes to the buyer's shipments.
    await api.live.collageLiveStart(String(target.id))
    await api.live.endLive(String(target.id))
    const won = db.cards.find((d) => d.orderId === info.cardOrderId)!
    // Which card is drawn follows from the order id and the pool, so a win is forced here. It must
    // be set before the report is published, or there may be no winner to ship.
    won.gainCardStatus = '1'
    await api.shopLive.openReportPresentSave(String(target.id))
    const shipment = db.logistics.find((l) => l.cardIds.includes(won.id))!
    // The shipment moves from "2", waiting to be sent, to "3" once sent and "4" once received.
    expect(shipment.status).toBe('2')
    const waiting = (await api.order.getOrderLogisticsList(1, '2')).find((l) => l.id === shipment.id)!
    expect(waiting).toBeDefined()

    const [company] = await api.shopLogistics.queryExpressageInfoList()
    await api.shopLogistics.sendLogisticsExpressage('SF1234567890', company, undefined, '', false, [
      waiting.id!,
    ])
    expect((await api.order.getOrderLogisticsInfo(waiting.id!)).expressageNumber).toBe('SF1234567890')
    await api.order.confirmReceiptByOrdersId(waiting.id!)
    // Counted from the database, as other shipments of this user may also be in status "3".
    expect((await api.order.getAppOrderNum()).waiteReceiveCount).toBe(
      db.logistics.filter((l) => l.userId === SEED_USERS.collector.userId && l.status === '3').length,
    )
    expect(db.logistics.find((l) => l.id === waiting.id)!.status).toBe('4')
  })

  it('cancels an unpaid order and frees its mystery boxes', async () => {
    const api = client.api
    // A collage with isAttentionBuy "1" would refuse a buyer who does not follow the shop.
    const box = server.state.db.collages.find(
      (c) => c.status === '4' && c.module === '3' && c.isAttentionBuy === '0',
    )!
    // This snapshot of free positions stays fixed, so the later checks look at the same two boxes
    // after locking and after cancelling.
    const free = box.boxes.filter((b) => b.status === '1').map((b) => b.position)
    const collage = await api.collage.getCardCollageInfoById(String(box.id))
    const [address] = await api.address.queryUserAddressList()
    const info = await api.collage.pay(
      address,
      false,
      free.slice(0, 2),
      2,
      undefined,
      [],
      false,
      '0',
      1,
      collage,
    )
    const locked = (await api.collage.getCardCollageInfoById(String(box.id))).luckyBoxList!
    expect(locked.filter((b) => free.slice(0, 2).includes(b.position!)).map((b) => b.status)).toEqual([
      '2',
      '2',
    ])

    // The same boxes are no longer for sale: the stock failure lists what is left.
    const err = (await api.collage
      .pay(address, false, free.slice(0, 1), 1, undefined, [], false, '0', 1, collage)
      .catch((e: unknown) => e)) as RequestError
    // The catch turns the rejection into a value. Should the purchase wrongly succeed, there is no
    // answer status of 600 and the test still fails.
    expect(err.answer?.status).toBe(600)
    // Only boxes in status "1" are listed: with 6 free at first and 2 held, 4 remain.
    expect((err.answer?.payload as { boxPositionList: unknown[] }).boxPositionList).toHaveLength(
      free.length - 2,
    )

    // Cancelling runs hold with -1, which sets the order's boxes back to "1".
    await api.order.cancelOrder(info.cardOrderId!)
    const again = (await api.collage.getCardCollageInfoById(String(box.id))).luckyBoxList!
    expect(again.filter((b) => free.slice(0, 2).includes(b.position!)).map((b) => b.status)).toEqual([
      '1',
      '1',
    ])
  })

  it('gives a drawn card to another player, who finds it among his orders', async () => {
    const api = client.api
    const db = server.state.db
    // giveCards accepts only a paid order of the giver whose collage allows gifts; orderSource "1"
    // also leaves out orders that were themselves received as gifts.
    const order = db.orders.find(
      (o) =>
        o.userId === SEED_USERS.collector.userId &&
        o.status === '2' &&
        o.orderSource === '1' &&
        db.collages.find((c) => c.id === o.collageId)?.isGive === '1' &&
        db.cards.some((d) => d.orderId === o.id && giveable(d)),
    )!
    const card = db.cards.find((d) => d.orderId === order.id && giveable(d))!
    const receiver = await api.order.getUserInfoByinviteCode(`P${SEED_USERS.owner.userId}`)
    await api.order.giveOrderCarmi([card.id], order.id, order.number, String(order.collageId), receiver.id!)
    // The giver keeps the original card row, marked as given, so its id is still found here.
    expect((await api.order.getCarmiRechargeList(1, 'give', '')).some((g) => g.id === card.id)).toBe(true)

    // From here on the same client acts as the receiver.
    await client.login(SEED_USERS.owner.token)
    expect(await api.order.getMyReceiveCardInfo()).toContain('赠送了您 1 张卡密')
    const received = await api.order.getCarmiRechargeList(1, 'receive', '')
    // The receiver gets a copy under a new id, so the cards are matched by their info.
    expect(received.map((g) => g.carmiInfo)).toContain(card.card.info)
  })

  it('claims a coupon once and pays less with it', async () => {
    const api = client.api
    const target = server.state.db.collages.find(
      (c) => c.shopId === SEED_SHOP.shopId && c.status === '4' && c.module === '1' && c.playWay !== '4',
    )!
    const coupons = await api.coupon.queryProductCoupons(1, String(target.id), SEED_SHOP.shopId)
    // priceOf tests a minimum spend only for type "1", so a type "2" coupon works at any total.
    const noThreshold = coupons.find((c) => c.type === '2' && c.canGet)!
    await api.coupon.doGetCoupon(noThreshold.discountsId!)
    const usable = await api.coupon.queryPaymentCoupons(1, String(target.id), SEED_SHOP.shopId)
    const mine = usable.find((c) => c.discountsId === noThreshold.discountsId)!
    const total = Number(target.unitPrice)
    const plain = await api.collage.calculationPayAmount(1, String(target.id), undefined, total)
    // The claimed code's own id goes in here, not the discountsId that names the coupon.
    const cheaper = await api.collage.calculationPayAmount(1, String(target.id), mine.discountsCdkId, total)
    // Count and total are equal in both calls, so the coupon alone makes the difference.
    // Subtracting decimal amounts can leave a tiny rounding error, hence toBeCloseTo.
    expect(Number(plain.lastTotalPrice) - Number(cheaper.lastTotalPrice)).toBeCloseTo(
      Number(noThreshold.subPrice),
    )
  })
})
