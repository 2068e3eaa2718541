// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'
import { RequestError } from '../src/my_app/zq_common/http/request/request_error'
import type { CompanyModel } from '../src/my_app/zq_common/model/user_center_model/order_model'

/**
 * Tests shipping from the shop's side: parcels that merge a buyer's waiting orders, single
 * waybills with their later change, and the refusals. Each test resets the server and logs in a
 * new client, since shipping moves an order out of the waiting status '2' that the tests look for.
 * The refusals are compared by the message shown to the user, which failure() extracts.
 */
let server: TestServer
let owner: TestClient

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes before any lookup because it rebuilds the data, and rows found earlier would
  // no longer belong to the server.
  await server.reset()
  owner = await testClient(server.url, server.state.config.signSalt)
  await owner.login(SEED_USERS.collector.token, SEED_SHOP.shopToken)
})

/**
 * Only the courier fields these calls need; the cast covers the rest of the model.
 */
const SF = { id: 1, expressageComCode: 'shunfeng', expressageCompany: '顺丰速运' } as CompanyModel

/**
 * Turns an expected rejection into text. A RequestError gives its display message, or '' without
 * one, and any other error its string form, so an unrelated failure shows up in the comparison.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return e instanceof RequestError ? (e.displayMessage ?? '') : String(e)
  }
  // Stands outside the try, otherwise the catch would swallow it and return it as if it were a
  // refusal.
  throw new Error('expected a refusal')
}

describe("a buyer's waiting parcel", () => {
  it('groups every waiting order of the buyer by collage, and after a partial shipment holds what remains', async () => {
    const api = owner.api.shopLogistics
    const entries = await api.getCardOrderWaitMergeList(-1)
    // Picks a parcel of three orders, so that two can be shipped and one remains.
    const big = entries.find((e) => (e.orderNumberVoList ?? []).length === 3)!
    expect(big).toBeDefined()
    const parcel = await api.sendCardOrdersLogisticsExpressage(big.id!)
    const ids = (parcel.collageLogisticsResultList ?? []).flatMap((g) =>
      (g.logisticsDetailResultList ?? []).map((o) => o.logisticsId),
    )
    // Three groups and three distinct ids show that the orders span three collages and none is
    // repeated.
    expect(parcel.collageLogisticsResultList).toHaveLength(3)
    expect(new Set(ids).size).toBe(3)

    // Ships the first two of the three ids. The spaces around the number must be gone when it is
    // read back below.
    await api.sendLogisticsExpressage(
      '  SF1234567890 ',
      SF,
      undefined,
      '',
      false,
      ids.slice(0, 2) as string[],
    )
    // The same parcel id is still valid after the partial shipment and now yields only the third
    // order.
    const after = await api.sendCardOrdersLogisticsExpressage(big.id!)
    expect(
      (after.collageLogisticsResultList ?? [])
        .flatMap((g) => g.logisticsDetailResultList ?? [])
        .map((o) => o.logisticsId),
    ).toEqual([ids[2]])
    const shipped = await api.getLogisticsInfo(ids[0]!)
    expect([shipped.logisticsStatus, shipped.expressageNumber]).toEqual(['3', 'SF1234567890'])
  })
})

describe('one waybill per order', () => {
  it('ships a waiting order once; a second shipment is refused and "修改" changes the waybill', async () => {
    const api = owner.api.shopLogistics
    const [order] = await api.getCardOrderLogisticsList(1, '2', '')
    const id = order!.id!
    await api.sendLogisticsExpressage('SF1111111111', SF, undefined, '', false, [id])
    // The order left status '2' with the first shipment, so the same call with another number is
    // refused.
    expect(await failure(api.sendLogisticsExpressage('SF2222222222', SF, undefined, '', false, [id]))).toBe(
      '订单不是待发货状态',
    )
    // Passing the order's id and true makes this a change of waybill, which is accepted although
    // the order has already shipped.
    await api.sendLogisticsExpressage('YT3333333333', SF, undefined, id, true, [id])
    expect((await api.getLogisticsInfo(id)).expressageNumber).toBe('YT3333333333')
  })

  it.each([
    ['a waybill of spaces', '   ', '请输入正确的快递单号'],
    ['an unknown courier', 'SF1234567890', '请选择快递公司'],
  ])('refuses %s', async (_what, number, message) => {
    const api = owner.api.shopLogistics
    const [order] = await api.getCardOrderLogisticsList(1, '2', '')
    // Keeps one fault per case: the number of spaces trims to '' and goes with the valid courier,
    // while the good number goes with the code 'nobody'.
    const courier = number.trim() ? ({ ...SF, expressageComCode: 'nobody' } as CompanyModel) : SF
    expect(
      await failure(api.sendLogisticsExpressage(number, courier, undefined, '', false, [order!.id!])),
    ).toBe(message)
  })

  it("refuses another shop's order", async () => {
    const [order] = await owner.api.shopLogistics.getCardOrderLogisticsList(1, '2', '')
    // A second client has its own token store, so this login leaves the owner's untouched.
    const other = await testClient(server.url, server.state.config.signSalt)
    // The other shop's token is a real one, so the refusal comes from the order's ownership and
    // not from a failed login.
    const otherShop = server.state.db.shops.find((s) => s.shopId !== SEED_SHOP.shopId)!
    await other.login(SEED_USERS.collector.token, otherShop.shopToken)
    expect(
      await failure(
        other.api.shopLogistics.sendLogisticsExpressage('SF1234567890', SF, undefined, '', false, [
          order!.id!,
        ]),
      ),
    ).toBe('物流订单不存在')
    // Read back by the owner: the refused call must have left the order waiting.
    expect((await owner.api.shopLogistics.getLogisticsInfo(order!.id!)).logisticsStatus).toBe('2')
  })
})
