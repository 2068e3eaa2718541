import { onScopeDispose, ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { giftSearchOf, reloadAllGiftLists } from '../my_gift_state'

/** What both looks of "我的赠品" share: the selected tab and the page's search, ended with the page. */
export function useMyGiftPage(scope: AppScope) {
  const search = giftSearchOf(scope.pinia)
  const active = ref(0)
  onScopeDispose(() => {
    search.$dispose()
    delete scope.pinia.state.value[search.$id]
  })

  /** A tapped tab title reloads every list; the same tab again reloads nothing. */
  function onTabTap(index: number): void {
    if (index === active.value) return
    active.value = index
    reloadAllGiftLists(scope)
  }

  function submit(text: string): void {
    search.submit(text)
    reloadAllGiftLists(scope)
  }

  function clear(): void {
    search.submit('')
    reloadAllGiftLists(scope)
  }

  return { search, active, onTabTap, submit, clear }
}
