import { MyG } from '@/my_app/main/my_global'
import { restartApp } from '@/my_app/main/app_restart'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'

/** Owner of logout: the only way a login ends. */
export const LoginManager = {
  /** Removes the user token, then rebuilds the whole app tree. */
  async logout(): Promise<void> {
    const storage = await MyG.ref.read(zqStoragePod)
    await storage.remove(PrefKeys.authToken)
    restartApp()
  },
}
