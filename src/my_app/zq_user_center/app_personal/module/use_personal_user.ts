import { computed } from 'vue'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'
import { userInfoPod } from '@/my_app/zq_common/constant/user_info_pod'

/** The user record the personal home shows; the previous one stays while it reloads. */
export function usePersonalUser() {
  const query = useQueryOf(userInfoPod())
  const user = computed(() => query.value.data ?? null)
  const userId = computed(() => user.value?.id)
  return { user, userId }
}
