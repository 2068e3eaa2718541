// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb, SEED_SHOP, SEED_USERS } from './seed'
import { setPublicOrigin } from './images'

/** JSON with Sets and Maps as arrays, so a comparison covers every part of the world. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Set) return { set: [...v] }
    if (v instanceof Map) return { map: [...v] }
    return v
  })
}

// Seeded times are local-time texts: compare worlds made in one zone.
process.env.TZ = 'UTC'
setPublicOrigin('http://127.0.0.1:9551')
const NOW = Date.UTC(2024, 5, 1, 8)
const db = createDb(20240601, NOW)

describe('seeded world', () => {
  it('is the same world for the same seed and clock, and another for another seed', () => {
    expect(stableJson(createDb(20240601, NOW))).toBe(stableJson(db))
    expect(stableJson(createDb(7, NOW))).not.toBe(stableJson(db))
  })

  it('holds the logins the README names', () => {
    for (const u of Object.values(SEED_USERS)) {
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
