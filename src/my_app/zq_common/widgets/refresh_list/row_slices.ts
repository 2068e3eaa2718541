import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'

/** Rows mounted at once: about a screenful of cards. */
export const FIRST_SLICE = 4
// Every frame that changes the page pays its layout, paint and compositing once, whatever it
// changed: six rows per frame cost fewer dropped frames in all than four or one (measured at 4x,
// where a frame of six takes about 70 ms).
/** Rows added per later frame. */
export const SLICE = 6

export interface RowSlices<T> {
  /** How many leading rows are mounted now. */
  readonly shown: Readonly<Ref<number>>
  /** The leading rows mounted now. */
  readonly rows: ComputedRef<readonly T[]>
  /** Some loaded rows are not mounted yet. */
  readonly slicing: ComputedRef<boolean>
}

/**
 * Mounts a list's rows a slice at a time: the first screenful in the task that gets them, drawn
 * alone in the next frame, then one slice per animation frame until every loaded row is in, so no
 * frame holds a whole page and none delays the first screenful. A page
 * appended goes on from where the slices are; a change of `restart` (page 1 replaced the rows)
 * starts again from the first screenful. Ends with the calling scope.
 */
export function useRowSlices<T>(all: () => readonly T[], restart: () => unknown): RowSlices<T> {
  const shown = ref(FIRST_SLICE)
  const count = computed(() => all().length)
  const slicing = computed(() => shown.value < count.value)
  const rows = computed(() => {
    const list = all()
    return shown.value >= list.length ? list : list.slice(0, shown.value)
  })
  let frame = 0
  function step(): void {
    frame = 0
    if (!slicing.value) return
    shown.value = Math.min(count.value, shown.value + SLICE)
    if (slicing.value) frame = requestAnimationFrame(step)
  }
  // A slice mounted in the very next frame's callbacks would hold back that frame, the one that
  // draws the rows just put in: the slices start from the frame after it.
  function start(): void {
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(step)))
  }
  let round = restart()
  watch(
    [count, restart],
    ([now, next]) => {
      if (next !== round) {
        round = next
        shown.value = FIRST_SLICE
      } else if (now < shown.value) {
        shown.value = Math.max(FIRST_SLICE, now)
      }
      if (slicing.value && !frame) start()
    },
    { immediate: true },
  )
  onScopeDispose(() => cancelAnimationFrame(frame))
  return { shown, rows, slicing }
}
