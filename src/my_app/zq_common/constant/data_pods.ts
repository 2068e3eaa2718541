import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { currentAppScope } from '@/my_app/main/my_global'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

/** The server's play-way dictionary ("collage_play_way"), kept for the life of the app scope. */
export function playWayDictListPod(
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<readonly DictModel[]> {
  return {
    queryKey: ['playWayDictListPod'],
    queryFn: () => scope.read(cardApiPod).common.getPlayWayDict(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

/** One collage's configuration, dropped as soon as nothing watches it. */
export function getProductCofigProvider(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<CollageModel> {
  return {
    queryKey: ['getProductCofigProvider', id],
    queryFn: () => scope.read(cardApiPod).collage.getDetailConfig(id),
    gcTime: 0,
  }
}
