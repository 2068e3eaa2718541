import {
  computed,
  onScopeDispose,
  ref,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'

/** How a list's rows go in when it gets them: the first ones at once, the rest a step at a time. */
export interface RowPace {
  /** Rows mounted in the task that gets them. */
  readonly first: number
  /** Rows kept when page 1 replaces the rows in view (`first` unless given). */
  readonly again?: number
  /** Rows added per step. */
  readonly step: number
  /**
   * `frame`: a step per animation frame, from the frame after the one that draws the rows just put
   * in. `task`: a step per task, the first in the task after the one that got the rows.
   */
  readonly by: 'frame' | 'task'
  /**
   * A list drawn ahead, unseen: no more than `rows` go in until `shown()` holds; the steps go on
   * from the frame after the first one shown.
   */
  readonly held?: { readonly rows: number; readonly shown: () => boolean }
}

// Every frame that changes the page pays its layout, paint and compositing once, whatever it
// changed: six rows per frame cost fewer dropped frames in all than four or one (measured at 4x,
// where a frame of six takes about 70 ms). Four rows are about a screenful of cards.
/** The lists' own pace: a screenful drawn alone, then six rows per frame. */
export const LIST_PACE: RowPace = { first: 4, step: 6, by: 'frame' }

/** The pace of the lists inside the view that provides it (`LIST_PACE` where none is). */
export const ROW_PACE: InjectionKey<RowPace> = Symbol()

export interface PacedRows<T> {
  /** How many leading rows are mounted now. */
  readonly shown: Readonly<Ref<number>>
  /** The leading rows mounted now. */
  readonly rows: ComputedRef<readonly T[]>
  /** Some loaded rows are not mounted yet. */
  readonly slicing: ComputedRef<boolean>
}

/**
 * Mounts a list's rows at `pace`, so no frame or task holds a whole page and none delays the first
 * rows. A page appended goes on from where the rows are; a change of `restart` (page 1 replaced the
 * rows) starts again from the first ones. Ends with the calling scope.
 */
export function usePacedRows<T>(
  all: () => readonly T[],
  restart: () => unknown,
  pace: RowPace = LIST_PACE,
): PacedRows<T> {
  const { first, step, by, held, again: kept = first } = pace
  const shown = ref(first)
  const count = computed(() => all().length)
  const slicing = computed(() => shown.value < count.value)
  const rows = computed(() => {
    const list = all()
    return shown.value >= list.length ? list : list.slice(0, shown.value)
  })
  const cap = () => (held && !held.shown() ? held.rows : Infinity)

  // Cancels the frame or task asked for, if any.
  let pending: (() => void) | undefined
  function later(run: () => void): void {
    const id = by === 'task' ? setTimeout(run) : requestAnimationFrame(run)
    pending = () => (by === 'task' ? clearTimeout : cancelAnimationFrame)(id as number)
  }
  function next(): void {
    pending = undefined
    const limit = cap()
    if (!slicing.value || shown.value >= limit) return
    shown.value = Math.min(count.value, shown.value + step, limit)
    if (slicing.value && shown.value < limit) later(next)
  }
  // A step in the very next frame's callbacks would hold back that frame, the one that draws the
  // rows just put in: frame steps start from the frame after it.
  function start(): void {
    if (pending || !slicing.value || shown.value >= cap()) return
    if (by === 'task') later(next)
    else later(() => later(next))
  }

  let round = restart()
  // A held list shown goes on from where it was held.
  watch(
    [count, restart, cap],
    ([now, firstPages]) => {
      if (firstPages !== round) {
        round = firstPages
        shown.value = Math.min(shown.value, kept)
      } else if (now < shown.value) {
        shown.value = Math.max(first, now)
      }
      start()
    },
    { immediate: true },
  )
  onScopeDispose(() => pending?.())
  return { shown, rows, slicing }
}
