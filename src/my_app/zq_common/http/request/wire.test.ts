// @vitest-environment node
import { createHash } from 'node:crypto'
import { JSEncrypt } from 'jsencrypt'
import { beforeAll, describe, expect, it } from 'vitest'
import { ecb } from '@noble/ciphers/aes.js'
import pem from 'virtual:public-key'
import {
  bytesToBase64,
  generateMD5Signature,
  generateRandomString,
  lastPathSegment,
  parseRsaPublicKey,
  RsaPublicKey,
  toJsonText,
} from './wire'
import { aesEncryptToBase64, freshWrappedKey } from './request_cipher'

const SALT = '0123456789abcdef0123456789ABCDEF'
const NONCE = '6fa459ea-ee8a-11ee-8c90-0242ac120002'

describe('signature', () => {
  it('signs the shared vector', () => {
    // The pinned digest fixes the exact text that is hashed: compact JSON with nonce, salt,
    // timestamp and url in that order. A changed key order or an added space gives another digest.
    expect(generateMD5Signature({ url: '12', timestamp: '1700000000000', nonce: NONCE, salt: SALT })).toBe(
      '353be68f2a4eedcab37d0fcae842dfa6',
    )
  })

  it('folds "//" in the signed text, so a salt with "//" signs like one with "/"', () => {
    const base = { url: 'x', timestamp: '1', nonce: NONCE }
    // Folding runs over the finished JSON text, not over the url alone, so it reaches the salt
    // too: both calls hash a text holding a/b.
    expect(generateMD5Signature({ ...base, salt: 'a//b' })).toBe(
      generateMD5Signature({ ...base, salt: 'a/b' }),
    )
    // Guards the other side of the fold: one slash has to stay, so removing the pair altogether
    // would fail here.
    expect(generateMD5Signature({ ...base, salt: 'a/b' })).not.toBe(
      generateMD5Signature({ ...base, salt: 'ab' }),
    )
  })

  it.each([
    ['a plain segment', 'getPayBeanList'],
    ['a long segment', 'x'.repeat(400)],
    ['Chinese text and quotes', '订单"详情"\\'],
    ['a folded "//" in the segment', 'a//b///c'],
    ['the last ASCII character and the first after it', 'a\u007f\u0080é'],
  ])('signs the MD5 of the sorted JSON for %s', (_case, url) => {
    const data = { url, timestamp: '1700000000000', nonce: NONCE, salt: SALT }
    // JSON.stringify keeps the order in which keys are written, so they are sorted by hand here.
    // With node's own MD5 this gives an expected value that shares no code with wire.ts.
    const text = JSON.stringify({ nonce: NONCE, salt: SALT, timestamp: data.timestamp, url }).replaceAll(
      '//',
      '/',
    )
    expect(generateMD5Signature(data)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  // A trailing slash leaves an empty segment. Without a slash, lastIndexOf gives -1, so the slice
  // starts at 0 and keeps the whole text.
  it.each([
    ['/app/system/cardCollage/getDetailConfig/12', '12'],
    ['/app/system//cardOrder/getPayBeanList', 'getPayBeanList'],
    ['/app/system/user/', ''],
    ['noslash', 'noslash'],
    ['http://127.0.0.1:9552/gateway/pay', 'pay'],
  ])('signs %s with url %j', (path, url) => {
    expect(lastPathSegment(path)).toBe(url)
  })
})

describe('body encryption', () => {
  // 26 capitals and 6 small letters make 32 bytes, an AES-256 key.
  const key = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef')

  it('encrypts the shared vector', () => {
    // ECB takes no initialization vector, so equal text and key give equal output and the result
    // can be pinned. Two bytes are padded to one 16-byte block, which is 24 base64 characters.
    expect(aesEncryptToBase64('{}', key)).toBe('ggko/7zBb1ghLnDuWBq6eA==')
  })

  it('round-trips Chinese text through AES-ECB/PKCS7', () => {
    const text = toJsonText({ name: '张三', n: 1, none: undefined })
    expect(text).toBe('{"name":"张三","n":1,"none":null}')
    const bytes = Uint8Array.from(atob(aesEncryptToBase64(text, key)), (c) => c.charCodeAt(0))
    expect(new TextDecoder().decode(ecb(key).decrypt(bytes))).toBe(text)
  })

  // Wraps the leaf in as many nested objects as asked. Twelve levels pass the depth limit of 8 in
  // plainJson, so even a body with nothing absent goes through the replacer and must come out the
  // same.
  const deep = (leaf: unknown, depth: number): unknown => (depth === 0 ? leaf : { d: deep(leaf, depth - 1) })
  // JSON.stringify calls toJSON before the replacer, so an undefined member inside its result
  // still becomes null. A function is not undefined, so its member is dropped instead. A bare
  // undefined has to give the text null, where plain JSON.stringify would return no text at all.
  it.each([
    [{ a: 1, b: undefined }, '{"a":1,"b":null}'],
    [{ list: [1, undefined, { c: undefined }] }, '{"list":[1,null,{"c":null}]}'],
    [{ at: new Date(0), f: () => 1, n: null }, '{"at":"1970-01-01T00:00:00.000Z","n":null}'],
    [{ own: { toJSON: () => ({ x: undefined }) } }, '{"own":{"x":null}}'],
    [undefined, 'null'],
    ['text', '"text"'],
    [deep(undefined, 12), '{"d":'.repeat(12) + 'null' + '}'.repeat(12)],
    [deep([1], 12), '{"d":'.repeat(12) + '[1]' + '}'.repeat(12)],
  ])('writes %j as %s', (value, text) => {
    expect(toJsonText(value)).toBe(text)
  })

  it('draws 32-character keys of letters and digits, fresh each time', () => {
    const keys = Array.from({ length: 50 }, generateRandomString)
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(new Set(keys).size).toBe(50)
    // Every character class shows up over many keys.
    const all = keys.join('')
    // 50 keys give 1600 characters, so a class missing by chance is out of the question in
    // practice.
    expect(all).toMatch(/[A-Z]/)
    expect(all).toMatch(/[a-z]/)
    expect(all).toMatch(/[0-9]/)
  })
})

describe('base64', () => {
  // Sizes 1 to 3 cover the three padding forms; 0x2000 and 0x2001 sit on and just past one chunk,
  // and 20,000 needs three. The chunk loop runs only where the runtime has no toBase64 of its own.
  it.each([0, 1, 2, 3, 32, 256, 0x2000, 0x2001, 20_000])('writes %i random bytes as standard base64', (n) => {
    const bytes = crypto.getRandomValues(new Uint8Array(n))
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})

describe('RSA key wrapping', () => {
  const toPem = (label: string, der: ArrayBuffer) =>
    `-----BEGIN ${label}-----\n${bytesToBase64(new Uint8Array(der))}\n-----END ${label}-----\n`
  // A fresh key pair; the private half is read by jsencrypt, as the server does.
  let spki = ''
  let pkcs1 = ''
  const server = new JSEncrypt()
  beforeAll(async () => {
    // RSA-OAEP only satisfies the key generator; the exported numbers serve PKCS#1 v1.5 as well.
    // The pair must be extractable, or the exports below would throw.
    const pair = await crypto.subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    )
    const publicDer = await crypto.subtle.exportKey('spki', pair.publicKey)
    // The 24 bytes are 4 for the outer sequence header, 15 for the algorithm and 5 for the bit
    // string header with its unused-bits byte. The sum holds for this key size, whose lengths take
    // two bytes.
    spki = toPem('PUBLIC KEY', publicDer)
    // The PKCS#1 form is the SubjectPublicKeyInfo without its 24-byte header.
    pkcs1 = toPem('RSA PUBLIC KEY', publicDer.slice(24))
    server.setPrivateKey(toPem('PRIVATE KEY', await crypto.subtle.exportKey('pkcs8', pair.privateKey)))
  })
  const ecKey = [
    '-----BEGIN PUBLIC KEY-----',
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEPn/SFgNBybr2c8aLgAR6nkl+wI/9',
    '4SGqt0GL0qdZaOuFYMqf1kOH3JmWx3OTJ26ZAx7JvEks7y2zb07bVFtomA==',
    '-----END PUBLIC KEY-----',
  ].join('\n')

  it.each(['SubjectPublicKeyInfo', 'PKCS#1'])(
    'wraps the request key under a %s key so the server reads it back, fresh each time',
    (form) => {
      const key = new RsaPublicKey(() => (form === 'PKCS#1' ? pkcs1 : spki))
      const text = bytesToBase64(new TextEncoder().encode(generateRandomString()))
      const a = key.encrypt(text)
      const b = key.encrypt(text)
      // A 2048-bit key gives 256 bytes of ciphertext, so base64 has 344 characters, the last two
      // being padding.
      expect(a).toMatch(/^[A-Za-z0-9+/]{342}==$/)
      // Random padding bytes make two ciphertexts of one text differ.
      expect(a).not.toBe(b)
      expect(server.decrypt(a)).toBe(text)
      expect(server.decrypt(b)).toBe(text)
    },
  )

  it('makes a fresh request key with its wrapped form, which the server reads back', () => {
    const key = new RsaPublicKey(() => spki)
    const made = [freshWrappedKey(key), freshWrappedKey(key)]
    for (const { bytes, wrapped } of made) {
      expect(new TextDecoder().decode(bytes)).toMatch(/^[A-Za-z0-9]{32}$/)
      // What is wrapped is the base64 text of the key bytes, not the bytes themselves, so
      // decrypting gives that text.
      expect(server.decrypt(wrapped)).toBe(bytesToBase64(bytes))
    }
    expect(bytesToBase64(made[0].bytes)).not.toBe(bytesToBase64(made[1].bytes))
  })

  it('reads n and e of the packaged key the same from both forms', () => {
    const der = Uint8Array.from(atob(pem.replace(/-----[A-Z ]+-----|\s/g, '')), (c) => c.charCodeAt(0))
    const key = parseRsaPublicKey(pem)
    // slice copies, so its buffer begins at the PKCS#1 part; the buffer of a subarray would still
    // hold the whole key.
    expect(parseRsaPublicKey(toPem('RSA PUBLIC KEY', der.slice(24).buffer))).toEqual(key)
    expect(key.e).toBe(65537n)
    expect(key.n.toString(2)).toHaveLength(2048)
  })

  // The bad keys are functions because spki is still empty when this table is built. Without its
  // spaces, "not a key" is seven characters that atob accepts, so the DER length check refuses it.
  // The cut-off key keeps 173 base64 characters, a count that atob rejects.
  it.each([
    ['no key at all', () => ''],
    ['text that is no key', () => 'not a key'],
    ['a key of another kind', () => ecKey],
    ['a cut-off key', () => spki.slice(0, 200) + '\n-----END PUBLIC KEY-----'],
  ])('refuses %s', (_name, bad) => {
    // The constructor does not read the key; parsing, and so the error, comes with the first
    // encrypt.
    expect(() => new RsaPublicKey(bad).encrypt('x')).toThrow()
  })
})
