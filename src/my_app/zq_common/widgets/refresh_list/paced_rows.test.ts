/*
 * Checks how many rows usePacedRows has mounted after each animation frame or task. The browser's
 * timers are replaced by two maps of waiting callbacks that the tests run one round at a time. The
 * paced helper builds a list in its own effect scope and returns the refs that drive it. A change
 * to those refs reaches the composable through a Vue watcher, so the tests await a tick before
 * they look at what was queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { LIST_PACE, usePacedRows, type RowPace } from './paced_rows'

/** Animation frames and tasks run only when the test says so. */
let frames: Map<number, () => void>
let tasks: Map<number, () => void>
let nextId: number
beforeEach(() => {
  frames = new Map()
  tasks = new Map()
  nextId = 1
  // Callbacks are kept by id, so cancelling is a plain delete and the size of a map tells how many
  // steps are waiting.
  const queue = (into: Map<number, () => void>) => (cb: (t: number) => void) => {
    into.set(nextId, () => cb(0))
    return nextId++
  }
  vi.stubGlobal('requestAnimationFrame', queue(frames))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  vi.stubGlobal('setTimeout', queue(tasks))
  vi.stubGlobal('clearTimeout', (id: number) => tasks.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

/** Runs what is due for the next frame (or the next round of tasks), then Vue's updates. */
async function run(due: Map<number, () => void>): Promise<void> {
  // The callbacks are copied and the map cleared before they run: one that asks for another frame
  // then waits for the next round. Clearing afterwards would throw that request away.
  const now = [...due.values()]
  due.clear()
  for (const cb of now) cb()
  await nextTick()
}
const frame = () => run(frames)
const task = () => run(tasks)

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `行${from + i}`)
const TASK_PACE: RowPace = { first: 0, step: 2, by: 'task' }

/**
 * The local `shown` is whether the list is in view, not the row count the composable returns under
 * that name. With `seen` false, a hold of 6 rows applies until `shown` turns true.
 */
function paced(first: readonly string[], pace: RowPace = LIST_PACE, seen = true) {
  const all = shallowRef<readonly string[]>(first)
  const round = shallowRef(0)
  const shown = ref(seen)
  const scope = effectScope()
  const held = { rows: 6, shown: () => shown.value }
  const s = scope.run(() =>
    usePacedRows(
      () => all.value,
      () => round.value,
      seen ? pace : { ...pace, held },
    ),
  )!
  /** The count mounted after each step until nothing more goes in (at most 20 steps). */
  const counts = async (step = pace.by === 'task' ? task : frame) => {
    // The count before any step comes first: 20 rows by frame give 4, 4 again after the frame that
    // only asks for the next one, then 10, 16 and min(20, 22) = 20.
    const out = [s.rows.value.length]
    for (let i = 0; i < 20 && (frames.size > 0 || tasks.size > 0); i++) {
      await step()
      out.push(s.rows.value.length)
    }
    return out
  }
  return { all, round, shown, scope, s, counts }
}

describe('usePacedRows', () => {
  it.each([
    ['by frame: a short page mounts whole at once', LIST_PACE, 3, [3]],
    ['by frame: a page of exactly the first rows', LIST_PACE, 4, [4]],
    ['by frame: the first screenful drawn alone, then a step per frame', LIST_PACE, 20, [4, 4, 10, 16, 20]],
    ["by task: a step per task, none in the list's own", TASK_PACE, 5, [0, 2, 4, 5]],
    ['by task: a single row comes alone in the next task', TASK_PACE, 1, [0, 1]],
  ])('%s', async (_name, pace, n, want) => {
    const { s, counts } = paced(rowsOf(n), pace)
    expect(await counts()).toEqual(want)
    expect(s.rows.value).toEqual(rowsOf(n))
    expect(s.slicing.value).toBe(false)
    expect(frames.size + tasks.size).toBe(0)
  })

  it.each([
    ['by frame', LIST_PACE, [20, 20, 26, 32, 38, 40]],
    ['by task', TASK_PACE, [20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40]],
  ])('%s, a page appended goes on from the rows already in', async (_name, pace, want) => {
    const { all, counts } = paced(rowsOf(20), pace)
    await counts()
    all.value = [...all.value, ...rowsOf(20, 20)]
    await nextTick()
    expect(await counts()).toEqual(want)
  })

  it('a page appended while steps are still coming keeps one frame going, not two', async () => {
    const { all, s } = paced(rowsOf(20))
    await frame()
    // This second frame takes the count from 4 to 10 and leaves a third waiting. The append below
    // finds that step pending and must not queue its own.
    await frame()
    expect(s.rows.value).toHaveLength(10)
    all.value = [...all.value, ...rowsOf(20, 20)]
    await nextTick()
    expect(frames.size).toBe(1)
    await frame()
    expect(s.rows.value).toHaveLength(16)
  })

  it.each([
    ['by frame: from the first ones', LIST_PACE, [4, 4, 10, 16, 20]],
    ['by task: from the rows it keeps', { ...TASK_PACE, again: 4 }, [4, 6, 8, 10, 12, 14, 16, 18, 20]],
  ])('page 1 replacing as many rows starts again %s', async (_name, pace, want) => {
    const { all, round, s, counts } = paced(rowsOf(20), pace)
    await counts()
    // The length stays 20, so only the change of `round` tells the watcher that the rows were
    // replaced.
    all.value = rowsOf(20, 100)
    round.value++
    await nextTick()
    expect(s.rows.value).toEqual(rowsOf(4, 100))
    expect(await counts()).toEqual(want)
  })

  it('rows taken away show what is left; none left and more coming start from the first ones', async () => {
    const { all, s, counts } = paced(rowsOf(20))
    await counts()
    all.value = rowsOf(12)
    await nextTick()
    expect(s.rows.value).toEqual(rowsOf(12))
    all.value = []
    // The watcher has to see the empty list, which lowers the count to max(4, 0) = 4. Without this
    // tick it would see 12 rows become 20 and go on from 12.
    await nextTick()
    all.value = rowsOf(20, 50)
    await nextTick()
    expect(await counts()).toEqual([4, 4, 10, 16, 20])
  })

  it('held while unseen: no more than the held rows, then a step per frame from the frame after the first shown', async () => {
    const { shown, s, counts } = paced(rowsOf(30), LIST_PACE, false)
    // The second frame is cut to min(30, 10, 6) = 6 and queues nothing more.
    expect(await counts()).toEqual([4, 4, 6])
    // Nothing more comes while the list stays unseen.
    expect(frames.size + tasks.size).toBe(0)
    expect(s.slicing.value).toBe(true)
    shown.value = true
    await nextTick()
    expect(await counts()).toEqual([6, 6, 12, 18, 24, 30])
  })

  it('held: fewer rows than held all go in at the pace, unseen', async () => {
    const { counts } = paced(rowsOf(5), LIST_PACE, false)
    expect(await counts()).toEqual([4, 4, 5])
  })

  it.each([
    ['by frame', LIST_PACE, () => frame()],
    ['by task', TASK_PACE, () => task()],
  ])('%s, the scope ending stops the steps', async (_name, pace, step) => {
    const { scope, s } = paced(rowsOf(20), pace)
    await step()
    const now = s.rows.value.length
    expect(frames.size + tasks.size).toBe(1)
    scope.stop()
    expect(frames.size + tasks.size).toBe(0)
    await step()
    expect(s.rows.value).toHaveLength(now)
  })

  it('a held list whose scope ends before it is shown stays as it was', async () => {
    const { shown, scope, s, counts } = paced(rowsOf(20), LIST_PACE, false)
    await counts()
    // No step is waiting here, so it is the watcher that must end: left running, it would start
    // the steps once `shown` turns true.
    scope.stop()
    shown.value = true
    await nextTick()
    expect(frames.size + tasks.size).toBe(0)
    expect(s.rows.value).toHaveLength(6)
  })
})
