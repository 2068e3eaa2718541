import { reactive, ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { OrderCardParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import type { OrderCardPublicModel } from '@/my_app/zq_common/model/user_center_model/order_public_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { scopedFamily } from '@/my_app/zq_common/state/scoped_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { SortStatus } from '@/my_app/zq_common/widgets/small/small_enums'
import { PinnedSearch } from '@/my_app/zq_user_center/app_personal/gift_record/pinned_search'

export const carmiPublicTabs = ['赠品维度', '玩家维度'] as const

/** The board's one search, shared by both views and the player page; it lives while one of them is open. */
export const carmiPublicSearchPod = holderFamily('carmiPublicSearchPod', () => {
  const text = ref('')
  return { text }
})

/** The board's sort by purchase time, kept for the app's life so that every later board uses it too. */
export const carmiFilterSortProvider = scopedFamily<void, { status: SortStatus }>('carmiFilterSortProvider', {
  create: () => reactive({ status: SortStatus.none }),
  end: () => {},
  keepAlive: true,
})

export function sortOf(scope: AppScope): { status: SortStatus } {
  return carmiFilterSortProvider.peek(scope, undefined) ?? carmiFilterSortProvider.acquire(scope, undefined).value
}

/** A tap on "按购买时间排序": the next order, and every board list again from page 1 with it. */
export function stepSort(scope: AppScope): void {
  const sort = sortOf(scope)
  sort.status = nextSort(sort.status)
  reloadBoard(scope)
}

/** One tap on the sort button: none, then ascending, then descending, then none again. */
export function nextSort(status: SortStatus): SortStatus {
  if (status === SortStatus.none) return SortStatus.up
  if (status === SortStatus.up) return SortStatus.down
  return SortStatus.none
}

/** The "isAsc" text the board sends for a sort. */
export function sortOrderText(status: SortStatus): string {
  if (status === SortStatus.up) return 'asc'
  if (status === SortStatus.down) return 'desc'
  return ''
}

export class OrderCarimiPublicNotifier extends RefreshListNotifier<OrderCardPublicModel> {
  private readonly search = new PinnedSearch(() => carmiPublicSearchPod.peek(this.ref, undefined)?.text ?? '')

  constructor(
    ref: AppScope,
    private param: OrderCardParamModel,
  ) {
    super(ref)
  }

  /** The key as last sent, with the search text of that fetch. */
  get parameter(): OrderCardParamModel {
    return this.param
  }

  fetchData(page: number): Promise<readonly OrderCardPublicModel[]> {
    const order = sortOrderText(sortOf(this.ref).status)
    return this.search.fetch(page, (searchText) => {
      this.param = OrderCardParamModel.copyWith(this.param, { searchText })
      return this.ref.read(cardApiPod).order.getCarmiPublicList(page, this.param, order)
    })
  }
}

export const orderCarmiPublicListProvider = refreshListFamily<OrderCardParamModel, OrderCarimiPublicNotifier>(
  'orderCarmiPublicListProvider',
  (ref, param) => new OrderCarimiPublicNotifier(ref, param),
)

/** Both views (and an open player page) start again at page 1. */
export function reloadBoard(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: orderCarmiPublicListProvider.familyKey() })
}

export function cardViewKey(id: string): OrderCardParamModel {
  return OrderCardParamModel.create({ id, type: '1' })
}

export function userViewKey(id: string): OrderCardParamModel {
  return OrderCardParamModel.create({ id, type: '2' })
}

/** The key of one player's cards, as a player row opens it. */
export function playerKey(id: string, row: OrderCardPublicModel): OrderCardParamModel {
  return OrderCardParamModel.create({
    id,
    type: '3',
    userId: row.userId,
    userAnonymous: row.userAnonymous,
    user: row,
  })
}
