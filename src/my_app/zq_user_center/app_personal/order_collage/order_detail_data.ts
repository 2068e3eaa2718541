/**
 * The state of one card order (read by the order detail) and its two actions, shared by the order
 * rows and the order detail: cancel, and pay again through the payment hand-off.
 */
import { showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { PaySource } from '@/my_app/zq_common/model/common_model/pay_model'
import type { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { PayUtils, type PayChannels } from '@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils'
import { invalidateOrderLists } from './order_lists'

const NAME = 'orderDetailDataProvider'

/** Every member's key prefix. */
export const orderDetailDataFamilyKey = (): readonly [string] => [NAME]

/** The order by id; dropped when no view shows it, and loaded again on each invalidation while shown. */
export function orderDetailDataProvider(
  scope: AppScope,
  id: string,
): RecordQueryOptions<OrderCardInfoModel, readonly [string, string]> {
  return {
    queryKey: [NAME, id] as const,
    queryFn: () => scope.read(cardApiPod).order.getOrderDetail(id),
    gcTime: 0,
    retry: false,
  }
}

/** Orders whose pay-again request or hand-off is running, per app scope. */
const paying = new WeakMap<AppScope, Set<string>>()

function payingIn(scope: AppScope): Set<string> {
  let set = paying.get(scope)
  if (!set) {
    set = new Set()
    paying.set(scope, set)
  }
  return set
}

export class OrderDetailData {
  constructor(
    readonly scope: AppScope,
    readonly id: string,
    private readonly channels?: PayChannels,
  ) {}

  /** Cancels the unpaid order at once (no question asked); the lists and the order load again. */
  async cancelOrder(): Promise<void> {
    const result = await withLoading(() => this.scope.read(cardApiPod).order.cancelOrder(this.id))
    if (!result.ok) {
      showFailToast(errorText(result.error, { fallback: '网络错误' }))
      return
    }
    showToast('取消订单成功')
    invalidateOrderLists(this.scope)
    void this.scope.queryClient.invalidateQueries({ queryKey: [NAME, this.id] })
  }

  /**
   * Asks for a fresh pay order and hands it on. One flight per order: taps while its request or
   * hand-off runs do nothing. The hand-off re-reads the order and reloads the lists itself.
   */
  async confirmPay(): Promise<void> {
    const flights = payingIn(this.scope)
    if (flights.has(this.id)) return
    flights.add(this.id)
    try {
      const result = await withLoading(() => this.scope.read(cardApiPod).order.continuePay(this.id))
      if (!result.ok) {
        showToast(errorText(result.error, { fallback: '网络错误' }))
        return
      }
      await PayUtils.pay(this.scope, result.value, PaySource.collageOrderPay, this.channels)
    } catch (error) {
      showToast(errorText(error, { fallback: '网络错误' }))
    } finally {
      flights.delete(this.id)
    }
  }
}
