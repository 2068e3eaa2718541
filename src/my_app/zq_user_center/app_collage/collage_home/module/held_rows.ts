import { onScopeDispose, ref, watch } from 'vue'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'
import { SLICE } from '@/my_app/zq_common/widgets/refresh_list/row_slices'

/**
 * Rows a home list drawn ahead beneath the splash mounts while unseen: three rows of a phone, the
 * first screen and a little more, so the list's end stays off the screen and asks for no page.
 */
export const HELD_ROWS = 6

/**
 * Holds back a list's rows while its page is drawn ahead, unseen: every row put in beneath the
 * splash costs each frame of the wait its layout and paint, and the rows below the first screen
 * would still be going in as the page shows. Once `shown` holds and the page's first frame is
 * drawn, the rest come a slice per animation frame. Returns what to mount of the rows given.
 * Ends with the calling scope.
 */
export function useHeldRows<T>(shown: () => boolean): (rows: readonly T[]) => readonly T[] {
  const limit = ref(shown() ? Number.POSITIVE_INFINITY : HELD_ROWS)
  let total = 0
  let frame = 0
  let ended = false
  function step(): void {
    frame = 0
    if (ended) return
    if (limit.value + SLICE >= total) {
      limit.value = Number.POSITIVE_INFINITY
      return
    }
    limit.value += SLICE
    frame = requestAnimationFrame(step)
  }
  if (Number.isFinite(limit.value)) {
    const stop = watch(shown, (now) => {
      if (!now) return
      stop()
      afterNextPaint(() => {
        if (!ended) frame = requestAnimationFrame(step)
      })
    })
  }
  onScopeDispose(() => {
    ended = true
    if (frame) cancelAnimationFrame(frame)
  })
  // The same rows and limit give the same array, so the list below sees no change.
  let last: { rows: readonly T[]; limit: number; out: readonly T[] } | undefined
  return (rows) => {
    total = rows.length
    if (rows.length <= limit.value) return rows
    if (last?.rows !== rows || last.limit !== limit.value) {
      last = { rows, limit: limit.value, out: rows.slice(0, limit.value) }
    }
    return last.out
  }
}
