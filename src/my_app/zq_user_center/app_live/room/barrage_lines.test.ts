import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { BARRAGE_LINE_LIMIT, BARRAGE_REDRAW_MS, BarrageLines, useShownBarrage } from './barrage_lines'

const texts = (lines: BarrageLines<string>) => lines.messages()
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}`)

afterEach(() => vi.useRealTimers())

describe('BarrageLines', () => {
  it.each([
    // [events, newest first as kept]
    ['a few events', [['1'], ['2', '3'], ['4']], ['4', '2', '3', '1']],
    [
      '2,000 one-line events',
      range(1, 2000).map((m) => [m]),
      range(2000 - BARRAGE_LINE_LIMIT + 1, 2000).reverse(),
    ],
    [
      'one event larger than twice the limit',
      [['old'], range(1, 3 * BARRAGE_LINE_LIMIT)],
      range(1, BARRAGE_LINE_LIMIT),
    ],
  ])('keeps the newest lines of %s, each event in its order in front', (_name, events, kept) => {
    const lines = new BarrageLines<string>()
    for (const e of events) lines.prepend(e)
    expect(texts(lines)).toEqual(kept)
    expect(lines.size).toBe(kept.length)
  })

  it('keeps the key of every line it keeps, so a view draws only the new ones', () => {
    const lines = new BarrageLines<string>(3)
    lines.prepend(['a'])
    lines.prepend(['b'])
    const before = new Map(lines.newestFirst().map((l) => [l.message, l.key]))
    for (const m of ['c', 'd', 'e', 'f']) {
      lines.prepend([m])
      const now = lines.newestFirst()
      expect(new Set(now.map((l) => l.key)).size).toBe(now.length)
      for (const l of now) if (before.has(l.message)) expect(l.key).toBe(before.get(l.message))
      for (const l of now) before.set(l.message, l.key)
    }
    expect(texts(lines)).toEqual(['f', 'e', 'd'])
    lines.clear()
    expect(texts(lines)).toEqual([])
  })
})

describe('useShownBarrage', () => {
  it('shows the first line of a burst at once and the rest, up to its last line, in one redraw', () => {
    vi.useFakeTimers()
    const lines = new BarrageLines<string>()
    const scope = effectScope()
    const shown = scope.run(() => useShownBarrage(() => lines))!
    // What a view would draw: every new value of the shown list.
    const redraws: string[] = []
    scope.run(() => watch(shown, (v) => redraws.push(v[0]?.message ?? ''), { flush: 'sync' }))

    lines.prepend(['1'])
    expect(shown.value.map((l) => l.message)).toEqual(['1'])
    for (const m of range(2, 2000)) lines.prepend([m])
    vi.advanceTimersByTime(BARRAGE_REDRAW_MS)
    expect(shown.value[0]?.message).toBe('2000')
    expect(shown.value).toHaveLength(BARRAGE_LINE_LIMIT)
    expect(redraws).toEqual(['1', '2000'])

    // After a quiet spell a line shows at once again.
    vi.advanceTimersByTime(BARRAGE_REDRAW_MS)
    lines.prepend(['late'])
    expect(shown.value[0]?.message).toBe('late')
    scope.stop()
    lines.prepend(['after'])
    vi.advanceTimersByTime(BARRAGE_REDRAW_MS)
    expect(shown.value[0]?.message).toBe('late')
  })
})
