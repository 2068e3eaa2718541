import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { ServerConfig } from './config'
import { ApiFailure, fail } from './envelope'
import { FaultSchema, type Fault } from './faults'
import { BodyDecryptor, lastSegment, signatureOf } from './security'
import { publicRoutes } from './public_routes'
import { ServerState, type AppEnv, type Ctx, type Family } from './state'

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
