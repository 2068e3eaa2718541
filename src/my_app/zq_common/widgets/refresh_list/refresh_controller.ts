import { ref, type Ref } from 'vue'

/**
 * The switches of one pull-to-refresh list (PullToRefresh + the library's List). The views bind them; only the
 * list's holder decides when a refresh or a load-more has finished and how.
 *
 * - `refreshing`: the header is showing its spinner (PullToRefresh v-model).
 * - `loading`: a load-more is under way (List v-model:loading).
 * - `noMore`: the last load-more found no page; the footer triggers nothing until it is reset.
 * - `failed`: the last load-more failed; the footer offers a retry (List v-model:error).
 */
export class RefreshController {
  readonly refreshing: Ref<boolean> = ref(false)
  readonly loading: Ref<boolean> = ref(false)
  readonly noMore: Ref<boolean> = ref(false)
  readonly failed: Ref<boolean> = ref(false)
  private disposed = false

  get isDisposed(): boolean {
    return this.disposed
  }

  refreshCompleted(): void {
    this.refreshing.value = false
  }

  refreshFailed(): void {
    this.refreshing.value = false
  }

  loadComplete(): void {
    this.loading.value = false
  }

  loadFailed(): void {
    this.loading.value = false
    this.failed.value = true
  }

  loadNoData(): void {
    this.loading.value = false
    this.noMore.value = true
  }

  /** Makes loading more possible again. */
  resetNoData(): void {
    this.noMore.value = false
    this.failed.value = false
  }

  dispose(): void {
    this.disposed = true
    this.refreshing.value = false
    this.loading.value = false
  }
}
