import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import {
  FilterData,
  type FilterStatus,
  type SortStatus,
} from '@/my_app/zq_user_center/app_collage/collage_home/state/collage_filter'
import { sortStoreOf } from '@/my_app/zq_user_center/app_collage/collage_home/state/collage_sort_store'
import { reloadLists } from '@/my_app/zq_user_center/app_collage/collage_home/state/reload_lists'

/** The collages of the shops the user follows, in the follow tab's order. */
export class AttentionCollageListNotifier extends RefreshListNotifier<CollageModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  async fetchData(page: number): Promise<readonly CollageModel[]> {
    const { key, direction } = sortStoreOf(this.ref.pinia).read('attention')
    return this.ref.read(cardApiPod).collage.getCardCollageList(FilterData(key, direction), true, page)
  }
}

/** Kept while the app runs; following a shop, an order and the tab's sort reload it. */
export const attentionCollageListPod = refreshListProvider<AttentionCollageListNotifier>(
  'attentionCollageListPod',
  (ref) => new AttentionCollageListNotifier(ref),
  { keepAlive: true },
)

/** The follow tab's sort bar reported a new pair: keep it and reload the followed collages. */
export function onAttentionSortChanged(scope: AppScope, key: FilterStatus, direction: SortStatus): void {
  sortStoreOf(scope.pinia).set('attention', key, direction)
  reloadLists(scope, { queryKey: attentionCollageListPod.queryKey() })
}
