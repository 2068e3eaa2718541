import { inject, onBeforeUnmount, onMounted, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { LIST_SCROLL_ROOT } from '@/my_app/zq_common/widgets/refresh_list/list_viewport'
import type { RowWindow, RowWindowOptions } from './row_window_core'

export type { RowSlot, RowWindow, RowWindowOptions } from './row_window_core'

/**
 * Keeps only the rows of a grid near the visible part of its scrolling list in the page. Until the
 * list is scrolled every row is in; then the pool is sized from the rows measured. Measures only in
 * scroll events, where the layout is fresh: a read then costs no layout of its own. Outside a
 * scrolling list every row stays in. The placing comes with the first scroll, not with the start.
 */
export function useRowWindow(
  grid: Readonly<Ref<HTMLElement | undefined>>,
  o: RowWindowOptions,
): ShallowRef<RowWindow> {
  const root = inject(LIST_SCROLL_ROOT, undefined)
  const all = (): RowWindow => ({
    start: 0,
    end: o.rows(),
    slots: Array.from({ length: o.rows() }, (_, row) => ({ row, key: row })),
    pool: Infinity,
  })
  const win = shallowRef<RowWindow>(all())
  let placer: { onScroll(): void; place(): void } | undefined
  let asked = false
  let list: HTMLElement | undefined
  function onScroll(): void {
    if (placer) placer.onScroll()
    else if (!asked && list) {
      asked = true
      const at = list
      void import('./row_window_core').then((m) => {
        if (list === at) (placer = m.rowWindowPlacer(at, grid, win, o, all)).onScroll()
      })
    }
  }
  onMounted(() => {
    list = root?.value
    list?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => {
    list?.removeEventListener('scroll', onScroll)
    list = undefined
  })
  // Rows appended or taken away move the window's end, not where the list stands.
  watch(o.rows, () => (placer ? placer.place() : (win.value = all())))
  return win
}
