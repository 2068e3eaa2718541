export function median(xs: readonly number[]): number

export interface FrameDrops {
  /** Callbacks seen. */
  readonly frames: number
  readonly seconds: number
  /** Missed vsyncs over all the frames there was room for. */
  readonly droppedShare: number
  /** The longest gap between two callbacks, in ms. */
  readonly longest: number
}
export function frameDrops(times: readonly number[]): FrameDrops

export interface LongTask {
  readonly start: number
  readonly duration: number
}
export interface LongTasks {
  readonly count: number
  /** Milliseconds of long tasks inside the span. */
  readonly total: number
  /** The longest task that touched the span, whole. */
  readonly longest: number
}
export function longTasksWithin(tasks: readonly LongTask[], from: number, to: number): LongTasks

export interface LongFrame {
  readonly start: number
  readonly end: number
}
export function drawnAt(
  seen: number,
  posted: number | undefined,
  longFrames: readonly LongFrame[],
  longTasks?: readonly LongTask[],
): number

export interface LighthouseFigures {
  readonly performance: number
  readonly accessibility: number
  readonly tbt: number
  readonly failing: readonly string[]
}
export function lighthouseFigures(lhr: object): LighthouseFigures
