const LONG_PRESS_MS = 500

/**
 * Tap and long press on one element, both running `action`; the click that ends a long press is
 * swallowed so the action runs once.
 */
export function useTapOrLongPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return {
    pointerdown: () => {
      fired = false
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        action()
      }, LONG_PRESS_MS)
    },
    pointerup: cancel,
    pointerleave: cancel,
    pointercancel: cancel,
    contextmenu: (e: Event) => e.preventDefault(),
    click: () => {
      cancel()
      if (fired) {
        fired = false
        return
      }
      action()
    },
  }
}
