/** The detail footer's state and actions, shared by both looks. */
import { computed, getCurrentInstance, h, onUnmounted, ref, type Component } from 'vue'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { prefetchWhenShown } from '@/my_app/zq_common/routes/route_prefetch'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import {
  isMysteryBoxAllPod,
  paymentMysteryBoxSelectedPod,
  toggleAllMysteryBox,
} from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { followStateNow, shopAttention } from '@/my_app/zq_user_center/shop/shop_info/shop_info'
import { collageDetailProvider, collageOfNow } from '@/my_app/zq_common/state/collage_record'
import { getMyCollageCarmiCount } from './detail_data'
import { buyAllLabel, toolsKind } from './detail_texts'
import { onBuy, onMyGifts } from './buy_checks'
import { currentAppScope } from '@/my_app/main/my_global'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'

export function useDetailFooter(id: string, openTeamSheet: () => void) {
  const scope = currentAppScope()
  const client = scope.queryClient
  let mounted = getCurrentInstance() !== null
  onUnmounted(() => {
    mounted = false
  })

  const detail = useQueryOf(collageDetailProvider(id, scope), client)
  const chosen = paymentMysteryBoxSelectedPod.use(id)
  const all = isMysteryBoxAllPod.use(undefined)
  // The badge's count is asked for once the footer is drawn: the first screenful does not wait on it.
  const drawn = ref(false)
  afterNextPaint(() => (drawn.value = true))
  const giftCount = useQueryOf(() => ({ ...getMyCollageCarmiCount(id, scope), enabled: drawn.value }), client)

  const collage = computed(() => detail.value.data)
  const tools = computed(() => (collage.value ? toolsKind(collage.value) : 'buy'))
  /** Loading, failed or absent counts are 0, which draws no badge. */
  const badge = computed(() => (giftCount.value.status === 'success' ? giftCount.value.data : 0))
  const buyAll = computed(() => buyAllLabel(all.value, chosen.boxes.length))
  prefetchWhenShown(() => collage.value !== undefined, Routes.collagePay)

  const centred = (text: string): Component => ({
    render: () => h('div', { style: 'text-align: center' }, text),
  })

  function buy(): void {
    void onBuy({
      collage: () => collageOfNow(scope, id),
      user: readUserInfo,
      following: (shopId) => followStateNow(scope, shopId),
      askToFollow: () =>
        showMyConfirmDialog({
          title: '提示',
          content: () => h(centred('该商品需要关注店铺后，即可购买')),
          textConfirm: '关注',
        }),
      follow: (shopId) => shopAttention(shopId, { wanted: true, isMounted: () => mounted }, scope),
      pickedBoxes: () => chosen.boxes,
      toast: (text) => showToast(text),
      login: () => void Routes.login.push({ extra: true }),
      openTeamSheet,
      openPay: (collageId) => void Routes.collagePay.push({ params: { id: collageId } }),
    })
  }

  function myGifts(): void {
    void onMyGifts({
      user: readUserInfo,
      count: () => client.fetchQuery(getMyCollageCarmiCount(id, scope)),
      toast: (text) => showToast(text),
      login: () => void Routes.login.push(),
      isMounted: () => mounted,
      openMyGifts: () => void Routes.collageMyBuyCarmiList.push({ queryParams: { id } }),
    })
  }

  return {
    collage,
    tools,
    badge,
    buyAll,
    buy,
    myGifts,
    toggleAll: () => toggleAllMysteryBox(scope, id, !all.value),
    giftList: () => void Routes.collageCarmiList.push({ params: { id } }),
    publicBoard: () => void Routes.orderCarmiPublic.push({ params: { id } }),
    report: () => void Routes.orderCardReportList.push({ params: { id } }),
  }
}
