/** The shop's collages that a coupon may be limited to: one page of up to 200, loaded on each opening. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'

export class ShopProductsNotifier extends RefreshListNotifier<CollageModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CollageModel[]> {
    return this.ref.read(cardApiPod).shopCoupon.queryShopStartCollageList(page)
  }
}

export const shopStartProductsPod = refreshListProvider(
  'shopStartProductsPod',
  (ref) => new ShopProductsNotifier(ref),
)

/** The tile's remaining line: "已完成" for a completed collage, else "余" surplus "/" total. */
export function productRemainText(c: CollageModel): string {
  return c.status === '6' ? '已完成' : `余${c.surplus ?? 0}/${c.total ?? 1}`
}

/** Sold share of the tile's bar. */
export function productProgress(c: CollageModel): number {
  const total = c.total ?? 1
  return total === 0 ? 0 : (total - (c.surplus ?? 0)) / total
}
