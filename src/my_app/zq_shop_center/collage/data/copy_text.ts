import { showToast } from 'vant'
import { Clipboard } from '@capacitor/clipboard'

/** Copies a text (the empty text when absent) and says so once it is copied. */
export async function copyText(text: string | undefined): Promise<void> {
  await Clipboard.write({ string: text ?? '' })
  showToast('复制成功')
}
