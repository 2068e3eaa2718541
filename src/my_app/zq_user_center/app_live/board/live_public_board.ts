/** The collectors' board of publicity live streams, one list per live state. */
import type { AssetName } from '@/gen/assets.gen'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'

/** The tabs in order, each with the "liveStatus" its list asks for. */
export const BOARD_TABS: readonly { readonly title: string; readonly liveStatus: string }[] = [
  { title: '全部', liveStatus: '-1' },
  { title: '公示中', liveStatus: '2' },
  { title: '已结束', liveStatus: '3' },
]
export const BOARD_TAB_TITLES: readonly string[] = BOARD_TABS.map((t) => t.title)

export class LivePublicBoardListNotifier extends RefreshListNotifier<CollageModel> {
  constructor(
    ref: AppScope,
    readonly liveStatus: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CollageModel[]> {
    return this.ref.read(cardApiPod).live.queryLiveList(page, this.liveStatus)
  }
}

/** Keyed by the live status text; leaving a live room reloads them all through `familyKey()`. */
export const livePublicListPod = refreshListFamily<string, LivePublicBoardListNotifier>(
  'livePublicListPod',
  (ref, liveStatus) => new LivePublicBoardListNotifier(ref, liveStatus),
)

export function openLiveRoom(collage: CollageModel): void {
  void Routes.liveRoom.push({ queryParams: { id: jsonText(collage.id) } })
}

/** The dark row's badge picture by the row's own publicity state; none for a state of no known kind. */
export function darkBadgeAsset(liveReportStatus: string | undefined): AssetName | undefined {
  switch (liveReportStatus) {
    case '1':
      return 'assets/images/icons/wait_live_2.png'
    case '2':
      return 'assets/images/icons/live_2.png'
    case '3':
    case '4':
      return 'assets/images/icons/live_end_2.png'
    default:
      return undefined
  }
}

export interface LightBadge {
  readonly label: string
  readonly icon: AssetName | undefined
  /** Live: the label, the arrow and the animated icon take the accent; otherwise grey. */
  readonly accent: boolean
}

/** The light row's badge line; a state of no known kind keeps only the background and a grey arrow. */
export function lightBadge(liveReportStatus: string | undefined): LightBadge {
  switch (liveReportStatus) {
    case '1':
      return { label: '待公示', icon: 'assets/images/icon_light/wait_publicity.png', accent: false }
    case '2':
      return { label: '公示中', icon: 'assets/images/gif/live.gif', accent: true }
    case '3':
    case '4':
      return { label: '已结束', icon: 'assets/images/icon_light/end_publicity.png', accent: false }
    default:
      return { label: '', icon: undefined, accent: false }
  }
}
