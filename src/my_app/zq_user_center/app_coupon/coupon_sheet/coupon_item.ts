import type { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'

/** What a coupon card of either look takes. */
export interface CouponInfoItemProps {
  coupon: CouponModel
  buttonText?: string
  isMine?: boolean
  onTap?: () => void
}
