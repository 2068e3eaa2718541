import { computed, type ComputedRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import type { SortPair } from '../state/collage_filter'
import { sortStoreOf, type SortTab } from '../state/collage_sort_store'

/** The sort pair of a home tab, following its changes. */
export function useSortPair(scope: AppScope, tab: SortTab | undefined): ComputedRef<SortPair> {
  const store = sortStoreOf(scope.pinia)
  return computed(() => store.read(tab))
}
