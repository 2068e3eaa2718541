import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { SLICE } from '@/my_app/zq_common/widgets/refresh_list/row_slices'
import { HELD_ROWS, useHeldRows } from './held_rows'

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('useHeldRows', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  function mountList(rows: readonly number[], shown: boolean) {
    const seen = ref(shown)
    const Host = defineComponent(() => {
      const held = useHeldRows<number>(() => seen.value)
      return () =>
        h(
          'ul',
          held(rows).map((r) => h('li', String(r))),
        )
    })
    wrapper = mount(Host)
    const count = () => wrapper!.findAll('li').length
    return { seen, count }
  }

  /** One animation frame, then the tasks and updates it queued. */
  async function frame(): Promise<void> {
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(0)
    await nextTick()
  }

  it('mounts the first rows while unseen, and the rest a slice per frame after the first frame shown', async () => {
    const { seen, count } = mountList(rowsOf(20), false)
    expect(count()).toBe(HELD_ROWS)
    await frame()
    expect(count()).toBe(HELD_ROWS)

    seen.value = true
    await nextTick()
    // The frame that shows the page draws no more rows than it had.
    await frame()
    expect(count()).toBe(HELD_ROWS)
    const counts: number[] = []
    for (let i = 0; i < 4; i++) {
      await frame()
      counts.push(count())
    }
    expect(counts).toEqual([HELD_ROWS + SLICE, HELD_ROWS + 2 * SLICE, 20, 20])
  })

  it.each([
    { name: 'a page seen from the start', rows: 20, shown: true, mounted: 20 },
    { name: 'fewer rows than held back', rows: 3, shown: false, mounted: 3 },
  ])('mounts every row at once for $name', ({ rows, shown, mounted }) => {
    const { count } = mountList(rowsOf(rows), shown)
    expect(count()).toBe(mounted)
  })

  it('stops adding rows once its scope ends', async () => {
    const scope = effectScope()
    const seen = ref(false)
    const held = scope.run(() => useHeldRows<number>(() => seen.value))!
    const rows = rowsOf(20)
    expect(held(rows)).toHaveLength(HELD_ROWS)
    seen.value = true
    await nextTick()
    await frame()
    scope.stop()
    for (let i = 0; i < 3; i++) await frame()
    expect(held(rows)).toHaveLength(HELD_ROWS)
  })
})
