import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import {
  QueryObserver,
  useQueryClient,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/vue-query'

/**
 * A query watched through the core observer. Used for data whose record nesting is too deep for
 * `useQuery`'s deep-ref option types to be checked.
 */
export function useObservedQuery<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K>,
): ShallowRef<QueryObserverResult<T, Error>> {
  const client = useQueryClient()
  const observer = new QueryObserver<T, Error, T, T, K>(client, options)
  const result = shallowRef(observer.getOptimisticResult(client.defaultQueryOptions(options)))
  const stop = observer.subscribe((r) => {
    result.value = r
  })
  onScopeDispose(stop)
  return result
}
