/*
 * Registers the account-side HTTP handlers on a Hono app; a handler that concerns one person takes
 * the user from `s.requireUser`, looks for rows in `s.db` under that userId, changes them in
 * place, and answers with `ok` or throws `badInput`. Three flows span several calls and must run
 * in order. Real-name checks go from certify id to face verdict to confirmation, through
 * `pendingCert` and `s.trust.faceResults`. Card binding goes from `bindCard` to `bindCardConfirm`
 * through `s.db.bindings`, and quick pay carries its payment number from `protocolPayPre` to
 * `protocolPayConfirm` inside the token.
 */
import type { Hono } from 'hono'
import type { AppEnv, Family, ServerState } from '../state'
import { badInput, ok } from '../envelope'
import { input, page, text } from '../util'
import { userJson, regionJson } from '../data/views'
import { newId, type Region, type User } from '../data/db'
import { img } from '../data/images'
import { ownMedia } from '../data/media'
import { settlePayment } from '../domain'
import { applicationProblem } from './shop_apply_check'

/** The word the server writes into the menu entries this client opens. */
export const MENU_MARKER = 'zq_app'

/** Name, path and the permission code a shop needs to see the entry (none: every shop). */
const MENU: [string, string, string?][] = [
  ['拼团管理', 'shopCenter/Card/list', 'shop:collage:position'],
  ['福盒管理', 'shopCenter/box/list', 'shop:box:position'],
  ['直播公示', 'shopCenter/live/list'],
  ['物流发货', 'shopCenter/logistics'],
  ['优惠券', 'shopCenter/coupon', 'shop:discountsInfo:log'],
  ['结算账户', 'shopCenter/account'],
  ['商家代搓', 'shopCenter/proxyCard/list'],
  ['拼团补差', 'shopCenter/pay'],
  ['PC端管理', 'shop/admin'],
]

/**
 * A two-level tree sent to the client as it stands. A child's value extends its parent's by two
 * digits: 594501 sits under 5945.
 */
const MCC = [
  {
    id: '1',
    value: '5945',
    label: '玩具、游戏',
    children: [{ id: '11', value: '594501', label: '收藏卡牌' }],
  },
  {
    id: '2',
    value: '5970',
    label: '文化用品',
    children: [{ id: '21', value: '597001', label: '体育收藏品' }],
  },
]

/**
 * The order matters: `queryBankOpenPage` derives bank codes from the position, so 招商银行 at index 4
 * gets 102 + 4 = 106. Inserting a bank in the middle shifts the codes of those after it.
 */
const BANKS = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '招商银行',
  '交通银行',
  '兴业银行',
  '浦发银行',
  '中信银行',
  '民生银行',
  '光大银行',
  '平安银行',
]

/** One identity number verifies one account. */
function refuseIdentityOfAnother(users: User[], u: User, idCard: string): void {
  // The format check accepts a final x in either case, so both sides are upper-cased; otherwise
  // the same number could pass as two.
  const id = idCard.toUpperCase()
  // The user's own row is skipped, so verifying again with the same number works. Only accounts
  // with realAuth '1' block a number; one that is merely pending elsewhere does not.
  if (users.some((x) => x.userId !== u.userId && x.realAuth === '1' && x.idCard.toUpperCase() === id))
    throw badInput('该身份证号已认证其他账号')
}

/**
 * Keeps the top level and its direct children and empties the level below. It builds new objects
 * because the regions in `s.db` are shared with requests that need the full tree.
 */
function citiesOnly(r: Region): Region {
  return { ...r, children: r.children.map((c) => ({ ...c, children: [] })) }
}

/** The user, profile, real name, shop application, merchant token, bank cards and quick pay. */
export const userRoutes: Family = (app, s) => {
  const U = '/app/system'

  app.get(`${U}/user/queryMyUserInfo`, (c) => ok(c, userJson(s.requireUser(c))))

  app.post(`${U}/user/updateAppUser`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    // A blank field leaves the stored value alone, so name and portrait can be updated separately.
    // The cut is at 20 UTF-16 units, so an emoji outside the basic plane takes two of them.
    if (text(q.nickName)) u.nickName = text(q.nickName).slice(0, 20)
    if (text(q.headPortrait)) u.avatar = ownMedia(s.uploads, text(q.headPortrait), '头像')
    return ok(c)
  })

  app.post(`${U}/realAuth/getAliJinRongAuthCertifyId`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const idCard = text(q.idCard)
    const realName = text(q.realName)
    if (!/^\d{17}[\dXx]$/.test(idCard)) throw badInput('身份证号格式不正确')
    if (!realName) throw badInput('请输入真实姓名')
    // Checked here to refuse early, and again on confirmation, because another account may verify
    // the same number between the two calls.
    refuseIdentityOfAnother(s.db.users, u, idCard)
    const certifyId = `CERT${newId(s.db)}`
    // One verification at a time: a new certify id voids the one before.
    if (u.pendingCert) s.trust.faceResults.delete(u.pendingCert.certifyId)
    // Number and name are held on the server, and the confirming call copies them from here, so
    // what gets stored is what this certify id was issued for.
    u.pendingCert = { certifyId, idCard, realName }
    return ok(c, certifyId)
  })

  app.post(`${U}/realAuth/realAuthByAliJinRongAuth`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const p = u.pendingCert
    // The certify id and the identity number must both match the pending attempt; with no attempt
    // open, the same message is given.
    if (!p || p.certifyId !== text(q.certifyId) || p.idCard !== text(q.idCard))
      throw badInput('认证信息不匹配')
    // The face service's verdict, never the app's word.
    const face = s.trust.faceResults.get(p.certifyId)
    // Undefined means no verdict has arrived yet. The attempt stays open, so the client can call
    // again after the scan, whereas a stored false ends it below.
    if (face === undefined) throw badInput('请先完成人脸识别')
    if (!face) {
      // A failed scan uses up the attempt: both records go, and the user has to ask for a new
      // certify id.
      u.pendingCert = undefined
      s.trust.faceResults.delete(p.certifyId)
      throw badInput('人脸识别未通过，请重新认证')
    }
    refuseIdentityOfAnother(s.db.users, u, p.idCard)
    // The account is changed only after every check has passed, so a refusal above leaves the
    // earlier real-name data as it was.
    u.realAuth = '1'
    u.realName = p.realName
    u.idCard = p.idCard
    // Closing the attempt spends the certify id: a repeat of this call finds no match, and
    // `faceHook` answers 400 for it.
    u.pendingCert = undefined
    s.trust.faceResults.delete(p.certifyId)
    return ok(c)
  })

  app.get(`${U}/shopApply/queryAddressTree/:kind`, (c) => {
    // Kind '2' gets the tree without its third level; any other value gets the full tree.
    const tree = c.req.param('kind') === '2' ? s.db.regions.map(citiesOnly) : s.db.regions
    return ok(c, tree.map(regionJson))
  })

  app.get(`${U}/shopApply/queryMccInfoTreeList`, (c) => ok(c, MCC))

  app.post(`${U}/shopApply/shopApply`, (c) => {
    const u = s.requireUser(c)
    const fields = input(c)
    const problem = applicationProblem(fields)
    if (problem) throw badInput(problem)
    // Status '1' is an application awaiting review. While one is open, a further submission is
    // refused, even one that names its applyId.
    const open = s.db.applications.find((a) => a.userId === u.userId && a.checkStatus === '1')
    if (open) throw badInput('您的申请正在审核中')
    // The applyId counts only together with the userId. An absent id, or one that is not this
    // user's, falls through to a new application.
    const prior =
      text(fields.applyId) &&
      s.db.applications.find((a) => a.applyId === text(fields.applyId) && a.userId === u.userId)
    // Filling in again reuses the row: the applyId stays the same, the old review message is
    // cleared and the status goes back to '1'.
    if (prior) {
      prior.fields = fields
      prior.checkStatus = '1'
      prior.checkMsg = ''
    } else {
      s.db.applications.push({
        applyId: newId(s.db),
        userId: u.userId,
        checkStatus: '1',
        checkMsg: '',
        fields,
      })
    }
    return ok(c)
  })

  app.get(`${U}/shopApply/queryShopApplyInfo`, (c) => {
    const u = s.requireUser(c)
    const a = s.db.applications.find((x) => x.applyId === c.req.query('id') && x.userId === u.userId)
    if (!a) throw badInput('申请不存在')
    // The submitted fields are spread first so that the server's own ids, status and message
    // override anything of the same name in them.
    return ok(c, {
      ...a.fields,
      id: a.applyId,
      applyId: a.applyId,
      userId: u.userId,
      checkStatus: a.checkStatus,
      checkMsg: a.checkMsg,
    })
  })

  app.get(`${U}/shopApply/queryUserRelationShopOrApplyLog`, (c) => {
    const u = s.requireUser(c)
    const shop = s.db.shops.find((x) => x.ownerUserId === u.userId)
    // `reverse` works in place, so a copy is reversed; without it the stored order would flip on
    // each request. New applications are pushed at the end, so the first match is the user's
    // newest row.
    const latest = [...s.db.applications].reverse().find((a) => a.userId === u.userId)
    // Shop values win over those of the application. An applicant without a shop sees the
    // submitted name and portrait, and someone who has never applied gets empty strings and false
    // flags.
    return ok(c, {
      isExistShop: Boolean(shop),
      shopId: shop?.shopId ?? '',
      shopName: shop?.name ?? text(latest?.fields.shopName),
      headPortrait: shop?.avatar ?? text(latest?.fields.headPortrait),
      shopAdminUrl: shop ? `https://admin.zelvo-dev.example/shop/${shop.shopId}` : '',
      wxChat: shop?.wxChat ?? '',
      wxImagePath: shop?.wxImagePath ?? '',
      isExistApply: Boolean(latest),
      checkStatus: latest?.checkStatus ?? '',
      checkMsg: latest?.checkMsg ?? '',
      applyId: latest?.applyId ?? '',
    })
  })

  app.post(`${U}/shopAdmin/updateShopInfo`, (c) => {
    const u = s.requireUser(c)
    const shop = s.db.shops.find((x) => x.ownerUserId === u.userId)
    if (!shop) throw badInput('您还没有店铺')
    const q = input(c)
    // An empty id never erases the stored one.
    if (text(q.wxChat)) shop.wxChat = text(q.wxChat)
    // Unlike the WeChat id, the image path is taken as sent, so an empty one clears it.
    shop.wxImagePath = text(q.wxImagePath)
    return ok(c)
  })

  app.get(`${U}/shopAdmin/queryShopTokenAndMenuListAndPermList`, (c) => {
    const u = s.requireUser(c)
    const shop = s.db.shops.find((x) => x.ownerUserId === u.userId)
    if (!shop) throw badInput('您还没有店铺')
    // Entries whose permission code the shop lacks are dropped, but `n` still counts positions in
    // the full `MENU`. With 拼团管理 hidden, 福盒管理 keeps menuId 101 and its icon. The languageType
    // follows the path: 'zq_app,zh_CN' under shopCenter/, 'web' for shop/admin.
    return ok(c, {
      shopToken: shop.shopToken,
      permList: shop.permissions,
      shopMenuVoList: MENU.flatMap(([menuName, path, code], n) =>
        code && !shop.permissions.includes(code)
          ? []
          : [
              {
                icon: img('shop', `menu-${n}`),
                menuId: String(100 + n),
                menuName,
                path,
                isFrame: '1',
                languageType: path.startsWith('shopCenter/') ? `${MENU_MARKER},zh_CN` : 'web',
              },
            ],
      ),
    })
  })

  app.get(`${U}/cardReport/getMyCardReport`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    // The `||` also replaces an empty image path, not just a missing one, with a picture derived
    // from the card id.
    const rows = s.db.cards
      .filter((d) => d.ownerUserId === u.userId && d.gainCardStatus === '1' && d.giveStatus !== '1')
      .map((d) => ({
        frontImagePath: d.frontImagePath || img('card', `${d.card.id}-f`),
        reverseImagePath: d.reverseImagePath || img('back', `${d.card.id}-b`),
        carmiInfo: d.card.info,
        cardCollageId: String(d.collageId),
      }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${U}/shopApply/queryBankPage`, (c) => {
    const q = input(c)
    const rows = BANKS.filter((b) => b.includes(text(q.name))).map((name, n) => ({
      id: String(n + 1),
      code: String(102 + n).padStart(3, '0'),
      name,
    }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${U}/shopApply/queryBankOpenPage`, (c) => {
    const q = input(c)
    // Builds three branches for each bank, then narrows by bank as a prefix and by branch text
    // anywhere in the name. For 招商银行 with 深圳, one row is left: b = 4 and n = 2 give id '42' and
    // bankBranchId '106200'.
    const rows = BANKS.flatMap((bank, b) =>
      ['北京分行营业部', '上海分行营业部', '深圳南山支行'].map((branch, n) => ({
        id: `${b}${n}`,
        bankBranchId: `${102 + b}${n}00`,
        openBankName: `${bank}${branch}`,
        bankCode: String(102 + b),
      })),
    )
      .filter((r) => !text(q.bankName) || r.openBankName.startsWith(text(q.bankName)))
      .filter((r) => r.openBankName.includes(text(q.openBankName)))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${U}/eplFast/list`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    return ok(
      c,
      page(
        s.db.bankCards.filter((b) => b.userId === u.userId),
        q.pageNum,
        q.pageSize,
      ),
    )
  })

  app.get(`${U}/eplFast/bindCard`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    // Whitespace goes first, so a number typed in groups of four passes the digit check.
    const number = text(q.bankNumber).replace(/\s/g, '')
    if (!/^\d{12,19}$/.test(number)) throw badInput('银行卡号格式不正确')
    if (!/^1\d{10}$/.test(text(q.phone))) throw badInput('手机号格式不正确')
    const smsNo = `SMS${newId(s.db)}`
    // Only a masked number is kept: 6222000011113456 becomes '6222 **** **** 3456'. The card joins
    // `bankCards` on confirmation, not here.
    s.db.bindings.set(smsNo, {
      userId: u.userId,
      bankCardNo: `${number.slice(0, 4)} **** **** ${number.slice(-4)}`,
      bankName: text(q.bankName) || '银行卡',
      bankCardType: '储蓄卡',
    })
    return ok(c, { smsNo })
  })

  app.get(`${U}/eplFast/bindCardConfirm`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const pending = s.db.bindings.get(text(q.smsNo))
    if (!pending || pending.userId !== u.userId) throw badInput('验证码已失效，请重新获取')
    if (text(q.smsCode) !== '123456') throw badInput('验证码错误')
    // Removing the pending entry makes the smsNo single-use, so a repeated confirmation cannot add
    // the card twice.
    s.db.bindings.delete(text(q.smsNo))
    s.db.bankCards.push({ ...pending, id: Number(newId(s.db)), protocol: `PROTO${s.db.nextId}` })
    return ok(c)
  })

  app.get(`${U}/eplFast/protocolPayUnBindCard`, (c) => {
    const u = s.requireUser(c)
    const id = text(c.req.query('id'))
    const before = s.db.bankCards.length
    // Keeps everything except the row matching both id and owner. The unchanged length below
    // therefore covers an unknown card and someone else's alike.
    s.db.bankCards = s.db.bankCards.filter((b) => !(String(b.id) === id && b.userId === u.userId))
    if (s.db.bankCards.length === before) throw badInput('银行卡不存在')
    return ok(c)
  })

  app.get(`${U}/eplFast/protocolPayPre`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const card = s.db.bankCards.find((b) => b.userId === u.userId && b.protocol === text(q.protocol))
    if (!card) throw badInput('请先绑定银行卡')
    const p = s.db.payments.find((x) => x.payNo === text(q.ordersNumber) && x.userId === u.userId)
    if (!p) throw badInput('支付单不存在')
    // Nothing is settled at this step. The token is the payment number behind 'QP-', which
    // `protocolPayConfirm` strips again.
    return ok(c, {
      id: card.id,
      bankCardNo: card.bankCardNo,
      bankName: card.bankName,
      protocol: card.protocol,
      token: `QP-${p.payNo}`,
    })
  })

  app.get(`${U}/eplFast/protocolPayConfirm`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    // 'QP-88' becomes '88'. The payment is then looked up afresh with its owner, so the token by
    // itself selects nothing of another user's.
    const payNo = text(q.token).replace(/^QP-/, '')
    const p = s.db.payments.find((x) => x.payNo === payNo && x.userId === u.userId)
    if (!p) throw badInput('支付单不存在')
    if (text(q.smsCode) !== '123456') throw badInput('验证码错误')
    settlePayment(s.db, payNo, true)
    return ok(c)
  })
}

/**
 * Stand-in for the face service, which the face simulation reports its scan to: `{"certifyId",
 * "passed"}` records whether the face matched, for a certify id this server handed out and has not
 * yet used. The verification then goes by this verdict. Not signed: the face service is no client.
 */
export function faceHook(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__face/verify', async (c) => {
    // A body that is not JSON becomes an empty object and ends in the 400 below instead of an
    // exception.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const certifyId = text(body.certifyId)
    const pending = certifyId && state.db.users.some((u) => u.pendingCert?.certifyId === certifyId)
    if (!pending) return c.json({ ok: false, error: 'no verification under way with this certify id' }, 400)
    // The first verdict stands. `has` is used because a stored false is a verdict too.
    if (state.trust.faceResults.has(certifyId))
      return c.json({ ok: false, error: 'this certify id was already scanned' }, 400)
    // Only a real boolean is stored: the confirming handler tests truthiness, so the string
    // 'false' would count as a match.
    if (typeof body.passed !== 'boolean') return c.json({ ok: false, error: 'passed is not a boolean' }, 400)
    state.trust.faceResults.set(certifyId, body.passed)
    return c.json({ ok: true })
  })
}
