/** The card warehouse: the collector's holdings, and the state of one pick-up sheet. */
import { ref, shallowRef, watch } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import type { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { defaultAddressOf, userAddressListPod } from '@/my_app/zq_user_center/app_address/user_address_list'
import { PaySource } from '@/my_app/zq_common/model/common_model/pay_model'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { PayUtils, type PayChannels } from '@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils'

export class BaseCardsListNotifier extends RefreshListNotifier<BaseCardModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly BaseCardModel[]> {
    return this.ref.read(cardApiPod).order.queryBaseCardInfoList(page)
  }
}

/** The warehouse list; the payment's after-step reloads it by this name. */
export const baseCardsListPod = refreshListProvider<BaseCardsListNotifier>(
  'baseCardsListPod',
  (ref) => new BaseCardsListNotifier(ref),
)

/** Shown, and kept as the address's failure, when the user has no address. */
export const NO_ADDRESS_TEXT = '+ 添加收货地址'

/** The sheet's address: loading, the chosen address, or no address to choose from. */
export type PickUpAddress =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: AddressModel }
  | { readonly kind: 'error'; readonly error: string }

/** Most that one pick-up may ask for, whatever the holding. */
export const PICK_UP_CAP = 100

/** The stepper's maximum for a holding: what is left, capped; at least 1. */
export function pickUpMax(card: BaseCardModel): number {
  return Math.max(1, Math.min(card.surplusCount ?? 1, PICK_UP_CAP))
}

/** App scopes with a pick-up under way, from the tap to the end of its payment: one at a time. */
const pickingUp = new WeakSet<AppScope>()

/**
 * One pick-up sheet's state, keyed by its holding and ended when the sheet closes, so each opening
 * starts with a count of 1 and reads the addresses again.
 */
export const baseCardsPod = holderFamily('baseCardsPod', (scope: AppScope, card: BaseCardModel) => {
  const count = ref(1)
  const address = shallowRef<PickUpAddress>({ kind: 'loading' })

  function userAddressOnChanged(list: readonly AddressModel[]): void {
    const chosen = defaultAddressOf(list)
    address.value = chosen ? { kind: 'data', value: chosen } : { kind: 'error', error: NO_ADDRESS_TEXT }
  }

  // A fresh read now, then every later change of the app's one address list (an address added or
  // edited while the sheet is open). The observer keeps the list live, so its invalidation refetches.
  const options = {
    ...userAddressListPod(),
    queryFn: () => scope.read(cardApiPod).address.queryUserAddressList(),
  }
  const client = scope.queryClient
  // Updates are told apart by the query's update count: two reads can land within one millisecond.
  const updates = () => client.getQueryState(options.queryKey)?.dataUpdateCount ?? 0
  let last = updates()
  const followed = useQueryOf(options, client)
  watch(
    followed,
    (result) => {
      if (updates() <= last || !Array.isArray(result.data)) return
      last = updates()
      userAddressOnChanged(result.data)
    },
    { flush: 'sync' },
  )
  void client.fetchQuery({ ...options, staleTime: 0 }).catch(() => undefined)

  /**
   * Sends the pick-up and hands its pay record to the payment. `close` closes the sheet once the
   * request has succeeded; a failure leaves it open as it was.
   */
  async function createOrder(close: () => void, channels?: PayChannels): Promise<void> {
    const chosen = address.value.kind === 'data' ? address.value.value : undefined
    if (!chosen) {
      showToast('请选择收货地址')
      return
    }
    if (pickingUp.has(scope)) return
    pickingUp.add(scope)
    try {
      const result = await withLoading(() =>
        scope
          .read(cardApiPod)
          .order.exquisiteCarPay(chosen, count.value, card.shopVo?.id ?? '', card.id ?? ''),
      )
      if (!result.ok) {
        showToast(errorText(result.error))
        return
      }
      showToast('提货成功')
      void scope.queryClient.invalidateQueries({ queryKey: baseCardsListPod.familyKey() })
      close()
      await PayUtils.pay(scope, result.value, PaySource.baseCardPay, channels)
    } finally {
      pickingUp.delete(scope)
    }
  }

  return {
    card,
    count,
    address,
    createOrder,
    userAddressOnChanged,
    changeAddress(next: AddressModel): void {
      address.value = { kind: 'data', value: next }
    },
    changeCount(next: number): void {
      count.value = next
    },
  }
})
