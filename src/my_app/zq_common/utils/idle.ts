/**
 * Runs `run` once the main thread is idle, or after `timeout` ms at the latest; where the platform
 * has no idle callbacks, after `fallback` ms. Returns the cancel.
 */
export function whenIdle(run: () => void, timeout: number, fallback = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, fallback)
  return () => clearTimeout(id)
}

/** Runs `run` after the browser has drawn the next frame (at once where nothing draws frames). */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run()
  requestAnimationFrame(() => setTimeout(run))
}
