/** Opening cards on a buyer's behalf: the shop's collages, their orders, the drawn cards, the opening. */
import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type {
  ProxyCardModel,
  ProxyCardOrderModel,
} from '@/my_app/zq_common/model/shop_center_model/proxy_card_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { COLLAGE_DETAIL_KEY } from '@/my_app/zq_common/state/collage_record'

/**
 * Pages through the shop's collages. It takes no parameter beyond the scope, so the page number is
 * the only thing that varies between fetches.
 */
export class ShopCenterProxyCollageListNotifier extends RefreshListNotifier<ProxyCardModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly ProxyCardModel[]> {
    return this.ref.read(cardApiPod).proxyCard.queryShopCollageList(page)
  }
}

/**
 * The factory ignores the family key, so lists under different keys would ask for the same
 * collages.
 */
export const shopProxyCollageListPod = refreshListFamily<string, ShopCenterProxyCollageListNotifier>(
  'shopProxyCollageListPod',
  (ref) => new ShopCenterProxyCollageListNotifier(ref),
)

/**
 * Identifies one order list: a collage together with a status from ORDER_TABS.
 */
export interface OrderParam {
  readonly status: string
  readonly collageId: string
}

/**
 * Pages through one collage's orders of one status. The search text is not part of param, so
 * changing it shows no new result until the list is fetched again.
 */
export class ShopCenterProxyCollageOrderListNotifier extends RefreshListNotifier<ProxyCardOrderModel> {
  constructor(
    ref: AppScope,
    readonly param: OrderParam,
  ) {
    super(ref)
  }

  /**
   * Reads the search text at call time, so a later page is asked for with whatever the field holds
   * by then. The ref is declared below the class, which works because this body runs only after
   * the module has loaded.
   */
  fetchData(page: number): Promise<readonly ProxyCardOrderModel[]> {
    const { collageId, status } = this.param
    return this.ref
      .read(cardApiPod)
      .proxyCard.getReplaceOpenOrderList(page, collageId, shopProxyOrderController.value, status)
  }
}

/** The order search text; every fetch sends what it holds then. The detail page empties it on entry. */
export const shopProxyOrderController = ref('')

export const shopProxyCollageOrderListPod = refreshListFamily<
  OrderParam,
  ShopCenterProxyCollageOrderListNotifier
>('shopProxyCollageOrderListPod', (scope, param) => new ShopCenterProxyCollageOrderListNotifier(scope, param))

/**
 * Identifies one card list of an order. With both flags left out, no filter is sent.
 */
export interface CarmiParam {
  readonly cardOrdersId: string
  readonly isSpecial?: boolean
  readonly isTeamFlag?: boolean
}

/**
 * Pages through the drawn cards of one order, narrowed by the flags in param and by the shared
 * search text.
 */
export class ShopCenterProxyCarmiListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  constructor(
    ref: AppScope,
    readonly param: CarmiParam,
  ) {
    super(ref)
  }

  /**
   * A set flag goes out as '1', and a false or absent one as empty text. Page 2 of order 881 under
   * the team tab with an empty search sends 2, '881', '', '', '1'.
   */
  fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    const { cardOrdersId, isSpecial, isTeamFlag } = this.param
    return this.ref
      .read(cardApiPod)
      .proxyCard.getReplaceCarmiList(
        page,
        cardOrdersId,
        shopProxyCarmiController.value,
        isSpecial ? '1' : '',
        isTeamFlag ? '1' : '',
      )
  }
}

/** The card search text of the open card sheet; the sheet empties it when it opens. */
export const shopProxyCarmiController = ref('')

export const shopProxyCollageCarmiListPod = refreshListFamily<CarmiParam, ShopCenterProxyCarmiListNotifier>(
  'shopProxyCollageCarmiListPod',
  (scope, param) => new ShopCenterProxyCarmiListNotifier(scope, param),
)

export const ORDER_TABS: readonly { readonly title: string; readonly status: string }[] = [
  { title: '代搓列表', status: '2' },
  { title: '代搓历史', status: '3' },
]

/**
 * Each tab builds the list parameter for a given order id, so switching tabs selects another
 * member of the card list family. No tab sets both flags.
 */
export const CARMI_TABS: readonly { readonly title: string; readonly key: (id: string) => CarmiParam }[] = [
  { title: '全部', key: (id) => ({ cardOrdersId: id }) },
  { title: '只看球队', key: (id) => ({ cardOrdersId: id, isTeamFlag: true }) },
  { title: '只看特殊', key: (id) => ({ cardOrdersId: id, isSpecial: true }) },
]

/**
 * Marks all lists of a family stale, whatever their parameters, because query keys match by
 * prefix. Lists on screen refetch at once, others when next used; the call does not wait for
 * either.
 */
export function reloadFamily(scope: AppScope, family: { familyKey: () => readonly unknown[] }): void {
  void scope.queryClient.invalidateQueries({ queryKey: family.familyKey() })
}

/** The collage header's progress text. */
export function progressText(c: CollageModel): string {
  // Zero and undefined are both falsy, so the pending-payment part shows only for a real count:
  // lockNum 2 adds it, 0 does not.
  const pending = c.lockNum ? `（待付款：${c.lockNum}）` : ''
  return `余: ${c.surplus ?? ''} / ${c.total ?? ''} ${pending}`
}

/** Pull-to-refresh of an order list also reads the collage header again. */
export function reloadCollageHeaders(scope: AppScope): void {
  // The key holds only the shared first part, so the headers of all cached collages become stale,
  // not just the one on screen.
  void scope.queryClient.invalidateQueries({ queryKey: [COLLAGE_DETAIL_KEY] })
}

/** Opens one order on the buyer's behalf, after the owner confirms; one opening at a time. */
export class ProxyMethod {
  /**
   * Guards this instance only; two ProxyMethod objects would not block each other.
   */
  private busy = false

  constructor(private readonly scope: AppScope) {}

  /**
   * Runs confirm, request, reveal and reloads in that order, and a stop at any step skips the
   * rest. A failed request is reported by withLoading, so this method just returns.
   */
  async openCard(cardOrderId: string): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const yes = await showMyConfirmDialog({ title: '提示', content: '确认为该买家代搓吗？' })
      // Closing the dialog without an answer yields undefined, so only an explicit true goes on.
      if (yes !== true) return
      const opened = await withLoading(
        () => this.scope.read(cardApiPod).proxyCard.openReplaceCarmi(cardOrderId),
        {
          failure: { fallback: '网络错误' },
        },
      )
      if (!opened.ok) return
      // Reached only after the server accepted the opening. Neither the push nor the reloads are
      // awaited, so the busy flag is released while the reveal page may still be showing.
      void Routes.collageCardEffect.push({ queryParams: { cardOrderId, isProxyCard: '1' } })
      // The opened order may belong under another status now, so the order lists of all statuses
      // are reloaded along with the collage list.
      reloadFamily(this.scope, shopProxyCollageOrderListPod)
      reloadFamily(this.scope, shopProxyCollageListPod)
    } finally {
      // In finally, so a cancelled dialog, a refusal or a thrown error also lets the next tap
      // through.
      this.busy = false
    }
  }
}
