import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import LogiticListWidget from './LogiticListWidget.vue'

/** The express trace of one logistics order, in a bottom sheet. */
export function showShopCenterOrderLogitics(id: string): void {
  void showMyGradientBottomSheet(LogiticListWidget, { props: { id } })
}
