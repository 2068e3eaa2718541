/** The coupon center's list and claiming from it. */
import { showFailToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The list after claiming one of `discountsId`: one fewer left, and the card goes with its last one. */
export function afterCenterClaim(
  list: readonly CouponModel[],
  discountsId: string | undefined,
): CouponModel[] | undefined {
  // Only the first card with this id is changed; without a match the caller gets undefined and
  // publishes nothing.
  const i = list.findIndex((c) => c.discountsId === discountsId)
  if (i < 0) return undefined
  const left = list[i].surplus ?? 0
  // Works on a copy because the caller passes in the data of its current state.
  const next = [...list]
  // A surplus of 5 becomes 4, while 1, 0 or a missing count removes the card.
  if (left <= 1) next.splice(i, 1)
  else next[i] = CouponModel.copyWith(list[i], { surplus: left - 1 })
  return next
}

export class CouponCenterListNotifier extends RefreshListNotifier<CouponModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CouponModel[]> {
    return this.ref.read(cardApiPod).coupon.couponCenterList(page)
  }

  /**
   * Claims on the server first and then patches the loaded list locally, so a successful claim
   * needs no new fetch here.
   */
  async getCoupon(coupon: CouponModel): Promise<void> {
    const result = await withLoading(
      () => this.ref.read(cardApiPod).coupon.doGetCoupon(coupon.discountsId ?? ''),
      { success: '领取成功' },
    )
    // withLoading gets only a success text here, so the failure message is shown by hand and the
    // list stays as it was.
    if (!result.ok) {
      showFailToast(errorText(result.error, { requestOnly: true }))
      return
    }
    // Read after the await, so the claim applies to the list as it stands once the server has
    // answered; with no data loaded there is nothing to patch.
    const s = this.state.value
    if (s.kind !== 'data') return
    const next = afterCenterClaim(s.data, coupon.discountsId)
    if (!next) return
    // Swaps the contents while keeping the same items array, and must come before publishItems so
    // that the claimed result is what gets published.
    this.items.splice(0, this.items.length, ...next)
    this.publishItems()
  }
}

export const couponCenterListPod = refreshListProvider<CouponCenterListNotifier>(
  'couponCenterListPod',
  (ref) => new CouponCenterListNotifier(ref),
)
