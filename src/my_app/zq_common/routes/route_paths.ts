import type { Component } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { decodeBase64Url } from '@/my_app/zq_common/utils/base64url'
import AndroidProtocolPage from '@/my_app/main/AndroidProtocolPage.vue'
import type { laterPages } from './route_table'

/** Turns a location (and the object it was pushed with) into the page's props. */
export type RouteProps = (route: RouteLocationNormalizedLoaded, extra: unknown) => Record<string, unknown>

export interface AppRoute {
  readonly path: string
  readonly name: string
  /** The page; absent until its feature is built, and then the router's error page shows. */
  readonly page?: () => Promise<Component | { default: Component }>
  readonly props?: RouteProps
}

type LaterPageName = keyof typeof laterPages

/** The later pages' loaders, with the preload list of each; not needed before the first screen. */
export const loadLaterPages = () => import('./route_table')

/** A route whose page is one of the later pages, named as the route. */
function r(path: string, name: LaterPageName, props?: RouteProps): AppRoute {
  return { path, name, page: () => loadLaterPages().then((m) => m.laterPages[name]()), props }
}

/** Query text, '' when absent. */
export function q(route: RouteLocationNormalizedLoaded, key: string, fallback = ''): string {
  const v = route.query[key]
  const s = Array.isArray(v) ? v[0] : v
  return typeof s === 'string' ? s : fallback
}

/** A query flag: true only for "1". */
export function qFlag(route: RouteLocationNormalizedLoaded, key: string): boolean {
  return q(route, key) === '1'
}

export function p(route: RouteLocationNormalizedLoaded, key: string): string {
  const v = route.params[key]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

// The start's own pages: the tab page loads during the splash wait, the splash comes with the entry.
const homeRoutes: AppRoute[] = [{ path: '/', name: 'home', page: () => import('@/my_app/main/TabPage.vue') }]
const loginRoutes = [r('/login', 'login')]
const splashRoutes: AppRoute[] = [
  { path: '/splashapp', name: 'splash', page: () => Promise.resolve(AndroidProtocolPage) },
]
const webPageRoute = [
  r('/web', 'web', (route) => ({
    url: decodeBase64Url(q(route, 'url')) ?? '',
    title: q(route, 'title'),
    imageUrl: decodeBase64Url(q(route, 'imageUrl')) ?? '',
    content: q(route, 'content'),
    shareEnable: qFlag(route, 'shareEnable'),
  })),
]
const cardEffectRoutes = [
  r('/collage/card/effect', 'collageCardEffect', (route) => ({
    cardOrderId: q(route, 'cardOrderId'),
    isProxyCard: qFlag(route, 'isProxyCard'),
  })),
]
/** The object a page was pushed with, when it is a record (a reload or a link passes none). */
function passed(extra: unknown): object | undefined {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? extra : undefined
}

const noticeRoutes = [
  r('/notice/home', 'noticeHome'),
  r('/notice/home/detail', 'noticeDetailPage', (_, extra) => ({ notice: passed(extra) })),
  r('/notice/home/list/:type', 'noticeListPage', (route) => ({ type: p(route, 'type') })),
]
const collageRoutes = [
  r('/collage/detail/:id', 'collageDetail', (route) => ({ id: p(route, 'id') })),
  r('/collage/carmi/list/:id', 'collageCarmiList', (route) => ({ id: p(route, 'id') })),
  r('/collage/pay/:id', 'collagePay', (route) => ({ id: p(route, 'id') })),
  r('/pay/webview', 'payWebview', (route) => ({ url: q(route, 'url') })),
  r('/app/search', 'searchHome'),
  r('/collage/goods/list', 'collageGoodsCardList', (route) => ({ id: q(route, 'id') })),
  r('/collage/my/carmi/list', 'collageMyBuyCarmiList', (route) => ({ id: q(route, 'id') })),
]
const shopRoutes = [
  r('/collage/shop/list', 'shopList'),
  r('/collage/shop/detail/:id', 'shopDetail', (route) => ({ id: p(route, 'id') })),
  r('/collage/shop/attention/list', 'shopAttentionList'),
  r('/collage/shop/cer', 'shopCerInfo', (_, extra) => ({ shop: passed(extra) })),
  r('/collage/shop/shopLicense', 'shopLicense', (_, extra) => ({ shop: passed(extra) })),
]
const liveRoutes = [
  r('/collage/live/list', 'liveBoardList'),
  r('/collage/live/room', 'liveRoom', (route) => ({ id: q(route, 'id'), type: q(route, 'type', '1') })),
  r('/collage/live/list/playback', 'livePlayback', (route) => ({
    url: q(route, 'url'),
    isNew: qFlag(route, 'isNew'),
  })),
]
const profileRoutes = [
  r('/personal/couponCenter/list', 'couponCenterList'),
  r('/personal/question/list', 'personalQuestionList'),
  r('/personal/address/list', 'personalAddressList', (route) => ({
    selectable: qFlag(route, 'selectable'),
  })),
  r('/personal/address/save', 'profileAddressSave', (_route, extra) => ({
    // The address to edit travels as the push's extra object.
    initial: typeof extra === 'object' && extra !== null ? extra : undefined,
  })),
  r('/personal/myCard/list', 'personalMyCardList'),
  r('/personal/myCard/detail', 'personalMyGetCardDetail', (_, extra) => ({ card: passed(extra) })),
  r('/personal/baseCard/list', 'personalMyBaseCars'),
  r('/personal/myCoupon/list', 'personalMyCouponList'),
  r('/shop/certification', 'shopCertification'),
  r('/shop/bank/list', 'shopBankList'),
  r('/shop/bankcode/list', 'shopBankCodeList'),
  r('/shop/update', 'shopUpdate'),
  r('/personal/wallet', 'personalWallet'),
  r('/personal/add/wallet', 'personalAddWallet'),
  r('/personal/add/wallet/confirm', 'personalAddWalletConfirm', (route) => ({
    phone: q(route, 'phone'),
    code: q(route, 'code'),
  })),
  r(
    '/personal/add/wallet/confirm/recharge',
    'personalAddWalletConfirmRecharge',
    // The prepared payment travels as the push's extra object.
    (_route, extra) => ({ payment: typeof extra === 'object' && extra !== null ? extra : undefined }),
  ),
]
const settingRoutes = [
  r('/personal/setting', 'personalSetting'),
  r('/personal/setting/user/editname', 'personalSettingEditUserName'),
  r('/personal/setting/realname', 'personalSettingRealName'),
  r('/personal/account', 'personalAccount'),
  r('/personal/uiSetting', 'personalUISetting'),
]
const orderRoutes = [
  r('/personal/order/cardReport/list/:id', 'orderCardReportList', (route) => ({ id: p(route, 'id') })),
  r('/personal/order/orderMoreCarmiList', 'orderMoreCarmiList', (route) => ({
    collageId: q(route, 'collageId'),
    orderId: q(route, 'orderId'),
  })),
  r('/order/carmiPublic/:id', 'orderCarmiPublic', (route) => ({ id: p(route, 'id') })),
  r('/order/carmiProductPublicDetail', 'orderCarmiPublicDetail', (_, extra) => ({ param: passed(extra) })),
  r('/personal/order/card/tab', 'orderCard', (route) => ({ type: q(route, 'type') })),
  r('/personal/order/card/tab/order', 'orderCardList', (route) => ({
    type: q(route, 'type'),
    id: q(route, 'id'),
  })),
  r('/personal/order/card/order/detail', 'orderCardDetail,', (route) => ({ id: q(route, 'id') })),
  r('/personal/order/giveCardmi/:id', 'orderGiveCarmi', (route) => ({ id: p(route, 'id') })),
  r('/personal/order/logistics/:index', 'orderLogistics', (route) => ({ index: p(route, 'index') })),
  r('/personal/order/logistics/list/detail', 'orderLogisticsDetail', (route) => ({ id: q(route, 'id') })),
  r('/personal/order/receiveCarmiList', 'ReceiveCarmiPage', (route) => ({
    id: q(route, 'id'),
    index: q(route, 'index') === '1' ? 1 : 0,
  })),
  r('/personal/order/complaint', 'complaint', (route) => ({ id: q(route, 'id') })),
]
export const shopCenterCouponRoutes = [
  r('/shopCenter', 'shopCenter'),
  r('/shopCenter/notice', 'shopCenterNotice'),
  r('/shopCenter/live/create', 'shopCenterCreateLive', (route) => ({ collageId: q(route, 'collageId') })),
  r('/shopCenter/coupon', 'shopCoupon'),
  r('/shopCenter/coupon/create', 'shopCouponCreate'),
  r('/shopCenter/coupon/products', 'shopCouponProducts'),
  r('/shopCenter/coupon/detail', 'shopCouponDetail', (_, extra) => ({ coupon: passed(extra) })),
]
export const shopCenterLiveRoutes = [
  r('/shopCenter/live/list', 'shopCenterLiveList'),
  r('/shopCenter/live/carmi/list', 'shopCenterCarmiList', (route) => ({ collageId: q(route, 'collageId') })),
  r('/shopCenter/live/carmi/preview', 'shopCenterCarmiPreview', (route) => ({
    collageId: q(route, 'collageId'),
    isPreview: q(route, 'isPreview'),
  })),
]
export const shopCenterCollageRoutes = [
  r('/shopCenter/Card/list', 'shopCenterCardList'),
  r('/shopCenter/box/list', 'shopCenterBoxList'),
  r('/shopCenter/Card/data', 'shopCenterCardDataList'),
  r('/shopCenter/box/data', 'shopCenterBoxDataList'),
  r('/shopCenter/Card/create', 'shopCenterCreateCard'),
  r('/shopCenter/Card/create2', 'shopCenterCreateCard2'),
  r('/shopCenter/Card/create3', 'shopCenterCreateCard3'),
  r('/shopCenter/Card/introduce', 'shopCenterCreateIntroduceCard'),
  r('/shopCenter/Card/create4', 'shopCenterCreateCard4'),
  r('/shopCenter/Card/category', 'shopCenterAllCategory'),
  r('/shopCenter/Card/category/carmi', 'shopCenterCategoryCarmiList', (_route, extra) => ({
    category: extra,
  })),
  r('/shopCenter/Card/create2/special', 'shopCenterCollageSpecial'),
  r('/shopCenter/Card/create4/discount', 'shopCenterCreatDiscount'),
  r('/shopCenter/Card/create4/goodsCard', 'shopCenterCreatGoodsCard'),
  r('/shopCenter/Card/create4/Ranking', 'shopCenterCreatRanking'),
  r('/shopCenter/Card/create4/Activity', 'shopCenterCreatActivity'),
  r('/shopCenter/Card/data/detail', 'ShopCenterCollageDataDetailPage', (route) => ({ id: q(route, 'id') })),
  r('/shopCenter/Box/create', 'shopCenterCreatBox'),
  r('/shopCenter/Box/create/template', 'shopCenterBoxTemplate'),
  r('/shopCenter/Box/create/template/add', 'shopCenterTemplateAdd', (route) => ({
    id: q(route, 'id'),
    isEdit: qFlag(route, 'isEdit'),
  })),
  r('/shopCenter/account', 'shopCenterAccount'),
  r('/shopCenter/account/collage', 'shopCenterAccountCollage', (route) => ({
    time: q(route, 'time'),
    status: q(route, 'status'),
  })),
  r('/shopCenter/account/order', 'shopCenterAccountOrder', (route) => ({
    id: q(route, 'id'),
    type: q(route, 'type'),
  })),
  r('/shopCenter/pay', 'ShopCenterCollagePay'),
  r('/shopCenter/logistics', 'shopCenterLogistics'),
  r('/shopCenter/logistics/unfilled', 'shopCenterUnfilledOrderList', (route) => ({ id: q(route, 'id') })),
  r('/shopCenter/logistics/allGainCard', 'shopCenterAllGainCard', (route) => ({ id: q(route, 'id') })),
  r('/shopCenter/logistics/gainCard', 'shopCenterGainCardList', (route) => ({ id: q(route, 'id') })),
  r('/shopCenter/logistics/detail', 'shopCenterLogisticsOrderDetail', (route) => ({ id: q(route, 'id') })),
  r('/shopCenter/logistics/qr', 'shopCenterQR'),
  r('/shopCenter/collage/carmi/preview', 'shopCenterPreview', (route) => ({ id: q(route, 'id') })),
  r('/shopCenter/Card/create2/special/preview', 'ShopCenterSpecialPreview', () => ({ readOnly: true })),
  r('/shop/protocalPage', 'ShopProtocalPage'),
  r('/shopCenter/proxyCard/list', 'shopCenterProxyCardList'),
  r('/shopCenter/proxyCard/detail', 'shopCenterProxyCardDetail', (_, extra) => ({ proxy: passed(extra) })),
]

export const userRoutes: readonly AppRoute[] = [
  ...homeRoutes,
  ...loginRoutes,
  ...splashRoutes,
  ...webPageRoute,
  ...cardEffectRoutes,
  ...noticeRoutes,
  ...collageRoutes,
  ...shopRoutes,
  ...liveRoutes,
  ...profileRoutes,
  ...settingRoutes,
  ...orderRoutes,
]

export const shopCenterRoutes: readonly AppRoute[] = [
  ...shopCenterCouponRoutes,
  ...shopCenterLiveRoutes,
  ...shopCenterCollageRoutes,
]

/** Every route of the app, user side first. */
export const appRoutes: readonly AppRoute[] = [...userRoutes, ...shopCenterRoutes]
