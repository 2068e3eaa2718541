/*
 * Creates the coupons first and then the codes that point at them through discountsId. Two local
 * helpers do the work: one merges overrides into a default shop coupon, the other issues a code
 * for a coupon it is given. Shops and collages must exist beforehand. Both helpers take ids from
 * the shared counter, so adding a coupon or code moves every id handed out later.
 */
import type { Coupon, CouponCode } from '../db'
import { DAY, HOUR, timeText } from '../../util'
import { SEED_SHOP, type SeedContext } from './context'

/** A coupon code that redeems once per reset. */
export const SEED_CDK_CODE = 'ZQYHQ-DEV2024'

/** Platform, shop, collage and code coupons, and the collector's codes in every state. */
export function seedCoupons(ctx: SeedContext): void {
  const { f, db } = ctx
  const { coupons, codes, collages, shops } = db
  const me = ctx.me
  // The overrides are spread last, so they win over the defaults. A field left out keeps its
  // default: an undisabled shop coupon taking 30 off 300.
  const coupon = (over: Partial<Coupon>): Coupon => {
    const c: Coupon = {
      discountsId: ctx.id(),
      issuer: '2',
      name: '店铺满减券',
      type: '1',
      fullPrice: '300',
      subPrice: '30',
      validityType: '1',
      validStart: timeText(ctx.ago(DAY)),
      validEnd: timeText(ctx.now + 30 * DAY),
      validDays: 0,
      scopeType: '2',
      collageIds: [],
      getLimitType: '1',
      getLimitNumber: 1,
      issueNumber: 100,
      isShopShow: '1',
      isGetCentreShow: '1',
      cdkType: '1',
      isDisabled: '0',
      createdAt: ctx.ago(DAY),
      ...over,
    }
    coupons.push(c)
    return c
  }
  const platform = coupon({
    issuer: '1',
    name: '平台新人券',
    type: '2',
    fullPrice: '0',
    subPrice: '10',
    scopeType: '1',
  })
  const shopCoupon = coupon({ shopId: SEED_SHOP.shopId, name: '开业满减券' })
  // Its collage list is fixed here from the shop's collages that have status '4' at this moment.
  // It is valid by days, 7 of them, yet still carries the default start and end times.
  const collageCoupon = coupon({
    shopId: SEED_SHOP.shopId,
    name: '指定拼团立减券',
    scopeType: '3',
    collageIds: collages.filter((c) => c.shopId === SEED_SHOP.shopId && c.status === '4').map((c) => c.id),
    type: '2',
    fullPrice: '0',
    subPrice: '15',
    validityType: '2',
    validDays: 7,
    getLimitType: '0',
  })
  coupon({ shopId: shops[1].shopId, name: '老客回馈券', fullPrice: '200', subPrice: '20' })
  const cdkCoupon = coupon({
    shopId: SEED_SHOP.shopId,
    name: '直播间口令券',
    cdkType: '2',
    type: '2',
    fullPrice: '0',
    subPrice: '20',
    isGetCentreShow: '0',
    isShopShow: '0',
  })
  coupon({ shopId: SEED_SHOP.shopId, name: '已作废的券', isDisabled: '1' })
  // The times follow from the arguments: a user id sets getTime, and status '2' sets useTime. A
  // random code is drawn only when no text is passed, so the fixed code uses up no random draw.
  const code = (c: Coupon, status: CouponCode['codeStatus'], userId?: string, text?: string) =>
    codes.push({
      id: ctx.id(),
      discountsId: c.discountsId,
      code: text ?? `ZQYHQ-${f.string.alphanumeric(8).toUpperCase()}`,
      codeStatus: status,
      userId,
      getTime: userId ? ctx.ago(DAY) : undefined,
      useTime: status === '2' ? ctx.ago(HOUR) : undefined,
    })
  code(platform, '1', me.userId)
  code(shopCoupon, '2', me.userId)
  code(collageCoupon, '4', me.userId)
  code(collageCoupon, '1', me.userId)
  code(cdkCoupon, '0', undefined, SEED_CDK_CODE)
  // These unclaimed codes have no user and random texts, beside the fixed one above.
  for (let n = 0; n < 4; n++) code(cdkCoupon, '0')
  code(cdkCoupon, '3')
}
