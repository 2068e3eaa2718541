import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { Clipboard } from '@capacitor/clipboard'

/** Copies the collage code as text and says so. */
export async function copyCode(code: string | undefined): Promise<void> {
  await Clipboard.write({ string: code ?? '' })
  showToast('复制成功')
}
