export interface ScreenFrames {
  /** Scroll updates the reporter saw. */
  readonly updates: number
  /** Missed vsyncs over all the scroll's frames, drawn and missed; 1 when there were no updates. */
  readonly droppedShare: number
  /** The longest time, in ms, between two frames of one scroll. */
  readonly longest: number
  /** Frames of the scroll drawn with parts of the page not painted yet. */
  readonly missing: number
  /** Frames in which the page was scrolling. */
  readonly frames: number
}

export function scrollScreenFrames(events: readonly object[]): ScreenFrames
