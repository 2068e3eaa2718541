import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import PullToRefresh from './PullToRefresh.vue'
import { AppScope } from '@/my_app/main/my_global'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { RefreshListNotifier } from './refresh_list_notifier'
import TwinRefreshList from './TwinRefreshList.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

class RowList extends RefreshListNotifier<string> {
  answers: Record<number, readonly string[] | Error> = {}
  constructor(scope: AppScope) {
    super(scope)
  }
  async fetchData(page: number): Promise<readonly string[]> {
    const a = this.answers[page] ?? []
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

async function shown(answers: RowList['answers'], props: { light: boolean; errorAsTitle?: boolean }) {
  const list = new RowList(scope)
  list.answers = answers
  const Host = defineComponent({
    setup: () => () =>
      h(
        TwinRefreshList<string>,
        { notifier: list, ...props },
        {
          default: ({ items }: { items: readonly string[] }) => items.map((t) => h('p', { class: 'row' }, t)),
        },
      ),
  })
  const w = mount(Host, { global: { plugins: [pinia] } })
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  const text = (id: string) => {
    const el = w.find(`[data-testid="${id}"]`)
    return el.exists() ? el.text() : null
  }
  return {
    title: text('page-state-title'),
    message: text('page-state-message'),
    rows: w.findAll('.row').map((r) => r.text()),
    pullable: w.findComponent(PullToRefresh).exists(),
  }
}

const failed = { 1: new RequestError({ message: '活动已结束' }) }

describe('TwinRefreshList', () => {
  it.each([
    [
      'old style, a failure',
      failed,
      { light: false },
      { title: '抱歉！', message: '请重试...', pullable: false },
    ],
    [
      'old style, a failure titled by its text',
      failed,
      { light: false, errorAsTitle: true },
      { title: '活动已结束', message: '请重试...', pullable: false },
    ],
    ['old style, no rows', {}, { light: false }, { title: '暂无数据', message: '', pullable: false }],
    [
      'new style, a failure',
      failed,
      { light: true },
      { title: '抱歉！', message: '活动已结束', pullable: true },
    ],
  ])('%s', async (_name, answers, props, look) => {
    const s = await shown(answers, props)
    expect({ title: s.title, message: s.message, pullable: s.pullable }).toEqual(look)
    expect(s.rows).toEqual([])
  })

  it.each([false, true])('draws the rows in either look, pullable (light %s)', async (light) => {
    const s = await shown({ 1: ['甲', '乙'] }, { light })
    expect([s.rows, s.pullable, s.title]).toEqual([['甲', '乙'], true, null])
  })
})
