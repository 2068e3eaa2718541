/*
 * Covers a user's coupons from finding and claiming them to choosing one at payment. Each list is
 * asked for ten rows per page and decoded into CouponModel, with the endpoint deciding which
 * coupons are meant. Claiming by id resolves with nothing, while redeeming a code yields a boolean
 * that the caller has to look at.
 */
import { CardAppApi, fieldOf, idNumber, intOf, recordOf, rowsOf } from '../card_app_api'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

const D = '/app/system/discounts'

/** The coupon centre, coupons of a collage or shop, usable and own coupons, claiming and redeeming. */
export class CouponApi extends CardAppApi {
  async couponCenterList(pageNum: number): Promise<readonly CouponModel[]> {
    return rowsOf(
      CouponModel,
      await this.http.get(`${D}/queryGetCentreDiscountsList`, { pageSize: 10, pageNum }),
    )
  }

  async queryProductCoupons(
    pageNum: number,
    collageId: string,
    shopId: string,
  ): Promise<readonly CouponModel[]> {
    const query = { pageNum, pageSize: 10, collageId, shopId }
    return rowsOf(CouponModel, await this.http.get(`${D}/queryCollageGetDiscountsList`, query))
  }

  async queryShopCoupons(pageNum: number, shopId: string): Promise<readonly CouponModel[]> {
    return rowsOf(
      CouponModel,
      await this.http.get(`${D}/queryShopGetDiscountsList`, { pageNum, pageSize: 10, shopId }),
    )
  }

  async queryPaymentCoupons(
    pageNum: number,
    collageId: string,
    shopId: string,
  ): Promise<readonly CouponModel[]> {
    const query = { pageSize: 10, pageNum, collageId, shopId }
    return rowsOf(CouponModel, await this.http.get(`${D}/queryCollageUseDiscountsList`, query))
  }

  /** How many of the user's coupons a purchase of the collage could use. */
  async getPaymentCouponsCount(collageId: string): Promise<number> {
    // Two requests run in sequence, because the coupon query needs the shop id and the caller has
    // only the collage id. The first takes the id through idNumber, while the second sends the
    // original string.
    const info = await this.http.get('/app/system/cardCollage/getCardCollageInfoById', {
      collageId: idNumber(collageId),
    })
    const collage = recordOf(CollageModel, info)
    // Without a shop the method rejects before the second request. A shop that lacks an id does
    // not stop it; shopId is then sent as null.
    if (!collage.shopInfo) throw new TypeError('the collage has no shop')
    const query = { pageSize: 10, pageNum: 1, collageId, shopId: collage.shopInfo.id ?? null }
    // Same endpoint as queryPaymentCoupons, but only `total` is read, so the count covers all
    // pages and not just the ten rows requested.
    return intOf(fieldOf(await this.http.get(`${D}/queryCollageUseDiscountsList`, query), 'total'), 'total')
  }

  async queryMyCoupons(pageNum: number): Promise<readonly CouponModel[]> {
    return rowsOf(CouponModel, await this.http.get(`${D}/queryMyDiscountsList`, { pageSize: 10, pageNum }))
  }

  async doGetCoupon(discountsId: string): Promise<void> {
    await this.http.post(`${D}/getDiscountsById`, { discountsId })
  }

  /** Redeems a coupon code; an answer without data counts as success. */
  async exchangeCoupon(discountsCdkCode: string): Promise<boolean> {
    const payload = await this.http.post(`${D}/getDiscountsByCdk`, { discountsCdkCode })
    // Missing data must be tested before the type check, which would otherwise reject it. A false
    // payload resolves as false and does not reject, so awaiting the call is not enough to know
    // that the code was redeemed.
    if (payload === undefined || payload === null) return true
    if (typeof payload !== 'boolean') throw new TypeError('expected a boolean')
    return payload
  }
}
