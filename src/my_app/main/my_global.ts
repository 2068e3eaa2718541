import { hasInjectionContext, inject, shallowRef, type Component, type InjectionKey } from 'vue'
import type { Pinia } from 'pinia'
import type { QueryClient } from '@tanstack/vue-query'
import type { Router } from 'vue-router'

/**
 * A global, non-reactive provider owned by the app scope: built on first read and
 * dropped with the scope when the app restarts.
 */
export interface Pod<T> {
  readonly name: string
  readonly create: (scope: AppScope) => T
}

export function definePod<T>(name: string, create: (scope: AppScope) => T): Pod<T> {
  return { name, create }
}

/**
 * The page stack of a generation (the routes' `PageStack`, which this holder may not import) and
 * the view that draws it: they come with its router.
 */
export interface Routing {
  readonly stack: unknown
  readonly view: Component
}

/** One generation of the app: its pinia, query client, router and global pods. */
export class AppScope {
  private readonly values = new Map<Pod<unknown>, unknown>()
  private disposers: (() => void)[] = []
  private readonly routerIn = shallowRef<Router | undefined>()
  private readonly routingIn = shallowRef<Routing | undefined>()
  private client: QueryClient | undefined
  private markReady!: () => void
  /** Settles once the query client is in: the start puts it in a task after the first screen. */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve))

  constructor(
    readonly pinia: Pinia,
    queryClient?: QueryClient,
  ) {
    if (queryClient) this.provideQueryClient(queryClient)
  }

  /**
   * The generation's router. A start on the splash page creates it once that page has been drawn;
   * until then it is undefined, and the root reads it reactively.
   */
  get router(): Router {
    return this.routerIn.value as Router
  }

  set router(router: Router) {
    this.routerIn.value = router
  }

  get hasRouter(): boolean {
    return this.routerIn.value !== undefined
  }

  /** The page stack and its view; undefined, and read reactively by the root, until they are in. */
  get routing(): Routing | undefined {
    return this.routingIn.value
  }

  set routing(routing: Routing) {
    this.routingIn.value = routing
  }

  get queryClient(): QueryClient {
    if (!this.client) throw new Error('the query client was read before the app set it up')
    return this.client
  }

  get hasQueryClient(): boolean {
    return this.client !== undefined
  }

  provideQueryClient(client: QueryClient): void {
    this.client = client
    this.markReady()
  }

  read<T>(pod: Pod<T>): T {
    if (!this.values.has(pod)) this.values.set(pod, pod.create(this))
    return this.values.get(pod) as T
  }

  /**
   * Sets a pod's value in place of its own build: the start-up supplies what the shared layer may
   * not import (the logout), and tests put in their doubles.
   */
  override<T>(pod: Pod<T>, value: T): void {
    this.values.set(pod, value)
  }

  onDispose(fn: () => void): void {
    this.disposers.push(fn)
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0)) fn()
    this.values.clear()
    this.client?.clear()
  }
}

let current: AppScope | undefined

/** Process-wide holder of the current app scope, for code outside components. */
export const MyG = {
  get ref(): AppScope {
    if (!current) throw new Error('MyG.ref read before the app started')
    return current
  },
  set ref(scope: AppScope) {
    current = scope
  },
  get hasRef(): boolean {
    return current !== undefined
  },
  get navigatorKey(): Router {
    return MyG.ref.router
  },
}

/** What the root provides its components: the scope of the app generation they belong to. */
export const appScopeKey: InjectionKey<AppScope> = Symbol('appScope')

/**
 * The app scope of the calling component (the one its root provides), or the current one outside
 * components. Throws when there is none, unless `orNone` asks for undefined instead (views that are
 * also shown without a running app).
 */
export function currentAppScope(): AppScope
export function currentAppScope(options: { orNone: true }): AppScope | undefined
export function currentAppScope(options?: { orNone: true }): AppScope | undefined {
  const provided = hasInjectionContext() ? inject(appScopeKey, undefined) : undefined
  if (provided) return provided
  if (options?.orNone && !MyG.hasRef) return undefined
  return MyG.ref
}

export function clearMyGForTest(): void {
  current = undefined
}
