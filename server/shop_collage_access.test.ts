// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'
import { PERMISSIONS } from './data/seed/shops'
import type { ShopCollage } from '../src/my_app/zq_common/http/api/shop/shop_collage'
import type { ApiArea } from '../src/my_app/zq_common/http/api/card_api'

/**
 * Drives the merchant's collage calls through the real client, logged in as the owner, against one
 * server started for the whole file. The tests reach into server.state to set permissions and
 * collage statuses, then check the refusals that come back over HTTP. Nothing resets the data
 * between cases, so each prepares the rows it needs and beforeEach restores the permissions.
 */
let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.owner.token, SEED_SHOP.shopToken)
})
afterAll(() => server.close())

/**
 * Looked up anew on each call because a reset replaces state.db, which would leave a kept shop
 * pointing at discarded data.
 */
const shop = () => server.state.db.shops.find((s) => s.shopId === SEED_SHOP.shopId)!
beforeEach(() => {
  // Copied, so that changing the shop's list can't alter PERMISSIONS itself.
  shop().permissions = [...PERMISSIONS]
})

/** A collage of the owner's shop in the given status, and one of another shop. */
function collages(status: string) {
  const db = server.state.db
  // Takes a collage without orders.
  const mine = db.collages.find(
    (c) => c.shopId === SEED_SHOP.shopId && !db.orders.some((o) => o.collageId === c.id),
  )!
  mine.status = status as typeof mine.status
  mine.playWay = '4'
  const other = db.collages.find((c) => c.shopId !== SEED_SHOP.shopId)!
  other.status = status as typeof other.status
  other.playWay = '4'
  return { mine: String(mine.id), other: String(other.id) }
}

/**
 * Each row holds a label, the code to withhold, the starting status and the call. Shelving, for
 * example, starts from status '3'.
 */
const actions: [string, string, string, (api: ApiArea<ShopCollage>, id: string) => Promise<unknown>][] = [
  ['copy', 'shop:collage:copy', '1', (api, id) => api.copyCardCollage(id)],
  ['submit for review', 'shop:collage:submit', '1', (api, id) => api.openApprovalCollageState(id)],
  ['shelve', 'shop:collage:shelf', '3', (api, id) => api.shelfCollageState(id)],
  ['delete', 'shop:collage:remove', '1', (api, id) => api.deleteCollage(id)],
  ['recommended position', 'shop:collage:position', '4', (api, id) => api.openCollagePosition(id, true)],
  ['random draw', 'shop:collage:random', '4', (api, id) => api.startRandom(id)],
]

describe('merchant collage actions', () => {
  it.each(actions)("%s needs %s and the shop's own collage", async (_name, code, status, act) => {
    const api = client.api.shopCollage
    let ids = collages(status)
    // Only the tested code is missing and the collage is the shop's own, so nothing but that code
    // can explain the refusal.
    shop().permissions = PERMISSIONS.filter((p) => p !== code)
    await expect(act(api, ids.mine)).rejects.toThrow('没有权限')
    shop().permissions = [...PERMISSIONS]
    await expect(act(api, ids.other)).rejects.toThrow('无权操作该拼团')
    // Picks the rows and sets the status again, so the successful call starts from the state its
    // row names.
    ids = collages(status)
    await expect(act(api, ids.mine)).resolves.toBeUndefined()
  })

  it('creating and editing need their codes', async () => {
    const api = client.api.shopCollage
    // Loaded while the shop still holds every permission, so only the save can be refused below.
    const loaded = await api.queryCollageInfoByPc(collages('1').mine)
    // The add code is still held here, so a refusal shows that true asks for the edit code. The
    // second half swaps the two.
    shop().permissions = PERMISSIONS.filter((p) => p !== 'shop:collage:edit')
    await expect(api.addCollage(loaded, true)).rejects.toThrow('没有权限')
    shop().permissions = PERMISSIONS.filter((p) => p !== 'shop:collage:add')
    await expect(api.addCollage(loaded, false)).rejects.toThrow('没有权限')
  })
})
