import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import PullToRefresh from '@/my_app/zq_common/widgets/refresh_list/PullToRefresh.vue'
import { AppScope, appScopeKey } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import ShopCenterGainCardListPage from './ShopCenterGainCardListPage.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

let scope: AppScope
let view: VueWrapper | undefined
let firstPage: readonly CarmiGiftInfoModel[] | Error

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  scope.override(cardApiPod, {
    shopLogistics: {
      getGainCardCarmiInfo: async (page: number) => {
        if (page > 1) return []
        if (firstPage instanceof Error) throw firstPage
        return firstPage
      },
    },
  } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  view?.unmount()
  scope.dispose()
})

async function open(): Promise<VueWrapper> {
  view = mount(ShopCenterGainCardListPage, {
    props: { id: '31' },
    global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
  })
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return view
}

const text = (w: VueWrapper, id: string) => {
  const el = w.find(`[data-testid="${id}"]`)
  return el.exists() ? el.text() : null
}

describe("an order's won cards", () => {
  it.each([
    [
      'a failure: its text over "请重试..."',
      new RequestError({ message: '物流单不存在' }),
      '物流单不存在',
      '请重试...',
      false,
    ],
    ['no cards: "暂无数据"', [], '暂无数据', '', false],
    [
      'cards: the grid, pullable',
      [CarmiGiftInfoModel.fromJson({ carmiInfo: '湖人 签字卡' })],
      null,
      null,
      true,
    ],
  ])('shows %s', async (_name, answer, title, message, pullable) => {
    firstPage = answer
    const w = await open()
    expect([text(w, 'page-state-title'), text(w, 'page-state-message')]).toEqual([title, message])
    expect(w.findComponent(PullToRefresh).exists()).toBe(pullable)
    expect(w.findAll('[data-testid="gain-card"]').length).toBe(pullable ? 1 : 0)
  })
})
