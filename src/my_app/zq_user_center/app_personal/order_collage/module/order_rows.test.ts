import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import OrderRows from './OrderRows.vue'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => OrderCardCollageModel.fromJson({ id: `r${i}` }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function show(n: number) {
  return mount(OrderRows, {
    props: { rows: rows(n) },
    slots: { default: ({ row }: { row: OrderCardCollageModel }) => h('span', { class: 'id' }, row.id) },
  })
}
const ids = (view: ReturnType<typeof show>) => view.findAll('.id').map((e) => e.text())

/** The rows drawn after each task, starting with the one that mounts the list. */
async function perTask(view: ReturnType<typeof show>, tasks: number): Promise<number[]> {
  const seen = [ids(view).length]
  for (let i = 0; i < tasks; i++) {
    vi.advanceTimersToNextTimer()
    await nextTick()
    seen.push(ids(view).length)
  }
  return seen
}

describe('OrderRows', () => {
  it.each([
    ["a page of rows comes two per task, none in the list's own", 5, [0, 2, 4, 5, 5]],
    ['a single row comes alone in the next task', 1, [0, 1, 1]],
  ])('%s', async (_, n, want) => {
    const view = show(n)
    // The list's end is held away while rows it handed over are still to come.
    const toCome = () => view.find('[data-testid="rows-to-come"]').exists()
    expect(toCome()).toBe(true)
    expect(await perTask(view, want.length - 1)).toEqual(want)
    expect(toCome()).toBe(false)
    expect(ids(view)).toEqual(rows(n).map((r) => r.id))
  })

  it('a page appended goes on from the rows in; rows replaced by fewer show at once', async () => {
    const view = show(3)
    await perTask(view, 2)
    await view.setProps({ rows: rows(6) })
    expect(await perTask(view, 2)).toEqual([3, 5, 6])
    await view.setProps({ rows: rows(1) })
    expect(ids(view)).toEqual(['r0'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap on a row opens that row', async () => {
    const view = show(2)
    await perTask(view, 1)
    await view.findAll('[data-testid="order-row"]')[1].trigger('click')
    expect(view.emitted('open')).toEqual([[rows(2)[1]]])
  })

  it('a list left while its rows come stops adding them', async () => {
    const view = show(4)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
