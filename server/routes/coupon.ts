/*
 * Lists coupons and lets users claim or redeem them. A coupon definition lives in `db.coupons`,
 * and what a user holds is a row in `db.codes` that points to it by discountsId. Claiming adds a
 * new code row, while redeeming assigns an existing unused one to the user. The lists of held
 * coupons first call refreshExpiry, since they show the stored status and it is brought up to date
 * there.
 */
import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { input, page, text } from '../util'
import { couponJson, type View } from '../data/views'
import type { Coupon, CouponCode, Db } from '../data/db'
import { newId } from '../data/db'
import { appliesTo, codeRefusal, validityOf } from '../domain'

/** A coupon definition that users can still claim now. */
function claimable(c: Coupon): boolean {
  // Type '1' is the claimable kind; coupons of the other kind are obtained by entering a code.
  // With validityType '2' the fixed end date is not consulted. Otherwise an unreadable date parses
  // to NaN, fails the comparison and makes the coupon unclaimable.
  return (
    c.isDisabled === '0' &&
    c.cdkType === '1' &&
    (c.validityType === '2' || Date.parse(c.validEnd) > Date.now())
  )
}

/**
 * The caller must have checked claimable; this enforces only the limits. With getLimitNumber 2, a
 * third claim by the same user is refused unless getLimitType is '0'. The issue count takes in
 * only codes that have an owner, so unredeemed ones do not use up the supply. Counting and adding
 * run without an await between them, so two requests cannot both take the last coupon.
 */
export function claim(db: Db, userId: string, c: Coupon): CouponCode {
  const mine = db.codes.filter((x) => x.discountsId === c.discountsId && x.userId === userId).length
  if (c.getLimitType !== '0' && mine >= c.getLimitNumber) throw badInput('已达到领取上限')
  const claimed = db.codes.filter((x) => x.discountsId === c.discountsId && x.userId).length
  if (claimed >= c.issueNumber) throw badInput('优惠券已领完')
  const code: CouponCode = {
    id: newId(db),
    discountsId: c.discountsId,
    code: `ZQYHQ-${db.nextId}`,
    codeStatus: '1',
    userId,
    getTime: Date.now(),
  }
  db.codes.push(code)
  return code
}

/** Expired claimed codes read as expired. */
function refreshExpiry(db: Db): void {
  // Writes status '4' into the stored rows, and only over '1', so codes in other states keep
  // theirs. A code whose definition is gone is left as it is.
  for (const code of db.codes) {
    if (code.codeStatus !== '1') continue
    const c = db.coupons.find((x) => x.discountsId === code.discountsId)
    if (c && validityOf(c, code).end < Date.now()) code.codeStatus = '4'
  }
}

/** The coupon centre, coupons of a collage or shop, usable and own coupons, claiming and redeeming. */
export const couponRoutes: Family = (app, s) => {
  const D = '/app/system/discounts'
  const rows = (v: View, list: Coupon[], q: Record<string, unknown>) => {
    const p = page(list, q.pageNum, q.pageSize)
    return { total: p.total, dataInfo: p.dataInfo.map((x) => couponJson(v, x)) }
  }

  app.get(`${D}/queryGetCentreDiscountsList`, (c) => {
    const q = input(c)
    return ok(
      c,
      rows(
        s.view(c),
        s.db.coupons.filter((x) => claimable(x) && x.isGetCentreShow === '1'),
        q,
      ),
    )
  })

  app.get(`${D}/queryCollageGetDiscountsList`, (c) => {
    const q = input(c)
    const list = s.db.coupons.filter((x) => claimable(x) && appliesTo(x, text(q.collageId), text(q.shopId)))
    return ok(c, rows(s.view(c), list, q))
  })

  app.get(`${D}/queryShopGetDiscountsList`, (c) => {
    const q = input(c)
    const list = s.db.coupons.filter(
      (x) => claimable(x) && x.isShopShow === '1' && x.shopId === text(q.shopId),
    )
    return ok(c, rows(s.view(c), list, q))
  })

  app.get(`${D}/queryCollageUseDiscountsList`, (c) => {
    const u = s.requireUser(c)
    refreshExpiry(s.db)
    const q = input(c)
    const v = s.view(c)
    // The test for `def` drops codes without a definition, which is what the non-null assertion
    // further down relies on.
    const usable = s.db.codes.filter((code) => {
      const def = s.db.coupons.find((x) => x.discountsId === code.discountsId)
      // What a new order could use now: not one waiting to start, nor one an unpaid order holds.
      return (
        code.userId === u.userId &&
        code.codeStatus === '1' &&
        def &&
        appliesTo(def, text(q.collageId), text(q.shopId)) &&
        !codeRefusal(s.db, def, code)
      )
    })
    const p = page(usable, q.pageNum, q.pageSize)
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((code) =>
        couponJson(
          v,
          s.db.coupons.find((x) => x.discountsId === code.discountsId)!,
          code,
        ),
      ),
    })
  })

  app.get(`${D}/queryMyDiscountsList`, (c) => {
    const u = s.requireUser(c)
    refreshExpiry(s.db)
    const q = input(c)
    const v = s.view(c)
    // filter returns a new array, so sorting does not reorder `db.codes`. Rows without a getTime
    // count as 0 and come last. The assertion below requires that the definition of a held code
    // still exists.
    const mine = s.db.codes
      .filter((x) => x.userId === u.userId)
      .sort((a, b) => (b.getTime ?? 0) - (a.getTime ?? 0))
    const p = page(mine, q.pageNum, q.pageSize)
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((code) =>
        couponJson(
          v,
          s.db.coupons.find((x) => x.discountsId === code.discountsId)!,
          code,
        ),
      ),
    })
  })

  app.post(`${D}/getDiscountsById`, (c) => {
    const u = s.requireUser(c)
    const def = s.db.coupons.find((x) => x.discountsId === text(input(c).discountsId))
    if (!def || !claimable(def)) throw badInput('优惠券不存在或已失效')
    claim(s.db, u.userId, def)
    return ok(c)
  })

  app.post(`${D}/getDiscountsByCdk`, (c) => {
    const u = s.requireUser(c)
    const code = s.db.codes.find((x) => x.code === text(input(c).discountsCdkCode).trim())
    if (!code) throw badInput('兑换码不存在')
    // Only '0' can be redeemed. Success sets '1', so entering the same code again ends here.
    if (code.codeStatus !== '0') throw badInput(code.codeStatus === '3' ? '兑换码已作废' : '兑换码已被使用')
    const def = s.db.coupons.find((x) => x.discountsId === code.discountsId)
    // Checked before the code is changed, so a refusal leaves it unredeemed.
    if (!def || def.isDisabled === '1') throw badInput('优惠券已失效')
    code.codeStatus = '1'
    code.userId = u.userId
    code.getTime = Date.now()
    return ok(c, true)
  })
}
