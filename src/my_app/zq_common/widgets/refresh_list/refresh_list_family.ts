/**
 * Where list holders live: one holder per list name and parameters in each app scope, shared by
 * every view that shows that list. An auto-disposed list ends when the last view using it goes
 * away (the next view gets a fresh holder that loads page 1 again); a kept list lives as long as
 * the app scope. Every holder is bound to its query key, so invalidating that key (or a prefix of
 * it, the list's name alone reaching every member) reloads it from page 1.
 */
import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { hashKey, type QueryKey } from '@tanstack/vue-query'
import { MyG, type AppScope } from '@/my_app/main/my_global'
import type { RefreshListNotifier } from './refresh_list_notifier'

interface Entry {
  readonly notifier: RefreshListNotifier<unknown>
  holds: number
  readonly keepAlive: boolean
}

const registries = new WeakMap<AppScope, Map<string, Entry>>()

function registryOf(scope: AppScope): Map<string, Entry> {
  let registry = registries.get(scope)
  if (!registry) {
    const created = new Map<string, Entry>()
    registries.set(scope, created)
    scope.onDispose(() => {
      for (const entry of created.values()) entry.notifier.dispose()
      created.clear()
    })
    registry = created
  }
  return registry
}

export interface RefreshListHold<N> {
  readonly notifier: N
  /** Gives the hold back; an auto-disposed list ends with its last hold. */
  release(): void
}

export interface RefreshListFamily<P, N extends RefreshListNotifier<unknown>> {
  readonly name: string
  /** The key that invalidation matches: the list's name, then its parameters. */
  queryKey(params: P): QueryKey
  /** In a component's setup: the holder of these parameters, held while the component lives. */
  use(params: P): N
  /** Outside components: a hold on the holder of these parameters. */
  acquire(scope: AppScope, params: P): RefreshListHold<N>
}

export interface RefreshListFamilyOptions {
  /** Keep the holder for the app scope's life instead of ending it with its last view. */
  keepAlive?: boolean
}

function currentAppScope(): AppScope {
  return (getCurrentScope() && inject<AppScope | undefined>('appScope', undefined)) || MyG.ref
}

/** A family of list holders keyed by their parameters (value equality through the key's hash). */
export function refreshListFamily<P, N extends RefreshListNotifier<unknown>>(
  name: string,
  create: (ref: AppScope, params: P) => N,
  options: RefreshListFamilyOptions = {},
): RefreshListFamily<P, N> {
  const keepAlive = options.keepAlive ?? false
  const queryKey = (params: P): QueryKey => [name, params]

  function acquire(scope: AppScope, params: P): RefreshListHold<N> {
    const registry = registryOf(scope)
    const key = queryKey(params)
    const hash = hashKey(key)
    let entry = registry.get(hash)
    if (!entry || entry.notifier.isDisposed) {
      const notifier = create(scope, params)
      notifier.bindQueryKey(scope.queryClient, key)
      entry = { notifier, holds: 0, keepAlive }
      registry.set(hash, entry)
    }
    const held = entry
    held.holds += 1
    let released = false
    return {
      notifier: held.notifier as N,
      release() {
        if (released) return
        released = true
        held.holds -= 1
        if (held.holds > 0 || held.keepAlive) return
        held.notifier.dispose()
        if (registry.get(hash) === held) registry.delete(hash)
      },
    }
  }

  return {
    name,
    queryKey,
    acquire,
    use(params: P): N {
      const hold = acquire(currentAppScope(), params)
      onScopeDispose(hold.release)
      return hold.notifier
    },
  }
}

/** A single list without parameters. */
export function refreshListProvider<N extends RefreshListNotifier<unknown>>(
  name: string,
  create: (ref: AppScope) => N,
  options: RefreshListFamilyOptions = {},
): RefreshListFamily<void, N> {
  return refreshListFamily<void, N>(name, (ref) => create(ref), options)
}
