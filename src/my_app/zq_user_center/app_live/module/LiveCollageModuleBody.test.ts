import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { F } from '@/flavors'
import { AppScope, appScopeKey } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { ScriptedLiveEngine } from '@/platform/live/scripted_live_engine'
import { liveSdkPod } from '../live_engine_pod'
import LiveCollageModuleBody from './LiveCollageModuleBody.vue'

vi.mock('@/my_app/zq_common/widgets/toast/toast')

let scope: AppScope
let engine: ScriptedLiveEngine
let view: VueWrapper | undefined
let filters: string[]
/** Set: the gift page requests fail with it. */
let failure: Error | undefined

beforeEach(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  vi.mocked(showToast).mockClear()
  scope = new AppScope(createPinia(), new QueryClient())
  engine = new ScriptedLiveEngine()
  scope.override(liveSdkPod, engine)
  filters = []
  failure = undefined
  scope.override(cardApiPod, {
    collage: { getCardCollageInfoById: async () => CollageModel.fromJson({ id: 101, collageName: '星辉' }) },
    order: {
      queryMyCardByProductId: async (_id: string, page: number, filter: string) => {
        filters.push(filter)
        if (failure) throw failure
        if (page > 1) return []
        const all = ['太阳 签字卡', '湖人 新秀卡'].filter((t) => t.includes(filter))
        return all.map((t, i) => CarmiGiftInfoModel.fromJson({ id: String(i), carmiInfo: t }))
      },
    },
  } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  view?.unmount()
  scope.dispose()
})

async function open(light = true): Promise<VueWrapper> {
  view = mount(LiveCollageModuleBody, {
    props: { id: '101', light },
    global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
    attachTo: document.body,
  })
  await flushPromises()
  return view
}

describe('the gift sheet', () => {
  it('filters by the search text and sends a tapped gift into the room', async () => {
    const w = await open()
    expect(w.findAll('[data-testid="live-gift"]').map((g) => g.text())).toEqual([
      '太阳 签字卡',
      '湖人 新秀卡',
    ])
    await w.find('[data-testid="live-gift-search"]').setValue('湖人')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(filters.at(-1)).toBe('湖人')
    expect(w.findAll('[data-testid="live-gift"]').map((g) => g.text())).toEqual(['湖人 新秀卡'])
    await w.find('[data-testid="live-gift"]').trigger('click')
    await flushPromises()
    expect(engine.calls.find((c) => c.name === 'sendBarrageMessage')?.args).toEqual(['101', '湖人 新秀卡'])
    expect(showToast).toHaveBeenCalledWith('发送成功')
  })

  it.each([
    ['old', false, '请重试...'],
    ['new', true, '礼物服务繁忙'],
  ])(
    'a failed first page in the %s style (light %s) reads "抱歉！" over %s',
    async (_look, light, message) => {
      failure = new RequestError({ message: '礼物服务繁忙' })
      const w = await open(light)
      expect(w.find('[data-testid="page-state-title"]').text()).toBe('抱歉！')
      expect(w.find('[data-testid="page-state-message"]').text()).toBe(message)
      expect(w.findAll('[data-testid="live-gift"]')).toHaveLength(0)
    },
  )

  it('says "发送成功" only when the engine took the message', async () => {
    const w = await open()
    engine.answerNext('sendBarrageMessage', 1009005)
    await w.find('[data-testid="live-gift"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('发送失败')
    expect(showToast).not.toHaveBeenCalledWith('发送成功')
  })
})
