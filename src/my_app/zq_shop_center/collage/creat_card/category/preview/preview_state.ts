/** One gift list's cards, 30 a page, as the merchant previews them before choosing the list. */
import { shallowRef, type ShallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'

export const PREVIEW_PAGE_SIZE = 30

export type PreviewState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly page: PagingModel }
  | { readonly kind: 'error'; readonly error: unknown }

/** Pages over the total: 0 cards give 0 pages, 30 give 1, 31 give 2. */
export function previewPageCount(total: number): number {
  return Math.ceil(total / PREVIEW_PAGE_SIZE)
}

export class ShopCenterCardListNotifier {
  readonly state: ShallowRef<PreviewState> = shallowRef({ kind: 'loading' })
  page = 1
  readonly pageSize = PREVIEW_PAGE_SIZE
  private generation = 0
  private disposed = false

  constructor(
    private readonly ref: AppScope,
    readonly id: string,
  ) {
    void this.loadData()
  }

  get canNextPage(): boolean {
    const s = this.state.value
    return s.kind === 'data' && (s.page.currentPage ?? 0) < (s.page.totaPage ?? 0)
  }

  get canLastPage(): boolean {
    const s = this.state.value
    return s.kind === 'data' && (s.page.currentPage ?? 0) > 1
  }

  nextPage = (): void => {
    this.page += 1
    void this.loadData()
  }

  lastPage = (): void => {
    this.page -= 1
    void this.loadData()
  }

  /** Loads the current page again, after a failed one. */
  retry = (): void => {
    void this.loadData()
  }

  dispose(): void {
    this.disposed = true
  }

  async loadData(): Promise<void> {
    const generation = ++this.generation
    const page = this.page
    this.state.value = { kind: 'loading' }
    try {
      const answer = await this.ref.read(cardApiPod).shopCollage.preview(page, this.id)
      // An answer without a total cannot be paged; it is shown as a failure with its retry.
      if (answer.total === undefined) throw new TypeError('PagingModel: no "total"')
      const paged = PagingModel.copyWith(answer, {
        currentPage: page,
        totaPage: previewPageCount(answer.total),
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

/** "2/5"; "加载中" while no page is held; a list without cards reads "0/0". */
export function previewCounterText(state: PreviewState): string {
  if (state.kind !== 'data') return '加载中'
  const pages = state.page.totaPage ?? 0
  if (pages === 0) return '0/0'
  return `${state.page.currentPage ?? 0}/${pages}`
}
