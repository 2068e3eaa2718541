import type { Component } from 'vue'
// The component library's icon glyphs: the first screen draws none; every later page may.
import 'virtual:vant-icon-glyphs.css'
import { decodeBase64Url } from '@/my_app/zq_common/utils/base64url'
import { homeRoutes, p, q, qFlag, splashRoutes, type AppRoute, type RouteProps } from './route_paths'

// Every route but the start's own: the start does not carry their records, page loaders and
// preload lists. The router asks for this once the first screen past the splash is drawn.

/** The page of each later route, by the route's name. */
const pages = {
  login: () => import('@/my_app/zq_user_center/app_login/LoginPage.vue'),
  web: () => import('@/my_app/zq_user_center/app_web/WebPage.vue'),
  collageCardEffect: () =>
    import('@/my_app/zq_user_center/app_collage/card_effect/CollageCarmiEffectPage.vue'),
  noticeHome: () => import('@/my_app/zq_user_center/app_notice/NoticeHomePage.vue'),
  noticeDetailPage: () => import('@/my_app/zq_user_center/app_notice/NoticeDetailPage.vue'),
  noticeListPage: () => import('@/my_app/zq_user_center/app_notice/NoticeListPage.vue'),
  collageDetail: () => import('@/my_app/zq_user_center/app_collage/collage_detail/CollageDetailPage.vue'),
  collageCarmiList: () => import('@/my_app/zq_user_center/app_collage/carmi_list/CollageCarmiListPage.vue'),
  collagePay: () => import('@/my_app/zq_user_center/app_collage/collage_pay/CollagePayConfirmPage.vue'),
  payWebview: () => import('@/my_app/zq_user_center/app_collage/collage_pay/pay/PayWebviewPage.vue'),
  searchHome: () => import('@/my_app/zq_user_center/app_search/SearchHomePage.vue'),
  collageGoodsCardList: () =>
    import('@/my_app/zq_user_center/app_collage/goods_card/CollageGoodsCardListPage.vue'),
  collageMyBuyCarmiList: () =>
    import('@/my_app/zq_user_center/app_collage/my_gift/CollageMyGiftListPage.vue'),
  shopList: () => import('@/my_app/zq_user_center/shop/shop_list/ShopListPage.vue'),
  shopDetail: () => import('@/my_app/zq_user_center/shop/shop_detail/ShopDetailHomePage.vue'),
  shopAttentionList: () => import('@/my_app/zq_user_center/shop/shop_attention/ShopAttentionListPage.vue'),
  shopCerInfo: () => import('@/my_app/zq_user_center/shop/shop_detail/info/ShopCertificationInfoPage.vue'),
  shopLicense: () => import('@/my_app/zq_user_center/shop/shop_detail/info/ShopLicensePage.vue'),
  liveBoardList: () => import('@/my_app/zq_user_center/app_live/board/LiveBoardPublicListPage.vue'),
  liveRoom: () => import('@/my_app/zq_user_center/app_live/LiveRoomCollagePage.vue'),
  livePlayback: () => import('@/my_app/zq_user_center/app_live/playback/VideoBackPlayerPage.vue'),
  couponCenterList: () => import('@/my_app/zq_user_center/app_coupon/coupon_center/CouponCenterListPage.vue'),
  personalQuestionList: () => import('@/my_app/zq_user_center/app_setting/AppQuestionPage.vue'),
  personalAddressList: () => import('@/my_app/zq_user_center/app_address/UserAddressListPage.vue'),
  profileAddressSave: () => import('@/my_app/zq_user_center/app_address/UserAddressEditPage.vue'),
  personalMyCardList: () => import('@/my_app/zq_user_center/app_personal/collection/MyGetCarmiListPage.vue'),
  personalMyGetCardDetail: () =>
    import('@/my_app/zq_user_center/app_personal/collection/MyGetCarmiDetailPage.vue'),
  personalMyBaseCars: () => import('@/my_app/zq_user_center/app_personal/warehouse/CardWarehousePage.vue'),
  personalMyCouponList: () => import('@/my_app/zq_user_center/app_personal/coupon/MyCouponListPage.vue'),
  shopCertification: () => import('@/my_app/zq_user_center/app_personal/shop_join/home/ShopJoinPage.vue'),
  shopBankList: () =>
    import('@/my_app/zq_user_center/app_personal/shop_join/detail/bank_list/ShopJoinBankListPage.vue'),
  shopBankCodeList: () =>
    import('@/my_app/zq_user_center/app_personal/shop_join/detail/bank_code_list/ShopJoinBankCodeListPage.vue'),
  shopUpdate: () => import('@/my_app/zq_user_center/app_personal/shop_join/home/update/ShopUpdatePage.vue'),
  personalWallet: () => import('@/my_app/zq_user_center/app_wallet/MyWalletPage.vue'),
  personalAddWallet: () => import('@/my_app/zq_user_center/app_wallet/MyBankAddPage.vue'),
  personalAddWalletConfirm: () => import('@/my_app/zq_user_center/app_wallet/BankConfirmPage.vue'),
  personalAddWalletConfirmRecharge: () =>
    import('@/my_app/zq_user_center/app_wallet/BankConfirmRechargePage.vue'),
  personalSetting: () => import('@/my_app/zq_user_center/app_setting/SettingPage.vue'),
  personalSettingEditUserName: () => import('@/my_app/zq_user_center/app_setting/PersonalNameEditPage.vue'),
  personalSettingRealName: () => import('@/my_app/zq_user_center/app_setting/PersonalRealNamePage.vue'),
  personalAccount: () => import('@/my_app/zq_user_center/app_setting/MyAccountPage.vue'),
  personalUISetting: () => import('@/my_app/zq_user_center/app_setting/AppUIStyleSettingPage.vue'),
  orderCardReportList: () =>
    import('@/my_app/zq_user_center/app_personal/order_report/OrderCollageCarmiReportPage.vue'),
  orderMoreCarmiList: () =>
    import('@/my_app/zq_user_center/app_personal/order_gifts/OrderMoreCarmiListPage.vue'),
  orderCarmiPublic: () =>
    import('@/my_app/zq_user_center/app_personal/order_collage/public/CarmiPublicListPage.vue'),
  orderCarmiPublicDetail: () =>
    import('@/my_app/zq_user_center/app_personal/order_collage/public/CarmiPublicUserDetailPage.vue'),
  orderCard: () => import('@/my_app/zq_user_center/app_personal/order_collage/OrderCollageTabPage.vue'),
  orderCardList: () => import('@/my_app/zq_user_center/app_personal/order_collage/OrderListPage.vue'),
  'orderCardDetail,': () => import('@/my_app/zq_user_center/app_personal/order_detail/OrderDetailPage.vue'),
  orderGiveCarmi: () =>
    import('@/my_app/zq_user_center/app_personal/order_collage/give/OrderGiveCarmiPage.vue'),
  orderLogistics: () => import('@/my_app/zq_user_center/app_personal/order_logistics/OrderLogisticsPage.vue'),
  orderLogisticsDetail: () =>
    import('@/my_app/zq_user_center/app_personal/order_logistics/detail/OrderLogisticsDetailPage.vue'),
  ReceiveCarmiPage: () => import('@/my_app/zq_user_center/app_personal/gift_record/ReceiveCarmiPage.vue'),
  complaint: () => import('@/my_app/zq_user_center/app_personal/order_detail/complaint/ComplaintPage.vue'),
  shopCenter: () => import('@/my_app/zq_shop_center/home/ShopCenterPage.vue'),
  shopCenterNotice: () => import('@/my_app/zq_shop_center/home/ShopCenterNoticePage.vue'),
  shopCenterCreateLive: () => import('@/my_app/zq_shop_center/live/publisher/ShopCenterLiveCreatPage.vue'),
  shopCoupon: () => import('@/my_app/zq_shop_center/coupon/list/ShopCenterListPage.vue'),
  shopCouponCreate: () => import('@/my_app/zq_shop_center/coupon/create/ShopCenterCouponCreatePage.vue'),
  shopCouponProducts: () => import('@/my_app/zq_shop_center/coupon/create/CouponProductsPage.vue'),
  shopCouponDetail: () => import('@/my_app/zq_shop_center/coupon/detail/ShopCouponDetailPage.vue'),
  shopCenterLiveList: () => import('@/my_app/zq_shop_center/live/list/ShopCenterLiveListPage.vue'),
  shopCenterCarmiList: () => import('@/my_app/zq_shop_center/live/report/ShopCenterCarmiListPage.vue'),
  shopCenterCarmiPreview: () => import('@/my_app/zq_shop_center/live/report/ShopCenterCarmiPreviewPage.vue'),
  shopCenterCardList: () => import('@/my_app/zq_shop_center/collage/card_list/ShopCenterCardListPage.vue'),
  shopCenterBoxList: () => import('@/my_app/zq_shop_center/collage/box_list/ShopCenterBoxListPage.vue'),
  shopCenterCardDataList: () => import('@/my_app/zq_shop_center/collage/data/ShopCenterCardDataListPage.vue'),
  shopCenterBoxDataList: () => import('@/my_app/zq_shop_center/collage/data/ShopCenterBoxDataListPage.vue'),
  shopCenterCreateCard: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section1/CreateCardCollageSection1Page.vue'),
  shopCenterCreateCard2: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section2/CreateCardCollageSection2Page.vue'),
  shopCenterCreateCard3: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section3/CreateCardCollageSection3Page.vue'),
  shopCenterCreateIntroduceCard: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section_introduce/CreatCollageIntroduction.vue'),
  shopCenterCreateCard4: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section4/CreateCardCollageSection4Page.vue'),
  shopCenterAllCategory: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/category/all/ShopCenterAllCategoryPage.vue'),
  shopCenterCategoryCarmiList: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/category/sub_category/ShopCenterSubCategoryPage.vue'),
  shopCenterCollageSpecial: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section2/CollageSpecialPage.vue'),
  shopCenterCreatDiscount: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section4/config/CreatDiscountPage.vue'),
  shopCenterCreatGoodsCard: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/goods/CreatGoodsCardPage.vue'),
  shopCenterCreatRanking: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/ranking/CreatRankingPage.vue'),
  shopCenterCreatActivity: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/activity/CreateActivityPage.vue'),
  ShopCenterCollageDataDetailPage: () =>
    import('@/my_app/zq_shop_center/collage/data/detail/ShopCenterCollageDataDetailPage.vue'),
  shopCenterCreatBox: () =>
    import('@/my_app/zq_shop_center/collage/creat_box/creat/ShopCenterCreatBoxPage.vue'),
  shopCenterBoxTemplate: () =>
    import('@/my_app/zq_shop_center/collage/creat_box/template/BoxTemplatePage.vue'),
  shopCenterTemplateAdd: () =>
    import('@/my_app/zq_shop_center/collage/creat_box/template/ShopCenterTemplateAddPage.vue'),
  shopCenterAccount: () => import('@/my_app/zq_shop_center/account/ShopCenterAccountPage.vue'),
  shopCenterAccountCollage: () =>
    import('@/my_app/zq_shop_center/account/ShopCenterAccountCollageListPage.vue'),
  shopCenterAccountOrder: () => import('@/my_app/zq_shop_center/account/ShopCenterAccountOrderListPage.vue'),
  ShopCenterCollagePay: () => import('@/my_app/zq_shop_center/pay/ShopCenterCollagePayPage.vue'),
  shopCenterLogistics: () => import('@/my_app/zq_shop_center/logistics/order/ShopCenterLogisticsPage.vue'),
  shopCenterUnfilledOrderList: () =>
    import('@/my_app/zq_shop_center/logistics/unfilled/UnfilledOrderListPage.vue'),
  shopCenterAllGainCard: () =>
    import('@/my_app/zq_shop_center/logistics/all_card/ShopCenterAllGainCardListPage.vue'),
  shopCenterGainCardList: () =>
    import('@/my_app/zq_shop_center/logistics/card/ShopCenterGainCardListPage.vue'),
  shopCenterLogisticsOrderDetail: () =>
    import('@/my_app/zq_shop_center/logistics/order_detail/ShopCenterLogisticsOrderDetailPage.vue'),
  shopCenterQR: () => import('@/my_app/zq_shop_center/logistics/send/QRViewPage.vue'),
  shopCenterPreview: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/category/preview/CarmiPreviewPage.vue'),
  ShopCenterSpecialPreview: () =>
    import('@/my_app/zq_shop_center/collage/creat_card/section2/SpecialPreviewPage.vue'),
  ShopProtocalPage: () =>
    import('@/my_app/zq_user_center/app_personal/shop_join/detail/ShopProtocalPage.vue'),
  shopCenterProxyCardList: () => import('@/my_app/zq_shop_center/proxy_card/ShopCenterProxyCardListPage.vue'),
  shopCenterProxyCardDetail: () =>
    import('@/my_app/zq_shop_center/proxy_card/ShopCenterProxyCardDetailPage.vue'),
}

export const laterPages: { readonly [K in keyof typeof pages]: () => Promise<{ default: Component }> } = pages

type LaterPageName = keyof typeof pages

/** A route whose page is one of the later pages, named as the route. */
function r(path: string, name: LaterPageName, props?: RouteProps): AppRoute {
  return { path, name, page: pages[name], props }
}

const loginRoutes = [r('/login', 'login')]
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
  r('/shopCenter/Card/create2/special/preview', 'ShopCenterSpecialPreview'),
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
