import { v1 as uuidv1 } from 'uuid'
import { PrefKeys } from '@/my_app/zq_common/constant/zq_storage'
import { RequestError } from './request_error'
import { requestAddress, setHeader, type HttpRequest } from './exchange'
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

const isEncrypted = (request: HttpRequest) => request.extra.isEncrypt === true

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

function failed(request: HttpRequest, cause: unknown): RequestError {
  return new RequestError({ request: { method: request.method.toLowerCase(), path: request.path }, cause })
}

const MERCHANT_PATH = '/shop/system/'

function isWholeAddress(path: string): boolean {
  return path.startsWith('https://') || path.startsWith('http://')
}

/**
 * Whether a request goes to the back-end: its address resolved as the client sends it (any
 * "scheme://" or "//" address is whole and ignores the base) has the back-end's origin, with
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
    const full = new URL(requestAddress({ baseUrl, path, query: undefined }))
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

/** Headers, signature and, for marked requests, the encrypted body. */
export class RequestInterceptor {
  /** The last store promise seen settled, and its value: a settled promise never changes. */
  private storeFrom: Promise<TokenStore> | undefined
  private store: TokenStore | undefined

  constructor(private readonly deps: RequestDeps) {}

  /**
   * Synchronous once the store and the version are known, so a request costs no promise hops;
   * the first request (or one after the store changed) waits for them.
   */
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    let seal: Seal | undefined
    let pending: Promise<TokenStore> | undefined
    let version: string | Promise<string>
    let loading: Promise<Encryption> | undefined
    try {
      // Every request needs a usable key, so a broken one fails each of them the same way; only an
      // encrypted request carries a wrapped key, from the pool when one is ready.
      this.deps.publicKey.check()
      if (isEncrypted(request)) {
        if (encryption !== undefined) seal = this.seal(encryption)
        else loading = loadEncryption()
      }
      version = this.deps.appVersion()
      const store = this.deps.storage()
      if (store !== this.storeFrom) pending = store
      if (pending === undefined && loading === undefined && typeof version === 'string') {
        return this.finish(request, seal, version, this.store!)
      }
    } catch (cause) {
      throw failed(request, cause)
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
            throw failed(request, cause)
          }
        }
        return this.finish(request, seal, v, store)
      },
      (cause: unknown) => {
        throw failed(request, cause)
      },
    )
  }

  /** The request key, from the pool when one is ready, else wrapped here. */
  private seal(parts: Encryption): Seal {
    return { parts, key: this.deps.keyPool?.take() ?? parts.freshWrappedKey(this.deps.publicKey) }
  }

  private finish(
    request: HttpRequest,
    seal: Seal | undefined,
    version: string,
    store: TokenStore,
  ): HttpRequest {
    try {
      const { path, headers } = request
      if (isWholeAddress(path)) request.baseUrl = ''
      setHeader(headers, 'isEncrypt', seal ? 'true' : 'false')
      if (seal) setHeader(headers, 'encrypt-key', seal.key.wrapped)
      setHeader(headers, 'Content-Language', 'zh_CN')
      setHeader(headers, 'app-version', version)
      const token = this.tokenFor(path, store)
      // Without a token the header is "Bearer", as the browser sends it (it trims the space).
      if (token !== undefined) setHeader(headers, 'Authorization', token ? `Bearer ${token}` : 'Bearer')
      const signData = this._buildSignData(path)
      setHeader(headers, 'signature', this._generateMD5Signature(signData))
      setHeader(headers, 'timestamp', signData.timestamp)
      setHeader(headers, 'nonce', signData.nonce)
      if (seal) {
        // The ciphertext goes out as the bare text, under the JSON content type all the same.
        setHeader(headers, 'Content-Type', 'application/json')
        this._encryptRequestBody(request, seal)
      } else request.data = requestBody(request.data)
    } catch (cause) {
      throw failed(request, cause)
    }
    return request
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

  _encryptRequestBody(request: HttpRequest, seal: Seal): void {
    const merged: Record<string, unknown> = {}
    const body: unknown = request.data
    if (body !== undefined && body !== null) {
      if (typeof body !== 'object' || Array.isArray(body))
        throw new Error('an encrypted body must be a JSON object')
      Object.assign(merged, body)
    }
    Object.assign(merged, request.query ?? {})
    request.data = seal.parts.aesEncryptToBase64(toJsonText(merged), seal.key.bytes)
  }
}
