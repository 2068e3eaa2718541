/*
 * Checks the coupon header rows, the time line of a record row and the voiding of one code.
 * Coupons are built through CouponModel.fromJson, so the expectations also cover how the JSON keys
 * map to model fields. For voiding, toasts and the confirm dialog are mocked and a fresh scope
 * gets a fake card API per test; that fake notes each request in sent and throws failure when one
 * is set, leaving requests and toasts as the observed results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { couponHeaderRows, recordTimeLine, voidCouponCode } from './shop_coupon_detail'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({ showMyConfirmDialog: vi.fn() }))

const coupon = (json: Record<string, unknown>) => CouponModel.fromJson(json)

describe('the coupon header', () => {
  it('has no collage row for a shop-wide coupon and reads its settings', () => {
    const rows = couponHeaderRows(
      coupon({
        discountsName: '券',
        subtractMoney: '5',
        discountsType: '1',
        fullUseMoney: '50',
        issueNumber: 10,
        residueNumber: 4,
        getLimitType: '0',
        goodsScopeType: '2',
        discountsValidType: '2',
        validDays: 3,
        isShopShow: '1',
      }),
    )
    // Seven fixed rows come before the place of the collage row and four after it; goodsScopeType
    // '2' leaves that place empty.
    expect(rows).toHaveLength(11)
    // The claimed count is derived, 10 issued minus 4 remaining gives 6, and the centre row reads
    // 否 because its flag is absent from the JSON.
    expect(Object.fromEntries(rows)).toMatchObject({
      优惠券金额: '5元',
      使用门槛: '满50元可用',
      已领取数量: '6',
      限领次数: '不限次数',
      使用类型: '全场通用',
      有效期: '领取后3天有效',
      店铺是否展示: '是',
      领券中心是否展示: '否',
    })
  })

  it('names the collage of a collage coupon in a twelfth row', () => {
    const rows = couponHeaderRows(
      coupon({
        goodsScopeType: '3',
        getLimitType: '1',
        getLimitNumber: 2,
        cardCollageVo: { collageName: '星辉' },
      }),
    )
    expect(rows).toHaveLength(12)
    expect(Object.fromEntries(rows)).toMatchObject({
      可用商品: '星辉',
      限领次数: '2次',
      使用类型: '指定商品',
    })
  })
})

describe('a record row', () => {
  // Only the status '4' case may show this end time; the record rows carry none of their own,
  // which proves it is taken from the coupon.
  const page = coupon({ validEndTime: '2026-12-31 00:00:00' })
  it.each([
    ['0', {}, ''],
    ['1', { getTime: 'g' }, '领取时间：g'],
    ['3', { getTime: 'g' }, '领取时间：g'],
    ['2', { useTime: 'u', getTime: 'g' }, '使用时间：u'],
    ['4', {}, '截止时间：2026-12-31 00:00:00'],
    ['1', {}, ''],
  ])('status %s with %o shows "%s"', (codeStatus, json, line) => {
    expect(recordTimeLine(coupon({ codeStatus, ...json }), page)).toBe(line)
  })
})

describe('voiding one code', () => {
  let scope: AppScope
  let sent: string[][]
  let failure: unknown
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(showFailToast).mockClear()
    // Set again before each test because the declined case switches the answer to false, and
    // mockClear on the toasts does not touch this mock.
    vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
    sent = []
    failure = undefined
    scope = new AppScope(createPinia(), new QueryClient())
    const shopCoupon = {
      async discountsCdkDisabled(code: string, id: string) {
        // Noted before the throw, so the refused cases can also prove that the request went out,
        // with the code first and the id second.
        sent.push([code, id])
        if (failure !== undefined) throw failure
      },
    }
    scope.override(cardApiPod, { shopCoupon } as unknown as CardApi)
  })
  // Plain toasts are listed before failure toasts whatever their real order, which is enough here
  // as each case expects at most one.
  const toasts = () => [
    ...vi.mocked(showToast).mock.calls.map((c) => ['toast', c[0]]),
    ...vi.mocked(showFailToast).mock.calls.map((c) => ['fail', c[0]]),
  ]

  it.each([
    ['voided', undefined, [['toast', '操作成功']]],
    ['refused with its message', new RequestError({ message: '券码已使用' }), [['fail', '券码已使用']]],
    ['refused without one', new RequestError({}), [['fail', '网络错误']]],
  ])('%s', async (_, fails, want) => {
    failure = fails
    await voidCouponCode(scope, 'C1', '9')
    expect(sent).toEqual([['C1', '9']])
    expect(toasts()).toEqual(want)
  })

  it('a declined confirm sends nothing', async () => {
    vi.mocked(showMyConfirmDialog).mockResolvedValue(false)
    await voidCouponCode(scope, 'C1', '9')
    expect([sent, toasts()]).toEqual([[], []])
  })
})
