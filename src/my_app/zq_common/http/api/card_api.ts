import { definePod, type AppScope } from '@/my_app/main/my_global'
import { dioCardPod, type Http } from '../request/http'
import { CollageApi } from './common/collage_api'
import { CommonApi } from './common/common_api'
import { UserApi } from './user/user_api'
import { NoticeApi } from './user/notice_api'
import { OrderApi } from './user/order_api'
import { ShopApi } from './user/shop_api'
import { AddressApi } from './user/address_api'
import { LoginApi } from './user/login_api'
import { CouponApi } from './user/coupon_api'
import { LiveApi } from './user/live_api'
import { ShopCenterCoupon } from './shop/shop_center_coupon'
import { ShopCenterLive } from './shop/shop_center_live'
import { ShopCollage } from './shop/shop_collage'
import { ShopAccount } from './shop/shop_account'
import { ShopCollagePay } from './shop/shop_collage_pay'
import { ShopLogistics } from './shop/shop_logistics'
import { ShopCollageProxyCard } from './shop/shop_collage_proxy_card'

/** The one entry to the server: one API class per area, all over the same client. */
export class CardApi {
  readonly collage: CollageApi
  readonly common: CommonApi
  readonly user: UserApi
  readonly notice: NoticeApi
  readonly order: OrderApi
  readonly shop: ShopApi
  readonly address: AddressApi
  readonly login: LoginApi
  readonly coupon: CouponApi
  readonly live: LiveApi
  readonly shopCoupon: ShopCenterCoupon
  readonly shopLive: ShopCenterLive
  readonly shopCollage: ShopCollage
  readonly shopAccount: ShopAccount
  readonly shopCollagePay: ShopCollagePay
  readonly shopLogistics: ShopLogistics
  readonly proxyCard: ShopCollageProxyCard

  constructor(
    readonly ref: AppScope,
    http: Http,
  ) {
    this.collage = new CollageApi(ref, http)
    this.common = new CommonApi(ref, http)
    this.user = new UserApi(ref, http)
    this.notice = new NoticeApi(ref, http)
    this.order = new OrderApi(ref, http)
    this.shop = new ShopApi(ref, http)
    this.address = new AddressApi(ref, http)
    this.login = new LoginApi(ref, http)
    this.coupon = new CouponApi(ref, http)
    this.live = new LiveApi(ref, http)
    this.shopCoupon = new ShopCenterCoupon(ref, http)
    this.shopLive = new ShopCenterLive(ref, http)
    this.shopCollage = new ShopCollage(ref, http)
    this.shopAccount = new ShopAccount(ref, http)
    this.shopCollagePay = new ShopCollagePay(ref, http)
    this.shopLogistics = new ShopLogistics(ref, http)
    this.proxyCard = new ShopCollageProxyCard(ref, http)
  }
}

/** The app scope's one `CardApi`, over the scope's one `Http`. */
export const cardApiPod = definePod(
  'cardApiPod',
  (scope: AppScope) => new CardApi(scope, scope.read(dioCardPod)),
)
