import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import PullToRefresh from './PullToRefresh.vue'
import { AppScope } from '@/my_app/main/my_global'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { RefreshListNotifier } from './refresh_list_notifier'
import OldStyleRefreshList from './OldStyleRefreshList.vue'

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

async function shown(answers: RowList['answers'], props: { pull?: boolean; errorAsTitle?: boolean } = {}) {
  const list = new RowList(scope)
  list.answers = answers
  const Host = defineComponent({
    setup: () => () =>
      h(
        OldStyleRefreshList<string>,
        { notifier: list, ...props },
        {
          default: ({ items }: { items: readonly string[] }) => items.map((t) => h('p', { class: 'row' }, t)),
        },
      ),
  })
  const w = mount(Host, { global: { plugins: [pinia] } })
  await settle()
  const text = (id: string) => {
    const el = w.find(`[data-testid="${id}"]`)
    return el.exists() ? el.text() : null
  }
  return {
    w,
    title: text('page-state-title'),
    message: text('page-state-message'),
    list,
    rows: w.findAll('.row').map((r) => r.text()),
    pullable: w.findComponent(PullToRefresh).exists(),
  }
}

describe('OldStyleRefreshList', () => {
  it.each([
    ['an empty first page', {}, {}, { title: '暂无数据', message: '', rows: [] }],
    [
      'a failure, fixed title',
      { 1: new RequestError({ message: '活动已结束' }) },
      {},
      { title: '抱歉！', message: '请重试...', rows: [] },
    ],
    [
      'a failure, its text as the title',
      { 1: new RequestError({ message: '活动已结束' }) },
      { errorAsTitle: true },
      { title: '活动已结束', message: '请重试...', rows: [] },
    ],
    ['rows', { 1: ['甲', '乙'] }, {}, { title: null, message: null, rows: ['甲', '乙'] }],
  ])('shows %s', async (_name, answers, props, look) => {
    const s = await shown(answers as RowList['answers'], props)
    expect({ title: s.title, message: s.message, rows: s.rows }).toEqual(look)
  })

  it('offers the pull only over rows, and only when asked', async () => {
    expect((await shown({ 1: ['甲'] }, { pull: true })).pullable).toBe(true)
    expect((await shown({ 1: ['甲'] })).pullable).toBe(false)
    expect((await shown({ 1: new Error('x') }, { pull: true })).pullable).toBe(false)
  })

  it.each([
    ['pullable', true],
    ['not pullable', false],
  ])(
    '%s, mounts a long page a few rows per frame, and a pull mounts the new first page so again',
    async (_name, pull) => {
      const page = (from: number) => Array.from({ length: 20 }, (_, i) => `行${from + i}`)
      const s = await shown({ 1: page(0) }, { pull })
      const count = () => s.w.findAll('.row').length
      expect(count()).toBeGreaterThan(0)
      expect(count()).toBeLessThan(20)
      expect(s.list.asked).toEqual([1])
      const all = async () => {
        for (let i = 0; i < 20 && count() < 20; i++) await new Promise((r) => requestAnimationFrame(r))
        await settle()
      }
      await all()
      expect(s.w.findAll('.row').map((r) => r.text())).toEqual(page(0))
      // The zero-sized test screen puts the end in view: the next page is asked for once all are in.
      expect(s.list.asked).toEqual([1, 2])
      if (!pull) return
      s.list.answers = { 1: page(100) }
      s.w.getComponent(PullToRefresh).vm.$emit('refresh')
      await settle()
      expect(count()).toBeLessThan(20)
      await all()
      expect(s.w.findAll('.row').map((r) => r.text())).toEqual(page(100))
    },
  )
})
