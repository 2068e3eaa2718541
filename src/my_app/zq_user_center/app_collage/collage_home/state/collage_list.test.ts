import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, type Pinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import {
  attentionCollageListPod,
  onAttentionSortChanged,
} from '@/my_app/zq_user_center/shop/attention_source/attention_collage_list'
import { FilterStatus, SortStatus } from './collage_filter'
import { collageListPod, onCollageSortChanged, requestFirstPage } from './collage_list'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

interface Call {
  filter: Record<string, string>
  attention: boolean
  page: number
  module: string | undefined
}

let pinia: Pinia
let scope: AppScope
let calls: Call[]

beforeEach(() => {
  pinia = createPinia()
  scope = new AppScope(pinia, new QueryClient())
  calls = []
  const collage = {
    async getCardCollageList(
      filter: Record<string, string>,
      attention: boolean,
      page: number,
      options?: { collageModule?: string },
    ) {
      calls.push({ filter, attention, page, module: options?.collageModule })
      return page === 1 ? [CollageModel.fromJson({ id: page, collageName: 'x' })] : []
    },
  }
  scope.override(cardApiPod, { collage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('collage lists', () => {
  it('asks page 1 of its module without a sort entry at first', async () => {
    const hold = collageListPod.acquire(scope, '-2')
    await settle()
    expect(calls).toEqual([{ filter: {}, attention: false, page: 1, module: '-2' }])
    expect(hold.notifier.state.value.kind).toBe('data')
    hold.release()
  })

  it.each([
    ['"原盒" reloads only its own list', '1', ['1']],
    ['"搓搓乐" reloads only its own list', '2', ['2']],
    ['"全部" reloads only its own list', '-2', ['-2']],
    ['the fifth tab reloads every module list', '3', ['-2', '1', '2', '3']],
  ])('a sort change in %s, page 1 in the new order', async (_name, module, reloaded) => {
    const holds = ['-2', '1', '2', '3'].map((m) => collageListPod.acquire(scope, m))
    await settle()
    calls.length = 0
    onCollageSortChanged(scope, module, FilterStatus.price, SortStatus.down)
    await settle()
    expect([...calls].sort((a, b) => String(a.module).localeCompare(String(b.module)))).toEqual(
      reloaded.map((m) => ({
        filter: m === module ? { priceSort: 'desc' } : {},
        attention: false,
        page: 1,
        module: m,
      })),
    )
    // A tab that did not change keeps its own (empty) sort for later pages too.
    const other = holds[module === '1' ? 2 : 1].notifier
    await other.onLoadmore()
    expect(calls.at(-1)).toMatchObject({ filter: {}, page: 2 })
    for (const h of holds) h.release()
  })

  it('takes a later page in a task after the one that received the answer', async () => {
    const hold = collageListPod.acquire(scope, '-2')
    await settle()
    const rows = () => {
      const s = hold.notifier.state.value
      return s.kind === 'data' ? s.data.map((c) => c.id) : []
    }
    scope.override(cardApiPod, {
      collage: { getCardCollageList: async () => [CollageModel.fromJson({ id: 2, collageName: 'y' })] },
    } as unknown as ReturnType<typeof cardApiPod.create>)
    const loading = hold.notifier.onLoadmore()
    // Every microtask of the answer's task has run: the rows are not in the list yet.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(rows()).toEqual([1])
    await loading
    expect(rows()).toEqual([1, 2])
    hold.release()
  })

  it('a list shown again after its family was reloaded still hears its sort change', async () => {
    const first = collageListPod.acquire(scope, '1')
    await settle()
    first.release()
    // A login or an order reloads the whole family while "原盒" is not shown.
    await scope.queryClient.invalidateQueries({ queryKey: [collageListPod.name] })
    const again = collageListPod.acquire(scope, '1')
    await settle()
    calls.length = 0
    onCollageSortChanged(scope, '1', FilterStatus.progress, SortStatus.up)
    await settle()
    expect(calls).toEqual([{ filter: { proccessSort: 'asc' }, attention: false, page: 1, module: '1' }])
    again.release()
  })

  it('the follow tab keeps its own sort and asks for followed collages without a module', async () => {
    const hold = attentionCollageListPod.acquire(scope, undefined)
    await settle()
    onAttentionSortChanged(scope, FilterStatus.nowNew, SortStatus.up)
    await settle()
    expect(calls).toEqual([
      { filter: {}, attention: true, page: 1, module: undefined },
      { filter: { startTimeSort: 'asc' }, attention: true, page: 1, module: undefined },
    ])
    hold.release()
  })

  it.each([
    ['still on its way when the list is made, its rows come a task after the answer', false],
    ['already in when the list is made, its rows come at once', true],
  ])('a first page asked ahead and %s', async (_name, inFirst) => {
    let answer!: (rows: readonly CollageModel[]) => void
    const rows = new Promise<readonly CollageModel[]>((r) => (answer = r))
    scope.override(cardApiPod, {
      collage: { getCardCollageList: () => rows },
    } as unknown as ReturnType<typeof cardApiPod.create>)
    requestFirstPage(scope, '-2')
    const row = CollageModel.fromJson({ id: 7, collageName: 'x' })
    if (inFirst) {
      answer([row])
      await rows
    }
    const hold = collageListPod.acquire(scope, '-2')
    if (!inFirst) answer([row])
    // Only the promise jobs of the current task run here.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(hold.notifier.state.value.kind === 'data').toBe(inFirst)
    await settle()
    expect(hold.notifier.state.value).toMatchObject({ kind: 'data', data: [row] })
    hold.release()
  })
})
