import { watch, type Component, type WatchSource } from 'vue'
import { MyG } from '@/my_app/main/my_global'
import { loadLaterPages, type AppRoute } from './route_paths'
import { addLaterRoutes } from './router'

type Idle = (run: () => void) => void
type Loaded = Component | { default: Component }
/** Hands a page that came in to whatever opens it, so the navigation need not load it again. */
type Adopt = (route: AppRoute, loaded: Loaded) => void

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
  adopt: Adopt = () => undefined,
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
          const route = byName.get(routeName)
          return route?.page?.().then((loaded) => adopt(route, loaded))
        })
        // A failed fetch is tried again by the navigation itself, or by the next prefetch.
        .catch(() => loaded.delete(routeName))
    })
  }
}

/**
 * The router's record of a route keeps its page's loader until a navigation calls it, and a
 * navigation that calls it waits for the module's import to settle, several frames on a slow
 * phone even when the module is in. The record gets the page itself instead, as the router's own
 * loading would leave it, so the tap's navigation goes through at once.
 */
export function adoptIntoRouter(route: AppRoute, loaded: Loaded): void {
  if (!MyG.hasRef) return
  const router = MyG.ref.router
  const page = 'default' in loaded ? (loaded.default as Component) : loaded
  void addLaterRoutes(router)
    .then(() => {
      const record = router.getRoutes().find((r) => r.name === route.name)
      // Only the loader the record was made with: a record that changed since is left as it is.
      if (record?.components && record.components.default === route.page) record.components.default = page
    })
    .catch(() => undefined)
}

/** The later routes' pages come with their table, itself loaded in idle time. */
export const prefetchRoute = createRoutePrefetcher(
  () => loadLaterPages().then((m) => m.appRoutes),
  whenIdle,
  adoptIntoRouter,
)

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
