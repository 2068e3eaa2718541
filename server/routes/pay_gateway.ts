import type { Hono } from 'hono'
import { settlePayment } from '../domain'
import type { AppEnv, ServerState } from '../state'

/** The gateway's own origin, on which its front-return page lives (the app closes its pay page there). */
const GATEWAY_ORIGIN = (process.env.PAY_GATEWAY_ORIGIN ?? 'http://127.0.0.1:9552').replace(/\/+$/, '')
export const FRONT_RETURN = `${GATEWAY_ORIGIN}/school_paycgi_directalipay/rcv/front`

const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escape(title)}</title></head><body>${body}</body></html>`
}

/**
 * The stand-in of the outside payment gateway: its pay page, where the collector pays or gives up,
 * and the settlement the real gateway would report to the shop's server.
 */
export function payGatewayRoutes(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/gateway/pay', (c) => {
    const payNo = c.req.query('payNo') ?? ''
    const p = state.db.payments.find((x) => x.payNo === payNo)
    if (!p) return c.html(page('支付', '<p>支付单不存在</p>'), 404)
    const back = `${FRONT_RETURN}?payNo=${encodeURIComponent(payNo)}`
    const settle = `/gateway/pay/settle?payNo=${encodeURIComponent(payNo)}`
    return c.html(
      page(
        '收银台',
        `<p>订单金额 ¥${escape(p.amount)}</p>` +
          `<p><a id="gateway-pay" href="${escape(settle)}">确认支付</a></p>` +
          `<p><a id="gateway-cancel" href="${escape(back)}">取消支付</a></p>`,
      ),
    )
  })

  app.get('/gateway/pay/settle', (c) => {
    const payNo = c.req.query('payNo') ?? ''
    try {
      settlePayment(state.db, payNo, true)
    } catch {
      return c.html(page('支付', '<p>支付单不存在</p>'), 404)
    }
    const back = `${FRONT_RETURN}?payNo=${encodeURIComponent(payNo)}`
    return c.html(
      page('支付成功', `<p>支付成功</p><p><a id="gateway-return" href="${escape(back)}">返回商户</a></p>`),
    )
  })
}
