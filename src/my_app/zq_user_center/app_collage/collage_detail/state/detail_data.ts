/** Server data of the detail page's modules that is loaded apart from the collage record. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { ActivityModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { NiceCardModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { HotSaleListModel } from '@/my_app/zq_common/model/common_model/team_model'
import { currentAppScope } from '@/my_app/main/my_global'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

/** Loaded once while watched; the detail page's pull does not reload these. */
const whileWatched = {
  staleTime: Infinity,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const

export function activityListPod(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<readonly ActivityModel[]> {
  return {
    queryKey: ['activityListPod', id],
    queryFn: () => scope.read(cardApiPod).collage.queryCollageActivityExplainList(id),
    ...whileWatched,
  }
}

/** Page 1 of the goods cards: only whether the collage has any. */
export function collageGoodCardProvider(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<readonly NiceCardModel[]> {
  return {
    queryKey: ['collageGoodCardProvider', id],
    queryFn: () => scope.read(cardApiPod).collage.getCollageCurrentCardlist(1, id),
    ...whileWatched,
  }
}

/** The purchase notice, one text for every collage; every notice shown at once shares one request. */
export function getProtocalProvider(scope: AppScope = currentAppScope()): RecordQueryOptions<string> {
  return {
    queryKey: ['getProtocalProvider', '1'],
    queryFn: async () => {
      const content = await scope.read(cardApiPod).common.getAgreement()
      return typeof content === 'string' ? content : ''
    },
    ...whileWatched,
  }
}

export const GIFT_COUNT_KEY = 'getMyCollageCarmiCountProvider'

/** The user's gifts in a collage; the purchase steps invalidate every member after a payment. */
export function getMyCollageCarmiCount(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<number> {
  return {
    queryKey: [GIFT_COUNT_KEY, id],
    queryFn: () => scope.read(cardApiPod).collage.getUserCollageCount(id),
    ...whileWatched,
  }
}

/**
 * The buyers' ranking of a collage, loaded afresh at each opening of the sheet. Any failure, an
 * unreadable answer included, is the sheet's error state.
 */
export function collageRankingSheetPod(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<HotSaleListModel> {
  return {
    queryKey: ['collageRankingSheetPod', id],
    queryFn: () => scope.read(cardApiPod).collage.cardCollageRankingList(id),
    ...whileWatched,
  }
}

export { playWayDictListPod } from '@/my_app/zq_common/constant/data_pods'
