/**
 * The newest lines of a room's barrage, shared by the viewer's comments and the publisher's list.
 *
 * A busy room sends thousands of lines: each one is appended in constant time (no copy of the
 * list), only the newest `limit` are kept, and a view redraws at most ten times a second however
 * many lines arrived since, each line keeping its key so that only new lines are drawn.
 */
import { onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue'

/** How many lines a barrage keeps: a few screens of it, far more than anyone scrolls back. */
export const BARRAGE_LINE_LIMIT = 200

export interface BarrageLine<T> {
  /** Unique within its list, for the view's keys. */
  readonly key: number
  readonly message: T
}

export class BarrageLines<T> {
  /** Oldest first; it may run to twice the limit before the old half is cut away at once. */
  private lines: BarrageLine<T>[] = []
  private seq = 0
  /** Moves on every change; views watch it rather than the lines. */
  readonly version = shallowRef(0)

  constructor(readonly limit = BARRAGE_LINE_LIMIT) {}

  /** The messages of one event, in the order given, in front of the older ones. */
  prepend(messages: readonly T[]): void {
    if (messages.length === 0) return
    for (let i = messages.length - 1; i >= 0; i--) {
      this.lines.push({ key: ++this.seq, message: messages[i] as T })
    }
    // Cutting in halves moves each line at most once over its life.
    if (this.lines.length >= 2 * this.limit) this.lines = this.lines.slice(-this.limit)
    this.version.value++
  }

  clear(): void {
    this.lines = []
    this.version.value++
  }

  get size(): number {
    return Math.min(this.lines.length, this.limit)
  }

  /** The kept lines, newest first. */
  newestFirst(): BarrageLine<T>[] {
    const out: BarrageLine<T>[] = []
    const end = Math.max(0, this.lines.length - this.limit)
    for (let i = this.lines.length - 1; i >= end; i--) out.push(this.lines[i] as BarrageLine<T>)
    return out
  }

  /** The kept messages, newest first. */
  messages(): T[] {
    return this.newestFirst().map((l) => l.message)
  }
}

/** A view redraws at most once in so many milliseconds while lines pour in: each redraw lays out
 * the whole list, which at one redraw a frame took most of a slow phone's time in a flood. */
export const BARRAGE_REDRAW_MS = 100

const later = (run: () => void): (() => void) => {
  const id = setTimeout(run, BARRAGE_REDRAW_MS)
  return () => clearTimeout(id)
}

/**
 * The lines as a view draws them, newest first: the first change after a quiet spell shows at
 * once, and the changes that follow within `BARRAGE_REDRAW_MS` show together at its end.
 */
export function useShownBarrage<T>(lines: () => BarrageLines<T>): Readonly<ShallowRef<BarrageLine<T>[]>> {
  const shown = shallowRef(lines().newestFirst())
  let cooling: (() => void) | undefined
  let dirty = false
  const cool = () => {
    cooling = later(() => {
      cooling = undefined
      if (!dirty) return
      dirty = false
      shown.value = lines().newestFirst()
      cool()
    })
  }
  watch(
    () => lines().version.value,
    () => {
      if (cooling) {
        dirty = true
        return
      }
      shown.value = lines().newestFirst()
      cool()
    },
    { flush: 'sync' },
  )
  onScopeDispose(() => cooling?.())
  return shown
}
