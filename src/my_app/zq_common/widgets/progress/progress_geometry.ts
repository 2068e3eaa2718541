/** What the sold-share bar draws for a value: fill share, gradient and where the ball sits. */
export interface ProgressGeometry {
  /** Share of the full width the fill takes, 0 to 1. */
  readonly fill: number
  /** Fill gradient, left to right. */
  readonly colors: readonly [string, string]
  /** Ball's right edge beyond the end of the fill, in px; absent when no ball shows. */
  readonly ballOvershoot?: number
}

export function progressGeometry(raw: number, showBall: boolean): ProgressGeometry {
  // A share that is not a number (0 of 0, an unreadable count) draws an empty bar.
  const value = Number.isFinite(raw) ? raw : 0
  const v = Math.min(value, 1)
  const f = Math.min(Math.max(value, 0), 1)
  const colors: readonly [string, string] = f >= 0.5 ? ['#448fff', '#eb66ff'] : ['#32b0ff', '#27e827']
  if (!showBall || !(v > 0.01)) return { fill: f, colors }
  return { fill: f, colors, ballOvershoot: v > 0.8 ? 1 : 10 }
}
