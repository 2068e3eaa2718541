/**
 * The gift-list pickers: the whole series list, the sub-series of the chosen series, the gift lists
 * of a sub-series and the gift lists found by name. All of it ends with the picker pages.
 */
import { ref, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiCategoryModel } from '@/my_app/zq_common/model/shop_center_model/carmi_category_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import {
  refreshListFamily,
  refreshListProvider,
} from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'

/** The submitted search text; empty shows the series browser. */
export const searchCarmiForShopCenterText = holderFamily('searchCarmiForShopCenterText', () => {
  const text = ref('')
  return {
    text,
    set(next: string) {
      text.value = next
    },
  }
})

/** The series chosen in the browser's left column. */
export const allCardCategoryTypeSelectedPod = holderFamily('allCardCategoryTypeSelectedPod', () => {
  const value = shallowRef<CarmiCategoryModel | undefined>(undefined)
  return {
    value,
    set(next: CarmiCategoryModel | undefined) {
      value.value = next
    },
    isSelected: (entry: CarmiCategoryModel) =>
      value.value !== undefined && CarmiCategoryModel.equals(value.value, entry),
  }
})

/** Every series, in one answer. */
export function allCardCategoryProvider(scope: AppScope): RecordQueryOptions<readonly CarmiCategoryModel[]> {
  return {
    queryKey: ['allCardCategoryProvider'],
    queryFn: () => scope.read(cardApiPod).shopCollage.queryCategoryList(),
    gcTime: 0,
    retry: false,
  }
}

/** The sub-series of one series; a new series is a new list from page 1. */
export class ShopCenterSeriesCategoryListNotifier extends RefreshListNotifier<CarmiCategoryModel> {
  constructor(
    ref: AppScope,
    readonly series: string,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CarmiCategoryModel[]> {
    return this.ref.read(cardApiPod).shopCollage.queryCardCaCtegoryType(page, this.series)
  }
}
export const shopCenterSeriesCategoryProvider = refreshListFamily<
  string,
  ShopCenterSeriesCategoryListNotifier
>('shopCenterSeriesCategoryProvider', (ref, series) => new ShopCenterSeriesCategoryListNotifier(ref, series))

/** Gift lists found by the submitted search text, read at each fetch. */
export class ShopCenterSearchCarmiListNotifier extends RefreshListNotifier<CarmiCategoryModel> {
  constructor(ref: AppScope) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CarmiCategoryModel[]> {
    const text = searchCarmiForShopCenterText.peek(this.ref, undefined)?.text ?? ''
    return this.ref.read(cardApiPod).shopCollage.queryCardCategoryName(page, text)
  }
}
export const shopCenterSearchCarmiListProvider = refreshListProvider(
  'shopCenterSearchCarmiListProvider',
  (ref) => new ShopCenterSearchCarmiListNotifier(ref),
)

/** The gift lists of one sub-series entry. */
export class ShopCenterCarmiListNotifier extends RefreshListNotifier<CarmiCategoryModel> {
  constructor(
    ref: AppScope,
    readonly entry: CarmiCategoryModel,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CarmiCategoryModel[]> {
    return this.ref
      .read(cardApiPod)
      .shopCollage.queryCardCategoryByName(page, this.entry.cardSeries ?? '', this.entry.cardSubseries ?? '')
  }
}
export const shopCenterCarmiListProvider = refreshListFamily<CarmiCategoryModel, ShopCenterCarmiListNotifier>(
  'shopCenterCarmiListProvider',
  (ref, entry) => new ShopCenterCarmiListNotifier(ref, entry),
)
