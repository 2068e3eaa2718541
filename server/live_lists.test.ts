// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'

let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// A fresh data set and a new login before each test keep one test's changes, or a stale session,
// out of the next.
beforeEach(async () => {
  await server.reset()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.collector.token, SEED_SHOP.shopToken)
})

/** Every page of a paged list. */
async function all<T>(page: (n: number) => Promise<readonly T[]>): Promise<T[]> {
  // Pages count from 1 and reading stops at the first empty page, not at a short one, so a last
  // page with few rows costs one more request. A list that ignored its page number would keep this
  // going until the test times out.
  const rows: T[] = []
  for (let n = 1; ; n++) {
    const got = await page(n)
    if (got.length === 0) return rows
    rows.push(...got)
  }
}

describe('live lists', () => {
  it.each([
    ['-1', ['1', '2', '3', '4']],
    ['2', ['2']],
    ['3', ['3', '4']],
  ])('the public board for "%s" holds the publicities in states %j', async (liveStatus, states) => {
    const rows = await all((n) => client.api.live.queryLiveList(n, liveStatus))
    // Duplicates are dropped and the rest sorted, so row order and row counts don't matter. Each
    // expected state must still occur at least once: asking for '3' has to bring rows in both '3'
    // and '4'.
    expect([...new Set(rows.map((r) => r.liveReportStatus))].sort()).toEqual(states)
  })

  it("the shop live list holds the shop's own collages of that state, each with its shop", async () => {
    const rows = await all((n) => client.api.shopLive.queryOpenCardCollageList(n, '3'))
    const shopName = server.state.db.shops.find((s) => s.shopId === SEED_SHOP.shopId)!.name
    // An empty list would skip the loop below and pass without checking anything.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.liveReportStatus).toBe('3')
      expect(r.shopInfo?.shopName).toBe(shopName)
      expect(r.liveBackPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/video\/\d+\.mp4$/)
    }
  })
})
