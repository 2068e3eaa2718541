/** What both looks of the detail page read and do, over the one set of state holders. */
import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { afterNextPaint } from '@/my_app/zq_common/utils/idle'
import { showToast } from 'vant'
import { errorMessageOf } from '@/my_app/zq_common/http/request/request_error'
import { failureDisplayMessage } from '@/my_app/zq_common/widgets/page_state/page_state_enum'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { ShareService } from '@/my_app/zq_common/widgets/share/share_service'
import { paymentMysteryBoxSelectedPod } from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { shopAttentionStatusPod } from '@/my_app/zq_user_center/shop/shop_info/shop_info'
import { collageDetailHolder, collageDetailIsRefreshPod, collageDetailProvider } from './collage_detail'
import { activityListPod, collageGoodCardProvider } from './detail_data'
import { currentAppScope } from '@/my_app/main/my_global'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'

export const SHARE_ADDRESS_ERROR = '分享地址出错，请稍后再试'

export function useDetailPage(id: string) {
  const scope = currentAppScope()
  const client = scope.queryClient
  let mounted = getCurrentInstance() !== null
  onUnmounted(() => {
    mounted = false
  })

  const detail = useQueryOf(collageDetailProvider(id, scope), client)
  const holder = collageDetailHolder.use(id)
  const refreshFlag = collageDetailIsRefreshPod.use(undefined)
  const chosen = paymentMysteryBoxSelectedPod.use(id)

  const collage = computed(() => detail.value.data)
  const shown = computed(() => collage.value !== undefined)
  /** The display message of the last load's failure; it replaces the body. */
  const failure = computed(() =>
    detail.value.status === 'error' ? failureDisplayMessage(detail.value.error) : undefined,
  )

  // Started once the record is shown; a failure or an empty answer only leaves a module out.
  const activities = useQueryOf(() => ({ ...activityListPod(id, scope), enabled: shown.value }), client)
  const goodCards = useQueryOf(
    () => ({ ...collageGoodCardProvider(id, scope), enabled: shown.value }),
    client,
  )
  // Read by the buy check; watched here so that it is loaded while the page is open.
  useQueryOf(
    () => ({ ...shopAttentionStatusPod(collage.value?.shopId ?? '', scope), enabled: shown.value }),
    client,
  )

  // The modules below the first screen are built once the first screen is drawn: the tap then
  // meets its content one long task sooner.
  const belowShown = ref(false)
  let belowAsked = false
  watch(
    shown,
    (now) => {
      if (!now || belowAsked) return
      belowAsked = true
      afterNextPaint(() => (belowShown.value = true))
    },
    { immediate: true },
  )

  const activityList = computed(() => activities.value.data ?? [])
  const goodCardList = computed(() => goodCards.value.data ?? [])

  /** The module list's inputs; each rebuild reads the grid key anew. */
  const moduleInputs = computed(() => ({
    collage: collage.value,
    refreshing: refreshFlag.value,
    boxes: chosen.boxes,
    activities: activityList.value,
    goodCards: goodCardList.value,
  }))

  async function share(): Promise<void> {
    const user = await readUserInfo()
    if (!mounted) return
    if (!user) {
      void Routes.login.push()
      return
    }
    const c = collage.value
    if (!c?.shareUrl) {
      showToast(SHARE_ADDRESS_ERROR)
      return
    }
    new ShareService().showShareSheet(c.title, c.shareUrl, { content: c.title, imageUrl: c.coverImage })
  }

  function onRefresh(): void {
    holder.onRefresh().catch((error: unknown) => showToast(errorMessageOf(error)))
  }

  return {
    holder,
    collage,
    failure,
    moduleInputs,
    refreshing: holder.refreshController.refreshing,
    belowShown,
    gridKey: () => holder.gridKey(),
    share,
    onRefresh,
  }
}
