/** What the request pipeline refuses before any endpoint sees a request. */

export const MB = 1024 * 1024
/** Any ordinary body; larger ones are refused from their declared length, before reading. */
export const BODY_LIMIT = 10 * MB
/** Uploads carry a collage's box video. */
export const UPLOAD_LIMIT = 200 * MB

/** The only endpoints that take multipart forms. */
const UPLOAD_PATHS = new Set(['/app/resource/oss/upload', '/shop/system/liveReport/addReportImagePath'])

export function isUploadPath(path: string): boolean {
  return UPLOAD_PATHS.has(path)
}

/** Endpoints whose bodies the app always encrypts; the rest travel plain. */
const ENCRYPTED: RegExp[] = [
  /^\/app\/auth\/app\/login$/,
  /^\/app\/system\/cardOrder\/getCardOrderDetailCarmiInfo$/,
  /^\/app\/system\/cardReport\/getCarmiPublicityVoByTypeList$/,
  /^\/pay\/appPay\/payment$/,
  /^\/pay\/appPay\/continuePay\/[^/]*$/,
  /^\/shop\/system\/collage\/preview$/,
]

export function mustBeEncrypted(path: string): boolean {
  return ENCRYPTED.some((r) => r.test(path))
}

/** How far a request's timestamp may be from the server's clock. */
export const FRESH_MS = 15 * 60_000

/**
 * The nonces seen within the freshness window. Memory is bounded: when full, the earliest remembered
 * nonce is dropped and nothing at or before its timestamp is accepted any more, so no replay slips through.
 */
export class NonceBook {
  private readonly seen = new Map<string, number>()
  private floor = Number.NEGATIVE_INFINITY

  constructor(private readonly capacity = 100_000) {}

  /** Why the request is stale or replayed, or undefined when it is fresh (and now remembered). */
  check(timestamp: string, nonce: string, now = Date.now()): string | undefined {
    if (!/^\d{1,15}$/.test(timestamp)) return 'timestamp is not a whole number of milliseconds'
    if (!nonce || nonce.length > 64) return 'nonce is empty or too long'
    const t = Number(timestamp)
    if (Math.abs(now - t) > FRESH_MS)
      return `timestamp is ${Math.round((now - t) / 1000)} s from the server clock`
    this.forgetExpired(now)
    if (t <= this.floor) return 'timestamp is older than the nonces still remembered'
    if (this.seen.has(nonce)) return 'nonce was already used'
    this.seen.set(nonce, t)
    if (this.seen.size > this.capacity) {
      const [oldest, at] = this.seen.entries().next().value as [string, number]
      this.seen.delete(oldest)
      this.floor = Math.max(this.floor, at)
    }
    return undefined
  }

  get size(): number {
    return this.seen.size
  }

  private forgetExpired(now: number): void {
    // Arrival order is close to timestamp order; stragglers go when the book is full.
    for (const [nonce, t] of this.seen) {
      if (now - t <= FRESH_MS) break
      this.seen.delete(nonce)
    }
  }
}

/** Fields that carry a record id: a whole decimal number, or empty for "none". */
const ID_FIELDS = new Set([
  'id',
  'addressId',
  'applyId',
  'cardCategoryId',
  'cardCollageId',
  'cardOrderId',
  'cardOrderLogisticsId',
  'carmiId',
  'cdkDiscountsId',
  'collageId',
  'couponId',
  'discountsCdkLogId',
  'discountsId',
  'logisticsId',
  'noticeId',
  'orderId',
  'payBeanId',
  'receiveUserId',
  'shopId',
  'userAddressId',
  'userAdressId',
  'userId',
])
/** Fields that carry a list of record ids. */
const ID_LIST_FIELDS = new Set(['logisticsIds', 'cardOrderDetailIdList', 'compensationLogIdList'])
/** The most ids one list may name: more than any order holds, few enough to check at once. */
export const MAX_ID_LIST = 1000

export function isDecimalId(v: unknown): boolean {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0
  return typeof v === 'string' && /^\d{1,18}$/.test(v)
}

const isNone = (v: unknown) => v === undefined || v === null || v === ''

/** The first id field that is neither empty nor a whole decimal number, or undefined. */
export function badIdField(fields: Record<string, unknown>): string | undefined {
  for (const [key, v] of Object.entries(fields)) {
    if (ID_FIELDS.has(key) && !isNone(v) && !isDecimalId(v)) return key
    if (
      ID_LIST_FIELDS.has(key) &&
      !isNone(v) &&
      !(Array.isArray(v) && v.length <= MAX_ID_LIST && v.every(isDecimalId))
    )
      return key
  }
  return undefined
}

/**
 * Per-client token buckets: `perSecond` requests a second on average, `burst` at once. Buckets are
 * forgotten once full again, so memory follows the clients active in the last few seconds.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>()

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {}

  /** Takes one request from the client's bucket; false when the bucket is empty. */
  take(client: string, now = Date.now()): boolean {
    if (this.buckets.size > 10_000) this.forgetFull(now)
    const b = this.buckets.get(client) ?? { tokens: this.burst, at: now }
    b.tokens = Math.min(this.burst, b.tokens + ((now - b.at) / 1000) * this.perSecond)
    b.at = now
    this.buckets.set(client, b)
    if (b.tokens < 1) return false
    b.tokens -= 1
    return true
  }

  private forgetFull(now: number): void {
    for (const [client, b] of this.buckets) {
      if (b.tokens + ((now - b.at) / 1000) * this.perSecond >= this.burst) this.buckets.delete(client)
    }
  }
}

/**
 * Encrypted requests a client may send: a flood with random keys costs the decrypting threads, not
 * the request thread, and one client cannot keep both of them busy (each decryption takes about
 * 30 ms). A client sending one request after another (the app, the benches) stays below it.
 */
export const ENCRYPTED_PER_SECOND = 40
export const ENCRYPTED_BURST = 80

/** A query on an encrypted endpoint repeats body fields only, as the client sends them. */
export function queryOutsideBody(queries: Record<string, string[]>, body: unknown): string | undefined {
  const fields =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  for (const [key, values] of Object.entries(queries)) {
    const v = fields[key]
    const same =
      typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined
    if (values.length !== 1 || same !== values[0]) return key
  }
  return undefined
}

/**
 * Origins whose pages are the app's own: loopback addresses on any port (the dev, test and bench
 * servers, and the phone's web view) and the configured web origins. "null" and anything else are not.
 */
export function isAppOrigin(origin: string, webOrigins: readonly string[]): boolean {
  if (webOrigins.includes(origin)) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.origin !== origin) return false
  const host = url.hostname
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}
