/*
 * Gives a follow button its reactive state and its tap handler. The state comes from the shared
 * follow query, so buttons for the same shop agree, and the default tap goes through
 * shopAttention.
 */
import { computed, getCurrentInstance, onUnmounted, type ComputedRef } from 'vue'
import { currentAppScope } from '@/my_app/main/my_global'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'
import { shopAttention, shopAttentionStatusPod } from './shop_info'

/** A follow button's state and default tap, for the shop of `shopId`. */
export function useShopAttention(
  shopId: () => string,
  onTap: () => (() => void) | undefined,
): { following: ComputedRef<boolean>; tap: () => void } {
  const scope = currentAppScope()
  let mounted = getCurrentInstance() !== null
  onUnmounted(() => {
    mounted = false
  })
  const status = useQueryOf(() => shopAttentionStatusPod(shopId(), scope), scope.queryClient)
  // False also covers loading and failure, so it does not prove the shop is unfollowed;
  // shopAttention checks the state itself before sending.
  const following = computed(() => status.value.status === 'success' && status.value.data === true)
  const tap = () => {
    // Looked up at tap time, so a handler that changed after setup is the one used.
    const own = onTap()
    if (own) own()
    else void shopAttention(shopId(), { isMounted: () => mounted }, scope)
  }
  return { following, tap }
}
