import { inject, onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue'
import { SLICE_QUEUE, appSliceQueue } from './slice_queue'

/**
 * Follows `source`, each change taken in a slice of its own (see `MountSlice`): an answer that
 * arrives is read in its request's task, and what it draws comes in a later one. A change that
 * comes while one waits replaces it. Set up in a component's setup; ends with its scope.
 */
export function useSliced<T>(source: () => T, order = 0): Readonly<ShallowRef<T>> {
  const queue = inject(SLICE_QUEUE, appSliceQueue)
  const out = shallowRef(source())
  let cancel: (() => void) | undefined
  watch(source, (next) => {
    cancel?.()
    cancel = queue.enqueue(() => {
      cancel = undefined
      out.value = next
    }, order)
  })
  onScopeDispose(() => cancel?.())
  return out
}
