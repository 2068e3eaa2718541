import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { effectScope, type ComponentOptions, type EffectScope } from 'vue'
import { QueryClient, QueryObserver } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { orderCollageListProvider, collageOrderKey } from './order_lists'
import { collageStatusProvider, orderStatusPod } from './order_status'
import OrderCollageTabPage from './OrderCollageTabPage.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

let scope: AppScope
/** The page's entry, in whose setup the tap's read ahead runs. */
let entry: EffectScope
const asked: string[] = []
beforeEach(() => {
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  entry = effectScope()
  asked.length = 0
  const api = {
    order: {
      async getOrderCollageList(page: number, status: string, module: string) {
        asked.push(`rows p${page} status=${status} module=${module}`)
        return [OrderCardCollageModel.fromJson({ id: '1' })]
      },
    },
    common: {
      async getDict(type: string) {
        asked.push(`dict ${type}`)
        return [DictModel.fromJson({ dictValue: '1', dictLabel: '待付款' })]
      },
    },
  }
  scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  entry.stop()
  scope.dispose()
  clearMyGForTest()
})
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the collage-order page pushed by a tap', () => {
  it('asks for its first rows and their dictionaries before it is built; the page and its rows ask again for none', async () => {
    entry.run(() => (OrderCollageTabPage as ComponentOptions).loadAhead?.({ type: '3' }))
    for (let i = 0; i < 5; i++) await Promise.resolve()
    const ahead = ['dict card_order_status', 'dict collage_user_status', 'rows p1 status=-1 module=3']
    expect([...asked].sort()).toEqual(ahead)
    // What the page holds once it is built, in the task after the tap's, before any answer.
    const list = orderCollageListProvider.acquire(scope, collageOrderKey('3', '-1'))
    const stops = [collageStatusProvider, orderStatusPod].map((dict) =>
      new QueryObserver(scope.queryClient, dict(scope)).subscribe(() => undefined),
    )
    await settle()
    expect([...asked].sort()).toEqual(ahead)
    expect(list.notifier.state.value.kind).toBe('data')
    expect(scope.queryClient.getQueryData(collageStatusProvider(scope).queryKey)).toHaveLength(1)
    stops.forEach((stop) => stop())
    list.release()
  })
})
