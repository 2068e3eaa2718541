/** One collage's data: its summary, its buyers and its order records, each searchable by phone. */
import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { BuyUserModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { ShopCenterCollageModel } from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { getDictLabel } from '../../provider/get_collage_info'

/** The summary record, loaded while the page is shown and dropped when it closes. */
export function collageDataDetailProvider(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<ShopCenterCollageModel> {
  return {
    queryKey: ['collageDataDetailProvider', id],
    queryFn: () => scope.read(cardApiPod).shopCollage.queryCollageInfoByPc(id),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

/** A tab's list; the search text is read at every fetch, so a pull after typing already uses it. */
abstract class SearchedList extends RefreshListNotifier<BuyUserModel> {
  /** The search field's text. */
  readonly search = ref('')
  constructor(
    scope: AppScope,
    readonly id: string,
  ) {
    super(scope)
  }
}

export class BuyUsersListNotifier extends SearchedList {
  fetchData(page: number): Promise<readonly BuyUserModel[]> {
    return this.ref.read(cardApiPod).shopCollage.queryCollageUserInfo(page, this.id, this.search.value)
  }
}

export class BuyRecordListNotifier extends SearchedList {
  fetchData(page: number): Promise<readonly BuyUserModel[]> {
    return this.ref.read(cardApiPod).shopCollage.queryCollageOrderUserList(page, this.id, this.search.value)
  }
}

export const buyUsersListProvider = refreshListFamily<string, BuyUsersListNotifier>(
  'buyUsersListProvider',
  (scope, id) => new BuyUsersListNotifier(scope, id),
)
export const buyRecordListProvider = refreshListFamily<string, BuyRecordListNotifier>(
  'buyRecordListProvider',
  (scope, id) => new BuyRecordListNotifier(scope, id),
)

/** "福盒" for a mystery-box collage; else the play way's label, empty until the dictionary is in. */
export function playWayText(c: ShopCenterCollageModel, dict: readonly DictModel[] | undefined): string {
  if (c.mode === '3') return '福盒'
  return (dict && getDictLabel(dict, c.playWay)) ?? ''
}

/** The shortest decimal form, always with a fractional part: 12 reads 12.0, 12.50 reads 12.5. */
export function priceText(price: string | undefined): string {
  const n = Number(price ?? 0)
  if (!Number.isFinite(n)) return price ?? ''
  const t = String(n)
  return /[.e]/.test(t) ? t : `${t}.0`
}

/** "5" or, with received lots, "5 (2)". */
export function buyCountText(u: BuyUserModel): string {
  const got = u.receiveCount ?? 0
  return got > 0 ? `${u.buyCount ?? 0} (${got})` : String(u.buyCount ?? 0)
}
