/*
 * Registers the merchant endpoints that list, create and void coupons, all working directly on the
 * arrays in `s.db`. Handlers first resolve the calling shop with `requireShop`, then reach an
 * existing coupon through `own`, so one shop cannot read or change another's. Creation checks its
 * whole input before it stores the coupon and, for one coupon type, a row per code. Codes point
 * back to their coupon by `discountsId` and carry a status of their own, so a coupon and its codes
 * are voided separately.
 */
import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, int, page, text } from '../util'
import { collageJson, couponJson } from '../data/views'
import type { Coupon } from '../data/db'
import { newId } from '../data/db'

const D = '/shop/system/discounts'
/** "0" is what the app sends without a scope; "2" and "4" are the whole shop, "3" and "5" chosen collages. */
const SHOP_SCOPES = new Set(['0', '2', '3', '4', '5'])
/**
 * A subset of `SHOP_SCOPES`: these two additionally need a collage id in the request.
 */
const COLLAGE_SCOPES = new Set(['3', '5'])

/** Whether a coupon made at `createdAt` lies in the last `days` days; "-1" or nothing is every coupon. */
function inWindow(createdAt: number, days: string): boolean {
  // Text that is no number gives NaN, which also fails `n > 0`, so it filters nothing. "7" keeps
  // the last 604,800,000 ms, a rolling span rather than calendar days.
  const n = Number(days)
  if (!days || !(n > 0)) return true
  return createdAt >= Date.now() - n * 86_400_000
}

/** A whole number of yuan or a decimal one, above 0. */
const amountOf = (v: unknown) => (/^\d+(\.\d+)?$/.test(text(v)) ? Number(text(v)) : NaN)

/** The shop's coupons: list, detail, creation, voiding, code records and the collages to pick from. */
export const shopCouponRoutes: Family = (app, s) => {
  // Another shop's coupon gives the same error as one that does not exist, so the reply does not
  // reveal which ids are taken.
  const own = (shopId: string, id: unknown): Coupon => {
    const c = s.db.coupons.find((x) => x.discountsId === text(id) && x.shopId === shopId)
    if (!c) throw badInput('优惠券不存在')
    return c
  }

  /** A shop's coupon applies to the whole shop or to collages of its own; the platform scope is not its to give. */
  const scopeOf = (shopId: string, q: Record<string, unknown>) => {
    const scopeType = text(q.goodsScopeType) || '0'
    if (scopeType === '1') throw badInput('店铺不能创建平台优惠券')
    if (!SHOP_SCOPES.has(scopeType)) throw badInput('优惠券使用范围不正确')
    const id = text(q.collageId)
    const collage = id ? s.db.collages.find((x) => String(x.id) === id) : undefined
    // An unknown id leaves `collage` undefined, whose `shopId` cannot equal the shop's, so it is
    // refused here along with other shops' collages. The next check therefore only fires when no
    // id was sent.
    if (id && collage?.shopId !== shopId) throw badInput('只能为本店铺的拼团创建优惠券')
    if (COLLAGE_SCOPES.has(scopeType) && !collage) throw badInput('请选择可用商品')
    return { scopeType, collageIds: collage ? [collage.id] : [] }
  }

  app.get(`${D}/queryDiscountsPageList`, (c) => {
    const shop = s.requireShop(c)
    const v = s.view(c)
    const q = input(c)
    const rows = byNewest(
      s.db.coupons.filter(
        (x) =>
          x.shopId === shop.shopId &&
          (!text(q.discountsCdkType) || x.cdkType === text(q.discountsCdkType)) &&
          inWindow(x.createdAt, text(q.queryCreateTime)),
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => couponJson(v, x)) })
  })

  app.get(`${D}/getDiscountsInfoById`, (c) => {
    const shop = s.requireShop(c)
    return ok(c, couponJson(s.view(c), own(shop.shopId, c.req.query('discountsId'))))
  })

  app.post(`${D}/createDiscounts`, (c) => {
    const shop = s.requireShop(c, 'shop:discountsInfo:add')
    const q = input(c)
    const name = text(q.discountsName).trim()
    if (!name) throw badInput('请输入优惠券名称')
    // Only plain digits count: "1.5", "-3" and "1e2" all become 0 and fail the minimum below. The
    // accepted range is 1 to 100.
    const issueNumber = /^\d+$/.test(text(q.issueNumber)) ? Number(text(q.issueNumber)) : 0
    if (issueNumber < 1) throw badInput('发行数量最少为1')
    if (issueNumber > 100) throw badInput('最大发行数量100')
    const sub = amountOf(q.subtractMoney)
    // Written as a negation because `amountOf` gives NaN for malformed text; `sub <= 0` would let
    // NaN through.
    if (!(sub > 0)) throw badInput('优惠金额需大于0')
    if (text(q.discountsType) === '1') {
      const full = amountOf(q.fullUseMoney)
      if (!(full > 0)) throw badInput('满减金额需大于0')
      // Equal amounts pass, so 100 off a purchase of 100 is allowed while 101 off 100 is not.
      if (sub > full) throw badInput('优惠金额不能大于满减金额')
    }
    const limited = text(q.getLimitType) === '1'
    if (limited && !(/^\d+$/.test(text(q.getLimitNumber)) && Number(text(q.getLimitNumber)) >= 1))
      throw badInput('限领次数最少为1')
    // Anything but "2" counts as "1", a fixed start and end; "2" counts days through `validDays`
    // instead.
    const validity = text(q.discountsValidType) === '2' ? '2' : '1'
    const times = Array.isArray(q.validTimeList) ? (q.validTimeList as unknown[]).map(text) : []
    if (validity === '1') {
      if (times.length !== 2) throw badInput('请设置有效期时间')
      // The "T" turns "2030-01-01 08:00:00" into the ISO form, which is read in the server's time
      // zone. An unreadable date becomes NaN and fails the negated comparison below.
      const [start, end] = times.map((t) => Date.parse(t.replace(' ', 'T')))
      if (!(end > start)) throw badInput('结束时间需晚于开始时间')
      // Only the end must lie ahead; a start in the past is accepted.
      if (!(end > Date.now())) throw badInput('结束时间不能早于当前时间')
    } else if (int(q.validDays, 0) < 1) throw badInput('请设置有效期固定时间')
    const { scopeType, collageIds } = scopeOf(shop.shopId, q)
    const coupon: Coupon = {
      discountsId: newId(s.db),
      shopId: shop.shopId,
      issuer: '2',
      name,
      type: text(q.discountsType) === '2' ? '2' : '1',
      fullPrice: text(q.fullUseMoney) || '0',
      subPrice: text(q.subtractMoney),
      validityType: validity,
      validStart: times[0] ?? '',
      validEnd: times[1] ?? '',
      validDays: int(q.validDays, 0),
      scopeType,
      collageIds,
      getLimitType: limited ? '1' : '0',
      getLimitNumber: int(q.getLimitNumber, 1),
      issueNumber,
      isShopShow: text(q.isShopShow) === '1' ? '1' : '0',
      isGetCentreShow: text(q.isGetCentreShow) === '1' ? '1' : '0',
      cdkType: text(q.discountsCdkType) || '1',
      isDisabled: '0',
      createdAt: Date.now(),
    }
    // Every check has passed by now, so a refused request leaves no coupon behind.
    s.db.coupons.push(coupon)
    if (coupon.cdkType === '2') {
      for (let n = 0; n < Math.min(issueNumber, 200); n++) {
        // With 3 issued, the codes end in the coupon id followed by 0, 1 and 2, and each starts in
        // status "0".
        s.db.codes.push({
          id: newId(s.db),
          discountsId: coupon.discountsId,
          code: `ZQYHQ-${coupon.discountsId}${n}`,
          codeStatus: '0',
        })
      }
    }
    return ok(c)
  })

  app.post(`${D}/discountsInfoDisabled`, (c) => {
    const shop = s.requireShop(c, 'shop:discountsInfo:disabled')
    const q = input(c)
    const coupon = own(shop.shopId, q.discountsId)
    const statuses = Array.isArray(q.disabledCodeStatusList)
      ? (q.disabledCodeStatusList as unknown[]).map(text)
      : []
    // The coupon is disabled whatever the status list holds; without a list, the codes keep their
    // status.
    coupon.isDisabled = '1'
    for (const code of s.db.codes) {
      if (code.discountsId === coupon.discountsId && statuses.includes(code.codeStatus)) code.codeStatus = '3'
    }
    return ok(c)
  })

  app.post(`${D}/discountsCdkDisabled`, (c) => {
    const shop = s.requireShop(c, 'shop:discountsInfo:disabled')
    const q = input(c)
    const code = s.db.codes.find((x) => x.code === text(q.discountsCdkCode) || x.id === text(q.id))
    if (!code) throw badInput('券码不存在')
    // Called only for its exception: a code has no shop id, so ownership is proved through its
    // coupon.
    own(shop.shopId, code.discountsId)
    // A used code keeps its status. One already voided passes and simply stays "3".
    if (code.codeStatus === '2') throw badInput('已使用的券码不能作废')
    code.codeStatus = '3'
    return ok(c)
  })

  app.get(`${D}/queryDiscountsCdkList`, (c) => {
    const shop = s.requireShop(c, 'shop:discountsInfo:log')
    const v = s.view(c)
    const q = input(c)
    const coupon = own(shop.shopId, q.discountsId)
    // An empty status or "-1" means every status, and the code text matches anywhere within a
    // code.
    const rows = s.db.codes.filter(
      (x) =>
        x.discountsId === coupon.discountsId &&
        (!text(q.codeStatus) || text(q.codeStatus) === '-1' || x.codeStatus === text(q.codeStatus)) &&
        (!text(q.discountsCdkCode) || x.code.includes(text(q.discountsCdkCode))),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    // One row per code: each repeats the coupon's fields together with that code.
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((code) => couponJson(v, coupon, code)) })
  })

  app.get(`${D}/queryShopStartCollageList`, (c) => {
    const shop = s.requireShop(c)
    const v = s.view(c)
    const q = input(c)
    const rows = s.db.collages.filter((x) => x.shopId === shop.shopId && ['3', '4'].includes(x.status))
    // Sends the bare array of rows, without the `total` that the other lists here return.
    return ok(
      c,
      page(rows, q.pageNum, q.pageSize).dataInfo.map((x) => collageJson(v, x, false)),
    )
  })
}
