/** The sales data lists: the merchant's collages on sale and completed, card and box apart. */
import type { AppScope } from '@/my_app/main/my_global'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { Routes } from '@/my_app/zq_common/routes/routes'
import {
  scBoxCollageListProvider,
  scCardCollageListProvider,
  type CardListKey,
} from '../provider/collage_lists'

export const DATA_TABS: readonly (readonly [status: string, title: string])[] = [
  ['4', '进行中'],
  ['6', '已完成'],
]

function dataList(isBox: boolean, status: string) {
  // The card page's key has no module, so its requests name none.
  const key: CardListKey = { module: isBox ? '3' : '', status }
  return { family: isBox ? scBoxCollageListProvider : scCardCollageListProvider, key }
}

/** In a component's setup: the list of one tab, held while the component lives. */
export function useDataList(isBox: boolean, status: string) {
  const { family, key } = dataList(isBox, status)
  return family.use(key)
}

/** Outside components (tests): a hold on the list of one tab. */
export function acquireDataList(scope: AppScope, isBox: boolean, status: string) {
  const { family, key } = dataList(isBox, status)
  return family.acquire(scope, key)
}

/** "已售: 3 / 20 （待付款：2）" on sale, "总共: 20" otherwise; a missing count reads 0. */
export function salesLine(c: CollageModel): string {
  if (c.status !== '4') return `总共: ${c.total ?? 0}`
  const pending = c.lockNum ? `（待付款：${c.lockNum}）` : ''
  return `已售: ${c.surplus ?? 0} / ${c.total ?? 0} ${pending}`
}

export function openDataDetail(c: CollageModel): void {
  void Routes.shopCenterCollageDataDetail.push({ queryParams: { id: jsonText(c.id) } })
}
