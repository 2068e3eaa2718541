/**
 * "立即支付": the checks in order, the encrypted order request, the road of the chosen pay way and
 * the server's refusals. One run at a time per purchase form.
 */
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type Big from 'big.js'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { PayInfoModel, type PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'
import type { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { BankModel, type AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { attentionCollageListPod } from '@/my_app/zq_user_center/shop/attention_source/attention_collage_list'
import { collageListPod } from '@/my_app/zq_user_center/app_collage/collage_home/state/collage_list'
import { collageDetailKey } from '@/my_app/zq_common/state/collage_record'
import { collageDetailHolder } from '@/my_app/zq_user_center/app_collage/collage_detail/state/collage_detail'
import { GIFT_COUNT_KEY } from '@/my_app/zq_user_center/app_collage/collage_detail/state/detail_data'
import {
  paymentMysteryBoxSelectedPod,
  paymentProvider,
  valueOf,
} from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { fetchServerPrice, priceQueryOf, shownTotal } from './pay_price'
import { fenOf, UNPAID } from './pay/pay_rules'
import { invalidateCollageState, onPayError, PayResult, PayUtils } from './pay/pay_utils'

export type PaymentForm = NonNullable<ReturnType<typeof paymentProvider.peek>>

/** Why the bank card waits when the server has not priced the purchase. */
export const PRICE_NOT_READY = '支付金额尚未确定，银行卡支付需按实际支付金额扣款，是否重新获取价格？'

/** The arguments of the order request, in the order `CollageApi.pay` takes them. */
export interface OrderRequest {
  readonly address: AddressModel | undefined
  readonly anonymous: boolean
  readonly boxPositions: readonly number[]
  readonly buyCount: number
  readonly couponId: string | undefined
  readonly teams: readonly TeamModel[]
  readonly isMockUnPay: boolean
  readonly isReplaceOpen: string
  readonly payBeanId: number
  readonly collage: CollageModel
}

export interface OrderInput {
  readonly collage: CollageModel
  readonly address: AddressModel | undefined
  readonly payType: PayTypeModel
  readonly payCount: number
  readonly boxes: readonly MysteryBoxModel[]
  readonly teamList: readonly TeamModel[] | undefined
  readonly coupon: CouponModel | undefined
  readonly anonymous: boolean
  readonly proxy: boolean
  /** The answer to the method-99 question (true when none was asked). */
  readonly confirmed: boolean
}

/** The order request of a purchase. */
export function orderRequestOf(i: OrderInput): OrderRequest {
  return {
    address: i.address,
    anonymous: i.anonymous,
    boxPositions: i.boxes.map((b) => b.position ?? 0),
    buyCount: i.payCount,
    couponId: i.coupon?.discountsCdkId,
    // A collage that draws teams at random takes no team choice.
    teams: CollageModel.isOpenRando(i.collage) ? [] : [...(i.teamList ?? [])],
    isMockUnPay: !i.confirmed,
    isReplaceOpen: i.proxy ? '1' : '0',
    payBeanId: i.payType.id ?? 0,
    collage: i.collage,
  }
}

function sendOrder(scope: AppScope, r: OrderRequest): Promise<PayInfoModel> {
  return scope
    .read(cardApiPod)
    .collage.pay(
      r.address,
      r.anonymous,
      r.boxPositions,
      r.buyCount,
      r.couponId,
      r.teams,
      r.isMockUnPay,
      r.isReplaceOpen,
      r.payBeanId,
      r.collage,
    )
}

function blurInput(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

function boxesOf(scope: AppScope, collageId: string): readonly MysteryBoxModel[] {
  return paymentMysteryBoxSelectedPod.peek(scope, collageId)?.boxes ?? []
}

/**
 * The total the page shows, waited for when it is still being asked; `again` asks the server once
 * more when it had no answer. None when the server gave no price.
 */
async function serverTotal(scope: AppScope, form: PaymentForm, collage: CollageModel, again = false) {
  const q = priceQueryOf(collage, form.count, boxesOf(scope, form.collageId), form.teamList, form.coupon)
  const price = await fetchServerPrice(scope, q, again)
  return price ? shownTotal(price) : undefined
}

/**
 * The bank card takes the server's total and nothing else. Without it the collector is told why the
 * payment waits and may ask for the price again; none when he gives up.
 */
async function bankCardTotal(
  scope: AppScope,
  form: PaymentForm,
  collage: CollageModel,
): Promise<Big | undefined> {
  let total = await serverTotal(scope, form, collage)
  while (total === undefined) {
    const again = await showMyConfirmDialog({
      title: '提示',
      content: PRICE_NOT_READY,
      textCancel: '取消',
      textConfirm: '重新获取',
    })
    if (again !== true) return undefined
    total = await serverTotal(scope, form, collage, true)
  }
  return total
}

function invalidateAfterOrder(scope: AppScope, collageId: string): void {
  void scope.queryClient.invalidateQueries({ queryKey: collageDetailKey(collageId), exact: true })
  collageDetailHolder.invalidate(scope, collageId)
  paymentMysteryBoxSelectedPod.invalidate(scope)
  void scope.queryClient.invalidateQueries({ queryKey: [GIFT_COUNT_KEY] })
  void scope.queryClient.invalidateQueries({ queryKey: attentionCollageListPod.queryKey() })
  void scope.queryClient.invalidateQueries({ queryKey: collageListPod.familyKey() })
}

/** Bank-card quick pay: prepare, confirm on the wallet's page, then the order list or the unpaid road. */
async function quickPay(
  scope: AppScope,
  info: PayInfoModel,
  collage: CollageModel,
  total: string,
): Promise<void> {
  const amount = fenOf(total)
  const prepared = await withLoading(
    async () => {
      if (amount === undefined) throw new Error(UNPAID)
      return scope
        .read(cardApiPod)
        .user.protocolPayPre(String(amount), info.ordersNumber ?? '', info.protocol ?? '')
    },
    { failure: true },
  )
  if (!prepared.ok) {
    await onPayError(scope, UNPAID, info)
    return
  }
  const bank = prepared.value
  const result = await Routes.personalAddWalletConfirmRecharge.push<{ status?: unknown }>({
    extra: BankModel.copyWith(bank, { cardOrderId: info.cardOrderId }),
  })
  if (result?.status === true) {
    invalidateCollageState(scope)
    showToast('支付成功')
    await Routes.orderCardList.pushReplace({
      queryParams: { type: collage.mode ?? '', id: collage.id === undefined ? '' : String(collage.id) },
    })
    return
  }
  await onPayError(scope, UNPAID, info)
}

/** The answer to a refused order; the stock question may run the order again. */
async function onOrderRefused(
  scope: AppScope,
  form: PaymentForm,
  collage: CollageModel,
  error: unknown,
): Promise<void> {
  const code = error instanceof RequestError ? error.answer?.status : undefined
  if (code === 600) {
    const data = error instanceof RequestError ? error.answer?.payload : undefined
    const raw = (data as { boxPositionList?: unknown } | null | undefined)?.boxPositionList
    const left = Array.isArray(raw) ? MysteryBoxModel.listFromJson(raw) : []
    if (left.length === 0) {
      await showMyConfirmDialog({ title: '库存不足', content: '您选择的商品已经售出，请重新选择' })
      return
    }
    const ok = await showMyConfirmDialog({
      title: '库存不足',
      content: `您选择的商品还有${left.length}个可售，是否继续购买?`,
    })
    if (ok !== true) return
    // What is still for sale becomes the choice, so the retry never goes without a box.
    const known = collage.luckyBoxList ?? []
    const chosen = left.map((b) => known.find((k) => k.id === b.id) ?? b)
    const hold = paymentMysteryBoxSelectedPod.acquire(scope, form.collageId)
    hold.store.set(chosen)
    hold.release()
    await run(scope, form)
    return
  }
  if (code === 710) {
    void Routes.personalAddWallet.push()
    return
  }
  if (code === 701) {
    void Routes.personalSettingRealName.push()
    return
  }
  showToast(errorText(error))
}

async function run(scope: AppScope, form: PaymentForm): Promise<void> {
  blurInput()
  const collage = valueOf(form.collage)
  if (!collage) return
  const address = valueOf(form.address)
  if (!address) {
    showToast('请选择收货地址')
    return
  }
  if (!form.agreeProtocal) {
    const ok = await showMyConfirmDialog({
      title: '提示',
      content: '我已阅读并同意《购买协议须知》',
      textCancel: '取消',
      textConfirm: '确定',
    })
    if (ok !== true) return
    form.changeAgreeProtocal(true)
  }
  if (form.payCount > 499) {
    const ok = await showMyConfirmDialog({ title: '大额订单如付款失败将会限制购买一定时间,是否确认购买。' })
    if (ok !== true) return
  }
  const payType = form.payType
  if (!payType) {
    showToast('请选择支付方式')
    return
  }
  const quick = payType.payWay === '10'
  let total: Big | undefined
  if (quick) {
    total = await bankCardTotal(scope, form, collage)
    if (total === undefined) return
  }
  let confirmed = true
  // The question goes by the server's total; while the page has none, by the local price.
  const askPrice =
    payType.id === 99 ? ((await serverTotal(scope, form, collage)) ?? form.payPrice) : undefined
  if (askPrice !== undefined && !askPrice.eq(0)) {
    confirmed =
      (await showMyConfirmDialog({
        title: '提示',
        content: '是否继续下单？',
        textCancel: '取消',
        textConfirm: '确定',
      })) === true
  }
  const request = orderRequestOf({
    collage,
    address,
    payType,
    payCount: form.payCount,
    boxes: boxesOf(scope, form.collageId),
    teamList: form.teamList,
    coupon: form.coupon,
    anonymous: form.anonymous,
    proxy: form.proxy,
    confirmed,
  })
  const sent = await withLoading(() => sendOrder(scope, request))
  if (!sent.ok) {
    await onOrderRefused(scope, form, collage, sent.error)
    return
  }
  const answer = sent.value
  invalidateAfterOrder(scope, form.collageId)
  const info = PayInfoModel.copyWith(answer, { payWay: payType.payWay, isProxy: form.proxy ? '1' : '0' })
  form.changePayInfo(info)
  if (payType.payWay === '99') {
    if (confirmed) invalidateCollageState(scope)
    await PayResult.onPay(confirmed, info, collage)
    return
  }
  if (quick) {
    await quickPay(scope, info, collage, total?.toFixed() ?? '')
    return
  }
  const handed = await PayUtils.pay(scope, info, 'collagePay')
  // An order no channel took must not leave a second order a tap away.
  if (!handed) await onPayError(scope, UNPAID, info)
}

const running = new WeakSet<object>()

/** Runs "立即支付" unless a run of the same purchase is still going. */
export async function createOrder(scope: AppScope, form: PaymentForm): Promise<void> {
  if (running.has(form)) return
  running.add(form)
  try {
    await run(scope, form)
  } finally {
    running.delete(form)
  }
}
