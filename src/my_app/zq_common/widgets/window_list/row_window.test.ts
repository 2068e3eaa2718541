/*
 * Checks the pure arithmetic behind the windowed list, with no DOM: which rows stay in the page
 * for a scroll position, how much room stands in for the others, and how large the pool must be.
 * Cases override single fields of one base input, whose 20 rows of 100 px make 2000 px in all.
 */
import { describe, expect, it } from 'vitest'
import { poolRows, rowWindow, type WindowInput } from './row_window_core'

// 100 px rows unless measured otherwise; a pool of 5 rows, 1 kept above the first visible one.
const base: WindowInput = {
  pitches: [],
  estimate: 100,
  rows: 20,
  top: 0,
  view: 250,
  pool: 5,
  above: 1,
  step: 1,
}

describe('rowWindow', () => {
  it.each([
    ['the top of the list', {}, { start: 0, end: 5, before: 0, after: 1500 }],
    [
      'one row and a bit down: one row kept above',
      { top: 150 },
      { start: 0, end: 5, before: 0, after: 1500 },
    ],
    ['further down', { top: 720 }, { start: 6, end: 11, before: 600, after: 900 }],
    [
      'a row just scrolled off is the one kept above',
      { top: 700 },
      { start: 6, end: 11, before: 600, after: 900 },
    ],
    ['moving by steps of 3 rows', { top: 520, step: 3 }, { start: 3, end: 8, before: 300, after: 1200 }],
    ['past the end: the pool stays full', { top: 5000 }, { start: 15, end: 20, before: 1500, after: 0 }],
    ['fewer rows than the pool', { rows: 3, top: 180 }, { start: 0, end: 3, before: 0, after: 0 }],
    [
      'measured rows count with their own pitch',
      { pitches: [150, 50, 150, 50], top: 400 },
      { start: 3, end: 8, before: 350, after: 1200 },
    ],
  ] as const)('%s', (_, over, expected) => {
    // At top 720 seven rows end above the edge, so row 7 is the first visible and the window
    // starts at 6. With step 3 and top 520, row 5 less one kept above gives 4, rounded down to 3.
    expect(rowWindow({ ...base, ...over })).toEqual(expected)
  })

  it('keeps the room of every row it leaves out', () => {
    const pitches = [120.25, 80.5, 120.25, 80.5, 120.25, 80.5, 120.25, 80.5]
    for (const top of [0, 130, 333, 612.5, 900]) {
      const w = rowWindow({ ...base, pitches, rows: 12, top })
      let inside = 0
      for (let i = w.start; i < w.end; i++) inside += pitches[i] ?? base.estimate
      // Eight rows are measured (803 px) and four estimated, 1203 px in all. At top 900 the window
      // is rows 7 to 11: 722.5 px before, 480.5 inside and 0 after.
      const total = pitches.reduce((a, b) => a + b, 0) + 4 * base.estimate
      expect(w.before + inside + w.after).toBeCloseTo(total, 9)
      expect(w.end - w.start).toBe(5)
    }
  })
})

describe('poolRows', () => {
  it.each([
    [700, 270, 600, 9],
    [844, 100, 0, 10],
  ])('%i px seen, %i px rows, %i px on each side: %i rows', (view, estimate, margin, rows) => {
    // First case: (700 + 2 * 600) / 270 is just over 7, rounded up to 8, plus 1 makes 9. The extra
    // row covers a view that cuts through a row at both edges.
    expect(poolRows(view, estimate, margin)).toBe(rows)
  })
})
