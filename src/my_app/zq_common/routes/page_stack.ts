import { shallowReactive, shallowRef, type ShallowRef } from 'vue'
import {
  loadRouteLocation,
  type RouteLocationNormalizedLoaded,
  type RouteLocationRaw,
  type Router,
} from 'vue-router'
import { definePod, type AppScope } from '@/my_app/main/my_global'
import { closeOverlaysOfLayers } from '@/my_app/zq_common/widgets/dialog/overlay'

/** One page of the navigation stack: its location, the object it was pushed with and its result. */
export interface PageEntry {
  readonly key: string
  readonly position: number
  readonly route: ShallowRef<RouteLocationNormalizedLoaded>
  readonly extra: unknown
  result: unknown
  settle?: (value: unknown) => void
  /**
   * Pushed over other pages: its page is built in a later task, so the tap's own task only
   * navigates.
   */
  readonly later?: boolean
}

type Mode = 'push' | 'replace' | 'reset'

interface Pending {
  readonly mode: Mode
  readonly extra: unknown
  readonly settle?: (v: unknown) => void
}

let keySeq = 0

function historyPosition(): number {
  const state = window.history.state as { position?: unknown } | null
  return typeof state?.position === 'number' ? state.position : 0
}

/**
 * The app's navigation stack over the router's history. Pages under the top one stay
 * mounted (hidden) so going back shows them as they were; popped entries settle the
 * promise their opener awaits.
 */
export class PageStack {
  readonly entries = shallowReactive<PageEntry[]>([])
  /**
   * A page drawn ahead, unseen, beneath the top one; the next navigation that replaces the stack
   * with its location takes it over as it is, and any other navigation drops it.
   */
  readonly prepared = shallowRef<PageEntry | undefined>()
  private navigations = 0
  private pending: Pending | undefined

  constructor(readonly router: Router) {
    // A failed navigation asked for through the stack clears its own request (below): a failure
    // here may be one that a newer request superseded, and that request is still under way.
    router.afterEach((to, _from, failure) => {
      if (!failure) this.onNavigated(to)
    })
  }

  /** True while a navigation asked for through this stack is under way. */
  get navigating(): boolean {
    return this.pending !== undefined
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  push<T>(to: RouteLocationRaw, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // The router reports a page that fails to load on its own.
      this.navigate({ mode: 'push', extra, settle: resolve as (v: unknown) => void }, to).catch(
        () => undefined,
      )
    })
  }

  replace(to: RouteLocationRaw): Promise<void> {
    return this.navigate({ mode: 'replace', extra: undefined }, to)
  }

  reset(to: RouteLocationRaw): Promise<void> {
    return this.navigate({ mode: 'reset', extra: undefined }, to)
  }

  private async navigate(request: Pending, to: RouteLocationRaw): Promise<void> {
    this.pending = request
    let failure: unknown
    try {
      failure = await (request.mode === 'push' ? this.router.push(to) : this.router.replace(to))
    } catch (error) {
      this.drop(request)
      throw error
    }
    if (failure) this.drop(request)
  }

  /** A navigation that did not happen (refused, or overtaken by a newer one) settles its opener with nothing. */
  private drop(request: Pending): void {
    if (this.pending === request) this.pending = undefined
    request.settle?.(undefined)
  }

  /**
   * Loads the page of a location without drawing it. Its module is asked for once: a later load,
   * draw or navigation finds it in.
   */
  async load(to: RouteLocationRaw): Promise<void> {
    const resolved = this.router.resolve(to)
    if (resolved.matched.length > 0) await loadRouteLocation(resolved)
  }

  /** Draws the page of a location ahead of the replacing navigation that will open it. */
  async prepare(to: RouteLocationRaw): Promise<void> {
    const resolved = this.router.resolve(to)
    if (resolved.matched.length === 0) return
    const since = this.navigations
    const loaded = await loadRouteLocation(resolved)
    // A navigation while the page loaded has gone past it: drawing it now would leave it unseen.
    if (this.prepared.value || this.navigations !== since) return
    this.prepared.value = {
      key: `p${++keySeq}`,
      position: -1,
      route: shallowRef(loaded as RouteLocationNormalizedLoaded),
      extra: undefined,
      result: undefined,
    }
  }

  pop(result?: unknown): void {
    const top = this.top
    if (top) top.result = result
    if (this.entries.length > 1) this.router.back()
  }

  /** Pops down to the nearest entry that satisfies the test (the top one included). */
  async popUntil(test: (e: PageEntry) => boolean): Promise<void> {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (test(this.entries[i])) {
        const steps = this.entries.length - 1 - i
        if (steps > 0) this.router.go(-steps)
        return
      }
    }
  }

  private onNavigated(to: RouteLocationNormalizedLoaded): void {
    this.navigations++
    const pending = this.pending
    this.pending = undefined
    const position = historyPosition()
    const mode = pending?.mode
    const prepared = this.prepared.value
    this.prepared.value = undefined
    if (mode === 'reset') {
      this.dropFrom(0)
    } else if (mode === 'push' || mode === 'replace') {
      this.dropFrom(this.indexFrom(position))
    } else {
      // Back or forward through the browser's history, or the first location.
      const i = this.entries.findIndex((e) => e.position === position)
      if (i >= 0 && this.entries[i].route.value.fullPath === to.fullPath) {
        this.dropFrom(i + 1)
        this.entries[i].route.value = to
        return
      }
      this.dropFrom(this.indexFrom(position))
    }
    const adopt =
      prepared && (mode === 'reset' || mode === 'replace') && prepared.route.value.fullPath === to.fullPath
    if (adopt) prepared.route.value = to
    const over = mode === 'push' && this.entries.length > 0
    this.entries.push({
      key: adopt ? prepared.key : `p${++keySeq}`,
      position,
      route: adopt ? prepared.route : shallowRef(to),
      extra: pending?.extra,
      result: undefined,
      settle: pending?.settle,
      later: over && !adopt,
    })
  }

  private indexFrom(position: number): number {
    const i = this.entries.findIndex((e) => e.position >= position)
    return i < 0 ? this.entries.length : i
  }

  private dropFrom(index: number): void {
    const dropped = this.entries.splice(index)
    if (dropped.length) closeOverlaysOfLayers(dropped.map((e) => e.key))
    for (const e of dropped.reverse()) e.settle?.(e.result)
  }
}

const pageStackPod = definePod('pageStackPod', (scope) => new PageStack(scope.router))

export function pageStackOf(scope: AppScope): PageStack {
  return scope.read(pageStackPod)
}
