/*
 * Drives the detail page's holder, refresh flag and collage record through a real app scope and
 * query client, with a stubbed api and fake timers. `openPage` stands in for a mounted page: it
 * watches the record and acquires the holder and flag, and `close` gives all three back. Tests
 * queue responses in `answers`, advance the clock around the 500 ms grid delay and compare grid
 * keys, while `asked` shows how often the record was requested. Advancing by 0 ms lets pending
 * requests settle without reaching that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { effectScope } from 'vue'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { paymentMysteryBoxSelectedPod, paymentProvider } from '../../pay/payment_provider'
import {
  collageDetailKey,
  collageDetailProvider,
  collageOfNow,
} from '@/my_app/zq_common/state/collage_record'
import { collageDetailHolder, collageDetailIsRefreshPod } from './collage_detail'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'
import { detailRecordQuery, readDetailAhead } from './use_detail_page'

let scope: AppScope
/**
 * Responses for the coming `getCardCollageInfoById` calls, taken from the front; an Error in the
 * queue is thrown instead of returned.
 */
let answers: (CollageModel | Error)[]
let asked: string[]

beforeEach(() => {
  vi.useFakeTimers()
  // A new query client for each test, so no record or purchase state cached by one test can answer
  // the next.
  scope = new AppScope(createPinia(), new QueryClient())
  answers = []
  asked = []
  const collage = {
    async getCardCollageInfoById(id: string) {
      asked.push(id)
      // The id is recorded before the title is made, so a default record carries the number of its
      // request: the first is c1, the second c2. Tests read the title to tell which load they are
      // seeing.
      const a = answers.shift() ?? CollageModel.fromJson({ id: Number(id), collageName: `c${asked.length}` })
      if (a instanceof Error) throw a
      return a
    },
    async getCardCollageInfoByIdWithConfig(id: string) {
      return CollageModel.fromJson({ id: Number(id) })
    },
    getPayTypes: async () => [],
  }
  const api = {
    collage,
    coupon: { getPaymentCouponsCount: async () => 0 },
    address: { queryUserAddressList: async () => [] },
  }
  // The cast is needed because the stub has only the calls listed above; a path that calls another
  // api method fails in these tests.
  scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

/** A view of the collage: watches the record and holds the page's holder and the refresh flag. */
function openPage(id: string) {
  // `useQueryOf` runs inside an effect scope as it would in a component; stopping the scope stands
  // for the unmount.
  const view = effectScope()
  view.run(() => useQueryOf(collageDetailProvider(id, scope), scope.queryClient))
  const holder = collageDetailHolder.acquire(scope, id)
  const flag = collageDetailIsRefreshPod.acquire(scope, undefined)
  return {
    holder: holder.store,
    flag: flag.store,
    close() {
      view.stop()
      holder.release()
      flag.release()
    },
  }
}

describe('collage detail state', () => {
  /** A mystery-box record whose boxes have these statuses. */
  const withBoxes = (...statuses: string[]) =>
    CollageModel.fromJson({
      id: 7,
      collageModule: '3',
      total: statuses.length,
      cardCollageBoxPositionVoList: statuses.map((boxStatus, i) => ({
        id: i + 1,
        position: i + 1,
        boxStatus,
      })),
    })

  // Both rows expect a new key: after the first answer `renewAfterLoad` renews whether or not the
  // boxes changed, so equal boxes are no reason to keep it.
  it.each([
    ['the same boxes again', ['1', '1']],
    ['a box sold meanwhile', ['3', '1']],
  ] as const)('a reload with %s renews the key 500 ms after the answer', async (_name, again) => {
    answers.push(withBoxes('1', '1'), withBoxes(...again))
    const page = openPage('7')
    // The holder was created before the answer arrived, so it has no boxes to compare with and
    // treats the first load as matching its key.
    await vi.advanceTimersByTimeAsync(0)
    const key = page.holder.gridKey()
    // Opened before its record was in: its tiles are made from the first answer, which keeps the key.
    await vi.advanceTimersByTimeAsync(600)
    // 600 ms is past the first load's delayed `renewAfterLoad`, which counts that load but leaves
    // the key alone. The reload below is then the second load.
    const built = page.holder.gridKey()
    expect(built).toBe(key)

    // Awaiting the invalidation waits for the refetch, so the 499 + 1 ms below are measured from
    // the answer and not from the request.
    await scope.queryClient.invalidateQueries({ queryKey: collageDetailKey('7') })
    await vi.advanceTimersByTimeAsync(499)
    expect(page.holder.gridKey()).toBe(built)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.holder.gridKey()).not.toBe(built)
    page.close()
  })

  it('a page opened on a record read ahead keeps the key its grid was built with', async () => {
    answers.push(withBoxes('1', '2'))
    // The record is in the cache before the holder exists, so the holder remembers its boxes. The
    // delayed callback looks the holder up only when it fires, finds the same boxes on a first
    // load and keeps the key.
    await readDetailAhead('7', scope)
    const page = openPage('7')
    const key = page.holder.gridKey()
    await vi.advanceTimersByTimeAsync(600)
    expect(page.holder.gridKey()).toBe(key)
    expect(asked).toEqual(['7'])
    page.close()
  })

  it('a pull replaces the record in place, hides the grid until 500 ms after the answer and renews key and purchase state', async () => {
    const page = openPage('7')
    // Lets the first load's delayed callback pass, so a key change seen later can only come from
    // the pull.
    await vi.advanceTimersByTimeAsync(600)
    const form = paymentProvider.acquire(scope, '7')
    const other = paymentProvider.acquire(scope, '8')
    await vi.advanceTimersByTimeAsync(0)
    form.store.changeCount(4)
    other.store.changeCount(6)
    const key = page.holder.gridKey()
    page.holder.refreshController.refreshing.value = true

    // Not awaited yet: `onRefresh` raises the flag before its first await, so the grid is already
    // hidden while the request is under way.
    const done = page.holder.onRefresh()
    expect(page.flag.value).toBe(true)
    await done
    expect(collageOfNow(scope, '7')?.title).toBe('c2')
    expect(page.holder.refreshController.refreshing.value).toBe(false)
    // The count went from 4 back to 1 by the invalidation at the start of the pull. Setting it to
    // 3 next makes the second reset, 500 ms after the answer, visible as well.
    expect(form.store.count).toBe(1)
    form.store.changeCount(3)
    await vi.advanceTimersByTimeAsync(499)
    expect(page.flag.value).toBe(true)
    expect(page.holder.gridKey()).toBe(key)
    // Two timers fall due in this millisecond. The one renewing the key was set first and so runs
    // first, which means the grid returns with its new key.
    await vi.advanceTimersByTimeAsync(1)
    expect(page.flag.value).toBe(false)
    expect(page.holder.gridKey()).not.toBe(key)
    // This collage's form was reset once more; the other collage's form was left alone.
    expect(form.store.count).toBe(1)
    // Still 6, because the invalidation names the exact key of collage 7.
    expect(other.store.count).toBe(6)
    form.release()
    other.release()
    page.close()
  })

  it('a failed pull keeps the record, ends the gesture and still brings the grid back', async () => {
    const page = openPage('7')
    await vi.advanceTimersByTimeAsync(600)
    const boxes = paymentMysteryBoxSelectedPod.acquire(scope, '7')
    boxes.store.set([])
    answers.push(new Error('offline'))
    page.holder.refreshController.refreshing.value = true
    // The failure reaches the caller only after the controller has ended the gesture and the timer
    // that lowers the flag is set, so both can be checked afterwards.
    await expect(page.holder.onRefresh()).rejects.toThrow('offline')
    expect(collageOfNow(scope, '7')?.title).toBe('c1')
    expect(page.holder.refreshController.refreshing.value).toBe(false)
    expect(page.flag.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.flag.value).toBe(false)
    boxes.release()
    page.close()
  })

  it('select all renews the key at once and again 500 ms later', async () => {
    const page = openPage('7')
    await vi.advanceTimersByTimeAsync(600)
    const keys = [page.holder.gridKey()]
    page.holder.refreshMysteryBox()
    keys.push(page.holder.gridKey())
    await vi.advanceTimersByTimeAsync(500)
    keys.push(page.holder.gridKey())
    // Three distinct keys: the one before, the one renewed at once and the one renewed by the
    // timer. A skipped renewal would leave two.
    expect(new Set(keys).size).toBe(3)
    page.close()
  })

  it('two views of one collage share it; closing the last one drops it and a new view loads again', async () => {
    const a = openPage('7')
    const b = openPage('7')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(['7'])
    // Both pages hold one shared instance, so it lasts until the second `close`.
    expect(a.holder).toBe(b.holder)
    a.close()
    b.close()
    await vi.advanceTimersByTimeAsync(600)
    expect(scope.queryClient.getQueryData(collageDetailKey('7'))).toBeUndefined()
    const c = openPage('7')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(['7', '7'])
    c.close()
  })

  it('an invalidation while watched loads again and keeps the old record meanwhile', async () => {
    const page = openPage('7')
    await vi.advanceTimersByTimeAsync(0)
    // The key is only the first part of the record's key; query keys match by prefix, so this
    // reaches the collage without its id.
    const reload = scope.queryClient.invalidateQueries({ queryKey: ['collageDetailProvider'] })
    expect(collageOfNow(scope, '7')?.title).toBe('c1')
    await reload
    expect(collageOfNow(scope, '7')?.title).toBe('c2')
    page.close()
  })

  it.each([
    ['an answer', () => CollageModel.fromJson({ id: 7, collageName: 'ahead' }), 'success'],
    ['a failure', () => new Error('down'), 'error'],
  ] as const)(
    'the record read ahead of the page: %s is what the page opened on it shows, read once',
    async (_name, answer, status) => {
      answers.push(answer())
      // Resolves even when the request fails, otherwise the error row would end here; the failure
      // is kept as the query's state.
      await readDetailAhead('7', scope)
      const view = effectScope()
      // `run` is typed as possibly undefined because a stopped scope returns nothing; this one has
      // just been created.
      const detail = view.run(() => useQueryOf(detailRecordQuery('7', scope), scope.queryClient))!
      await vi.advanceTimersByTimeAsync(600)
      expect(detail.value.status).toBe(status)
      // One request in both rows: opening the page neither repeats a successful read nor retries a
      // failed one within the 600 ms.
      expect(asked).toEqual(['7'])
      view.stop()
    },
  )
})
