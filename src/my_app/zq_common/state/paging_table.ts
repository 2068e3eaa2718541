import { shallowRef, type ShallowRef } from 'vue'
import { PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'

export type PagingTableState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly page: PagingModel }
  | { readonly kind: 'error'; readonly error: unknown }

/** Pages over the total: 0 rows give 0 pages, a full page gives 1, one more row gives 2. */
export function pagingPageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize)
}

/**
 * A table shown one page at a time (not appended): each load replaces the page. An answer without
 * a total cannot be paged and counts as a failure; a load whose holder has ended or been passed by
 * a newer load changes nothing.
 */
export abstract class PagingTableNotifier {
  readonly state: ShallowRef<PagingTableState> = shallowRef({ kind: 'loading' })
  page = 1
  private generation = 0
  private disposed = false

  constructor(readonly pageSize: number) {}

  protected abstract fetchPage(page: number): Promise<PagingModel>

  get canNextPage(): boolean {
    const s = this.state.value
    return s.kind === 'data' && (s.page.currentPage ?? 0) < (s.page.totaPage ?? 0)
  }

  get canLastPage(): boolean {
    const s = this.state.value
    return s.kind === 'data' && (s.page.currentPage ?? 0) > 1
  }

  dispose(): void {
    this.disposed = true
  }

  protected async load(): Promise<void> {
    const generation = ++this.generation
    const page = this.page
    this.state.value = { kind: 'loading' }
    try {
      const answer = await this.fetchPage(page)
      if (answer.total === undefined) throw new TypeError('PagingModel: no "total"')
      const paged = PagingModel.copyWith(answer, {
        currentPage: page,
        totaPage: pagingPageCount(answer.total, this.pageSize),
      })
      if (this.isCurrent(generation)) this.state.value = { kind: 'data', page: paged }
    } catch (error) {
      if (this.isCurrent(generation)) this.state.value = { kind: 'error', error }
    }
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation
  }
}

/** "2/5"; `loading` while no page is held; a table without rows reads "0/0". */
export function pagingCounterText(state: PagingTableState, loading: string): string {
  if (state.kind !== 'data') return loading
  const pages = state.page.totaPage ?? 0
  if (pages === 0) return '0/0'
  return `${state.page.currentPage ?? 0}/${pages}`
}
