import { SERIES_NAME } from '@/my_app/zq_user_center/app_collage/collage_detail/state/detail_texts'

/** The card series named in the purchase notice and the banner. */
export const SERIES = SERIES_NAME.replace(/系列$/, '')
