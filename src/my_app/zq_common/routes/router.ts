import {
  createRouter,
  createWebHistory,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import { definePod, type AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { loadLaterPages, startRoutes, type AppRoute } from './route_paths'
import { pageStackOf } from './page_stack'
import { hasOpenOverlayOnTop } from '@/my_app/zq_common/widgets/dialog/overlay'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'
import { dispatchSystemBack } from '@/platform/app_platform'

const RouterErrorPage = () => import('@/my_app/zq_common/widgets/page_state/RouterErrorPage.vue')

/** Location fragments that need a logged-in user; ":x" stands for any one path segment. */
export const _authBlackList = [
  '/personal/home',
  '/collage/live/list',
  '/personal/setting',
  '/collage/shop/attention/list',
  '/collage/pay/:id',
  '/collage/my/carmi/list',
  '/collage/live/room',
] as const

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

// Built at the first check, which comes with the start's first navigation, after the splash is drawn.
let blackListPatterns: RegExp[] | undefined

/** True when the whole location text (query included) contains a guarded fragment. */
export function needsLogin(location: string): boolean {
  blackListPatterns ??= _authBlackList.map(
    (fragment) =>
      new RegExp(
        fragment
          .split('/')
          .map((seg) => (seg.startsWith(':') ? '[^/?#]+' : escapeRegExp(seg)))
          .join('/'),
      ),
  )
  return blackListPatterns.some((re) => re.test(location))
}

/** The redirect: "/login" for a guarded location without a stored token, else nothing. */
export async function redirect1(location: string, scope: AppScope): Promise<string | undefined> {
  // The preferences are read only for a guarded location: the splash page is opened before they load.
  if (!needsLogin(location)) return undefined
  const storage = await scope.read(zqStoragePod)
  const loggedIn = storage.getString(PrefKeys.authToken) !== undefined
  return loggedIn ? undefined : '/login'
}

export const ROUTER_ERROR_NAME = 'routerError'

function toRecord(route: AppRoute): RouteRecordRaw {
  return {
    path: route.path,
    name: route.name,
    component: route.page ?? RouterErrorPage,
    meta: { appRoute: route, missing: route.page === undefined },
  }
}

const adding = new WeakMap<Router, Promise<void>>()
const added = new WeakSet<Router>()

/**
 * Adds every route but the start's own, which the router was created with. Their records, page
 * loaders and preload lists come as a chunk of their own, and building the matcher of a hundred
 * routes takes a while on a slow phone: neither is needed to draw the first screen.
 */
export function addLaterRoutes(router: Router): Promise<void> {
  let done = adding.get(router)
  if (!done) {
    done = loadLaterPages().then(
      ({ appRoutes }) => {
        for (const route of appRoutes) if (!router.hasRoute(route.name)) router.addRoute(toRecord(route))
        added.add(router)
      },
      (error: unknown) => {
        // A chunk that failed is asked for again by the next navigation that needs it.
        adding.delete(router)
        throw error
      },
    )
    adding.set(router, done)
  }
  return done
}

/** A named location of a route the router does not hold yet. */
function namesLaterRoute(router: Router, to: RouteLocationRaw): boolean {
  return (
    !added.has(router) &&
    typeof to === 'object' &&
    'name' in to &&
    to.name !== undefined &&
    !router.hasRoute(to.name)
  )
}

export function createAppRouter(scope: AppScope, base = import.meta.env.BASE_URL): Router {
  const router = (scope.router = createRouter({
    history: createWebHistory(base),
    sensitive: true,
    routes: [
      ...startRoutes.map(toRecord),
      ...(__APP_FLAVOR__ !== 'prod'
        ? [
            {
              path: '/__views',
              name: '__views',
              component: () => import('@/my_app/main/debug/ViewsTestPage.vue'),
            },
          ]
        : []),
      { path: '/:pathMatch(.*)*', name: ROUTER_ERROR_NAME, component: RouterErrorPage },
    ],
  }))
  // A page pushed by name before the later routes are in waits for them.
  const { push, replace } = router
  router.push = async (to) => {
    if (namesLaterRoute(router, to)) await addLaterRoutes(router)
    return push(to)
  }
  router.replace = async (to) => {
    if (namesLaterRoute(router, to)) await addLaterRoutes(router)
    return replace(to)
  }
  let redirects = 0
  const stack = pageStackOf(scope)
  router.beforeEach(async (to, from) => {
    // The browser's own back, while a dialog or sheet is open, acts on the overlay as the phone's does.
    if (from.matched.length > 0 && !stack.navigating && hasOpenOverlayOnTop()) {
      dispatchSystemBack()
      return false
    }
    // A location asked for before the later routes are in (a reload on a later page, a link):
    // matched again once they are.
    if (to.name === ROUTER_ERROR_NAME && !added.has(router)) {
      // Offline, the location shows the error page, as a page that cannot load does.
      const ok = await addLaterRoutes(router).then(
        () => true,
        () => false,
      )
      if (ok) return to.fullPath
    }
    const target = await redirect1(to.fullPath, scope)
    if (target === undefined || target === to.fullPath) {
      redirects = 0
      return true
    }
    // A chain beyond five redirects is a routing error.
    if (++redirects > 5) {
      redirects = 0
      return { name: ROUTER_ERROR_NAME, params: { pathMatch: to.path.split('/').filter(Boolean) } }
    }
    return target
  })
  // The later routes are not needed to draw the first screen: asked for once it is drawn, they
  // are at hand before the first tap (a start on a later page adds them before it opens).
  let laterPagesAsked = false
  router.afterEach((to, _from, failure) => {
    if (failure || laterPagesAsked || to.name === 'splash') return
    laterPagesAsked = true
    afterNextPaint(() => void addLaterRoutes(router).catch(() => undefined))
  })
  // Any other routing failure (a page that fails to load, say) shows the error page too.
  router.onError((error, to) => {
    if (to.name === ROUTER_ERROR_NAME) return
    console.warn('routing failed', error)
    void router.replace({
      name: ROUTER_ERROR_NAME,
      params: { pathMatch: to.path.split('/').filter(Boolean) },
    })
  })
  return router
}

/** The app's router, created with the scope and started at "/splashapp". */
export const routerPod1 = definePod('routerPod1', (scope) => createAppRouter(scope))

declare module 'vue-router' {
  interface RouteMeta {
    appRoute?: AppRoute
    missing?: boolean
  }
}
