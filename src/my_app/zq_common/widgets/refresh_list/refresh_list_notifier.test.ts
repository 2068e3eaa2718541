/*
 * Drives RefreshListNotifier through a subclass with scripted answers and checks the published
 * state, the page counter, the footer switches and the toasts. The first load starts by itself in
 * a microtask after construction, so tests set the answers right after creating a list and flush
 * before going on. Gates hold a page's answer back, which lets a test start a newer load or
 * dispose the list while a request waits. The last group takes its lists from refreshListFamily
 * and checks sharing, release and reloading through query invalidation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import type { ListState } from '@/my_app/zq_common/model/common_model/list_state'
import { RefreshListNotifier } from './refresh_list_notifier'
import { refreshListFamily } from './refresh_list_family'

// Vitest hoists this call above the imports, so the modules imported here get the mocked toast as
// well.
vi.mock('@/my_app/zq_common/widgets/toast/toast', () => ({ showToast: vi.fn() }))

type Answer = readonly number[] | Error

/** A list whose server answers page n with `answers[n]` (no entry: an empty page). */
class ScriptedList extends RefreshListNotifier<number> {
  /**
   * Page numbers in the order they were requested. Tests empty it in place to look only at the
   * requests that follow.
   */
  readonly asked: number[] = []
  answers: Record<number, Answer> = {}
  /**
   * A page with an entry here answers only after its promise resolves; other pages answer without
   * waiting.
   */
  gates = new Map<number, Promise<void>>()

  /**
   * Field initializers run after `super` returns, so a fetch made inside the base constructor
   * would find `asked` and `answers` still undefined.
   */
  constructor(scope: AppScope) {
    super(scope)
  }

  async fetchData(page: number): Promise<readonly number[]> {
    this.asked.push(page)
    // The gate is looked up when the call starts, the answer only after the gate has opened.
    // Removing a gate therefore does not free a call already waiting on it, while changing
    // `answers` does change what that call returns.
    const gate = this.gates.get(page)
    if (gate) await gate
    const a = this.answers[page] ?? []
    if (a instanceof Error) throw a
    return a
  }

  /**
   * Exposes the inherited item array itself, so a test can compare its identity and not just its
   * contents.
   */
  get pageItems(): readonly number[] {
    return this.items
  }
}

function newScope(): AppScope {
  return new AppScope(createPinia(), new QueryClient())
}

/**
 * Waits for a real timer task. Promise callbacks that are already queued, and those they queue in
 * turn, run before it, so an ungated load has finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Puts a state into one comparable string: data with its items, an error with its text, and the
 * bare kind for the rest, such as `empty` or `loading`.
 */
function describeState(s: ListState<number>): string {
  return s.kind === 'data' ? `data[${s.data.join(',')}]` : s.kind === 'error' ? `error:${s.error}` : s.kind
}

function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so `open` is assigned before the function returns;
  // the `!` only tells the compiler so.
  let open!: () => void
  const promise = new Promise<void>((r) => (open = r))
  return { promise, open }
}

let scope: AppScope

beforeEach(() => {
  scope = newScope()
  // The mock is shared by the whole module, so calls left from an earlier test would break the
  // checks that no toast was shown.
  vi.mocked(showToast).mockClear()
})

afterEach(() => scope.dispose())

/**
 * One operation and the answers merged in just before it runs. Pages not named keep their earlier
 * answer, so `['more', {}]` can still receive a page scripted in `first`.
 */
type Step = readonly ['load' | 'refresh' | 'more', Record<number, Answer>]

describe('RefreshListNotifier page, refresh and failure rules', () => {
  const p1 = [1, 2]
  const p2 = [3, 4]
  const p3 = [5]
  it.each<{
    name: string
    first: Record<number, Answer>
    steps: readonly Step[]
    state: string
    page: number
    noMore: boolean
    failed: boolean
    toast?: string
    nextAsks?: number
  }>([
    { name: 'first page empty', first: {}, steps: [], state: 'empty', page: 1, noMore: false, failed: false },
    {
      name: 'first page with items',
      first: { 1: p1 },
      steps: [],
      state: 'data[1,2]',
      page: 1,
      noMore: false,
      failed: false,
    },
    {
      name: 'first load: request error without a message',
      first: { 1: new RequestError({}) },
      steps: [],
      state: 'error:网络错误',
      page: 1,
      noMore: false,
      failed: false,
    },
    {
      name: 'first load: request error with its message',
      first: { 1: new RequestError({ message: '服务繁忙' }) },
      steps: [],
      state: 'error:服务繁忙',
      page: 1,
      noMore: false,
      failed: false,
    },
    {
      name: 'first load: another error',
      first: { 1: new TypeError('bad "id"') },
      steps: [],
      state: 'error:bad "id"',
      page: 1,
      noMore: false,
      failed: false,
    },
    {
      name: 'load-more appends the next page',
      first: { 1: p1 },
      steps: [['more', { 2: p2 }]],
      state: 'data[1,2,3,4]',
      page: 2,
      noMore: false,
      failed: false,
      nextAsks: 3,
    },
    {
      name: 'load-more of an empty page ends the list, keeping items and the raised counter',
      first: { 1: p1 },
      steps: [['more', {}]],
      state: 'data[1,2]',
      page: 2,
      noMore: true,
      failed: false,
    },
    {
      name: 'failed load-more puts the counter back so the same page is asked again',
      first: { 1: p1 },
      steps: [['more', { 2: new RequestError({ message: '超时' }) }]],
      state: 'data[1,2]',
      page: 1,
      noMore: false,
      failed: true,
      toast: '超时',
      nextAsks: 2,
    },
    {
      name: 'failed refresh after three pages keeps them all and the next load-more asks page 4',
      first: { 1: p1, 2: p2, 3: p3 },
      steps: [
        ['more', {}],
        ['more', {}],
        ['refresh', { 1: new RequestError({}) }],
      ],
      state: 'data[1,2,3,4,5]',
      page: 3,
      noMore: false,
      failed: false,
      toast: '网络错误',
      nextAsks: 4,
    },
    {
      name: 'refresh with an empty page 1 publishes an empty data list',
      first: { 1: p1 },
      steps: [['refresh', { 1: [] }]],
      state: 'data[]',
      page: 1,
      noMore: false,
      failed: false,
    },
    {
      name: 'a successful refresh resets the end of the list',
      first: { 1: p1 },
      steps: [
        ['more', { 2: [] }],
        ['refresh', { 1: [9] }],
      ],
      state: 'data[9]',
      page: 1,
      noMore: false,
      failed: false,
      nextAsks: 2,
    },
    {
      name: 'a new loadData replaces old pages and clears the end of the list',
      first: { 1: p1, 2: p2 },
      steps: [
        ['more', {}],
        ['more', { 3: [] }],
        ['load', { 1: [7], 2: [] }],
      ],
      state: 'data[7]',
      page: 1,
      noMore: false,
      failed: false,
    },
    {
      name: 'a new loadData with an empty first page shows empty, not the old items',
      first: { 1: p1 },
      steps: [['load', { 1: [] }]],
      state: 'empty',
      page: 1,
      noMore: false,
      failed: false,
    },
  ])('$name', async ({ first, steps, state, page, noMore, failed, toast, nextAsks }) => {
    const list = new ScriptedList(scope)
    // A copy, because the steps below merge into this object and would otherwise change the
    // table's own record. It is set before the flush, while the first load has not yet asked for
    // its page.
    list.answers = { ...first }
    await flush()
    for (const [op, answers] of steps) {
      Object.assign(list.answers, answers)
      if (op === 'load') await list.loadData()
      else if (op === 'refresh') await list.onRefresh()
      else await list.onLoadmore()
    }
    expect(describeState(list.state.value)).toBe(state)
    expect(list.pageNumber).toBe(page)
    expect(list.refreshController.noMore.value).toBe(noMore)
    expect(list.refreshController.failed.value).toBe(failed)
    expect(list.refreshController.refreshing.value).toBe(false)
    expect(list.refreshController.loading.value).toBe(false)
    // A case without `toast` demands that none was shown. This covers the failed first loads,
    // whose text appears in the state instead.
    if (toast) expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: toast }))
    else expect(showToast).not.toHaveBeenCalled()
    // One more load-more reveals which page the counter leads to: after a failed load of page 2 it
    // is 2 again, and after a failed refresh with three pages loaded it is 4.
    if (nextAsks !== undefined) {
      list.asked.length = 0
      await list.onLoadmore()
      expect(list.asked).toEqual([nextAsks])
    }
  })

  it('starts loading in a microtask, after a subclass has set its own fields and before any timer', async () => {
    class KeywordList extends RefreshListNotifier<string> {
      readonly keyword: string
      seen: string[] = []
      constructor(s: AppScope, keyword: string) {
        super(s)
        this.keyword = keyword
      }
      async fetchData(): Promise<readonly string[]> {
        // Records the keyword as the fetch sees it. A fetch started from inside `super(s)` would
        // run before `keyword` was assigned.
        this.seen.push(this.keyword)
        return [this.keyword]
      }
    }
    const list = new KeywordList(scope, '球星')
    expect(list.state.value.kind).toBe('loading')
    expect(list.seen).toEqual([])
    // One microtask turn is enough, because the load was queued during construction, ahead of the
    // continuation of this await.
    await Promise.resolve()
    expect(list.seen).toEqual(['球星'])
    await flush()
    // The cast only satisfies the helper's number type; joining the items works the same for
    // strings.
    expect(describeState(list.state.value as ListState<number>)).toBe('data[球星]')
  })

  it('keeps one item array for its whole life and publishes a new state object each time', async () => {
    const list = new ScriptedList(scope)
    list.answers = { 1: [1], 2: [2] }
    await flush()
    const firstState = list.state.value
    const array = list.pageItems
    await list.onLoadmore()
    await list.onRefresh()
    // The array stays the same through an append and a refresh, so its identity cannot tell a
    // reader that the rows changed. The new state object does that.
    expect(list.pageItems).toBe(array)
    expect(list.state.value).not.toBe(firstState)
    expect(list.state.value.kind === 'data' && list.state.value.data).toBe(array)
  })

  it('drops an answer that arrives for an older loadData', async () => {
    const list = new ScriptedList(scope)
    const slow = gate()
    list.gates.set(1, slow.promise)
    list.answers = { 1: [1, 2] }
    await flush() // first load is now waiting
    list.gates.clear()
    list.answers = { 1: [8] }
    await list.loadData()
    slow.open()
    await flush()
    expect(describeState(list.state.value)).toBe('data[8]')
  })

  it('finishes a refresh overtaken by a new loadData without touching the new pages', async () => {
    const list = new ScriptedList(scope)
    list.answers = { 1: [1] }
    await flush()
    const slow = gate()
    list.gates.set(1, slow.promise)
    // Set by hand, as the pull header's v-model would do it. It must be false again at the end
    // even though the refresh's answer is not used.
    list.refreshController.refreshing.value = true
    const refresh = list.onRefresh()
    list.gates.clear()
    list.answers = { 1: [5] }
    await list.loadData()
    // A refresh still waiting at its gate reads its answer after this line and gets [6]. The state
    // staying at `data[5]` shows that the late page was dropped.
    list.answers = { 1: [6] }
    slow.open()
    await refresh
    expect(describeState(list.state.value)).toBe('data[5]')
    expect(list.refreshController.refreshing.value).toBe(false)
  })

  it('after dispose, answers change nothing but a failure still toasts', async () => {
    const list = new ScriptedList(scope)
    list.answers = { 1: [1] }
    await flush()
    const slow = gate()
    list.gates.set(2, slow.promise)
    list.answers[2] = new Error('断网')
    const more = list.onLoadmore()
    // The load-more is still waiting on page 2 here, so its failure arrives at a list that has
    // already ended.
    list.dispose()
    slow.open()
    await more
    expect(describeState(list.state.value)).toBe('data[1]')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '断网' }))
  })

  // The last case has an empty message, and its expected text is what `String(new Error(''))`
  // gives.
  it.each([
    [new RequestError({}), '网络错误'],
    [new RequestError({ message: '登录已过期' }), '登录已过期'],
    [new Error(''), 'Error'],
  ])('a first page failing with %s shows %s', async (error, text) => {
    const list = new ScriptedList(scope)
    list.answers = { 1: error }
    await flush()
    expect(describeState(list.state.value)).toBe(`error:${text}`)
  })
})

describe('refreshListFamily', () => {
  // The parameter is both the key and the answer for page 1, so [1] and [2] are separate members
  // with different rows. Page 2 holds one row and page 3 has no entry, so the second load-more
  // reaches the end.
  const family = refreshListFamily('scripted', (ref, first: readonly number[]) => {
    const list = new ScriptedList(ref)
    list.answers = { 1: first, 2: [100] }
    return list
  })

  it('invalidating the key reloads from page 1 with the end reset, every time', async () => {
    const hold = family.acquire(scope, [1])
    const list = hold.notifier
    await flush()
    await list.onLoadmore()
    await list.onLoadmore()
    expect(list.refreshController.noMore.value).toBe(true)
    // The second round shows that the list still answers to its key after it has been reloaded
    // once.
    for (let round = 0; round < 2; round++) {
      list.asked.length = 0
      await scope.queryClient.invalidateQueries({ queryKey: ['scripted'] })
      // Polls until the reload has asked for page 1, so the test does not depend on how soon after
      // the invalidation it starts. The flush that follows lets the answer be published.
      await vi.waitFor(() => expect(list.asked).toEqual([1]))
      await flush()
      expect(describeState(list.state.value)).toBe('data[1]')
      expect(list.pageNumber).toBe(1)
      expect(list.refreshController.noMore.value).toBe(false)
    }
    hold.release()
  })

  it('invalidating another member leaves this one alone', async () => {
    const a = family.acquire(scope, [1])
    const b = family.acquire(scope, [2])
    await flush()
    // Drops the request of a's first load, so anything recorded from here on would be a reload.
    // The other list is not cleared and is expected to show two requests for page 1: its first
    // load and its reload.
    a.notifier.asked.length = 0
    await scope.queryClient.invalidateQueries({ queryKey: family.queryKey([2]) })
    await flush()
    await flush()
    expect(a.notifier.asked).toEqual([])
    expect(b.notifier.asked).toEqual([1, 1])
    a.release()
    b.release()
  })

  it('shares one holder per parameters by value and ends it with its last hold', async () => {
    const a = family.acquire(scope, [3])
    // A second array with the same contents: the holder is found by the value of its parameters,
    // not by their identity.
    const b = family.acquire(scope, [3])
    expect(b.notifier).toBe(a.notifier)
    a.release()
    expect(a.notifier.isDisposed).toBe(false)
    b.release()
    expect(a.notifier.isDisposed).toBe(true)
    // The ended holder is not handed out again; the same parameters now get a new one.
    const c = family.acquire(scope, [3])
    expect(c.notifier).not.toBe(a.notifier)
    c.release()
  })

  it('a kept list outlives its holds until the app scope ends', () => {
    const kept = refreshListFamily('kept', (ref) => new ScriptedList(ref), { keepAlive: true })
    // The test ends this scope itself to see what happens to the kept list, so it does not use the
    // one that `afterEach` disposes.
    const own = newScope()
    const a = kept.acquire(own, undefined)
    a.release()
    expect(kept.acquire(own, undefined).notifier).toBe(a.notifier)
    // The hold taken just above has not been released, and the list must end with its scope all
    // the same.
    own.dispose()
    expect(a.notifier.isDisposed).toBe(true)
  })
})
