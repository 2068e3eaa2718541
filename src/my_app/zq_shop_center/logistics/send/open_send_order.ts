import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import type { SendRequest } from './send_order'
import ShopCenterSendOrder from './ShopCenterSendOrder.vue'

/** Opens the ship sheet for a new shipment of `logisticsIds`, or for a change of one waybill. */
export function openSendOrder(request: SendRequest): Promise<void> {
  return showMyGradientBottomSheet(ShopCenterSendOrder, { props: { ...request }, isScrollControlled: true })
}
