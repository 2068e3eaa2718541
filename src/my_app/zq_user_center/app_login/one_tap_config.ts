import type { OneTapPageConfig } from '@/platform/one_tap/one_tap_login'
import { ColorUtils } from '@/my_app/zq_common/utils/color_utils'
import { AppProtocolUrls } from '@/my_app/zq_common/constant/app_protocol_urls'

/** Vertical offsets of the SDK page's parts, from the window's logical height. */
export function oneTapOffsets(logicalHeight: number): {
  logo: number
  number: number
  button: number
  switch: number
} {
  const a = Math.trunc((Math.floor(logicalHeight * 0.65) - 50) / 10)
  return { logo: 3 * a, number: 8 * a, button: 9 * a + 20, switch: 10 * a + 40 }
}

interface StyleValues {
  pageBackgroundPath: string
  numberColor: string
  protocolColor: string
  loginButton: string
  checkedImage: string
  uncheckedImage: string
  logo?: string
  alertBlurColor?: string
}

function config(height: number, isDebug: boolean, style: StyleValues): OneTapPageConfig {
  const o = oneTapOffsets(height)
  const transparent = ColorUtils.toHex(0x00000000)
  return {
    isDebug,
    statusBarColor: transparent,
    navColor: transparent,
    navReturnImgPath: 'assets/images/icons/arrow_left.png',
    navReturnImgWidth: 30,
    navReturnImgHeight: 30,
    navReturnOffsetY: 20,
    navReturnOffsetX: 0,
    protocolOneName: '《用户协议》',
    protocolOneURL: AppProtocolUrls.userAgreement,
    protocolTwoName: '《隐私协议》',
    protocolTwoURL: AppProtocolUrls.privacyPolicy,
    webNavTextColor: ColorUtils.toHex(0xffffffff),
    webNavReturnImgPath: 'assets/images/icons/arrow_left.png',
    pageBackgroundPath: style.pageBackgroundPath,
    numberColor: style.numberColor,
    protocolOwnColor: style.protocolColor,
    logBtnBackgroundPath: [style.loginButton, style.loginButton, style.loginButton].join(','),
    checkedImgPath: style.checkedImage,
    uncheckImgPath: style.uncheckedImage,
    ...(style.logo ? { logoImgPath: style.logo } : {}),
    ...(style.alertBlurColor ? { alertBlurViewColor: style.alertBlurColor } : {}),
    logoOffsetY: o.logo,
    numFieldOffsetY: o.number,
    logBtnOffsetY: o.button,
    switchOffsetY: o.switch,
    logoOffsetYB: -1,
    numFieldOffsetYB: -1,
    logBtnOffsetYB: -1,
    switchOffsetYB: -1,
    privacyOffsetY: -1,
    dialogWidth: -1,
    dialogHeight: -1,
    screenOrientation: -1,
    isStatusBarHidden: true,
    navHidden: true,
    navReturnHidden: true,
    bottomNavColor: '#FFFFFF',
    logoWidth: 95,
    logoHeight: 95,
    logoHidden: false,
    numberSize: 24,
    numFieldCenter: true,
    sloganHidden: true,
    logBtnText: '手机号一键登录',
    logBtnTextSize: 16,
    logBtnTextColor: '#ffffff',
    logBtnHeight: 51,
    logBtnMarginLeftAndRight: 28,
    logBtnCenter: true,
    switchAccText: '其他手机号码登录',
    switchAccTextSize: 14,
    switchAccTextColor: '#A1A1A1',
    switchAccHidden: false,
    privacyBefore: '已阅读并同意',
    protocolLayoutGravity: 'center',
    privacyTextSize: 12,
    protocolColor: '#999999',
    privacyMargin: 28,
    privacyOffsetYB: 28,
    checkBoxWidth: 18,
    checkBoxHeight: 18,
    checkboxHidden: false,
    privacyState: false,
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    logBtnToastHidden: false,
    toastText: '请先阅读用户协议',
    toastBackground: 'black',
    toastColor: 'white',
    toastPosition: 'bottom',
    toastDelay: 3,
    privacyAlertIsNeedShow: false,
    autoQuitPage: false,
    tapAuthPageMaskClosePage: false,
  }
}

export function getOneClickLoginConfigDark(height: number, isDebug: boolean): OneTapPageConfig {
  return config(height, isDebug, {
    pageBackgroundPath: 'assets/images/bgs/login_bg.png',
    numberColor: '#ffffff',
    protocolColor: '#FFDB4B',
    loginButton: 'assets/images/bgs/login_btn_bg.png',
    checkedImage: 'assets/images/icons/circle_sel.png',
    uncheckedImage: 'assets/images/icons/circle_default.png',
    logo: 'assets/images/icons/icon_android.png',
  })
}

export function getOneClickLoginConfigLight(height: number, isDebug: boolean): OneTapPageConfig {
  return config(height, isDebug, {
    pageBackgroundPath: 'assets/images/icon_light/login_click_bg.png',
    numberColor: '#333333',
    protocolColor: '#9A4BFF',
    loginButton: 'assets/images/icon_light/login__btn_bg.png',
    checkedImage: 'assets/images/icon_light/circle_h.png',
    uncheckedImage: 'assets/images/icon_light/circle_default.png',
    alertBlurColor: '#FFFFFF',
  })
}
