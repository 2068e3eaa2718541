import { describe, expect, it } from 'vitest'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { claimedText, couponBadge, couponValidity } from './shop_center_coupon_list'

const coupon = (json: Record<string, unknown>) => CouponModel.fromJson(json)

describe('coupon card texts', () => {
  it.each([
    [{ residueNumber: 0, codeStatus: '4' }, '已过期'],
    [{ residueNumber: 0, codeStatus: '3' }, '已作废'],
    [{ residueNumber: 0 }, '已领完'],
    [{ residueNumber: 1, codeStatus: '4' }, undefined],
    [{}, undefined],
  ])('badge of %o is %s', (json, badge) => {
    expect(couponBadge(coupon(json))).toBe(badge)
  })

  it.each([
    [{ issueNumber: 10, residueNumber: 3 }, '已领取 7/10'],
    [{ issueNumber: 10 }, '已领取 10/10'],
    [{ residueNumber: 2 }, '已领取 -2/'],
  ])('claimed count of %o reads %s', (json, text) => {
    expect(claimedText(coupon(json))).toBe(text)
  })

  it.each([
    [{ discountsValidType: '1', validStartTime: 'a', validEndTime: 'b' }, '有效期 a-b'],
    [{ validStartTime: 'a', validEndTime: 'b' }, '有效期 a-b'],
    [{ discountsValidType: '2', validDays: 7 }, '领取后7天有效'],
  ])('validity of %o reads %s', (json, text) => {
    expect(couponValidity(coupon(json))).toBe(text)
  })
})
