/** How tabs sit in their strip: sharing the width, packed at the start, or packed in the middle. */
export type TabAlignment = 'fill' | 'start' | 'center'

let strips = 0
/** A fresh id for one strip; its tabs are `<id>-<index>` and the panels they may name `<id>-panel-<index>`. */
export function nextStripId(): string {
  return `zq-tabs-${++strips}`
}

/** The scroll offset that centres a tab in its strip (the browser clamps it to the scroll range). */
export function centredScrollLeft(tabLeft: number, tabWidth: number, stripWidth: number): number {
  return tabLeft - (stripWidth - tabWidth) / 2
}

/**
 * Scrolls `box` to `to` in equal steps, one per frame, over `seconds` (at once for 0); the returned
 * function stops it.
 */
export function scrollLeftTo(box: HTMLElement, to: number, seconds: number): () => void {
  const from = box.scrollLeft
  const frames = seconds === 0 ? 1 : Math.round((seconds * 1000) / 16)
  let left = from
  let count = 0
  let id = 0
  const step = () => {
    left += (to - from) / frames
    box.scrollLeft = left
    if (++count < frames) id = requestAnimationFrame(step)
  }
  step()
  return () => cancelAnimationFrame(id)
}
