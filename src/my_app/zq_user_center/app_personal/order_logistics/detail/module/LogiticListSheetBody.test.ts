import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, appScopeKey } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { OrderLogisticsModel } from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import { overlayCloseKey } from '@/my_app/zq_common/widgets/dialog/overlay'

const copied = vi.hoisted(() => [] as string[])
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async (o: { string: string }) => void copied.push(o.string) },
}))
vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: (t: string) => toasts.push(t),
}))

const { default: LogiticListSheetBody } = await import('./LogiticListSheetBody.vue')

const step = (n: number) =>
  OrderLogisticsModel.fromJson({ time: `t${n}`, status: `s${n}`, number: `SF${n}`, companyName: '顺丰速运' })

describe('the tracking sheet', () => {
  let scope: AppScope
  let answer: () => Promise<readonly OrderLogisticsModel[]>
  let view: VueWrapper | undefined

  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    copied.length = 0
    toasts.length = 0
    const api = { order: { getCardOrderLogisticsByOrderId: () => answer() } }
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => {
    view?.unmount()
    scope.dispose()
  })

  async function open(light: boolean) {
    view = mount(LogiticListSheetBody, {
      props: { id: '8003', light },
      global: {
        plugins: [scope.pinia],
        provide: { [appScopeKey as symbol]: scope, [overlayCloseKey as symbol]: () => undefined },
      },
    })
    await flushPromises()
    return view
  }

  it.each([
    [false, '详细信息'],
    [true, '物流信息'],
  ])('light %s: an empty trace shows the title alone', async (light, title) => {
    answer = async () => []
    const w = await open(light)
    expect(w.text()).toContain(title)
    expect(w.find('[data-testid="trace-head"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="trace-step"]')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无物流信息')
  })

  it('three steps: the first highlighted, lines under all but the last, whose dot is hollow', async () => {
    answer = async () => [step(1), step(2), step(3)]
    const w = await open(true)
    const rows = w.findAll('[data-testid="trace-step"]')
    expect(rows.map((r) => [r.classes('first'), r.classes('last'), r.find('.line').exists()])).toEqual([
      [true, false, true],
      [false, false, true],
      [false, true, false],
    ])
    expect(rows.map((r) => r.text())).toEqual(['t1s1', 't2s2', 't3s3'])
  })

  it('a single step is the highlighted one, hollow and without a line', async () => {
    answer = async () => [step(1)]
    const [row] = (await open(false)).findAll('[data-testid="trace-step"]')
    expect([row.classes('first'), row.classes('last'), row.find('.line').exists()]).toEqual([
      true,
      true,
      false,
    ])
  })

  it('the header copies the waybill number of the first step', async () => {
    answer = async () => [step(1), step(2)]
    const w = await open(true)
    expect(w.get('[data-testid="trace-head"]').text()).toContain('顺丰速运')
    await w.get('[data-testid="trace-head"]').trigger('click')
    await flushPromises()
    expect(copied).toEqual(['SF1'])
    expect(toasts).toEqual(['复制成功'])
  })

  it('a failed trace says "暂无物流信息"', async () => {
    answer = async () => {
      throw new Error('网络错误')
    }
    const w = await open(false)
    expect(w.text()).toContain('抱歉！')
    expect(w.text()).toContain('暂无物流信息')
  })
})
