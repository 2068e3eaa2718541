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
      'c74c05fc5aa21a87e6c0b47fd3d313d695bcb0332216d71d6a26f4396cdb70c1',
    )
    expect(digest(7, Date.UTC(2025, 0, 15, 12))).toBe(
      '83edc10731aa3b705ef44d5b0deb2b130d9970011dce4774bbc7da0e7fc15339',
    )
  })
})
