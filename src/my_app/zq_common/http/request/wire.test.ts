import { describe, expect, it } from 'vitest'
import { ecb } from '@noble/ciphers/aes.js'
import {
  aesEncryptToBase64,
  generateMD5Signature,
  generateRandomString,
  lastPathSegment,
  toJsonText,
} from './wire'

const SALT = '0123456789abcdef0123456789ABCDEF'
const NONCE = '6fa459ea-ee8a-11ee-8c90-0242ac120002'

describe('signature', () => {
  it('signs the shared vector', () => {
    expect(generateMD5Signature({ url: '12', timestamp: '1700000000000', nonce: NONCE, salt: SALT })).toBe(
      '353be68f2a4eedcab37d0fcae842dfa6',
    )
  })

  it('folds "//" in the signed text, so a salt with "//" signs like one with "/"', () => {
    const base = { url: 'x', timestamp: '1', nonce: NONCE }
    expect(generateMD5Signature({ ...base, salt: 'a//b' })).toBe(
      generateMD5Signature({ ...base, salt: 'a/b' }),
    )
    expect(generateMD5Signature({ ...base, salt: 'a/b' })).not.toBe(
      generateMD5Signature({ ...base, salt: 'ab' }),
    )
  })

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
  const key = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef')

  it('encrypts the shared vector', () => {
    expect(aesEncryptToBase64('{}', key)).toBe('ggko/7zBb1ghLnDuWBq6eA==')
  })

  it('round-trips Chinese text through AES-ECB/PKCS7', () => {
    const text = toJsonText({ name: '张三', n: 1, none: undefined })
    expect(text).toBe('{"name":"张三","n":1,"none":null}')
    const bytes = Uint8Array.from(atob(aesEncryptToBase64(text, key)), (c) => c.charCodeAt(0))
    expect(new TextDecoder().decode(ecb(key).decrypt(bytes))).toBe(text)
  })

  it('draws 32-character keys of letters and digits, fresh each time', () => {
    const keys = Array.from({ length: 50 }, generateRandomString)
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(new Set(keys).size).toBe(50)
    // Every character class shows up over many keys.
    const all = keys.join('')
    expect(all).toMatch(/[A-Z]/)
    expect(all).toMatch(/[a-z]/)
    expect(all).toMatch(/[0-9]/)
  })
})
