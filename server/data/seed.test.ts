// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createDb } from './seed'
import { setPublicOrigin } from './images'

/** JSON with Sets and Maps as arrays, so the digest covers every part of the world. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Set) return { set: [...v] }
    if (v instanceof Map) return { map: [...v] }
    return v
  })
}

const digest = (seed: number, now: number) =>
  createHash('sha256')
    .update(stableJson(createDb(seed, now)))
    .digest('hex')

describe('seeded world', () => {
  it('is the same world for the same seed and clock', () => {
    // Seeded times are local-time texts; the digest is taken in one zone.
    process.env.TZ = 'UTC'
    setPublicOrigin('http://127.0.0.1:9551')
    expect(digest(20240601, Date.UTC(2024, 5, 1, 8))).toBe(
      '8a4a137a7ebe75d7f377a3a7903e4d13b866cdc059c8981ddcb80035a3bb7a53',
    )
    expect(digest(7, Date.UTC(2025, 0, 15, 12))).toBe(
      'defcc67772c3d8bbca2d5ade5a9d01d329c75f46105d77527b9fefbd9e5850c1',
    )
  })
})

describe('the seeded world holds together', () => {
  const db = createDb(20240601)

  it('every collage names a gift list the seed holds; a mystery box, a template its shop may use', () => {
    for (const c of db.collages) {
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
      expect(
        c.boxes.map((b) => b.gift),
        c.code,
      ).toEqual(t.details.map((d) => d.luckBoxCarmi))
      expect(c.lotCount, c.code).toBe(c.boxes.length)
      expect(c.soldLot, c.code).toBe(c.boxes.filter((b) => b.status === '3').length)
      expect(c.lockLot, c.code).toBe(c.boxes.filter((b) => b.status === '2').length)
      if (!['4', '6', '7', '8'].includes(c.status)) expect(c.soldLot, c.code).toBe(0)
    }
  })

  it('a collage is settled at most once', () => {
    const ids = db.statements.map((st) => st.collageId)
    expect(new Set(ids).size).toBe(ids.length)
    expect(db.statements.some((st) => st.status === '1')).toBe(true)
  })
})
