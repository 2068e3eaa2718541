import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/zq_common/utils/scoped_family'

/** The app scope of the calling page; the one place the account screens look it up. */
export function useScope(): AppScope {
  return currentAppScope()
}
