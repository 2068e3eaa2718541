/** The footer's price query: what the server is asked to price for the purchase on screen. */
import Big from 'big.js'
import type { AppScope } from '@/my_app/main/my_global'
import { jsonText } from '@/my_app/zq_common/model/record'
import type { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import type { PayPriceModel } from '@/my_app/zq_common/model/common_model/pay_model'
import type { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { decimalOrZero } from '@/my_app/zq_common/model/common_model/converters'
import { calculatePriceProvider } from '@/my_app/zq_user_center/app_coupon/coupon_sheet/choose_coupon'

export interface PriceQuery {
  readonly id: string
  readonly payCount: number
  readonly discountsCdkId: string
  /** The chosen teams' group prices summed (not rounded); none without teams. */
  readonly price: string | undefined
}

/**
 * The lots priced: the count; the chosen boxes of a mystery-box collage; with teams, one per team
 * (the server prices the teams from their summed group price).
 */
export function priceQueryOf(
  collage: CollageModel,
  count: number,
  boxes: readonly MysteryBoxModel[],
  teamList: readonly TeamModel[] | undefined,
  coupon: CouponModel | undefined,
): PriceQuery {
  const teams = teamList ?? []
  let payCount = count
  if (collage.mode === '3') payCount = boxes.length
  if (teams.length > 0) payCount = teams.length
  return {
    id: collage.id === undefined ? '' : jsonText(collage.id),
    payCount,
    discountsCdkId: coupon?.discountsCdkId ?? '',
    price:
      teams.length > 0
        ? teams.reduce((s, t) => s.plus(decimalOrZero(t.teamGroupPrice)), new Big(0)).toFixed()
        : undefined,
  }
}

export function priceOptions(scope: AppScope, q: PriceQuery) {
  return calculatePriceProvider(scope, q.id, q.payCount, q.discountsCdkId, q.price)
}

/**
 * The server's answer for the query: the cached one, or the running request's; none below one lot.
 * `again` asks once more when the cached answer is none (a failed request).
 */
export async function fetchServerPrice(
  scope: AppScope,
  q: PriceQuery,
  again = false,
): Promise<PayPriceModel | null> {
  const options = priceOptions(scope, q)
  const cached = await scope.queryClient.fetchQuery(options)
  if (cached !== null || !again) return cached
  return scope.queryClient.fetchQuery({ ...options, staleTime: 0 })
}

/** The total shown: `lastTotalPrice` ("0" when absent), never below zero. */
export function shownTotal(price: PayPriceModel): Big {
  const total = decimalOrZero(price.lastTotalPrice)
  return total.lt(0) ? new Big(0) : total
}
