import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import LogiticListSheetBody from './module/LogiticListSheetBody.vue'

/** Opens the carrier's trace of a logistics order in the given look; resolves when it has closed. */
export async function showOrderLogiticsSheet(id: string, light: boolean): Promise<void> {
  if (light) {
    await showMyGradientBottomSheet(LogiticListSheetBody, { props: { id, light } })
    return
  }
  await openOverlay({ component: LogiticListSheetBody, props: { id, light }, kind: 'sheet' })
}
