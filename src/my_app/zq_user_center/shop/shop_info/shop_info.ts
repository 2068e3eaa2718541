/**
 * One shop as a collector sees it, whether the user follows it, and the follow toggle with what it
 * refreshes. The toggle is one request: the server follows a shop that is not followed and unfollows
 * a followed one; the client learns the new state only by reading it again.
 */
import type { QueryKey } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { currentAppScope } from '@/my_app/main/my_global'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { COLLAGE_DETAIL_KEY } from '@/my_app/zq_common/state/collage_record'
import { shopAttentionListPod } from '@/my_app/zq_user_center/shop/attention_source/shop_attention_list'
import { attentionCollageListPod } from '@/my_app/zq_user_center/shop/attention_source/attention_collage_list'
import { shopListPod } from '@/my_app/zq_user_center/shop/shop_list/shop_list_state'

export const SHOP_INFO_KEY = 'shopInfoProvider'
export const SHOP_ATTENTION_STATUS_KEY = 'shopAttentionStatusPod'

const loadedWhileWatched = {
  staleTime: Infinity,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
} as const

/** The shop of an id, loaded once while watched. */
export function shopInfoProvider(
  shopId: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<ShopModel, readonly [string, string]> {
  return {
    queryKey: [SHOP_INFO_KEY, shopId],
    queryFn: () => scope.read(cardApiPod).shop.getShopInfoById(shopId),
    ...loadedWhileWatched,
  }
}

/** Whether the logged-in user follows the shop; shared by every follow button of that shop. */
export function shopAttentionStatusPod(
  shopId: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<boolean, readonly [string, string]> {
  return {
    queryKey: [SHOP_ATTENTION_STATUS_KEY, shopId],
    queryFn: () => scope.read(cardApiPod).shop.queryUserAttentionShopByShopId(shopId),
    ...loadedWhileWatched,
  }
}

/** The follow state as it stands: true or false once read, undefined while loading or after a failure. */
export function followStateNow(scope: AppScope, shopId: string): boolean | undefined {
  const state = scope.queryClient.getQueryState<boolean>([SHOP_ATTENTION_STATUS_KEY, shopId])
  return state?.status === 'success' ? state.data : undefined
}

const running = new WeakMap<AppScope, Set<string>>()

function runningOf(scope: AppScope): Set<string> {
  let set = running.get(scope)
  if (!set) {
    set = new Set()
    running.set(scope, set)
  }
  return set
}

/** Everything that shows a follow state, in the order it is reloaded after a toggle. */
const afterToggle = (): QueryKey[] => [
  [SHOP_ATTENTION_STATUS_KEY],
  [SHOP_INFO_KEY],
  shopAttentionListPod.familyKey(),
  shopListPod.familyKey(),
  attentionCollageListPod.familyKey(),
  [COLLAGE_DETAIL_KEY],
]

export interface ShopAttentionOptions {
  /** The state the caller asks for (the buy check wants "following"); a shop already in it is left alone. */
  wanted?: boolean
  /** Whether the calling screen is still shown, for the login page. */
  isMounted?: () => boolean
  /** A list's own follow action: changes its rows in place once the server has toggled. */
  onToggled?: (wasFollowing: boolean) => void
  /** What to reload after a toggle, in order; by default everything that shows a follow state. */
  reload?: () => QueryKey[]
}

/**
 * Follows or unfollows a shop. Without a user it opens the login page. It never sends while a toggle
 * of the same shop runs, nor while the follow state is unknown (it reads it first, and stops with the
 * failure's message when that read fails): a double tap or a failed read cannot unfollow by mistake.
 */
export async function shopAttention(
  shopId: string,
  options: ShopAttentionOptions = {},
  scope: AppScope = currentAppScope(),
): Promise<void> {
  const inFlight = runningOf(scope)
  if (inFlight.has(shopId)) return
  inFlight.add(shopId)
  try {
    const user = await readUserInfo()
    if (!user) {
      if (options.isMounted?.() ?? true) void Routes.login.push()
      return
    }
    let following = followStateNow(scope, shopId)
    if (following === undefined) {
      try {
        following = await scope.queryClient.fetchQuery(shopAttentionStatusPod(shopId, scope))
      } catch (error) {
        showToast(errorText(error, { fallback: '网络错误' }))
        return
      }
    }
    if (options.wanted !== undefined && following === options.wanted) return
    const result = await withLoading(() => scope.read(cardApiPod).shop.shopAttentionOrCancel(shopId), {
      failure: true,
    })
    if (!result.ok) return
    options.onToggled?.(following)
    for (const queryKey of (options.reload ?? afterToggle)())
      void scope.queryClient.invalidateQueries({ queryKey })
    showToast('操作成功')
  } finally {
    inFlight.delete(shopId)
  }
}
