import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { ServerConfig } from './config'
import { ApiFailure, notLoggedIn } from './envelope'
import { FaultQueue } from './faults'
import type { Db, Shop, User } from './data/db'
import { createDb } from './data/seed'
import { setPublicOrigin } from './data/images'
import { UploadStore } from './data/media'
import type { View } from './data/views'

export interface AppVariables {
  /** The request body as JSON, after decryption for encrypted requests; undefined when none. */
  body: unknown
}
export type AppEnv = { Bindings: HttpBindings; Variables: AppVariables }
export type Ctx = Context<AppEnv>

/** A login code sent to a phone, and how many wrong codes were tried against it. */
export interface SmsCode {
  code: string
  sentAt: number
  wrongTries: number
}

/** A one-time token of the carrier's number confirmation, standing for one phone. */
export interface CarrierToken {
  phone: string
  expiresAt: number
  used: boolean
}

/** What the login and identity checks remember beside the seeded world; a reset forgets all of it. */
export class TrustBook {
  /** The latest code of each phone. */
  readonly smsCodes = new Map<string, SmsCode>()
  /** When codes were sent to each phone, oldest first. */
  readonly smsSends = new Map<string, number[]>()
  readonly carrierTokens = new Map<string, CarrierToken>()
  /** The face service's verdict for each certify id whose scan it saw: true when the face matched. */
  readonly faceResults = new Map<string, boolean>()
}

/** Everything the endpoint families share: the data, and who is asking. */
export class ServerState {
  db: Db
  trust = new TrustBook()
  readonly faults = new FaultQueue()
  readonly uploads: UploadStore

  constructor(readonly config: ServerConfig) {
    setPublicOrigin(config.publicUrl)
    this.db = createDb(config.seed)
    this.uploads = new UploadStore(config.uploadQuota)
  }

  reset(): void {
    this.db = createDb(this.config.seed)
    this.trust = new TrustBook()
    this.faults.clear()
    this.uploads.reset()
  }

  private bearer(c: Ctx): string {
    const h = c.req.header('Authorization') ?? ''
    return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
  }

  /** The logged-in user, or undefined. */
  userOf(c: Ctx): User | undefined {
    const t = this.bearer(c)
    return t ? this.db.users.find((u) => u.token === t) : undefined
  }

  /** The world as the asking user sees it. */
  view(c: Ctx): View {
    return { db: this.db, viewer: this.userOf(c) }
  }

  /** The logged-in user; answers "401" without one. */
  requireUser(c: Ctx): User {
    const u = this.userOf(c)
    if (!u) throw notLoggedIn()
    return u
  }

  /** The shop whose merchant token came with the request; answers "401" without one. */
  requireShop(c: Ctx, permission?: string): Shop {
    const t = this.bearer(c)
    const shop = t ? this.db.shops.find((s) => s.shopToken === t) : undefined
    if (!shop) throw notLoggedIn()
    if (permission && !shop.permissions.includes(permission))
      throw new ApiFailure(403, '没有权限，请联系管理员')
    return shop
  }
}

/** One endpoint family: registers its routes on the app. */
export type Family = (app: Hono<AppEnv>, state: ServerState) => void
