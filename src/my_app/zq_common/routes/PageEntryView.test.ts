import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { PageEntry } from './page_stack'
import PageEntryView from './PageEntryView.vue'

const Page = defineComponent({ render: () => h('p', { class: 'page' }, 'page') })

function entry(later: boolean): PageEntry {
  const route = {
    name: 'a',
    path: '/a',
    fullPath: '/a',
    params: {},
    query: {},
    hash: '',
    meta: {},
    matched: [{ components: { default: Page }, meta: {} }],
  } as unknown as RouteLocationNormalizedLoaded
  return { key: 'p1', position: 1, route: shallowRef(route), extra: undefined, result: undefined, later }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('PageEntryView', () => {
  it.each([
    ['a page opened as usual is built at once', false, [true, true]],
    ['a page pushed over others is built in a later task', true, [false, true]],
  ])('%s', async (_name, later, want) => {
    const view = mount(PageEntryView, { props: { entry: entry(later) } })
    const seen = [view.find('.page').exists()]
    vi.runAllTimers()
    await nextTick()
    seen.push(view.find('.page').exists())
    expect(seen).toEqual(want)
  })

  it.each([
    ["pushed over others: asked with its location, in the tap's task", true, ['/a']],
    ['opened as usual: built at once, not asked', false, []],
  ])('a page that asks ahead for what it shows, %s', (_name, later, want) => {
    const calls: string[] = []
    const Asking = { ...Page, beforeBuild: (to: RouteLocationNormalizedLoaded) => calls.push(to.path) }
    const e = entry(later)
    e.route.value = { ...e.route.value, matched: [{ components: { default: Asking }, meta: {} }] } as never
    const view = mount(PageEntryView, { props: { entry: e } })
    expect(calls).toEqual(want)
    vi.runAllTimers()
    expect(calls).toEqual(want)
    view.unmount()
  })

  it('a page left before its task is never built', () => {
    const view = mount(PageEntryView, { props: { entry: entry(true) } })
    expect(vi.getTimerCount()).toBe(1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
