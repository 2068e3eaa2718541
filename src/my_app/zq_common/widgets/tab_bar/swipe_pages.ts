/** Moves under this many pixels in both directions do not yet tell which way the finger goes. */
const LOCK_DISTANCE = 10

export type Direction = '' | 'horizontal' | 'vertical'

/** The way a drag goes: fixed once it has left the first few pixels. */
export function dragDirection(was: Direction, dx: number, dy: number): Direction {
  const [x, y] = [Math.abs(dx), Math.abs(dy)]
  if (was && (x >= LOCK_DISTANCE || y >= LOCK_DISTANCE)) return was
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}

/** How far the pages follow a horizontal drag of `dx`: not past the first or the last page. */
export function dragOffset(dx: number, active: number, count: number, width: number): number {
  return Math.min(active * width, Math.max(-(count - 1 - active) * width, dx))
}

/**
 * The page a horizontal drag of `dx` over `ms` lands on: the next one after a quick flick or a drag
 * past half a page, else the same.
 */
export function landingPage(dx: number, ms: number, active: number, count: number, width: number): number {
  const quick = Math.abs(dx / ms) > 0.25
  if (!(quick || Math.abs(dx) > width / 2) || width === 0) return active
  const pace = -(dx > 0 ? Math.ceil(dx / width) : Math.floor(dx / width))
  return Math.min(count - 1, Math.max(0, active + pace))
}
