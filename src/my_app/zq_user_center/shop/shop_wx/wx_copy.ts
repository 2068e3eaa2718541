import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { Clipboard } from '@capacitor/clipboard'

/** Copies a shop's WeChat id and says so once it is copied. */
export async function copyWxId(id: string): Promise<void> {
  await Clipboard.write({ string: id })
  showToast('复制成功')
}
