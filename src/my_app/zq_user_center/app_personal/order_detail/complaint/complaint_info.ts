/** The complaint form's state: the uploaded proof image, the reason, and its one-at-a-time submit. */
import { ref, shallowRef } from 'vue'
import { showFailToast, showSuccessToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { MyImagePicker, type ImagePicker } from '@/my_app/zq_common/widgets/media/my_image_picker'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { mediaPlatform } from '@/platform/media/media_platform'
import type { AppFiles } from '@/platform/media/app_files'

/** What the holder needs from outside; the tests give their own. */
export interface ComplaintServices {
  /** Hands back the picked photos already compressed, as local copies. */
  picker: ImagePicker
  files: AppFiles
  close(): void
}

const defaultServices = (scope: AppScope): ComplaintServices => ({
  picker: MyImagePicker,
  files: mediaPlatform.files,
  close: () => pageStackOf(scope).pop(),
})

export class ComplaintInfo {
  /** The uploaded proof image's address; empty until one is uploaded. */
  readonly imageUrl = shallowRef('')
  /** The reason as typed. */
  readonly reason = ref('')
  private sending = false

  constructor(
    private readonly scope: AppScope,
    private readonly services: ComplaintServices = defaultServices(scope),
  ) {}

  /** Picks one photo and uploads it; a new upload replaces the image, a failed one keeps the old. */
  async uploadImage(): Promise<void> {
    const paths = await this.services.picker.pickerImageForAssets(1)
    const path = paths?.[0]
    if (!path) return
    const files = this.services.files
    const result = await withLoading(async () =>
      this.scope.read(cardApiPod).common.uploadOSS(await files.readFile(path)),
    )
    for (const p of paths) await files.deleteFile(p).catch(() => undefined)
    if (!result.ok) {
      showFailToast(errorText(result.error))
      return
    }
    this.imageUrl.value = result.value
  }

  /** Checks the image, then the reason (blanks count), and sends once at a time. */
  async submit(orderId: string): Promise<void> {
    if (this.sending) return
    if (this.imageUrl.value === '') {
      showFailToast('请上传图片')
      return
    }
    if (this.reason.value === '') {
      showFailToast('请填写投诉内容')
      return
    }
    this.sending = true
    try {
      const api = this.scope.read(cardApiPod)
      const result = await withLoading(() =>
        api.order.addAppealOrder(orderId, this.imageUrl.value, this.reason.value),
      )
      if (!result.ok) {
        const e = result.error
        showFailToast(errorText(e, { requestOnly: true, fallback: '提交失败' }))
        return
      }
      this.services.close()
      showSuccessToast('提交成功')
    } finally {
      this.sending = false
    }
  }
}

/** A fresh holder for each opened form, so every form starts empty. */
export function complaintInfoProvider(scope: AppScope, services?: ComplaintServices): ComplaintInfo {
  return new ComplaintInfo(scope, services)
}
