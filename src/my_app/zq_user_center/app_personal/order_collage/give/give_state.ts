import { ref } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { OrderApi } from '@/my_app/zq_common/http/api/user/order_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CarmiParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import type { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import type { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { PinnedSearch } from '@/my_app/zq_user_center/app_personal/gift_record/pinned_search'
import { orderDetailDataFamilyKey } from '../order_detail_data'

/** The tabs of the give page, in order. */
export const giveTabs = ['全部', '只看球队', '只看特殊赠品'] as const

/** The list key of a tab: every tab lists the order's cards, the second only team cards, the third only specials. */
export function giveTabParam(orderId: string, collageId: string, tab: number): CarmiParamModel {
  return CarmiParamModel.create({
    cardOrdersId: orderId,
    collageId,
    isTeamFlag: tab === 1 ? true : undefined,
    isSpecial: tab === 2 ? true : undefined,
  })
}

/** The card search of the give page, keyed by the order; it lives while the page does. */
export const sendCarmiTextField = holderFamily('sendCarmiTextField', (_scope, _orderId: string) => {
  const text = ref('')
  return { text }
})

export class OrderCardmiNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  private readonly search = new PinnedSearch(
    () => sendCarmiTextField.peek(this.ref, this.key.cardOrdersId ?? '')?.text ?? '',
  )

  constructor(
    ref: AppScope,
    readonly key: CarmiParamModel,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    const k = this.key
    return this.search.fetch(page, (text) =>
      this.ref
        .read(cardApiPod)
        .order.getGiveCardOrderDetail(page, k.collageId, k.cardOrdersId, text, k.isSpecial, k.isTeamFlag),
    )
  }
}

export const sendCardmiListPod = refreshListFamily<CarmiParamModel, OrderCardmiNotifier>(
  'sendCardmiListPod',
  (ref, key) => new OrderCardmiNotifier(ref, key),
)

/** Every tab starts again at page 1 with the search as it is now; the ticks stay. */
export function reloadGiveLists(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: sendCardmiListPod.familyKey() })
}

/** What a player-number look-up ends in: the receiver, or the toast to show instead. */
export type LookupResult =
  { readonly receiver: UserModel } | { readonly receiver?: undefined; readonly message: string }

/**
 * Looks a player up by his number. An answer without an id, or the server's refusal, is no such
 * player; a failed call shows its own message and finds nobody.
 */
export async function lookUpReceiver(
  api: Pick<OrderApi, 'getUserInfoByinviteCode'>,
  number: string,
): Promise<LookupResult> {
  try {
    const user = await api.getUserInfoByinviteCode(number)
    if (user.id === undefined || user.id === '') return { message: '玩家不存在' }
    return { receiver: user }
  } catch (error) {
    if (error instanceof RequestError && error.answer === undefined)
      return { message: errorText(error, { fallback: '网络错误' }) }
    return { message: '玩家不存在' }
  }
}

/** The receiver field of the give sheet and the player found for it; it lives while the sheet is open. */
export const searchUsesrProvider = holderFamily(
  'searchUsesrProvider',
  (scope: AppScope, _orderId: string) => {
    const number = ref('')
    const receiver = ref<UserModel>()
    /** The number the shown receiver was found with. */
    let foundFor = ''
    let asked = 0

    /** A changed number drops the receiver found for another one, so a gift never goes to him. */
    function updateUser(text: string): void {
      number.value = text
      if (text !== foundFor) {
        receiver.value = undefined
        foundFor = ''
      }
    }

    async function search(): Promise<void> {
      const text = number.value
      const mine = ++asked
      receiver.value = undefined
      foundFor = ''
      if (text === '') return
      const looked = await withLoading(() => lookUpReceiver(scope.read(cardApiPod).order, text))
      // The look-up answers every failure with a result of its own.
      if (!looked.ok) throw looked.error
      const result = looked.value
      // An answer for a number that has been edited since is not the receiver any more.
      if (mine !== asked || number.value !== text) return
      if (result.receiver) {
        receiver.value = result.receiver
        foundFor = text
      } else {
        showToast(result.message)
      }
    }

    return { number, receiver, updateUser, search }
  },
)

/** The confirm question: who gets how many cards. */
export function giveConfirmContent(receiver: UserModel, number: string, count: number): string {
  return `确定将 ${count} 张赠品赠送给 ${receiver.username ?? ''}（玩家号：${receiver.userCode ?? number}）吗？赠送后不可撤回。`
}

/** The ticked cards of the give page (one selection for all its tabs) and the gift itself. */
export const selectedCarmiListProvider = holderFamily(
  'selectedCarmiListProvider',
  (scope: AppScope, _orderId: string) => {
    const ids = ref<string[]>([])
    /** From the tap on "赠送" until the question is answered and the request has ended. */
    const giving = ref(false)

    function updateList(id: string | undefined): void {
      const value = id ?? ''
      const at = ids.value.indexOf(value)
      ids.value = at >= 0 ? ids.value.filter((_, i) => i !== at) : [...ids.value, value]
    }

    /**
     * Asks first, then sends the ticked cards to the receiver. Declining changes nothing; a failure keeps
     * the sheet, the ticks and the receiver. Further taps do nothing until it has ended.
     */
    async function giveCarmi(
      close: () => void,
      order: OrderCardInfoModel,
      receiver: UserModel,
      number: string,
    ): Promise<void> {
      if (giving.value) return
      giving.value = true
      try {
        const list = [...ids.value]
        const yes = await showMyConfirmDialog({
          title: '赠送确认',
          content: giveConfirmContent(receiver, number, list.length),
          textCancel: '取消',
          textConfirm: '确定赠送',
        })
        if (yes !== true) return
        const given = await withLoading(
          () =>
            scope
              .read(cardApiPod)
              .order.giveOrderCarmi(
                list,
                order.id ?? '',
                order.cardOrderNumber ?? '',
                order.cardCollageId ?? '',
                receiver.id ?? '',
              ),
          { success: '赠送成功', failure: { fallback: '网络错误' } },
        )
        if (!given.ok) return
        reloadGiveLists(scope)
        void scope.queryClient.invalidateQueries({ queryKey: orderDetailDataFamilyKey() })
        ids.value = []
        close()
      } finally {
        giving.value = false
      }
    }

    return { ids, giving, updateList, giveCarmi }
  },
)
