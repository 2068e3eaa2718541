import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { effectScope } from 'vue'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import {
  askCollageOrdersAhead,
  cardOrderKey,
  cardOrderTabs,
  collageOrderKey,
  collageOrderTabs,
  invalidateOrderLists,
  orderAppBarIconPath,
  orderCollageListProvider,
  orderCollageTitle,
  orderListProvider,
  orderListTitle,
} from './order_lists'
import {
  cardOrderProgress,
  cardRowAmountLabel,
  cardRowShowsActions,
  collageOrderProgress,
  collageRowShowsCountdown,
  proxyOpeningText,
} from './order_row_values'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

describe('kind titles and icons', () => {
  it.each([
    ['1', '原盒拼团', '原盒记录', 'assets/images/icons/order_icon.png'],
    ['2', '搓搓乐拼团', '搓搓乐记录', 'assets/images/icons/order_card_icon.png'],
    ['3', '其他拼团', '其他记录', 'assets/images/icons/order_box_icon.png'],
    ['7', '拼团', '记录', ''],
    ['', '拼团', '记录', ''],
  ])('kind %j', (kind, collageTitle, listTitle, icon) => {
    expect(orderCollageTitle(kind)).toBe(collageTitle)
    expect(orderListTitle(kind)).toBe(listTitle)
    expect(orderAppBarIconPath(kind)).toBe(icon)
  })
})

describe('order list holders', () => {
  let scope: AppScope
  let asked: string[]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    asked = []
    const row = OrderCardCollageModel.fromJson({ id: '1' })
    const order = {
      async getOrderCollageList(page: number, status: string, module: string) {
        asked.push(`collage p${page} status=${status} module=${module}`)
        return page === 1 ? [row] : []
      },
      async getCardOrderVoList(page: number, status: string, collageId: string) {
        asked.push(`card p${page} status=${status} collage=${collageId}`)
        return page === 1 ? [row] : []
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  }

  it('each tab asks for its status: the kind for collage orders, the collage for card orders', async () => {
    const holds = [
      orderCollageListProvider.acquire(scope, collageOrderKey('2', collageOrderTabs[0].value)),
      orderCollageListProvider.acquire(scope, collageOrderKey('2', '6')),
      orderListProvider.acquire(scope, cardOrderKey('88', cardOrderTabs[0].value)),
      orderListProvider.acquire(scope, cardOrderKey('88', cardOrderTabs[4].value)),
    ]
    await settle()
    expect(asked).toEqual([
      'collage p1 status=-1 module=2',
      'collage p1 status=6 module=2',
      'card p1 status=-1 collage=88',
      'card p1 status=-2 collage=88',
    ])
    holds.forEach((h) => h.release())
  })

  it('two tabs with equal keys share one list', async () => {
    const a = orderListProvider.acquire(scope, cardOrderKey('5', '1'))
    const b = orderListProvider.acquire(scope, cardOrderKey('5', '1'))
    expect(a.notifier).toBe(b.notifier)
    await settle()
    expect(asked).toHaveLength(1)
    a.release()
    b.release()
  })

  it.each([
    ['its page comes while the entry lasts, however late: one request, one list', true, 1],
    ['the entry goes with no page: the rows are let go, and a later page asks again', false, 2],
  ])('rows asked for ahead of their page: %s', async (_, entryLasts, requests) => {
    vi.useFakeTimers()
    const entry = effectScope()
    try {
      entry.run(() => askCollageOrdersAhead(scope, '3'))
      await vi.advanceTimersByTimeAsync(0)
      expect(asked).toEqual(['collage p1 status=-1 module=3'])
      if (!entryLasts) entry.stop()
      await vi.advanceTimersByTimeAsync(60_000)
      const page = orderCollageListProvider.acquire(scope, collageOrderKey('3', '-1'))
      await vi.advanceTimersByTimeAsync(0)
      // The entry going with its page leaves the page's own list as it is.
      entry.stop()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(page.notifier.state.value.kind).toBe('data')
      expect(asked).toHaveLength(requests)
      page.release()
    } finally {
      entry.stop()
      vi.useRealTimers()
    }
  })

  it('invalidating the order lists reloads every open list of both families from page 1', async () => {
    const c = orderCollageListProvider.acquire(scope, collageOrderKey('1', '1'))
    const o = orderListProvider.acquire(scope, cardOrderKey('9', '4'))
    await settle()
    await c.notifier.onLoadmore()
    asked = []
    invalidateOrderLists(scope)
    await settle()
    expect(asked.sort()).toEqual(['card p1 status=4 collage=9', 'collage p1 status=1 module=1'])
    expect(c.notifier.pageNumber).toBe(1)
    c.release()
    o.release()
  })
})

const row = (json: Record<string, unknown>) => OrderCardCollageModel.fromJson(json)

describe('row values', () => {
  it.each([
    [{ collageUserStatus: '3' }, '拼团已完成'],
    [{ collageUserStatus: '5' }, '拼团已完成'],
    [{ collageUserStatus: '2', surplusLot: 3, lotCount: 10 }, '拼团进度：3/10'],
    [{ collageUserStatus: '6' }, '拼团进度：0/0'],
  ])('collage row %j reads %s', (json, text) => {
    expect(collageOrderProgress(row(json))).toBe(text)
  })

  it.each([
    [{ cardCollageStatus: '6' }, '拼团已完成'],
    [{ cardCollageStatus: '7' }, '组队失败'],
    [{ cardCollageStatus: '8' }, '组队失败'],
    [{ cardCollageStatus: '4', surplusLot: 3, lotCount: 10 }, '拼团进度：3/10'],
  ])('card row %j reads %s', (json, text) => {
    expect(cardOrderProgress(row(json))).toBe(text)
  })

  it.each([
    [{ cardOrderStatus: '1', replaceCarmiStatus: '3' }, '', '应付金额'],
    [{ cardOrderStatus: '2', replaceCarmiStatus: '2' }, '等待商家搓卡', '实付金额'],
    [{ cardOrderStatus: '4', replaceCarmiStatus: '3' }, '商家已搓卡', '实付金额'],
    [{ cardOrderStatus: '2' }, '', '实付金额'],
  ])('card row %j notes %j and %s', (json, proxy, amount) => {
    expect(proxyOpeningText(row(json))).toBe(proxy)
    expect(cardRowAmountLabel(row(json))).toBe(amount)
  })

  it.each([
    ['unpaid, time left', '1', 60_000, true],
    ['unpaid, before the first tick', '1', undefined, true],
    ['unpaid, half a second past', '1', -500, true],
    ['unpaid, lapsed', '1', -1_000, false],
    ['paid', '2', 60_000, false],
  ])('card row actions: %s', (_, cardOrderStatus, left, shown) => {
    expect(cardRowShowsActions(row({ cardOrderStatus }), left)).toBe(shown)
  })

  it.each([
    ['1', false],
    ['2', true],
  ])('a collage row with order status %s shows the countdown: %s', (cardOrderStatus, shown) => {
    expect(collageRowShowsCountdown(row({ cardOrderStatus, unPayFlag: true }))).toBe(shown)
  })
})
