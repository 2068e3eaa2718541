/**
 * A collage's record as every screen reads it (the detail page and its sheets, order rows, the
 * live room, the shop center's proxy pages): one query per id, invalidated through its key by the
 * purchase, payment and follow steps.
 */
import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

type RecordLoaded = (scope: AppScope, id: string) => void
const loadedListeners = new Set<RecordLoaded>()

/** Told after each load of a record (the detail page renews its box grid then); gives the undo. */
export function onCollageRecordLoaded(listener: RecordLoaded): () => void {
  loadedListeners.add(listener)
  return () => loadedListeners.delete(listener)
}

export const COLLAGE_DETAIL_KEY = 'collageDetailProvider'

export function collageDetailKey(id: string) {
  return [COLLAGE_DETAIL_KEY, id] as const
}

/**
 * The collage of a route id. Loaded once while watched (no refetch on mount or focus), dropped when
 * the last view goes; an invalidation while watched loads it again and keeps the old record shown.
 */
export function collageDetailProvider(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<CollageModel, ReturnType<typeof collageDetailKey>> {
  return {
    queryKey: collageDetailKey(id),
    queryFn: async (): Promise<CollageModel> => {
      const record = await scope.read(cardApiPod).collage.getCardCollageInfoById(id)
      for (const listener of loadedListeners) listener(scope, id)
      return record
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }
}

/** The loaded record of a collage, if any view holds it now. */
export function collageOfNow(scope: AppScope, id: string): CollageModel | undefined {
  return scope.queryClient.getQueryData<CollageModel>(collageDetailKey(id))
}
