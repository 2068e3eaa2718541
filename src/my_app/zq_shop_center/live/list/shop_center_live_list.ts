/** The shop's collages by the state of their publicity, and starting a live stream from them. */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'

/** The tabs in order, each with the live report status its list holds. */
export const LIVE_LIST_TABS: readonly { readonly title: string; readonly status: string }[] = [
  { title: '待公示', status: '1' },
  { title: '公示中', status: '2' },
  { title: '待生成报告', status: '3' },
  { title: '已生成报告', status: '4' },
]

export class ShopCenterLiveListNotifier extends RefreshListNotifier<CollageModel> {
  constructor(
    ref: AppScope,
    readonly liveReportStatus: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CollageModel[]> {
    return this.ref.read(cardApiPod).shopLive.queryOpenCardCollageList(page, this.liveReportStatus)
  }

  /** Opens the publisher once the server allows this collage to go live. */
  async startLive(collageId: string): Promise<void> {
    const allowed = await withLoading(
      () => this.ref.read(cardApiPod).live.checkCardCollageAllowLive(collageId),
      { failure: { fallback: '请刷新列表重试' } },
    )
    if (!allowed.ok) return
    void Routes.shopCenterCreateLive.push({ queryParams: { collageId } })
  }
}

/** Keyed by the live report status; the publisher's logout and the report submission reload them all. */
export const shopCenterLiveListProvider = refreshListFamily<string, ShopCenterLiveListNotifier>(
  'shopCenterLiveListProvider',
  (ref, status) => new ShopCenterLiveListNotifier(ref, status),
)

/** Reloads every status tab of the shop live list from page 1. */
export function invalidateShopCenterLiveLists(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterLiveListProvider.familyKey() })
}

/** What a row's action line offers, by the collage's live report status. */
export type LiveItemActions = 'start' | 'none' | 'upload' | 'view'

export function liveItemActions(liveReportStatus: string | undefined): LiveItemActions {
  switch (liveReportStatus) {
    case '1':
      return 'start'
    case '3':
      return 'upload'
    case '4':
      return 'view'
    default:
      return 'none'
  }
}

export function openPlayback(c: CollageModel): void {
  void Routes.livePlayback.push({ queryParams: { url: c.liveBackPath ?? '', isNew: '1' } })
}

export function openReportEditor(c: CollageModel): void {
  void Routes.shopCenterCarmiList.push({ queryParams: { collageId: jsonText(c.id) } })
}

export function openReportView(c: CollageModel): void {
  void Routes.shopCenterCarmiPreview.push({ queryParams: { collageId: jsonText(c.id), isPreview: '1' } })
}

export function openCollageDetail(c: CollageModel): void {
  void Routes.collageDetail.push({ params: { id: jsonText(c.id) } })
}
