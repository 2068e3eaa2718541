import { MyG } from '@/my_app/main/my_global'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import type { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'

export const NOT_LOGGED_IN = '用户未登录'

/** The logged-in user; without one it opens the login page and fails, so the caller goes no further. */
export async function userPod(): Promise<UserModel> {
  const user = await readUserInfo()
  if (user) return user
  void pageStackOf(MyG.ref).push('/login')
  throw new Error(NOT_LOGGED_IN)
}
