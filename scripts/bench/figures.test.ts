import { describe, expect, it } from 'vitest'
import { drawnAt, frameDrops, lighthouseFigures, longTasksWithin, median } from './figures.mjs'

const F = 1000 / 60

describe('median', () => {
  it.each([
    { xs: [5, 1, 3], want: 3 },
    { xs: [4, 1, 3, 2], want: 2.5 },
    // A run that measured nothing does not pull the figure down.
    { xs: [NaN, 10, 30], want: 20 },
    { xs: [], want: NaN },
  ])('$xs -> $want', ({ xs, want }) => {
    expect(median(xs)).toBe(want)
  })
})

describe('frameDrops', () => {
  it.each([
    {
      name: 'steady frames drop nothing',
      times: [0, F, 2 * F, 3 * F],
      want: { frames: 4, droppedShare: 0, longest: 17 },
    },
    {
      // Gaps of 1, 3 and 1 vsyncs: 3 frames shown, 2 missed.
      name: 'a gap of three vsyncs is one frame shown and two missed',
      times: [0, F, 4 * F, 5 * F],
      want: { frames: 4, droppedShare: 2 / 5, longest: 50 },
    },
    {
      name: 'a gap a little over one vsync is not a missed frame',
      times: [0, F * 1.4, F * 2.4],
      want: { frames: 3, droppedShare: 0, longest: 23 },
    },
  ])('$name', ({ times, want }) => {
    const got = frameDrops(times)
    expect({ frames: got.frames, droppedShare: got.droppedShare, longest: Math.round(got.longest) }).toEqual(
      want,
    )
  })
})

describe('longTasksWithin', () => {
  const tasks = [
    { start: 0, duration: 80 },
    { start: 100, duration: 60 },
    { start: 190, duration: 120 },
    { start: 400, duration: 55 },
  ]
  it.each([
    { name: 'all of them', from: 0, to: 1000, want: { count: 4, total: 315, longest: 120 } },
    {
      // The first runs 50 ms into the span, the third 60 ms before its end; the last is after it.
      name: 'tasks across either end count only their part inside',
      from: 30,
      to: 250,
      want: { count: 3, total: 50 + 60 + 60, longest: 120 },
    },
    {
      name: 'a task ending where the span starts is not in it',
      from: 80,
      to: 100,
      want: { count: 0, total: 0, longest: 0 },
    },
  ])('$name', ({ from, to, want }) => {
    expect(longTasksWithin(tasks, from, to)).toEqual(want)
  })
})

describe('lighthouseFigures', () => {
  const audit = (id: string, score: number | null) => ({ id, score })
  const lhr = {
    categories: {
      performance: { score: 0.594 },
      accessibility: {
        score: 0.87,
        auditRefs: [
          { id: 'image-alt', weight: 10 },
          { id: 'button-name', weight: 10 },
          { id: 'color-contrast', weight: 7 },
          // Not applicable, or not counted: neither is a failure to fix.
          { id: 'video-caption', weight: 10 },
          { id: 'tabindex', weight: 0 },
        ],
      },
    },
    audits: {
      'total-blocking-time': { numericValue: 212.5 },
      'image-alt': audit('image-alt', 0),
      'button-name': audit('button-name', 1),
      'color-contrast': audit('color-contrast', 0),
      'video-caption': audit('video-caption', null),
      tabindex: audit('tabindex', 0),
    },
  }

  it('reads the scores out of 100, the blocking time and the failing counted audits', () => {
    expect(lighthouseFigures(lhr)).toEqual({
      performance: 59,
      accessibility: 87,
      tbt: 212.5,
      failing: ['image-alt', 'color-contrast'],
    })
  })

  it('a category that did not run reads as unknown, not as zero', () => {
    const got = lighthouseFigures({ categories: {}, audits: {} })
    expect(got.performance).toBeNaN()
    expect(got.accessibility).toBeNaN()
    expect(got.tbt).toBeNaN()
    expect(got.failing).toEqual([])
  })
})

describe('drawnAt', () => {
  const longFrames = [
    { start: 100, end: 420 },
    { start: 900, end: 960 },
  ]
  it.each([
    // The rows' frame began with a task at 100 and drew until 420: the callback alone says 150.
    {
      name: 'a callback inside a long frame is drawn when that frame ends',
      seen: 150,
      posted: 425,
      want: 420,
    },
    { name: 'a short frame is drawn when the posted task runs', seen: 500, posted: 512, want: 512 },
    // Other tasks queued ahead of the posted one: the frame itself was done within 50 ms.
    {
      name: 'a posted task held up by other tasks does not count past 50 ms',
      seen: 600,
      posted: 780,
      want: 650,
    },
    { name: 'a posted task that has not run yet', seen: 700, posted: undefined, want: 750 },
    // A long task of the page (or the driver) began after the frame and held the posted task up.
    { name: 'a task begun after the callback ends the frame', seen: 1000, posted: 1070, want: 1012 },
    { name: 'a task begun before the callback says nothing', seen: 1030, posted: 1070, want: 1070 },
  ])('$name', ({ seen, posted, want }) => {
    const longTasks = [{ start: 1012, duration: 61 }]
    expect(drawnAt(seen, posted, longFrames, longTasks)).toBe(want)
  })
})
