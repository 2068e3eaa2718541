// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'
import { jsonText } from '../src/my_app/zq_common/model/record'

let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// The tests rewrite collages, statements and parcels directly, so each starts from reset data with
// a fresh client signed in as the shop owner.
beforeEach(async () => {
  await server.reset()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.owner.token, SEED_SHOP.shopToken)
})

/**
 * A function, not a constant, because `client` is replaced before each test.
 */
const api = () => client.api.shopAccount

/** The order lines of both sub-bills of a collage, as its payout opens them. */
async function orderLines(collageId: string) {
  const lines = []
  for (const type of ['1', '2'])
    lines.push(...(await api().queryCollageAccountLogOrderList(1, collageId, type)))
  return lines
}

describe('settlement statements', () => {
  it("a payout's order lines are settled when its statement is, whatever the collage's other months", async () => {
    const db = server.state.db
    // Month and status are joined into a string because a Set compares arrays by identity and
    // would keep duplicates. '2024-05|1' later splits into the query date 2024-05-15 and status
    // '1', settled.
    const months = [...new Set(db.statements.map((st) => `${st.month}|${st.status}`))]
    const seen = { settled: 0, open: 0 }
    for (const key of months) {
      const [month, status] = key.split('|')
      const payouts = await api().queryCollageAccountLogDetailList(1, '', `${month}-15`, status)
      expect(payouts.length).toBeGreaterThan(0)
      for (const payout of payouts) {
        const lines = await orderLines(jsonText(payout.cardCollageVo!.id))
        // `every` is true for an empty list, so a payout without lines would prove nothing for
        // status '1' and fail for status '0'.
        if (!lines.length) continue
        const settled = status === '1'
        seen[settled ? 'settled' : 'open'] += lines.length
        expect(
          lines.every((l) => Boolean(l.realityIntoMoney) === settled),
          `${payout.cardCollageVo!.code} in ${month}`,
        ).toBe(true)
      }
    }
    // Guards against a hollow pass: lines of both kinds must really have been compared.
    expect(seen.settled).toBeGreaterThan(0)
    expect(seen.open).toBeGreaterThan(0)
  })

  it('a completed collage is settled once its report is out and its won cards have left the shop', async () => {
    const db = server.state.db
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // Needs a collage of the seeded shop that is still on sale and already has a won card, since
    // the later steps wait for such cards to be shipped.
    const collage = db.collages.find(
      (c) =>
        c.shopId === SEED_SHOP.shopId &&
        c.status === '4' &&
        db.cards.some((d) => d.collageId === c.id && d.gainCardStatus === '1'),
    )!
    const id = String(collage.id)
    // Starts this collage without statements, so the single one counted at the end comes from this
    // test.
    db.statements = db.statements.filter((st) => st.collageId !== collage.id)
    // The title search may return other collages, so the result is narrowed by id.
    const payoutOf = async (status: string) =>
      (await api().queryCollageAccountLogDetailList(1, collage.title, `${month}-01`, status)).filter(
        (p) => jsonText(p.cardCollageVo?.id) === id,
      )

    // On sale: nothing to settle yet.
    expect(await payoutOf('0')).toEqual([])
    // The state is set directly in the database: completed, but with the report not yet out, which
    // gives one payout that is still open.
    collage.status = '6'
    collage.liveReportStatus = '3'
    expect(await payoutOf('0')).toHaveLength(1)
    expect((await orderLines(id)).every((l) => !l.realityIntoMoney)).toBe(true)

    await client.api.shopLive.openReportPresentSave(id)
    // Picks the parcels holding this collage's cards. While they are unsent, the payout must stay
    // open although the report is out.
    const parcels = db.logistics.filter(
      (l) => l.status === '2' && db.cards.some((d) => d.collageId === collage.id && l.cardIds.includes(d.id)),
    )
    expect(parcels.length).toBeGreaterThan(0)
    expect(await payoutOf('0')).toHaveLength(1)

    const [company] = await client.api.shopLogistics.queryExpressageInfoList()
    // Every parcel is sent, one call each; only then does the payout move from status '0' to '1'.
    for (const p of parcels)
      await client.api.shopLogistics.sendLogisticsExpressage(`SF${p.id}`, company, undefined, '', false, [
        p.id,
      ])
    expect(await payoutOf('0')).toEqual([])
    const [settled] = await payoutOf('1')
    // The amount is a string with exactly two decimals, such as '12.50'.
    expect(settled.realityIntoMoney).toMatch(/^\d+\.\d{2}$/)
    const lines = await orderLines(id)
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.every((l) => Boolean(l.realityIntoMoney))).toBe(true)
    // Settled once: reading again adds no second statement.
    await payoutOf('1')
    expect(db.statements.filter((st) => st.collageId === collage.id)).toHaveLength(1)
  })
})
