import type { AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { Routes } from '@/my_app/zq_common/routes/routes'

export const COUPON_CDK_PREFIX = 'ZQYHQ-'

// The clipboard is read only when the app comes back to the front, never to draw the first screen.
// (The plugin itself is a proxy that answers every property: a promise must not resolve to it.)
const clipboard = () => import('@capacitor/clipboard')

/** The clipboard's plain text; '' when it holds none or cannot be read. */
export async function getCouponCdk(): Promise<string> {
  try {
    const { type, value } = await (await clipboard()).Clipboard.read()
    return type.startsWith('text') && typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

export async function clearCouponCdk(): Promise<void> {
  try {
    await (await clipboard()).Clipboard.write({ string: '' })
  } catch {
    // A clipboard that cannot be written keeps its text; nothing else depends on it.
  }
}

/** A logged-in user and a clipboard text longer than the prefix that starts with it. */
export async function isCouponCdkValid(scope: AppScope): Promise<boolean> {
  const storage = await scope.read(zqStoragePod)
  const token = storage.getString(PrefKeys.authToken)
  if (!token) return false
  const text = await getCouponCdk()
  return text.length > COUPON_CDK_PREFIX.length && text.startsWith(COUPON_CDK_PREFIX)
}

/**
 * A coupon code found on the clipboard as the app comes back to the front: offers to take it, and
 * opens the user's coupons with it on "去领取". The clipboard is cleared either way.
 */
export async function offerCouponCdk(scope: AppScope): Promise<void> {
  if (!(await isCouponCdkValid(scope))) return
  const code = await getCouponCdk()
  await clearCouponCdk()
  const { showMyConfirmDialog } = await import('@/my_app/zq_common/widgets/dialog/dialogs')
  const ok = await showMyConfirmDialog({
    title: '是否去领取优惠券？',
    content: '券码：' + code,
    textConfirm: '去领取',
  })
  await clearCouponCdk()
  if (ok === true) {
    const { clipboardNotifierProvider } =
      await import('@/my_app/zq_user_center/app_coupon/clipboard_notifier')
    clipboardNotifierProvider().set(code)
    void Routes.personalMyCouponList.push()
  }
}
