import type { AppScope } from '@/my_app/main/my_global'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { AppNoticeType } from '@/my_app/zq_common/model/common_model/notice_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { showMyDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import RecviceCarmiDialog from './RecviceCarmiDialog.vue'
import UserCarmiGetWidget from './UserCarmiGetWidget.vue'

function isEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === ''
}

/** The two start-up notices: received gifts and a won card. */
export class CarmiDialogHelper {
  constructor(private readonly scope: AppScope) {}

  /** A start-up dialog shows only over the tab page itself, never over a page opened meanwhile. */
  private tabPageOnTop(mounted: () => boolean): boolean {
    return mounted() && pageStackOf(this.scope).top?.route.value.name === 'home'
  }

  /** `mounted` tells whether the tab page that asked is still there. */
  async onReviceCarmi(mounted: () => boolean): Promise<void> {
    if (!(await readUserInfo())) return
    let text: string | null | undefined
    try {
      text = await this.scope.read(cardApiPod).order.getMyReceiveCardInfo()
    } catch {
      return
    }
    if (isEmpty(text) || !this.tabPageOnTop(mounted)) return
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
    if (!notice || (isEmpty(notice.cardOrderId) && isEmpty(notice.imagePath)) || !this.tabPageOnTop(mounted))
      return
    const tapped = await showMyDialog<boolean>(UserCarmiGetWidget, { image: notice.imagePath ?? '' })
    // Without an order there is nothing to open, and the notice stays unread for the next start.
    if (tapped !== true || isEmpty(notice.cardOrderId)) return
    void Routes.orderCardDetail.push({ queryParams: { id: String(notice.cardOrderId ?? '') } })
    void api.notice.noticeRead(AppNoticeType.gainCard).catch(() => undefined)
  }
}
