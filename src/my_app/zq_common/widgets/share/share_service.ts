import { useIsDarkMod } from '@/my_app/zq_common/styles/theme'
import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import type { ShareSheetProps } from './share_actions'
import ShareSheet from './ShareSheet.vue'

export const DEFAULT_SHARE_TITLE = 'Quenra'
export const DEFAULT_SHARE_CONTENT = '欢迎来到Quenra世界，让我们一起享受收藏的乐趣！'

/** The app's one share sheet: a WeChat chat, WeChat Moments, or copying the link. */
export class ShareService {
  /** Shows the sheet for a web page and returns at once. */
  showShareSheet(
    title: string | null | undefined,
    url: string,
    options: { content?: string | null; imageUrl?: string | null } = {},
  ): void {
    const props: ShareSheetProps = {
      url,
      title: title ?? DEFAULT_SHARE_TITLE,
      description: options.content ?? DEFAULT_SHARE_CONTENT,
      imageUrl: options.imageUrl || '',
    }
    if (useIsDarkMod().value) {
      void openOverlay({
        component: ShareSheet,
        props: { ...props, light: false },
        kind: 'sheet',
        fullHeight: true,
      })
    } else {
      void showMyGradientBottomSheet(ShareSheet, {
        props: { ...props, light: true },
        isScrollControlled: true,
      })
    }
  }
}
