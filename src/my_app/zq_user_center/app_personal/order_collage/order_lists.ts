/** The collage-order and card-order lists: their tabs, titles and paged holders. */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { AssetName } from '@/gen/assets.gen'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { OrderParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import type { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'

export interface OrderTab {
  readonly label: string
  /** The status the tab's list asks for. */
  readonly value: string
}

const tab = (label: string, value: string): OrderTab => ({ label, value })

/** The collector's participations by status. */
export const collageOrderTabs: readonly OrderTab[] = [
  tab('全部', '-1'),
  tab('待付款', '1'),
  tab('组队中', '2'),
  tab('待公示', '3'),
  tab('未中卡', '4'),
  tab('中卡', '5'),
  tab('未组齐', '6'),
]

/** The orders of one collage by status; "-2" gathers the closed ones. */
export const cardOrderTabs: readonly OrderTab[] = [
  tab('全部', '-1'),
  tab('待付款', '1'),
  tab('未中卡', '3'),
  tab('中卡', '4'),
  tab('已关闭', '-2'),
]

const KIND_WORDS: Readonly<Record<string, string>> = { '1': '原盒', '2': '搓搓乐', '3': '其他' }
const KIND_ICONS: Readonly<Record<string, AssetName>> = {
  '1': 'assets/images/icons/order_icon.png',
  '2': 'assets/images/icons/order_card_icon.png',
  '3': 'assets/images/icons/order_box_icon.png',
}

/** The collage kind's word; the empty text for an unknown kind. */
export function orderKindWord(kind: string): string {
  return Object.hasOwn(KIND_WORDS, kind) ? KIND_WORDS[kind] : ''
}

export const orderCollageTitle = (kind: string) => `${orderKindWord(kind)}拼团`
export const orderListTitle = (kind: string) => `${orderKindWord(kind)}记录`

/** The old look's corner picture of a kind; the empty text for an unknown kind. */
export function orderAppBarIconPath(kind: string): AssetName | '' {
  return Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind] : ''
}

/** The key of a collage-order tab. */
export const collageOrderKey = (kind: string, status: string): OrderParamModel =>
  OrderParamModel.create({ status, collageModule: kind })

/** The key of a card-order tab of one collage. */
export const cardOrderKey = (collageId: string, status: string): OrderParamModel =>
  OrderParamModel.create({ id: collageId, status })

export class OrderCollageListNotifier extends RefreshListNotifier<OrderCardCollageModel> {
  constructor(
    ref: AppScope,
    readonly key: OrderParamModel,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly OrderCardCollageModel[]> {
    return this.ref
      .read(cardApiPod)
      .order.getOrderCollageList(page, this.key.status ?? '', this.key.collageModule ?? '')
  }
}

export class OrderListNotifier extends RefreshListNotifier<OrderCardCollageModel> {
  constructor(
    ref: AppScope,
    readonly key: OrderParamModel,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly OrderCardCollageModel[]> {
    return this.ref.read(cardApiPod).order.getCardOrderVoList(page, this.key.status ?? '', this.key.id ?? '')
  }
}

export const orderCollageListProvider = refreshListFamily<OrderParamModel, OrderCollageListNotifier>(
  'orderCollageListProvider',
  (ref, key) => new OrderCollageListNotifier(ref, key),
)

export const orderListProvider = refreshListFamily<OrderParamModel, OrderListNotifier>(
  'orderListProvider',
  (ref, key) => new OrderListNotifier(ref, key),
)

/**
 * Asks for the first tab's rows of a kind as its page is opened, before the page is built, so their
 * answer is on its way while the page draws its frame. Held as long as the calling scope (the page's
 * entry, from the tap): a page never built lets them go with its entry.
 */
export function askCollageOrdersAhead(scope: AppScope, kind: string): void {
  const hold = orderCollageListProvider.acquire(scope, collageOrderKey(kind, collageOrderTabs[0].value))
  if (getCurrentScope()) onScopeDispose(() => hold.release())
  else hold.release()
}

/** Every open collage-order and card-order list loads again from page 1. */
export function invalidateOrderLists(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: orderCollageListProvider.familyKey() })
  void scope.queryClient.invalidateQueries({ queryKey: orderListProvider.familyKey() })
}
