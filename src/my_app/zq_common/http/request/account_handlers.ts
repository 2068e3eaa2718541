// The account handlers' bodies, loaded with the first answer that needs one (see account_state.ts).
import { MyG, type AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { currentRoutePath, pushLocation, Routes } from '@/my_app/zq_common/routes/routes'
import { accountActionsPod } from './account_state'

/** The scope's screens are still the ones showing (no restart since). */
function isMounted(scope: AppScope): boolean {
  return MyG.hasRef && MyG.ref === scope && scope.router !== undefined
}

/** "401": log out when a user token is stored, otherwise open the login page; ends once it is closed. */
export async function handleUnauthorized(scope: AppScope): Promise<void> {
  const storage = await scope.read(zqStoragePod)
  const token = storage.getString(PrefKeys.authToken)
  if (!isMounted(scope)) return
  if (token) {
    await scope.read(accountActionsPod).logout()
    return
  }
  if (currentRoutePath() !== '/login') await pushLocation('/login')
}

/** "702": ask for real-name verification and open its page on confirm. */
export async function handleUnverifiedUser(scope: AppScope): Promise<void> {
  if (!isMounted(scope)) return
  // The dialog's code loads only when it is first asked for: the start does not need it.
  const { showMyConfirmDialog } = await import('@/my_app/zq_common/widgets/dialog/dialogs')
  if (!isMounted(scope)) return
  const confirmed = await showMyConfirmDialog({
    title: '温馨提示',
    content: '当前用户未实名认证，是否前往实名认证？',
  })
  if (confirmed === true && isMounted(scope)) void Routes.personalSettingRealName.push()
}
