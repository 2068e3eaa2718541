import { useIsDarkMod } from '@/my_app/zq_common/styles/theme'
import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import type { ZegoUser } from '@/platform/live/live_engine'
import LiveUserListPageDark from './LiveUserListPageDark.vue'
import LiveUserListPageLight from './LiveUserListPageLight.vue'

/** The online users as they are now; the sheet does not follow later changes. */
export async function liveUserListSheet(users: readonly ZegoUser[]): Promise<void> {
  const props = { users: [...users] }
  if (useIsDarkMod().value) {
    await openOverlay({ component: LiveUserListPageDark, props, kind: 'sheet' })
  } else {
    await showMyGradientBottomSheet(LiveUserListPageLight, { props })
  }
}
