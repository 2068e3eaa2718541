import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { NiceCardModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The goods-card pictures of one collage, 20 a page. */
export class OrderCardPublicNotifier extends RefreshListNotifier<NiceCardModel> {
  constructor(
    ref: AppScope,
    readonly collageId: string,
  ) {
    super(ref)
  }

  async fetchData(page: number): Promise<readonly NiceCardModel[]> {
    return this.ref.read(cardApiPod).collage.getCollageCurrentCardlist(page, this.collageId)
  }
}

/** Shared by the detail page's module and the list page, so the list opens on what is loaded. */
export const productGoodsCardProvider = refreshListFamily<string, OrderCardPublicNotifier>(
  'productGoodsCardProvider',
  (ref, id) => new OrderCardPublicNotifier(ref, id),
)
