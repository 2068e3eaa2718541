// What only an encrypted request needs, as one piece that loads with the first of them (or ahead,
// once the first screen is idle): plain requests, the home's first ones among them, never wait for it.
import { WrappedKeyPool } from './key_pool'

export { aesEncryptToBase64, freshWrappedKey } from './request_cipher'

let pool: WrappedKeyPool | undefined

/** The process's one pool: a key is handed out once, whichever client asks. */
export function sharedKeyPool(pem: () => string): WrappedKeyPool {
  return (pool ??= new WrappedKeyPool(pem))
}
