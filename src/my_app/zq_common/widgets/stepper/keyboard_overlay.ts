import { h, render } from 'vue'
import KeyboardDoneBar from './KeyboardDoneBar.vue'

/** The one slot of the done bar: at most one exists, whatever the number of count fields. */
let slot: HTMLElement | undefined

/** The "完成" bar on top of the soft keyboard, shown while a count field is being edited. */
export const KeyboardOverlay = {
  /** Shows the bar unless it is already shown. */
  showOverlay(): void {
    if (slot || typeof document === 'undefined') return
    const el = document.createElement('div')
    el.className = 'zq-keyboard-overlay'
    document.body.appendChild(el)
    render(h(KeyboardDoneBar), el)
    slot = el
  },

  /** Removes the bar if it is shown and empties the slot. */
  removeOverlay(): void {
    if (!slot) return
    render(null, slot)
    slot.remove()
    slot = undefined
  },

  get isShown(): boolean {
    return slot !== undefined
  },
}
