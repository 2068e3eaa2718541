/*
 * Lists the user's bound bank cards, binds new ones and confirms a card payment by SMS code.
 * Binding takes two steps that share one store: submit checks and sends the form, then opens the
 * confirm page with the phone and the returned code in its query; confirm sends the typed SMS code
 * along with the smsNo its caller hands in. A successful bind closes both pages and marks the card
 * list stale. confirmRecharge uses its own code field and hands its outcome back to the page
 * below.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { BankModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog, showMyDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import BankCodeDialog from './BankCodeDialog.vue'

/** The bound quick-pay cards, ten a page. */
export class MyBankListNotifier extends RefreshListNotifier<BankModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(pageNum: number): Promise<readonly BankModel[]> {
    return this.ref.read(cardApiPod).user.queryMyBankList(pageNum)
  }

  // "unbind" is taken by the list holder itself.
  async unbindCard(card: BankModel): Promise<void> {
    const ok = await showMyConfirmDialog({
      title: '提示',
      content: '是否确认解绑银行卡',
      textCancel: '取消',
      textConfirm: '确定',
    })
    // Only an exact true goes on; any other answer leaves the card bound and sends nothing.
    if (ok !== true) return
    const result = await withLoading(() => this.ref.read(cardApiPod).user.unbindBank(card))
    // The row is not removed locally; the list is fetched again. The reload is not awaited, so
    // this method resolves before the new rows are in.
    if (result.ok) void this.loadData()
    else showFailToast(errorText(result.error))
  }

  queryCard(card: BankModel): void {
    void showMyDialog(BankCodeDialog, { bankCardNo: card.bankCardNo ?? '' })
  }
}

/**
 * The name given here is also the query key that confirm invalidates after a bind.
 */
export const myBankListProvider = refreshListProvider(
  'myBankListProvider',
  (ref) => new MyBankListNotifier(ref),
)

/** The first empty field of the binding form, in the order it is checked. */
export function bindFormError(f: {
  name: string
  cardNo: string
  phone: string
  idCard: string
  bankName: string
}): string | undefined {
  // Only emptiness is tested, so a single space passes. With a name but neither card number nor
  // phone, the result is the card number message, because the first miss returns.
  if (!f.name) return '请输入姓名'
  if (!f.cardNo) return '请输入银行卡号'
  if (!f.phone) return '请输入手机号'
  if (!f.idCard) return '请输入身份证号'
  if (!f.bankName) return '请输入所属银行'
  return undefined
}

/** The binding form and the two SMS codes; the form page and its code page share it. */
export const useMyBankAdd = defineStore('myBankAddProvider', () => {
  const holderNameController = ref('')
  const cardNoController = ref('')
  const bankNameController = ref('')
  const reservedPhoneController = ref('')
  const idCardController = ref('')
  const bindCodeController = ref('')
  const payCodeController = ref('')

  async function submit(scope: AppScope): Promise<void> {
    const error = bindFormError({
      name: holderNameController.value,
      cardNo: cardNoController.value,
      phone: reservedPhoneController.value,
      idCard: idCardController.value,
      bankName: bankNameController.value,
    })
    if (error) {
      showToast(error)
      return
    }
    // Read once before the request, so the confirm page gets the number that was sent even if the
    // field changes while the request runs.
    const phone = reservedPhoneController.value
    const result = await withLoading(() =>
      scope
        .read(cardApiPod)
        .user.bindCard(
          bankNameController.value,
          cardNoController.value,
          idCardController.value,
          holderNameController.value,
          phone,
        ),
    )
    if (!result.ok) {
      showToast(errorText(result.error))
      return
    }
    // Reached only after the server accepted the form. A null or undefined result value becomes an
    // empty code in the query instead of the text "null" or "undefined".
    void Routes.personalAddWalletConfirm.push({ queryParams: { phone, code: String(result.value ?? '') } })
  }

  async function confirm(scope: AppScope, smsNo: string): Promise<void> {
    const code = bindCodeController.value
    if (!code) {
      showToast('请输入验证码')
      return
    }
    const result = await withLoading(() => scope.read(cardApiPod).user.confirmBindCard(code, smsNo))
    if (!result.ok) {
      showToast(errorText(result.error))
      return
    }
    showToast('绑定成功')
    const stack = pageStackOf(scope)
    // Two pops: the code page, then the form page under it. Calling confirm with a different stack
    // would close an unrelated page. A failed confirm returns earlier, so both pages stay open for
    // another try.
    stack.pop()
    stack.pop()
    // A one-element key matches by prefix, so any cached query whose key starts with this name
    // goes stale.
    void scope.queryClient.invalidateQueries({ queryKey: [myBankListProvider.name] })
  }

  async function confirmRecharge(scope: AppScope, payment: BankModel): Promise<void> {
    const code = payCodeController.value
    if (!code) {
      showToast('请输入验证码')
      return
    }
    // A payment without a protocol or token is still sent, with an empty string in that place.
    const result = await withLoading(() =>
      scope.read(cardApiPod).user.protocolPayConfirm(payment.protocol ?? '', code, payment.token ?? ''),
    )
    if (!result.ok) {
      showToast(errorText(result.error))
      return
    }
    // Closes one page and gives it a result, so the page that opened it can learn the order id. On
    // failure nothing is popped.
    pageStackOf(scope).pop({ status: true, cardOrderId: payment.cardOrderId })
  }

  return {
    holderNameController,
    cardNoController,
    bankNameController,
    reservedPhoneController,
    idCardController,
    bindCodeController,
    payCodeController,
    submit,
    confirm,
    confirmRecharge,
  }
})
