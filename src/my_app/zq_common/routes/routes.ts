/*
 * Gives screens a typed way to move between pages without handling the router themselves. A
 * constant table pairs each member name with a route name and a path, and at module load every
 * pair becomes an object whose methods build a named location from the caller's options. Those
 * methods and the free functions below them all act on the page stack of the current app scope,
 * looked up anew at each call, so importing the module needs no scope yet. A pushed page and its
 * opener meet again through the promise of the push, which the value given to the pop settles.
 */
import type { LocationQueryRaw } from 'vue-router'
import { MyG } from '@/my_app/main/my_global'
import { pageStackOf } from './page_stack'

/**
 * All fields are optional: a route without path parameters can be pushed with no options at all.
 */
export interface PushOptions {
  /**
   * Handed to the page stack beside the location, not inside it, so it never shows in the URL. It
   * is typed `unknown`, so the receiving page has to narrow it before use.
   */
  extra?: unknown
  /**
   * Fills the ":x" segments of the path: `{ id: '42' }` turns "/collage/detail/:id" into
   * "/collage/detail/42". vue-router throws when a required segment has no value, so routes with
   * such a segment must be given it here.
   */
  params?: Record<string, string>
  /**
   * Follows vue-router's query rules: numbers become text, an array repeats its key, null leaves a
   * key without a value, and undefined drops the key.
   */
  queryParams?: LocationQueryRaw
}

export interface RouteMember {
  /**
   * The name navigation goes by. It can differ from the member's key in `Routes`:
   * `personalAddressSave` carries "profileAddressSave".
   */
  readonly routeName: string
  /**
   * The pattern with its ":x" segments unfilled. Neither push method reads it, so changing it here
   * does not change where a push leads.
   */
  readonly path: string
  /** Pushes this route; resolves with the value the page is popped with. */
  push<T = unknown>(options?: PushOptions): Promise<T | undefined>
  /** Replaces the top page with this route. */
  pushReplace(options?: Omit<PushOptions, 'extra'>): Promise<void>
}

/**
 * Holds no state beyond the two strings, so one member can serve every screen and any number of
 * pushes at once.
 */
function member(routeName: string, path: string): RouteMember {
  return {
    routeName,
    path,
    push<T>(options: PushOptions = {}) {
      // `T` is the caller's claim about the result; nothing here checks it against what the page
      // is popped with.
      return pageStackOf(MyG.ref).push<T>(
        { name: routeName, params: options.params ?? {}, query: options.queryParams ?? {} },
        options.extra,
      )
    },
    // Takes no `extra`, and its promise carries no popped value: a page that must return something
    // to its opener has to be pushed.
    pushReplace(options: Omit<PushOptions, 'extra'> = {}) {
      return pageStackOf(MyG.ref).replace({
        name: routeName,
        params: options.params ?? {},
        query: options.queryParams ?? {},
      })
    },
  }
}

/**
 * Member key, then route name and path. The router gets its records from the route lists, not from
 * here, so a name must match a record there to be reachable. The login check looks for fragments
 * anywhere in a location, so a path that extends a guarded one is guarded too:
 * "/collage/live/list/playback" contains "/collage/live/list". `as const satisfies` checks that
 * each entry is a pair of strings while keeping the literal keys for the type below.
 */
const table = {
  login: ['login', '/login'],
  collageDetail: ['collageDetail', '/collage/detail/:id'],
  collageCarmiList: ['collageCarmiList', '/collage/carmi/list/:id'],
  collagePay: ['collagePay', '/collage/pay/:id'],
  payWebview: ['payWebview', '/pay/webview'],
  searchHome: ['searchHome', '/app/search'],
  collageMyBuyCarmiList: ['collageMyBuyCarmiList', '/collage/my/carmi/list'],
  orderCarmiPublic: ['orderCarmiPublic', '/order/carmiPublic/:id'],
  orderCarmiPublicDetail: ['orderCarmiPublicDetail', '/order/carmiProductPublicDetail'],
  collageGoodsCardList: ['collageGoodsCardList', '/collage/goods/list'],
  collageCardEffect: ['collageCardEffect', '/collage/card/effect'],
  liveBoardList: ['liveBoardList', '/collage/live/list'],
  liveRoom: ['liveRoom', '/collage/live/room'],
  livePlayback: ['livePlayback', '/collage/live/list/playback'],
  shopList: ['shopList', '/collage/shop/list'],
  shopDetail: ['shopDetail', '/collage/shop/detail/:id'],
  shopAttentionList: ['shopAttentionList', '/collage/shop/attention/list'],
  shopCerInfo: ['shopCerInfo', '/collage/shop/cer'],
  shopLicense: ['shopLicense', '/collage/shop/shopLicense'],
  noticeHomePage: ['noticeHome', '/notice/home'],
  noticeListPage: ['noticeListPage', '/notice/home/list/:type'],
  noticeDetailPage: ['noticeDetailPage', '/notice/home/detail'],
  personalQuestionList: ['personalQuestionList', '/personal/question/list'],
  personalAddressList: ['personalAddressList', '/personal/address/list'],
  personalAddressSave: ['profileAddressSave', '/personal/address/save'],
  personalMyGetCardList: ['personalMyCardList', '/personal/myCard/list'],
  personalMyGetCardDetail: ['personalMyGetCardDetail', '/personal/myCard/detail'],
  personalBaseCardList: ['personalMyBaseCars', '/personal/baseCard/list'],
  personalMyCouponList: ['personalMyCouponList', '/personal/myCoupon/list'],
  receiveCarmiList: ['ReceiveCarmiPage', '/personal/order/receiveCarmiList'],
  couponCenterList: ['couponCenterList', '/personal/couponCenter/list'],
  personalSetting: ['personalSetting', '/personal/setting'],
  personalSettingEditUserName: ['personalSettingEditUserName', '/personal/setting/user/editname'],
  personalSettingRealName: ['personalSettingRealName', '/personal/setting/realname'],
  personalAccount: ['personalAccount', '/personal/account'],
  personalUISetting: ['personalUISetting', '/personal/uiSetting'],
  orderCardTab: ['orderCard', '/personal/order/card/tab'],
  orderCardList: ['orderCardList', '/personal/order/card/tab/order'],
  orderCardDetail: ['orderCardDetail,', '/personal/order/card/order/detail'],
  orderCardReportList: ['orderCardReportList', '/personal/order/cardReport/list/:id'],
  orderLogistics: ['orderLogistics', '/personal/order/logistics/:index'],
  orderLogisticsDetail: ['orderLogisticsDetail', '/personal/order/logistics/list/detail'],
  orderMoreCarmiList: ['orderMoreCarmiList', '/personal/order/orderMoreCarmiList'],
  orderGiveCarmi: ['orderGiveCarmi', '/personal/order/giveCardmi/:id'],
  complaint: ['complaint', '/personal/order/complaint'],
  personalWallet: ['personalWallet', '/personal/wallet'],
  personalAddWallet: ['personalAddWallet', '/personal/add/wallet'],
  personalAddWalletConfirm: ['personalAddWalletConfirm', '/personal/add/wallet/confirm'],
  personalAddWalletConfirmRecharge: [
    'personalAddWalletConfirmRecharge',
    '/personal/add/wallet/confirm/recharge',
  ],
  shopCertification: ['shopCertification', '/shop/certification'],
  shopBankList: ['shopBankList', '/shop/bank/list'],
  shopBankCodeList: ['shopBankCodeList', '/shop/bankcode/list'],
  shopUpdate: ['shopUpdate', '/shop/update'],
  shopCenter: ['shopCenter', '/shopCenter'],
  shopCenterCreatBox: ['shopCenterCreatBox', '/shopCenter/Box/create'],
  shopCenterBoxTemplate: ['shopCenterBoxTemplate', '/shopCenter/Box/create/template'],
  shopCenterTemplateAdd: ['shopCenterTemplateAdd', '/shopCenter/Box/create/template/add'],
  shopCenterCreateCard: ['shopCenterCreateCard', '/shopCenter/Card/create'],
  shopCenterCreate2Card: ['shopCenterCreateCard2', '/shopCenter/Card/create2'],
  shopCenterCreate3Card: ['shopCenterCreateCard3', '/shopCenter/Card/create3'],
  shopCenterCreateIntroduceCard: ['shopCenterCreateIntroduceCard', '/shopCenter/Card/introduce'],
  shopCenterCreate4Card: ['shopCenterCreateCard4', '/shopCenter/Card/create4'],
  shopCenterCollageSpecial: ['shopCenterCollageSpecial', '/shopCenter/Card/create2/special'],
  shopCenterSpecialPreview: ['ShopCenterSpecialPreview', '/shopCenter/Card/create2/special/preview'],
  shopCenterCreatDiscountPage: ['shopCenterCreatDiscount', '/shopCenter/Card/create4/discount'],
  shopCenterCreatGoodsCard: ['shopCenterCreatGoodsCard', '/shopCenter/Card/create4/goodsCard'],
  shopCenterCreatRanking: ['shopCenterCreatRanking', '/shopCenter/Card/create4/Ranking'],
  shopCenterCreatActivity: ['shopCenterCreatActivity', '/shopCenter/Card/create4/Activity'],
  shopCenterAllCategory: ['shopCenterAllCategory', '/shopCenter/Card/category'],
  shopCenterCategoryCarmiList: ['shopCenterCategoryCarmiList', '/shopCenter/Card/category/carmi'],
  shopCenterCollageDataDetail: ['ShopCenterCollageDataDetailPage', '/shopCenter/Card/data/detail'],
  shopCenterAccountCollage: ['shopCenterAccountCollage', '/shopCenter/account/collage'],
  shopCenterAccountOrder: ['shopCenterAccountOrder', '/shopCenter/account/order'],
  shopCenterUnfilledOrderList: ['shopCenterUnfilledOrderList', '/shopCenter/logistics/unfilled'],
  shopCenterGainCardList: ['shopCenterGainCardList', '/shopCenter/logistics/gainCard'],
  shopCenterLogisticsOrderDetail: ['shopCenterLogisticsOrderDetail', '/shopCenter/logistics/detail'],
  shopCenterQR: ['shopCenterQR', '/shopCenter/logistics/qr'],
  shopCenterPreview: ['shopCenterPreview', '/shopCenter/collage/carmi/preview'],
  shopCenterAllGainCard: ['shopCenterAllGainCard', '/shopCenter/logistics/allGainCard'],
  shopCouponCreate: ['shopCouponCreate', '/shopCenter/coupon/create'],
  shopCouponProducts: ['shopCouponProducts', '/shopCenter/coupon/products'],
  shopCouponDetail: ['shopCouponDetail', '/shopCenter/coupon/detail'],
  shopCenterCreateLive: ['shopCenterCreateLive', '/shopCenter/live/create'],
  shopCenterCarmiList: ['shopCenterCarmiList', '/shopCenter/live/carmi/list'],
  shopCenterCarmiPreview: ['shopCenterCarmiPreview', '/shopCenter/live/carmi/preview'],
  shopCenterProxyCardDetail: ['shopCenterProxyCardDetail', '/shopCenter/proxyCard/detail'],
} as const satisfies Record<string, readonly [string, string]>

/**
 * The union of the table's keys. `Object.fromEntries` forgets them, so the cast on `Routes` puts
 * them back and a misspelt member fails to compile.
 */
export type RouteMemberName = keyof typeof table

/** The named routes that screens push. */
export const Routes = Object.freeze(
  Object.fromEntries(Object.entries(table).map(([k, [name, path]]) => [k, member(name, path)])),
) as { readonly [K in RouteMemberName]: RouteMember }

/**
 * Keys of `Routes` in table order, not route names: the list holds "noticeHomePage", whose route
 * name is "noticeHome".
 */
export const routeMemberNames = Object.keys(table) as RouteMemberName[]

/** Pushes a location text; resolves with the popped result. */
export function pushLocation<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
  // The text goes on as given, so its ":x" segments must already be filled and its query values
  // encoded.
  return pageStackOf(MyG.ref).push<T>(location, extra)
}

/** Goes to a location, replacing the whole stack. */
export function goLocation(location: string): Promise<void> {
  // Unlike a push, this gives the caller no popped value to wait for.
  return pageStackOf(MyG.ref).reset(location)
}

/** Pops the top page with a result for its opener. */
export function popRoute(result?: unknown): void {
  // Called without a result it hands over undefined, which is why openers get `T | undefined` and
  // must handle both.
  pageStackOf(MyG.ref).pop(result)
}

/** Location (path and query) of the top page. */
export function currentRoutePath(): string {
  // With no page on the stack, the router's own current route answers instead. The text has its
  // parameters filled in, such as "/collage/detail/42?tab=1", so comparing it with a member's
  // `path` fails for patterns like "/collage/detail/:id".
  return pageStackOf(MyG.ref).top?.route.value.fullPath ?? MyG.ref.router.currentRoute.value.fullPath
}
