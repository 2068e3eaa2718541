import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/vue-query'
import { currentAppScope } from './holder_family'

/** Options of a query whose answer is a record (plain core options, no deep refs). */
export type RecordQueryOptions<T, K extends QueryKey = QueryKey> = QueryObserverOptions<T, Error, T, T, K>

/**
 * A query watched while the calling scope lives, through the core observer: the records nest too
 * deeply for `useQuery`'s deep-ref option types to be checked.
 */
export function useQueryOf<T, K extends QueryKey>(
  options: RecordQueryOptions<T, K>,
  client: QueryClient = currentAppScope().queryClient,
): ShallowRef<QueryObserverResult<T, Error>> {
  const observer = new QueryObserver<T, Error, T, T, K>(client, options)
  const result = shallowRef(observer.getOptimisticResult(client.defaultQueryOptions(options)))
  const stop = observer.subscribe((r) => {
    result.value = r
  })
  onScopeDispose(stop)
  return result
}
