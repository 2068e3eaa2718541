import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RechargeCarmiType } from '@/my_app/zq_common/http/api/user/order_api'
import type { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { PinnedSearch } from './pinned_search'

/** The tabs of the gift records, in the order of their directions. */
export const giftRecordTabs = ['赠送', '收到'] as const
export const giftRecordDirections: readonly RechargeCarmiType[] = [
  RechargeCarmiType.give,
  RechargeCarmiType.receive,
]

/** The first tab a route index opens: "1" the received gifts, anything else the given ones. */
export function giftRecordTabOf(index: string): number {
  return index === '1' ? 1 : 0
}

/** The one search of both tabs; it lives while the page does. */
export const searchCarmiTextField = holderFamily('searchCarmiTextField', () => {
  const text = ref('')
  return { text }
})

export class CardmiNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  private readonly search = new PinnedSearch(() => searchCarmiTextField.peek(this.ref, undefined)?.text ?? '')

  constructor(
    ref: AppScope,
    readonly direction: RechargeCarmiType,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    return this.search.fetch(page, (text) =>
      this.ref.read(cardApiPod).order.getCarmiRechargeList(page, this.direction, text),
    )
  }
}

export const cardmiRechargeListPod = refreshListFamily<RechargeCarmiType, CardmiNotifier>(
  'cardmiRechargeListPod',
  (ref, direction) => new CardmiNotifier(ref, direction),
)

/** Both tabs start again at page 1 with the search as it is now. */
export function reloadGiftRecords(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: cardmiRechargeListPod.familyKey() })
}

/** What a record row shows and opens on the tab of its direction. */
export function giftRecordRowValues(gift: CarmiGiftInfoModel, direction: RechargeCarmiType) {
  const given = direction === RechargeCarmiType.give
  return {
    orderNumber: (given ? gift.giveCardOrderNumber : gift.receiveCardOrderNumber) ?? '',
    otherPlayer: given
      ? `领取人：${gift.receiveUserInviteCode ?? ''}`
      : `赠送人${gift.giveUserInviteCode ?? ''}`,
    orderId: (given ? gift.giveCardOrderId : gift.receiveCardOrderId) ?? '',
  }
}
