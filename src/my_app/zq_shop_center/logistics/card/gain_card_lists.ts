/** The drawn cards of one logistics order, and of every order of a waiting shipment. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { shipmentLogisticsIds } from '../unfilled/unfilled_orders'

/**
 * The page number comes from the list base class and the id from the family key, so one notifier
 * serves one order for its whole life.
 */
export class ConsignmentListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  constructor(
    ref: AppScope,
    readonly id: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    return this.ref.read(cardApiPod).shopLogistics.getGainCardCarmiInfo(page, this.id)
  }
}

export const shopCenterGainCardListProvider = refreshListFamily<string, ConsignmentListNotifier>(
  'shopCenterGainCardListProvider',
  (ref, id) => new ConsignmentListNotifier(ref, id),
)

/**
 * Costs two requests per page, since the order ids are looked up rather than kept between pages.
 */
export class ConsignmentAllListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  constructor(
    ref: AppScope,
    readonly id: string,
  ) {
    super(ref)
  }

  // The shipment is asked again before every page: its orders may have changed meanwhile.
  async fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    const api = this.ref.read(cardApiPod).shopLogistics
    // Must finish before the card request, which takes the order ids drawn from this answer; if it
    // rejects, the page fails and no cards are requested.
    const shipment = await api.sendCardOrdersLogisticsExpressage(this.id)
    return api.getAllGainCardCarmiInfo(page, shipmentLogisticsIds(shipment))
  }
}

/**
 * Keyed by the shipment's id, not an order's. Both families take a plain string, so the compiler
 * will not notice the two being swapped.
 */
export const shopCenterAllGainCardListProvider = refreshListFamily<string, ConsignmentAllListNotifier>(
  'shopCenterAllGainCardListProvider',
  (ref, id) => new ConsignmentAllListNotifier(ref, id),
)
