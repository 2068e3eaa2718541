/**
 * The state holder of one paged list.
 *
 * Why not TanStack's infinite query: invalidating an infinite query refetches every cached page in
 * turn, while a list here must start again from page 1; a failed refetch there becomes the query's
 * error, while here a failed refresh or load-more keeps the shown pages, puts the page counter back
 * and only toasts; and the end of a list is an empty page, which an infinite query would keep as a
 * page of its own. So the holder is a small class of its own over Vue refs. It is still keyed: once
 * bound to a query key (the family helper does that), `queryClient.invalidateQueries` with a
 * matching key reloads it from page 1 like a fresh holder.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { QueryClient, QueryKey } from '@tanstack/vue-query'
import { onQueryKeyInvalidated } from '@/my_app/zq_common/state/scoped_family'
import type { AppScope } from '@/my_app/main/my_global'
import { ListState } from '@/my_app/zq_common/model/common_model/list_state'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { RefreshController } from './refresh_controller'

/** The text a list shows for a failed page. */
function listErrorText(error: unknown): string {
  return errorText(error, { fallback: '网络错误' })
}

function toastFailure(error: unknown): void {
  // The app's toast overlay; a tap anywhere dismisses this one.
  showToast({ message: listErrorText(error), closeOnClick: true, closeOnClickOverlay: true })
}

export abstract class RefreshListNotifier<T> {
  readonly refreshController = new RefreshController()
  /** Every assignment publishes a new state object, so watchers hear it even for the same list. */
  readonly state: ShallowRef<ListState<T>> = shallowRef(ListState.loading<T>())
  /** Counts the times page 1 replaced the rows (a load or a refresh): views mount them again from the top. */
  readonly firstPages: ShallowRef<number> = shallowRef(0)

  /** Number of the last page requested. */
  protected page = 1
  /** The items of every page fetched so far; one array for the holder's whole life. */
  protected readonly items: T[] = []

  /** Bumped by every `loadData`; answers to an older generation are dropped. */
  private generation = 0
  private disposed = false
  private unbind: (() => void) | undefined

  protected constructor(protected readonly ref: AppScope) {
    // A microtask, so that a subclass's own fields are set before its first fetch, and no later.
    queueMicrotask(() => {
      if (!this.disposed) void this.loadData()
    })
  }

  /** The items of page `page` (from 1); an empty list means there is no such page. Throws on failure. */
  abstract fetchData(page: number): Promise<readonly T[]>

  get pageNumber(): number {
    return this.page
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  protected setState(next: ListState<T>): void {
    if (!this.disposed) this.state.value = next
  }

  /** Publishes the item list again, after a subclass changed items in place. */
  protected publishItems(): void {
    this.setState(ListState.data(this.items))
  }

  /**
   * Loads page 1 from scratch (first load, a new filter, a retry). The old items and the end of
   * the list are cleared first, so pages of an old filter never mix with the new ones.
   */
  loadData = async (): Promise<void> => {
    if (this.disposed) return
    const generation = ++this.generation
    this.page = 1
    this.items.length = 0
    this.refreshController.resetNoData()
    this.setState(ListState.loading())
    try {
      const result = await this.fetchData(1)
      if (this.isStale(generation)) return
      if (result.length === 0) {
        this.setState(ListState.empty())
      } else {
        this.items.push(...result)
        this.firstPages.value++
        this.setState(ListState.data(this.items))
      }
    } catch (error) {
      if (this.isStale(generation)) return
      this.setState(ListState.error(listErrorText(error)))
    }
  }

  /** Reloads page 1 for the pull-down gesture, keeping what is shown when it fails. */
  onRefresh = async (): Promise<void> => {
    const generation = this.generation
    const before = this.page
    this.page = 1
    const controller = this.refreshController
    try {
      const result = await this.fetchData(1)
      if (this.disposed) return
      if (this.isStale(generation)) {
        controller.refreshCompleted()
        return
      }
      this.items.length = 0
      this.items.push(...result)
      this.firstPages.value++
      this.setState(ListState.data(this.items))
      controller.refreshCompleted()
      controller.resetNoData()
    } catch (error) {
      if (this.isStale(generation)) {
        if (!this.disposed) controller.refreshFailed()
        else toastFailure(error)
        return
      }
      this.page = before
      controller.refreshFailed()
      toastFailure(error)
    }
  }

  /** Fetches the next page and appends it. */
  onLoadmore = async (): Promise<void> => {
    const generation = this.generation
    this.page += 1
    const controller = this.refreshController
    controller.loading.value = true
    try {
      const result = await this.fetchData(this.page)
      if (this.disposed) return
      if (this.isStale(generation)) {
        controller.loadComplete()
        return
      }
      if (result.length === 0) {
        controller.loadNoData()
        return
      }
      this.items.push(...result)
      this.setState(ListState.data(this.items))
      controller.loadComplete()
    } catch (error) {
      if (this.isStale(generation)) {
        if (!this.disposed) controller.loadComplete()
        else toastFailure(error)
        return
      }
      this.page -= 1
      controller.loadFailed()
      toastFailure(error)
    }
  }

  /**
   * Lets `queryClient.invalidateQueries` reach this holder: a matching invalidation reloads the
   * list from page 1, with the end of the list reset, as a fresh holder would.
   */
  bindQueryKey(queryClient: QueryClient, queryKey: QueryKey): void {
    this.unbind?.()
    this.unbind = onQueryKeyInvalidated(queryClient, queryKey, () => void this.loadData())
  }

  /** Ends the holder: later answers change nothing on screen (failure toasts still show). */
  dispose = (): void => {
    if (this.disposed) return
    this.refreshController.dispose()
    this.disposed = true
    this.unbind?.()
    this.unbind = undefined
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation
  }
}
