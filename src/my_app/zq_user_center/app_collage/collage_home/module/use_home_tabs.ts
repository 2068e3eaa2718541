import { computed, inject, onMounted, ref, watch, watchEffect, type ComputedRef, type Ref } from 'vue'
import { collageTypeProvider, luckNameProvider } from '../state/home_config'
import { MODULE_OF_TAB, initialTabIndex, putFifthLabel } from '../state/home_tabs'
import { releaseHomePrefetch } from '../state/home_prefetch'
import { firstPageAhead } from '../state/collage_list'
import { currentAppScope } from '@/my_app/main/my_global'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'
import { pageShownKey } from '@/my_app/zq_common/routes/page_context'
import { SLICE_QUEUE, appSliceQueue } from '@/my_app/zq_common/widgets/slices/slice_queue'
import { useSliced } from '@/my_app/zq_common/widgets/slices/use_sliced'

/**
 * The tabs of a home page: its look's label list with the configured fifth label, and the selected
 * tab, first set from the configured index once that is known (or failed) and kept from then on.
 */
export function useHomeTabs(labels: string[]): {
  ready: ComputedRef<boolean>
  tabs: ComputedRef<readonly string[]>
  active: Ref<number>
} {
  const scope = currentAppScope()
  const type = useQueryOf(collageTypeProvider(), scope.queryClient)
  const luck = useQueryOf(luckNameProvider(), scope.queryClient)
  const active = ref(1)
  const started = ref(false)
  const shown = inject(pageShownKey, ref(true))
  // Drawn ahead beneath the splash with the opened tab's first page asked for ahead, the tabs come
  // in a task of their own once the setting is known, after the one that sent that request: their
  // first render is long, and the request would wait behind it. Their parts come in later slices,
  // so the page is built while the answer is on its way. Once the page shows, the tabs are built as
  // soon as the setting is known.
  const sliceIn = ref(false)
  const slices = inject(SLICE_QUEUE, appSliceQueue)
  let queued = false
  watchEffect(() => {
    if (started.value || type.value.isPending) return
    const index = initialTabIndex(type.value.isSuccess ? type.value.data : '1')
    if (!shown.value && !sliceIn.value) {
      const module = MODULE_OF_TAB[index]
      if (module !== undefined && firstPageAhead(scope, module)) {
        if (!queued) slices.enqueue(() => (sliceIn.value = true))
        queued = true
        return
      }
    }
    active.value = index
    started.value = true
  })
  // The splash's early watchers and answers go once the tabs, and so the opened tab's list, are built.
  // Drawn ahead, the list comes in a later slice than the tabs; it is in once the page shows.
  const built = () => started.value && shown.value
  onMounted(() => {
    if (built()) releaseHomePrefetch(scope)
  })
  watch(built, (now) => now && releaseHomePrefetch(scope), { flush: 'post' })
  // The bar measures itself as its labels change: the fifth label comes in a task after its answer.
  const fifth = useSliced(() => (luck.value.isSuccess ? luck.value.data : undefined))
  const tabs = computed(() => putFifthLabel(labels, fifth.value))
  return { ready: computed(() => started.value), tabs, active }
}
