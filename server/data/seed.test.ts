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
      '47f6be03d6a7111215143ae7c5c3f71781d7486a49765b492ddbd5ba42dee7e4',
    )
    expect(digest(7, Date.UTC(2025, 0, 15, 12))).toBe(
      'aaeb1ff3979642f5c42517bd06c0aafd833edb6e13ae2acc45778db7f35a9669',
    )
  })
})
