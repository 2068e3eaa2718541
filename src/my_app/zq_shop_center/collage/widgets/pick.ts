import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import WheelPickerSheet from './WheelPickerSheet.vue'

/**
 * The single-column wheel picker, opening at its first entry; nothing when cancelled. An empty list
 * still opens it, empty, so the merchant sees there is nothing to choose.
 */
export function pickText(title: string, options: readonly string[]): Promise<string | undefined> {
  return openOverlay<string>({ component: WheelPickerSheet, props: { title, options }, kind: 'sheet' })
}
