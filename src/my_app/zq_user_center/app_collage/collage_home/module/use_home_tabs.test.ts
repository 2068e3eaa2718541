import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { pageShownKey } from '@/my_app/zq_common/routes/page_context'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { firstPageAhead, requestFirstPage } from '../state/collage_list'
import { prefetchHome } from '../state/home_prefetch'
import { SLICE_QUEUE, createSliceQueue } from '@/my_app/zq_common/widgets/slices/slice_queue'
import { useHomeTabs } from './use_home_tabs'

let scope: AppScope
let answers: Record<string, Promise<unknown>>
let firstPage: ReturnType<typeof later>
const later = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  answers = {}
  firstPage = later()
  nextTask = later()
  slices = createSliceQueue(() => nextTask.promise)
  const common = { getAppConfigKey: (key: string) => answers[key] ?? Promise.reject(new Error('none')) }
  const collage = { getCardCollageList: () => firstPage.promise }
  scope.override(cardApiPod, { common, collage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  scope.dispose()
  clearMyGForTest()
})

// The slice queue's next task, let through by the test.
let nextTask: ReturnType<typeof later>
let slices: ReturnType<typeof createSliceQueue>

function mountTabs(labels: string[], shown?: Ref<boolean>) {
  let tabs!: ReturnType<typeof useHomeTabs>
  const Host = defineComponent({
    setup() {
      tabs = useHomeTabs(labels)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, {
    global: {
      plugins: [scope.pinia, [VueQueryPlugin, { queryClient: scope.queryClient }]],
      provide: shown
        ? { [pageShownKey as symbol]: shown, [SLICE_QUEUE as symbol]: slices }
        : { [SLICE_QUEUE as symbol]: slices },
    },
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
    // The label comes in a task after its answer.
    expect(tabs().tabs.value[4]).toBe('其他')
    nextTask.resolve(undefined)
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

describe('home tabs drawn ahead beneath the splash', () => {
  const row = CollageModel.fromJson({ id: 1, collageName: 'x' })

  it.each([
    ['a task has passed', () => nextTask.resolve(undefined)],
    ['the page is opened', (shown: Ref<boolean>) => void (shown.value = true)],
  ])(
    "are built, without waiting for the opened tab's first page asked ahead, once %s",
    async (_name, release) => {
      answers = { app_show_table: Promise.resolve('1') }
      requestFirstPage(scope, '-2').rows.catch(() => undefined)
      const shown = ref(false)
      const { tabs } = mountTabs(['a', 'b', 'c', 'd'], shown)
      await flushPromises()
      // Not in the task that learned the setting (and sent the first page's request).
      expect(tabs().ready.value).toBe(false)
      release(shown)
      await flushPromises()
      expect([tabs().ready.value, tabs().active.value]).toEqual([true, 1])
    },
  )

  it('keep the early answers for the list built after them until the page shows', async () => {
    answers = { app_show_table: Promise.resolve('1') }
    prefetchHome(scope)
    const shown = ref(false)
    const { tabs } = mountTabs(['a', 'b', 'c', 'd'], shown)
    nextTask.resolve(undefined)
    await flushPromises()
    expect(tabs().ready.value).toBe(true)
    firstPage.resolve([row])
    await flushPromises()
    expect(firstPageAhead(scope, '-2')).toBeDefined()
    shown.value = true
    await flushPromises()
    expect(firstPageAhead(scope, '-2')).toBeUndefined()
  })

  it.each([
    ['no first page was asked ahead', '1', false],
    ['the opened tab has a list of its own', '0', true],
  ])('are built at once when %s', async (_name, value, asked) => {
    answers = { app_show_table: Promise.resolve(value) }
    if (asked) requestFirstPage(scope, '-2').rows.catch(() => undefined)
    const { tabs } = mountTabs(['a', 'b', 'c', 'd'], ref(false))
    await flushPromises()
    expect([tabs().ready.value, tabs().active.value]).toEqual([true, Number(value)])
  })
})
