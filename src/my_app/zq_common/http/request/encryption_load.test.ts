/*
 * Checks when the encryption module is loaded and what a marked request looks like once it has
 * been. freshClient builds an isolated client whose public key records the text it wraps and whose
 * adapter records requests instead of sending them. A test sends through that client, then uses a
 * recorded key to decrypt the body with opened, and asks loadedEncryption whether the module has
 * arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from './exchange'
import { ecb } from '@noble/ciphers/aes.js'
import pem from 'virtual:public-key'

// Each test starts from freshly loaded modules: whether the encryption code has loaded is
// process state, and the other suites load it with their first encrypted request.
async function freshClient(keyPem: string = pem) {
  // Later imports get new module instances, so F has to be given its flavor again and RequestError
  // must come from this same load; a class from another load would fail instanceof.
  vi.resetModules()
  const { F } = await import('@/flavors')
  if (!F.isInitialized) F.appFlavor = 'dev'
  const { Http, kOptions } = await import('./http')
  const { RsaPublicKey } = await import('./wire')
  const { loadedEncryption } = await import('./request_interceptor')
  const { RequestError } = await import('./request_error')
  const wrapped: string[] = []
  class RecordingKey extends RsaPublicKey {
    override encrypt(text: string): string {
      // Recorded before wrapping, so the tests hold the Base64 AES key that the request itself
      // carries only in encrypted form.
      wrapped.push(text)
      return super.encrypt(text)
    }
  }
  const sent: HttpRequest[] = []
  const http = new Http(
    async () => {},
    async () => {},
    {
      publicKey: new RecordingKey(() => keyPem),
      signSalt: () => '0123456789abcdef0123456789ABCDEF',
      baseUrl: () => 'http://127.0.0.1:9551',
      storage: async () => ({ getString: () => 'user-t' }),
      appVersion: () => '1.2.3',
    },
    () => 'http://127.0.0.1:9552',
  )
  // Stands in for the network and answers with success, so the length of sent tells how many
  // requests got as far as the transport.
  http.adapter = async (request) => {
    sent.push(request)
    return { request, status: 200, url: request.path, data: '{"code":200,"data":1}' }
  }
  return { http, kOptions, sent, wrapped, loadedEncryption, RequestError }
}

/** The body of a request sent under `keyB64`, decrypted. */
function opened(c: HttpRequest, keyB64: string): unknown {
  // ECB takes no initialisation vector, so the recorded key alone is enough to open the body.
  const key = Uint8Array.from(atob(keyB64), (ch) => ch.charCodeAt(0))
  const cipher = Uint8Array.from(atob(c.data as string), (ch) => ch.charCodeAt(0))
  return JSON.parse(new TextDecoder().decode(ecb(key).decrypt(cipher)))
}

describe('the encryption code loads with the first encrypted request', () => {
  beforeEach(() => {
    // A doMock registration outlives resetModules, so the failing mock of the last test has to be
    // removed explicitly.
    vi.doUnmock('./encryption')
  })

  it.each([
    ['GET', (h: Awaited<ReturnType<typeof freshClient>>['http']) => h.get('/app/a', { q: 1 })],
    ['POST', (h: Awaited<ReturnType<typeof freshClient>>['http']) => h.post('/app/a', { b: 1 })],
    ['PUT', (h: Awaited<ReturnType<typeof freshClient>>['http']) => h.put('/app/a', { b: 1 })],
    ['DELETE', (h: Awaited<ReturnType<typeof freshClient>>['http']) => h.delete('/app/a')],
  ])('a plain %s goes out without it', async (_m, send) => {
    const c = await freshClient()
    await send(c.http)
    await send(c.http)
    // A load started by either request would have finished here.
    await vi.dynamicImportSettled()
    expect(c.sent).toHaveLength(2)
    expect(c.sent[0].headers.isEncrypt).toBe('false')
    expect(c.wrapped).toEqual([])
    expect(c.loadedEncryption()).toBeUndefined()
  })

  it('encrypts the first marked requests once it has loaded, each under a key of its own', async () => {
    const c = await freshClient()
    await c.http.get('/app/plain')
    // Both are started without awaiting, so the check right after them runs before the dynamic
    // import can finish, and the two requests share the wait for it.
    const first = [
      c.http.post('/app/a', { n: 1 }, undefined, c.kOptions),
      c.http.post('/app/b', { n: 2 }, { q: 'x' }, c.kOptions),
    ]
    expect(c.loadedEncryption()).toBeUndefined()
    await Promise.all(first)
    expect(c.loadedEncryption()).toBeDefined()
    await c.http.post('/app/c', { n: 3 }, undefined, c.kOptions)
    // Drops the plain GET sent first, which leaves the three marked requests in sending order.
    const marked = c.sent.slice(1)
    expect(marked.map((s) => s.headers.isEncrypt)).toEqual(['true', 'true', 'true'])
    expect(c.wrapped).toHaveLength(3)
    expect(new Set(c.wrapped).size).toBe(3)
    // Pairs request i with wrapped key i, so a swapped or reused key would fail to decrypt. The
    // second body shows that an encrypted POST carries its query inside: { n: 2 } and { q: 'x' }
    // become { n: 2, q: 'x' }.
    expect(marked.map((s, i) => opened(s, c.wrapped[i]))).toEqual([{ n: 1 }, { n: 2, q: 'x' }, { n: 3 }])
    expect(new Set(marked.map((s) => s.headers['encrypt-key'])).size).toBe(3)
  })

  it('fails a marked request on an unusable public key as a plain one fails, before loading anything', async () => {
    const c = await freshClient('not a key')
    const errors = await Promise.all([
      c.http.post('/app/a', { n: 1 }, undefined, c.kOptions).catch((e: unknown) => e),
      c.http.get('/app/a').catch((e: unknown) => e),
    ])
    for (const err of errors) {
      expect(err).toBeInstanceOf(c.RequestError)
      expect((err as InstanceType<typeof c.RequestError>).displayMessage).toBeUndefined()
    }
    // The two causes are separate error objects, so they are compared by their text.
    expect(String((errors[0] as Error).cause)).toBe(String((errors[1] as Error).cause))
    await vi.dynamicImportSettled()
    expect(c.sent).toHaveLength(0)
    expect(c.loadedEncryption()).toBeUndefined()
  })

  it('fails a marked request whose code does not load, sends nothing, and loads it again next time', async () => {
    // The throwing factory makes the dynamic import reject, as a chunk that cannot be fetched
    // would.
    vi.doMock('./encryption', () => {
      throw new Error('offline')
    })
    const c = await freshClient()
    const err = await c.http.post('/app/a', { n: 1 }, undefined, c.kOptions).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(c.RequestError)
    expect(c.sent).toHaveLength(0)
    // The same client is kept for the second attempt, which shows that a failed load is not
    // remembered.
    vi.doUnmock('./encryption')
    await c.http.post('/app/a', { n: 2 }, undefined, c.kOptions)
    expect(c.sent).toHaveLength(1)
    // The first recorded key opens the second attempt's body, so the failed attempt had not
    // wrapped a key.
    expect(opened(c.sent[0], c.wrapped[0])).toEqual({ n: 2 })
  })
})
