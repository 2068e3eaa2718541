// Decrypts request bodies off the request thread: the RSA step in script takes about 30 ms.
// Plain JavaScript so that it starts the same under tsx, vitest and node alike.
import { parentPort, workerData } from 'node:worker_threads'
import { createDecipheriv } from 'node:crypto'
import { createRequire } from 'node:module'

// The package's ES build does not load in plain Node; its CommonJS build exports the class itself.
const JSEncrypt = createRequire(import.meta.url)('jsencrypt')
const rsa = new JSEncrypt()
rsa.setPrivateKey(workerData.privateKeyPem)

/** The plain JSON text of an encrypted body, or throws. */
function decrypt(encryptKey, body) {
  const keyText = rsa.decrypt(encryptKey)
  if (typeof keyText !== 'string') throw new Error('encrypt-key does not decrypt')
  const key = Buffer.from(keyText, 'base64')
  if (key.length !== 32) throw new Error('request key is not 32 bytes')
  const decipher = createDecipheriv('aes-256-ecb', key, null)
  return Buffer.concat([decipher.update(Buffer.from(body.trim(), 'base64')), decipher.final()]).toString(
    'utf8',
  )
}

parentPort.on('message', ({ id, encryptKey, body }) => {
  try {
    parentPort.postMessage({ id, text: decrypt(encryptKey, body) })
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
})
