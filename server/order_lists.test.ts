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
// Cancelling and expiring change orders, so the data is restored before each test while the one
// login is kept.
beforeEach(() => server.reset())

/**
 * Each row becomes a short text, so a whole list compares at once: collage 130 in state '1' with
 * its unpaid flag set gives '130:1 unpaid'. Only the first page is read.
 */
const collageRows = async (status: string) =>
  (await client.api.order.getOrderCollageList(1, status, '3')).map(
    (r) => `${r.cardCollageId}:${r.collageUserStatus}${r.unPayFlag ? ' unpaid' : ''}`,
  )
const cardStatuses = async (collageId: string, status: string) =>
  (await client.api.order.getCardOrderVoList(1, status, collageId)).map((r) => r.cardOrderStatus)

describe('the collector’s order lists', () => {
  // Collage 130 appears twice under '-1' because the collector joined it twice, once unpaid and
  // once in state '2'. The order of rows is part of the expectation.
  it.each([
    ['-1', ['130:1 unpaid', '130:2', '136:3', '112:5', '124:4', '133:6']],
    ['1', ['130:1 unpaid']],
    ['2', ['130:2']],
    ['3', ['136:3']],
    ['4', ['124:4']],
    ['5', ['112:5']],
    ['6', ['133:6']],
  ])('collage orders of "其他" in status %s: one row per participation', async (status, rows) => {
    expect(await collageRows(status)).toEqual(rows)
  })

  // Status '-2' gathers the closed orders, here '6' and '9', while '-1' lists these along with the
  // open ones.
  it.each([
    ['-1', ['4', '3', '6', '9']],
    ['3', ['3']],
    ['4', ['4']],
    ['-2', ['6', '9']],
    ['1', []],
  ])('card orders of a reported collage in status %s', async (status, statuses) => {
    expect(await cardStatuses('112', status)).toEqual(statuses)
  })

  it('a cancelled order is closed as "5"; an order past its deadline as "9", and both leave the unpaid lists', async () => {
    // The id is kept because this same cancelled order is tried again for payment at the end.
    const [unpaid] = await client.api.order.getCardOrderVoList(1, '1', '130')
    await client.api.order.cancelOrder(unpaid.id!)
    expect(await cardStatuses('130', '-2')).toEqual(['5'])
    await expect(client.api.order.cancelOrder(unpaid.id!)).rejects.toThrow('订单状态已变更，无法取消')

    // A deadline one millisecond in the past makes the order overdue at once, so the test needs no
    // waiting or fake clock.
    const res = await fetch(`${server.url}/__order/deadline`, {
      method: 'POST',
      body: JSON.stringify({ collageId: 101, userId: SEED_USERS.collector.userId, inMs: -1 }),
    })
    expect(res.ok).toBe(true)
    expect(await cardStatuses('101', '1')).toEqual([])
    expect(await cardStatuses('101', '-2')).toEqual(['9'])
    expect((await client.api.order.getOrderCollageList(1, '1', '1')).length).toBe(0)
    // This pays for the order cancelled at the start, not the one that ran past its deadline.
    await expect(client.api.order.continuePay(unpaid.id!)).rejects.toThrow('订单已支付或已取消')
  })
})
