// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient } from './testing/client'
import { SEED_USERS } from './data/seed'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('reading one order', () => {
  it("the shop owner reads a proxy-opened order of the shop's collage; nobody else reads another's order", async () => {
    const db = server.state.db
    const owner = db.users.find((u) => u.token === SEED_USERS.owner.token)!
    const ownShops = new Set(db.shops.filter((s) => s.ownerUserId === owner.userId).map((s) => s.shopId))
    // An order names only its collage, so the shop is found through it. An order without a known
    // collage gives undefined, which is in no set of shops.
    const shopOf = (o: (typeof db.orders)[number]) => db.collages.find((c) => c.id === o.collageId)?.shopId
    // The order belongs to a different user, so the owner can be let in only through the shop and
    // the proxy flag.
    const proxied = db.orders.find(
      (o) => o.isReplaceOpen === '1' && o.userId !== owner.userId && ownShops.has(shopOf(o)!),
    )!
    const plain = db.orders.find((o) => o.isReplaceOpen !== '1' && o.userId !== owner.userId)!
    // The `!` marks above check nothing at run time, so a seed lacking either order fails here
    // with a plain cause.
    expect(proxied && plain).toBeTruthy()

    const client = await testClient(server.url, server.state.config.signSalt)
    await client.login(SEED_USERS.owner.token)
    const read = await client.api.order.getOrderDetail(proxied.id)
    expect(String(read.id)).toBe(proxied.id)
    // The refusal reads as if the order did not exist, the same words whether or not the id is
    // real to the caller.
    await expect(client.api.order.getOrderDetail(plain.id)).rejects.toThrow('订单不存在')
  })
})
