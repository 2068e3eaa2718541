import { watch, type WatchSource } from 'vue'
import { appRoutes, type AppRoute } from './route_paths'

type Idle = (run: () => void) => void

// Without idle callbacks (not the app's web view) nothing is loaded ahead.
const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
}

/**
 * Loads pages' code ahead, once each, in idle time: a tap on an entry that has been shown for a
 * moment then finds its page ready instead of fetching and evaluating it first.
 */
export function createRoutePrefetcher(routes: readonly AppRoute[], idle: Idle = whenIdle) {
  const byName = new Map(routes.map((r) => [r.name, r]))
  const loaded = new Set<string>()
  return (routeName: string): void => {
    const page = byName.get(routeName)?.page
    if (!page || loaded.has(routeName)) return
    loaded.add(routeName)
    idle(() => {
      // A failed fetch is tried again by the navigation itself, or by the next prefetch.
      page().catch(() => loaded.delete(routeName))
    })
  }
}

export const prefetchRoute = createRoutePrefetcher(appRoutes)

/** Prefetches the pages of these entries once `shown` is true. */
export function prefetchWhenShown(shown: WatchSource<boolean>, ...entries: { routeName: string }[]): void {
  watch(
    shown,
    (now) => {
      if (now) for (const e of entries) prefetchRoute(e.routeName)
    },
    { immediate: true },
  )
}
