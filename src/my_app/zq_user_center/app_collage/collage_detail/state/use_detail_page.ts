/** What both looks of the detail page read and do, over the one set of state holders. */
import { computed, getCurrentInstance, onUnmounted } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { failureDisplayMessage } from '@/my_app/zq_common/widgets/page_state/page_state_enum'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { ShareService } from '@/my_app/zq_common/widgets/share/share_service'
import { paymentMysteryBoxSelectedPod } from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { shopAttentionStatusPod } from '@/my_app/zq_user_center/shop/shop_info/shop_info'
import { collageDetailProvider } from '@/my_app/zq_common/state/collage_record'
import { collageDetailHolder, collageDetailIsRefreshPod } from './collage_detail'
import { activityListPod, collageGoodCardProvider } from './detail_data'
import { currentAppScope, type AppScope } from '@/my_app/main/my_global'
import type { LoadAhead } from '@/my_app/zq_common/routes/page_context'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'
import { useAfterFirstFrame, useMountStages } from './mount_stages'
import { DetailStage, LAST_DETAIL_STAGE, shownDetailModules } from './detail_modules'

export const SHARE_ADDRESS_ERROR = '分享地址出错，请稍后再试'

/** A failed pull says the request's message, or this when it has none. */
const REFRESH_FAILURE = { fallback: '网络错误' }

/**
 * The page's record. A failure of the read asked at the tap (see `loadDetailAhead`) is the page's
 * failure as it is, not read again as the page mounts.
 */
export function detailRecordQuery(id: string, scope: AppScope) {
  return { ...collageDetailProvider(id, scope), retryOnMount: false }
}

/** Reads the record ahead of the page; settles (never fails) once it is in or has failed. */
export function readDetailAhead(id: string, scope: AppScope): Promise<void> {
  return scope.queryClient.prefetchQuery(detailRecordQuery(id, scope))
}

/** The record is asked for by the tap that opens the page; the page's first build has it. */
export const loadDetailAhead: LoadAhead = ({ id }) => {
  if (typeof id !== 'string' || !id) return
  return readDetailAhead(id, currentAppScope())
}

export function useDetailPage(id: string, light: boolean) {
  const scope = currentAppScope()
  const client = scope.queryClient
  let mounted = getCurrentInstance() !== null
  onUnmounted(() => {
    mounted = false
  })

  const detail = useQueryOf(detailRecordQuery(id, scope), client)
  const holder = collageDetailHolder.use(id)
  const refreshFlag = collageDetailIsRefreshPod.use(undefined)
  const chosen = paymentMysteryBoxSelectedPod.use(id)

  const collage = computed(() => detail.value.data)
  const shown = computed(() => collage.value !== undefined)
  /** The display message of the last load's failure; it replaces the body. */
  const failure = computed(() =>
    detail.value.status === 'error' ? failureDisplayMessage(detail.value.error) : undefined,
  )

  // The first screenful in two frames: the banner as the record comes, the title and the footer
  // right after that frame; each later module in a task of its own once both are drawn.
  const restOfFirst = useAfterFirstFrame(shown)
  const stage = useMountStages(shown, LAST_DETAIL_STAGE, restOfFirst)
  const later = computed(() => stage.value > DetailStage.firstScreen)

  // Asked for once the first screenful is drawn (their modules are below it); a failure or an empty
  // answer only leaves a module out.
  const activities = useQueryOf(() => ({ ...activityListPod(id, scope), enabled: later.value }), client)
  const goodCards = useQueryOf(
    () => ({ ...collageGoodCardProvider(id, scope), enabled: later.value }),
    client,
  )
  // Read by the buy check; watched here so that it is loaded while the page is open.
  useQueryOf(
    () => ({ ...shopAttentionStatusPod(collage.value?.shopId ?? '', scope), enabled: later.value }),
    client,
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

  /** The modules below the title that are built now. */
  const modules = computed(() =>
    collage.value
      ? shownDetailModules(
          {
            collage: collage.value,
            refreshing: refreshFlag.value,
            activityCount: activityList.value.length,
            goodCardCount: goodCardList.value.length,
            light,
          },
          stage.value,
        )
      : new Set<never>(),
  )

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
    holder.onRefresh().catch((error: unknown) => showToast(errorText(error, REFRESH_FAILURE)))
  }

  return {
    holder,
    collage,
    failure,
    moduleInputs,
    refreshing: holder.refreshController.refreshing,
    modules,
    restOfFirst,
    gridKey: () => holder.gridKey(),
    share,
    onRefresh,
  }
}
