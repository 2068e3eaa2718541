import type { Hono } from 'hono'
import type { AppEnv } from '../state'

/** Small pages of our own text that the in-app web page opens: agreements and help. */
const PAGES: Record<string, { title: string; body: string }> = {
  'userRules.html': {
    title: '用户协议',
    body: '<p>欢迎使用本平台。注册或登录即表示您同意遵守平台规则，诚信交易，不发布违法信息。</p>',
  },
  'personRules.html': {
    title: '隐私协议',
    body: '<p>我们仅为提供服务收集必要信息（手机号、收货地址），不会向无关第三方提供。</p>',
  },
  'buyrules.html': {
    title: '购买协议',
    body: '<p>拼团满员后由商家直播拆卡，卡密按规则分配；未满员的拼团将原路退款。</p>',
  },
  'joinAgreement.html': {
    title: '商家入驻协议',
    body: '<p>商家须提交真实资料，审核通过后方可开店，并遵守平台的直播与发货规则。</p>',
  },
  'help.html': {
    title: '帮助中心',
    body: [
      '<p>常见操作：</p>',
      '<ul>',
      '<li><a id="to-wallet" href="zelvo://inapp/personal/wallet">我的钱包</a></li>',
      '<li><a id="to-questions" href="zelvo://inapp/personal/question/list">常见问题</a></li>',
      '<li><a id="to-unknown" href="zelvo://inapp/no/such/page">未知页面</a></li>',
      '<li><a id="to-login" href="zelvo://login">登录</a></li>',
      '<li><a id="to-share" href="zelvo://share">分享</a></li>',
      '<li><a id="to-other-scheme" href="javascript:alert(1)">其他</a></li>',
      '<li><a id="to-next" href="help2.html">联系我们</a></li>',
      '</ul>',
    ].join(''),
  },
  'help2.html': {
    title: '联系我们',
    body: '<p>客服时间：工作日 9:00-18:00。</p>',
  },
}

// Each page names its colours, so it reads the same in whatever the view shows it on.
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>html{background:#fff;color:#333}body{font:15px/1.6 sans-serif;margin:16px}h2{color:#111}a{color:#7d47f8}</style></head><body><h2>${title}</h2>${body}</body></html>`
}

/** Unsigned, like any web site: the web view loads them directly. */
export function webPageRoutes(app: Hono<AppEnv>): void {
  app.get('/static/html/:file', (c) => {
    const p = PAGES[c.req.param('file')]
    if (!p) return c.text('not found', 404)
    return c.html(page(p.title, p.body))
  })
}
