import { computed, inject, type ComputedRef } from 'vue'
import { MyG, type AppScope } from '@/my_app/main/my_global'
import type { SortPair } from '../state/collage_filter'
import { sortStoreOf, type SortTab } from '../state/collage_sort_store'

export function useAppScope(): AppScope {
  return inject<AppScope | undefined>('appScope', undefined) ?? MyG.ref
}

/** The sort pair of a home tab, following its changes. */
export function useSortPair(scope: AppScope, tab: SortTab | undefined): ComputedRef<SortPair> {
  const store = sortStoreOf(scope.pinia)
  return computed(() => store.read(tab))
}
