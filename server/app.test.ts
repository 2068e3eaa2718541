// @vitest-environment node
import { readFileSync } from 'node:fs'
import './testing/node_env'
import { describe, expect, it } from 'vitest'
import { JSEncrypt } from 'jsencrypt'
import { loadConfig } from './config'
import { createApp } from './app'
import { ok } from './envelope'
import { signatureOf } from './security'

/**
 * Fixed here and put into the config below, so signed() and the app use the same salt whatever the
 * environment sets, and the shared vector stays reproducible.
 */
const SALT = '0123456789abcdef0123456789ABCDEF'
const config = { ...loadConfig(), signSalt: SALT }

/**
 * Each call makes a new app with its own state, nonce book and fault queue, so a fault left over
 * in one test cannot hit another. The echo route returns the body and query as the checks handed
 * them on, which lets a test see what a real handler would get.
 */
function build() {
  return createApp(config, [
    (app) => {
      app.post('/app/system/echo/:id', (c) => ok(c, { body: c.get('body'), query: c.req.query() }))
    },
  ])
}

/**
 * Signs just the last path segment without its query: '/app/system/echo/7?a=1' gives '7'. That is
 * why the fault tests can sign '/x/3' for a request to '/app/system/echo/3'. Timestamp and nonce
 * are new on each call, since the server checks both after the signature. `extra` comes last and
 * can override a header.
 */
function signed(path: string, extra: Record<string, string> = {}): Record<string, string> {
  const timestamp = String(Date.now())
  const nonce = crypto.randomUUID()
  const url = path.slice(path.lastIndexOf('/') + 1).split('?')[0]
  return { timestamp, nonce, signature: signatureOf(url, timestamp, nonce, SALT), ...extra }
}

describe('signature', () => {
  it('matches the shared vector', () => {
    // The expected digest is a literal: computed with signatureOf, it would change along with the
    // function and prove nothing.
    expect(signatureOf('12', '1700000000000', '6fa459ea-ee8a-11ee-8c90-0242ac120002', SALT)).toBe(
      '353be68f2a4eedcab37d0fcae842dfa6',
    )
  })

  it.each([
    ['missing', {}],
    ['wrong', { signature: '0'.repeat(32) }],
  ])('rejects a %s signature with a failure envelope', async (_name, headers) => {
    const { app } = build()
    const res = await app.request('/app/system/echo/1', { method: 'POST', headers, body: '{}' })
    expect(await res.json()).toMatchObject({ code: 500, msg: '签名校验失败' })
  })

  it('accepts a correct one and passes the JSON body on', async () => {
    const { app } = build()
    // The URL carries ?a=1 while the signed path does not, and the request still passes; the query
    // value arrives as the string '1', the body's x as a number.
    const res = await app.request('/app/system/echo/7?a=1', {
      method: 'POST',
      headers: signed('/app/system/echo/7'),
      body: '{"x":1}',
    })
    expect(await res.json()).toEqual({
      code: 200,
      msg: '操作成功',
      data: { body: { x: 1 }, query: { a: '1' } },
    })
  })
})

describe('encrypted bodies', () => {
  it('decrypts an AES body whose key came RSA-encrypted', async () => {
    const rsa = new JSEncrypt()
    rsa.setPublicKey(readFileSync('public/key/public.pem', 'utf8'))
    const key = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef'
    // What RSA wraps is the base64 text of the key, not its raw bytes: the 32-byte key becomes 44
    // characters first. The public key must pair with the private key in the loaded config.
    const encryptKey = rsa.encrypt(Buffer.from(key, 'utf8').toString('base64')) as string
    const { app } = build()
    const res = await app.request('/app/system/echo/2', {
      method: 'POST',
      headers: signed('/app/system/echo/2', { isEncrypt: 'true', 'encrypt-key': encryptKey }),
      body: 'ggko/7zBb1ghLnDuWBq6eA==',
    })
    expect(await res.json()).toMatchObject({ code: 200, data: { body: {} } })
  })

  // The signature is valid, so the request gets as far as decryption; 'AAAA' is no wrapped key,
  // and the error thrown there must come back as an envelope, not as the general server error.
  it('fails a body that does not decrypt', async () => {
    const { app } = build()
    const res = await app.request('/app/system/echo/2', {
      method: 'POST',
      headers: signed('/app/system/echo/2', { isEncrypt: 'true', 'encrypt-key': 'AAAA' }),
      body: 'ggko/7zBb1ghLnDuWBq6eA==',
    })
    expect(await res.json()).toMatchObject({ code: 500, msg: '请求解密失败' })
  })
})

describe('faults', () => {
  // These faults keep HTTP status 200 and fail through the envelope's code. The 'code' kind sends
  // its code back as given, so '500' stays a string.
  it.each([
    [{ kind: '401' }, 200, { code: 401 }],
    [{ kind: '702' }, 200, { code: 702 }],
    [{ kind: 'code', code: '500', msg: '库存不足' }, 200, { code: '500', msg: '库存不足' }],
  ])('answers the next request with %j', async (fault, status, body) => {
    const { app } = build()
    await app.request('/__fault', { method: 'POST', body: JSON.stringify(fault) })
    const first = await app.request('/app/system/echo/3', {
      method: 'POST',
      headers: signed('/x/3'),
      body: '{}',
    })
    expect(first.status).toBe(status)
    expect(await first.json()).toMatchObject(body)
    // The same request again succeeds, because a fault is used up by the request it hits.
    const second = await app.request('/app/system/echo/3', {
      method: 'POST',
      headers: signed('/x/3'),
      body: '{}',
    })
    expect(await second.json()).toMatchObject({ code: 200 })
  })

  it('gives HTTP 500 and malformed JSON, and honours a path filter', async () => {
    const { app } = build()
    // A part of the path is enough for the filter: '/echo/9' hits '/app/system/echo/9'. The two
    // faults are handed out in the order they were queued, first the 500, then the cut-off JSON.
    await app.request('/__fault', { method: 'POST', body: '{"kind":"http500","path":"/echo/9"}' })
    await app.request('/__fault', { method: 'POST', body: '{"kind":"malformed"}' })
    const a = await app.request('/app/system/echo/9', { method: 'POST', headers: signed('/9'), body: '{}' })
    expect(a.status).toBe(500)
    const b = await app.request('/app/system/echo/9', { method: 'POST', headers: signed('/9'), body: '{}' })
    await expect(b.json()).rejects.toThrow()
  })

  it('rejects an unknown fault kind', async () => {
    const { app } = build()
    const res = await app.request('/__fault', { method: 'POST', body: '{"kind":"boom"}' })
    expect(res.status).toBe(400)
  })
})

describe('CORS', () => {
  it('answers a preflight for the app headers', async () => {
    const { app } = build()
    // The preflight is unsigned, as a browser sends it, so it must be answered ahead of the
    // signature check.
    const res = await app.request('/app/system/echo/1', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'signature,isencrypt,encrypt-key,authorization',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('encrypt-key')
  })
})
