import { computed } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { userInfoPod } from '@/my_app/zq_common/constant/user_info_pod'

/** The user record the personal home shows; the previous one stays while it reloads. */
export function usePersonalUser() {
  const query = useQuery(userInfoPod())
  const user = computed(() => query.data.value ?? null)
  const userId = computed(() => user.value?.id)
  return { user, userId }
}
