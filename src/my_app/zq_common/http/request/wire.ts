import { ecb } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { JSEncrypt } from 'jsencrypt'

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

/** Lowercase hex MD5 of the key-sorted compact JSON of the sign data, with "//" folded to "/". */
export function generateMD5Signature(signData: SignData): string {
  const sorted: Record<string, string> = {}
  for (const key of Object.keys(signData).sort()) sorted[key] = signData[key as keyof SignData]
  const text = JSON.stringify(sorted).replaceAll('//', '/')
  return bytesToHex(md5(utf8ToBytes(text)))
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

/** Compact JSON in which an absent value is written as null, as the server expects. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v))
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

/** AES-ECB with PKCS7 padding under the key bytes; standard base64 of the ciphertext. */
export function aesEncryptToBase64(plain: string, keyBytes: Uint8Array): string {
  return bytesToBase64(ecb(keyBytes).encrypt(utf8ToBytes(plain)))
}

/** The server public key, parsed on first use and kept. */
export class RsaPublicKey {
  private rsa: JSEncrypt | undefined

  constructor(private readonly pem: () => string) {}

  /** Standard base64 of the PKCS#1 v1.5 ciphertext of the text's UTF-8 bytes. */
  encrypt(text: string): string {
    if (!this.rsa) {
      const rsa = new JSEncrypt()
      rsa.setPublicKey(this.pem())
      this.rsa = rsa
    }
    const out = this.rsa.encrypt(text)
    if (out === false) throw new Error('RSA encryption failed: the public key is not usable')
    return out
  }
}
