/**
 * The payment hand-off: the server's pay order goes to the channel its mobile pay type names, the
 * collector is asked to confirm, and the source's after-payment step runs. Only the server's
 * re-read of the order counts as proof of payment; no channel result is read.
 */
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { PayInfoModel, type PaySource } from '@/my_app/zq_common/model/common_model/pay_model'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { COLLAGE_DETAIL_KEY } from '@/my_app/zq_common/state/collage_record'
import { collageDetailHolder } from '@/my_app/zq_user_center/app_collage/collage_detail/state/collage_detail'
import { GIFT_COUNT_KEY } from '@/my_app/zq_user_center/app_collage/collage_detail/state/detail_data'
import { paymentProvider } from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { FKeys } from '@/my_app/main/flavor_config'
import { alipaySdk, simulatedAlipay, type AlipaySdk } from '@/platform/alipay/alipay_sdk'
import { browserUrlLauncher, urlLauncher, type UrlLauncher } from '@/platform/url_launcher'
import { simulatedWechat, wechatSdk, type WechatSdk } from '@/platform/wechat/wechat_sdk'
import {
  isPaidOrderStatus,
  MINI_PROGRAM_MISSING,
  PAY_CONFIRM_CONTENT,
  PAY_CONFIRM_TITLE,
  payKindOf,
  UNPAID,
  UNSUPPORTED_PAY,
  type PayKind,
} from './pay_rules'

/** The channels a payment can be handed to; tests give their own. */
export interface PayChannels {
  readonly alipay: AlipaySdk
  readonly wechat: WechatSdk
  readonly launcher: UrlLauncher
  /** Opens the pay web page on the address and resolves when it is closed. */
  readonly openPayPage: (url: string) => Promise<void>
}

export const defaultChannels: PayChannels = {
  alipay: alipaySdk,
  wechat: wechatSdk,
  launcher: urlLauncher,
  openPayPage: async (url) => {
    await Routes.payWebview.push({ queryParams: { url } })
  },
}

/**
 * Outside prod the simulated channels report a completed payment to the substitute back-end's
 * settlement hook, as the real channels' servers would.
 */
function installDevSettlement(): void {
  if (__APP_FLAVOR__ === 'prod') return
  const settle = async (payNo: string) => {
    await fetch(`${FKeys.baseUrl}/__pay`, {
      method: 'POST',
      body: JSON.stringify({ payNo, result: 'success' }),
    })
  }
  simulatedWechat.payment.settle = settle
  simulatedAlipay.simulation.settle = settle
  browserUrlLauncher.payment.settle = settle
}
installDevSettlement()

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw new Error(`缺少支付参数 ${name}`)
  return value
}

/** "Did you pay?" — either answer goes on the same way. */
export async function onShowOrderConfirmAlert(): Promise<boolean> {
  const answer = await showMyConfirmDialog({
    title: PAY_CONFIRM_TITLE,
    content: PAY_CONFIRM_CONTENT,
    textCancel: '返回',
    textConfirm: '我已支付',
  })
  return answer === true
}

/** Hands the order to its channel; resolves when the channel step is over. */
async function doPay(kind: PayKind, model: PayInfoModel, ch: PayChannels): Promise<void> {
  switch (kind) {
    case 'alipay': {
      // The SDK's answer is not waited for: the question is shown while it runs.
      void ch.alipay.pay(required(model.codeUrl, 'codeUrl'), 'online').catch(() => undefined)
      await onShowOrderConfirmAlert()
      return
    }
    case 'wechat': {
      const stamp = required(model.timeStamp, 'timeStamp')
      if (!/^[+-]?\d+$/.test(stamp)) throw new Error('支付参数 timeStamp 有误')
      await ch.wechat.pay({
        appId: required(model.appId, 'appId'),
        partnerId: required(model.partnerId, 'partnerId'),
        prepayId: required(model.prepayId, 'prepayId'),
        packageValue: required(model.packageValue, 'packageValue'),
        nonceStr: required(model.nonceStr, 'nonceStr'),
        timeStamp: Number.parseInt(stamp, 10),
        sign: required(model.paySign, 'paySign'),
      })
      return
    }
    case 'alipayRoute':
      await ch.launcher.launch(new URL(required(model.codeUrl, 'codeUrl')).href)
      return
    case 'webview':
      await ch.openPayPage(required(model.codeUrl, 'codeUrl'))
      return
    case 'other': {
      const url = new URL(required(model.codeUrl, 'codeUrl')).href
      if (await ch.launcher.canLaunch(url)) await ch.launcher.launchExternal(url)
      return
    }
    case 'wxMiniProgram':
      if (model.miniProgramOrgId) {
        await ch.wechat.openMiniProgram({
          username: model.miniProgramOrgId,
          path: model.codeUrl ?? '',
          miniProgramType: 'release',
        })
      } else {
        showToast(MINI_PROGRAM_MISSING)
      }
      return
  }
}

/** Every collage detail (its record and its holder) and purchase form starts afresh after a collage payment. */
export function invalidateCollageState(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: [COLLAGE_DETAIL_KEY] })
  collageDetailHolder.invalidate(scope)
  paymentProvider.invalidate(scope)
}

/** Navigation after a collage payment. */
export const PayResult = {
  onPay(success: boolean, model: PayInfoModel, collage?: CollageModel): Promise<void> {
    if (success && PayInfoModel.isProxyCard(model)) {
      return Routes.orderCardDetail.pushReplace({ queryParams: { id: model.cardOrderId ?? '' } })
    }
    if (!success) {
      return Routes.orderCardList.pushReplace({
        queryParams: { type: collage?.mode ?? '', id: collage?.id === undefined ? '' : String(collage.id) },
      })
    }
    return Routes.collageCardEffect.pushReplace({ queryParams: { cardOrderId: model.cardOrderId ?? '' } })
  },
}

/** An order left unpaid (or a failed channel): its detail replaces the page, or the page closes. */
export function onPayError(scope: AppScope, message: string, model: PayInfoModel): Promise<void> {
  if (model.paySource === 'baseCardPay' || model.paySource === 'baseCardOrderPay') {
    // The pay record names a logistics order, not a card order: it waits unpaid in the list.
    showToast(message)
    return openLogisticsList(scope)
  }
  invalidateCollageState(scope)
  showToast(message)
  if (model.cardOrderId) {
    return Routes.orderCardDetail.pushReplace({ queryParams: { id: model.cardOrderId } })
  }
  pageStackOf(scope).pop()
  return Promise.resolve()
}

async function onPayGroupSuccess(scope: AppScope, model: PayInfoModel): Promise<void> {
  await PayResult.onPay(true, model)
  if (model.paySource === 'collageOrderPay') {
    void scope.queryClient.invalidateQueries({ queryKey: ['orderCollageListProvider'] })
    void scope.queryClient.invalidateQueries({ queryKey: ['orderListProvider'] })
  }
  invalidateCollageState(scope)
  void scope.queryClient.invalidateQueries({ queryKey: [GIFT_COUNT_KEY] })
}

/** Re-reads the order: only the server's status says whether it is paid. */
async function onCollagePay(scope: AppScope, model: PayInfoModel): Promise<void> {
  const read = await withLoading(() =>
    scope.read(cardApiPod).order.getOrderDetail(required(model.cardOrderId, 'cardOrderId')),
  )
  if (!read.ok) {
    // A new order must not stay a tap away from a second one: it is opened as unpaid.
    if (model.paySource === 'collagePay') await onPayError(scope, UNPAID, model)
    else showToast(errorText(read.error))
    return
  }
  if (isPaidOrderStatus(read.value.cardOrderStatus)) await onPayGroupSuccess(scope, model)
  else await onPayError(scope, UNPAID, model)
}

/**
 * Re-reads the logistics order: it counts as paid once the server no longer has it unpaid. Paid or
 * not, the list opens; an unpaid order waits there with "继续支付".
 */
async function onExquisiteCarPay(scope: AppScope, model: PayInfoModel): Promise<void> {
  await withLoading(
    () => scope.read(cardApiPod).order.getOrderLogisticsInfo(required(model.cardOrderId, 'cardOrderId')),
    { success: (order) => (order.logisticsStatus === LOGISTICS_UNPAID ? UNPAID : undefined), failure: true },
  )
  await openLogisticsList(scope)
}

async function openLogisticsList(scope: AppScope): Promise<void> {
  void scope.queryClient.invalidateQueries({ queryKey: ['baseCardsListPod'] })
  void scope.queryClient.invalidateQueries({ queryKey: ['orderCountrPod'] })
  void scope.queryClient.invalidateQueries({ queryKey: [GIFT_COUNT_KEY] })
  // In place of the paying page: a pop followed at once by a push lost the push to the pop's
  // history step, and the collector ended on the page below.
  await Routes.orderLogistics.pushReplace({ params: { index: '0' } })
}

/** A logistics order's status while it waits for its freight. */
const LOGISTICS_UNPAID = '1'

/** Optional after-payment steps that other features install (the merchant's compensation list). */
export const afterPayHooks: { shopCollagePay?: (scope: AppScope) => void } = {}

async function onPayEnd(scope: AppScope, model: PayInfoModel): Promise<void> {
  switch (model.paySource) {
    case 'collagePay':
    case 'collageOrderPay':
      return onCollagePay(scope, model)
    case 'baseCardPay':
    case 'baseCardOrderPay':
      return onExquisiteCarPay(scope, model)
    case 'shopCollagePay':
      afterPayHooks.shopCollagePay?.(scope)
      return
    default:
      return
  }
}

/** One kind's whole road: channel, confirmation, after-payment step. */
async function payWith(scope: AppScope, kind: PayKind, model: PayInfoModel, ch: PayChannels): Promise<void> {
  try {
    await doPay(kind, model, ch)
    // The Alipay kind asked its question itself.
    if (kind !== 'alipay') await onShowOrderConfirmAlert()
    await onPayEnd(scope, model)
  } catch (error) {
    await onPayError(scope, errorText(error), model)
  }
}

/** Runs the kind the order's mobile pay type names; false when none does (toasted). */
export function payWayForPay(
  scope: AppScope,
  model: PayInfoModel,
  ch: PayChannels = defaultChannels,
): Promise<void> | undefined {
  const kind = payKindOf(model.mobileCallPayType)
  if (!kind) {
    showToast(UNSUPPORTED_PAY)
    return undefined
  }
  return payWith(scope, kind, model, ch)
}

export const PayUtils = {
  /**
   * Starts the hand-off of a pay order for `source`. Resolves when the whole road is over (callers
   * need not wait); with no kind for the order, at once and with false.
   */
  async pay(
    scope: AppScope,
    model: PayInfoModel,
    source: PaySource,
    ch: PayChannels = defaultChannels,
  ): Promise<boolean> {
    const copy = PayInfoModel.copyWith(model, { paySource: source })
    if (source === 'collagePay' && copy.isZero === true) {
      await PayResult.onPay(true, copy)
      return true
    }
    const road = payWayForPay(scope, copy, ch)
    if (!road) return false
    await road
    return true
  },
}
