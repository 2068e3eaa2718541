// The body cipher and the request keys: only an encrypted request uses them (see ./encryption).
import { ecb } from '@noble/ciphers/aes.js'
import { bytesToBase64, generateRandomString, type RsaPublicKey, type WrappedKey } from './wire'

const utf8 = new TextEncoder()

/** AES-ECB with PKCS7 padding under the key bytes; standard base64 of the ciphertext. */
export function aesEncryptToBase64(plain: string, keyBytes: Uint8Array): string {
  return bytesToBase64(ecb(keyBytes).encrypt(utf8.encode(plain)))
}

/** A new random request key (32 letters and digits as UTF-8 bytes), wrapped under `publicKey`. */
export function freshWrappedKey(publicKey: RsaPublicKey): WrappedKey {
  const bytes = utf8.encode(generateRandomString())
  return { bytes, wrapped: publicKey.encrypt(bytesToBase64(bytes)) }
}
