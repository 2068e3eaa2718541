// @vitest-environment node
import { readFileSync } from 'node:fs'
import { JSEncrypt } from 'jsencrypt'
import { beforeAll, describe, expect, it } from 'vitest'
import pem from 'virtual:public-key'
import type { KeyAnswer, KeyOrder } from './key_pool'
import { bytesToBase64 } from './wire'

// The development key pair: the server's half reads back what the worker wrapped.
const server = new JSEncrypt()
server.setPrivateKey(readFileSync('server/dev_private.pem', 'utf8'))

// The worker's global scope as the script sees it: its message handler and its way back.
const answers: KeyAnswer[] = []
/**
 * Stands in for the worker's `self`: loading the script fills in `onmessage`, and its answers land
 * in the list above.
 */
const scope = {
  onmessage: undefined as ((event: MessageEvent<KeyOrder>) => void) | undefined,
  postMessage: (answer: KeyAnswer) => void answers.push(answer),
}
function order(o: KeyOrder): KeyAnswer {
  // The handler runs synchronously and posts exactly one answer, so the last entry belongs to this
  // order.
  scope.onmessage!({ data: o } as MessageEvent<KeyOrder>)
  return answers[answers.length - 1]
}

beforeAll(async () => {
  Object.assign(globalThis, { self: scope })
  // Imported here rather than at the top because the script assigns `self.onmessage` while
  // loading, so `self` must be in place first.
  await import('./key_worker')
})

describe('key worker', () => {
  it('answers each order with that many fresh keys, wrapped under the key of the first order', () => {
    const first = order({ pem, count: 2 })
    // Carries no key: the script keeps the one from the first order.
    const second = order({ count: 3 })
    const keys = [first, second].flatMap((a) => ('keys' in a ? a.keys : []))
    expect(keys).toHaveLength(5)
    for (const k of keys) {
      expect(new TextDecoder().decode(k.bytes)).toMatch(/^[A-Za-z0-9]{32}$/)
      // What is encrypted is the base64 text of the key bytes, not the bytes themselves, so the
      // decrypted text is compared in that form.
      expect(server.decrypt(k.wrapped)).toBe(bytesToBase64(k.bytes))
    }
    expect(new Set(keys.map((k) => k.wrapped)).size).toBe(5)
    expect(new Set(keys.map((k) => bytesToBase64(k.bytes))).size).toBe(5)
  })

  it('answers a key it cannot read with a failure and no keys', () => {
    expect(order({ pem: 'not a key', count: 2 })).toEqual({ failed: expect.any(String) })
  })
})
