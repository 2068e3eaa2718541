/*
 * Mounts the collage home body with its tab widgets replaced by markers, and checks in which order
 * the tab bar and the pages appear. The setup before each test builds a fresh scope whose card API
 * answers one config request only when the test resolves it. The mount helper then adds two more
 * controls, a flag for whether the page is shown and a slice queue that is stepped by hand. With
 * the flag off, the parts come as the test steps the tasks; with it on, they come from flushing
 * promises once the answer is in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { pageShownKey } from '@/my_app/zq_common/routes/page_context'
import { SLICE_QUEUE, createSliceQueue } from '@/my_app/zq_common/widgets/slices/slice_queue'
import { manualTasks } from '@/my_app/zq_common/widgets/slices/manual_tasks'
import CollageHomeBody from './CollageHomeBody.vue'

let scope: AppScope
/**
 * The pending answer to the `app_show_table` request and the function that settles it; the tab
 * stays unknown until a test calls `resolve`.
 */
let setting: { promise: Promise<unknown>; resolve: (v: unknown) => void }

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  // A Promise runs its executor at once, so `resolve` is assigned by the time the object literal
  // reads it; the `!` tells the compiler so.
  let resolve!: (v: unknown) => void
  setting = { promise: new Promise((r) => (resolve = r)), resolve }
  const common = {
    getAppConfigKey: (key: string) =>
      key === 'app_show_table' ? setting.promise : Promise.reject(new Error('none')),
  }
  // The lists never answer: only the frame of the page is looked at.
  const collage = { getCardCollageList: () => new Promise(() => undefined) }
  // The cast hides that only these two API groups exist here. A home body that reads another one
  // at mount needs it added to this object.
  scope.override(cardApiPod, { common, collage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  scope.dispose()
  clearMyGForTest()
})

// The tab widgets and the lists have tests of their own; here they only mark where they are.
const marker = (testid: string) => defineComponent(() => () => h('div', { 'data-testid': testid }))
const stubs = {
  MyTabBarLight: marker('home-tabs'),
  MyTabBarDark: marker('home-tabs'),
  SwipeTabViews: marker('home-pages'),
  HomeAppBar: true,
  MyLightBackground: defineComponent(
    (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  ),
  MyHomeBgCard: defineComponent(
    (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  ),
}

/**
 * Needs the scope made in `beforeEach`. `shown` becomes the injected page flag, and the returned
 * `tasks` runs the slice queue's work one step at a time.
 */
function mountHome(shown: boolean) {
  const tasks = manualTasks()
  const wrapper = mount(CollageHomeBody, {
    props: { light: true },
    global: {
      plugins: [scope.pinia, [VueQueryPlugin, { queryClient: scope.queryClient }]],
      provide: {
        [pageShownKey as symbol]: ref(shown),
        [SLICE_QUEUE as symbol]: createSliceQueue(tasks.next),
      },
      stubs,
    },
  })
  return { wrapper, tasks }
}

describe('the home body', () => {
  it('drawn ahead, builds its tab bar in a task of its own before the configured tab is known', async () => {
    const { wrapper, tasks } = mountHome(false)
    await flushPromises()
    // Flushing promises runs no queued task, so the bar is still absent although the body is
    // mounted.
    expect(wrapper.find('[data-testid="home-tabs"]').exists()).toBe(false)
    await tasks.step()
    expect(wrapper.find('[data-testid="home-tabs"]').exists()).toBe(true)
    // The config request is still pending here: the bar does not need its answer, the pages do.
    expect(wrapper.find('[data-testid="home-pages"]').exists()).toBe(false)
    setting.resolve('1')
    await flushPromises()
    // The pages' frame follows once the tab is known, each part a task after the one before.
    while (tasks.waiting > 0 && !wrapper.find('[data-testid="home-pages"]').exists()) await tasks.step()
    expect(wrapper.find('[data-testid="home-pages"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="home-tabs"]').exists()).toBe(true)
    wrapper.unmount()
  })

  // No task is stepped in this test: the bar and the pages both come from the flush that follows
  // the answer.
  it('shown, waits for the configured tab before it builds the bar', async () => {
    const { wrapper } = mountHome(true)
    await flushPromises()
    expect(wrapper.find('[data-testid="home-tabs"]').exists()).toBe(false)
    setting.resolve('1')
    await flushPromises()
    expect(wrapper.find('[data-testid="home-tabs"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="home-pages"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
