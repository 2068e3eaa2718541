import { ref } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { OrderCardmiModel, type CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { reloadLists } from '@/my_app/zq_user_center/app_collage/collage_home/state/reload_lists'

/** The tabs of "我的赠品", in order. */
export const _tabs = ['全部赠品', '只看球队', '特殊赠品'] as const

/** The list parameter of a tab of a collage. */
export function giftTabParam(collageId: string, tab: number): CarmiParamModel {
  return CarmiParamModel.create({
    collageId,
    isTeamFlag: tab === 1 ? true : undefined,
    isSpecial: tab === 2 ? true : undefined,
  })
}

/** Groups gifts by order number, groups in order of first appearance, gifts in list order. */
export function updateMyCarmiData(list: readonly CarmiGiftInfoModel[]): OrderCardmiModel[] {
  const groups = new Map<string | undefined, CarmiGiftInfoModel[]>()
  for (const gift of list) {
    const group = groups.get(gift.cardOrderNumber)
    if (group) group.push(gift)
    else groups.set(gift.cardOrderNumber, [gift])
  }
  return [...groups].map(([cardOrderNumber, carmiList]) =>
    OrderCardmiModel.create({ cardOrderNumber, carmiList }),
  )
}

/**
 * The search of the page: what is typed and what was last submitted. Lists read the submitted
 * text, so typing alone changes nothing; the page ends it when it closes.
 */
export const carmiSearchController = defineStore('carmiSearchController', () => {
  const text = ref('')
  const submitted = ref('')
  function submit(value: string): void {
    text.value = value
    submitted.value = value
  }
  return { text, submitted, submit }
})

export function giftSearchOf(pinia: Pinia) {
  return carmiSearchController(pinia)
}

/** The user's gifts of one tab, 10 a page, filtered by the submitted search at every fetch. */
export class MyBuyGiftListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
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
    this.param = CarmiParamModel.copyWith(this.param, { filterInfo: giftSearchOf(this.ref.pinia).submitted })
    return this.ref.read(cardApiPod).order.getMyCarmiList(page, this.param)
  }
}

/** One list per tab parameter; it ends with its tab page. */
export const myBuyGiftListProvider = refreshListFamily<CarmiParamModel, MyBuyGiftListNotifier>(
  'myBuyGiftListProvider',
  (ref, param) => new MyBuyGiftListNotifier(ref, param),
)

/** Every tab starts again at page 1 (a search, a cleared search, a tapped tab). */
export function reloadAllGiftLists(scope: AppScope): void {
  reloadLists(scope, { queryKey: myBuyGiftListProvider.familyKey() })
}
