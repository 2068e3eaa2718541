/*
 * Mounts the collage-order row and the card-order row against a fresh app scope, a stubbed
 * dictionary API and a fake clock set to NOW, then checks the labels, buttons and countdown they
 * draw. Deadlines are given as offsets from NOW, so a test brings a row to its lapse by advancing
 * the fake timers. Dictionary requests are logged in `asked`, which lets a test tell a shared
 * answer from a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG, appScopeKey, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import OrderCollageItemBody from './OrderCollageItemBody.vue'
import OrderItemBody from './OrderItemBody.vue'

vi.mock('@/my_app/zq_common/routes/routes', () => {
  const member = () => ({ push: vi.fn(async () => undefined) })
  return { Routes: { shopDetail: member(), orderCardDetail: member(), orderCardList: member() } }
})

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0)
const DICTS: Record<string, [string, string][]> = {
  card_order_status: [
    ['1', '待付款'],
    ['3', '未中卡'],
    ['4', '中卡'],
  ],
  collage_user_status: [
    ['1', '待付款'],
    ['2', '组队中'],
    ['5', '中卡'],
  ],
}

let scope: AppScope
let view: VueWrapper
const asked: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  asked.length = 0
  const common = {
    getDict: async (type: string) => {
      asked.push(type)
      return (DICTS[type] ?? []).map(([dictValue, dictLabel]) => DictModel.fromJson({ dictValue, dictLabel }))
    },
  }
  scope.override(cardApiPod, { common } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  // The row goes while the fake timers are still installed, so timers it clears on unmount are the
  // fake ones it started.
  view?.unmount()
  scope.dispose()
  vi.useRealTimers()
})

async function show(component: typeof OrderItemBody, json: Record<string, unknown>): Promise<void> {
  view = mount(component, {
    props: { row: OrderCardCollageModel.fromJson({ shopName: '卡馆', ...json }), light: true },
    global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
  })
  await flushPromises()
}
/**
 * `has` simply answers false for a missing element, while `text` throws on one, so an optional
 * label is tested with `has` first.
 */
const has = (testId: string) => view.find(`[data-testid="${testId}"]`).exists()
const text = (testId: string) => view.find(`[data-testid="${testId}"]`).text()

describe('collage-order row', () => {
  it.each([
    ['an unpaid order in status "1": both buttons, no countdown', { cardOrderStatus: '1' }, false],
    ['an unpaid participation whose order status is "2": the countdown too', { cardOrderStatus: '2' }, true],
  ])('%s', async (_, json, countdown) => {
    await show(OrderCollageItemBody, { unPayFlag: true, endTimeStamp: NOW + 65_000, ...json })
    // DICTS has no card order status "2", so in the second case 待付款 cannot come from looking that
    // value up.
    expect(text('order-status')).toBe('待付款')
    expect(has('order-cancel') && has('order-pay')).toBe(true)
    expect(has('order-countdown')).toBe(countdown)
    if (countdown) {
      // 65 seconds were left at mounting; one second later 64 remain, drawn as 01:04.
      await vi.advanceTimersByTimeAsync(1000)
      expect(text('order-countdown')).toBe('订单倒计时01:04')
    }
  })

  // Status "2" does have a label in DICTS, 组队中, so its absence is the row's choice and not a
  // missing entry.
  it.each([
    ['5', '中卡'],
    ['2', undefined],
  ])('a participation in status %s shows its label %j and no footer', async (status, label) => {
    await show(OrderCollageItemBody, { unPayFlag: false, collageUserStatus: status })
    expect(has('collage-user-status') ? text('collage-user-status') : undefined).toBe(label)
    expect(has('order-footer')).toBe(false)
  })
})

describe('the status dictionaries', () => {
  const mountRow = (json: Record<string, unknown>) =>
    mount(OrderCollageItemBody, {
      props: { row: OrderCardCollageModel.fromJson({ shopName: '卡馆', ...json }), light: false },
      global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
    })

  it('are asked for once while rows come in, and again once no row shows them', async () => {
    const rows = [mountRow({ unPayFlag: true, cardOrderStatus: '1' })]
    await flushPromises()
    rows.push(mountRow({ unPayFlag: true, cardOrderStatus: '1' }), mountRow({ collageUserStatus: '5' }))
    await flushPromises()
    // Three rows lead to one request per dictionary; sorting keeps the check independent of which
    // was asked for first.
    expect(asked.sort()).toEqual(['card_order_status', 'collage_user_status'])
    const shown = (r: VueWrapper, id: string) => r.find(`[data-testid="${id}"]`).text()
    expect([shown(rows[1], 'order-status'), shown(rows[2], 'collage-user-status')]).toEqual(['待付款', '中卡'])
    for (const r of rows) r.unmount()
    // A dictionary nobody shows is dropped once its garbage collection runs.
    await vi.advanceTimersByTimeAsync(10)
    rows.splice(0, rows.length, mountRow({ collageUserStatus: '5' }))
    await flushPromises()
    // The count covers the whole test: one request from the rows before, one from the row mounted
    // after the collection.
    expect(asked.filter((t) => t === 'collage_user_status')).toHaveLength(2)
    expect(rows[0].find('[data-testid="collage-user-status"]').text()).toBe('中卡')
    rows[0].unmount()
  })
})

describe('card-order row', () => {
  it('an unpaid order ticks down on one timer; its lapse removes the actions and reloads the lists', async () => {
    const reloaded: unknown[] = []
    // Invalidations are only recorded, by the first element of their key, which names the family;
    // no query really loads again.
    vi.spyOn(scope.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
      reloaded.push((filters as { queryKey?: readonly unknown[] } | undefined)?.queryKey?.[0])
    })
    const intervals = vi.spyOn(globalThis, 'setInterval')
    await show(OrderItemBody, { cardOrderStatus: '1', endTimeStamp: NOW + 1_500, actualPayment: '30' })
    expect(text('order-status')).toBe('待付款')
    expect(view.text()).toContain('应付金额')
    expect(has('order-pay')).toBe(true)
    // The footer's expiry and the countdown it shows count on the same timer.
    expect(intervals).toHaveBeenCalledTimes(1)
    // The deadline is 1.5 seconds after NOW. After 2 seconds the order is 500 ms overdue and keeps
    // its buttons; after 3 seconds it is 1500 ms overdue and they are gone.
    await vi.advanceTimersByTimeAsync(2000)
    expect(has('order-pay')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(has('order-pay')).toBe(false)
    expect(view.text()).toContain('应付金额')
    expect(reloaded).toEqual(
      expect.arrayContaining(['orderCollageListProvider', 'orderListProvider', 'orderDetailDataProvider']),
    )
  })

  it('a paid order opened by the shop reads "商家已搓卡" and "实付金额", without actions', async () => {
    // The deadline is still a minute away, so the missing buttons follow from the paid status and
    // not from a lapse.
    await show(OrderItemBody, { cardOrderStatus: '4', replaceCarmiStatus: '3', endTimeStamp: NOW + 60_000 })
    expect(text('order-status')).toBe('中卡')
    expect(text('order-proxy')).toBe('商家已搓卡')
    expect(view.text()).toContain('实付金额')
    expect(has('order-cancel')).toBe(false)
  })
})
