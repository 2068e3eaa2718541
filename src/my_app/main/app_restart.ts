type Restarter = () => void

let restarter: Restarter | undefined
let scheduled = false

/** Installed by the root once it is mounted. */
export function setRestarter(fn: Restarter | undefined): void {
  restarter = fn
}

/**
 * Rebuilds the whole app tree (new pinia, query client, router, HTTP client) in the next
 * frame; several calls before then rebuild once. Does nothing before the root is mounted.
 */
export function restartApp(): void {
  if (!restarter || scheduled) return
  scheduled = true
  queueMicrotask(() => {
    scheduled = false
    restarter?.()
  })
}
