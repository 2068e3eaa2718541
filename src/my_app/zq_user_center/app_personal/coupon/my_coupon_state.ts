/** The user's coupons, where each one is spent, and redeeming a coupon code. */
import { ref } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { copyText } from '@/my_app/zq_common/utils/copy_text'
import type { AppScope } from '@/my_app/main/my_global'
import { clearCouponCdk } from '@/my_app/main/tab/coupon_cdk'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { clipboardNotifierProvider } from '@/my_app/zq_user_center/app_coupon/clipboard_notifier'

/** Where "去使用" leads: the shop list, the coupon's shop, or its collage; none without the needed id. */
export function couponDestination(
  c: CouponModel,
):
  | { route: 'shopList' }
  | { route: 'shopDetail'; id: string }
  | { route: 'collageDetail'; id: string }
  | undefined {
  if (c.scopeTpye === '1') return { route: 'shopList' }
  // Both outcomes return here, so a shop coupon without a shop never falls through to its collage
  // id.
  if (c.scopeTpye === '2' || c.scopeTpye === '4') {
    const shopId = c.shopVo?.id
    // Absent ids are ruled out before String(), which would turn undefined into the non-empty text
    // 'undefined'.
    return shopId === undefined || shopId === null || String(shopId) === ''
      ? undefined
      : { route: 'shopDetail', id: String(shopId) }
  }
  // Every scope other than 1, 2 and 4 arrives here, an absent one included.
  if (c.collageId === undefined || c.collageId === null || jsonText(c.collageId) === '') return undefined
  return { route: 'collageDetail', id: jsonText(c.collageId) }
}

/**
 * Opens the coupon's destination; without one it returns silently. The pushes are not awaited, so
 * the caller gets control back at once.
 */
export function useCoupon(c: CouponModel): void {
  const to = couponDestination(c)
  if (!to) return
  if (to.route === 'shopList') void Routes.shopList.push()
  else if (to.route === 'shopDetail') void Routes.shopDetail.push({ params: { id: to.id } })
  else void Routes.collageDetail.push({ params: { id: to.id } })
}

/**
 * Pages through the user's coupons and redeems the code typed in the exchange sheet. Both live in
 * one notifier so that a successful exchange can empty the field and reload the list itself.
 */
export class MyCouponListNotifier extends RefreshListNotifier<CouponModel> {
  /** The code field of the exchange sheet. */
  readonly code = ref('')

  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CouponModel[]> {
    return this.ref.read(cardApiPod).coupon.queryMyCoupons(page)
  }

  clearText(): void {
    this.code.value = ''
  }

  /** Redeems the code in the field; on success `close` closes the sheet. */
  async exchange(close: () => void): Promise<void> {
    // The code is held locally because the field is emptied below, before copyText needs it.
    const code = this.code.value
    if (!code) return
    const waiting = clipboardNotifierProvider(this.ref.pinia)
    const result = await withLoading(() => this.ref.read(cardApiPod).coupon.exchangeCoupon(code))
    // A failed exchange leaves the field and the sheet as they are, so the user can correct the
    // code, but the waiting clipboard text and the coupon CDK are still cleared.
    if (!result.ok) {
      waiting.set('')
      await clearCouponCdk()
      showToast(errorText(result.error, { requestOnly: true }))
      return
    }
    const flag = result.value
    showToast('兑换成功')
    this.clearText()
    // The reload is not awaited, so closing the sheet does not wait for the list.
    void this.loadData()
    if (flag) await clearCouponCdk()
    else await copyText(code, '')
    waiting.set('')
    // Closing comes last, after the clipboard or CDK step has finished and the waiting text is
    // emptied.
    close()
  }
}

export const myCouponListProvider = refreshListProvider<MyCouponListNotifier>(
  'myCouponListProvider',
  (ref) => new MyCouponListNotifier(ref),
)
