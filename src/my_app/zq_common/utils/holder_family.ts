/**
 * Families of client-state holders: one Pinia setup store per family name and parameters in each
 * app scope, shared by every view that uses it and ended with the last of them (the next use gets a
 * fresh holder). Each holder is bound to its query key, so `queryClient.invalidateQueries` with that
 * key, or with the family name alone, resets it to its start state as a fresh holder would be.
 */
import { getCurrentScope, inject, onScopeDispose, type UnwrapRef } from 'vue'
import { defineStore } from 'pinia'
import { hashKey, QueryObserver, type QueryKey } from '@tanstack/vue-query'
import { MyG, type AppScope } from '@/my_app/main/my_global'

/** What a holder's setup must offer: a way back to its start state. */
export interface Resettable {
  reset(): void
}

interface Entry {
  readonly store: Resettable & { $dispose(): void; $id: string }
  holds: number
  unbind: () => void
}

const registries = new WeakMap<AppScope, Map<string, Entry>>()

function registryOf(scope: AppScope): Map<string, Entry> {
  let registry = registries.get(scope)
  if (!registry) {
    const created = new Map<string, Entry>()
    registries.set(scope, created)
    scope.onDispose(() => {
      for (const entry of [...created.values()]) end(scope, entry)
      created.clear()
    })
    registry = created
  }
  return registry
}

function end(scope: AppScope, entry: Entry): void {
  entry.unbind()
  entry.store.$dispose()
  delete (scope.pinia.state.value as Record<string, unknown>)[entry.store.$id]
}

/** Resets the holder whenever its query key (or a prefix of it) is invalidated. */
function bind(scope: AppScope, key: QueryKey, store: Resettable): () => void {
  const observer = new QueryObserver(scope.queryClient, {
    queryKey: key,
    queryFn: () => 0,
    enabled: false,
    staleTime: Infinity,
  })
  const stopObserving = observer.subscribe(() => {})
  const hash = observer.getCurrentQuery().queryHash
  let generation = 0
  const stopListening = scope.queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== hash || event.action.type !== 'invalidate')
      return
    // Clears the invalidated mark so that the next invalidation is heard too.
    event.query.setData(++generation)
    store.reset()
  })
  return () => {
    stopListening()
    stopObserving()
  }
}

export interface Hold<S> {
  readonly store: S
  /** Gives the hold back; the holder ends with its last hold. */
  release(): void
}

export interface HolderFamily<P, S> {
  readonly name: string
  queryKey(params: P): QueryKey
  /** In a component's setup: the holder of these parameters, held while the component lives. */
  use(params: P): S
  acquire(scope: AppScope, params: P): Hold<S>
  /** The live holder of these parameters, without holding it. */
  peek(scope: AppScope, params: P): S | undefined
  /** Resets the live holder of these parameters (every live holder without parameters). */
  invalidate(scope: AppScope, params?: P): void
}

export function currentAppScope(): AppScope {
  return (getCurrentScope() && inject<AppScope | undefined>('appScope', undefined)) || MyG.ref
}

/** A setup store as views see it: its refs and computed values read as plain members. */
export type StoreOf<SS> = UnwrapRef<SS>

/** A family of setup stores keyed by their parameters (value equality through the key's hash). */
export function holderFamily<P, SS extends Resettable>(
  name: string,
  setup: (scope: AppScope, params: P) => SS,
): HolderFamily<P, StoreOf<SS>> {
  type S = StoreOf<SS>
  const queryKey = (params: P): QueryKey => [name, params]
  const idOf = (params: P) => `${name}:${hashKey(queryKey(params))}`

  function acquire(scope: AppScope, params: P): Hold<S> {
    const registry = registryOf(scope)
    const id = idOf(params)
    let entry = registry.get(id)
    if (!entry) {
      const store = defineStore(id, () => setup(scope, params))(scope.pinia) as unknown as Entry['store']
      entry = { store, holds: 0, unbind: () => {} }
      entry.unbind = bind(scope, queryKey(params), store)
      registry.set(id, entry)
    }
    const held = entry
    held.holds += 1
    let released = false
    return {
      store: held.store as unknown as S,
      release() {
        if (released) return
        released = true
        held.holds -= 1
        if (held.holds > 0) return
        if (registry.get(id) === held) registry.delete(id)
        end(scope, held)
      },
    }
  }

  return {
    name,
    queryKey,
    acquire,
    use(params: P): S {
      const hold = acquire(currentAppScope(), params)
      onScopeDispose(hold.release)
      return hold.store
    },
    peek(scope: AppScope, params: P): S | undefined {
      return registryOf(scope).get(idOf(params))?.store as unknown as S | undefined
    },
    invalidate(scope: AppScope, params?: P): void {
      const prefix = params === undefined ? `${name}:` : idOf(params)
      for (const [id, entry] of registryOf(scope)) {
        if (params === undefined ? id.startsWith(prefix) : id === prefix) entry.store.reset()
      }
    },
  }
}
