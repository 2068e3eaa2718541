import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { useHomeTabs } from './use_home_tabs'

let scope: AppScope
let answers: Record<string, Promise<unknown>>
const later = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  answers = {}
  const common = { getAppConfigKey: (key: string) => answers[key] ?? Promise.reject(new Error('none')) }
  scope.override(cardApiPod, { common } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  scope.dispose()
  clearMyGForTest()
})

function mountTabs(labels: string[]) {
  let tabs!: ReturnType<typeof useHomeTabs>
  const Host = defineComponent({
    setup() {
      tabs = useHomeTabs(labels)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: [scope.pinia, [VueQueryPlugin, { queryClient: scope.queryClient }]] },
  })
  return { wrapper, tabs: () => tabs }
}

describe('home tabs', () => {
  it('shows "其他" until the fifth label arrives, and keeps the tab the user chose', async () => {
    const luck = later()
    answers = { app_show_table: Promise.resolve('4'), luck_app: luck.promise }
    const labels = ['关注', '全部', '原盒', '搓搓乐']
    const { tabs } = mountTabs(labels)
    await flushPromises()
    expect([tabs().ready.value, tabs().active.value, tabs().tabs.value[4]]).toEqual([true, 4, '其他'])
    tabs().active.value = 2
    luck.resolve('福盒')
    await flushPromises()
    await nextTick()
    expect(tabs().tabs.value).toEqual(['关注', '全部', '原盒', '搓搓乐', '福盒'])
    expect(tabs().active.value).toBe(2)
    expect(labels).toHaveLength(5)
  })

  it.each([
    ['a failed setting', undefined, 1],
    ['"0"', '0', 0],
    ['an empty setting', '', 1],
    ['"7"', '7', 1],
  ])('opens on the configured tab: %s', async (_name, value, index) => {
    if (value !== undefined) answers = { app_show_table: Promise.resolve(value) }
    const { tabs } = mountTabs(['a', 'b', 'c', 'd'])
    expect(tabs().ready.value).toBe(false)
    await flushPromises()
    expect([tabs().ready.value, tabs().active.value]).toEqual([true, index])
    // A failed label reads "其他".
    expect(tabs().tabs.value[4]).toBe('其他')
  })
})
