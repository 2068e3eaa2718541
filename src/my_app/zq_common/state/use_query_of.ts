import { onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue'
import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/vue-query'
import { currentAppScope } from '@/my_app/main/my_global'

/** Options of a query whose answer is a record (plain core options, no deep refs). */
export type RecordQueryOptions<T, K extends QueryKey = QueryKey> = QueryObserverOptions<T, Error, T, T, K>

/**
 * A query watched while the calling scope lives, through the core observer: the records nest too
 * deeply for `useQuery`'s deep-ref option types to be checked.
 */
export function useQueryOf<T, K extends QueryKey>(
  options: RecordQueryOptions<T, K> | (() => RecordQueryOptions<T, K>),
  client: QueryClient = currentAppScope().queryClient,
): ShallowRef<QueryObserverResult<T, Error>> {
  const current = typeof options === 'function' ? options : () => options
  const first = current()
  const observer = new QueryObserver<T, Error, T, T, K>(client, first)
  const result = shallowRef(observer.getOptimisticResult(client.defaultQueryOptions(first)))
  const stop = observer.subscribe((r) => {
    result.value = r
  })
  // A getter follows what it reads (a prop, a loaded record): a new key watches another query.
  if (typeof options === 'function') {
    watch(current, (next) => {
      observer.setOptions(next)
      result.value = observer.getCurrentResult()
    })
  }
  onScopeDispose(stop)
  return result
}
