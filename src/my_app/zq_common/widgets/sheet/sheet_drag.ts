import { computed, ref, type ComputedRef } from 'vue'

/** How far down (px) a released drag must have gone to close the sheet. */
const CLOSE_DISTANCE = 80

function scrolledAncestor(target: EventTarget | null, stop: Element): boolean {
  let el = target instanceof Element ? target : null
  while (el && el !== stop) {
    if (el.scrollTop > 0) return true
    el = el.parentElement
  }
  return false
}

/**
 * A downward drag on a sheet pulls it down; released far enough, it closes the sheet. A drag that
 * starts inside content scrolled away from its top scrolls that content instead.
 */
export function useSheetDrag(close: () => void): {
  offset: ComputedRef<number>
  dragStyle: ComputedRef<Record<string, string>>
  /** For `v-on="handlers"`. */
  handlers: {
    touchstart: (e: TouchEvent) => void
    touchmove: (e: TouchEvent) => void
    touchend: () => void
    touchcancel: () => void
  }
} {
  const dy = ref(0)
  const dragging = ref(false)
  let startY: number | undefined

  function onTouchstart(e: TouchEvent): void {
    const sheet = e.currentTarget instanceof Element ? e.currentTarget : null
    if (!sheet || scrolledAncestor(e.target, sheet)) return
    startY = e.touches[0]?.clientY
    dy.value = 0
  }

  function onTouchmove(e: TouchEvent): void {
    if (startY === undefined) return
    const y = e.touches[0]?.clientY
    if (y === undefined) return
    dy.value = Math.max(0, y - startY)
    dragging.value = dy.value > 0
  }

  function onTouchend(): void {
    const shouldClose = startY !== undefined && dy.value >= CLOSE_DISTANCE
    startY = undefined
    dragging.value = false
    dy.value = 0
    if (shouldClose) close()
  }

  return {
    offset: computed(() => dy.value),
    dragStyle: computed(() =>
      dy.value > 0
        ? { transform: `translateY(${dy.value}px)`, transition: 'none' }
        : { transform: '', transition: dragging.value ? 'none' : 'transform 200ms ease-out' },
    ),
    handlers: {
      touchstart: onTouchstart,
      touchmove: onTouchmove,
      touchend: onTouchend,
      touchcancel: onTouchend,
    },
  }
}
