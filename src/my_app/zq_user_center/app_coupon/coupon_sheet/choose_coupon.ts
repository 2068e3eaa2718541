/** Choosing a coupon for a purchase: its threshold is checked against the server price without coupon. */
import Big from 'big.js'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import type { PayPriceModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { decimalOrZero } from '@/my_app/zq_common/model/common_model/converters'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

export const COUPON_NOT_USABLE = '不满足使用条件'

/**
 * The server's price of a purchase (none below one lot, and none after a failure, which is toasted).
 * The same query as the purchase footer's, so equal purchases share one answer.
 */
export function calculatePriceProvider(
  scope: AppScope,
  id: string,
  payCount: number,
  discountsCdkId: string,
  price: string | undefined,
): RecordQueryOptions<PayPriceModel | null> {
  return {
    queryKey: ['calculatePriceProvider', { id, payCount, discountsCdkId, price: price ?? null }],
    queryFn: async () => {
      if (payCount < 1) return null
      const result = await withLoading(
        () =>
          scope.read(cardApiPod).collage.calculationPayAmount(payCount, id, discountsCdkId, price ?? null),
        { failure: true },
      )
      return result.ok ? result.value : null
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

/** Whether a coupon may be chosen at the coupon-less price (0 while that price is unknown). */
export function meetsThreshold(coupon: CouponModel, price: PayPriceModel | null | undefined): boolean {
  if (coupon.fullPrice === undefined) return true
  const total: Big = decimalOrZero(price?.lastTotalPrice)
  return total.gte(CouponModel.fullPriceDouble(coupon))
}
