import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import OrderRowList from './OrderRowList.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => OrderCardCollageModel.fromJson({ id: `r${i}` }))

/** One page of `n` rows, the last page. */
class OnePage extends RefreshListNotifier<OrderCardCollageModel> {
  constructor(
    scope: AppScope,
    readonly n: number,
  ) {
    super(scope)
  }
  async fetchData(page: number): Promise<readonly OrderCardCollageModel[]> {
    return page === 1 ? rows(this.n) : []
  }
}

let pinia: Pinia
let scope: AppScope
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  scope = new AppScope(pinia, new QueryClient())
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

async function show(n: number) {
  const view = mount(OrderRowList, {
    props: { notifier: new OnePage(scope, n), status: '-1' },
    slots: { default: ({ row }: { row: OrderCardCollageModel }) => h('span', { class: 'id' }, row.id) },
    global: { plugins: [pinia] },
  })
  await flushPromises()
  return view
}
type View = Awaited<ReturnType<typeof show>>
const ids = (view: View) => view.findAll('.id').map((e) => e.text())

/** The rows drawn after each task, starting with the one that got the page. */
async function perTask(view: View, tasks: number): Promise<number[]> {
  const seen = [ids(view).length]
  for (let i = 0; i < tasks; i++) {
    vi.advanceTimersToNextTimer()
    await flushPromises()
    seen.push(ids(view).length)
  }
  return seen
}

describe('OrderRowList', () => {
  it.each([
    ['a page of rows comes two per task, the first two in the task that gets them', 5, [2, 4, 5, 5], true],
    ['a page of two rows comes whole with its answer', 2, [2, 2], false],
  ])('%s', async (_, n, want, laterRows) => {
    const view = await show(n)
    // The list's end is held away while rows it handed over are still to come.
    const toCome = () => view.find('[data-testid="rows-to-come"]').exists()
    expect(toCome()).toBe(laterRows)
    expect(await perTask(view, want.length - 1)).toEqual(want)
    expect(toCome()).toBe(false)
    expect(ids(view)).toEqual(rows(n).map((r) => r.id))
  })

  it('a tap on a row opens that row', async () => {
    const view = await show(2)
    await perTask(view, 1)
    await view.findAll('[data-testid="order-row"]')[1].trigger('click')
    expect(view.emitted('open')).toEqual([[rows(2)[1]]])
  })
})
