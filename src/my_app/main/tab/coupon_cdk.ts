import type { AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'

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
