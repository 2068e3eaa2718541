/**
 * Where list holders live: one holder per list name and parameters in each app scope, shared by
 * every view that shows that list. An auto-disposed list ends when the last view using it goes
 * away (the next view gets a fresh holder that loads page 1 again); a kept list lives as long as
 * the app scope. Every holder is bound to its query key, so invalidating that key (or a prefix of
 * it, the list's name alone reaching every member) reloads it from page 1.
 */
import type { QueryKey } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'
import { scopedFamily } from '@/my_app/zq_common/state/scoped_family'
import type { RefreshListNotifier } from './refresh_list_notifier'

export interface RefreshListHold<N> {
  readonly notifier: N
  /** Gives the hold back; an auto-disposed list ends with its last hold. */
  release(): void
}

export interface RefreshListFamily<P, N extends RefreshListNotifier<unknown>> {
  readonly name: string
  /** The key that invalidation matches: the list's name, then its parameters. */
  queryKey(params: P): QueryKey
  /** The list's name alone: invalidation with it reloads every member. */
  familyKey(): QueryKey
  /** In a component's setup: the holder of these parameters, held while the component lives. */
  use(params: P): N
  /** Outside components: a hold on the holder of these parameters. */
  acquire(scope: AppScope, params: P): RefreshListHold<N>
}

export interface RefreshListFamilyOptions {
  /** Keep the holder for the app scope's life instead of ending it with its last view. */
  keepAlive?: boolean
}

/** A family of list holders keyed by their parameters (value equality through the key's hash). */
export function refreshListFamily<P, N extends RefreshListNotifier<unknown>>(
  name: string,
  create: (ref: AppScope, params: P) => N,
  options: RefreshListFamilyOptions = {},
): RefreshListFamily<P, N> {
  const family = scopedFamily<P, N>(name, {
    create(scope, params, key) {
      const notifier = create(scope, params)
      notifier.bindQueryKey(scope.queryClient, key)
      return notifier
    },
    end: (notifier) => notifier.dispose(),
    isEnded: (notifier) => notifier.isDisposed,
    keepAlive: options.keepAlive ?? false,
  })
  return {
    name,
    queryKey: family.queryKey,
    familyKey: family.familyKey,
    acquire(scope: AppScope, params: P): RefreshListHold<N> {
      const hold = family.acquire(scope, params)
      return { notifier: hold.value, release: hold.release }
    },
    use: family.use,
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
