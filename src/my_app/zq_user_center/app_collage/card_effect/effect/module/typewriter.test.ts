/*
 * Checks the typing and pause timing of the typewriter under fake timers. `writer` resets the
 * shared variables, starts a typewriter, and records its latest text in `shown` and its end in
 * `finishedAt`, counted in milliseconds from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Typewriter } from './typewriter'

let shown: string
let finishedAt: number | undefined
let start: number

function writer(text: string): Typewriter {
  shown = ''
  finishedAt = undefined
  start = Date.now()
  const w = new Typewriter(
    text,
    (t) => (shown = t),
    () => (finishedAt = Date.now() - start),
  )
  w.start()
  return w
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('typewriter', () => {
  it('types one character every 100 ms and finishes 1 s after the last', () => {
    // Steps fall at 100, 200, 300 and 400 ms, so 250 ms shows two characters. The pause then runs
    // from 400 to 1400 ms.
    writer('恭喜获得')
    vi.advanceTimersByTime(250)
    expect(shown).toBe('恭喜')
    vi.advanceTimersByTime(150)
    expect(shown).toBe('恭喜获得')
    vi.advanceTimersByTime(999)
    expect(finishedAt).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(finishedAt).toBe(1400)
  })

  it.each([
    // 20 characters, tap at 300 ms: 1.7 s of typing were left, longer than the 1 s pause.
    ['a long text', 'x'.repeat(20), 300, 300 + 1700],
    // 4 characters, tap at 100 ms: 0.3 s left, so the 1 s pause holds.
    ['a short text', 'abcd', 100, 100 + 1000],
  ])(
    'a tap while typing %s shows it whole; the pause is the longer of 1 s and the time left',
    (_, text, tapAt, end) => {
      const w = writer(text)
      vi.advanceTimersByTime(tapAt)
      w.tap()
      expect(shown).toBe(text)
      vi.advanceTimersByTime(end - tapAt - 1)
      expect(finishedAt).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(finishedAt).toBe(end)
    },
  )

  it('a tap during the pause ends it at once, and only once', () => {
    // Both characters are out at 200 ms and the pause would last until 1200 ms, so the tap at 500
    // ms lands inside it.
    const w = writer('ab')
    vi.advanceTimersByTime(500)
    w.tap()
    expect(finishedAt).toBe(500)
    w.tap()
    vi.advanceTimersByTime(5000)
    expect(finishedAt).toBe(500)
  })
})
