import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ecb } from '@noble/ciphers/aes.js'
import { F } from '@/flavors'
import { Http, kOptions } from './http'
import { RequestError } from './request_error'
import { headerOf, requestAddress, TransportError, type HttpAnswer, type HttpRequest } from './exchange'
import { generateMD5Signature, RsaPublicKey, type WrappedKey } from './wire'
import { freshWrappedKey } from './request_cipher'
import { requestLogEntries } from './request_log'
import type { RequestDeps, TokenStore } from './request_interceptor'
import pem from 'virtual:public-key'

const SALT = '0123456789abcdef0123456789ABCDEF'
const BASE = 'http://127.0.0.1:9551'

beforeAll(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
})

type Sent = HttpRequest

/** An Http whose adapter records what would go on the wire and answers with `reply`. */
function client(
  opts: {
    tokens?: Record<string, string>
    reply?: (c: Sent) => Partial<HttpAnswer>
    publicKey?: RsaPublicKey
    onUnauthorized?: (sent: number) => Promise<void>
    onUnverified?: (sent: number) => Promise<void>
    /** The preference store; by default a fresh promise of the `tokens` each time. */
    storage?: () => Promise<TokenStore>
    appVersion?: () => string | Promise<string>
    keyPool?: RequestDeps['keyPool']
  } = {},
) {
  const sent: Sent[] = []
  const tokens = opts.tokens ?? { auth_token: 'user-t', shop_token: 'shop-t' }
  const http = new Http(
    opts.onUnauthorized ?? (async () => {}),
    opts.onUnverified ?? (async () => {}),
    {
      publicKey: opts.publicKey ?? recordingKey,
      signSalt: () => SALT,
      baseUrl: () => BASE,
      storage: opts.storage ?? (async () => ({ getString: (k: string) => tokens[k] })),
      appVersion: opts.appVersion ?? (async () => '1.2.3'),
      keyPool: opts.keyPool,
    },
    () => 'http://127.0.0.1:9552',
  )
  http.adapter = async (request) => {
    sent.push(request)
    const url = requestAddress(request)
    const r = opts.reply?.(request) ?? { data: '{"code":200,"msg":"ok","data":{"ok":true}}' }
    const answer: HttpAnswer = { request, status: 200, url, data: '', ...r }
    if (answer.status < 200 || answer.status > 299) {
      throw new TransportError('badResponse', request, 'bad', { status: answer.status, data: '' })
    }
    return answer
  }
  return { http, sent }
}

function header(c: Sent, name: string): string | undefined {
  return headerOf(c.headers, name)
}

/** Remembers the request key handed to RSA, so a test can undo the AES step. */
class RecordingKey extends RsaPublicKey {
  last = ''
  override encrypt(text: string): string {
    this.last = text
    return super.encrypt(text)
  }
}
const recordingKey = new RecordingKey(() => pem)

/** Undoes the body encryption with the key the request was given. */
function decryptBody(c: Sent): unknown {
  const keyB64 = recordingKey.last
  expect(keyB64).toMatch(/^[A-Za-z0-9+/]{43}=$/)
  const key = Uint8Array.from(atob(keyB64), (ch) => ch.charCodeAt(0))
  expect(key).toHaveLength(32)
  const cipher = Uint8Array.from(atob(c.data as string), (ch) => ch.charCodeAt(0))
  return JSON.parse(new TextDecoder().decode(ecb(key).decrypt(cipher)))
}

describe('request headers and signature', () => {
  it('sets the fixed headers and a signature over the last path segment', async () => {
    const { http, sent } = client()
    await http.get('/app/system/cardCollage/getDetailConfig/12')
    const c = sent[0]
    expect(header(c, 'isEncrypt')).toBe('false')
    expect(header(c, 'encrypt-key')).toBeUndefined()
    expect(header(c, 'Content-Language')).toBe('zh_CN')
    expect(header(c, 'app-version')).toBe('1.2.3')
    expect(header(c, 'Authorization')).toBe('Bearer user-t')
    const timestamp = header(c, 'timestamp')!
    const nonce = header(c, 'nonce')!
    expect(timestamp).toMatch(/^\d{13}$/)
    expect(nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(header(c, 'signature')).toBe(generateMD5Signature({ url: '12', timestamp, nonce, salt: SALT }))
  })

  // What goes to the wire: every header, in order, with the drawn values masked.
  const ACCEPT: [string, string] = ['Accept', 'application/json, text/plain, */*']
  const JSON_TYPE: [string, string] = ['Content-Type', 'application/json']
  const TAIL: [string, string][] = [
    ['Content-Language', 'zh_CN'],
    ['app-version', '1.2.3'],
    ['Authorization', 'Bearer user-t'],
    ['signature', '*'],
    ['timestamp', '*'],
    ['nonce', '*'],
  ]
  it.each([
    [
      'a plain GET',
      (h: Http) => h.get('/a/b', { q: 1 }),
      [ACCEPT, JSON_TYPE, ['isEncrypt', 'false'], ...TAIL],
    ],
    [
      'a plain POST',
      (h: Http) => h.post('/a/b', { x: 1 }),
      [ACCEPT, JSON_TYPE, ['isEncrypt', 'false'], ...TAIL],
    ],
    [
      'an encrypted POST',
      (h: Http) => h.post('/a/b', { x: 1 }, { q: 2 }, kOptions),
      [ACCEPT, JSON_TYPE, ['isEncrypt', 'true'], ['encrypt-key', '*'], ...TAIL],
    ],
    [
      'a PUT with a header of its own',
      (h: Http) => h.put('/a/b', undefined, { headers: { 'X-Extra': '1' } }),
      [ACCEPT, JSON_TYPE, ['X-Extra', '1'], ['isEncrypt', 'false'], ...TAIL],
    ],
  ])('sends %s with exactly its headers, in order', async (_, send, expected) => {
    const { http, sent } = client()
    await send(http)
    const drawn = new Set(['signature', 'timestamp', 'nonce', 'encrypt-key'])
    const headers = Object.entries(sent[0].headers)
    expect(headers.map(([k, v]) => [k, drawn.has(k) ? '*' : v])).toEqual(expected)
  })

  it('gives two requests in the same millisecond different nonces and signatures', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const { http, sent } = client()
    await Promise.all([http.get('/a/b'), http.get('/a/b')])
    expect(header(sent[0], 'timestamp')).toBe(header(sent[1], 'timestamp'))
    expect(header(sent[0], 'nonce')).not.toBe(header(sent[1], 'nonce'))
    expect(header(sent[0], 'signature')).not.toBe(header(sent[1], 'signature'))
  })

  it.each([
    ['/shop/system/collageLive/collageLiveStart', 'Bearer shop-t'],
    ['/app/system/user/queryMyUserInfo', 'Bearer user-t'],
    ['/app/system/shop/list', 'Bearer user-t'],
    [`${BASE}/shop/system/collage/list`, 'Bearer shop-t'],
    ['http://127.0.0.1:9552/gateway/pay', undefined],
    ['https://pay.example.com/shop/system/x', undefined],
  ])('sends %s with %s', async (path, auth) => {
    const { http, sent } = client()
    await http.get(path)
    expect(header(sent[0], 'Authorization')).toBe(auth)
    expect(header(sent[0], 'signature')).toMatch(/^[0-9a-f]{32}$/)
  })

  // Only an address that resolves to the back-end's origin carries a token; the rest get none.
  it.each([
    ['HTTPS://other.example/b', undefined],
    ['Http://other.example/d', undefined],
    ['//other.example/c', undefined],
    ['//127.0.0.1:9551/app/x', undefined],
    ['hTTp://127.0.0.1:9551/app/x', 'Bearer user-t'],
    ['HTTP://127.0.0.1:9551/shop/system/x', 'Bearer shop-t'],
    ['http://127.0.0.1:9551@other.example/app/x', undefined],
    ['http://user:pw@127.0.0.1:9551/app/x', undefined],
    ['http://127.0.0.1:9552/app/x', undefined],
    ['http://127.0.0.1/app/x', undefined],
    ['https://127.0.0.1:9551/app/x', undefined],
    ['http://127.0.0.1.other.example:9551/app/x', undefined],
    ['http://127.0.0.10:9551/app/x', undefined],
    ['ftp://127.0.0.1:9551/app/x', undefined],
    ['ws://127.0.0.1:9551/app/x', undefined],
    ['javascript:alert(1)', 'Bearer user-t'],
    ['/app/x?next=https://other.example/', 'Bearer user-t'],
  ])('%s goes with %s', async (path, auth) => {
    const { http, sent } = client()
    await http.get(path)
    expect(header(sent[0], 'Authorization')).toBe(auth)
  })

  it.each(['https:other.example/app/x', 'http:\\\\other.example/app/x'])(
    'a scheme without "//" (%s) fails the request and carries no token',
    async (path) => {
      const { http, sent } = client()
      await expect(http.get(path)).rejects.toThrow()
      expect(sent.map((c) => header(c, 'Authorization'))).toEqual([undefined])
    },
  )

  // The store as a fresh promise each time, or as one promise the interceptor has seen settle.
  it.each([
    ['a fresh store promise', false],
    ['one settled store promise', true],
  ])('reads the tokens afresh for each request, given %s', async (_, shared) => {
    const tokens: Record<string, string> = { auth_token: 'first' }
    const one = Promise.resolve({ getString: (k: string) => tokens[k] })
    const { http, sent } = client({ tokens, storage: shared ? () => one : undefined })
    await http.get('/app/x')
    tokens.auth_token = 'second'
    await http.get('/app/x')
    delete tokens.auth_token
    await http.get('/app/x')
    expect(sent.map((c) => header(c, 'Authorization'))).toEqual(['Bearer first', 'Bearer second', 'Bearer'])
  })

  it('takes a new store once the scope hands out another one, with the same headers', async () => {
    const stores = [Promise.resolve({ getString: () => 'old' }), Promise.resolve({ getString: () => 'new' })]
    let current = stores[0]
    const { http, sent } = client({ storage: () => current })
    await http.get('/app/x')
    await http.get('/app/x')
    current = stores[1]
    await http.get('/app/x')
    expect(sent.map((c) => header(c, 'Authorization'))).toEqual(['Bearer old', 'Bearer old', 'Bearer new'])
    const names = sent.map((c) => Object.keys(c.headers).sort())
    expect(names[1]).toEqual(names[0])
    expect(names[2]).toEqual(names[0])
  })

  it('fails the request when the store cannot be read, and sends nothing', async () => {
    const { http, sent } = client({ storage: () => Promise.reject(new Error('no store')) })
    const err = await http.get('/app/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(((err as RequestError).cause as Error).message).toBe('no store')
    expect(sent).toHaveLength(0)
  })

  it("sends in the caller's turn once the store and the version are known, with the same headers", async () => {
    const store = Promise.resolve({ getString: () => 'user-t' })
    const { http, sent } = client({ storage: () => store, appVersion: () => '1.2.3' })
    // The first request reads the store before anything goes out.
    const first = http.get('/app/system/a')
    expect(sent).toHaveLength(0)
    await first
    const second = http.post('/app/system/b', { n: 1 })
    expect(sent).toHaveLength(2)
    await second
    const names = sent.map((c) => Object.keys(c.headers).sort())
    expect(names[1]).toEqual(names[0])
    for (const [i, c] of sent.entries()) {
      expect(header(c, 'signature')).toBe(
        generateMD5Signature({
          url: ['a', 'b'][i],
          timestamp: header(c, 'timestamp')!,
          nonce: header(c, 'nonce')!,
          salt: SALT,
        }),
      )
    }
    expect(sent[1].data).toBe('{"n":1}')
  })

  it('requests a whole address without the base address', async () => {
    const { http, sent } = client()
    await http.get('https://pay.example.com/gw/order')
    expect(sent[0].baseUrl).toBe('')
    expect(header(sent[0], 'signature')).toBe(
      generateMD5Signature({
        url: 'order',
        timestamp: header(sent[0], 'timestamp')!,
        nonce: header(sent[0], 'nonce')!,
        salt: SALT,
      }),
    )
  })
})

describe('account answers', () => {
  it('tell the account callbacks the send order of the request they answer', async () => {
    const onUnauthorized = vi.fn(async (_sent: number) => {})
    const onUnverified = vi.fn(async (_sent: number) => {})
    const { http } = client({
      onUnauthorized,
      onUnverified,
      reply: (c) => ({
        data: c.path === '/a' ? '{"code":401}' : c.path === '/b' ? '{"code":702}' : '{"code":200}',
      }),
    })
    await http.get('/ok')
    await expect(http.get('/a')).rejects.toThrow('用户未登录')
    await expect(http.post('/b')).rejects.toThrow('未实名认证')
    expect(onUnauthorized.mock.calls).toEqual([[2]])
    expect(onUnverified.mock.calls).toEqual([[3]])
    expect(http.sentCount).toBe(3)
  })
})

describe('body encryption', () => {
  it('leaves an unmarked body as plain JSON, absent values as null', async () => {
    const { http, sent } = client()
    await http.post('/app/x', { a: 1, b: undefined, c: '二' })
    expect(sent[0].data).toBe('{"a":1,"b":null,"c":"二"}')
  })

  it('encrypts the query of a marked GET as the body and keeps it in the address', async () => {
    const { http, sent } = client()
    await http.get('/app/system/cardOrder/x', { id: 5, flag: true }, kOptions)
    const c = sent[0]
    expect(header(c, 'isEncrypt')).toBe('true')
    expect(header(c, 'encrypt-key')).toMatch(/^[A-Za-z0-9+/]{342}==$/)
    expect(c.data).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decryptBody(c)).toEqual({ id: 5, flag: true })
    expect(c.query).toEqual({ id: 5, flag: true })
  })

  it('lets a query key replace a body key in place', async () => {
    const { http, sent } = client()
    await http.post('/pay/appPay/payment', { a: 1, id: 'body', z: [1] }, { id: 'query', q: null }, kOptions)
    const plain = decryptBody(sent[0])
    expect(JSON.stringify(plain)).toBe('{"a":1,"id":"query","z":[1],"q":null}')
  })

  it('fails a marked request whose body is no object, with no message and no request sent', async () => {
    const { http, sent } = client()
    const err = await http.post('/app/x', [1, 2], undefined, kOptions).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect((err as RequestError).displayMessage).toBeUndefined()
    expect((err as RequestError).cause).toBeInstanceOf(Error)
    expect(sent).toHaveLength(0)
  })

  it('fails every request, marked or not, when the public key is unusable', async () => {
    const { http, sent } = client({ publicKey: new RsaPublicKey(() => 'not a key') })
    const err = await http.get('/app/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect((err as RequestError).displayMessage).toBeUndefined()
    expect(sent).toHaveLength(0)
  })
})

describe('request keys made ahead', () => {
  /** A pool holding the given keys, each handed out once. */
  const poolOf = (keys: WrappedKey[]) => ({ take: () => keys.shift() })
  const decryptWith = (c: Sent, key: Uint8Array) =>
    JSON.parse(
      new TextDecoder().decode(
        ecb(key).decrypt(Uint8Array.from(atob(c.data as string), (ch) => ch.charCodeAt(0))),
      ),
    )

  it('wraps a marked body under a pooled key once, then under a key of its own', async () => {
    const pooled = freshWrappedKey(new RsaPublicKey(() => pem))
    const { http, sent } = client({ keyPool: poolOf([pooled]) })
    await http.post('/app/x', { a: 1 }, undefined, kOptions)
    await http.post('/app/x', { a: 2 }, undefined, kOptions)
    expect(header(sent[0], 'encrypt-key')).toBe(pooled.wrapped)
    expect(decryptWith(sent[0], pooled.bytes)).toEqual({ a: 1 })
    expect(header(sent[1], 'encrypt-key')).not.toBe(pooled.wrapped)
    expect(decryptBody(sent[1])).toEqual({ a: 2 })
  })

  it.each([
    ['marked', kOptions],
    ['plain', undefined],
  ])('fails a %s request when the public key is unusable, though the pool has keys', async (_k, options) => {
    const pooled = freshWrappedKey(new RsaPublicKey(() => pem))
    const { http, sent } = client({
      publicKey: new RsaPublicKey(() => 'not a key'),
      keyPool: poolOf([pooled]),
    })
    const err = await http.post('/app/x', { a: 1 }, undefined, options).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect((err as RequestError).displayMessage).toBeUndefined()
    expect(sent).toHaveLength(0)
  })
})

describe('query forms', () => {
  it.each([
    [{ a: 'x y', b: 2, c: true, d: false }, 'a=x%20y&b=2&c=true&d=false'],
    [{ bankBranchId: null, bankName: '工商' }, 'bankBranchId&bankName=%E5%B7%A5%E5%95%86'],
    [{ totalPrice: '100.0', n: undefined }, 'totalPrice=100.0&n'],
  ])('writes %j as %s', async (query, text) => {
    const { http, sent } = client()
    await http.get('/app/x', query)
    expect(requestAddress(sent[0])).toBe(`${BASE}/app/x?${text}`)
  })
})

describe('request log', () => {
  it('keeps the plain body of an encrypted request and the answer, never a token', async () => {
    const { http } = client({
      reply: () => ({ data: '{"code":200,"data":{"access_token":"secret-t","n":1}}' }),
    })
    await http.post('/app/auth/app/login', { phone: '138', code: '1234' }, undefined, kOptions)
    const entry = requestLogEntries[0]
    expect(entry).toMatchObject({
      method: 'POST',
      url: '/app/auth/app/login',
      status: 200,
      requestBody: { phone: '138', code: '1234' },
      responseBody: { code: 200, data: { access_token: '***', n: 1 } },
    })
    expect(JSON.stringify(requestLogEntries)).not.toContain('secret-t')
    expect(JSON.stringify(requestLogEntries)).not.toContain('user-t')
  })
})
