// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'
import {
  ActivityExplains,
  HotSaleModel,
  ShopCenterCollageModel,
} from '../src/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { jsonText } from '../src/my_app/zq_common/model/record'

/**
 * Checks what merchants read back about their collages: lists by module and status, buyers and
 * orders, saved cards, rankings and activities, and the status after a save. Calls go through the
 * real client, while server.state.db supplies the rows to start from and to compare with. The
 * saving tests load a collage, copy it with changes, send it and read it again. The groups share
 * one set of data, which is reset only after the last group.
 */
let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.owner.token, SEED_SHOP.shopToken)
})
afterAll(() => server.close())

describe('merchant data lists', () => {
  // Each row gives the module asked for, the status and the modes expected back. An empty module
  // with status '6', for example, must bring both '2' and '3'.
  it.each([
    ['2', '4', ['2']],
    ['3', '6', ['3']],
    ['', '6', ['2', '3']],
    ['-2', '4', ['1', '2']],
  ])(
    'module "%s" lists only that module of the own shop, none or "-2" every one',
    async (module, status, want) => {
      const rows = await client.api.shopCollage.queryShopCollageList(1, module, status)
      expect(rows.length).toBeGreaterThan(0)
      // Comparing sets ignores repeats but demands that each wanted mode turns up and no other
      // does.
      expect(new Set(rows.map((r) => r.mode))).toEqual(new Set(want))
      // Ids become text here because jsonText gives the row ids as text too.
      const own = server.state.db.collages
        .filter((c) => c.shopId === SEED_SHOP.shopId)
        .map((c) => String(c.id))
      for (const r of rows) expect(own).toContain(jsonText(r.id))
    },
  )

  it('a collage with sales has buyers and order records, found by phone', async () => {
    const api = client.api.shopCollage
    // Relies on the first listed collage having sales; the length checks below fail if it has
    // none.
    const [sold] = await api.queryShopCollageList(1, '1', '4')
    const id = jsonText(sold.id)
    const buyers = await api.queryCollageUserInfo(1, id, '')
    const orders = await api.queryCollageOrderUserList(1, id, '')
    expect(buyers.length).toBeGreaterThan(0)
    expect(orders.length).toBeGreaterThan(0)
    // Taken from a listed buyer, so the search has a known match.
    const phone = buyers[0].phone!
    const found = await api.queryCollageUserInfo(1, id, phone)
    // Exactly one row is expected, so a buyer must not be listed twice under the same phone.
    expect(found.map((b) => b.phone)).toEqual([phone])
    // This would also hold for an empty list: it proves that no other phone's orders slip in, not
    // that some were found.
    expect((await api.queryCollageOrderUserList(1, id, phone)).every((o) => o.sendPhone === phone)).toBe(true)
  })
})

describe('goods cards, rankings and activities', () => {
  it('are saved with the collage and reach the collector side in their order', async () => {
    const api = client.api.shopCollage
    const stored = server.state.db.collages.find((c) => c.shopId === SEED_SHOP.shopId && c.status === '5')!
    const loaded = await api.queryCollageInfoByPc(String(stored.id))
    // Put in the order b, a on purpose: a list sorted by name anywhere along the way would fail
    // the comparison.
    const pictures = ['b', 'a'].map((n) => `${server.url}/static/img/card/${n}.png`)
    const edited = ShopCenterCollageModel.copyWith(loaded, {
      cardCollageCurrentCardList: pictures,
      rankingName: '购买榜',
      isCollageRanking: '1',
      collageRankingPrizes: [
        HotSaleModel.create({ sortNumber: 1, prize: '签字卡' }),
        HotSaleModel.create({ sortNumber: 2, prize: '限编卡' }),
      ],
      isActivityExplain: '1',
      cardCollageActivityExplains: [
        ActivityExplains.create({ sortNumber: 1, explainName: '满赠', explainInfo: '满10份赠卡砖' }),
      ],
    })
    await api.addCollage(edited, true)
    // Read again through the API, so the checks see what the server kept rather than the local
    // edited copy.
    const back = await api.queryCollageInfoByPc(String(stored.id))
    expect(back.cardCollageCurrentCardList).toEqual(pictures)
    expect(back.rankingName).toBe('购买榜')
    expect(back.collageRankingPrizes?.map((p) => [p.sortNumber, p.prize])).toEqual([
      [1, '签字卡'],
      [2, '限编卡'],
    ])
    expect(
      back.cardCollageActivityExplains?.map((a) => [a.sortNumber, a.explainName, a.explainInfo]),
    ).toEqual([[1, '满赠', '满10份赠卡砖']])
    // The collector's side calls the field name where the merchant's model has explainName.
    const seen = await client.api.collage.queryCollageActivityExplainList(String(stored.id))
    expect(seen.map((a) => a.name)).toEqual(['满赠'])
  })
})

describe('saving a stored collage', () => {
  // The cases overwrite statuses in the shared data. This hook runs before the file's own afterAll
  // closes the server, which the reset request needs.
  afterAll(() => server.reset())
  it.each([
    ['refused', '5', '1', '1'],
    ['reviewed', '3', '1', '1'],
    ['a draft', '1', '1', '1'],
    ['refused', '5', '2', '2'],
    ['a draft', '1', '2', '2'],
  ])('%s (%s) sent with status %s is then in status %s', async (_, before, sent, after) => {
    const api = client.api.shopCollage
    // Later cases may pick the same row again, which is harmless because its status is overwritten
    // first.
    const stored = server.state.db.collages.find((c) => c.shopId === SEED_SHOP.shopId && c.module !== '3')!
    // Written straight into the data before loading, so the loaded model already carries the
    // starting status.
    stored.status = before
    const loaded = await api.queryCollageInfoByPc(String(stored.id))
    await api.addCollage(ShopCenterCollageModel.copyWith(loaded, { collageStatus: sent }), true)
    // Reads the object found earlier, so it sees the save only while the server updates that row
    // in place.
    expect(stored.status).toBe(after)
    const tab = await api.queryShopCollageList(1, stored.module, after)
    expect(tab.map((r) => jsonText(r.id))).toContain(String(stored.id))
  })
})
