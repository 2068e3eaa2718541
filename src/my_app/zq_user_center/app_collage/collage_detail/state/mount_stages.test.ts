import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, watch } from 'vue'
import { useAfterFirstFrame, useMountStages } from './mount_stages'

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

  it('with a part it waits for, the later stages start on the paint after that part holds', async () => {
    const scope = effectScope()
    const after = ref(false)
    const stage = scope.run(() => useMountStages(ref(true), 3, after))!
    await vi.runAllTimersAsync()
    expect(stage.value).toBe(1)
    after.value = true
    await nextTick()
    expect(stage.value).toBe(1)
    await vi.runAllTimersAsync()
    expect(stage.value).toBe(3)
    scope.stop()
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

describe('useAfterFirstFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A task queued now runs after the ones queued before it (real, not faked). */
  const queuedTask = () => new Promise<void>((done) => void setImmediate(done))

  it('holds in a task right after the first frame, and the later stages wait for it', async () => {
    const scope = effectScope()
    const start = ref(false)
    const order: string[] = []
    const rest = scope.run(() => {
      const rest = useAfterFirstFrame(start)
      const stage = useMountStages(start, 3, rest)
      watch(stage, (s) => order.push(`stage ${s}`), { flush: 'sync' })
      watch(rest, (r) => order.push(`rest ${r}`), { flush: 'sync' })
      return rest
    })!
    start.value = true
    await nextTick()
    // Not before the frame, whatever the tasks in between.
    await queuedTask()
    expect(order).toEqual(['stage 1'])

    await vi.advanceTimersToNextFrame()
    for (let i = 0; i < 5 && !rest.value; i++) await queuedTask()
    expect(order).toEqual(['stage 1', 'rest true'])
    await vi.runAllTimersAsync()
    expect(order).toEqual(['stage 1', 'rest true', 'stage 2', 'stage 3'])

    start.value = false
    await nextTick()
    expect(rest.value).toBe(true)
    scope.stop()
  })

  it('starts nothing once its page has gone', async () => {
    const scope = effectScope()
    const start = ref(true)
    const next = scope.run(() => useAfterFirstFrame(start))!
    scope.stop()
    await vi.advanceTimersToNextFrame()
    await queuedTask()
    await queuedTask()
    expect(next.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
