import { computed, type ComputedRef } from 'vue'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { playWayDictListPod } from '@/my_app/zq_common/constant/data_pods'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'

/** A collage's play-way label: "其他" for a mystery box, else the dictionary's label ('' when unknown). */
export function playWayLabel(collage: CollageModel, dict: readonly DictModel[] | undefined): string {
  if (CollageModel.isLuckyBox(collage)) return '其他'
  if (collage.playWay === undefined) return ''
  return dict?.find((d) => d.value === collage.playWay)?.label ?? ''
}

/** The play-way dictionary while it is loaded; undefined while it loads or after it failed. */
export function usePlayWayDict(): ComputedRef<readonly DictModel[] | undefined> {
  const dict = useQueryOf(playWayDictListPod())
  return computed(() => (dict.value.status === 'success' ? dict.value.data : undefined))
}

/** Sold share of a collage; a collage without slots shows an empty bar. */
export function soldShare(total: number | undefined, surplus: number | undefined): number {
  const slots = total ?? 1
  if (slots <= 0) return 0
  return Math.min(1, Math.max(0, (slots - (surplus ?? 0)) / slots))
}
