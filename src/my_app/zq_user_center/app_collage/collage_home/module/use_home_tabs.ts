import { computed, onMounted, ref, watch, watchEffect, type ComputedRef, type Ref } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { collageTypeProvider, luckNameProvider } from '../state/home_config'
import { initialTabIndex, putFifthLabel } from '../state/home_tabs'
import { releaseHomePrefetch } from '../state/home_prefetch'
import { currentAppScope } from '@/my_app/main/my_global'

/**
 * The tabs of a home page: its look's label list with the configured fifth label, and the selected
 * tab, first set from the configured index once that is known (or failed) and kept from then on.
 */
export function useHomeTabs(labels: string[]): {
  ready: ComputedRef<boolean>
  tabs: ComputedRef<readonly string[]>
  active: Ref<number>
} {
  const type = useQuery(collageTypeProvider())
  const luck = useQuery(luckNameProvider())
  const active = ref(1)
  const started = ref(false)
  watchEffect(() => {
    if (started.value || type.isPending.value) return
    active.value = initialTabIndex(type.isSuccess.value ? type.data.value : '1')
    started.value = true
  })
  // The splash's early watchers and answers go once the tabs, and so the opened tab's list, are built.
  const scope = currentAppScope()
  onMounted(() => {
    if (started.value) releaseHomePrefetch(scope)
  })
  watch(started, (now) => now && releaseHomePrefetch(scope), { flush: 'post' })
  const tabs = computed(() => putFifthLabel(labels, luck.isSuccess.value ? luck.data.value : undefined))
  return { ready: computed(() => started.value), tabs, active }
}
