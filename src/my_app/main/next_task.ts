/**
 * Resolves in a task of its own, after the browser had the chance to draw: the start splits its work
 * so that no one task holds the main thread for long. The scheduler's "user-visible" tasks run ahead of
 * the many loads a start queues; without a scheduler a zero timer does.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'user-visible' })
  }
  return new Promise<void>((resolve) => setTimeout(resolve))
}
