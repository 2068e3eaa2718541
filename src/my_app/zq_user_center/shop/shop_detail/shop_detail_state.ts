import { currentAppScope, type AppScope } from '@/my_app/main/my_global'
import type { LoadAhead } from '@/my_app/zq_common/routes/page_context'
import { shopInfoProvider } from '@/my_app/zq_user_center/shop/shop_info/shop_info'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** Both tabs ask for the last month's collages only; nothing in the app turns that off. */
export const IS_ONE_MONTH = true

/** A shop's collages of one status ("4" on sale, "6" completed), 10 a page. */
export class ShopCollageListNotifier extends RefreshListNotifier<CollageModel> {
  constructor(
    ref: AppScope,
    readonly shopId: string,
    readonly status: '4' | '6',
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CollageModel[]> {
    return this.ref.read(cardApiPod).shop.collageList(page, this.shopId, this.status, IS_ONE_MONTH)
  }
}

export const shopCollageListPod = refreshListFamily<string, ShopCollageListNotifier>(
  'shopCollageListPod',
  (ref, shopId) => new ShopCollageListNotifier(ref, shopId, '4'),
)

export const shopCollageCompletePod = refreshListFamily<string, ShopCollageListNotifier>(
  'shopCollageCompletePod',
  (ref, shopId) => new ShopCollageListNotifier(ref, shopId, '6'),
)

/**
 * The shop and its first tab's rows are asked for by the tap that opens the page (the rows' holder
 * held for as long as the page); the page's first build has the shop.
 */
export const loadShopDetailAhead: LoadAhead = ({ id }) => {
  if (typeof id !== 'string' || !id) return
  const scope = currentAppScope()
  shopCollageListPod.use(id)
  return scope.queryClient.prefetchQuery(shopInfoProvider(id, scope))
}
