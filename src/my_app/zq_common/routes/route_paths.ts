import type { Component } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** Turns a location (and the object it was pushed with) into the page's props. */
export type RouteProps = (route: RouteLocationNormalizedLoaded, extra: unknown) => Record<string, unknown>

export interface AppRoute {
  readonly path: string
  readonly name: string
  /** The page; absent until its feature is built, and then the router's error page shows. */
  readonly page?: () => Promise<Component | { default: Component }>
  readonly props?: RouteProps
}

/**
 * Every later route (path, name, props and page loader, with the preload list of each): not
 * needed before the first screen, so the router adds them once it is drawn.
 */
export const loadLaterPages = () => import('./route_table')

/** Query text, '' when absent. */
export function q(route: RouteLocationNormalizedLoaded, key: string, fallback = ''): string {
  const v = route.query[key]
  const s = Array.isArray(v) ? v[0] : v
  return typeof s === 'string' ? s : fallback
}

/** A query flag: true only for "1". */
export function qFlag(route: RouteLocationNormalizedLoaded, key: string): boolean {
  return q(route, key) === '1'
}

export function p(route: RouteLocationNormalizedLoaded, key: string): string {
  const v = route.params[key]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/**
 * The splash's place in the stack. The root draws the splash page itself, from before the router's
 * first navigation until a page other than this one is on top, so its wait is never begun twice.
 */
const SplashPlace: Component = { name: 'SplashPlace', render: () => null }

// The start's own pages: the tab page loads during the splash wait, the splash comes with the entry.
// The router is created with these.
export const homeRoutes: readonly AppRoute[] = [
  { path: '/', name: 'home', page: () => import('@/my_app/main/TabPage.vue') },
]

export const splashRoutes: readonly AppRoute[] = [
  { path: '/splashapp', name: 'splash', page: () => Promise.resolve(SplashPlace) },
]

/** The routes the router is created with. */
export const startRoutes: readonly AppRoute[] = [...homeRoutes, ...splashRoutes]
