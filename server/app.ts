import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import type { HttpBindings } from '@hono/node-server'
import type { ServerConfig } from './config'
import { ApiFailure, fail, notLoggedIn } from './envelope'
import { FaultQueue, FaultSchema, type Fault } from './faults'
import { BodyDecryptor, lastSegment, signatureOf } from './security'
import type { Db, Shop, User } from './data/db'
import { createDb } from './data/seed'
import { setPublicOrigin } from './data/images'
import { publicRoutes } from './public_routes'
import type { View } from './data/views'

export interface AppVariables {
  /** The request body as JSON, after decryption for encrypted requests; undefined when none. */
  body: unknown
}
export type AppEnv = { Bindings: HttpBindings; Variables: AppVariables }
export type Ctx = Context<AppEnv>

/** Everything the endpoint families share: the data, and who is asking. */
export class ServerState {
  db: Db
  readonly faults = new FaultQueue()

  constructor(readonly config: ServerConfig) {
    setPublicOrigin(config.publicUrl)
    this.db = createDb(config.seed)
  }

  reset(): void {
    this.db = createDb(this.config.seed)
    this.faults.clear()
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

/** Headers the app sends; a browser asks for them in its preflight. */
const APP_HEADERS = [
  'Content-Type',
  'Content-Language',
  'Authorization',
  'app-version',
  'isEncrypt',
  'encrypt-key',
  'signature',
  'timestamp',
  'nonce',
  'device',
]

export type Family = (app: Hono<AppEnv>, state: ServerState) => void

export function createApp(config: ServerConfig, families: Family[] = []) {
  const state = new ServerState(config)
  const decryptor = new BodyDecryptor(config.privateKeyPem)
  const app = new Hono<AppEnv>()

  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: APP_HEADERS, maxAge: 600 }))

  // Test controls and public files: not signed, not subject to faults.
  app.get('/__health', (c) => c.text('ok'))
  publicRoutes(app, state)
  app.post('/__reset', (c) => {
    state.reset()
    return c.json({ ok: true })
  })
  app.post('/__fault', async (c) => {
    const parsed = FaultSchema.safeParse(await c.req.json().catch(() => undefined))
    if (!parsed.success) return c.json({ ok: false, error: parsed.error.message }, 400)
    state.faults.push(parsed.data)
    return c.json({ ok: true })
  })

  app.use('*', async (c, next) => {
    const fault = state.faults.take(c.req.path)
    if (fault) {
      const res = await applyFault(c, fault)
      if (res) return res
    }
    await next()
  })

  app.use('*', async (c, next) => {
    const { signature, timestamp, nonce } = {
      signature: c.req.header('signature') ?? '',
      timestamp: c.req.header('timestamp') ?? '',
      nonce: c.req.header('nonce') ?? '',
    }
    const url = safeDecode(lastSegment(c.req.path))
    if (!timestamp || !nonce || signature !== signatureOf(url, timestamp, nonce, config.signSalt)) {
      return fail(c, 500, '签名校验失败')
    }
    const type = c.req.header('Content-Type') ?? ''
    if (type.startsWith('multipart/form-data')) {
      c.set('body', undefined)
      return next()
    }
    const text = await c.req.text()
    let json = text
    if (c.req.header('isEncrypt') === 'true') {
      try {
        json = decryptor.decrypt(c.req.header('encrypt-key') ?? '', text)
      } catch {
        return fail(c, 500, '请求解密失败')
      }
    }
    try {
      c.set('body', json.trim() ? JSON.parse(json) : undefined)
    } catch {
      return fail(c, 500, '请求参数格式错误')
    }
    await next()
  })

  for (const family of families) family(app, state)

  app.notFound((c) => c.json({ code: 404, msg: `接口不存在: ${c.req.path}`, data: null }, 404))
  app.onError((err, c) => {
    if (err instanceof ApiFailure) return fail(c, err.code, err.message, err.data)
    console.error(err)
    return fail(c, 500, '服务器内部错误')
  })
  return { app, state }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Returns the fault's answer, or undefined when the request goes on (after a delay). */
async function applyFault(c: Ctx, fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms))
      return undefined
    case '401':
      return fail(c, 401, '登录状态已过期')
    case '702':
      return fail(c, 702, '用户未实名认证')
    case 'code':
      return c.json({ code: fault.code, msg: fault.msg ?? null, data: null })
    case 'http500':
      return c.text('Internal Server Error', 500)
    case 'malformed':
      return c.body('{"code":200,"data":', 200, { 'Content-Type': 'application/json' })
    case 'drop':
      c.env.incoming.socket.destroy()
      return c.body(null, 500)
  }
}
