/*
 * Drives whenQuiet with a hand-set clock and recorded idle requests, so a case decides when an
 * idle period comes and how long it is. The stubs put requests into asked, idle() answers the
 * newest one, and the assertions look at the calls of run or at the timeout asked for. The case
 * without idle callbacks relies on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet } from './quiet_moment'

type Idle = { run: IdleRequestCallback; timeout: number }
let asked: Idle[]
let now: number

beforeEach(() => {
  asked = []
  now = 0
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, o: { timeout: number }) => {
    asked.push({ run, timeout: o.timeout })
    return asked.length
  })
  // Ids are the slot in asked plus one. A cancelled request keeps its slot as a no-op, so a later
  // idle() still reaches it and not an older request.
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    asked[id - 1] = { run: () => {}, timeout: -1 }
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The browser calls the latest idle request with `remaining` ms left, `at` ms after the start. */
function idle(remaining: number, at: number, didTimeout = false): void {
  // The clock moves first because the callback compares performance.now() with its time limit.
  now = at
  asked[asked.length - 1].run({ didTimeout, timeRemaining: () => remaining })
}

describe('whenQuiet', () => {
  // With the default minimum of 40 ms, 8 ms left asks again while 45 runs; 2 ms left at time 501
  // runs because 501 is past the limit of 500.
  it.each([
    ['an idle period just before a frame waits for a longer one', [[8, 10]], false],
    ['a long idle period runs it', [[45, 10]], true],
    [
      'several short ones, then a long one, run it once',
      [
        [3, 10],
        [12, 20],
        [49, 30],
      ],
      true,
    ],
    ['the browser giving up waiting runs it', [[2, 600, true]], true],
    [
      'a short one after the time is up runs it',
      [
        [2, 10],
        [2, 501],
      ],
      true,
    ],
  ] as [string, [number, number, boolean?][], boolean][])('%s', (_name, periods, ran) => {
    const run = vi.fn()
    whenQuiet(run, 500)
    for (const [remaining, at, timedOut] of periods) idle(remaining, at, timedOut)
    expect(run).toHaveBeenCalledTimes(ran ? 1 : 0)
  })

  it('asks again with what is left of the time', () => {
    whenQuiet(() => {}, 500)
    expect(asked[0].timeout).toBe(500)
    idle(5, 120)
    expect(asked[1].timeout).toBe(380)
  })

  it('cancelled, it never runs, also after a short period has asked again', () => {
    const run = vi.fn()
    const cancel = whenQuiet(run, 500)
    // This makes a second request, so the cancel below must use the newest id and not the first
    // one.
    idle(5, 10)
    cancel()
    idle(45, 20)
    expect(run).not.toHaveBeenCalled()
  })

  it('without idle callbacks, runs after the fallback delay', () => {
    vi.unstubAllGlobals()
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    const run = vi.fn()
    whenQuiet(run, 500, 50)
    vi.advanceTimersByTime(49)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
