import type { Family } from './state'
import { collageRoutes } from './routes/collage'
import { commonRoutes } from './routes/common'
import { userRoutes } from './routes/user'
import { noticeRoutes } from './routes/notice'
import { orderRoutes } from './routes/order'
import { shopRoutes } from './routes/shop'
import { addressRoutes } from './routes/address'
import { loginRoutes } from './routes/login'
import { couponRoutes } from './routes/coupon'
import { liveRoutes } from './routes/live'
import { shopCouponRoutes } from './routes/shop_coupon'
import { shopLiveRoutes } from './routes/shop_live'
import { shopCollageRoutes } from './routes/shop_collage'
import { shopAccountRoutes } from './routes/shop_account'
import { shopCollagePayRoutes } from './routes/shop_collage_pay'
import { shopLogisticsRoutes } from './routes/shop_logistics'
import { proxyCardRoutes } from './routes/proxy_card'

/** One entry per endpoint family, in the order of the client's API members. */
export const families: Family[] = [
  collageRoutes,
  commonRoutes,
  userRoutes,
  noticeRoutes,
  orderRoutes,
  shopRoutes,
  addressRoutes,
  loginRoutes,
  couponRoutes,
  liveRoutes,
  shopCouponRoutes,
  shopLiveRoutes,
  shopCollageRoutes,
  shopAccountRoutes,
  shopCollagePayRoutes,
  shopLogisticsRoutes,
  proxyCardRoutes,
]
