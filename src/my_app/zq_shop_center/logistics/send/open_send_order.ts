import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import type { SendRequest } from './send_order'
import ShopCenterSendOrder from './ShopCenterSendOrder.vue'

// The sheet's holders are one per app: a second tap while it opens must not stack another sheet.
let open = false

/** Opens the ship sheet for a new shipment of `logisticsIds`, or for a change of one waybill. */
export async function openSendOrder(request: SendRequest): Promise<void> {
  if (open) return
  open = true
  try {
    await showMyGradientBottomSheet(ShopCenterSendOrder, { props: { ...request }, isScrollControlled: true })
  } finally {
    open = false
  }
}
