// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb, SEED_SHOP, SEED_USERS } from './seed'
import { setPublicOrigin } from './images'

/** JSON with Sets and Maps as arrays, so a comparison covers every part of the world. */
function stableJson(value: unknown): string {
  // Plain JSON.stringify writes any Set or Map as {}, so worlds differing only in followers or
  // readBy would compare equal. Spreading keeps insertion order, so that order counts too.
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Set) return { set: [...v] }
    if (v instanceof Map) return { map: [...v] }
    return v
  })
}

// Seeded times are local-time texts: compare worlds made in one zone.
process.env.TZ = 'UTC'
setPublicOrigin('http://127.0.0.1:9551')
/**
 * Months count from 0, so 5 is June: 08:00 UTC on 1 June 2024. Both worlds of a comparison need
 * this same clock.
 */
const NOW = Date.UTC(2024, 5, 1, 8)
const db = createDb(20240601, NOW)

describe('seeded world', () => {
  it('is the same world for the same seed and clock, and another for another seed', () => {
    expect(stableJson(createDb(20240601, NOW))).toBe(stableJson(db))
    expect(stableJson(createDb(7, NOW))).not.toBe(stableJson(db))
  })

  it('holds the logins the README names', () => {
    for (const u of Object.values(SEED_USERS)) {
      // The first user holding the token must be the named one; a missing user gives undefined and
      // fails the comparison instead of throwing.
      expect(db.users.find((x) => x.token === u.token)?.userId).toBe(u.userId)
    }
    const shop = db.shops.find((s) => s.shopId === SEED_SHOP.shopId)
    expect(shop?.shopToken).toBe(SEED_SHOP.shopToken)
    expect(shop?.ownerUserId).toBe(SEED_USERS.owner.userId)
  })

  it('holds collages of every module, team play, and the selling, finished and failed states', () => {
    const has = (f: (c: (typeof db.collages)[number]) => boolean) => db.collages.some(f)
    for (const module of ['1', '2', '3'] as const) expect(has((c) => c.module === module)).toBe(true)
    expect(has((c) => c.playWay === '4')).toBe(true)
    for (const status of ['3', '6', '7']) expect(has((c) => String(c.status) === status)).toBe(true)
  })
})

describe('the seeded world holds together', () => {
  // Shadows the outer db and passes no clock, so the checks below rest on how rows relate, not on
  // fixed times.
  const db = createDb(20240601)

  it('every collage names a gift list the seed holds; a mystery box, a template its shop may use', () => {
    for (const c of db.collages) {
      // cardCategoryId holds a template id when module is "3" and a gift list id otherwise, so
      // each kind is looked up in its own table.
      if (c.module !== '3') {
        expect(
          db.categories.map((x) => x.id),
          c.code,
        ).toContain(c.cardCategoryId)
        continue
      }
      const t = db.templates.find((x) => x.id === c.cardCategoryId)
      expect(t, `${c.code} (status ${c.status}) names template ${c.cardCategoryId}`).toBeDefined()
      expect(t!.isSystem === '1' || t!.shopId === c.shopId, c.code).toBe(true)
    }
    // The owner's box draft among them.
    expect(db.collages.some((c) => c.module === '3' && c.status === '1' && c.shopId === '2001')).toBe(true)
  })

  it("a mystery box sells its template's boxes: its lots are their number, its sold and held lots those boxes", () => {
    for (const c of db.collages.filter((x) => x.module === '3')) {
      const t = db.templates.find((x) => x.id === c.cardCategoryId)!
      // Order matters as well as content: box i must carry the gift of template detail i.
      expect(
        c.boxes.map((b) => b.gift),
        c.code,
      ).toEqual(t.details.map((d) => d.luckBoxCarmi))
      expect(c.lotCount, c.code).toBe(c.boxes.length)
      expect(c.soldLot, c.code).toBe(c.boxes.filter((b) => b.status === '3').length)
      expect(c.lockLot, c.code).toBe(c.boxes.filter((b) => b.status === '2').length)
      // Together with the soldLot check above, this means no box has status "3" in these collages;
      // locked boxes are still allowed.
      if (!['4', '6', '7', '8'].includes(c.status)) expect(c.soldLot, c.code).toBe(0)
    }
  })

  it('a collage is settled at most once', () => {
    const ids = db.statements.map((st) => st.collageId)
    // A Set drops repeats: ids 5, 5, 8 would give size 2 against length 3.
    expect(new Set(ids).size).toBe(ids.length)
    // Uniqueness alone would also pass on an empty list.
    expect(db.statements.some((st) => st.status === '1')).toBe(true)
  })
})
