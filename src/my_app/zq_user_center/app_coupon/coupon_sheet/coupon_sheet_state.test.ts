import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { collageCouponKey, collageCouponListSheetPod, idsOfCollageKey } from './coupon_sheet_state'
import { amountText, claimLimitText, shopNameText, thresholdText } from './coupon_texts'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const coupon = (json: Record<string, unknown>) => CouponModel.fromJson(json)

describe('coupon card texts', () => {
  it.each([
    ['20.00', '20'],
    ['5.5', '5.5'],
    ['5.50', '5.50'],
    [undefined, ''],
  ])('amount %s reads %s', (sub, text) => {
    expect(amountText(sub)).toBe(text)
  })

  it('threshold, claim limit and shop name by kind', () => {
    expect(thresholdText(coupon({ discountsType: '1', fullUseMoney: '100' }))).toBe('满100可用')
    expect(thresholdText(coupon({ discountsType: '2', fullUseMoney: '100' }))).toBe('无门槛使用')
    expect(claimLimitText(coupon({ getLimitType: '0', getLimitNumber: 2 }), true)).toBe('不限次数')
    expect(claimLimitText(coupon({ getLimitType: '1', getLimitNumber: 2 }), false)).toBe('限领2')
    expect(claimLimitText(coupon({ getLimitType: '1', getLimitNumber: 2 }), true)).toBe('限领2张')
    expect(shopNameText(coupon({ discountsIssueType: '1', shopVo: { name: '某店' } }))).toBe('Quenra')
    expect(shopNameText(coupon({ discountsIssueType: '2', shopVo: { name: '某店' } }))).toBe('某店')
  })
})

describe('claiming', () => {
  let scope: AppScope
  let claim: () => Promise<void>
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    scope = new AppScope(createPinia(), new QueryClient())
    claim = async () => {}
    const api = {
      coupon: {
        queryProductCoupons: async () => [
          coupon({ discountsId: 'a', residueNumber: 3, isGet: true }),
          coupon({ discountsId: 'b', residueNumber: 0, isGet: true }),
        ],
        doGetCoupon: () => claim(),
      },
    }
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  it('the key gives both ids back', () => {
    expect(idsOfCollageKey(collageCouponKey('101', '2001'))).toEqual({ collageId: '101', shopId: '2001' })
  })

  async function loaded() {
    const hold = collageCouponListSheetPod.acquire(scope, collageCouponKey('101', '2001'))
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    return hold
  }
  const rows = (hold: Awaited<ReturnType<typeof loaded>>) => {
    const s = hold.notifier.state.value
    return s.kind === 'data' ? s.data.map((c) => [c.discountsId, c.surplus, c.canGet]) : []
  }

  it.each([
    [
      'one fewer left, no longer claimable',
      'a',
      [
        ['a', 2, false],
        ['b', 0, true],
      ],
    ],
    [
      'never below zero',
      'b',
      [
        ['a', 3, true],
        ['b', 0, false],
      ],
    ],
  ])('a claim: %s', async (_, id, after) => {
    const hold = await loaded()
    await hold.notifier.onGetCoupon(id)
    expect(showToast).toHaveBeenCalledWith('领取成功')
    expect(rows(hold)).toEqual(after)
    hold.release()
  })

  it('a failed claim shows the message and changes nothing', async () => {
    claim = async () => {
      throw new RequestError({ message: '已达到领取上限' })
    }
    const hold = await loaded()
    await hold.notifier.onGetCoupon('a')
    expect(showToast).toHaveBeenCalledWith('已达到领取上限')
    expect(rows(hold)).toEqual([
      ['a', 3, true],
      ['b', 0, true],
    ])
    hold.release()
  })
})
