/**
 * Families of holders that live in an app scope: one holder per family and parameters, shared by
 * every user, counted by holds and ended with the last one (unless kept alive), and ended with the
 * scope. Client-state stores and paged-list holders are both built on it.
 */
import { onScopeDispose } from 'vue'
import { hashKey, QueryObserver, type QueryClient, type QueryKey } from '@tanstack/vue-query'
import { currentAppScope, type AppScope } from '@/my_app/main/my_global'

/**
 * Calls `listener` each time `key` (or a prefix of it) is invalidated. A disabled observer keeps
 * the key in the cache without fetching. The invalidated mark is cleared at once each time, and
 * also when binding, since a mark left while nobody listened would swallow the next invalidation.
 */
export function onQueryKeyInvalidated(client: QueryClient, key: QueryKey, listener: () => void): () => void {
  let generation = 0
  const observer = new QueryObserver(client, {
    queryKey: key,
    queryFn: () => generation,
    enabled: false,
    staleTime: Infinity,
  })
  const stopObserving = observer.subscribe(() => {})
  const query = observer.getCurrentQuery()
  if (query.state.isInvalidated) query.setData(++generation)
  const stopListening = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== query.queryHash) return
    if (event.action.type !== 'invalidate') return
    event.query.setData(++generation)
    listener()
  })
  return () => {
    stopListening()
    stopObserving()
    // The marker query is this binding's own: it goes with it instead of waiting for garbage collection.
    if (query.getObserversCount() === 0) client.getQueryCache().remove(query)
  }
}

export interface Hold<T> {
  readonly value: T
  /** Gives the hold back; the holder ends with its last hold unless it is kept alive. */
  release(): void
}

export interface ScopedFamily<P, T> {
  readonly name: string
  /** The family's name, then the parameters: what invalidation matches. */
  queryKey(params: P): QueryKey
  /** The family's name alone: invalidation with it reaches every member. */
  familyKey(): QueryKey
  acquire(scope: AppScope, params: P): Hold<T>
  /** In a component's setup: the holder of these parameters, held while the component lives. */
  use(params: P): T
  /** The live holder of these parameters, without holding it. */
  peek(scope: AppScope, params: P): T | undefined
  /** Every live holder of the family in the scope. */
  live(scope: AppScope): T[]
}

export interface ScopedFamilyOptions<P, T> {
  create(scope: AppScope, params: P, key: QueryKey): T
  end(value: T): void
  /** A holder that ended by itself is replaced on the next acquire. */
  isEnded?(value: T): boolean
  keepAlive?: boolean
}

interface Entry<T> {
  readonly value: T
  holds: number
}

export function scopedFamily<P, T>(name: string, options: ScopedFamilyOptions<P, T>): ScopedFamily<P, T> {
  const registries = new WeakMap<AppScope, Map<string, Entry<T>>>()
  const queryKey = (params: P): QueryKey => [name, params]

  function registryOf(scope: AppScope): Map<string, Entry<T>> {
    let registry = registries.get(scope)
    if (!registry) {
      const created = new Map<string, Entry<T>>()
      registries.set(scope, created)
      scope.onDispose(() => {
        for (const entry of [...created.values()]) options.end(entry.value)
        created.clear()
      })
      registry = created
    }
    return registry
  }

  function acquire(scope: AppScope, params: P): Hold<T> {
    const registry = registryOf(scope)
    const key = queryKey(params)
    const hash = hashKey(key)
    let entry = registry.get(hash)
    if (!entry || options.isEnded?.(entry.value)) {
      entry = { value: options.create(scope, params, key), holds: 0 }
      registry.set(hash, entry)
    }
    const held = entry
    held.holds += 1
    let released = false
    return {
      value: held.value,
      release() {
        if (released) return
        released = true
        held.holds -= 1
        if (held.holds > 0 || options.keepAlive) return
        if (registry.get(hash) === held) registry.delete(hash)
        options.end(held.value)
      },
    }
  }

  return {
    name,
    queryKey,
    familyKey: () => [name],
    acquire,
    use(params: P): T {
      const hold = acquire(currentAppScope(), params)
      onScopeDispose(hold.release)
      return hold.value
    },
    peek: (scope, params) => registryOf(scope).get(hashKey(queryKey(params)))?.value,
    live: (scope) => [...registryOf(scope).values()].map((e) => e.value),
  }
}
