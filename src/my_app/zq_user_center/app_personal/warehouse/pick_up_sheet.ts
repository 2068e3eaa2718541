import type { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import PickUpCardSheetBody from './module/PickUpCardSheetBody.vue'

/** Opens the pick-up order sheet of a holding in the given look; resolves when it has closed. */
export async function openPickUpSheet(card: BaseCardModel, light: boolean): Promise<void> {
  const props = { card, light }
  if (light) {
    await showMyGradientBottomSheet(PickUpCardSheetBody, { props, isScrollControlled: true })
    return
  }
  await openOverlay({ component: PickUpCardSheetBody, props, kind: 'sheet', fullHeight: true })
}
