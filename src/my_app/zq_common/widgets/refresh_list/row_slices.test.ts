import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { FIRST_SLICE, SLICE, useRowSlices } from './row_slices'

/** Animation frames run only when the test says so. */
let frames: Map<number, FrameRequestCallback>
let nextId: number
beforeEach(() => {
  frames = new Map()
  nextId = 1
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextId, cb)
    return nextId++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

async function frame(): Promise<void> {
  const due = [...frames.values()]
  frames.clear()
  for (const cb of due) cb(0)
  await nextTick()
}

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `行${from + i}`)

function slices(first: readonly string[]) {
  const all = shallowRef<readonly string[]>(first)
  const round = shallowRef(0)
  const scope = effectScope()
  const s = scope.run(() =>
    useRowSlices(
      () => all.value,
      () => round.value,
    ),
  )!
  /** The count mounted after each frame until nothing is left to mount (at most 20 frames). */
  const counts = async () => {
    const out = [s.rows.value.length]
    for (let i = 0; i < 20 && s.slicing.value; i++) {
      await frame()
      out.push(s.rows.value.length)
    }
    return out
  }
  return { all, round, scope, s, counts }
}

describe('useRowSlices', () => {
  it.each([
    ['a short page mounts whole at once', 3, [3]],
    ['a page of exactly the first slice', FIRST_SLICE, [FIRST_SLICE]],
    ['a long page: the first screenful drawn alone, then a slice per frame', 20, [4, 4, 10, 16, 20]],
  ])('%s', async (_name, n, want) => {
    const { s, counts } = slices(rowsOf(n))
    expect(await counts()).toEqual(want)
    expect(s.rows.value).toEqual(rowsOf(n))
    expect(s.slicing.value).toBe(false)
    expect(frames.size).toBe(0)
  })

  it('a page appended goes on from the rows already in, a slice per frame', async () => {
    const { all, counts } = slices(rowsOf(20))
    await counts()
    all.value = [...all.value, ...rowsOf(20, 20)]
    await nextTick()
    expect(await counts()).toEqual([20, 20, 20 + SLICE, 32, 38, 40])
  })

  it('a page appended while slices are still coming keeps one frame going, not two', async () => {
    const { all, s } = slices(rowsOf(20))
    await frame()
    await frame()
    expect(s.rows.value).toHaveLength(FIRST_SLICE + SLICE)
    all.value = [...all.value, ...rowsOf(20, 20)]
    await nextTick()
    expect(frames.size).toBe(1)
    await frame()
    expect(s.rows.value).toHaveLength(FIRST_SLICE + 2 * SLICE)
  })

  it('page 1 replacing the rows starts again from the first screenful, even with as many rows', async () => {
    const { all, round, s, counts } = slices(rowsOf(20))
    await counts()
    all.value = rowsOf(20, 100)
    round.value++
    await nextTick()
    expect(s.rows.value).toEqual(rowsOf(FIRST_SLICE, 100))
    expect(await counts()).toEqual([4, 4, 10, 16, 20])
  })

  it('rows taken away show what is left; none left and more coming start from the first screenful', async () => {
    const { all, s, counts } = slices(rowsOf(20))
    await counts()
    all.value = rowsOf(12)
    await nextTick()
    expect(s.rows.value).toEqual(rowsOf(12))
    all.value = []
    await nextTick()
    all.value = rowsOf(20, 50)
    await nextTick()
    expect(await counts()).toEqual([4, 4, 10, 16, 20])
  })

  it('the scope ending stops the frames', async () => {
    const { scope, s } = slices(rowsOf(20))
    expect(frames.size).toBe(1)
    scope.stop()
    expect(frames.size).toBe(0)
    expect(s.rows.value).toHaveLength(FIRST_SLICE)
  })
})
