import type { Component } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { decodeBase64Url } from '@/my_app/zq_common/utils/base64url'
import AndroidProtocolPage from '@/my_app/main/AndroidProtocolPage.vue'

/** Turns a location (and the object it was pushed with) into the page's props. */
export type RouteProps = (route: RouteLocationNormalizedLoaded, extra: unknown) => Record<string, unknown>

export interface AppRoute {
  readonly path: string
  readonly name: string
  /** The page; absent until its feature is built, and then the router's error page shows. */
  readonly page?: () => Promise<Component | { default: Component }>
  readonly props?: RouteProps
}

function r(path: string, name: string, page?: AppRoute['page'], props?: RouteProps): AppRoute {
  return { path, name, page, props }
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

const homeRoutes = [r('/', 'home', () => import('@/my_app/main/TabPage.vue'))]
const loginRoutes = [r('/login', 'login', () => import('@/my_app/zq_user_center/app_login/LoginPage.vue'))]
// Every start opens the splash: it comes with the entry, not by a fetch of its own.
const splashRoutes = [r('/splashapp', 'splash', () => Promise.resolve(AndroidProtocolPage))]
const webPageRoute = [
  r(
    '/web',
    'web',
    () => import('@/my_app/zq_user_center/app_web/WebPage.vue'),
    (route) => ({
      url: decodeBase64Url(q(route, 'url')) ?? '',
      title: q(route, 'title'),
      imageUrl: decodeBase64Url(q(route, 'imageUrl')) ?? '',
      content: q(route, 'content'),
      shareEnable: qFlag(route, 'shareEnable'),
    }),
  ),
]
const cardEffectRoutes = [
  r(
    '/collage/card/effect',
    'collageCardEffect',
    () => import('@/my_app/zq_user_center/app_collage/card_effect/CollageCarmiEffectPage.vue'),
    (route) => ({ cardOrderId: q(route, 'cardOrderId'), isProxyCard: qFlag(route, 'isProxyCard') }),
  ),
]
/** The object a page was pushed with, when it is a record (a reload or a link passes none). */
function passed(extra: unknown): object | undefined {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? extra : undefined
}

const noticeRoutes = [
  r('/notice/home', 'noticeHome', () => import('@/my_app/zq_user_center/app_notice/NoticeHomePage.vue')),
  r(
    '/notice/home/detail',
    'noticeDetailPage',
    () => import('@/my_app/zq_user_center/app_notice/NoticeDetailPage.vue'),
    (_, extra) => ({ notice: passed(extra) }),
  ),
  r(
    '/notice/home/list/:type',
    'noticeListPage',
    () => import('@/my_app/zq_user_center/app_notice/NoticeListPage.vue'),
    (route) => ({ type: p(route, 'type') }),
  ),
]
const collageRoutes = [
  r(
    '/collage/detail/:id',
    'collageDetail',
    () => import('@/my_app/zq_user_center/app_collage/collage_detail/CollageDetailPage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/collage/carmi/list/:id',
    'collageCarmiList',
    () => import('@/my_app/zq_user_center/app_collage/carmi_list/CollageCarmiListPage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/collage/pay/:id',
    'collagePay',
    () => import('@/my_app/zq_user_center/app_collage/collage_pay/CollagePayConfirmPage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/pay/webview',
    'payWebview',
    () => import('@/my_app/zq_user_center/app_collage/collage_pay/pay/PayWebviewPage.vue'),
    (route) => ({ url: q(route, 'url') }),
  ),
  r('/app/search', 'searchHome', () => import('@/my_app/zq_user_center/app_search/SearchHomePage.vue')),
  r(
    '/collage/goods/list',
    'collageGoodsCardList',
    () => import('@/my_app/zq_user_center/app_collage/goods_card/CollageGoodsCardListPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/collage/my/carmi/list',
    'collageMyBuyCarmiList',
    () => import('@/my_app/zq_user_center/app_collage/my_gift/CollageMyGiftListPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
]
const shopRoutes = [
  r(
    '/collage/shop/list',
    'shopList',
    () => import('@/my_app/zq_user_center/shop/shop_list/ShopListPage.vue'),
  ),
  r(
    '/collage/shop/detail/:id',
    'shopDetail',
    () => import('@/my_app/zq_user_center/shop/shop_detail/ShopDetailHomePage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/collage/shop/attention/list',
    'shopAttentionList',
    () => import('@/my_app/zq_user_center/shop/shop_attention/ShopAttentionListPage.vue'),
  ),
  r(
    '/collage/shop/cer',
    'shopCerInfo',
    () => import('@/my_app/zq_user_center/shop/shop_detail/info/ShopCertificationInfoPage.vue'),
    (_, extra) => ({ shop: passed(extra) }),
  ),
  r(
    '/collage/shop/shopLicense',
    'shopLicense',
    () => import('@/my_app/zq_user_center/shop/shop_detail/info/ShopLicensePage.vue'),
    (_, extra) => ({ shop: passed(extra) }),
  ),
]
const liveRoutes = [
  r(
    '/collage/live/list',
    'liveBoardList',
    () => import('@/my_app/zq_user_center/app_live/board/LiveBoardPublicListPage.vue'),
  ),
  r(
    '/collage/live/room',
    'liveRoom',
    () => import('@/my_app/zq_user_center/app_live/LiveRoomCollagePage.vue'),
    (route) => ({ id: q(route, 'id'), type: q(route, 'type', '1') }),
  ),
  r(
    '/collage/live/list/playback',
    'livePlayback',
    () => import('@/my_app/zq_user_center/app_live/playback/VideoBackPlayerPage.vue'),
    (route) => ({ url: q(route, 'url'), isNew: qFlag(route, 'isNew') }),
  ),
]
const profileRoutes = [
  r(
    '/personal/couponCenter/list',
    'couponCenterList',
    () => import('@/my_app/zq_user_center/app_coupon/coupon_center/CouponCenterListPage.vue'),
  ),
  r(
    '/personal/question/list',
    'personalQuestionList',
    () => import('@/my_app/zq_user_center/app_setting/AppQuestionPage.vue'),
  ),
  r(
    '/personal/address/list',
    'personalAddressList',
    () => import('@/my_app/zq_user_center/app_address/UserAddressListPage.vue'),
    (route) => ({
      selectable: qFlag(route, 'selectable'),
    }),
  ),
  r(
    '/personal/address/save',
    'profileAddressSave',
    () => import('@/my_app/zq_user_center/app_address/UserAddressEditPage.vue'),
    (_route, extra) => ({
      // The address to edit travels as the push's extra object.
      initial: typeof extra === 'object' && extra !== null ? extra : undefined,
    }),
  ),
  r(
    '/personal/myCard/list',
    'personalMyCardList',
    () => import('@/my_app/zq_user_center/app_personal/collection/MyGetCarmiListPage.vue'),
  ),
  r(
    '/personal/myCard/detail',
    'personalMyGetCardDetail',
    () => import('@/my_app/zq_user_center/app_personal/collection/MyGetCarmiDetailPage.vue'),
    (_, extra) => ({ card: passed(extra) }),
  ),
  r(
    '/personal/baseCard/list',
    'personalMyBaseCars',
    () => import('@/my_app/zq_user_center/app_personal/warehouse/CardWarehousePage.vue'),
  ),
  r(
    '/personal/myCoupon/list',
    'personalMyCouponList',
    () => import('@/my_app/zq_user_center/app_personal/coupon/MyCouponListPage.vue'),
  ),
  r(
    '/shop/certification',
    'shopCertification',
    () => import('@/my_app/zq_user_center/app_personal/shop_join/home/ShopJoinPage.vue'),
  ),
  r(
    '/shop/bank/list',
    'shopBankList',
    () => import('@/my_app/zq_user_center/app_personal/shop_join/detail/bank_list/ShopJoinBankListPage.vue'),
  ),
  r(
    '/shop/bankcode/list',
    'shopBankCodeList',
    () =>
      import('@/my_app/zq_user_center/app_personal/shop_join/detail/bank_code_list/ShopJoinBankCodeListPage.vue'),
  ),
  r(
    '/shop/update',
    'shopUpdate',
    () => import('@/my_app/zq_user_center/app_personal/shop_join/home/update/ShopUpdatePage.vue'),
  ),
  r(
    '/personal/wallet',
    'personalWallet',
    () => import('@/my_app/zq_user_center/app_wallet/MyWalletPage.vue'),
  ),
  r(
    '/personal/add/wallet',
    'personalAddWallet',
    () => import('@/my_app/zq_user_center/app_wallet/MyBankAddPage.vue'),
  ),
  r(
    '/personal/add/wallet/confirm',
    'personalAddWalletConfirm',
    () => import('@/my_app/zq_user_center/app_wallet/BankConfirmPage.vue'),
    (route) => ({
      phone: q(route, 'phone'),
      code: q(route, 'code'),
    }),
  ),
  r(
    '/personal/add/wallet/confirm/recharge',
    'personalAddWalletConfirmRecharge',
    () => import('@/my_app/zq_user_center/app_wallet/BankConfirmRechargePage.vue'),
    // The prepared payment travels as the push's extra object.
    (_route, extra) => ({ payment: typeof extra === 'object' && extra !== null ? extra : undefined }),
  ),
]
const settingRoutes = [
  r(
    '/personal/setting',
    'personalSetting',
    () => import('@/my_app/zq_user_center/app_setting/SettingPage.vue'),
  ),
  r(
    '/personal/setting/user/editname',
    'personalSettingEditUserName',
    () => import('@/my_app/zq_user_center/app_setting/PersonalNameEditPage.vue'),
  ),
  r(
    '/personal/setting/realname',
    'personalSettingRealName',
    () => import('@/my_app/zq_user_center/app_setting/PersonalRealNamePage.vue'),
  ),
  r(
    '/personal/account',
    'personalAccount',
    () => import('@/my_app/zq_user_center/app_setting/MyAccountPage.vue'),
  ),
  r(
    '/personal/uiSetting',
    'personalUISetting',
    () => import('@/my_app/zq_user_center/app_setting/AppUIStyleSettingPage.vue'),
  ),
]
const orderRoutes = [
  r(
    '/personal/order/cardReport/list/:id',
    'orderCardReportList',
    () => import('@/my_app/zq_user_center/app_personal/order_report/OrderCollageCarmiReportPage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/personal/order/orderMoreCarmiList',
    'orderMoreCarmiList',
    () => import('@/my_app/zq_user_center/app_personal/order_gifts/OrderMoreCarmiListPage.vue'),
    (route) => ({ collageId: q(route, 'collageId'), orderId: q(route, 'orderId') }),
  ),
  r(
    '/order/carmiPublic/:id',
    'orderCarmiPublic',
    () => import('@/my_app/zq_user_center/app_personal/order_collage/public/CarmiPublicListPage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/order/carmiProductPublicDetail',
    'orderCarmiPublicDetail',
    () => import('@/my_app/zq_user_center/app_personal/order_collage/public/CarmiPublicUserDetailPage.vue'),
    (_, extra) => ({ param: passed(extra) }),
  ),
  r(
    '/personal/order/card/tab',
    'orderCard',
    () => import('@/my_app/zq_user_center/app_personal/order_collage/OrderCollageTabPage.vue'),
    (route) => ({ type: q(route, 'type') }),
  ),
  r(
    '/personal/order/card/tab/order',
    'orderCardList',
    () => import('@/my_app/zq_user_center/app_personal/order_collage/OrderListPage.vue'),
    (route) => ({ type: q(route, 'type'), id: q(route, 'id') }),
  ),
  r(
    '/personal/order/card/order/detail',
    'orderCardDetail,',
    () => import('@/my_app/zq_user_center/app_personal/order_detail/OrderDetailPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/personal/order/giveCardmi/:id',
    'orderGiveCarmi',
    () => import('@/my_app/zq_user_center/app_personal/order_collage/give/OrderGiveCarmiPage.vue'),
    (route) => ({ id: p(route, 'id') }),
  ),
  r(
    '/personal/order/logistics/:index',
    'orderLogistics',
    () => import('@/my_app/zq_user_center/app_personal/order_logistics/OrderLogisticsPage.vue'),
    (route) => ({ index: p(route, 'index') }),
  ),
  r(
    '/personal/order/logistics/list/detail',
    'orderLogisticsDetail',
    () => import('@/my_app/zq_user_center/app_personal/order_logistics/detail/OrderLogisticsDetailPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/personal/order/receiveCarmiList',
    'ReceiveCarmiPage',
    () => import('@/my_app/zq_user_center/app_personal/gift_record/ReceiveCarmiPage.vue'),
    (route) => ({ id: q(route, 'id'), index: q(route, 'index') === '1' ? 1 : 0 }),
  ),
  r(
    '/personal/order/complaint',
    'complaint',
    () => import('@/my_app/zq_user_center/app_personal/order_detail/complaint/ComplaintPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
]
export const shopCenterCouponRoutes = [
  r('/shopCenter', 'shopCenter', () => import('@/my_app/zq_shop_center/home/ShopCenterPage.vue')),
  r(
    '/shopCenter/notice',
    'shopCenterNotice',
    () => import('@/my_app/zq_shop_center/home/ShopCenterNoticePage.vue'),
  ),
  r(
    '/shopCenter/live/create',
    'shopCenterCreateLive',
    () => import('@/my_app/zq_shop_center/live/publisher/ShopCenterLiveCreatPage.vue'),
    (route) => ({ collageId: q(route, 'collageId') }),
  ),
  r(
    '/shopCenter/coupon',
    'shopCoupon',
    () => import('@/my_app/zq_shop_center/coupon/list/ShopCenterListPage.vue'),
  ),
  r(
    '/shopCenter/coupon/create',
    'shopCouponCreate',
    () => import('@/my_app/zq_shop_center/coupon/create/ShopCenterCouponCreatePage.vue'),
  ),
  r(
    '/shopCenter/coupon/products',
    'shopCouponProducts',
    () => import('@/my_app/zq_shop_center/coupon/create/CouponProductsPage.vue'),
  ),
  r(
    '/shopCenter/coupon/detail',
    'shopCouponDetail',
    () => import('@/my_app/zq_shop_center/coupon/detail/ShopCouponDetailPage.vue'),
    (_, extra) => ({ coupon: passed(extra) }),
  ),
]
export const shopCenterLiveRoutes = [
  r(
    '/shopCenter/live/list',
    'shopCenterLiveList',
    () => import('@/my_app/zq_shop_center/live/list/ShopCenterLiveListPage.vue'),
  ),
  r(
    '/shopCenter/live/carmi/list',
    'shopCenterCarmiList',
    () => import('@/my_app/zq_shop_center/live/report/ShopCenterCarmiListPage.vue'),
    (route) => ({ collageId: q(route, 'collageId') }),
  ),
  r(
    '/shopCenter/live/carmi/preview',
    'shopCenterCarmiPreview',
    () => import('@/my_app/zq_shop_center/live/report/ShopCenterCarmiPreviewPage.vue'),
    (route) => ({ collageId: q(route, 'collageId'), isPreview: q(route, 'isPreview') }),
  ),
]
export const shopCenterCollageRoutes = [
  r(
    '/shopCenter/Card/list',
    'shopCenterCardList',
    () => import('@/my_app/zq_shop_center/collage/card_list/ShopCenterCardListPage.vue'),
  ),
  r(
    '/shopCenter/box/list',
    'shopCenterBoxList',
    () => import('@/my_app/zq_shop_center/collage/box_list/ShopCenterBoxListPage.vue'),
  ),
  r(
    '/shopCenter/Card/data',
    'shopCenterCardDataList',
    () => import('@/my_app/zq_shop_center/collage/data/ShopCenterCardDataListPage.vue'),
  ),
  r(
    '/shopCenter/box/data',
    'shopCenterBoxDataList',
    () => import('@/my_app/zq_shop_center/collage/data/ShopCenterBoxDataListPage.vue'),
  ),
  r(
    '/shopCenter/Card/create',
    'shopCenterCreateCard',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section1/CreateCardCollageSection1Page.vue'),
  ),
  r(
    '/shopCenter/Card/create2',
    'shopCenterCreateCard2',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section2/CreateCardCollageSection2Page.vue'),
  ),
  r(
    '/shopCenter/Card/create3',
    'shopCenterCreateCard3',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section3/CreateCardCollageSection3Page.vue'),
  ),
  r(
    '/shopCenter/Card/introduce',
    'shopCenterCreateIntroduceCard',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section_introduce/CreatCollageIntroduction.vue'),
  ),
  r(
    '/shopCenter/Card/create4',
    'shopCenterCreateCard4',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section4/CreateCardCollageSection4Page.vue'),
  ),
  r(
    '/shopCenter/Card/category',
    'shopCenterAllCategory',
    () => import('@/my_app/zq_shop_center/collage/creat_card/category/all/ShopCenterAllCategoryPage.vue'),
  ),
  r(
    '/shopCenter/Card/category/carmi',
    'shopCenterCategoryCarmiList',
    () =>
      import('@/my_app/zq_shop_center/collage/creat_card/category/sub_category/ShopCenterSubCategoryPage.vue'),
    (_route, extra) => ({ category: extra }),
  ),
  r(
    '/shopCenter/Card/create2/special',
    'shopCenterCollageSpecial',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section2/CollageSpecialPage.vue'),
  ),
  r(
    '/shopCenter/Card/create4/discount',
    'shopCenterCreatDiscount',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section4/config/CreatDiscountPage.vue'),
  ),
  r(
    '/shopCenter/Card/create4/goodsCard',
    'shopCenterCreatGoodsCard',
    () => import('@/my_app/zq_shop_center/collage/creat_card/goods/CreatGoodsCardPage.vue'),
  ),
  r(
    '/shopCenter/Card/create4/Ranking',
    'shopCenterCreatRanking',
    () => import('@/my_app/zq_shop_center/collage/creat_card/ranking/CreatRankingPage.vue'),
  ),
  r(
    '/shopCenter/Card/create4/Activity',
    'shopCenterCreatActivity',
    () => import('@/my_app/zq_shop_center/collage/creat_card/activity/CreateActivityPage.vue'),
  ),
  r(
    '/shopCenter/Card/data/detail',
    'ShopCenterCollageDataDetailPage',
    () => import('@/my_app/zq_shop_center/collage/data/detail/ShopCenterCollageDataDetailPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/shopCenter/Box/create',
    'shopCenterCreatBox',
    () => import('@/my_app/zq_shop_center/collage/creat_box/creat/ShopCenterCreatBoxPage.vue'),
  ),
  r(
    '/shopCenter/Box/create/template',
    'shopCenterBoxTemplate',
    () => import('@/my_app/zq_shop_center/collage/creat_box/template/BoxTemplatePage.vue'),
  ),
  r(
    '/shopCenter/Box/create/template/add',
    'shopCenterTemplateAdd',
    () => import('@/my_app/zq_shop_center/collage/creat_box/template/ShopCenterTemplateAddPage.vue'),
    (route) => ({ id: q(route, 'id'), isEdit: qFlag(route, 'isEdit') }),
  ),
  r(
    '/shopCenter/account',
    'shopCenterAccount',
    () => import('@/my_app/zq_shop_center/account/ShopCenterAccountPage.vue'),
  ),
  r(
    '/shopCenter/account/collage',
    'shopCenterAccountCollage',
    () => import('@/my_app/zq_shop_center/account/ShopCenterAccountCollageListPage.vue'),
    (route) => ({ time: q(route, 'time'), status: q(route, 'status') }),
  ),
  r(
    '/shopCenter/account/order',
    'shopCenterAccountOrder',
    () => import('@/my_app/zq_shop_center/account/ShopCenterAccountOrderListPage.vue'),
    (route) => ({ id: q(route, 'id'), type: q(route, 'type') }),
  ),
  r(
    '/shopCenter/pay',
    'ShopCenterCollagePay',
    () => import('@/my_app/zq_shop_center/pay/ShopCenterCollagePayPage.vue'),
  ),
  r(
    '/shopCenter/logistics',
    'shopCenterLogistics',
    () => import('@/my_app/zq_shop_center/logistics/order/ShopCenterLogisticsPage.vue'),
  ),
  r(
    '/shopCenter/logistics/unfilled',
    'shopCenterUnfilledOrderList',
    () => import('@/my_app/zq_shop_center/logistics/unfilled/UnfilledOrderListPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/shopCenter/logistics/allGainCard',
    'shopCenterAllGainCard',
    () => import('@/my_app/zq_shop_center/logistics/all_card/ShopCenterAllGainCardListPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/shopCenter/logistics/gainCard',
    'shopCenterGainCardList',
    () => import('@/my_app/zq_shop_center/logistics/card/ShopCenterGainCardListPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/shopCenter/logistics/detail',
    'shopCenterLogisticsOrderDetail',
    () => import('@/my_app/zq_shop_center/logistics/order_detail/ShopCenterLogisticsOrderDetailPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r('/shopCenter/logistics/qr', 'shopCenterQR', () => import('@/my_app/zq_shop_center/logistics/send/QRViewPage.vue')),
  r(
    '/shopCenter/collage/carmi/preview',
    'shopCenterPreview',
    () => import('@/my_app/zq_shop_center/collage/creat_card/category/preview/CarmiPreviewPage.vue'),
    (route) => ({ id: q(route, 'id') }),
  ),
  r(
    '/shopCenter/Card/create2/special/preview',
    'ShopCenterSpecialPreview',
    () => import('@/my_app/zq_shop_center/collage/creat_card/section2/CollageSpecialPage.vue'),
    () => ({ readOnly: true }),
  ),
  r(
    '/shop/protocalPage',
    'ShopProtocalPage',
    () => import('@/my_app/zq_user_center/app_personal/shop_join/detail/ShopProtocalPage.vue'),
  ),
  r(
    '/shopCenter/proxyCard/list',
    'shopCenterProxyCardList',
    () => import('@/my_app/zq_shop_center/proxy_card/ShopCenterProxyCardListPage.vue'),
  ),
  r(
    '/shopCenter/proxyCard/detail',
    'shopCenterProxyCardDetail',
    () => import('@/my_app/zq_shop_center/proxy_card/ShopCenterProxyCardDetailPage.vue'),
    (_, extra) => ({ proxy: passed(extra) }),
  ),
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
