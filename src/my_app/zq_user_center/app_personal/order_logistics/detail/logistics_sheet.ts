import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import LogiticListSheetDark from './module/LogiticListSheetDark.vue'
import LogiticListSheetLight from './module/LogiticListSheetLight.vue'

/** Opens the carrier's trace of a logistics order in the active look; resolves when it has closed. */
export async function showOrderLogiticsSheet(id: string, dark: boolean): Promise<void> {
  if (dark) {
    await openOverlay({ component: LogiticListSheetDark, props: { id }, kind: 'sheet' })
    return
  }
  await showMyGradientBottomSheet(LogiticListSheetLight, { props: { id } })
}
