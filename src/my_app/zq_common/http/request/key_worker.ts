// Makes fresh wrapped request keys off the main thread: the RSA step is the costliest part of an
// encrypted request. Each key is made once, sent once and never kept here.
import { RsaPublicKey } from './wire'
import { freshWrappedKey } from './request_cipher'
import type { KeyAnswer, KeyOrder } from './key_pool'

let publicKey: RsaPublicKey | undefined

self.onmessage = (event: MessageEvent<KeyOrder>) => {
  const { pem, count } = event.data
  let answer: KeyAnswer
  try {
    if (pem !== undefined) publicKey = new RsaPublicKey(() => pem)
    if (!publicKey) throw new Error('no public key')
    const keys = []
    for (let i = 0; i < count; i++) keys.push(freshWrappedKey(publicKey))
    answer = { keys }
  } catch (cause) {
    answer = { failed: cause instanceof Error ? cause.message : String(cause) }
  }
  self.postMessage(answer)
}
