/**
 * What the detail page needs on top of a collage's record (`zq_common/state/collage_record.ts`):
 * per watched collage a holder (`collageDetailHolder`) with the key that makes the box grid be built
 * afresh, the pull-to-refresh switches and the refresh itself.
 */
import { markRaw, onScopeDispose, ref } from 'vue'
import { v1 as uuidv1 } from 'uuid'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { RefreshController } from '@/my_app/zq_common/widgets/refresh_list/refresh_controller'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import {
  collageDetailKey,
  collageOfNow,
  onCollageRecordLoaded,
} from '@/my_app/zq_common/state/collage_record'
import {
  paymentMysteryBoxSelectedPod,
  paymentProvider,
} from '@/my_app/zq_user_center/app_collage/pay/payment_provider'
import { boxGridOf } from './detail_texts'

/** How long after a load the box grid is renewed, and after a refresh the grid comes back. */
export const BOX_GRID_DELAY_MS = 500

onCollageRecordLoaded((scope, id) =>
  setTimeout(() => collageDetailHolder.peek(scope, id)?.renewAfterLoad(), BOX_GRID_DELAY_MS),
)

/** What the box grid is drawn from: a record with the same boxes draws the same tiles. */
function boxesOf(record: CollageModel | undefined): string | undefined {
  return record && JSON.stringify(boxGridOf(record))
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
  // The boxes the key was made for, when the record is already in (read at the tap).
  const keyedBoxes = boxesOf(collageOfNow(scope, id))
  let loads = 0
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
    /**
     * After a load: a new key, except for the first answer, whose tiles were just made from it (or
     * from the same boxes read at the tap): renewing that would rebuild every tile under the user's
     * first touch.
     */
    renewAfterLoad(): void {
      if (!alive) return
      const first = loads++ === 0
      const same = keyedBoxes === undefined || boxesOf(collageOfNow(scope, id)) === keyedBoxes
      if (!first || !same) renew()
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
