import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { AppScope } from '@/my_app/main/my_global'
import { USER_INFO_KEY } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { mediaPlatform } from '@/platform/media/media_platform'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'

/** The phone with its 4th to 7th characters hidden; a shorter text shows as it is. */
export function maskedPhone(account: string | undefined): string {
  const a = account ?? ''
  return a.length < 7 ? a : a.slice(0, 3) + '****' + a.slice(7)
}

/** The avatar change: upload the picture, then set it as the user's avatar. */
export class UserSettingManager {
  constructor(private readonly ref: AppScope) {}

  /** Returns at once; the overlay and a toast tell the outcome. */
  updateUserAvatar(file: string | Blob): void {
    void (async () => {
      const api = this.ref.read(cardApiPod)
      const result = await withLoading(async () => {
        const data = typeof file === 'string' ? await mediaPlatform.files.readFile(file) : file
        const address = await api.common.uploadOSS(data)
        await api.user.updateAppUser({ headPortrait: address })
      })
      if (!result.ok) {
        showToast(errorText(result.error))
        return
      }
      void this.ref.queryClient.invalidateQueries({ queryKey: USER_INFO_KEY })
      showToast('修改成功')
    })()
  }
}
