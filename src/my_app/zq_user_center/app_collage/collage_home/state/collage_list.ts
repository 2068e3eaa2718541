import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { FilterData, type FilterStatus, type SortStatus } from './collage_filter'
import { sortStoreOf, sortTabOfModule } from './collage_sort_store'
import { reloadLists } from './reload_lists'

/** The collages of one home tab: module "-2" (all modules), "1", "2" or "3". */
export class CollageNotifier extends RefreshListNotifier<CollageModel> {
  constructor(
    ref: AppScope,
    readonly module: string,
  ) {
    super(ref)
  }

  async fetchData(page: number): Promise<readonly CollageModel[]> {
    // Read at each fetch, not watched: a sort change discards this holder instead.
    const { key, direction } = sortStoreOf(this.ref.pinia).read(sortTabOfModule(this.module))
    return this.ref
      .read(cardApiPod)
      .collage.getCardCollageList(FilterData(key, direction), false, page, { collageModule: this.module })
  }
}

/** One list per module; it ends with its last view, and the next view loads it afresh. */
export const collageListPod = refreshListFamily<string, CollageNotifier>(
  'collageListPod',
  (ref, module) => new CollageNotifier(ref, module),
)

/**
 * A sort bar of a module tab reported a new pair: keep it and reload that tab's list from page 1.
 * Only the tab whose sort changed reloads.
 */
export function onCollageSortChanged(
  scope: AppScope,
  module: string,
  key: FilterStatus,
  direction: SortStatus,
): void {
  const tab = sortTabOfModule(module)
  if (tab) sortStoreOf(scope.pinia).set(tab, key, direction)
  reloadLists(scope, { queryKey: collageListPod.queryKey(module), exact: true })
}
