import { computed, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'
import { currentAppScope } from '@/my_app/main/my_global'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'

/** Whether the page this view sits in is the top of the navigation stack (pages below stay mounted). */
export function useIsCurrentPage(): ComputedRef<boolean> {
  const scope = currentAppScope({ orNone: true })
  const route = useRoute()
  if (!scope || !route) return computed(() => true)
  const stack = pageStackOf(scope)
  return computed(() => {
    const top = stack.top
    return top === undefined || top.route.value.fullPath === route.fullPath
  })
}
