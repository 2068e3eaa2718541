/*
 * Builds the vue-query options for a dictionary whose answer never goes stale; a failed read is
 * not retried.
 */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

/** The dictionary "pay_way", read once and kept for the app's life. */
export function payWayDictListPod(
  scope: AppScope,
): RecordQueryOptions<readonly DictModel[], readonly [string]> {
  return {
    queryKey: ['payWayDictListPod'] as const,
    // The API is looked up when the query runs, not when these options are built.
    queryFn: () => scope.read(cardApiPod).common.getDict('pay_way'),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  }
}
