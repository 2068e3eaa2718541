import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { Clipboard } from '@capacitor/clipboard'

/** Copies a text (the empty text when absent) and says so once it is copied; a refused copy says nothing. */
export async function copyText(text: string | undefined): Promise<void> {
  try {
    await Clipboard.write({ string: text ?? '' })
  } catch {
    return
  }
  showToast('复制成功')
}
