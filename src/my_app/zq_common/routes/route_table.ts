import type { Component } from 'vue'
// The component library's icon glyphs: the first screen draws none; every later page may.
import 'virtual:vant-icon-glyphs.css'

// The routes themselves (paths, names, props) are in route_paths, which the entry needs; every
// later route's page is here, so that the start does not carry each page's loader and preload
// list. The router asks for this once the first screen is drawn.
export { appRoutes, userRoutes, shopCenterRoutes } from './route_paths'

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
    import('@/my_app/zq_shop_center/collage/creat_card/section2/CollageSpecialPage.vue'),
  ShopProtocalPage: () =>
    import('@/my_app/zq_user_center/app_personal/shop_join/detail/ShopProtocalPage.vue'),
  shopCenterProxyCardList: () => import('@/my_app/zq_shop_center/proxy_card/ShopCenterProxyCardListPage.vue'),
  shopCenterProxyCardDetail: () =>
    import('@/my_app/zq_shop_center/proxy_card/ShopCenterProxyCardDetailPage.vue'),
}

export const laterPages: { readonly [K in keyof typeof pages]: () => Promise<{ default: Component }> } = pages
