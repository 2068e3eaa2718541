import { MyG, type AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { BannerModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

export const BANNER_KEY = ['bannerPod'] as const

/** The home banners, kept while the app runs; a pull of a home list asks for them again. */
export function bannerPod(): RecordQueryOptions<readonly BannerModel[], typeof BANNER_KEY> {
  return {
    queryKey: BANNER_KEY,
    queryFn: (): Promise<readonly BannerModel[]> => MyG.ref.read(cardApiPod).common.queryBannerList(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

export function refreshBanners(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: BANNER_KEY })
}
