/*
 * Checks how coupons are read, written and turned into the texts shown to users. The reader fills
 * in defaults for absent type, validity and scope codes, and the getters branch on those codes, so
 * a coupon with few keys still gets a definite label. Amounts stay text in the record and become
 * numbers only in the getters, which fall back to 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { CouponModel, CouponUseStatus } from './coupon_model'

const c = (json: object) => CouponModel.fromJson(json)

describe('CouponModel reader', () => {
  it('gives the reader defaults to an empty object', () => {
    const e = c({})
    expect([e.type, e.validityType, e.scopeTpye, e.discountsCdkType, e.useStatus]).toEqual([
      '2',
      '1',
      '2',
      '2',
      undefined,
    ])
    // The default scope "2" is what makes an empty coupon a shop coupon.
    expect(CouponModel.scopeName(e)).toBe('店铺券')
    // Defaults belong to the reader only.
    expect(CouponModel.create().type).toBeUndefined()
  })

  it('reads a real coupon with renamed keys and nested records', () => {
    const coupon = c({
      discountsCdkId: '55',
      discountsIssueType: '1',
      discountsName: '新人券',
      discountsType: '1',
      fullUseMoney: '100',
      subtractMoney: '10',
      goodsScopeType: '3',
      issueNumber: 100,
      residueNumber: 40,
      useStatus: 1,
      collageId: 9,
      shopVo: { shopId: '1', name: '店' },
      cardCollageVo: { id: 9, collageName: '拼团' },
    })
    expect(coupon).toMatchObject({
      publiser: '1',
      name: '新人券',
      total: 100,
      surplus: 40,
      useStatus: 'used',
    })
    expect(coupon.cardCollageVo?.title).toBe('拼团')
    const json = CouponModel.toJson(coupon)
    // The use state is held as a name and written as its code: 1 reads as "used" and goes out as 1
    // again. An absent state is written as null.
    expect(json).toMatchObject({
      useStatus: 1,
      collageId: 9,
      discountsIssueType: '1',
      shopVo: expect.any(Object),
    })
    expect(CouponModel.toJson(c({})).useStatus).toBeNull()
    expect(CouponUseStatus.toString(coupon.useStatus)).toBe('CouponUseStatus.used')
  })

  it('names the supported values for an unknown use state', () => {
    expect(() => c({ useStatus: 3 })).toThrow('`3` is not one of the supported values: 0, 1, 2')
  })
})

describe('CouponModel getters', () => {
  // Type "1" shows the threshold and the deduction, printing a missing threshold as "null". The
  // row without a type falls back to "2" and shows only the deduction.
  it.each([
    [{ discountsType: '1', fullUseMoney: '100', subtractMoney: '10' }, '满100减10'],
    [{ discountsType: '2', fullUseMoney: '100', subtractMoney: '10' }, '-10'],
    [{ subtractMoney: '5' }, '-5'],
    [{ discountsType: '1', subtractMoney: '10' }, '满null减10'],
  ])('useInfo of %j is %s', (json, text) => {
    expect(CouponModel.useInfo(c(json))).toBe(text)
  })

  // Without a validity type the default "1" applies, which needs both dates readable; one missing
  // or malformed date empties the whole text. Dates are padded, so "2024-3-1" shows as 2024-03-01.
  // Type "2" uses the day count instead, and "3" gives no text.
  it.each([
    [
      { validStartTime: '2024-03-01 00:00:00', validEndTime: '2024-03-31 23:59:59' },
      '2024-03-01至2024-03-31',
    ],
    [{ validStartTime: '2024-3-1', validEndTime: '2024-3-31' }, '2024-03-01至2024-03-31'],
    [{ validStartTime: '2024-03-01 00:00:00' }, ''],
    [{ validStartTime: 'soon', validEndTime: '2024-03-31' }, ''],
    [{ discountsValidType: '2', validDays: 7 }, '领券后7日内有效'],
    [{ discountsValidType: '3', validDays: 7 }, ''],
  ])('availableDate of %j is %j', (json, text) => {
    expect(CouponModel.availableDate(c(json))).toBe(text)
  })

  // Codes "2" and "4" share one name, as do "3" and "5"; a code outside these groups, such as "6",
  // gives the empty text.
  it.each([
    ['1', '平台券'],
    ['2', '店铺券'],
    ['4', '店铺券'],
    ['3', '指定拼团券'],
    ['5', '指定拼团券'],
    ['6', ''],
  ])('scopeName of %s is %j', (scope, name) => {
    expect(CouponModel.scopeName(c({ goodsScopeType: scope }))).toBe(name)
  })

  // The malformed amount "x" passes the reader as plain text and becomes 0 only when the getter
  // parses it.
  it('parses the amounts, giving 0 for a missing or malformed one', () => {
    expect(CouponModel.fullPriceDouble(c({ fullUseMoney: '99.90' })).toFixed(2)).toBe('99.90')
    expect(CouponModel.subPriceDouble(c({})).toNumber()).toBe(0)
    expect(CouponModel.subPriceDouble(c({ subtractMoney: 'x' })).toNumber()).toBe(0)
  })
})
