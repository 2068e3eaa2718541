import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

const utf8 = new TextEncoder()

export interface SignData {
  url: string
  timestamp: string
  nonce: string
  salt: string
}

/** The part of a path after its last "/" (the whole path when it has none). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** Reused for the signed text: each request signs once, and a fresh array each time is garbage. */
let signBuffer = new Uint8Array(512)

/**
 * Writes text that is all ASCII (its UTF-8 bytes are its character codes) and gives the length, or
 * undefined for other text: the signed text is nearly always ASCII, and the browser's encoder costs
 * more per call than this loop does for it.
 */
function asciiInto(text: string, out: Uint8Array): number | undefined {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c > 0x7f) return undefined
    out[i] = c
  }
  return text.length
}

/** Lowercase hex MD5 of the key-sorted compact JSON of the sign data, with "//" folded to "/". */
export function generateMD5Signature(signData: SignData): string {
  // The four keys in sorted order, written as JSON.stringify writes them.
  let text =
    `{"nonce":${JSON.stringify(signData.nonce)},"salt":${JSON.stringify(signData.salt)},` +
    `"timestamp":${JSON.stringify(signData.timestamp)},"url":${JSON.stringify(signData.url)}}`
  if (text.includes('//')) text = text.replaceAll('//', '/')
  // A UTF-16 unit takes at most 3 bytes in UTF-8.
  if (text.length * 3 > signBuffer.length) signBuffer = new Uint8Array(text.length * 3)
  const written = asciiInto(text, signBuffer) ?? utf8.encodeInto(text, signBuffer).written
  return bytesToHex(md5(signBuffer.subarray(0, written)))
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** 32 characters drawn uniformly from the 62 letters and digits with the secure source. */
export function generateRandomString(): string {
  let out = ''
  const buf = new Uint8Array(64)
  while (out.length < 32) {
    crypto.getRandomValues(buf)
    for (const b of buf) {
      // 248 = 4 * 62: rejecting the top values keeps every character equally likely.
      if (b < 248 && out.length < 32) out += KEY_ALPHABET[b % 62]
    }
  }
  return out
}

const absentAsNull = (_k: string, v: unknown) => (v === undefined ? null : v)

/**
 * Whether JSON.stringify alone writes `value` as the server expects: nothing in it is undefined
 * and nothing has its own JSON form. Bodies are small and shallow; deeper ones take the long way.
 */
function plainJson(value: unknown, depth: number): boolean {
  if (value === undefined) return false
  if (typeof value !== 'object' || value === null) return true
  if (depth > 8 || typeof (value as { toJSON?: unknown }).toJSON === 'function') return false
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!plainJson(value[i], depth + 1)) return false
    return true
  }
  for (const key in value) {
    if (Object.hasOwn(value, key) && !plainJson((value as Record<string, unknown>)[key], depth + 1)) {
      return false
    }
  }
  return true
}

/** Compact JSON in which an absent value is written as null, as the server expects. */
export function toJsonText(value: unknown): string {
  // A replacer sends JSON.stringify down its slow road, calling back for every member.
  return plainJson(value, 0) ? JSON.stringify(value) : JSON.stringify(value, absentAsNull)
}

const nativeBase64 = (Uint8Array.prototype as { toBase64?: () => string }).toBase64

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeBase64) return nativeBase64.call(bytes)
  // One call per chunk instead of one per byte; chunks stay well under the argument limit.
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x2000) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[])
  }
  return btoa(bin)
}

interface RsaKey {
  n: bigint
  e: bigint
  /** Bytes of n, the length of every ciphertext. */
  size: number
}

/** Reads one DER element at `at`: its tag, where its content starts and ends. */
function derElement(der: Uint8Array, at: number): { tag: number; start: number; end: number } {
  const tag = der[at]
  let len = der[at + 1]
  let start = at + 2
  if (len & 0x80) {
    const count = len & 0x7f
    if (count === 0 || count > 4) throw new Error('bad DER length')
    len = 0
    for (let i = 0; i < count; i++) len = len * 256 + der[start + i]
    start += count
  }
  const end = start + len
  if (tag === undefined || end > der.length) throw new Error('truncated DER')
  return { tag, start, end }
}

const RSA_ENCRYPTION_OID = '2a864886f70d010101'

/** n and e of a PEM public key, in the PKCS#1 form or the SubjectPublicKeyInfo form. */
export function parseRsaPublicKey(pem: string): RsaKey {
  const body = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '')
  if (!body) throw new Error('no PEM body')
  const der = Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
  let outer = derElement(der, 0)
  if (outer.tag !== 0x30) throw new Error('not an RSA public key')
  let first = derElement(der, outer.start)
  if (first.tag === 0x30) {
    // SubjectPublicKeyInfo: the algorithm, then the PKCS#1 key in a bit string.
    const oid = derElement(der, first.start)
    if (oid.tag !== 0x06 || bytesToHex(der.subarray(oid.start, oid.end)) !== RSA_ENCRYPTION_OID) {
      throw new Error('not an RSA public key')
    }
    const bits = derElement(der, first.end)
    if (bits.tag !== 0x03 || der[bits.start] !== 0) throw new Error('not an RSA public key')
    outer = derElement(der, bits.start + 1)
    if (outer.tag !== 0x30) throw new Error('not an RSA public key')
    first = derElement(der, outer.start)
  }
  const second = derElement(der, first.end)
  if (first.tag !== 0x02 || second.tag !== 0x02) throw new Error('not an RSA public key')
  const int = (el: { start: number; end: number }) =>
    BigInt('0x' + (bytesToHex(der.subarray(el.start, el.end)) || '0'))
  const n = int(first)
  const key = { n, e: int(second), size: (n.toString(16).length + 1) >> 1 }
  if (key.n < 1n << 511n || key.e < 3n) throw new Error('not a usable RSA public key')
  return key
}

/** base ** exponent mod modulus, by squaring on native big integers. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
  }
  return result
}

/** `count` random bytes, none of them zero (the padding of PKCS#1 v1.5 type 2). */
function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count)
  let filled = 0
  const buf = new Uint8Array(count + 16)
  while (filled < count) {
    crypto.getRandomValues(buf)
    for (let i = 0; i < buf.length && filled < count; i++) if (buf[i] !== 0) out[filled++] = buf[i]
  }
  return out
}

/** RSAES-PKCS1-v1_5 encryption of `message` under the key; the ciphertext as many bytes as n. */
export function rsaPkcs1Encrypt(key: RsaKey, message: Uint8Array): Uint8Array {
  const k = key.size
  if (message.length > k - 11) throw new Error('message too long for the RSA key')
  const em = new Uint8Array(k)
  em[1] = 2
  em.set(nonZeroRandomBytes(k - message.length - 3), 2)
  em.set(message, k - message.length)
  const c = modPow(BigInt('0x' + bytesToHex(em)), key.e, key.n)
  return hexToBytes(c.toString(16).padStart(k * 2, '0'))
}

/** A fresh AES request key and its RSA-wrapped form, as the "encrypt-key" header carries it. */
export interface WrappedKey {
  readonly bytes: Uint8Array
  readonly wrapped: string
}

/** The server public key, parsed on first use and kept. */
export class RsaPublicKey {
  private key: RsaKey | undefined

  constructor(private readonly pem: () => string) {}

  /** Standard base64 of the PKCS#1 v1.5 (type 2) ciphertext of the text's UTF-8 bytes. */
  encrypt(text: string): string {
    return bytesToBase64(rsaPkcs1Encrypt(this.parsed(), utf8.encode(text)))
  }

  /** Throws when the key is unusable; parses it once, encrypts nothing. */
  check(): void {
    this.parsed()
  }

  private parsed(): RsaKey {
    return (this.key ??= parseRsaPublicKey(this.pem()))
  }
}
