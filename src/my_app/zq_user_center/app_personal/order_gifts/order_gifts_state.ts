import { ref } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { CarmiParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { reloadLists } from '@/my_app/zq_user_center/app_collage/collage_home/state/reload_lists'

/** The tabs of "更多赠品", in order. */
export const orderCarmiTabs = ['当前订单', '全部订单'] as const

/** The filter menu, in order. */
export const orderCarmiFilters: readonly DictModel[] = [
  DictModel.create({ value: 'all', label: '全部' }),
  DictModel.create({ value: 'team', label: '只看球队' }),
  DictModel.create({ value: 'special', label: '只看特殊赠品' }),
]

/** The list key of a tab: one order's gifts, or every order's (empty order id) in the collage. */
export function orderCarmiTabParam(collageId: string, orderId: string, tab: number): CarmiParamModel {
  return CarmiParamModel.create({ cardOrdersId: tab === 0 ? orderId : '', collageId })
}

/**
 * What the page's lists share: the search text as typed, the chosen filter and whether its menu is
 * open. The page ends it when it closes, so both start afresh each time.
 */
export const orderCarmiPageStore = defineStore('orderCarmiPageStore', () => {
  const text = ref('')
  const filter = ref<DictModel>(DictModel.create({ value: '', label: '全部' }))
  const isExpand = ref(false)
  return { text, filter, isExpand }
})

export function orderCarmiPageOf(pinia: Pinia) {
  return orderCarmiPageStore(pinia)
}

/** The gifts of one tab, 10 a page, with the text and filter as they are at each fetch. */
export class OrderCardmiListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  constructor(
    ref: AppScope,
    private param: CarmiParamModel,
  ) {
    super(ref)
  }

  get parameter(): CarmiParamModel {
    return this.param
  }

  async fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    const { text, filter } = orderCarmiPageOf(this.ref.pinia)
    this.param = CarmiParamModel.copyWith(this.param, {
      filterInfo: text,
      isSpecial: filter.value === 'special',
      isTeamFlag: filter.value === 'team',
    })
    return this.ref.read(cardApiPod).order.getMyCarmiList(page, this.param)
  }
}

export const orderCarmiListProvider = refreshListFamily<CarmiParamModel, OrderCardmiListNotifier>(
  'orderCarmiListProvider',
  (ref, param) => new OrderCardmiListNotifier(ref, param),
)

/** Both tabs start again at page 1 with the current text and filter. */
export function reloadOrderCarmiLists(scope: AppScope): void {
  reloadLists(scope, { queryKey: orderCarmiListProvider.familyKey() })
}
