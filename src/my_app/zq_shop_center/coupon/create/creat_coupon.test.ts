/*
 * Exercises the coupon form in two stages. The rules come first, as a pure function given a
 * record, the chosen collages, the typed limit text and a fixed clock. The form holder is then
 * driven through its setters up to the request. Holder tests share no state, because each one gets
 * a fresh scope and a stubbed API. The toast and page stack are mocked, so messages and page
 * closings are checked as recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import {
  couponCheckMessage,
  couponProductsPod,
  creatCouponProvider,
  dateTimeText,
  freshCoupon,
} from './creat_coupon'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
const pop = vi.fn()
const push = vi.fn()
// This call is hoisted above the imports, so the factory may run before `pop` and `push` are
// initialised. That works because they are read only when `pageStackOf` is called, not when the
// module loads.
vi.mock('@/my_app/zq_common/routes/page_stack', () => ({ pageStackOf: () => ({ pop, push }) }))

/**
 * Months count from zero, so this is 15 June 2026 at noon, local time. The date rows below are
 * chosen around it.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0)
/** A coupon that passes every check: 5 off, 10 issued, valid 7 days. */
const good = (over: Parameters<typeof CouponModel.copyWith>[1] = {}) =>
  CouponModel.copyWith(freshCoupon(), { name: '开业券', total: 10, subPrice: '5', validDays: 7, ...over })
const collage = CollageModel.create({ id: 7, title: '星辉' })

describe('the coupon checks', () => {
  // The order of the checks matters, since only the first failure is reported: the fresh form also
  // lacks a count and an amount, yet gives the name message. A null override clears the field,
  // which the checks then see as undefined.
  it.each([
    ['a fresh form', freshCoupon(), '', '请输入优惠券名称'],
    ['an empty name', good({ name: '' }), '', '请输入优惠券名称'],
    ['no issue count', good({ total: null }), '', '请输入发行数量'],
    ['101 issued', good({ total: 101 }), '', '最大发行数量100'],
    ['0 issued', good({ total: 0 }), '', '发行数量最少为1'],
    ['a threshold coupon with only the reduction', good({ type: '1', fullPrice: '' }), '', '请设置满减金额'],
    ['no reduction', good({ subPrice: '' }), '', '请设置优惠金额'],
    ['a reduction of 0', good({ subPrice: '0' }), '', '优惠金额需大于0'],
    ['a reduction of "0."', good({ subPrice: '0.' }), '', '优惠金额需大于0'],
    ['a threshold of 0', good({ type: '1', fullPrice: '0', subPrice: '5' }), '', '满减金额需大于0'],
    [
      'a reduction above its threshold',
      good({ type: '1', fullPrice: '10', subPrice: '11' }),
      '',
      '优惠金额不能大于满减金额',
    ],
    [
      'a fixed period with only a start',
      good({ validityType: '1', startDate: '2026-06-16 00:00:00' }),
      '',
      '请设置有效期时间',
    ],
    [
      'an end before the start',
      good({ validityType: '1', startDate: '2026-06-20 00:00:00', endDate: '2026-06-19 00:00:00' }),
      '',
      '结束时间需晚于开始时间',
    ],
    [
      'an end equal to the start',
      good({ validityType: '1', startDate: '2026-06-20 00:00:00', endDate: '2026-06-20 00:00:00' }),
      '',
      '结束时间需晚于开始时间',
    ],
    [
      'an end in the past (a copied coupon)',
      good({ validityType: '1', startDate: '2026-01-01 00:00:00', endDate: '2026-02-01 00:00:00' }),
      '',
      '结束时间不能早于当前时间',
    ],
    ['days without a count', good({ validDays: null }), '', '请设置有效期固定时间'],
    ['one collage without a choice', good({ scopeTpye: '3' }), '', '请设置使用拼团'],
    ['a claims count that is not digits', good({ getLimitType: '1' }), '2a', '限领次数只能输入数字'],
    ['a limit without a count', good({ getLimitType: '1' }), '', '请设置限领次数'],
    ['a claims count of 0', good({ getLimitType: '1', getLimitNumber: 0 }), '0', '限领次数最少为1'],
  ])('%s: %s', (_what, coupon, limitText, message) => {
    // The empty choice is what makes the row with scope "3" fail. In the limit rows the typed text
    // is judged before the stored count, so "2a" gives the digits message although the count is
    // missing too.
    expect(couponCheckMessage(coupon, [], limitText, NOW)).toBe(message)
  })

  // These rows sit on the allowed side of the bounds: 100 issued passes because only more than 100
  // fails, and 10 off 10 passes because only a larger reduction fails. The period starting on 1
  // June shows that a start in the past is accepted; only the end is compared with the clock.
  it.each([
    ['100 issued', good({ total: 100 })],
    ['a reduction equal to its threshold', good({ type: '1', fullPrice: '10', subPrice: '10' })],
    ['an unknown coupon type, whose amounts are not checked', good({ type: '9', subPrice: '' })],
    [
      'a period ending later',
      good({ validityType: '1', startDate: '2026-06-01 00:00:00', endDate: '2026-06-16 00:00:00' }),
    ],
    ['one chosen collage', good({ scopeTpye: '3' })],
    ['a limit of 2', good({ getLimitType: '1', getLimitNumber: 2 })],
    ['an unlimited coupon after the switch went off', good({ getLimitType: '0', getLimitNumber: 0 })],
  ])('passes %s', (_what, coupon) => {
    const limitText = coupon.getLimitType === '1' ? String(coupon.getLimitNumber) : ''
    expect(couponCheckMessage(coupon, [collage], limitText, NOW)).toBeUndefined()
  })

  it('writes the picked moment zero-padded', () => {
    // `getMonth` is zero-based, so month 0 must print as "01" and month 10 as "11".
    expect(dateTimeText(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
    expect(dateTimeText(new Date(2026, 10, 12, 13, 14, 15))).toBe('2026-11-12 13:14:15')
  })
})

describe('the creation holder', () => {
  let scope: AppScope
  let createDiscounts: ReturnType<typeof vi.fn>
  const holder = () => creatCouponProvider.acquire(scope, undefined).store
  // The choice lives in its own holder, which the form's holder acquires, so `holder()` has to run
  // before this is read.
  const chosen = () => couponProductsPod.peek(scope, undefined)?.value

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    pop.mockClear()
    scope = new AppScope(createPinia(), new QueryClient())
    createDiscounts = vi.fn(async () => {})
    // Only the creation request is stubbed, hence the cast.
    scope.override(cardApiPod, { shopCoupon: { createDiscounts } } as unknown as ReturnType<
      typeof cardApiPod.create
    >)
  })
  afterEach(() => scope.dispose())

  it('changing the coupon type empties both amounts; the limit switch empties its count', () => {
    const h = holder()
    // The field's text and the record's amount are separate: `setMaxMoney` changes only the
    // record, so the text is filled by hand to show that both get emptied.
    h.fullMoneyController = '10'
    h.setMaxMoney('10')
    h.setSaleMoney('5')
    h.setDiscountType(1)
    expect([h.value.type, h.value.fullPrice, h.value.subPrice, h.fullMoneyController]).toEqual([
      '1',
      '',
      '',
      '',
    ])
    h.setLimit(true)
    h.setLimitNumber('3')
    h.setLimit(false)
    // Off stores 0 while on clears the count to undefined, so a limit switched on without a number
    // is reported as missing rather than as below 1.
    expect([h.value.getLimitType, h.value.getLimitNumber]).toEqual(['0', 0])
    h.setLimit(true)
    expect([h.value.getLimitType, h.value.getLimitNumber, h.limitNumberController]).toEqual([
      '1',
      undefined,
      '',
    ])
  })

  it('a fixed period keeps its dates; the days kind drops them, and the days field empties', () => {
    const h = holder()
    h.setValidTimes(1)
    // Placeholder texts are enough here, since switching the kind never parses the dates.
    h.value = CouponModel.copyWith(h.value, { startDate: 'a', endDate: 'b' })
    h.setValidTimes(1)
    expect([h.value.startDate, h.value.endDate]).toEqual(['a', 'b'])
    h.validDaysController = '7'
    h.setValidDays('7')
    h.setValidTimes(2)
    expect([h.value.startDate, h.value.endDate, h.value.validDays, h.validDaysController]).toEqual([
      '',
      '',
      undefined,
      '',
    ])
  })

  it('asks for the start before the end and opens no picker', async () => {
    const pick = vi.fn(async () => new Date())
    await holder().setValidDate(false, pick)
    expect(showToast).toHaveBeenCalledWith('请先选择开始时间')
    expect(pick).not.toHaveBeenCalled()
  })

  it('a tap on the chosen record drops it; a listed record that differs replaces it', () => {
    const h = holder()
    h.allProductsInList(collage)
    expect(chosen()).toEqual([collage])
    // The picker loads the list afresh: an unchanged record read again is the chosen one.
    h.allProductsInList(CollageModel.create({ id: 7, title: '星辉' }))
    // Equality is by content, so a separately built record with the same fields counts as the
    // chosen one and the tap removes it.
    expect(chosen()).toEqual([])
    // The id is still 7 but the title differs, so the listed record replaces the copied one
    // instead of dropping it.
    const copied = CollageModel.copyWith(collage, { title: '旧标题' })
    h.setCopyCoupon(good({ scopeTpye: '3', cardCollageVo: copied }))
    h.allProductsInList(collage)
    expect(chosen()).toEqual([collage])
    // One pop for each of the three taps; copying a coupon closes nothing.
    expect(pop).toHaveBeenCalledTimes(3)
  })

  it('a copy fills the texts and replaces an abandoned choice; a reset empties everything', () => {
    const h = holder()
    h.allProductsInList(collage)
    h.setCopyCoupon(good({ getLimitNumber: 2, fullPrice: '30' }))
    // The copied coupon carries no collage, so the earlier choice must not survive into it.
    expect(chosen()).toEqual([])
    expect([
      h.couponNameController,
      h.issueNumController,
      h.validDaysController,
      h.limitNumberController,
    ]).toEqual(['开业券', '10', '7', '2'])
    expect([h.fullMoneyController, h.subMoneyController]).toEqual(['30', '5'])
    h.resetCoupon()
    expect(CouponModel.equals(h.value, freshCoupon())).toBe(true)
    expect(h.couponNameController).toBe('')
  })

  it('sends a checked coupon once with its collage, and keeps the form when the server refuses', async () => {
    const h = holder()
    h.setCopyCoupon(good({ scopeTpye: '3', cardCollageVo: collage }))
    let finish: () => void = () => {}
    // `finish` becomes the real resolver only when the request starts, so the test relies on
    // `create` reaching the API call synchronously. Otherwise `await first` would never end.
    createDiscounts.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    const first = h.create()
    // The busy flag is set before the first await, so this second call returns without sending.
    void h.create()
    finish()
    await first
    expect(createDiscounts).toHaveBeenCalledTimes(1)
    expect(createDiscounts.mock.calls[0][1]).toBe('7')
    expect(pop).toHaveBeenCalledTimes(1)
    // Getting this far also shows that the busy flag was released after the first request. The
    // refusal returns before the page is popped, so the pop count stays at 1 and the record keeps
    // its name.
    createDiscounts.mockRejectedValueOnce(new RequestError({ message: '优惠券名称重复' }))
    await h.create()
    expect(showToast).toHaveBeenLastCalledWith('优惠券名称重复')
    expect(h.value.name).toBe('开业券')
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
