import { computed, inject, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'
import { MyG, type AppScope } from '@/my_app/main/my_global'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'

/** Whether the page this view sits in is the top of the navigation stack (pages below stay mounted). */
export function useIsCurrentPage(): ComputedRef<boolean> {
  const scope = inject<AppScope | undefined>('appScope', undefined) ?? (MyG.hasRef ? MyG.ref : undefined)
  const route = useRoute()
  if (!scope || !route) return computed(() => true)
  const stack = pageStackOf(scope)
  return computed(() => {
    const top = stack.top
    return top === undefined || top.route.value.fullPath === route.fullPath
  })
}
