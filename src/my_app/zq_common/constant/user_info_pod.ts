import { MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import type { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { PrefKeys, zqStoragePod } from './zq_storage'

export const USER_INFO_KEY = ['userInfoPod'] as const

/**
 * The logged-in user, or null without a stored token. Kept for the life of the app scope; a
 * failed read is not kept, so the next reader (or the app coming back) asks again.
 */
export function userInfoPod(): RecordQueryOptions<UserModel | null> {
  return {
    queryKey: USER_INFO_KEY,
    queryFn: async (): Promise<UserModel | null> => {
      const scope = MyG.ref
      const storage = await scope.read(zqStoragePod)
      if (storage.getString(PrefKeys.authToken) === undefined) return null
      return scope.read(cardApiPod).user.getUserInfo()
    },
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: (q) => q.state.status === 'error',
    retry: false,
  }
}

/** Awaits the user as the delayed notices and buy checks do: null when none or when the read failed. */
export async function readUserInfo(): Promise<UserModel | null> {
  try {
    return await MyG.ref.queryClient.fetchQuery(userInfoPod())
  } catch {
    return null
  }
}
