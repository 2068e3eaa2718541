/*
 * Mounts the order detail body over fake API reads and checks what it renders for an order. Each
 * test sets `orderRead` and `configRead` before calling `open`, which mounts the component and
 * lets its reads settle; the checks then look at the page text and the footer buttons. The fake
 * API looks up both variables only when called, so they can be assigned after `beforeEach` has
 * installed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG, appScopeKey, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import OrderDetailBody from './OrderDetailBody.vue'

vi.mock('@/my_app/zq_user_center/app_collage/collage_detail/live/LiveFloatingWindow.vue', () => ({
  default: { render: () => null },
}))
// Every property read on `Routes` yields a new object with new spies, so navigation does nothing
// here, and a spy fetched by a test is not the one the component called.
vi.mock('@/my_app/zq_common/routes/routes', () => {
  const member = () => ({ push: vi.fn(async () => undefined), pushReplace: vi.fn(async () => undefined) })
  return { Routes: new Proxy({}, { get: () => member() }), popRoute: vi.fn() }
})

let scope: AppScope
let page: VueWrapper | undefined
let orderRead: () => Promise<OrderCardInfoModel>
let configRead: () => Promise<CollageModel>

beforeEach(() => {
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  const api = {
    order: { getOrderDetail: () => orderRead() },
    common: {
      // Answers any dictionary name with the same single entry.
      getDict: async () => [DictModel.fromJson({ dictValue: '2', dictLabel: '已付款' })],
    },
    collage: { getDetailConfig: () => configRead() },
  }
  scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  page?.unmount()
  scope.dispose()
})

async function open(light: boolean): Promise<VueWrapper> {
  page = mount(OrderDetailBody, {
    props: { id: '7', light },
    global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
  })
  // One round may not reach a read that starts only after another has settled, so several are
  // drained before the checks.
  for (let i = 0; i < 5; i++) await flushPromises()
  return page
}

/**
 * Status 2, collage status 4 and source 1 together reach the giving branch of `orderDetailFooter`,
 * so the configuration alone decides between three buttons and one.
 */
const paidOnSale = {
  id: '7',
  cardOrderStatus: '2',
  cardCollageStatus: '4',
  orderSource: '1',
  cardCollageId: '55',
}

describe('OrderDetailBody', () => {
  it.each([false, true])(
    'an answer without id shows "暂无数据" under "订单详情" (light %s)',
    async (light) => {
      orderRead = async () => OrderCardInfoModel.fromJson({ cardOrderStatus: '2' })
      configRead = async () => CollageModel.fromJson({ isGive: '1' })
      const p = await open(light)
      expect(p.text()).toContain('暂无数据')
      expect(p.text()).toContain('订单详情')
      expect(p.find('[data-testid="od-footer"]').exists()).toBe(false)
    },
  )

  it.each([
    [
      'allows giving',
      async () => CollageModel.fromJson({ isGive: '1' }),
      ['赠送赠品', '赠品记录', '再来一单'],
    ],
    ['forbids giving', async () => CollageModel.fromJson({ isGive: '0' }), ['再来一单']],
    ['cannot be read', () => Promise.reject(new Error('配置失败')), ['再来一单']],
  ])('a collage whose configuration %s footers %j', async (_, read, labels) => {
    orderRead = async () => OrderCardInfoModel.fromJson(paidOnSale)
    configRead = read
    const p = await open(false)
    expect(p.text()).toContain('订单详情（ 已付款 ）')
    const footer = p.find('[data-testid="od-footer"]')
    expect(footer.findAll('button').map((b) => b.text())).toEqual(labels)
  })
})
