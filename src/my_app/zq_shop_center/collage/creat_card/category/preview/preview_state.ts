/** One gift list's cards, 30 a page, as the merchant previews them before choosing the list. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import {
  pagingCounterText,
  pagingPageCount,
  PagingTableNotifier,
  type PagingTableState,
} from '@/my_app/zq_common/state/paging_table'

export const PREVIEW_PAGE_SIZE = 30

export type PreviewState = PagingTableState

/** Pages over the total: 0 cards give 0 pages, 30 give 1, 31 give 2. */
export function previewPageCount(total: number): number {
  return pagingPageCount(total, PREVIEW_PAGE_SIZE)
}

export class ShopCenterCardListNotifier extends PagingTableNotifier {
  constructor(
    private readonly ref: AppScope,
    readonly id: string,
  ) {
    super(PREVIEW_PAGE_SIZE)
    void this.loadData()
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

  loadData(): Promise<void> {
    return this.load()
  }

  protected fetchPage(page: number): Promise<PagingModel> {
    return this.ref.read(cardApiPod).shopCollage.preview(page, this.id)
  }
}

/** "2/5"; "加载中" while no page is held; a list without cards reads "0/0". */
export function previewCounterText(state: PreviewState): string {
  return pagingCounterText(state, '加载中')
}
