import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { ShopRowsNotifier } from '@/my_app/zq_user_center/shop/shop_list/shop_list_state'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The shops the user follows, 10 a page; `more` also asks for each shop's running collages. */
export class ShopAttentionListNotifier extends ShopRowsNotifier {
  constructor(
    ref: AppScope,
    readonly more: boolean,
  ) {
    super(ref)
  }

  async fetchData(page: number): Promise<readonly ShopModel[]> {
    return this.ref.read(cardApiPod).shop.myAttentionShop(page, this.more)
  }
}

/** Ends with its last view; the next view loads the shops afresh. */
export const shopAttentionListPod = refreshListFamily<boolean, ShopAttentionListNotifier>(
  'shopAttentionListPod',
  (ref, more) => new ShopAttentionListNotifier(ref, more),
)
