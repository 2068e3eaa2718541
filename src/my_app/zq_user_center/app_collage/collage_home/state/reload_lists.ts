import type { InvalidateQueryFilters } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'

/**
 * Reloads the list holders matching the filters through their query keys. A key invalidated while
 * no holder was bound to it keeps its mark, and a marked key ignores the next invalidation, so a
 * holder bound to it later would never hear one; the stale marks are cleared first.
 */
export function reloadLists(scope: AppScope, filters: InvalidateQueryFilters): void {
  for (const query of scope.queryClient.getQueryCache().findAll(filters)) {
    if (query.state.isInvalidated) query.setState({ isInvalidated: false })
  }
  void scope.queryClient.invalidateQueries(filters)
}
