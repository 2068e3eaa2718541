import axios, { type InternalAxiosRequestConfig } from 'axios'
import { v1 as uuidv1 } from 'uuid'
import { PrefKeys } from '@/my_app/zq_common/constant/zq_storage'
import { RequestError } from './request_error'
import {
  generateMD5Signature,
  lastPathSegment,
  toJsonText,
  type RsaPublicKey,
  type SignData,
  type WrappedKey,
} from './wire'

type Encryption = typeof import('./encryption')
let encryption: Encryption | undefined
let encryptionLoad: Promise<Encryption> | undefined

/**
 * Loads the encryption code once (a failed load is tried again by the next caller). The first
 * encrypted request waits for it; calling it ahead spares that wait.
 */
export function loadEncryption(): Promise<Encryption> {
  return (encryptionLoad ??= import('./encryption').then(
    (m) => (encryption = m),
    (cause: unknown) => {
      encryptionLoad = undefined
      throw cause
    },
  ))
}

/** The encryption code when it has loaded. */
export function loadedEncryption(): Encryption | undefined {
  return encryption
}

/** An encrypted request's key and the code that encrypts its body under it. */
interface Seal {
  key: WrappedKey
  parts: Encryption
}

const isEncrypted = (options: InternalAxiosRequestConfig) => options.extra?.isEncrypt === true

/** The part of the preference store the request step reads. */
export interface TokenStore {
  getString(key: string): string | undefined
}

export interface RequestDeps {
  publicKey: RsaPublicKey
  /** Request keys wrapped ahead under the same public key; without one each request wraps its own. */
  keyPool?: { take(): WrappedKey | undefined }
  signSalt: () => string
  /** Address of the back-end; only requests that resolve to its origin carry a bearer token. */
  baseUrl: () => string
  storage: () => Promise<TokenStore>
  appVersion: () => string | Promise<string>
}

/** A plain body as JSON text; text and form data go out as they are. */
function requestBody(data: unknown): unknown {
  return data === undefined ||
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData)
    ? data
    : toJsonText(data)
}

function failed(options: InternalAxiosRequestConfig, cause: unknown): RequestError {
  return new RequestError({ request: { method: options.method ?? 'get', path: options.url ?? '' }, cause })
}

const MERCHANT_PATH = '/shop/system/'

function isWholeAddress(path: string): boolean {
  return path.startsWith('https://') || path.startsWith('http://')
}

/**
 * Whether a request goes to the back-end: its address resolved as the HTTP library will resolve it
 * (any "scheme://" or "//" address is whole and ignores the base) has the back-end's origin, with
 * scheme and host compared as parsed (case-insensitive) and no user information. An address that
 * does not resolve to a whole http(s) address (protocol-relative, malformed) is not the back-end's.
 */
function isBackEndAddress(baseUrl: string, path: string): boolean {
  // The answer depends on the two texts only; a screen asks the same few paths again and again.
  const key = `${baseUrl}\n${path}`
  let known = backEndAnswers.get(key)
  if (known === undefined) {
    if (backEndAnswers.size >= 256) backEndAnswers.clear()
    backEndAnswers.set(key, (known = resolvesToBackEnd(baseUrl, path)))
  }
  return known
}

const backEndAnswers = new Map<string, boolean>()

function resolvesToBackEnd(baseUrl: string, path: string): boolean {
  try {
    const base = new URL(baseUrl)
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return false
    const full = new URL(axios.getUri({ baseURL: baseUrl, url: path, params: undefined }))
    return full.origin === base.origin && full.username === '' && full.password === ''
  } catch {
    return false
  }
}

/**
 * Random bytes for the nonces, drawn from the secure source a batch at a time: one draw per request
 * costs more than the rest of the nonce. Each 16 bytes go to one nonce only.
 */
const nonceBatch = new Uint8Array(16 * 64)
let nonceAt = nonceBatch.length

function nonceRandom(): Uint8Array {
  if (nonceAt === nonceBatch.length) {
    crypto.getRandomValues(nonceBatch)
    nonceAt = 0
  }
  return nonceBatch.subarray(nonceAt, (nonceAt += 16))
}

// eslint-disable-next-line no-control-regex -- the control characters are what axios's setter drops
const UNTIDY = /[\u0000-\u0008\u000a-\u001f\u007f]|^[\t ]|[\t ]$/

/**
 * Adds the headers in order. One the set does not hold yet (by any case of its name) and whose value
 * axios's setter would store unchanged is stored as that setter stores it, without the setter's
 * search through every held name for each one; the others go through the setter.
 */
function addHeaders(headers: InternalAxiosRequestConfig['headers'], added: Record<string, string>): void {
  const slots = headers as unknown as Record<string, unknown>
  const held = new Set<string>()
  for (const name of Object.keys(slots)) held.add(name.toLowerCase())
  for (const name in added) {
    const value = added[name]
    if (held.has(name.toLowerCase()) || UNTIDY.test(value)) headers.set(name, value)
    else slots[name] = value
  }
}

/** Headers, signature and, for marked requests, the encrypted body. */
export class RequestInterceptor {
  /** The last store promise seen settled, and its value: a settled promise never changes. */
  private storeFrom: Promise<TokenStore> | undefined
  private store: TokenStore | undefined

  constructor(private readonly deps: RequestDeps) {}

  /**
   * Whether `onRequest` answers at once for these options (the store and the version are known, and
   * an encrypted request finds the encryption code loaded), so the client can run this step in the
   * caller's turn instead of behind a promise.
   */
  ready(options: InternalAxiosRequestConfig): boolean {
    return (
      (encryption !== undefined || !isEncrypted(options)) &&
      this.storeFrom !== undefined &&
      this.deps.storage() === this.storeFrom &&
      typeof this.deps.appVersion() === 'string'
    )
  }

  /**
   * Synchronous once the store and the version are known, so a request costs no promise hops;
   * the first request (or one after the store changed) waits for them.
   */
  onRequest(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    let seal: Seal | undefined
    let pending: Promise<TokenStore> | undefined
    let version: string | Promise<string>
    let loading: Promise<Encryption> | undefined
    try {
      // Every request needs a usable key, so a broken one fails each of them the same way; only an
      // encrypted request carries a wrapped key, from the pool when one is ready.
      this.deps.publicKey.check()
      if (isEncrypted(options)) {
        if (encryption !== undefined) seal = this.seal(encryption)
        else loading = loadEncryption()
      }
      version = this.deps.appVersion()
      const store = this.deps.storage()
      if (store !== this.storeFrom) pending = store
      if (pending === undefined && loading === undefined && typeof version === 'string') {
        return this.finish(options, seal, version, this.store!)
      }
    } catch (cause) {
      throw failed(options, cause)
    }
    return Promise.all([version, pending ?? this.storeFrom!, loading]).then(
      ([v, store, loaded]) => {
        if (pending !== undefined) {
          this.storeFrom = pending
          this.store = store
        }
        if (loaded !== undefined) {
          try {
            seal = this.seal(loaded)
          } catch (cause) {
            throw failed(options, cause)
          }
        }
        return this.finish(options, seal, v, store)
      },
      (cause: unknown) => {
        throw failed(options, cause)
      },
    )
  }

  /** The request key, from the pool when one is ready, else wrapped here. */
  private seal(parts: Encryption): Seal {
    return { parts, key: this.deps.keyPool?.take() ?? parts.freshWrappedKey(this.deps.publicKey) }
  }

  private finish(
    options: InternalAxiosRequestConfig,
    seal: Seal | undefined,
    version: string,
    store: TokenStore,
  ): InternalAxiosRequestConfig {
    try {
      const path = options.url ?? ''
      if (isWholeAddress(path)) options.baseURL = ''
      // One set call for all of them: axios checks each call's arguments on its own.
      const added: Record<string, string> = { isEncrypt: seal ? 'true' : 'false' }
      if (seal) added['encrypt-key'] = seal.key.wrapped
      added['Content-Language'] = 'zh_CN'
      added['app-version'] = version
      const token = this.tokenFor(path, store)
      if (token !== undefined) added.Authorization = `Bearer ${token}`
      const signData = this._buildSignData(path)
      added.signature = this._generateMD5Signature(signData)
      added.timestamp = signData.timestamp
      added.nonce = signData.nonce
      // The ciphertext goes out as the bare text, under the JSON content type all the same.
      if (seal) added['Content-Type'] = 'application/json'
      addHeaders(options.headers, added)
      if (seal) this._encryptRequestBody(options, seal)
    } catch (cause) {
      throw failed(options, cause)
    }
    // Written here rather than by a transform step of axios (the client has none), which would
    // copy the headers twice more; a body JSON cannot write fails as a transform failure did,
    // outside the request step.
    if (!seal) options.data = requestBody(options.data)
    return options
  }

  /** The merchant token for shop-center paths, the user token for the rest; none off the back-end. */
  private tokenFor(path: string, store: TokenStore): string | undefined {
    if (!isBackEndAddress(this.deps.baseUrl(), path)) return undefined
    const key = path.includes(MERCHANT_PATH) ? PrefKeys.shopToken : PrefKeys.authToken
    return store.getString(key) ?? ''
  }

  _buildSignData(path: string): SignData {
    const now = Date.now()
    return {
      url: lastPathSegment(path),
      timestamp: String(now),
      nonce: uuidv1({ msecs: now, random: nonceRandom() }),
      salt: this.deps.signSalt(),
    }
  }

  _generateMD5Signature(signData: SignData): string {
    return generateMD5Signature(signData)
  }

  _encryptRequestBody(options: InternalAxiosRequestConfig, seal: Seal): void {
    const merged: Record<string, unknown> = {}
    const body: unknown = options.data
    if (body !== undefined && body !== null) {
      if (typeof body !== 'object' || Array.isArray(body))
        throw new Error('an encrypted body must be a JSON object')
      Object.assign(merged, body)
    }
    Object.assign(merged, options.params ?? {})
    options.data = seal.parts.aesEncryptToBase64(toJsonText(merged), seal.key.bytes)
  }
}
