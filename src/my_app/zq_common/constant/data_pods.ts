import { queryOptions } from '@tanstack/vue-query'
import { MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'

/** The server's play-way dictionary ("collage_play_way"), kept for the life of the app scope. */
export function playWayDictListPod() {
  return queryOptions({
    queryKey: ['playWayDictListPod'] as const,
    queryFn: () => MyG.ref.read(cardApiPod).common.getPlayWayDict(),
    staleTime: Infinity,
    gcTime: Infinity,
  })
}

/** One collage's configuration, dropped as soon as nothing watches it. */
export function getProductCofigProvider(id: string) {
  return queryOptions({
    queryKey: ['getProductCofigProvider', id] as const,
    queryFn: () => MyG.ref.read(cardApiPod).collage.getDetailConfig(id),
    gcTime: 0,
  })
}
