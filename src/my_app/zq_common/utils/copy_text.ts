import { Clipboard } from '@capacitor/clipboard'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'

/**
 * Puts a text (the empty text when absent) on the clipboard and says so with `said`, or says why
 * it could not. An empty `said` copies quietly: no toast either way, the clipboard keeps what it had.
 */
export async function copyText(text: string | undefined | null, said = '复制成功'): Promise<boolean> {
  try {
    await Clipboard.write({ string: text ?? '' })
  } catch (error) {
    if (said) showToast(errorText(error))
    return false
  }
  if (said) showToast(said)
  return true
}
