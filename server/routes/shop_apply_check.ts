import type { Hono } from 'hono'
import type { AppEnv, ServerState } from '../state'
import { openShop } from './shop'

type Fields = Record<string, unknown>

const str = (v: unknown) => (typeof v === 'string' ? v : '')
const list = (v: unknown) => (Array.isArray(v) ? v.filter((x) => typeof x === 'string' && x) : [])

const DATE = /^\d{4}-\d{2}-\d{2}$/
const ID_CARD = /^\d{17}[\dXx]$/
const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const ACCOUNT = /^\d{8,30}$/
const WEB = /^https?:\/\//

/**
 * The first problem of an application, or nothing. Messages name the field only: identity and
 * card numbers never reach a message or the log.
 */
export function applicationProblem(f: Fields): string | undefined {
  const fixed = (type: unknown) => str(type) !== '2'
  const need: [boolean, string][] = [
    [!str(f.shopName) || str(f.shopName).length > 10, '请输入店铺名称'],
    [!str(f.wxChat), '请输入店铺微信号'],
    [!['1', '2'].includes(str(f.merchantType)), '商户类型不正确'],
    [str(f.merchantType) === '2' && !str(f.cerRegisteredCapital), '请输入注册资本'],
    [!str(f.merchantName), '请输入商户名称'],
    [!str(f.cerCode), '请输入统一社会信用代码'],
    [!str(f.lawZfbNumber), '请输入支付宝账号'],
    [list(f.cerAddressList).length !== 3, '请选择经营场所地址'],
    [!str(f.cerAddress), '请输入经营场所详细地址'],
    [!DATE.test(str(f.cerDateValidateStart)), '请选择营业执照注册时间'],
    [fixed(f.cerDateValidateType) && !DATE.test(str(f.cerDateValidateEnd)), '请选择营业执照到期时间'],
    [!WEB.test(str(f.cerImg)), '请上传营业执照图片'],
    [!str(f.lawName), '请输入法人姓名'],
    [!ID_CARD.test(str(f.lawCardNumber)), '法人身份证号格式不正确'],
    [!MOBILE.test(str(f.lawPhone)), '法人手机号格式不正确'],
    [!EMAIL.test(str(f.lawEmail)), '法人邮箱格式不正确'],
    [!str(f.lawCardAddress), '请输入身份证住址'],
    [!DATE.test(str(f.lawCardEffectiveDateStart)), '请选择身份证有效期开始时间'],
    [
      fixed(f.lawCardEffectiveDateType) && !DATE.test(str(f.lawCardEffectiveDateEnd)),
      '请选择身份证有效期结束时间',
    ],
    [
      fixed(f.lawCardEffectiveDateType) && str(f.lawCardEffectiveDateStart) > str(f.lawCardEffectiveDateEnd),
      '身份证有效期开始时间不能晚于结束时间',
    ],
    [!WEB.test(str(f.lawCardPortraitPath)), '请上传身份证人像图片'],
    [!WEB.test(str(f.lawCardNationalEmblemPath)), '请上传身份证国徽图片'],
  ]
  if (str(f.merchantType) !== '1' && str(f.lawIsUboFlag) !== '1') {
    need.push(
      [!str(f.uboName), '请输入受益人姓名'],
      [!ID_CARD.test(str(f.uboCardNumber)), '受益人身份证号格式不正确'],
      [!MOBILE.test(str(f.uboPhone)), '受益人手机号格式不正确'],
      [!str(f.uboCardAddress), '请输入受益人身份证住址'],
      [!DATE.test(str(f.uboCardEffectiveDateStart)), '请选择受益人身份证开始时间'],
      [
        fixed(f.uboCardEffectiveDateType) && !DATE.test(str(f.uboCardEffectiveDateEnd)),
        '请选择受益人身份证到期时间',
      ],
      [
        fixed(f.uboCardEffectiveDateType) &&
          str(f.uboCardEffectiveDateStart) > str(f.uboCardEffectiveDateEnd),
        '受益人身份证开始时间不能晚于结束时间',
      ],
      [!WEB.test(str(f.uboCardPortraitPath)), '请上传受益人身份证人像图片'],
      [!WEB.test(str(f.uboCardNationalEmblemPath)), '请上传受益人身份证国徽图片'],
    )
  }
  need.push(
    [!str(f.bankName), '请选择开户银行'],
    [!str(f.accountName), '请输入账户名称'],
    [!ACCOUNT.test(str(f.accountNumber)), '银行账号格式不正确'],
    [list(f.openAddress).length !== 2, '请选择开户银行地址'],
    [!str(f.openBankCode), '请选择开户银行关联号'],
    [!MOBILE.test(str(f.bankPhone)), '银行预留手机号格式不正确'],
    [!WEB.test(str(f.bankInfoUrl)), '请上传银行图片'],
  )
  return need.find(([failed]) => failed)?.[1]
}

/**
 * Development switch of the review, like the pay hook: {"applyId", "result": "approve"|"refuse",
 * "msg"}. Approving opens the applicant's shop, as the platform's review does. Only an application
 * under review can be decided. Not signed: the substitute back-end only serves development and tests.
 */
export function reviewHook(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__review', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      applyId?: unknown
      result?: unknown
      msg?: unknown
    }
    const a = state.db.applications.find((x) => x.applyId === str(body.applyId))
    if (!a) return c.json({ ok: false, error: 'no such application' }, 400)
    if (a.checkStatus !== '1') return c.json({ ok: false, error: 'the application is not under review' }, 400)
    if (body.result === 'approve') {
      a.checkStatus = '2'
      a.checkMsg = ''
      const shop = openShop(state.db, a)
      return c.json({ ok: true, checkStatus: a.checkStatus, shopId: shop.shopId })
    }
    a.checkStatus = '3'
    a.checkMsg = str(body.msg) || '资料不完整，请补充后重新提交'
    return c.json({ ok: true, checkStatus: a.checkStatus })
  })

  // What the tests need to drive the switch: ids and states only, no personal data. A user is named
  // by id, or by phone for an account a test has just signed up.
  app.get('/__applications', (c) => {
    const phone = c.req.query('phone')
    const userId = phone
      ? (state.db.users.find((u) => u.phone === phone)?.userId ?? '')
      : (c.req.query('userId') ?? '')
    const applications = state.db.applications
      .filter((a) => a.userId === userId)
      .map((a) => ({ applyId: a.applyId, checkStatus: a.checkStatus }))
    const shop = state.db.shops.find((x) => x.ownerUserId === userId)
    return c.json({ userId, applications, wxChat: shop?.wxChat ?? '', shopId: shop?.shopId ?? '' })
  })
}
