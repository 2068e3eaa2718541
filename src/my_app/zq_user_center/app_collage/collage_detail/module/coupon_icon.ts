import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { showMyGradientBottomSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import { userPod } from '@/my_app/zq_user_center/app_coupon/coupon_sheet/user_pod'
import CouponBottomSheet from '@/my_app/zq_user_center/app_coupon/coupon_sheet/CouponBottomSheet.vue'

/** The coupon icon of the title modules: the coupons of this collage's shop the user can claim. */
export async function openCollageCoupons(collage: CollageModel): Promise<void> {
  try {
    await userPod()
  } catch {
    // userPod has opened the login page.
    return
  }
  if (!collage.shopInfo) return
  await showMyGradientBottomSheet(CouponBottomSheet, {
    props: { shopId: collage.shopInfo.id ?? '', collageId: jsonText(collage.id) },
  })
}
