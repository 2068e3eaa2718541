/** The count of an ordinary purchase: the stepper's start value and the quick counts. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

/** The quick counts of the server dictionary, then "MAX" for the remaining lots. */
export function quickBuyCountPod(
  scope: AppScope,
  collageId: string,
): RecordQueryOptions<readonly DictModel[]> {
  return {
    queryKey: ['quickBuyCountPod', collageId],
    queryFn: async () => {
      const api = scope.read(cardApiPod)
      const collage = await api.collage.getCardCollageInfoById(collageId)
      const dict = await api.common.getDict('card_quick_count')
      return [...dict, DictModel.create({ label: 'MAX', value: String(collage.surplus ?? 0) })]
    },
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

/** Bounds of the stepper: at least 1 each; 1 while there is no collage. */
export function countBounds(collage: CollageModel | undefined): { min: number; max: number } {
  if (!collage) return { min: 1, max: 1 }
  return {
    min: Math.max(CollageModel.minByNum(collage), 1),
    max: Math.max(CollageModel.maxByNum(collage), 1),
  }
}

/** The stepper's start: the count (at least 1 and the minimum), or a chosen quick count in bounds, or -1 = the maximum. */
export function stepperStart(payCount: number, choice: string, min: number, max: number): number {
  const chosen = Number.parseInt(choice, 10)
  if (chosen === -1) return max
  if (chosen > 0 && chosen <= max && chosen >= min) return chosen
  return Math.max(Math.max(payCount, 1), min)
}

/** A chosen quick count held to the single-purchase limits (with their message) and to the stock. */
export function quickCountOf(
  collage: CollageModel,
  value: string,
): { count: number; message: string | undefined } {
  let v = Number(value)
  if (!Number.isFinite(v)) v = 0
  let message: string | undefined
  if (collage.isLimitBuy === '1') {
    const min = CollageModel.minByNum(collage)
    const max = CollageModel.maxByNum(collage)
    if (v < min) {
      message = `单笔最少购买${min}`
      v = min
    }
    if (v > max) {
      message = `单笔最多购买${max}`
      v = max
    }
  }
  v = Math.min(v, collage.surplus ?? 0)
  return { count: Math.trunc(v), message }
}
