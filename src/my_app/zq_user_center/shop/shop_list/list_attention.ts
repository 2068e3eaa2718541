import type { QueryKey } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { shopAttention, SHOP_ATTENTION_STATUS_KEY } from '@/my_app/zq_user_center/shop/shop_info/shop_info'
import { shopAttentionListPod } from '@/my_app/zq_user_center/shop/attention_source/shop_attention_list'
import { attentionCollageListPod } from '@/my_app/zq_user_center/shop/attention_source/attention_collage_list'
import { shopListPod, type ShopRowsNotifier } from './shop_list_state'

/** What the shop list's own toggle reloads: not the shop list itself, whose row changed in place. */
export const afterShopListToggle = (): QueryKey[] => [
  attentionCollageListPod.familyKey(),
  shopAttentionListPod.familyKey(),
  [SHOP_ATTENTION_STATUS_KEY],
]

/** What the followed list's toggle reloads, that list included (the server decides what it lists). */
export const afterAttentionListToggle = (): QueryKey[] => [
  attentionCollageListPod.familyKey(),
  shopListPod.familyKey(),
  [SHOP_ATTENTION_STATUS_KEY],
  shopAttentionListPod.familyKey(),
]

/** The follow action of a list's card: the shared toggle, then the row changed in place. */
export function listAttention(
  notifier: ShopRowsNotifier,
  shopId: string,
  reload: () => QueryKey[],
  isMounted: () => boolean,
  scope: AppScope = currentAppScope(),
): Promise<void> {
  return shopAttention(
    shopId,
    { isMounted, reload, onToggled: (was) => notifier.markToggled(shopId, was) },
    scope,
  )
}
