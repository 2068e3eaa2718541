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
      'f3bc43de75d3e5627ac242f740b927bd5e8d4cf07934f78579d39b5c751ff9b9',
    )
    expect(digest(7, Date.UTC(2025, 0, 15, 12))).toBe(
      '1ea2a9e6754779b0e0c7c01dc84a24df53a9a2292939bdb03f2df45fe14b4433',
    )
  })
})
