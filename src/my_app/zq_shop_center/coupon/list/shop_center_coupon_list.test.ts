/*
 * Checks the texts of a coupon card, then voiding and copying against a fake card API. Toasts are
 * mocked, and failure decides whether the fake answers or throws, so each case is judged by its
 * toasts and, for voiding, by the returned flag and the queries invalidated. A new scope per test
 * keeps query caches apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { closeToast, showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import {
  claimedText,
  copyCoupon,
  couponBadge,
  couponValidity,
  ShopCenterCouponListNotifier,
  shopCenterCouponListProvider,
} from './shop_center_coupon_list'

vi.mock('@/my_app/zq_common/widgets/toast/toast')

const coupon = (json: Record<string, unknown>) => CouponModel.fromJson(json)

describe('coupon card texts', () => {
  // The remaining count decides first: only an exact 0 gives a badge, so an expired coupon with 1
  // left has none, and neither has a coupon without a count.
  it.each([
    [{ residueNumber: 0, codeStatus: '4' }, '已过期'],
    [{ residueNumber: 0, codeStatus: '3' }, '已作废'],
    [{ residueNumber: 0 }, '已领完'],
    [{ residueNumber: 1, codeStatus: '4' }, undefined],
    [{}, undefined],
  ])('badge of %o is %s', (json, badge) => {
    expect(couponBadge(coupon(json))).toBe(badge)
  })

  // Claimed is total minus remaining, 10 - 3 = 7; a missing remaining count is taken as 0 and
  // gives 10/10.
  it.each([
    [{ issueNumber: 10, residueNumber: 3 }, '已领取 7/10'],
    [{ issueNumber: 10 }, '已领取 10/10'],
    [{ residueNumber: 2 }, '已领取 -2/'],
  ])('claimed count of %o reads %s', (json, text) => {
    expect(claimedText(coupon(json))).toBe(text)
  })

  // The second row has no validity type yet reads as a date range, so parsing must supply '1' for
  // a missing type; couponValidity itself would take the days branch.
  it.each([
    [{ discountsValidType: '1', validStartTime: 'a', validEndTime: 'b' }, '有效期 a-b'],
    [{ validStartTime: 'a', validEndTime: 'b' }, '有效期 a-b'],
    [{ discountsValidType: '2', validDays: 7 }, '领取后7天有效'],
  ])('validity of %o reads %s', (json, text) => {
    expect(couponValidity(coupon(json))).toBe(text)
  })
})

describe('voiding and copying a coupon', () => {
  let scope: AppScope
  let failure: unknown
  // Serves both requests; voiding ignores the returned coupon, and copying would fill the form
  // from it.
  const answer = async () => {
    if (failure !== undefined) throw failure
    return CouponModel.create({})
  }
  beforeEach(() => {
    for (const f of [showToast, showFailToast, closeToast]) vi.mocked(f).mockClear()
    failure = undefined
    scope = new AppScope(createPinia(), new QueryClient())
    const shopCoupon = { discountsInfoDisabled: answer, getDiscountsInfoById: answer }
    scope.override(cardApiPod, { shopCoupon } as unknown as CardApi)
  })
  const toasts = () => [
    ...vi.mocked(showToast).mock.calls.map((c) => ['toast', c[0]]),
    ...vi.mocked(showFailToast).mock.calls.map((c) => ['fail', c[0]]),
  ]

  it.each([
    ['voided', undefined, true, [['toast', '操作成功']]],
    [
      'refused with its message',
      new RequestError({ message: '优惠券已作废' }),
      false,
      [['fail', '优惠券已作废']],
    ],
    ['refused without a message', new RequestError({}), false, [['fail', '网络错误']]],
  ])('a void %s: the list says so once the overlay is gone', async (_, fails, done, want) => {
    failure = fails
    // The spy still calls through, so the real invalidation runs while its arguments are recorded.
    const invalidate = vi.spyOn(scope.queryClient, 'invalidateQueries')
    const list = new ShopCenterCouponListNotifier(scope, '1')
    expect(await list.cancellation('9', [0, 1])).toBe(done)
    expect(toasts()).toEqual(want)
    // The loading overlay must be closed exactly once whether the request succeeds or fails.
    expect(vi.mocked(closeToast)).toHaveBeenCalledOnce()
    // Comparing the whole call list proves that a success invalidates the list family once and
    // nothing else, and that a refusal reloads nothing.
    expect(invalidate.mock.calls).toEqual(
      done ? [[{ queryKey: shopCenterCouponListProvider.familyKey() }]] : [],
    )
  })

  it('a copy whose coupon does not load says to try later', async () => {
    failure = new RequestError({})
    await copyCoupon(scope, '9')
    // Here withLoading reports the failure itself, as a plain toast with the given fallback,
    // unlike voiding, which shows a failure toast.
    expect(toasts()).toEqual([['toast', '请稍后重试']])
  })
})
