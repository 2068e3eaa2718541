/** The coupon lists of the coupon sheet, and claiming from them. */
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** A collage list's key: the JSON text of the two ids, in the wire names of a collage record. */
export function collageCouponKey(collageId: string, shopId: string): string {
  // The property order is fixed, so equal ids give equal text and thus the same key: '101' and
  // '2001' become {"collageId":"101","shopId":"2001"}.
  return JSON.stringify({ collageId, shopId })
}

/**
 * Reverses collageCouponKey. A missing or null id comes back as '' and a numeric one as its text,
 * but a key that is not valid JSON throws.
 */
export function idsOfCollageKey(key: string): { collageId: string; shopId: string } {
  const ids = JSON.parse(key) as { collageId?: unknown; shopId?: unknown }
  return { collageId: String(ids.collageId ?? ''), shopId: String(ids.shopId ?? '') }
}

/** The list after claiming `discountsId`: its first card can no longer be claimed and has one fewer left. */
export function afterClaim(list: readonly CouponModel[], discountsId: string): CouponModel[] | undefined {
  const i = list.findIndex((c) => c.discountsId === discountsId)
  if (i < 0) return undefined
  const next = [...list]
  // A surplus of 3 becomes 2, while 0 or a missing count ends at 0. Unlike in the coupon center, a
  // card with none left keeps its place in the list.
  next[i] = CouponModel.copyWith(list[i], { canGet: false, surplus: Math.max((list[i].surplus ?? 0) - 1, 0) })
  return next
}

/** A coupon list the user can claim from. */
export abstract class ClaimableCouponList extends RefreshListNotifier<CouponModel> {
  /**
   * Waits for the server before touching the list, then marks the card through afterClaim and
   * publishes the patched items without fetching again.
   */
  async onGetCoupon(discountsId: string): Promise<void> {
    const result = await withLoading(() => this.ref.read(cardApiPod).coupon.doGetCoupon(discountsId), {
      success: '领取成功',
      failure: { requestOnly: true },
    })
    // The failure option has already been handed to withLoading, so a failed claim just ends here
    // with the list unchanged.
    if (!result.ok) return
    // Taken after the await, so that a list loaded during the request is the one patched.
    const s = this.state.value
    if (s.kind !== 'data') return
    const next = afterClaim(s.data, discountsId)
    if (!next) return
    // Refills the existing items array instead of assigning a new one, then publishes it.
    this.items.splice(0, this.items.length, ...next)
    this.publishItems()
  }
}

/**
 * Its family argument is the plain shop id, not the JSON key that the two collage lists take.
 */
export class ShopCouponListSheetNotifier extends ClaimableCouponList {
  constructor(
    ref: AppScope,
    readonly shopId: string,
  ) {
    // shopId is assigned only once super returns, so code running in the base constructor cannot
    // read it yet.
    super(ref)
  }
  fetchData(page: number): Promise<readonly CouponModel[]> {
    return this.ref.read(cardApiPod).coupon.queryShopCoupons(page, this.shopId)
  }
}

/**
 * Expects a key built by collageCouponKey and splits it again on every page fetch.
 */
export class CollageCouponListSheetNotifier extends ClaimableCouponList {
  constructor(
    ref: AppScope,
    readonly key: string,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CouponModel[]> {
    const { collageId, shopId } = idsOfCollageKey(this.key)
    return this.ref.read(cardApiPod).coupon.queryProductCoupons(page, collageId, shopId)
  }
}

/**
 * Extends the refresh list directly and so has no onGetCoupon: coupons listed for a payment cannot
 * be claimed through it. The key has the same form as the collage list's, but the query differs.
 */
export class PaymentCouponListSheetNotifier extends RefreshListNotifier<CouponModel> {
  constructor(
    ref: AppScope,
    readonly key: string,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CouponModel[]> {
    const { collageId, shopId } = idsOfCollageKey(this.key)
    return this.ref.read(cardApiPod).coupon.queryPaymentCoupons(page, collageId, shopId)
  }
}

export const shopCouponListSheetPod = refreshListFamily<string, ShopCouponListSheetNotifier>(
  'shopCouponListSheetPod',
  (ref, shopId) => new ShopCouponListSheetNotifier(ref, shopId),
)
/**
 * Callers must build the key with collageCouponKey, since handwritten text with another property
 * order would be a different string for the same ids.
 */
export const collageCouponListSheetPod = refreshListFamily<string, CollageCouponListSheetNotifier>(
  'collageCouponListSheetPod',
  (ref, key) => new CollageCouponListSheetNotifier(ref, key),
)
export const paymentCouponListSheetPod = refreshListFamily<string, PaymentCouponListSheetNotifier>(
  'paymentCouponListSheetPod',
  (ref, key) => new PaymentCouponListSheetNotifier(ref, key),
)
