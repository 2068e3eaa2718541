/* eslint-disable vue/one-component-per-file -- small host components for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { List as VanList } from 'vant'
import PullToRefresh from './PullToRefresh.vue'
import { AppScope } from '@/my_app/main/my_global'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { RefreshListNotifier } from './refresh_list_notifier'
import CommonRefreshList from './CommonRefreshList.vue'
import { useShownRows } from './list_viewport'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

class RowList extends RefreshListNotifier<string> {
  answers: Record<number, readonly string[] | Error | 'pending'> = {}
  readonly asked: number[] = []
  constructor(scope: AppScope) {
    super(scope)
  }
  async fetchData(page: number): Promise<readonly string[]> {
    this.asked.push(page)
    const a = this.answers[page] ?? []
    if (a === 'pending') return new Promise<never>(() => undefined)
    if (a instanceof Error) throw a
    return a
  }
}

let pinia: Pinia
let scope: AppScope

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  scope = new AppScope(pinia, new QueryClient())
})
afterEach(() => scope.dispose())

const settle = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

function mountList(list: RowList, refreshAction?: () => Promise<void>, keepEmptyList = false) {
  const Host = defineComponent({
    setup: () => () =>
      h(
        CommonRefreshList<string>,
        { notifier: list, refreshAction, keepEmptyList },
        {
          default: ({ items }: { items: readonly string[] }) => items.map((t) => h('p', { class: 'row' }, t)),
        },
      ),
  })
  return mount(Host, { global: { plugins: [pinia] } })
}

describe('CommonRefreshList', () => {
  it.each([
    ['the spinner while the first page loads', { 1: 'pending' }, { spinner: true, title: '', message: '' }],
    ['"暂无数据" for an empty first page', {}, { spinner: false, title: '暂无数据', message: '' }],
    [
      '"抱歉！" over "网络错误" for a request error without a message',
      { 1: new RequestError({}) },
      { spinner: false, title: '抱歉！', message: '网络错误' },
    ],
    [
      '"抱歉！" over the server message',
      { 1: new RequestError({ message: '活动已结束' }) },
      { spinner: false, title: '抱歉！', message: '活动已结束' },
    ],
  ])('shows %s', async (_name, answers, look) => {
    const list = new RowList(scope)
    list.answers = answers as RowList['answers']
    await settle()
    const w = mountList(list)
    await flushPromises()
    expect(w.find('.zq-page-state .van-loading').exists()).toBe(look.spinner)
    const title = w.find('[data-testid="page-state-title"]')
    expect(title.exists() ? title.text() : null).toBe(look.title)
    const message = w.find('[data-testid="page-state-message"]')
    expect(message.exists() ? message.text() : null).toBe(look.message)
    expect(w.findAll('.row')).toHaveLength(0)
  })

  it('draws the rows through the builder, loads pages until one is empty, and shows "暂无数据" after a refresh to nothing', async () => {
    const list = new RowList(scope)
    list.answers = { 1: ['甲', '乙'], 2: ['丙'] }
    const w = mountList(list)
    await settle()
    await settle()
    // The rows do not fill the (zero-sized) test screen, so the footer keeps asking until the end.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙', '丙'])
    expect(list.asked).toEqual([1, 2, 3])
    expect(w.getComponent(VanList).props('finished')).toBe(true)

    list.answers = { 1: [] }
    w.getComponent(PullToRefresh).vm.$emit('refresh')
    await settle()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.get('[data-testid="page-state-title"]').text()).toBe('暂无数据')
  })

  it('kept empty, a list whose rows all went stays a pullable list; an empty first page still shows "暂无数据"', async () => {
    const list = new RowList(scope)
    list.answers = { 1: ['甲'] }
    const w = mountList(list, undefined, true)
    await settle()
    expect(w.findAll('.row')).toHaveLength(1)
    list.answers = { 1: [] }
    w.getComponent(PullToRefresh).vm.$emit('refresh')
    await settle()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.find('[data-testid="page-state-title"]').exists()).toBe(false)
    expect(w.findComponent(VanList).exists()).toBe(true)

    const fresh = new RowList(scope)
    const empty = mountList(fresh, undefined, true)
    await settle()
    expect(empty.get('[data-testid="page-state-title"]').text()).toBe('暂无数据')
  })

  it.each([
    ['the empty state hides the header by default', {}, false, false],
    ['the empty state keeps it when told so', {}, true, false],
    ['a refresh to nothing keeps it and shows the given empty area', { 1: ['甲'] }, false, true],
  ] as const)('%s', async (_name, first, keepHeader, refreshed) => {
    const list = new RowList(scope)
    list.answers = first as RowList['answers']
    const Host = defineComponent({
      setup: () => () =>
        h(
          CommonRefreshList<string>,
          { notifier: list, keepHeader },
          {
            header: () => h('h2', { class: 'head' }, '表头'),
            dataEmpty: () => h('div', { class: 'blank' }),
            default: ({ items }: { items: readonly string[] }) =>
              items.map((t) => h('p', { class: 'row' }, t)),
          },
        ),
    })
    const w = mount(Host, { global: { plugins: [pinia] } })
    await settle()
    if (refreshed) {
      list.answers = { 1: [] }
      w.getComponent(PullToRefresh).vm.$emit('refresh')
      await settle()
    }
    expect(w.find('.head').exists()).toBe(keepHeader || refreshed)
    expect(w.find('.blank').exists()).toBe(refreshed)
    expect(w.find('[data-testid="page-state-title"]').exists()).toBe(!refreshed)
  })

  it('the pull-down runs the given refresh action instead of the holder own', async () => {
    const list = new RowList(scope)
    list.answers = { 1: ['甲'] }
    const action = vi.fn(async () => {})
    const w = mountList(list, action)
    await settle()
    list.asked.length = 0
    w.getComponent(PullToRefresh).vm.$emit('refresh')
    await settle()
    expect(action).toHaveBeenCalledTimes(1)
    expect(list.asked).toEqual([])
  })

  it('binds the footer to the holder: ended after an empty page, retry text after a failure, refresh and load-more exclusive', async () => {
    const list = new RowList(scope)
    list.answers = { 1: ['甲'], 2: new RequestError({ message: '超时' }) }
    const w = mountList(list)
    await settle()
    const footer = w.getComponent(VanList)
    await settle()
    expect(list.asked).toEqual([1, 2])
    expect(footer.props('error')).toBe(true)
    expect(w.text()).toContain('加载失败，点击重试')

    list.answers[2] = []
    footer.vm.$emit('load')
    await settle()
    expect(footer.props('finished')).toBe(true)

    list.refreshController.refreshing.value = true
    await flushPromises()
    expect(footer.props('disabled')).toBe(true)
    list.refreshController.refreshing.value = false
    list.refreshController.loading.value = true
    await flushPromises()
    expect(w.getComponent(PullToRefresh).props('disabled')).toBe(true)
  })

  it('mounts a long page a few rows per frame and asks for the next page only once every row is in', async () => {
    const list = new RowList(scope)
    list.answers = { 1: Array.from({ length: 20 }, (_, i) => `行${i}`) }
    const w = mountList(list)
    await flushPromises()
    const first = w.findAll('.row').length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(20)
    expect(list.asked).toEqual([1])
    for (let i = 0; i < 20 && w.findAll('.row').length < 20; i++)
      await new Promise((r) => requestAnimationFrame(r))
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(list.answers[1])
    expect(list.asked).toEqual([1, 2])
  })
})

describe('CommonRefreshList with slices cut inside its slot', () => {
  /** Shows the rows it is given through the count of the list around it. */
  const Rows = (props: { rows: readonly string[] }) =>
    useShownRows(() => props.rows).value.map((t) => h('p', { class: 'row' }, t))

  function mountCut(list: RowList, slicesInside: boolean, rows?: readonly string[]) {
    const slotCalls = { n: 0 }
    const w = mount(CommonRefreshList<string>, {
      props: { notifier: list, slicesInside },
      slots: {
        default: ({ items }: { items: readonly string[] }) => {
          slotCalls.n++
          return h(Rows, { rows: rows ?? items })
        },
      },
      global: { plugins: [pinia] },
    })
    return { w, slotCalls }
  }

  it.each([
    ['cut inside: the slot is not called again while the slices come in', true, 0],
    ['cut by the list: the slot is called again for every slice', false, 2],
  ])('mounts a long page in slices, %s', async (_name, slicesInside, extraCalls) => {
    const list = new RowList(scope)
    list.answers = { 1: Array.from({ length: 20 }, (_, i) => `行${i}`) }
    const { w, slotCalls } = mountCut(list, slicesInside)
    await flushPromises()
    const first = w.findAll('.row').length
    expect(first).toBeGreaterThan(0)
    const callsAtFirst = slotCalls.n
    // Slot calls seen at each partly mounted state of the page.
    const partly: number[] = []
    for (let i = 0; i < 20 && w.findAll('.row').length < 20; i++) {
      await new Promise((r) => requestAnimationFrame(r))
      const n = w.findAll('.row').length
      if (n > first && n < 20) partly.push(slotCalls.n - callsAtFirst)
    }
    expect(partly.length).toBeGreaterThanOrEqual(2)
    expect(partly[partly.length - 1]).toBe(extraCalls)
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(list.answers[1])
    expect(list.asked).toEqual([1, 2])
  })

  it('a view outside any list, or in a list whose slot gets its rows cut already, shows every row it gets', async () => {
    const rows = ['甲', '乙', '丙', '丁', '戊', '己']
    expect(mount(() => h(Rows, { rows })).findAll('.row')).toHaveLength(6)
    // Nested in such a list, the view takes nothing from its count.
    const list = new RowList(scope)
    list.answers = { 1: Array.from({ length: 20 }, (_, i) => `行${i}`) }
    const { w } = mountCut(list, false, rows)
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows)
  })
})
