import type { InvalidateQueryFilters } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'

/** Reloads the list holders matching the filters (from page 1) through their query keys. */
export function reloadLists(scope: AppScope, filters: InvalidateQueryFilters): void {
  void scope.queryClient.invalidateQueries(filters)
}
