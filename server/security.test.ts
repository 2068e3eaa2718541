// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createCipheriv, randomBytes } from 'node:crypto'
import { JSEncrypt } from 'jsencrypt'
import { afterAll, describe, expect, it } from 'vitest'
import { BodyDecryptor } from './security'
import { loadConfig } from './config'

const publicPem = readFileSync(new URL('../public/key/public.pem', import.meta.url), 'utf8')

/** A body sealed as the client seals it: an AES key wrapped with RSA, the JSON under AES-ECB. */
function seal(json: string) {
  // 24 bytes give exactly 32 Base64 characters with no padding, and as ASCII these are the 32 key
  // bytes that aes-256 needs.
  const key = randomBytes(24).toString('base64').slice(0, 32)
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicPem)
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key), null)
  // The key text is Base64-encoded once more before RSA wraps it, so the receiver must decode
  // after unwrapping.
  return {
    encryptKey: rsa.encrypt(Buffer.from(key).toString('base64')) as string,
    body: Buffer.concat([cipher.update(json), cipher.final()]).toString('base64'),
  }
}

/**
 * One pool serves all the tests. The short idle time lets the last one see the threads end without
 * a long wait.
 */
const pool = new BodyDecryptor(loadConfig().privateKeyPem, { size: 2, idleMs: 200 })
afterAll(() => pool.close())

describe('the body decryptor', () => {
  it('decrypts off the request thread: a timer set before eight decryptions runs before any of them ends', async () => {
    const sealed = Array.from({ length: 8 }, (_, i) => seal(`{"n":${i}}`))
    const order: string[] = []
    // If decryption ran on this thread, its promise callbacks would be served before the timer,
    // and 'decrypted' would come first.
    setTimeout(() => order.push('timer'), 0)
    const texts = await Promise.all(
      sealed.map((s) => pool.decrypt(s.encryptKey, s.body).then((t) => (order.push('decrypted'), t))),
    )
    expect(texts).toEqual(sealed.map((_, i) => `{"n":${i}}`))
    expect(order[0]).toBe('timer')
    // Eight jobs were queued at once, so the others had to wait for one of two threads.
    expect(pool.threads).toBeLessThanOrEqual(2)
  })

  it.each([
    ['a key that is not RSA of ours', () => ({ ...seal('{}'), encryptKey: randomBytes(128).toString('base64') })],
    ['a body under another key', () => ({ ...seal('{}'), body: seal('{"a":1}').body })],
    ['an empty body', () => ({ ...seal('{}'), body: '' })],
  ])('rejects %s, and goes on decrypting after it', async (_what, make) => {
    const bad = make()
    await expect(pool.decrypt(bad.encryptKey, bad.body)).rejects.toThrow()
    // A failed job must free its place in the pool, or later requests would hang.
    const good = seal('{"ok":true}')
    expect(await pool.decrypt(good.encryptKey, good.body)).toBe('{"ok":true}')
  })

  it('ends its threads when idle and starts them again on demand', async () => {
    const s = seal('{"again":1}')
    await pool.decrypt(s.encryptKey, s.body)
    // 400 ms is twice the pool's idle limit of 200.
    await new Promise((r) => setTimeout(r, 400))
    expect(pool.threads).toBe(0)
    expect(await pool.decrypt(s.encryptKey, s.body)).toBe('{"again":1}')
  })
})
