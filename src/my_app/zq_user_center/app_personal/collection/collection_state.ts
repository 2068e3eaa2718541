import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { userInfoPod } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CardInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

export class MyGetCardListNotifier extends RefreshListNotifier<CardInfoModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CardInfoModel[]> {
    return this.ref.read(cardApiPod).user.getAppUserGainCardInfo(page)
  }
}

/** The won cards, 10 a page; every visit loads page 1 again. */
export const myGetCardsListProvider = refreshListProvider<MyGetCardListNotifier>(
  'myGetCardsListProvider',
  (ref) => new MyGetCardListNotifier(ref),
)

/** The number of won cards; 0 without a logged-in user, and then nothing is asked. */
export function myGetCardCount(
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<number, readonly [string]> {
  return {
    queryKey: ['myGetCardCount'] as const,
    queryFn: async () => {
      const user = await scope.queryClient.fetchQuery(userInfoPod()).catch(() => null)
      if (!user) return 0
      return scope.read(cardApiPod).user.getAppUserGainCardNum()
    },
    gcTime: 0,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }
}

/** What the gallery shows of a card: its front, then its back, each only when it has an address. */
export function cardGallery(card: CardInfoModel): string[] {
  return [card.frontImagePath, card.reverseImagePath].filter((p): p is string => p !== undefined && p !== '')
}
