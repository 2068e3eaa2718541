import type { Component } from 'vue'
import { useIsDarkMod } from '@/my_app/zq_common/styles/theme'
import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import type { MyMenuSheetEntry } from './menu_sheet_entry'
import MyGradientBottomSheet from './MyGradientBottomSheet.vue'
import MyMenuBottomSheet from './MyMenuBottomSheet.vue'
import MyMenuBottomSheetLight from './MyMenuBottomSheetLight.vue'
import MyAgreementSheetDark from './MyAgreementSheetDark.vue'
import MyAgreementSheetLight from './MyAgreementSheetLight.vue'

export type { MyMenuSheetEntry } from './menu_sheet_entry'

export interface GradientSheetOptions {
  /** Props handed to the content. */
  props?: Record<string, unknown>
  /** Lets the sheet take the full screen height (tall sheets, sheets with text input). */
  isScrollControlled?: boolean
  /** What a screen reader calls the sheet when its content shows no title of its own. */
  label?: string
}

/**
 * The frame of most sheets: white, rounded top corners, a close button in the corner. A tap on the
 * barrier, a downward drag or the close button closes it. Resolves once it has closed.
 */
export async function showMyGradientBottomSheet(
  content: Component,
  options: GradientSheetOptions = {},
): Promise<void> {
  await openOverlay({
    component: MyGradientBottomSheet,
    props: { content, contentProps: options.props },
    kind: 'sheet',
    fullHeight: options.isScrollControlled ?? false,
    label: options.label,
  })
}

/** A titled menu; each entry's action closes the sheet itself. Resolves once it has closed. */
export async function showMyMenuSheet(items: readonly MyMenuSheetEntry[], title: string): Promise<void> {
  await openOverlay({ component: MyMenuBottomSheet, props: { items, title }, kind: 'sheet' })
}

/** The new-style menu, titled "选择头像". Resolves once it has closed. */
export async function showMyMenuSheetLight(items: readonly MyMenuSheetEntry[]): Promise<void> {
  await openOverlay({ component: MyMenuBottomSheetLight, props: { items }, kind: 'sheet' })
}

/**
 * Asks the user to accept the agreements ("服务协议及隐私保护"). Returns at once; only the accept
 * action reports the outcome, after the sheet has closed. Closing it any other way runs nothing.
 */
export function showMyAgreementSheet(agreement: Component, onAccept: () => void): void {
  const props = { agreement, onAccept }
  if (useIsDarkMod().value) {
    void openOverlay({ component: MyAgreementSheetDark, props, kind: 'sheet', fullHeight: true })
  } else {
    void showMyGradientBottomSheet(MyAgreementSheetLight, { props, isScrollControlled: true })
  }
}
