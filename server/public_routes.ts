/*
 * Registers the routes that need no signature on a Hono app. Pictures are drawn on request from
 * the kind and file name in the address, while uploaded files are looked up in the shared server
 * state and streamed from disk. A payment outcome posted to the hook is settled against the same
 * state's database, so later order requests see the result. Web pages, the pay gateway and
 * recorded videos are added by their own modules during the same call.
 */
import { createReadStream } from 'node:fs'
import { Readable } from 'node:stream'
import type { Hono } from 'hono'
import type { AppEnv, ServerState } from './state'
import { renderSvg } from './data/images'
import { renderPng } from './data/picture_png'
import { settlePayment } from './domain'
import { webPageRoutes } from './routes/web_pages'
import { payGatewayRoutes } from './routes/pay_gateway'
import { recordedVideoRoutes } from './routes/shop_live'

/** A tiny vector animation: a glowing ring that grows, for team cards' endings. */
const TEAM_ANIMATION = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 45,
  w: 375,
  h: 375,
  nm: 'team',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: {
        o: {
          a: 1,
          k: [
            { t: 0, s: [100] },
            { t: 45, s: [0] },
          ],
        },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [187.5, 187.5, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: {
          a: 1,
          k: [
            { t: 0, s: [20, 20, 100] },
            { t: 45, s: [160, 160, 100] },
          ],
        },
      },
      ao: 0,
      shapes: [
        { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [200, 200] }, nm: 'e' },
        { ty: 'st', c: { a: 0, k: [0.6, 0.2, 0.99, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 12 }, nm: 's' },
      ],
      ip: 0,
      op: 45,
      st: 0,
      bm: 0,
    },
  ],
}

/** Unsigned routes: pictures, uploaded files and the pay-SDK hook. */
export function publicRoutes(app: Hono<AppEnv>, state: ServerState): void {
  // A name ending in .png is drawn as PNG; any other name gets the SVG, even one without an
  // extension. Both '101.png' and '101.svg' are reduced to the key '101', so they show the same
  // subject.
  app.get('/static/img/:kind/:file', (c) => {
    const file = c.req.param('file')
    const cache = { 'Cache-Control': 'public, max-age=86400' }
    if (file.endsWith('.png')) {
      const png = renderPng(c.req.param('kind'), file.slice(0, -4))
      return c.body(png.slice().buffer as ArrayBuffer, 200, { 'Content-Type': 'image/png', ...cache })
    }
    const key = file.replace(/\.svg$/, '')
    return c.body(renderSvg(c.req.param('kind'), key), 200, { 'Content-Type': 'image/svg+xml', ...cache })
  })
  // The animation runs 45 frames at 30 a second, so 1.5 seconds. Its ring of 200 grows from 20% to
  // 160%, that is from 40 to 320 across, and so stays inside the 375 square.
  app.get('/static/anim/team.json', (c) => c.json(TEAM_ANIMATION))
  webPageRoutes(app)
  payGatewayRoutes(app, state)
  recordedVideoRoutes(app, state)
  // Served as the type its bytes were checked to be, whatever the address's name says.
  app.get('/oss/:id/:name', (c) => {
    // The id alone selects the file; the name in the address is never read.
    const file = state.uploads.get(c.req.param('id'))
    if (!file) return c.text('not found', 404)
    const stream = Readable.toWeb(createReadStream(file.file)) as ReadableStream<Uint8Array>
    // The length comes from the upload's record, not from the disk, so it must match the stored
    // bytes. The nosniff header tells browsers to keep to the declared type.
    return c.body(stream, 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.size),
      'X-Content-Type-Options': 'nosniff',
    })
  })

  // The simulated pay SDKs report the outcome here: {"payNo": prepayId or ordersNumber, "result": "success"|"fail"}.
  app.post('/__pay', async (c) => {
    // A body that is not valid JSON counts as an empty object, so it goes on to fail or settle
    // like one without a payNo.
    const body = (await c.req.json().catch(() => ({}))) as { payNo?: unknown; result?: unknown }
    const payNo = typeof body.payNo === 'string' ? body.payNo : ''
    try {
      // Only the exact word 'fail' reports a failure; a missing or different result counts as
      // paid.
      const p = settlePayment(state.db, payNo, body.result !== 'fail')
      return c.json({ ok: true, status: p.status })
    } catch (e) {
      // Whatever settling throws becomes a 400 with its message, so callers can tell by the status
      // alone.
      return c.json({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400)
    }
  })
}
