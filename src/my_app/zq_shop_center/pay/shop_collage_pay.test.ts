/*
 * Covers the compensation sums and the life of a selection: choosing, reloading and paying. The
 * totals are checked on plain entries, while the selection tests build a new
 * SelectedCollagePayList on a scope whose pay API is faked. Each payment takes its method from a
 * chooseMethod callback and ends in the handOff mock, so the tests can tell apart what was sent,
 * what was handed on and what stayed chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { PayInfoModel, PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { CollagePayModel } from '@/my_app/zq_common/model/shop_center_model/collage_pay_model'
import { SelectedCollagePayList, totalOf } from './shop_collage_pay'

vi.mock('@/my_app/zq_common/widgets/toast/toast')

/**
 * Leaving out the amount gives an entry that owes nothing.
 */
const entry = (id: string, compensationMoney?: string) => CollagePayModel.create({ id, compensationMoney })

describe('compensation totals', () => {
  // The wanted texts carry two decimals even for whole sums. Adding 0.1 and 0.2 as plain numbers
  // gives 0.30000000000000004, which is why the sum runs on Big values.
  it.each([
    ['one entry owing 12.5', ['12.5'], '12.50'],
    ['three entries', ['1.10', '2.20', '3.30'], '6.60'],
    ['tenths that binary floats get wrong', ['0.1', '0.2'], '0.30'],
    ['a whole amount', ['5'], '5.00'],
    ['an absent amount counts as nothing', [undefined, '3'], '3.00'],
    ['an unreadable amount counts as nothing', ['abc', '1.5'], '1.50'],
    ['cents over many entries', Array(10).fill('0.07'), '0.70'],
  ])('%s', (_, amounts, want) => {
    expect(totalOf(amounts.map((a, i) => entry(String(i), a)))).toBe(want)
  })
})

describe('SelectedCollagePayList', () => {
  let scope: AppScope
  let sent: [readonly string[], string][]
  let answer: () => Promise<PayInfoModel>
  // Passed to pay in place of PayUtils.pay, so no payment app is started.
  const handOff = vi.fn(async () => true)
  const alipay = PayTypeModel.create({ id: 2, payWay: 'alipay', name: '支付宝' })
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    handOff.mockClear()
    scope = new AppScope(createPinia(), new QueryClient())
    sent = []
    // Tests reassign this to refuse or delay; the fake reads it at call time, so a change after
    // the override still counts.
    answer = async () => PayInfoModel.create({ codeUrl: 'order-1', mobileCallPayType: '1' })
    const shopCollagePay = {
      pay: async (ids: readonly string[], bean: string) => {
        // Recorded before the answer is awaited, so a refused request is listed too.
        sent.push([ids, bean])
        return answer()
      },
    }
    scope.override(cardApiPod, { shopCollagePay } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  it('choosing and un-choosing moves the total; the request lists ids in the order chosen', async () => {
    const s = new SelectedCollagePayList(scope)
    const [a, b] = [entry('7', '12.5'), entry('3', '1')]
    expect(s.total.value).toBe('0')
    s.change(a)
    expect(s.total.value).toBe('12.50')
    s.change(a)
    // Un-choosing the last entry goes through totalOf, which formats an empty sum as '0.00'; the
    // starting value and a cleared choice show '0' instead.
    expect(s.total.value).toBe('0.00')
    s.change(b)
    s.change(a)
    await s.pay({ chooseMethod: async () => alipay, handOff })
    // Entry 7 was given up and chosen again after 3, so it moves to the end. The method id 2 is
    // sent as text.
    expect(sent).toEqual([[['3', '7'], '2']])
  })

  it('all chooses every loaded entry, then none; a longer list makes it choose all again', () => {
    const s = new SelectedCollagePayList(scope)
    const rows = [entry('1', '1.10'), entry('2', '2.20'), entry('3', '3.30')]
    s.all(rows)
    expect([s.ids(), s.total.value]).toEqual([['1', '2', '3'], '6.60'])
    s.all(rows)
    expect([s.ids(), s.total.value]).toEqual([[], '0'])
    // One entry is chosen now, so against three loaded rows the lengths differ and all three are
    // chosen instead of cleared.
    s.all(rows.slice(0, 1))
    s.all(rows)
    expect(s.ids()).toEqual(['1', '2', '3'])
  })

  it('a reload drops chosen entries the server no longer lists and takes their new amounts', () => {
    const s = new SelectedCollagePayList(scope)
    s.all([entry('1', '1'), entry('2', '2')])
    s.keepLoaded([entry('2', '2.5'), entry('9', '4')])
    // Entry 1 is gone from the reload, entry 2 is swapped for its new object owing 2.5, and entry
    // 9 is not added because it was never chosen.
    expect([s.ids(), s.total.value]).toEqual([['2'], '2.50'])
  })

  it('a paid request empties the choice and hands the order on with the method and the source', async () => {
    const s = new SelectedCollagePayList(scope)
    s.change(entry('1', '5'))
    await s.pay({ chooseMethod: async () => alipay, handOff })
    expect([s.ids(), s.total.value]).toEqual([[], '0'])
    expect(handOff).toHaveBeenCalledOnce()
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [, order, source] = handOff.mock.calls[0] as unknown as [AppScope, PayInfoModel, string]
    // The server's answer has no payWay here; it is copied in from the chosen method.
    expect([order.codeUrl, order.payWay, source]).toEqual(['order-1', 'alipay', 'shopCollagePay'])
  })

  it('a dismissed method sheet sends nothing and keeps the choice', async () => {
    const s = new SelectedCollagePayList(scope)
    s.change(entry('1', '5'))
    await s.pay({ chooseMethod: async () => undefined, handOff })
    expect(sent).toEqual([])
    expect([s.ids(), s.total.value]).toEqual([['1'], '5.00'])
  })

  // Both failures are thrown by the API call, one as a server refusal and one as a plain
  // TypeError, and either must surface its own message.
  it.each([
    ['a refusal', new RequestError({ message: '请选择待支付的补差' }), '请选择待支付的补差'],
    ['an unreadable pay order', new TypeError('expected a "codeUrl" text'), 'expected a "codeUrl" text'],
  ])('%s shows its message and keeps the choice', async (_, failure, message) => {
    const s = new SelectedCollagePayList(scope)
    s.change(entry('1', '5'))
    answer = async () => {
      throw failure
    }
    await s.pay({ chooseMethod: async () => alipay, handOff })
    expect(showToast).toHaveBeenCalledWith(message)
    expect(handOff).not.toHaveBeenCalled()
    expect([s.ids(), s.total.value]).toEqual([['1'], '5.00'])
  })

  it('a second tap while a payment is under way sends nothing more', async () => {
    const s = new SelectedCollagePayList(scope)
    s.change(entry('1', '5'))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer = async () => {
      await gate
      return PayInfoModel.create({ codeUrl: 'order-2' })
    }
    const first = s.pay({ chooseMethod: async () => alipay, handOff })
    // The paying flag is set before the first await, so this call returns at once without asking
    // for a method.
    const second = s.pay({ chooseMethod: async () => alipay, handOff })
    // Releasing before the API is reached does no harm, since a resolved gate lets a later await
    // pass.
    release()
    await Promise.all([first, second])
    expect(sent).toHaveLength(1)
    expect(handOff).toHaveBeenCalledOnce()
  })
})
