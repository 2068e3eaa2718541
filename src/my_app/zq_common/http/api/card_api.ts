/*
 * Builds one object whose fields stand for areas of the server API, while the code behind each
 * field stays unloaded until one of its methods is called. The pod creates that object from the
 * scope and the scope's client; the constructor then wraps a loader for each area in a proxy.
 * Calling a method through a field imports the area's class, constructs it with the shared scope
 * and client, and forwards the arguments. The imports of the area classes at the top are
 * type-only, so they vanish at run time and the dynamic imports alone bring the code in.
 */
import { definePod, type AppScope } from '@/my_app/main/my_global'
import { dioCardPod, type Http } from '../request/http'
import type { CollageApi } from './common/collage_api'
import type { CommonApi } from './common/common_api'
import type { UserApi } from './user/user_api'
import type { NoticeApi } from './user/notice_api'
import type { OrderApi } from './user/order_api'
import type { ShopApi } from './user/shop_api'
import type { AddressApi } from './user/address_api'
import type { LoginApi } from './user/login_api'
import type { CouponApi } from './user/coupon_api'
import type { LiveApi } from './user/live_api'
import type { ShopCenterCoupon } from './shop/shop_center_coupon'
import type { ShopCenterLive } from './shop/shop_center_live'
import type { ShopCollage } from './shop/shop_collage'
import type { ShopAccount } from './shop/shop_account'
import type { ShopCollagePay } from './shop/shop_collage_pay'
import type { ShopLogistics } from './shop/shop_logistics'
import type { ShopCollageProxyCard } from './shop/shop_collage_proxy_card'

/** What a caller may use of an area: its requests, each answering with a promise. */
export type ApiArea<T> = {
  /**
   * Leaves out the two members inherited for internal use, and turns whatever does not return a
   * promise into `never`. The proxy can answer only after a load, so a synchronous method or a
   * plain field could not keep its declared type here.
   */
  [K in Exclude<keyof T, 'ref' | 'http'>]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never
}

/**
 * An area whose code, and that of the records only it reads, loads with its first request, so a
 * page fetches only the areas it asks of. A request made before the area is in waits for it.
 */
function lazyArea<T extends object>(load: () => Promise<T>): ApiArea<T> {
  // Shared by all calls through this one proxy; it stays undefined until the first call.
  let area: Promise<T> | undefined
  const target: Record<PropertyKey, unknown> = {}
  return new Proxy(target, {
    get(own, name) {
      // Members set on the area itself (a test's spy) answer first.
      if (Reflect.has(own, name)) return Reflect.get(own, name)
      // Answering `then` with a function would make the proxy look like a promise: awaiting an
      // area, or returning it from an async function, would call that function as if it were a
      // request. Symbol lookups made by the runtime get undefined for the same reason.
      if (typeof name !== 'string' || name === 'then') return undefined
      // Reading a member starts no load; only calling it does. Each read makes a new function, so
      // two reads of the same method are not equal.
      return (...args: unknown[]) => {
        // The promise is stored before anything is awaited, so two calls made in the same tick
        // share one load and one instance.
        area ??= load()
        // Looking the method up on the loaded instance keeps `this` right. A name the instance
        // lacks therefore shows as a rejected promise, not as an exception at the call.
        return area.then((a) => (a as Record<string, (...x: unknown[]) => unknown>)[name](...args))
      }
    },
  }) as ApiArea<T>
}

/** Each area's class by its member, loaded when first asked for. */
export const API_AREAS = {
  // Each import path is a literal, which lets a bundler split the area into its own chunk. A new
  // area needs an entry here, a field in `CardApi` and a line in its constructor.
  collage: () => import('./common/collage_api').then((m) => m.CollageApi),
  common: () => import('./common/common_api').then((m) => m.CommonApi),
  user: () => import('./user/user_api').then((m) => m.UserApi),
  notice: () => import('./user/notice_api').then((m) => m.NoticeApi),
  order: () => import('./user/order_api').then((m) => m.OrderApi),
  shop: () => import('./user/shop_api').then((m) => m.ShopApi),
  address: () => import('./user/address_api').then((m) => m.AddressApi),
  login: () => import('./user/login_api').then((m) => m.LoginApi),
  coupon: () => import('./user/coupon_api').then((m) => m.CouponApi),
  live: () => import('./user/live_api').then((m) => m.LiveApi),
  shopCoupon: () => import('./shop/shop_center_coupon').then((m) => m.ShopCenterCoupon),
  shopLive: () => import('./shop/shop_center_live').then((m) => m.ShopCenterLive),
  shopCollage: () => import('./shop/shop_collage').then((m) => m.ShopCollage),
  shopAccount: () => import('./shop/shop_account').then((m) => m.ShopAccount),
  shopCollagePay: () => import('./shop/shop_collage_pay').then((m) => m.ShopCollagePay),
  shopLogistics: () => import('./shop/shop_logistics').then((m) => m.ShopLogistics),
  proxyCard: () => import('./shop/shop_collage_proxy_card').then((m) => m.ShopCollageProxyCard),
} as const

/** The one entry to the server: one API class per area, all over the same client. */
export class CardApi {
  readonly collage: ApiArea<CollageApi>
  readonly common: ApiArea<CommonApi>
  readonly user: ApiArea<UserApi>
  readonly notice: ApiArea<NoticeApi>
  readonly order: ApiArea<OrderApi>
  readonly shop: ApiArea<ShopApi>
  readonly address: ApiArea<AddressApi>
  readonly login: ApiArea<LoginApi>
  readonly coupon: ApiArea<CouponApi>
  readonly live: ApiArea<LiveApi>
  readonly shopCoupon: ApiArea<ShopCenterCoupon>
  readonly shopLive: ApiArea<ShopCenterLive>
  readonly shopCollage: ApiArea<ShopCollage>
  readonly shopAccount: ApiArea<ShopAccount>
  readonly shopCollagePay: ApiArea<ShopCollagePay>
  readonly shopLogistics: ApiArea<ShopLogistics>
  readonly proxyCard: ApiArea<ShopCollageProxyCard>

  /**
   * `ref` is kept as a public field, whereas `http` lives on only in the loader closures below.
   */
  constructor(
    readonly ref: AppScope,
    http: Http,
  ) {
    // Nothing is imported or constructed here. The closure runs on the area's first call, and the
    // resulting instance then serves the later ones.
    this.collage = lazyArea(() => API_AREAS.collage().then((C) => new C(ref, http)))
    this.common = lazyArea(() => API_AREAS.common().then((C) => new C(ref, http)))
    this.user = lazyArea(() => API_AREAS.user().then((C) => new C(ref, http)))
    this.notice = lazyArea(() => API_AREAS.notice().then((C) => new C(ref, http)))
    this.order = lazyArea(() => API_AREAS.order().then((C) => new C(ref, http)))
    this.shop = lazyArea(() => API_AREAS.shop().then((C) => new C(ref, http)))
    this.address = lazyArea(() => API_AREAS.address().then((C) => new C(ref, http)))
    this.login = lazyArea(() => API_AREAS.login().then((C) => new C(ref, http)))
    this.coupon = lazyArea(() => API_AREAS.coupon().then((C) => new C(ref, http)))
    this.live = lazyArea(() => API_AREAS.live().then((C) => new C(ref, http)))
    this.shopCoupon = lazyArea(() => API_AREAS.shopCoupon().then((C) => new C(ref, http)))
    this.shopLive = lazyArea(() => API_AREAS.shopLive().then((C) => new C(ref, http)))
    this.shopCollage = lazyArea(() => API_AREAS.shopCollage().then((C) => new C(ref, http)))
    this.shopAccount = lazyArea(() => API_AREAS.shopAccount().then((C) => new C(ref, http)))
    this.shopCollagePay = lazyArea(() => API_AREAS.shopCollagePay().then((C) => new C(ref, http)))
    this.shopLogistics = lazyArea(() => API_AREAS.shopLogistics().then((C) => new C(ref, http)))
    this.proxyCard = lazyArea(() => API_AREAS.proxyCard().then((C) => new C(ref, http)))
  }
}

/** The app scope's one `CardApi`, over the scope's one `Http`. */
export const cardApiPod = definePod(
  'cardApiPod',
  (scope: AppScope) => new CardApi(scope, scope.read(dioCardPod)),
)
