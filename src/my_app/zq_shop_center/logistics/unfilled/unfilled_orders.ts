/** One waiting shipment of a buyer, and the merchant's choice of its orders for one parcel. */
import { shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { LogisticsModel } from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

const SHIPMENT = 'getLogisticsInfoProvider'

/** The shipment of one merge-list entry, dropped with its page. */
export const getLogisticsInfoProvider = (
  scope: AppScope,
  id: string,
): RecordQueryOptions<LogisticsModel, readonly [string, string]> => ({
  queryKey: [SHIPMENT, id] as const,
  queryFn: () => scope.read(cardApiPod).shopLogistics.sendCardOrdersLogisticsExpressage(id),
  gcTime: 0,
  retry: false,
})

export function invalidateShipments(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: [SHIPMENT] })
}

/** Every logistics id of the shipment, group by group in the order of the answer. */
export function shipmentLogisticsIds(shipment: LogisticsModel | undefined): string[] {
  return (shipment?.collageLogisticsResultList ?? []).flatMap((g) =>
    (g.logisticsDetailResultList ?? []).map((o) => o.logisticsId ?? ''),
  )
}

/** The chosen logistics ids, in the order of choosing. */
export const selectedOrderListProvider = holderFamily(
  'selectedOrderListProvider',
  (_scope: AppScope, _key: string) => {
    const ids = shallowRef<readonly string[]>([])
    /** Chooses an id, or gives it up when it is chosen already. */
    function add(logisticsId: string): void {
      ids.value = ids.value.includes(logisticsId)
        ? ids.value.filter((x) => x !== logisticsId)
        : [...ids.value, logisticsId]
    }
    /** Chooses every order of the groups, or none. */
    function addAll(select: boolean, groups: readonly LogisticsModel[]): void {
      ids.value = select ? shipmentLogisticsIds({ collageLogisticsResultList: groups } as LogisticsModel) : []
    }
    function clear(): void {
      ids.value = []
    }
    return { ids, add, addAll, clear }
  },
)
