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
  const limit = ref(shown() ? Infinity : HELD_ROWS)
  let total = 0
  // The frame asked for; -1 once the scope has ended.
  let frame = 0
  const step = (): void => {
    limit.value = limit.value + SLICE < total ? limit.value + SLICE : Infinity
    if (limit.value < Infinity) frame = requestAnimationFrame(step)
  }
  const stop = watch(shown, (now) => {
    if (!now) return
    stop()
    afterNextPaint(() => frame < 0 || (frame = requestAnimationFrame(step)))
  })
  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    frame = -1
  })
  return (rows) => {
    total = rows.length
    return rows.length > limit.value ? rows.slice(0, limit.value) : rows
  }
}
