import type { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import PickUpCardSheetDark from './module/PickUpCardSheetDark.vue'
import PickUpCardSheetLight from './module/PickUpCardSheetLight.vue'

/** Opens the pick-up order sheet of a holding in the active look; resolves when it has closed. */
export async function openPickUpSheet(card: BaseCardModel, dark: boolean): Promise<void> {
  if (dark) {
    await openOverlay({ component: PickUpCardSheetDark, props: { card }, kind: 'sheet', fullHeight: true })
    return
  }
  await showMyGradientBottomSheet(PickUpCardSheetLight, { props: { card }, isScrollControlled: true })
}
