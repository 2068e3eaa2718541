import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onScopeDispose, shallowRef, type ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { PageEntry } from './page_stack'
import PageEntryView from './PageEntryView.vue'
import { LOAD_AHEAD_WAIT_MS, type LoadAhead } from './page_context'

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

  it('a page left before its task is never built', () => {
    const view = mount(PageEntryView, { props: { entry: entry(true) } })
    expect(vi.getTimerCount()).toBe(1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('PageEntryView with a page that loads ahead', () => {
  /** A page whose first read answers when `answer` is settled by the test. */
  function aheadEntry(loadAhead: LoadAhead) {
    const AheadPage: ComponentOptions = { loadAhead, render: () => h('p', { class: 'page' }, 'page') }
    const e = entry(true)
    const route = e.route.value
    e.route.value = {
      ...route,
      params: { id: '7' },
      matched: [{ components: { default: AheadPage }, meta: { appRoute: { props: () => ({ id: '7' }) } } }],
    } as unknown as RouteLocationNormalizedLoaded
    return e
  }

  const settled = (how: 'resolve' | 'reject', ms: number) => () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (how === 'resolve' ? resolve() : reject(new Error('down'))), ms),
    )

  it.each([
    // [case, the first read, ms after the tap at which the page is built]
    ['an answer already in builds it in the task after the tap', () => Promise.resolve(), 0],
    ['an answer that comes later builds it then', settled('resolve', 40), 40],
    ['a failed read builds it then (its loading state shows the failure)', settled('reject', 30), 30],
    [
      'a read that takes long builds it after the wait',
      () => new Promise<void>(() => undefined),
      LOAD_AHEAD_WAIT_MS,
    ],
  ])('%s', async (_name, read, at) => {
    const loadAhead = vi.fn<LoadAhead>(read)
    const view = mount(PageEntryView, { props: { entry: aheadEntry(loadAhead) } })
    expect(loadAhead).toHaveBeenCalledWith({ id: '7' })
    await nextTick()
    // Never in the tap's own task.
    expect(view.find('.page').exists()).toBe(false)
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 1)
      expect(view.find('.page').exists()).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(view.find('.page').exists()).toBe(true)
    expect(loadAhead).toHaveBeenCalledTimes(1)
  })

  it('a page opened as usual does not load ahead', () => {
    const loadAhead = vi.fn<LoadAhead>()
    const e = aheadEntry(loadAhead)
    mount(PageEntryView, { props: { entry: { ...e, later: false } } })
    expect(loadAhead).not.toHaveBeenCalled()
  })

  it.each([
    ['a page built and then left', true],
    ['a page left before it is built', false],
  ])('what the read ahead holds in its scope lasts as long as the entry: %s', async (_name, build) => {
    const letGo = vi.fn()
    const e = aheadEntry(() => {
      onScopeDispose(letGo)
      return new Promise<void>(() => undefined)
    })
    const view = mount(PageEntryView, { props: { entry: e } })
    if (build) await vi.advanceTimersByTimeAsync(LOAD_AHEAD_WAIT_MS)
    await nextTick()
    expect(view.find('.page').exists()).toBe(build)
    expect(letGo).not.toHaveBeenCalled()
    view.unmount()
    expect(letGo).toHaveBeenCalledTimes(1)
  })

  it('a page left while its read is on the way is never built', async () => {
    let answer = () => {}
    const e = aheadEntry(() => new Promise<void>((r) => (answer = r)))
    const view = mount(PageEntryView, { props: { entry: e } })
    await vi.advanceTimersByTimeAsync(1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
    answer()
    await vi.advanceTimersByTimeAsync(LOAD_AHEAD_WAIT_MS)
    expect(vi.getTimerCount()).toBe(0)
  })
})
