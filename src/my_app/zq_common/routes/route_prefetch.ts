import { watch, type WatchSource } from 'vue'
import { loadLaterPages, type AppRoute } from './route_paths'

type Idle = (run: () => void) => void

// Without idle callbacks (not the app's web view) nothing is loaded ahead.
const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
}

/**
 * Loads pages' code ahead, once each, in idle time: a tap on an entry that has been shown for a
 * moment then finds its page ready instead of fetching and evaluating it first.
 */
export function createRoutePrefetcher(
  routes: () => readonly AppRoute[] | Promise<readonly AppRoute[]>,
  idle: Idle = whenIdle,
) {
  let byName: Map<string, AppRoute> | undefined
  const loaded = new Set<string>()
  return (routeName: string): void => {
    if (loaded.has(routeName)) return
    loaded.add(routeName)
    idle(() => {
      Promise.resolve(routes())
        .then((list) => {
          byName ??= new Map(list.map((r) => [r.name, r]))
          return byName.get(routeName)?.page?.()
        })
        // A failed fetch is tried again by the navigation itself, or by the next prefetch.
        .catch(() => loaded.delete(routeName))
    })
  }
}

/** The later routes' pages come with their table, itself loaded in idle time. */
export const prefetchRoute = createRoutePrefetcher(() => loadLaterPages().then((m) => m.appRoutes))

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

/** Loads a piece of code (a view only some taps open) in idle time, once `shown` is true. */
export function loadWhenShown(
  shown: WatchSource<boolean>,
  load: () => Promise<unknown>,
  idle: Idle = whenIdle,
): void {
  let asked = false
  watch(
    shown,
    (now) => {
      if (!now || asked) return
      asked = true
      // A failed fetch is tried again when the view itself is opened.
      idle(() => void load().catch(() => undefined))
    },
    { immediate: true },
  )
}
