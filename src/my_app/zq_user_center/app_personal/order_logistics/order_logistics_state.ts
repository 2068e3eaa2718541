/** The collector's logistics orders: one paged list per status tab, with paying again and confirming receipt. */
import { h, type VNode } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { PaySource } from '@/my_app/zq_common/model/common_model/pay_model'
import type { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { PayUtils } from '@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils'

/** A failure without a text of its own reads as the network's. */
const FAILURE = { fallback: '网络错误' }

/** The page's tabs in order: label and the status sent for it. Unpaid and closed show only under "全部". */
export const LOGISTICS_TABS = [
  { label: '全部', status: '-1' },
  { label: '待发货', status: '2' },
  { label: '待收货', status: '3' },
  { label: '已完成', status: '4' },
] as const

/** The tab an "index" path parameter opens; anything but 0 to 3 opens the first. */
export function logisticsTabIndex(index: string | number | undefined): number {
  const n = typeof index === 'number' ? index : Number.parseInt(index ?? '', 10)
  return Number.isInteger(n) && n >= 0 && n < LOGISTICS_TABS.length ? n : 0
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '已完成',
  '5': '已关闭',
}

/** A row's status label; none for a status outside the table. */
export function logisticsStatusLabel(status: string | undefined): string {
  return (status !== undefined && STATUS_LABELS[status]) || ''
}

/** Which actions a row offers besides "查看详情", which every row has. */
export function logisticsActions(row: OrderCardCollageModel): { pay: boolean; confirm: boolean } {
  return { pay: row.logisticsStatus === '1', confirm: row.logisticsStatus === '3' }
}

/** Opens a row's logistics detail. */
export function openLogisticsDetail(row: OrderCardCollageModel): Promise<unknown> {
  return Routes.orderLogisticsDetail.push({ queryParams: { id: row.id ?? '' } })
}

/** The question of an action: size 16, regular weight, centred. */
function question(text: string): () => VNode {
  return () => h('div', { style: { fontSize: '16px', fontWeight: 400, textAlign: 'center' } }, text)
}

export class OrderLogisticsListNotifier extends RefreshListNotifier<OrderCardCollageModel> {
  /** Orders whose action is under way (from the tap to its end): a second tap does nothing. */
  private readonly busy = new Set<string>()

  constructor(
    ref: AppScope,
    readonly status: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly OrderCardCollageModel[]> {
    return this.ref.read(cardApiPod).order.getOrderLogisticsList(page, this.status)
  }

  isBusy(id: string): boolean {
    return this.busy.has(id)
  }

  private async once(id: string, action: () => Promise<void>): Promise<void> {
    if (this.busy.has(id)) return
    this.busy.add(id)
    try {
      await action()
    } finally {
      this.busy.delete(id)
    }
  }

  /** Asks first; on "确定" confirms the receipt and reloads this tab. A failure shows its message. */
  confirmOrder = (id: string): Promise<void> =>
    this.once(id, async () => {
      const answer = await showMyConfirmDialog({ title: question('是否确认收货?') })
      if (answer !== true) return
      try {
        await this.ref.read(cardApiPod).order.confirmReceiptByOrdersId(id)
      } catch (error) {
        showToast(errorText(error, FAILURE))
        return
      }
      showToast('确认收货成功')
      await this.onRefresh()
    })

  /** Asks first; on "确定" asks the server for the pay order again and hands it to the payment. */
  payOrder = (id: string): Promise<void> =>
    this.once(id, async () => {
      const answer = await showMyConfirmDialog({ title: question('是否继续支付?') })
      if (answer !== true) return
      const model = await withLoading(() => this.ref.read(cardApiPod).order.goOnPay(id), {
        failure: FAILURE,
      })
      if (!model.ok) return
      try {
        await PayUtils.pay(this.ref, model.value, PaySource.baseCardOrderPay)
      } catch (error) {
        showToast(errorText(error, FAILURE))
      }
      // The hand-off opens the list anew; where it was this very location the page stays, so every
      // list reloads here whatever the road's end.
      void this.ref.queryClient.invalidateQueries({ queryKey: orderLogisticsListPod.familyKey() })
    })
}

/**
 * A tab's list: its status, and the opening of the page that shows it. The after-payment step closes
 * the list and opens it anew at once; the new page must not take over the closing page's lists.
 */
export interface LogisticsListKey {
  readonly status: string
  readonly page: number
}

let openings = 0

/** A fresh page token for each opening of the logistics page. */
export function nextLogisticsPage(): number {
  openings += 1
  return openings
}

/** One list per tab and page, ended when no view shows it; the family key reaches every one. */
export const orderLogisticsListPod = refreshListFamily<LogisticsListKey, OrderLogisticsListNotifier>(
  'orderLogisticsListPod',
  (ref, key) => new OrderLogisticsListNotifier(ref, key.status),
)
