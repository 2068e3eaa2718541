import type { QueryObserverOptions } from '@tanstack/vue-query'
import { MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

type LiveList = readonly CollageModel[]
const KEY = ['homePageLiveListProvider'] as const

/**
 * The collages being published live now, for the home's live strip. Fetched once while a strip
 * shows and dropped with the last one; nothing refreshes it in between.
 */
export function homePageLiveListProvider(): QueryObserverOptions<
  LiveList,
  Error,
  LiveList,
  LiveList,
  typeof KEY
> {
  return {
    queryKey: KEY,
    queryFn: (): Promise<LiveList> => MyG.ref.read(cardApiPod).live.queryIndexCollageLiveList(),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  }
}
