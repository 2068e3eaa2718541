import { ref } from 'vue'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type {
  OrderReportCardModel,
  OrderReportListModel,
} from '@/my_app/zq_common/model/user_center_model/order_public_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'

/** Rows of one report page. */
export const kReportPageSize = 10

/** How many pages a report of `total` rows has; an absent total counts as none. */
export function reportPageCount(total: number | undefined): number {
  return Math.ceil(Math.max(total ?? 0, 0) / kReportPageSize)
}

/** Whether the page holds no row in either list. */
export function isEmptyReport(data: OrderReportListModel): boolean {
  return (data.myCardOpenReportList?.length ?? 0) === 0 && (data.otherCardOpenReportList?.length ?? 0) === 0
}

/** The page bar shows under a page that holds both lists, and never under an empty first page. */
export function showsPageBar(data: OrderReportListModel, page: number): boolean {
  if (data.myCardOpenReportList === undefined || data.otherCardOpenReportList === undefined) return false
  return !(page === 1 && isEmptyReport(data))
}

/** The pictures a row's front photo opens: front, then back, each only when present. */
export function reportImages(card: OrderReportCardModel): string[] {
  return [card.frontImagePath, card.reverseImagePath].filter((x): x is string => !!x)
}

export type ReportState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: OrderReportListModel }

/**
 * The gift report of one collage, a page at a time. The shown page stays on screen while the next
 * one loads; a further page that fails leaves the shown page and its number, and can be retried.
 */
export const orderCollageCarmiReportProvider = holderFamily(
  'orderCollageCarmiReportProvider',
  (scope, collageId: string) => {
    /** The page on screen (while the first load runs: the page being loaded). */
    const page = ref(1)
    const pageCount = ref(1)
    const state = ref<ReportState>({ kind: 'loading' })
    /** A further page that failed while another page stayed shown. */
    const failed = ref<{ readonly page: number; readonly error: unknown } | undefined>(undefined)
    const busy = ref(false)

    async function _loadData(target: number): Promise<void> {
      if (busy.value) return
      busy.value = true
      const result = await withLoading(() =>
        scope.read(cardApiPod).order.getOpenReportInfo(collageId, target),
      )
      busy.value = false
      if (result.ok) {
        failed.value = undefined
        page.value = target
        pageCount.value = reportPageCount(result.value.total)
        state.value = { kind: 'data', data: result.value }
      } else if (state.value.kind === 'data') {
        failed.value = { page: target, error: result.error }
      } else {
        page.value = target
        state.value = { kind: 'error', error: result.error }
      }
    }

    function nextPage(): Promise<void> {
      if (page.value >= pageCount.value) return Promise.resolve()
      return _loadData(page.value + 1)
    }

    function prePage(): Promise<void> {
      if (page.value <= 1) return Promise.resolve()
      return _loadData(page.value - 1)
    }

    /** Asks again for the page that failed (the first page when nothing is shown). */
    function retry(): Promise<void> {
      return _loadData(failed.value?.page ?? page.value)
    }

    void _loadData(1)
    return { collageId, page, pageCount, state, failed, busy, nextPage, prePage, retry }
  },
)
