/**
 * The one source of a collage record for the detail page, its modules, the gift tables, the
 * purchase state and the coupon sheets.
 *
 * The record itself is a query (`collageDetailProvider(id)`): views watch it with `useQuery`, and
 * the purchase, payment and follow steps invalidate it through its key. Beside it each watched
 * collage has a holder (`collageDetailHolder`) with what the detail page needs on top of the record:
 * the key that makes the box grid be built afresh, the pull-to-refresh switches and the refresh
 * itself.
 */
import { markRaw, onScopeDispose, ref } from 'vue'
import { v1 as uuidv1 } from 'uuid'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { RefreshController } from '@/my_app/zq_common/widgets/refresh_list/refresh_controller'
import { currentAppScope } from '@/my_app/main/my_global'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import {
  paymentMysteryBoxSelectedPod,
  paymentProvider,
} from '@/my_app/zq_user_center/app_collage/pay/payment_provider'

export const COLLAGE_DETAIL_KEY = 'collageDetailProvider'
/** How long after a load the box grid is renewed, and after a refresh the grid comes back. */
export const BOX_GRID_DELAY_MS = 500

export function collageDetailKey(id: string) {
  return [COLLAGE_DETAIL_KEY, id] as const
}

/**
 * The collage of a route id. Loaded once while watched (no refetch on mount or focus), dropped when
 * the last view goes; an invalidation while watched loads it again and keeps the old record shown.
 */
export function collageDetailProvider(
  id: string,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<CollageModel, ReturnType<typeof collageDetailKey>> {
  return {
    queryKey: collageDetailKey(id),
    queryFn: async (): Promise<CollageModel> => {
      const record = await scope.read(cardApiPod).collage.getCardCollageInfoById(id)
      setTimeout(() => collageDetailHolder.peek(scope, id)?.renewBoxGridKey(), BOX_GRID_DELAY_MS)
      return record
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  }
}

/** The loaded record of a collage, if any view holds it now. */
export function collageOfNow(scope: AppScope, id: string): CollageModel | undefined {
  return scope.queryClient.getQueryData<CollageModel>(collageDetailKey(id))
}

/** True while a pull-to-refresh of any detail page runs; the pages leave their box grids out. */
export const collageDetailIsRefreshPod = holderFamily('collageDetailIsRefreshPod', () => {
  const value = ref(false)
  return {
    value,
    set(v: boolean) {
      value.value = v
    },
    reset() {
      value.value = false
    },
  }
})

/**
 * A pull resets the purchase state and chosen boxes of the pulled collage only; those of other
 * open collages stay as the user left them.
 */
function invalidatePurchaseOf(scope: AppScope, id: string): void {
  void scope.queryClient.invalidateQueries({ queryKey: paymentProvider.queryKey(id), exact: true })
  void scope.queryClient.invalidateQueries({
    queryKey: paymentMysteryBoxSelectedPod.queryKey(id),
    exact: true,
  })
}

export const collageDetailHolder = holderFamily('CollageDetail', (scope: AppScope, id: string) => {
  let boxGridKey = uuidv1()
  let alive = true
  // Raw: the page binds its refs directly, so the store must not unwrap them.
  const refreshController = markRaw(new RefreshController())
  const renew = () => {
    boxGridKey = uuidv1()
  }
  const refreshFlag = () => collageDetailIsRefreshPod.peek(scope, undefined)
  // One-shot timers are not cancelled: once the holder has ended they do nothing.
  onScopeDispose(() => {
    alive = false
    refreshController.dispose()
  })

  return {
    id,
    refreshController,
    /** Read (not watched) at each build of the module list: a new key rebuilds the grid. */
    gridKey(): string {
      return boxGridKey
    },
    renewBoxGridKey(): void {
      if (alive) renew()
    },
    /** The pull-down gesture: reloads the record in place; fails with the request's failure. */
    async onRefresh(): Promise<void> {
      invalidatePurchaseOf(scope, id)
      refreshFlag()?.set(true)
      const backAfterDelay = () => setTimeout(() => refreshFlag()?.set(false), BOX_GRID_DELAY_MS)
      let record: CollageModel
      try {
        record = await scope.read(cardApiPod).collage.getCardCollageInfoById(id)
      } catch (error) {
        if (alive) refreshController.refreshFailed()
        backAfterDelay()
        throw error
      }
      // The key and the purchase state are renewed before the grid comes back.
      setTimeout(() => {
        if (!alive) return
        renew()
        void scope.queryClient.invalidateQueries({ queryKey: paymentProvider.queryKey(id), exact: true })
      }, BOX_GRID_DELAY_MS)
      if (alive) {
        scope.queryClient.setQueryData(collageDetailKey(id), record)
        refreshController.refreshCompleted()
      }
      backAfterDelay()
    },
    /** After select all or clear all: every tile is recreated from the current choice. */
    refreshMysteryBox(): void {
      renew()
      setTimeout(() => {
        if (alive) renew()
      }, BOX_GRID_DELAY_MS)
    },
    reset(): void {
      renew()
    },
  }
})
