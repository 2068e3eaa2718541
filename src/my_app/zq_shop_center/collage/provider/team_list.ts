import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageTeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

/** The teams of a gift list, fetched once one is chosen and dropped when nothing watches them. */
export function teamListPod(
  cardCategoryId: string,
  scope: AppScope,
): RecordQueryOptions<readonly CollageTeamModel[]> {
  return {
    queryKey: ['teamListPod', cardCategoryId],
    queryFn: () => scope.read(cardApiPod).shopCollage.getGourpTeamByCardCategory(cardCategoryId),
    enabled: cardCategoryId !== '',
    gcTime: 0,
    retry: false,
  }
}
