/*
 * Builds the Hono app that serves the API; the order of registration matters, since middleware and
 * routes run in the order they are added. CORS, the origin check and the body limits come first,
 * then the unsigned hooks and public files, then queued faults. After them one middleware checks
 * signature, freshness, encryption and ids and leaves the parsed body in the context as `body`,
 * where the route families, added last, find it. Hooks, faults and families share one ServerState.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { bodyLimit } from 'hono/body-limit'
import type { ServerConfig } from './config'
import { ApiFailure, fail } from './envelope'
import { FaultSchema, type Fault } from './faults'
import { BodyDecryptor, lastSegment, signatureOf } from './security'
import { publicRoutes } from './public_routes'
import {
  BODY_LIMIT,
  MB,
  NonceBook,
  RateLimiter,
  UPLOAD_LIMIT,
  badIdField,
  isAppOrigin,
  isUploadPath,
  mustBeEncrypted,
  queryOutsideBody,
} from './guards'
import { ServerState, type AppEnv, type Ctx, type Family } from './state'
import { reviewHook } from './routes/shop_apply_check'
import { carrierHook } from './routes/login'
import { faceHook } from './routes/user'
import { logisticsShipHook, orderDeadlineHook } from './routes/order'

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

/** Writes one line of the server's log: why a request was refused, never what a personal body held. */
export type Log = (line: string) => void

/**
 * State, nonce book, rate limiter and decryptor are made per call, so two apps do not share them.
 * The caller ends with the returned close(), which closes the decryptor.
 */
export function createApp(config: ServerConfig, families: Family[] = [], log: Log = (l) => console.log(l)) {
  const state = new ServerState(config)
  const decryptor = new BodyDecryptor(config.privateKeyPem)
  const encryptedRate = new RateLimiter(config.encryptedRate.perSecond, config.encryptedRate.burst)
  const nonces = new NonceBook()
  const app = new Hono<AppEnv>()
  // The reason goes to the log alone; the client gets `msg` in an envelope with code 500.
  const refuse = (c: Ctx, why: string, msg: string) => {
    log(`${c.req.method} ${c.req.path} refused: ${why}`)
    return fail(c, 500, msg)
  }

  const appOrigin = (o: string) => isAppOrigin(o, config.webOrigins)
  app.use(
    '*',
    cors({ origin: (o) => (o && appOrigin(o) ? o : null), allowHeaders: APP_HEADERS, maxAge: 600 }),
  )
  // The test hooks are unsigned: a page of another site must not reach them through a visitor's browser.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin')
    // CORS only keeps a foreign page from reading the answer, the handler would still run, hence
    // the 403 here. Callers without an Origin header, such as scripts and the tests, pass.
    if (c.req.path.startsWith('/__') && origin !== undefined && !appOrigin(origin)) {
      log(`${c.req.method} ${c.req.path} refused: test hook called from the page of ${origin}`)
      return c.json({ ok: false, error: 'origin not allowed' }, 403)
    }
    await next()
  })
  // A declared length over the limit is refused before any of the body is read.
  const limited = (limit: number, msg: string) =>
    bodyLimit({ maxSize: limit, onError: (c) => refuse(c, `body over ${limit / MB} MB`, msg) })
  const uploadLimit = limited(UPLOAD_LIMIT, '上传文件过大')
  const bodyLimitOf = limited(BODY_LIMIT, '请求内容过大')
  app.use('*', (c, next) => (isUploadPath(c.req.path) ? uploadLimit : bodyLimitOf)(c, next))

  // Test controls and public files: not signed, not subject to faults.
  app.get('/__health', (c) => c.text('ok'))
  publicRoutes(app, state)
  app.post('/__reset', (c) => {
    state.reset()
    return c.json({ ok: true })
  })
  reviewHook(app, state)
  carrierHook(app, state)
  faceHook(app, state)
  orderDeadlineHook(app, state)
  logisticsShipHook(app, state)
  app.post('/__fault', async (c) => {
    // Unreadable JSON becomes undefined and meets the schema like any wrong fault, instead of
    // throwing into onError.
    const parsed = FaultSchema.safeParse(await c.req.json().catch(() => undefined))
    if (!parsed.success) return c.json({ ok: false, error: parsed.error.message }, 400)
    state.faults.push(parsed.data)
    return c.json({ ok: true })
  })

  app.use('*', async (c, next) => {
    // Taken before the signature check, so a fault is also spent on a request that would have been
    // refused. A delay returns no answer and lets the request go on.
    const fault = state.faults.take(c.req.path)
    if (fault) {
      const res = await applyFault(c, fault)
      if (res) return res
    }
    await next()
  })

  app.use('*', async (c, next) => {
    const signature = c.req.header('signature') ?? ''
    const timestamp = c.req.header('timestamp') ?? ''
    const nonce = c.req.header('nonce') ?? ''
    // The signed text is the percent-decoded last segment, so the client must sign it unencoded.
    // Missing headers become '' and are refused below.
    const url = safeDecode(lastSegment(c.req.path))
    if (!timestamp || !nonce || signature !== signatureOf(url, timestamp, nonce, config.signSalt)) {
      return refuse(c, 'signature does not match', '签名校验失败')
    }
    // Never 401: its logout would restart the app, whose next request is refused again.
    const stale = nonces.check(timestamp, nonce)
    // Asked only after the signature matches, so a request with a wrong one never touches the
    // nonce book.
    if (stale) return refuse(c, stale, '请求已失效，请检查手机时间后重试')

    const multipart = (c.req.header('Content-Type') ?? '').startsWith('multipart/form-data')
    // One comparison refuses both mismatches: a form sent elsewhere and an upload path without a
    // form.
    if (multipart !== isUploadPath(c.req.path)) {
      return refuse(c, multipart ? 'form body outside an upload' : 'upload without a form', '请求格式错误')
    }
    const encrypted = c.req.header('isEncrypt') === 'true'
    if (mustBeEncrypted(c.req.path) && !encrypted)
      return refuse(c, 'plain body where encryption is required', '请求未加密')
    if (multipart) {
      c.set('body', undefined)
    } else {
      // Checked before the body is read: a flood of encrypted requests is turned away cheaply.
      if (encrypted && !encryptedRate.take(clientOf(c)))
        return refuse(c, 'client over the rate of encrypted requests', '请求过于频繁，请稍后再试')
      // Plain requests skip this check and the one above, and so use up none of the client's rate.
      if (encrypted && decryptor.busy)
        return refuse(c, 'every decryption slot is taken', '服务繁忙，请稍后再试')
      const text = await c.req.text()
      let json = text
      if (encrypted) {
        try {
          json = await decryptor.decrypt(c.req.header('encrypt-key') ?? '', text)
        } catch {
          return refuse(c, 'body does not decrypt', '请求解密失败')
        }
      }
      try {
        // A blank body becomes undefined rather than a parse error, so requests without a body
        // pass; handlers must expect that.
        c.set('body', json.trim() ? JSON.parse(json) : undefined)
      } catch {
        return refuse(c, 'body is not JSON', '请求参数格式错误')
      }
      // An encrypted request's fields come from its body; the query may only repeat them.
      const outside = encrypted ? queryOutsideBody(c.req.queries(), c.get('body')) : undefined
      if (outside) return refuse(c, `query field ${outside} is not in the encrypted body`, '请求参数错误')
    }
    const body = c.get('body')
    const badId =
      badIdField(c.req.query()) ??
      (body && typeof body === 'object' && !Array.isArray(body)
        ? badIdField(body as Record<string, unknown>)
        : undefined)
    // The query is looked at first, so its field is the one named when both hold a bad id. Arrays
    // and plain values have no named fields and are skipped.
    if (badId) return refuse(c, `${badId} is not a whole decimal number`, `参数错误: ${badId}`)
    await next()
  })

  // Families must stay below the checks: a route added above them would answer unsigned requests
  // and find no `body` set.
  for (const family of families) family(app, state)

  app.notFound((c) => {
    log(`${c.req.method} ${c.req.path} refused: no such endpoint`)
    return fail(c, 404, `接口不存在: ${c.req.path}`)
  })
  app.onError((err, c) => {
    // An ApiFailure is an expected refusal: its code, message and data reach the client. Anything
    // else is logged with its stack and answered with a general message.
    if (err instanceof ApiFailure) {
      log(`${c.req.method} ${c.req.path} refused: ${err.code} ${err.message}`)
      return fail(c, err.code, err.message, err.data)
    }
    log(
      `${c.req.method} ${c.req.path} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    )
    return fail(c, 500, '服务器内部错误')
  })
  return { app, state, close: () => decryptor.close() }
}

/** Who is asking, as far as rate limits go: the peer's address. */
function clientOf(c: Ctx): string {
  // Requests made through app.request have no socket, so they all count as one client, 'local'.
  return c.env?.incoming?.socket?.remoteAddress ?? 'local'
}

/**
 * A broken escape such as '%E4' makes decodeURIComponent throw; the raw text is used instead, and
 * the signature check decides.
 */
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
      // Cuts the connection, so the client sees a network error instead of an answer. This needs a
      // real Node socket; the response returned after it only ends the chain.
      c.env.incoming.socket.destroy()
      return c.body(null, 500)
  }
}
