/*
 * Checks the shared countdown and the texts made from it, with timers and system clock both faked.
 * Every tick computes the end minus the current time, so advancing the fake clock gives exact
 * values. The number of pending timers shows whether a countdown has stopped or is still shared.
 * The holds are taken without naming a scope, so a current app scope has to be set up before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { collageTimerPod, countdownParts } from './collage_timer'

const START = Date.UTC(2024, 4, 1, 12, 0, 0)
let scope: AppScope

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

/** Values seen after each of `ticks` seconds. */
function run(hold: ReturnType<typeof collageTimerPod>, ticks: number): number[] {
  const seen: number[] = []
  for (let i = 0; i < ticks; i++) {
    // Moves `Date.now()` along with the timers, so each step fires one tick and that tick sees a
    // second less.
    vi.advanceTimersByTime(1000)
    seen.push(hold.value.value)
  }
  return seen
}

describe('collageTimerPod', () => {
  it('gives zero at once, then the time left once a second', () => {
    const hold = collageTimerPod(START + 5_000)
    expect(hold.value.value).toBe(0)
    expect(run(hold, 3)).toEqual([4_000, 3_000, 2_000])
    hold.release()
  })

  it('keeps ticking less than a second past the end and stops after the first value a second past it', () => {
    const hold = collageTimerPod(START + 1_500)
    // At -500 the whole seconds truncate to zero, so it ticks on; -1500 truncates to -1 and stops
    // the timer. The fourth value is just the third one kept.
    expect(run(hold, 4)).toEqual([500, -500, -1_500, -1_500])
    expect(vi.getTimerCount()).toBe(0)
    hold.release()
  })

  it('an end already long past: zero first, then one value, and the stream is over', () => {
    const hold = collageTimerPod(START - 60_000)
    expect(hold.value.value).toBe(0)
    // The only tick comes one second after the start, hence -61000 and not -60000.
    expect(run(hold, 2)).toEqual([-61_000, -61_000])
    expect(vi.getTimerCount()).toBe(0)
    hold.release()
  })

  it('views of one end share one timer, which ends with the last of them; a new hold starts from zero', () => {
    const end = START + 100_000
    const a = collageTimerPod(end)
    vi.advanceTimersByTime(500)
    const b = collageTimerPod(end)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(500)
    // The second hold joined half a second in without restarting anything: the one timer fires
    // 1000 ms after the first hold, with 99 seconds left.
    expect(b.value.value).toBe(99_000)
    a.release()
    expect(vi.getTimerCount()).toBe(1)
    b.release()
    expect(vi.getTimerCount()).toBe(0)
    const c = collageTimerPod(end)
    expect(c.value.value).toBe(0)
    c.release()
  })

  it('a restart of the app ends the timers of the old scope', () => {
    collageTimerPod(START + 100_000)
    expect(vi.getTimerCount()).toBe(1)
    // The hold was never released, so only the end of the scope can have cleared its timer.
    scope.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countdownParts', () => {
  const day = 86_400_000
  it.each([
    ['the first zero', '4', 0, '0天00:00:00'],
    ['1 day 2 h 3 min 4 s', '4', day + 2 * 3_600_000 + 3 * 60_000 + 4_000, '1天02:03:04'],
    ['125 days', '4', 125 * day + 59_000, '125天00:00:59'],
    ['half a second past the end', '4', -500, '0天00:00:00'],
    ['a second past the end', '4', -1_000, undefined],
    ['not on sale ("3")', '3', 60_000, undefined],
    ['closed ("5")', '5', 60_000, undefined],
  ])('%s', (_, status, left, text) => {
    const p = countdownParts(status, left)
    // `p &&` passes undefined through, so rows without a countdown compare directly with
    // undefined.
    expect(p && `${p.days}天${p.hours}:${p.minutes}:${p.seconds}`).toBe(text)
  })
})
