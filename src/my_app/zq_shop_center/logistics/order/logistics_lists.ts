/** The merchant's logistics lists: the waiting count, the merge list, the order query and its labels. */
import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type {
  LogisticsModel,
  OrderLogisticsModel,
} from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'

/** The order query's status tabs, in order. */
export const ORDER_STATUS_TABS: readonly { readonly title: string; readonly status: string }[] = [
  { title: '全部', status: '-1' },
  { title: '待发货', status: '2' },
  { title: '待收货', status: '3' },
  { title: '已完成', status: '4' },
]

/** The number of orders awaiting shipment; dropped with the page. */
export const waitSendCountProvider = (scope: AppScope): RecordQueryOptions<number, readonly [string]> => ({
  queryKey: ['waitSendCountProvider'] as const,
  queryFn: () => scope.read(cardApiPod).shopLogistics.getCardOrderStatusNumber(),
  gcTime: 0,
  retry: false,
})

/** The labels of the logistics statuses, loaded once per run. */
export const logisticsDictPod = (
  scope: AppScope,
): RecordQueryOptions<readonly DictModel[], readonly [string]> => ({
  queryKey: ['logisticsDictPod'] as const,
  queryFn: () => scope.read(cardApiPod).common.getDict('logistics_status'),
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
})

export function statusLabel(dict: readonly DictModel[] | undefined, status: string | undefined): string {
  return dict?.find((d) => d.value === status)?.label ?? ''
}

/** The phone filter of the order query: one value for all four status tabs. */
export const searchPhoneProvider = holderFamily('searchPhoneProvider', (_scope: AppScope, _key: string) => {
  const phone = ref('')
  return { phone }
})

export class ConsignmentListNotifier extends RefreshListNotifier<LogisticsModel> {
  constructor(
    ref: AppScope,
    readonly key: string,
  ) {
    super(ref)
  }

  // The server answers page -1 with every waiting entry: the list is shown whole.
  fetchData(): Promise<readonly LogisticsModel[]> {
    return this.ref.read(cardApiPod).shopLogistics.getCardOrderWaitMergeList(-1)
  }

  // No load-more: the whole list came with the first page.
  override onLoadmore = (): Promise<void> => {
    this.refreshController.loadNoData()
    return Promise.resolve()
  }
}

export const shopCenterConsignmentListProvider = refreshListFamily<string, ConsignmentListNotifier>(
  'shopCenterConsignmentListProvider',
  (ref, key) => new ConsignmentListNotifier(ref, key),
)

export class OrderLogisticsListNotifier extends RefreshListNotifier<LogisticsModel> {
  constructor(
    ref: AppScope,
    readonly status: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly LogisticsModel[]> {
    // The filter is read at the moment of the request.
    const phone = searchPhoneProvider.peek(this.ref, '')?.phone ?? ''
    return this.ref.read(cardApiPod).shopLogistics.getCardOrderLogisticsList(page, this.status, phone)
  }
}

export const shopCenterOrderLogisticsListProvider = refreshListFamily<string, OrderLogisticsListNotifier>(
  'shopCenterOrderLogisticsListProvider',
  (ref, status) => new OrderLogisticsListNotifier(ref, status),
)

/** The express trace of one logistics order, dropped with its sheet. */
export const shopCenterLogisticsListProvider = (
  scope: AppScope,
  id: string,
): RecordQueryOptions<readonly OrderLogisticsModel[], readonly [string, string]> => ({
  queryKey: ['shopCenterLogisticsListProvider', id] as const,
  queryFn: () => scope.read(cardApiPod).shopLogistics.queryLogisticsExpressage(id),
  gcTime: 0,
  retry: false,
})

export function invalidateOrderLists(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterOrderLogisticsListProvider.familyKey() })
}

export function invalidateConsignmentList(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterConsignmentListProvider.familyKey() })
}

/** What an order of the query offers, left to right, by its status. */
export type OrderAction = '物流' | '详情' | '中卡' | '发货' | '修改'

export function orderActions(status: string | undefined): readonly OrderAction[] {
  switch (status) {
    case '1':
      return ['详情']
    case '2':
      return ['详情', '发货']
    case '3':
      return ['物流', '详情', '中卡', '修改']
    case '4':
      return ['物流', '详情', '中卡']
    default:
      return ['物流', '详情']
  }
}
