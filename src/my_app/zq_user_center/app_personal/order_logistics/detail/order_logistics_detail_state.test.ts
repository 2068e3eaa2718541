/*
 * Drives the parcel card store and the address change of a logistics order against a fake card
 * API, with the address picker route and the toast replaced by mocks. In the parcel tests each
 * page request hangs until the test settles it, so the order of answers, failures and refreshes is
 * chosen step by step. The address tests record what is sent, which query keys are invalidated and
 * which toasts appear. Each test builds its own scope and overrides the API there before the code
 * under test reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CardInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'

/**
 * Hoisted because the mock factories below are lifted above ordinary declarations and still need
 * these objects. `answer` starts undefined, so a test that opens the picker must have set it
 * first.
 */
const picker = vi.hoisted(() => ({ opened: 0, answer: undefined as (() => Promise<unknown>) | undefined }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/my_app/zq_common/routes/routes', () => ({
  Routes: {
    personalAddressList: {
      push: (o: { queryParams?: Record<string, string> }) => {
        picker.opened++
        // A mismatch throws inside `push`, which `upDataAddress` does not catch, so the awaiting
        // test fails.
        expect(o.queryParams).toEqual({ selectable: '1' })
        return picker.answer!()
      },
    },
  },
}))
vi.mock('@/my_app/zq_common/widgets/toast/toast', () => ({ showToast: (t: string) => toasts.push(t) }))

const { canChangeAddress, canTrack, orderLogisticsCradDataProvider, upDataAddress } =
  await import('./order_logistics_detail_state')

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the store has taken
 * in an answer by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** A parcel of `total` cards "c1".."cN"; each page request waits until the test answers it. */
function parcel(total: number) {
  const waiting: { page: number; answer: () => void; fail: () => void }[] = []
  const asked: number[] = []
  const api = {
    order: {
      getLogisticsDeatilList: (_id: string, page: number) =>
        new Promise<readonly CardInfoModel[]>((resolve, reject) => {
          asked.push(page)
          // With 7 cards, page 3 starts at offset 6 and holds min(3, 1) = 1 row, "c7"; page 4
          // would start at 9, and the outer max turns -2 into an empty page.
          const from = (page - 1) * 3
          const rows = Array.from({ length: Math.max(0, Math.min(3, total - from)) }, (_, n) =>
            CardInfoModel.fromJson({ carmiInfo: `c${from + n + 1}` }),
          )
          waiting.push({ page, answer: () => resolve(rows), fail: () => reject(new Error('网络错误')) })
        }),
    },
  }
  // Settles the oldest waiting request for a page, then lets the store react. The page must
  // already have been asked for.
  const settle = async (page: number, ok = true) => {
    const i = waiting.findIndex((w) => w.page === page)
    const [w] = waiting.splice(i, 1)
    if (ok) w.answer()
    else w.fail()
    await flush()
  }
  return { api, asked, settle }
}

describe('the parcel cards of a logistics order', () => {
  let scope: AppScope
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
  })
  afterEach(() => scope.dispose())

  function open(total: number) {
    const p = parcel(total)
    // The override has to precede `acquire`: creating the store asks for page 1 at once.
    scope.override(cardApiPod, p.api as unknown as ReturnType<typeof cardApiPod.create>)
    const store = orderLogisticsCradDataProvider.acquire(scope, '9001').store
    const shown = () => store.cards.map((c) => c.carmiInfo).join(',')
    return { ...p, store, shown }
  }

  it('pages through 7 cards three at a time, and "收起" goes back to the first three', async () => {
    const { store, settle, shown, asked } = open(7)
    expect(store.state).toBe('loading')
    await settle(1)
    expect(shown()).toBe('c1,c2,c3')
    void store.loadMore()
    await settle(2)
    void store.loadMore()
    await settle(3)
    expect(shown()).toBe('c1,c2,c3,c4,c5,c6,c7')
    // Refreshing sets the asked counter back to 1, which is why the last `loadMore` asks for page
    // 2 and not page 4.
    void store.refresh()
    // The rows stay until page 1 answers.
    expect(shown()).toBe('c1,c2,c3,c4,c5,c6,c7')
    await settle(1)
    expect(shown()).toBe('c1,c2,c3')
    void store.loadMore()
    expect(asked).toEqual([1, 2, 3, 1, 2])
  })

  it('a failed further page keeps the rows and the page number, and its retry asks that page again', async () => {
    const { store, settle, shown, asked } = open(7)
    await settle(1)
    void store.loadMore()
    // The shown page number is the length of the unbroken run from page 1, so it stays 1 when page
    // 2 fails. `failed` becomes 2 and blocks `loadMore` until `retry` clears it.
    await settle(2, false)
    expect(shown()).toBe('c1,c2,c3')
    expect(store.page).toBe(1)
    expect(store.failed).toBe(2)
    // While a page waits for its retry, "查看更多" asks nothing further.
    await store.loadMore()
    expect(asked).toEqual([1, 2])
    void store.retry()
    await settle(2)
    expect(store.failed).toBeUndefined()
    expect(shown()).toBe('c1,c2,c3,c4,c5,c6')
    expect(asked).toEqual([1, 2, 2])
  })

  it('pages answering out of order are shown in page order', async () => {
    const { store, settle, shown } = open(7)
    await settle(1)
    void store.loadMore()
    // Both calls go out without waiting, as pages 2 and 3. Page 3 is stored when it answers but
    // stays hidden behind the gap; once page 2 fills it, the run jumps from 1 to 3.
    void store.loadMore()
    await settle(3)
    expect(shown()).toBe('c1,c2,c3')
    await settle(2)
    expect(shown()).toBe('c1,c2,c3,c4,c5,c6,c7')
  })

  it.each([
    ['a failed first page hides the cards', false, 'error'],
    ['an answered first page shows them', true, 'data'],
  ])('%s', async (_n, ok, state) => {
    const { store, settle } = open(2)
    // A failure gives 'error' only while the state is still 'loading'; later failures leave it at
    // 'data'.
    await settle(1, ok)
    expect(store.state).toBe(state)
  })

  it('a failed "收起" leaves the rows shown, and the page after them is asked next', async () => {
    const { store, settle, shown, asked } = open(9)
    await settle(1)
    void store.loadMore()
    await settle(2)
    void store.refresh()
    // The failed refresh raises the asked counter from 1 back to the 2 pages still shown, so page
    // 3 comes next. It leaves `failed` unset, otherwise `loadMore` would do nothing.
    await settle(1, false)
    expect(shown()).toBe('c1,c2,c3,c4,c5,c6')
    void store.loadMore()
    expect(asked).toEqual([1, 2, 1, 3])
  })
})

describe('what a logistics order allows by its status', () => {
  it.each([
    ['1', false, false],
    ['2', true, false],
    ['3', false, true],
    ['4', false, true],
    ['5', false, false],
    [undefined, false, false],
  ])('status %s: address change %s, tracking %s', (status, change, track) => {
    expect([canChangeAddress(status), canTrack(status)]).toEqual([change, track])
  })
})

describe('changing the address of a logistics order', () => {
  let scope: AppScope
  let sent: [string, string][]
  let send: () => Promise<void>
  let invalidated: unknown[]

  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    picker.opened = 0
    picker.answer = async () => AddressModel.fromJson({ id: 62 })
    toasts.length = 0
    sent = []
    send = async () => undefined
    invalidated = []
    const api = {
      order: {
        updateMyLogisticsAddress: (id: string, addressId: string) => {
          sent.push([id, addressId])
          return send()
        },
      },
    }
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
    // Bound before the method is replaced, so the wrapper can note each key and still run the real
    // invalidation on its own client.
    const invalidate = scope.queryClient.invalidateQueries.bind(scope.queryClient)
    scope.queryClient.invalidateQueries = (filters, options) => {
      invalidated.push((filters as { queryKey?: unknown } | undefined)?.queryKey)
      return invalidate(filters, options)
    }
  })
  afterEach(() => scope.dispose())

  it('sends the picked address and reloads every shown logistics order', async () => {
    await upDataAddress(scope, '8002')
    expect(sent).toEqual([['8002', '62']])
    // The key holds no order id: as a prefix it matches the query of every logistics order, not
    // just 8002.
    expect(invalidated).toEqual([['orderLogisticsDataProvider']])
    expect(toasts).toEqual([])
  })

  it('backing out of the list sends nothing', async () => {
    picker.answer = async () => undefined
    await upDataAddress(scope, '8002')
    expect(sent).toEqual([])
    expect(invalidated).toEqual([])
  })

  it('a refusal shows its message and reloads nothing', async () => {
    send = async () => {
      // The error is caught around the send alone, and the early return after the toast skips the
      // invalidation.
      throw new RequestError({ message: '订单已发货，无法修改地址' })
    }
    await upDataAddress(scope, '8002')
    expect(toasts).toEqual(['订单已发货，无法修改地址'])
    expect(invalidated).toEqual([])
  })

  it('a second tap while a change runs opens nothing more; after it ends a new change may start', async () => {
    // The promise executor runs synchronously and `upDataAddress` reaches `push` before its first
    // wait, so `pick` is set as soon as the first call returns its promise.
    let pick!: (a: AddressModel) => void
    picker.answer = () => new Promise((r) => (pick = r))
    const first = upDataAddress(scope, '8002')
    // Can be awaited while the first change hangs, because an id already under way returns at
    // once.
    await upDataAddress(scope, '8002')
    expect(picker.opened).toBe(1)
    pick(AddressModel.fromJson({ id: 63 }))
    // Ending the first change removes the id from the running set, which lets address 64 be sent
    // afterwards.
    await first
    picker.answer = async () => AddressModel.fromJson({ id: 64 })
    await upDataAddress(scope, '8002')
    expect(sent).toEqual([
      ['8002', '63'],
      ['8002', '64'],
    ])
  })
})
