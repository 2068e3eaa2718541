import type { Ref, ShallowRef } from 'vue'

/** The rows of a long list that are in the page, and the room kept for those above and below. */
export interface RowSpan {
  /** First row in the page. */
  readonly start: number
  /** Row after the last one in the page. */
  readonly end: number
  /** Height of the rows above `start`, in px. */
  readonly before: number
  /** Height of the rows from `end` on, in px. */
  readonly after: number
}

/** The rows in the page: every row until the window is placed. */
export interface RowWindow {
  readonly start: number
  readonly end: number
  /** Rows the window holds at most: a row's place in the page is its index modulo this. */
  readonly pool: number
  /** Top of each row in the window, from `start` on, in px from the top of the first row. */
  readonly tops?: readonly number[]
  /** Height of all the rows (a CSS length), once the window is placed. */
  readonly height?: string
  /**
   * The rows in the page in the order of their keys (a row's index modulo `pool`), so a row of the
   * pool keeps its place among the grid's children; `top` once the window is placed.
   */
  readonly slots: readonly RowSlot[]
}

export interface RowSlot {
  readonly row: number
  readonly key: number
  readonly top?: string
}

export interface WindowInput {
  /** Every row's pitch (its height and the gap after it) where it has been measured. */
  readonly pitches: readonly (number | undefined)[]
  /** The pitch taken for a row not measured yet. */
  readonly estimate: number
  readonly rows: number
  /** Where the visible part of the list begins, in px from the top of the first row. */
  readonly top: number
  /** Height of the visible part, in px. */
  readonly view: number
  /** Rows kept in the page, whatever the scroll: a row leaving takes the place of one entering. */
  readonly pool: number
  /** Rows kept above the first visible one, at least. */
  readonly above: number
  /** The window moves by this many rows at a time. */
  readonly step: number
}

/**
 * The `pool` rows to keep in the page: from `above` rows (and up to `step - 1` more) over the first
 * visible one, moved up at the end of the list so the pool stays full (a row only ever changes its
 * data, it is not made anew).
 */
export function rowWindow(w: WindowInput): RowSpan {
  const pitch = (i: number) => w.pitches[i] ?? w.estimate
  let first = 0
  let y = 0
  while (first < w.rows - 1 && y + pitch(first) <= w.top) y += pitch(first++)
  let start = Math.floor(Math.max(0, first - w.above) / w.step) * w.step
  const end = Math.min(w.rows, start + w.pool)
  start = Math.max(0, Math.min(start, end - w.pool))
  let before = 0
  for (let i = 0; i < start; i++) before += pitch(i)
  let after = 0
  for (let i = end; i < w.rows; i++) after += pitch(i)
  return { start, end, before, after }
}

/** Pool size for a visible height: the screen's rows and `margin` px of rows on either side. */
export function poolRows(view: number, estimate: number, margin: number): number {
  return Math.ceil((view + 2 * margin) / estimate) + 1
}

export interface RowWindowOptions {
  readonly rows: () => number
  /** Space between two rows, in px (10 unless given). */
  readonly gap?: number
  /** Rows kept in the page beyond each edge of the visible part, in px (600 unless given). */
  readonly margin?: number
  /**
   * Rows the window moves by at once (3 unless given). A frame that changes rows pays its layout,
   * paint and compositing once, whatever it changed: a few rows at a time cost fewer dropped
   * frames in all.
   */
  readonly step?: number
}

/**
 * The window of a grid that has been laid out: `onScroll` measures the rows in the page and places
 * the window where the list stands, `place` again when rows were appended or taken away.
 */
export function rowWindowPlacer(
  list: HTMLElement,
  grid: Readonly<Ref<HTMLElement | undefined>>,
  win: ShallowRef<RowWindow>,
  o: RowWindowOptions,
  all: () => RowWindow,
): { onScroll(): void; place(): void } {
  const { gap = 10, margin = 600, step = 3 } = o
  const pitches: (number | undefined)[] = []
  let estimate = 0
  let pool = 0
  let top = 0
  let view = 0
  // The rows' heights change only with their data: measured once per window.
  let measured: RowWindow | undefined
  function measure(): void {
    if (measured === win.value) return
    const rowsIn = grid.value?.children
    let sum = 0
    let n = 0
    // The grid's children are the rows of the window's slots, in their order, each as high as its row.
    for (const [i, { row }] of win.value.slots.entries()) {
      const h = rowsIn?.[i]?.getBoundingClientRect().height ?? 0
      // A page out of sight lays nothing out.
      if (!(h > 0)) return
      pitches[row] = h + gap
      sum += h + gap
      n++
    }
    if (n && !estimate) estimate = sum / n
    measured = win.value
  }

  function place(): void {
    const rows = o.rows()
    pitches.length = Math.min(pitches.length, rows)
    if (!estimate || !pool) {
      const now = win.value
      if (now.end !== rows || now.start !== 0) win.value = all()
      return
    }
    const next = rowWindow({
      pitches,
      estimate,
      rows,
      top,
      view,
      pool,
      above: Math.ceil(margin / estimate),
      step,
    })
    const tops: number[] = []
    let y = next.before
    for (let row = next.start; row < next.end; row++) {
      tops.push(y)
      y += pitches[row] ?? estimate
    }
    const height = `${Math.max(0, y + next.after - gap)}px`
    const now = win.value
    if (
      next.start !== now.start ||
      next.end !== now.end ||
      height !== now.height ||
      now.pool !== pool ||
      tops.some((t, i) => t !== now.tops?.[i])
    ) {
      const slots: RowSlot[] = []
      for (let key = 0; key < pool; key++) {
        const row = next.start + ((((key - next.start) % pool) + pool) % pool)
        if (row < next.end) slots.push({ row, key, top: `${tops[row - next.start]}px` })
      }
      win.value = { start: next.start, end: next.end, pool, tops, height, slots }
    }
  }

  function onScroll(): void {
    const el = grid.value
    if (!el) return
    const box = list.getBoundingClientRect()
    if (!(box.height > 0)) return
    measure()
    if (!estimate) return
    view = box.height
    if (!pool) pool = poolRows(view, estimate, margin) + step - 1
    // The grid's box begins at the first row.
    top = box.top - el.getBoundingClientRect().top
    place()
  }

  return { onScroll, place }
}
