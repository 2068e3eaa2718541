// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Big from 'big.js'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_USERS } from './data/seed'
import type { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import {
  changedTeamList,
  payCountOf,
  payPriceOf,
} from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { priceQueryOf } from '@/my_app/zq_user_center/app_collage/collage_pay/pay_price'

let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  await server.reset()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.collector.token)
})

const WECHAT = 1
const dec = (v: string | undefined) => new Big(v ?? 'NaN')

interface Purchase {
  boxes: readonly MysteryBoxModel[]
  teams: readonly TeamModel[] | undefined
  count: number
}

/** What the purchase page would hold for each kind of collage: two lots, two boxes, two groups of one team. */
const kinds: [string, string, (c: CollageModel) => Promise<Purchase>][] = [
  ['lots', '101', async () => ({ boxes: [], teams: undefined, count: 2 })],
  [
    'mystery boxes',
    '115',
    async (c) => ({
      boxes: (c.luckyBoxList ?? []).filter((b) => b.status === '1').slice(0, 2),
      teams: undefined,
      count: 1,
    }),
  ],
  [
    'teams',
    '116',
    async (c) => {
      const all = await client.api.collage.getCollageGroupInfo(String(c.id))
      const team = all.find((t) => (t.surplus ?? 0) >= 2)!
      return {
        boxes: [],
        teams: changedTeamList(undefined, TeamModel.copyWith(team, { teamGroupCount: 2 })),
        count: 1,
      }
    },
  ],
]

describe('money agrees from the purchase page to the order', () => {
  it.each(kinds)('%s: the total shown is what the order charges, itemised', async (_kind, id, purchase) => {
    const api = client.api
    const collage = await api.collage.getCardCollageInfoByIdWithConfig(id)
    const p = await purchase(collage)
    const payCount = payCountOf(collage, p.boxes, p.teams, p.count)
    const q = priceQueryOf(collage, p.count, p.boxes, p.teams, undefined)
    const preview = await api.collage.calculationPayAmount(q.payCount, q.id, undefined, q.price ?? null)
    const [address] = await api.address.queryUserAddressList()
    const info = await api.collage.pay(
      address,
      false,
      p.boxes.map((b) => b.position ?? 0),
      payCount,
      undefined,
      p.teams ?? [],
      false,
      '0',
      WECHAT,
      collage,
    )
    const order = await api.order.getOrderDetail(info.cardOrderId!)
    const rows = await api.order.getCardOrderVoList(1, '-1', id)
    const row = rows.find((r) => r.id === info.cardOrderId)!

    // The footer's total is the order's amount to pay, on the detail and on the list row.
    expect(dec(order.actualPayment).eq(dec(preview.lastTotalPrice))).toBe(true)
    expect(row.actualPayment).toBe(order.actualPayment)
    // The detail's rows add up: goods total less each itemised reduction is the amount to pay.
    const reductions = dec(order.discountsAmount)
      .plus(dec(order.fullReduceAmount))
      .plus(dec(order.firtstCheapAmount))
    expect(dec(order.orderAmount).minus(reductions).toFixed(2)).toBe(dec(order.actualPayment).toFixed(2))
    // Unit price × count is the goods total, on the detail and on the row.
    expect(order.count).toBe(payCount)
    expect(dec(order.unitPrice).times(order.count!).toFixed(2)).toBe(dec(order.orderAmount).toFixed(2))
    expect(dec(row.unitPrice).times(row.count!).toFixed(2)).toBe(dec(order.orderAmount).toFixed(2))
    if (p.teams) {
      // Teams sell at their own prices: the first-purchase price of a lot does not reduce them.
      expect(dec(order.firtstCheapAmount).eq(0)).toBe(true)
      expect(dec(order.actualPayment).gt(0)).toBe(true)
    } else {
      // The local price differs from the server's only by the reductions the order lists.
      const local = payPriceOf(collage, payCount, undefined)
      expect(local.minus(reductions).toFixed(2)).toBe(dec(order.actualPayment).toFixed(2))
    }
  })
})
