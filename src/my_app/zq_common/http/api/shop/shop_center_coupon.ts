/*
 * Lists, reads, creates and voids a merchant's coupons and their codes, with one request per
 * method under a shared base path. Reads decode the payload into CouponModel or CollageModel.
 * Writes await the post and drop its payload, so a caller that wants to show the new state has to
 * query again.
 */
import { CardAppApi, fieldOf, intOf, listOf, recordOf, rowsOf } from '../card_app_api'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

const D = '/shop/system/discounts'

/** Merchant coupons. */
export class ShopCenterCoupon extends CardAppApi {
  async queryDiscountsPageList(
    pageNum: number,
    discountsCdkType: string,
    queryCreateTime: string,
  ): Promise<readonly CouponModel[]> {
    const query = { pageNum, pageSize: 10, discountsCdkType, queryCreateTime }
    return rowsOf(CouponModel, await this.http.get(`${D}/queryDiscountsPageList`, query))
  }

  async queryDiscountsPageListTotal(discountsCdkType: string, queryCreateTime: string): Promise<number> {
    // The count comes from the same endpoint as queryDiscountsPageList, reading `total` and
    // ignoring the rows, which is why the page is fixed at 1. Pass the same two filters to both
    // methods, or the count will not belong to the list shown.
    const query = { pageNum: 1, pageSize: 10, discountsCdkType, queryCreateTime }
    return intOf(fieldOf(await this.http.get(`${D}/queryDiscountsPageList`, query), 'total'), 'total')
  }

  async getDiscountsInfoById(discountsId: string): Promise<CouponModel> {
    return recordOf(CouponModel, await this.http.get(`${D}/getDiscountsInfoById`, { discountsId }))
  }

  /** Creates a coupon from the creation form; `collageId` is the one collage of its scope, or "". */
  async createDiscounts(coupon: CouponModel, collageId: string): Promise<void> {
    // Absent text values go out as null, absent numbers as "", and absent scope, limit and
    // visibility settings as "0". A total of 0 is still sent as "0", because only undefined
    // becomes empty. The dates travel only with validityType "1": a start without an end gives
    // [start, null], and another type gives [].
    const body = {
      discountsName: coupon.name ?? null,
      issueNumber: coupon.total === undefined ? '' : String(coupon.total),
      discountsCdkType: coupon.discountsCdkType ?? null,
      discountsType: coupon.type ?? null,
      fullUseMoney: coupon.fullPrice ?? null,
      subtractMoney: coupon.subPrice ?? null,
      discountsValidType: coupon.validityType ?? null,
      validTimeList: coupon.validityType === '1' ? [coupon.startDate ?? null, coupon.endDate ?? null] : [],
      // A fixed-period coupon has no day count; it goes out empty, like the other absent numbers.
      validDays: coupon.validDays === undefined ? '' : String(coupon.validDays),
      goodsScopeType: coupon.scopeTpye ?? '0',
      getLimitType: coupon.getLimitType ?? '0',
      getLimitNumber: coupon.getLimitNumber === undefined ? '' : String(coupon.getLimitNumber),
      isShopShow: coupon.isShopShow ?? '0',
      isGetCentreShow: coupon.isGetCentreShow ?? '0',
      collageId,
    }
    await this.http.post(`${D}/createDiscounts`, body)
  }

  /** `disabledCodeStatusList`: the code statuses to void, sent as JSON numbers. */
  async discountsInfoDisabled(disabledCodeStatusList: readonly number[], discountsId: string): Promise<void> {
    // The readonly argument is copied into a fresh array, and an empty list is posted as [] rather
    // than skipped.
    const body = { id: null, discountsId, disabledCodeStatusList: [...disabledCodeStatusList] }
    await this.http.post(`${D}/discountsInfoDisabled`, body)
  }

  async discountsCdkDisabled(discountsCdkCode: string, id: string): Promise<void> {
    await this.http.post(`${D}/discountsCdkDisabled`, { discountsCdkCode, id })
  }

  async queryDiscountsCdkList(
    pageNum: number,
    codeStatus: string,
    discountsId: string,
    discountsCdkCode: string,
  ): Promise<readonly CouponModel[]> {
    const query = { pageNum, pageSize: 10, discountsId, codeStatus, discountsCdkCode, openMerge: true }
    return rowsOf(CouponModel, await this.http.get(`${D}/queryDiscountsCdkList`, query))
  }

  async queryShopStartCollageList(pageNum: number): Promise<readonly CollageModel[]> {
    // Sends paging values yet decodes with listOf, unlike the other paged queries in this class,
    // and asks for 200 entries per page instead of 10.
    return listOf(
      CollageModel,
      await this.http.get(`${D}/queryShopStartCollageList`, { pageNum, pageSize: 200 }),
    )
  }
}
