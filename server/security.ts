import { createHash, createDecipheriv } from 'node:crypto'
import { JSEncrypt } from 'jsencrypt'

/** The part of a path after its last "/", as the client signs it. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

/** MD5 over the sorted compact JSON of url, timestamp, nonce and salt, with "//" folded to "/". */
export function signatureOf(url: string, timestamp: string, nonce: string, salt: string): string {
  const text = JSON.stringify({ nonce, salt, timestamp, url }).replaceAll('//', '/')
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Node refuses PKCS#1 v1.5 private decryption, so the RSA step goes through jsencrypt. */
export class BodyDecryptor {
  private readonly rsa = new JSEncrypt()

  constructor(privateKeyPem: string) {
    this.rsa.setPrivateKey(privateKeyPem)
  }

  /** Returns the plain JSON text of an encrypted body, or throws. */
  decrypt(encryptKey: string, body: string): string {
    const keyText = this.rsa.decrypt(encryptKey)
    if (typeof keyText !== 'string') throw new Error('encrypt-key does not decrypt')
    const key = Buffer.from(keyText, 'base64')
    if (key.length !== 32) throw new Error('request key is not 32 bytes')
    const decipher = createDecipheriv('aes-256-ecb', key, null)
    return Buffer.concat([decipher.update(Buffer.from(body.trim(), 'base64')), decipher.final()]).toString(
      'utf8',
    )
  }
}
