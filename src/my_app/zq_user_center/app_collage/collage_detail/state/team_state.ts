import { shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { currentAppScope } from '@/my_app/main/my_global'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

/** The teams of a team-play collage, loaded afresh each time the team sheet opens. */
export function collageRandomTeamListPod(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<readonly TeamModel[]> {
  return {
    queryKey: ['collageRandomTeamListPod', id] as const,
    queryFn: (): Promise<readonly TeamModel[]> => scope.read(cardApiPod).collage.getCollageGroupInfo(id),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

/** The team being picked in the team sheet, as the server sent it; dropped when the sheet closes. */
export const currentTeamPod = holderFamily('currentTeamPod', () => {
  const team = shallowRef<TeamModel | undefined>(undefined)
  return {
    team,
    set(next: TeamModel | undefined) {
      team.value = next
    },
    reset() {
      team.value = undefined
    },
  }
})
