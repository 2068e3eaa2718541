/*
 * Drives the shared order countdown on a fake clock and checks what it shows and when it reloads.
 * The countdown tests take holds on deadlines set relative to a moving start, advance whole
 * seconds, then read the hold's value, the query keys caught by the spy and the number of live
 * timers. The digit formatting is checked apart, from plain millisecond values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient, type QueryKey } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { orderCountdownDigits, orderTimerPod } from './order_timer'

let start = Date.UTC(2024, 4, 1, 12, 0, 0)
let scope: AppScope
let invalidated: QueryKey[]

beforeEach(() => {
  vi.useFakeTimers()
  // Each test has deadlines of its own: a lapsed deadline stays lapsed for the module's life.
  start += 3_600_000
  vi.setSystemTime(start)
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  invalidated = []
  // Replaced so that a lapse only records its keys. One lapse adds three, for the two order lists
  // and the order details, hence the counts of 3 below.
  vi.spyOn(scope.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    // Read as plain filters: this code passes them so.
    invalidated.push((filters as { queryKey?: QueryKey } | undefined)?.queryKey ?? [])
  })
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

const seconds = (n: number) => vi.advanceTimersByTime(n * 1000)
const reloads = () => invalidated.map((k) => k[0])

describe('orderTimerPod', () => {
  it('gives zero at once, then the time left each second, and nothing is reloaded before the end', () => {
    const hold = orderTimerPod(start + 5_000)
    expect(hold.value.value).toBe(0)
    seconds(1)
    expect(hold.value.value).toBe(4_000)
    seconds(3)
    expect(hold.value.value).toBe(1_000)
    expect(invalidated).toEqual([])
    hold.release()
  })

  it('half a second past the deadline is not lapsed; a whole second reloads lists and details once and ends', () => {
    const hold = orderTimerPod(start + 1_500)
    // The ticks leave 500 and then -500 ms; the second still counts as whole second zero, so the
    // countdown goes on.
    seconds(2)
    expect(hold.value.value).toBe(-500)
    expect(orderCountdownDigits(hold.value.value)).toEqual({ minutes: '00', seconds: '00' })
    expect(invalidated).toEqual([])
    seconds(1)
    expect(hold.value.value).toBe(-1_500)
    expect(orderCountdownDigits(hold.value.value)).toBeUndefined()
    expect(reloads().sort()).toEqual([
      'orderCollageListProvider',
      'orderDetailDataProvider',
      'orderListProvider',
    ])
    // The lapse itself clears the interval, while the hold is still held.
    expect(vi.getTimerCount()).toBe(0)
    seconds(5)
    expect(invalidated).toHaveLength(3)
    hold.release()
  })

  it('views of one deadline share one timer, and their lapse reloads once', () => {
    const end = start + 2_000
    const a = orderTimerPod(end)
    const b = orderTimerPod(end)
    const other = orderTimerPod(end + 60_000)
    expect(vi.getTimerCount()).toBe(2)
    // The third tick leaves -1000 ms and lapses the shared deadline; the other one still has 58 s
    // at the end and adds no keys.
    seconds(4)
    expect(a.value.value).toBe(b.value.value)
    expect(invalidated).toHaveLength(3)
    a.release()
    b.release()
    other.release()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a deadline already past draws 00:00 until its first tick, then lapses', () => {
    const hold = orderTimerPod(start - 60_000)
    // The value starts at zero whatever the deadline; the first tick computes the -61 s that end
    // it.
    expect(orderCountdownDigits(hold.value.value)).toEqual({ minutes: '00', seconds: '00' })
    seconds(1)
    expect(orderCountdownDigits(hold.value.value)).toBeUndefined()
    expect(invalidated).toHaveLength(3)
    hold.release()
  })

  it('a deadline that lapsed in this run comes back over, without a timer or another reload', () => {
    const end = start + 500
    const first = orderTimerPod(end)
    seconds(2)
    first.release()
    expect(invalidated).toHaveLength(3)
    // The reloaded list shows the order again (the phone clock runs ahead of the server's).
    const again = orderTimerPod(end)
    // A lapsed deadline is created again at -Infinity, which has no digits.
    expect(orderCountdownDigits(again.value.value)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    seconds(3)
    expect(invalidated).toHaveLength(3)
    again.release()
  })

  it('the last view going away stops the timer before the deadline, and that is no lapse', () => {
    const end = start + 3_000
    orderTimerPod(end).release()
    expect(vi.getTimerCount()).toBe(0)
    // The deadline is now 7 s past, but no tick saw it pass, so the next hold starts at zero and
    // lapses on its own first tick.
    seconds(10)
    const later = orderTimerPod(end)
    expect(later.value.value).toBe(0)
    seconds(1)
    expect(invalidated).toHaveLength(3)
    later.release()
  })
})

describe('orderCountdownDigits', () => {
  // Minutes wrap at 60: 3,909 s are 65 min 9 s, which reads 05:09.
  it.each([
    ['59 min 59 s', 3_599_000, '59:59'],
    ['61 min', 3_660_000, '01:00'],
    ['1 h 5 min 9 s: hours are not shown', 3_909_000, '05:09'],
    ['a fraction of a second is dropped', 61_900, '01:01'],
    ['zero', 0, '00:00'],
    ['half a second past the deadline', -500, '00:00'],
    ['a second past the deadline', -1_000, undefined],
  ])('%s', (_, left, text) => {
    const d = orderCountdownDigits(left)
    expect(d && `${d.minutes}:${d.seconds}`).toBe(text)
  })
})
