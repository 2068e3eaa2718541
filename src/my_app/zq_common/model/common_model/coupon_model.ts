import type Big from 'big.js'
import { defineEnum, defineRecord, f, type EnumType, type RecordType } from '../record'
import { UserModel } from '../user_center_model/user_model'
import { CollageModel } from './collage_model'
import { decimalOrZero, ymdOf } from './converters'
import { ShopModel } from './shop_model'

/** Use state of a held coupon, integer codes on the wire. */
export const CouponUseStatus = defineEnum('CouponUseStatus', { unuse: 0, used: 1, passed: 2 })
export type CouponUseStatus = EnumType<typeof CouponUseStatus>

const couponDef = defineRecord('CouponModel', {
  id: f.text(),
  /** Id of the coupon definition: claiming and the merchant's detail go by it. */
  discountsId: f.text(),
  /** Id of the user's own coupon (its code): the purchase price and the order carry it. */
  discountsCdkId: f.text(),
  /** Issuer: "1" the platform, anything else a shop (`shopVo`). */
  publiser: f.text('discountsIssueType'),
  name: f.text('discountsName'),
  /** "1" threshold coupon, "2" no threshold. */
  type: f.text('discountsType').readDefault('2'),
  fullPrice: f.text('fullUseMoney'),
  subPrice: f.text('subtractMoney'),
  /** "0": no limit on claims per user. */
  getLimitType: f.text(),
  getLimitNumber: f.int(),
  /** "1" from `startDate` to `endDate`, "2" `validDays` days after claiming. */
  validityType: f.text('discountsValidType').readDefault('1'),
  validDays: f.int(),
  canGet: f.bool('isGet'),
  useStatus: f.enumOf(CouponUseStatus),
  endDate: f.text('validEndTime'),
  startDate: f.text('validStartTime'),
  /** "1" platform, "2"/"4" shop, "3"/"5" chosen collages. */
  scopeTpye: f.text('goodsScopeType').readDefault('2'),
  getStartDate: f.text('discountsGetStartTime'),
  getEndDate: f.text('discountsGetEndTime'),
  useEndTime: f.text(),
  describeInfo: f.text(),
  validInfo: f.text(),
  total: f.int('issueNumber'),
  /** Left of `total`; claimed = total - surplus. */
  surplus: f.int('residueNumber'),
  collageId: f.any(),
  shopVo: f.record(() => ShopModel),
  isShopShow: f.text(),
  isGetCentreShow: f.text(),
  discountsCdkType: f.text().readDefault('2'),
  /** "1" voided by the merchant, "0" active. */
  isDisabled: f.text(),
  /** Claims the user has left. */
  getTimes: f.int('getCount'),
  getTime: f.text(),
  useTime: f.text(),
  discountsCdkCode: f.text(),
  /** One code: "0" unclaimed, "1" claimed, "2" used, "3" voided, "4" expired. */
  codeStatus: f.text(),
  getAppUserVo: f.record(() => UserModel),
  createTime: f.text(),
  cardCollageVo: f.record(() => CollageModel),
})

/** A coupon definition, a user's coupon or one coupon code. */
export type CouponModel = RecordType<typeof couponDef>
export const CouponModel = {
  ...couponDef,
  /** "满100减10" for a threshold coupon, else "-10"; an empty amount prints as "null". */
  useInfo(c: CouponModel): string {
    const sub = c.subPrice ?? 'null'
    return c.type === '1' ? `满${c.fullPrice ?? 'null'}减${sub}` : `-${sub}`
  },
  /** Validity as shown in the coupon lists; the empty text when the dates are missing or malformed. */
  availableDate(c: CouponModel): string {
    if (c.validityType === '1') {
      const start = ymdOf(c.startDate)
      const end = ymdOf(c.endDate)
      return start && end ? `${start}至${end}` : ''
    }
    if (c.validityType === '2') return `领券后${c.validDays ?? 'null'}日内有效`
    return ''
  },
  scopeName(c: CouponModel): string {
    switch (c.scopeTpye) {
      case '1':
        return '平台券'
      case '2':
      case '4':
        return '店铺券'
      case '3':
      case '5':
        return '指定拼团券'
      default:
        return ''
    }
  },
  /** The threshold as a number; 0 when it is missing or malformed. */
  fullPriceDouble: (c: CouponModel): Big => decimalOrZero(c.fullPrice),
  /** The amount taken off as a number; 0 when it is missing or malformed. */
  subPriceDouble: (c: CouponModel): Big => decimalOrZero(c.subPrice),
}
