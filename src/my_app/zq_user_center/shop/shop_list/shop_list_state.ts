import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The follower count a shop card shows: the detail shape's count first, then the list shape's. */
export function shownFansCount(shop: ShopModel): number {
  return shop.fansCount ?? shop.fansCoun ?? 0
}

export function shownFinishedCount(shop: ShopModel): number {
  return shop.finishedCount ?? shop.collageSuccessCount ?? 0
}

export function shownShopName(shop: ShopModel): string {
  return shop.shopName ?? shop.name ?? ''
}

/**
 * The row of a shop after the server toggled its follow state from `wasFollowing`: the flag flips
 * and the shown follower count moves by one (whichever of the two counts the card shows).
 */
export function toggledShop(shop: ShopModel, wasFollowing: boolean): ShopModel {
  const delta = wasFollowing ? -1 : 1
  const count = shownFansCount(shop) + delta
  return ShopModel.copyWith(
    shop,
    shop.fansCount !== undefined
      ? { isAttention: !wasFollowing, fansCount: count }
      : { isAttention: !wasFollowing, fansCoun: count },
  )
}

/** A list of shops whose rows follow their own follow toggles. */
export abstract class ShopRowsNotifier extends RefreshListNotifier<ShopModel> {
  /** Replaces the first loaded row of the shop by its toggled copy and publishes the rows again. */
  markToggled(shopId: string, wasFollowing: boolean): void {
    const i = this.items.findIndex((x) => x.id === shopId)
    if (i >= 0) this.items[i] = toggledShop(this.items[i], wasFollowing)
    if (this.state.value.kind === 'data') this.publishItems()
  }
}

/** Every shop of the marketplace, 10 a page. */
export class ShopListNotifier extends ShopRowsNotifier {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly ShopModel[]> {
    return this.ref.read(cardApiPod).shop.queryShopList(page)
  }
}

export const shopListPod = refreshListProvider<ShopListNotifier>(
  'shopListPod',
  (ref) => new ShopListNotifier(ref),
)

const once = { staleTime: Infinity, gcTime: 0, retry: false, refetchOnWindowFocus: false } as const

/** The popular shops; read once while a screen shows them. */
export function hotShopListPod(
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<readonly ShopModel[]> {
  return { queryKey: ['hotShopListPod'], queryFn: () => scope.read(cardApiPod).shop.queryHot(), ...once }
}

/** The newly joined shops; read once while a screen shows them. */
export function newsShopListPod(
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<readonly ShopModel[]> {
  return {
    queryKey: ['newsShopListPod'],
    queryFn: () => scope.read(cardApiPod).shop.queryNewShops(),
    ...once,
  }
}
