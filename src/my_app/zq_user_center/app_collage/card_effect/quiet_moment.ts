/**
 * Runs `run` in an idle period long enough for a task of its size, or after `timeoutMs` at the
 * latest; where the platform has no idle callbacks, after `fallbackMs`. Returns the cancel.
 *
 * An idle callback may come in the few milliseconds left before the next frame of an animation
 * (a card flying out, a fade): work of tens of milliseconds there delays that frame. A long idle
 * period only comes when no frame is due.
 */
export function whenQuiet(
  run: () => void,
  timeoutMs: number,
  fallbackMs = 0,
  minIdleMs = QUIET_MS,
): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(run, fallbackMs)
    return () => clearTimeout(id)
  }
  const until = performance.now() + timeoutMs
  let id = 0
  const ask = () => {
    id = requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= minIdleMs || performance.now() >= until) run()
        else ask()
      },
      { timeout: Math.max(1, until - performance.now()) },
    )
  }
  ask()
  return () => cancelIdleCallback(id)
}

/** An idle period of this length means no frame is due: the browser grants at most 50 ms. */
export const QUIET_MS = 40
