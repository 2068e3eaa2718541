/**
 * Families of client-state holders: one Pinia setup store per family name and parameters in each
 * app scope, shared by every view that uses it and ended with the last of them (the next use gets a
 * fresh holder). A holder with a `reset` is bound to its query key, so `queryClient.invalidateQueries`
 * with that key, or with the family name alone, resets it to its start state as a fresh holder would be.
 */
import type { UnwrapRef } from 'vue'
import { defineStore } from 'pinia'
import { hashKey, type QueryKey } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'
import { onQueryKeyInvalidated, scopedFamily } from './scoped_family'

/** What a holder's setup may offer: a way back to its start state, run on invalidation. */
export interface Resettable {
  reset?(): void
}

interface Live {
  readonly store: Resettable & { $dispose(): void; $id: string }
  readonly scope: AppScope
  readonly unbind: () => void
}

export interface Hold<S> {
  readonly store: S
  /** Gives the hold back; the holder ends with its last hold. */
  release(): void
}

export interface HolderFamily<P, S> {
  readonly name: string
  queryKey(params: P): QueryKey
  /** Every member's key prefix. */
  familyKey(): QueryKey
  /** In a component's setup: the holder of these parameters, held while the component lives. */
  use(params: P): S
  acquire(scope: AppScope, params: P): Hold<S>
  /** The live holder of these parameters, without holding it. */
  peek(scope: AppScope, params: P): S | undefined
  /** Resets the live holder of these parameters (every live holder without parameters). */
  invalidate(scope: AppScope, params?: P): void
}

/** A setup store as views see it: its refs and computed values read as plain members. */
export type StoreOf<SS> = UnwrapRef<SS>

/** A family of setup stores keyed by their parameters (value equality through the key's hash). */
export function holderFamily<P, SS extends object & Resettable>(
  name: string,
  setup: (scope: AppScope, params: P) => SS,
): HolderFamily<P, StoreOf<SS>> {
  type S = StoreOf<SS>
  const family = scopedFamily<P, Live>(name, {
    create(scope, params, key) {
      const id = `${name}:${hashKey(key)}`
      const store = defineStore(id, () => setup(scope, params))(scope.pinia) as unknown as Live['store']
      const unbind = store.reset
        ? onQueryKeyInvalidated(scope.queryClient, key, () => store.reset?.())
        : () => {}
      return { store, scope, unbind }
    },
    end({ store, scope, unbind }) {
      unbind()
      store.$dispose()
      delete (scope.pinia.state.value as Record<string, unknown>)[store.$id]
    },
  })

  function acquire(scope: AppScope, params: P): Hold<S> {
    const hold = family.acquire(scope, params)
    return { store: hold.value.store as unknown as S, release: hold.release }
  }

  return {
    name,
    queryKey: family.queryKey,
    familyKey: family.familyKey,
    acquire,
    use(params: P): S {
      return family.use(params).store as unknown as S
    },
    peek(scope: AppScope, params: P): S | undefined {
      return family.peek(scope, params)?.store as unknown as S | undefined
    },
    invalidate(scope: AppScope, params?: P): void {
      const targets = params === undefined ? family.live(scope) : [family.peek(scope, params)]
      for (const live of targets) live?.store.reset?.()
    },
  }
}
