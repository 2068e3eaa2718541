/*
 * Checks the pure choice of destination for a coupon, built from raw JSON, without any navigation.
 */
import { describe, expect, it } from 'vitest'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { couponDestination } from './my_coupon_state'

describe('where "去使用" leads', () => {
  // The scope decides before the ids do: the platform coupon carries shop 2001 and still leads to
  // the shop list. Scopes 3 and 5 both take the collage path, where the numeric collageId 116 must
  // come out as the text '116'.
  it.each<[string, Record<string, unknown>, ReturnType<typeof couponDestination>]>([
    [
      'a platform coupon: the shop list',
      { goodsScopeType: '1', shopVo: { shopId: '2001' } },
      { route: 'shopList' },
    ],
    [
      'a shop coupon: its shop',
      { goodsScopeType: '2', shopVo: { shopId: '2001' } },
      { route: 'shopDetail', id: '2001' },
    ],
    [
      'a shop coupon of scope 4: its shop',
      { goodsScopeType: '4', shopVo: { shopId: '7' } },
      { route: 'shopDetail', id: '7' },
    ],
    ['a shop coupon without a shop: nothing', { goodsScopeType: '2' }, undefined],
    [
      'a collage coupon: its collage',
      { goodsScopeType: '3', collageId: 116 },
      { route: 'collageDetail', id: '116' },
    ],
    ['a collage coupon without a collage: nothing', { goodsScopeType: '5' }, undefined],
  ])('%s', (_n, json, to) => {
    expect(couponDestination(CouponModel.fromJson(json))).toEqual(to)
  })
})
