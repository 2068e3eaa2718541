// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient } from './testing/client'
import { SEED_USERS } from './data/seed'

let server: TestServer
let client: Awaited<ReturnType<typeof testClient>>

beforeAll(async () => {
  server = await startTestServer()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.collector.token)
})
afterAll(() => server.close())
// Only the data is put back here; the client and its login come from beforeAll and are shared by
// the tests.
beforeEach(() => server.reset())

/**
 * Looked up on every call, so a test reads what state.db holds after the latest reset.
 */
const db = () => server.state.db
const hook = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) })
const addresses = () => client.api.address.queryUserAddressList()

describe('a warehouse pick-up through shipping to receipt', () => {
  it('ships exactly the named holding, paid through the gateway, shipped, re-addressed before and received', async () => {
    const [a, b] = await addresses()
    const holding = db().baseCards[1]
    const other = db().baseCards[0]
    // The number is copied before paying because `other` is the server's own row, and comparing
    // the row with itself later would prove nothing.
    const before = other.surplusCount
    const pay = await client.api.order.exquisiteCarPay(a, 2, holding.shopId, holding.id!)
    // The server runs in the same process, so this row shows the deduction directly. Five remain
    // after two are taken, which means seven were held; the refusal test below asks for eight, one
    // too many.
    expect(holding.surplusCount).toBe(5)
    expect(other.surplusCount).toBe(before)
    const id = pay.cardOrderId!
    expect((await client.api.order.getOrderLogisticsInfo(id)).logisticsStatus).toBe('1')
    expect(await client.api.order.getLogisticsDeatilListCount(id)).toBe(2)
    // The pick-up carries no card ids: its list row and detail count what was picked up.
    expect((await client.api.order.getOrderLogisticsInfo(id)).count).toBe(2)
    const row = (await client.api.order.getOrderLogisticsList(1, '-1')).find((l) => l.id === id)
    expect(row?.count).toBe(2)

    // The gateway hook finds the payment by its number, which is read from the stored logistics
    // row here.
    const payNo = db().logistics.find((l) => l.id === id)!.payNo
    expect((await hook('/__pay', { payNo, result: 'success' })).ok).toBe(true)
    expect((await client.api.order.getOrderLogisticsInfo(id)).logisticsStatus).toBe('2')

    // The address may change only while the order is unshipped. This call therefore has to precede
    // the ship hook, and the same kind of call after it is refused.
    await client.api.order.updateMyLogisticsAddress(id, String(b.id))
    expect((await hook('/__ship', { id })).ok).toBe(true)
    const shipped = await client.api.order.getOrderLogisticsInfo(id)
    expect(shipped.logisticsStatus).toBe('3')
    expect(shipped.expressageCompany).toBe('顺丰速运')
    const trace = await client.api.order.getCardOrderLogisticsByOrderId(id)
    // One trace entry comes back for each of the two picked-up cards, both under the single parcel
    // number.
    expect(trace.map((t) => t.number)).toEqual([shipped.expressageNumber, shipped.expressageNumber])
    await expect(client.api.order.updateMyLogisticsAddress(id, String(a.id))).rejects.toThrow(
      '订单已发货，无法修改地址',
    )

    await client.api.order.confirmReceiptByOrdersId(id)
    expect((await client.api.order.getOrderLogisticsInfo(id)).logisticsStatus).toBe('4')
  })

  // Each case gives a function instead of values, because this table is built before beforeAll has
  // started the server and there are no rows to read yet.
  it.each([
    [
      'a holding of another shop',
      (_h: { id?: string }, shopId: string) => [db().baseCards[2].id!, shopId, 1],
    ],
    ['more than is held', (h: { id?: string }, shopId: string) => [h.id!, shopId, 8]],
  ])('refuses %s and keeps every holding', async (_n, args) => {
    const [a] = await addresses()
    const holding = db().baseCards[1]
    // Every holding is recorded, not just the one asked for, so a refusal that had already
    // deducted from a different row would show.
    const counts = db().baseCards.map((x) => x.surplusCount)
    const [id, shopId, count] = args(holding, holding.shopId) as [string, string, number]
    await expect(client.api.order.exquisiteCarPay(a, count, shopId, id)).rejects.toThrow('提货数量不正确')
    expect(db().baseCards.map((x) => x.surplusCount)).toEqual(counts)
  })

  it('a shipped order is not shipped twice', async () => {
    // The seed already has a paid order in state '2', so no payment is needed first. The first
    // hook call moves it out of that state, and the repeat is answered with 400.
    const awaiting = db().logistics.find((l) => l.userId === SEED_USERS.collector.userId && l.status === '2')!
    expect((await hook('/__ship', { id: awaiting.id })).ok).toBe(true)
    expect((await hook('/__ship', { id: awaiting.id })).status).toBe(400)
  })
})
