/**
 * Controller of the swipeable card stack: the index of the item on top, the one swipe that can be
 * rewound, and a notification for everything that happens to the stack (drag movements included).
 * The stack view drives it; the reveal's state listens to it.
 */
export type StackListener = () => void

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'

export class CardStackController {
  private _index: number
  private listeners: StackListener[] = []
  /** Index of the item that the remembered swipe took away, while one is remembered. */
  private _swiped: number | undefined
  private _animating = false
  private _rewinding: number | undefined
  private rewindTimer: ReturnType<typeof setTimeout> | undefined
  private disposed = false

  constructor(index = 0) {
    this._index = index
  }

  get index(): number {
    return this._index
  }

  /** Moves the top item directly; the same value changes nothing. */
  set index(value: number) {
    if (value === this._index) return
    this._index = value
    this.notify()
  }

  /** The item that was swiped away last and can be brought back. */
  get swipedItem(): number | undefined {
    return this._swiped
  }

  /** The item that a running rewind is bringing back. */
  get rewindingItem(): number | undefined {
    return this._rewinding
  }

  get canRewind(): boolean {
    return this._swiped !== undefined && !this._animating
  }

  get isAnimating(): boolean {
    return this._animating
  }

  addListener(listener: StackListener): void {
    this.listeners.push(listener)
  }

  removeListener(listener: StackListener): void {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  /** The view reports a movement of the dragged top item. */
  dragMoved(): void {
    this.notify()
  }

  /** The view reports a released drag that did not leave. */
  dragCancelled(): void {
    this.notify()
  }

  /** The view marks a fly-out or snap-back animation; no rewind starts meanwhile. */
  setAnimating(value: boolean): void {
    this._animating = value
  }

  /** The top item has left the stack. */
  swipeCompleted(_direction: SwipeDirection): void {
    this._animating = false
    this._swiped = this._index
    this._index += 1
    this.notify()
  }

  /**
   * Brings the last swiped item back: the index drops by one at once, and when the animation of
   * `durationMs` ends the remembered swipe is forgotten. Does nothing while an animation runs or
   * when no swipe is remembered.
   */
  rewind(durationMs = 0): void {
    if (!this.canRewind || this._index <= 0) return
    this._animating = true
    this._rewinding = this._index - 1
    this._index -= 1
    this.notify()
    const end = () => {
      this.rewindTimer = undefined
      if (this.disposed) return
      this._animating = false
      this._rewinding = undefined
      this._swiped = undefined
      this.notify()
    }
    if (durationMs <= 0) end()
    else this.rewindTimer = setTimeout(end, durationMs)
  }

  dispose(): void {
    this.disposed = true
    if (this.rewindTimer !== undefined) clearTimeout(this.rewindTimer)
    this.listeners = []
  }

  private notify(): void {
    for (const l of [...this.listeners]) l()
  }
}
