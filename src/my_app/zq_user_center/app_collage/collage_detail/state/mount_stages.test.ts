import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, watch } from 'vue'
import { useMountStages, useNextTask } from './mount_stages'

describe('useMountStages', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function staged(last: number, startNow = false) {
    const scope = effectScope()
    const start = ref(startNow)
    const stage = scope.run(() => useMountStages(start, last))!
    return { scope, start, stage }
  }

  it('waits for the start, shows the first screenful at once, then one stage per task after the paint', async () => {
    const { start, stage } = staged(4)
    await vi.runAllTimersAsync()
    expect(stage.value).toBe(0)

    start.value = true
    await nextTick()
    expect(stage.value).toBe(1)

    const seen: number[] = []
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(stage.value)
    }
    // The frame first (still 1), then each task adds one, and the last stays.
    expect(seen).toEqual([1, 2, 3, 4, 4, 4])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['started before it is watched', 3, true, 3],
    ['a single stage', 1, true, 1],
  ])('%s', async (_name, last, startNow, end) => {
    const { stage } = staged(last, startNow)
    expect(stage.value).toBe(1)
    await vi.runAllTimersAsync()
    expect(stage.value).toBe(end)
  })

  it('stays where it was when the page goes away and starts nothing again', async () => {
    const { scope, start, stage } = staged(5, true)
    await vi.advanceTimersToNextTimerAsync()
    await vi.advanceTimersToNextTimerAsync()
    expect(stage.value).toBe(2)
    scope.stop()
    await vi.runAllTimersAsync()
    expect(stage.value).toBe(2)
    start.value = false
    start.value = true
    await nextTick()
    expect(stage.value).toBe(2)
  })
})

describe('useNextTask', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('holds from the task after the start, ahead of what waits for the paint, and stays once it holds', async () => {
    const scope = effectScope()
    const start = ref(false)
    const order: string[] = []
    const next = scope.run(() => {
      const stage = useMountStages(start, 2)
      const rest = useNextTask(start)
      watch(stage, (s) => order.push(`stage ${s}`), { flush: 'sync' })
      watch(rest, (r) => order.push(`rest ${r}`), { flush: 'sync' })
      return rest
    })!
    await vi.runAllTimersAsync()
    expect(next.value).toBe(false)

    start.value = true
    await nextTick()
    expect(next.value).toBe(false)
    await vi.runAllTimersAsync()
    // The second part of the first screenful, then the stage staged after the paint.
    expect(order).toEqual(['stage 1', 'rest true', 'stage 2'])

    start.value = false
    await nextTick()
    expect(next.value).toBe(true)
  })

  it('starts nothing once its page has gone', async () => {
    const scope = effectScope()
    const start = ref(true)
    const next = scope.run(() => useNextTask(start))!
    scope.stop()
    await vi.runAllTimersAsync()
    expect(next.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
