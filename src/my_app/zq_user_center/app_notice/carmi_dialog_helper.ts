import type { AppScope } from '@/my_app/main/my_global'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { AppNoticeType } from '@/my_app/zq_common/model/common_model/notice_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import RecviceCarmiDialog from './RecviceCarmiDialog.vue'
import UserCarmiGetWidget from './UserCarmiGetWidget.vue'

function isEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === ''
}

/** The two start-up notices: received gifts and a won card. */
export class CarmiDialogHelper {
  constructor(private readonly scope: AppScope) {}

  /** `mounted` tells whether the tab page that asked is still there. */
  async onReviceCarmi(mounted: () => boolean): Promise<void> {
    if (!(await readUserInfo())) return
    let text: string | null | undefined
    try {
      text = await this.scope.read(cardApiPod).order.getMyReceiveCardInfo()
    } catch {
      return
    }
    if (isEmpty(text) || !mounted()) return
    void showMyDialog(RecviceCarmiDialog, { text }, { barrierDismissible: false })
  }

  async onGetCard(mounted: () => boolean): Promise<void> {
    if (!(await readUserInfo())) return
    const api = this.scope.read(cardApiPod)
    let notice
    try {
      notice = await api.notice.cardNoticeAlert()
    } catch {
      return
    }
    if (!notice || (isEmpty(notice.cardOrderId) && isEmpty(notice.imagePath)) || !mounted()) return
    const tapped = await showMyDialog<boolean>(UserCarmiGetWidget, { image: notice.imagePath ?? '' })
    if (tapped !== true) return
    void Routes.orderCardDetail.push({ queryParams: { id: String(notice.cardOrderId ?? '') } })
    void api.notice.noticeRead(AppNoticeType.gainCard).catch(() => undefined)
  }
}
