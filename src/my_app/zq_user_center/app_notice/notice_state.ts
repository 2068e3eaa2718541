import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { readUserInfo } from '@/my_app/zq_common/constant/user_info_pod'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { AppNoticeType, NoticeModel } from '@/my_app/zq_common/model/common_model/notice_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { hasUnread, markedRead, newestUnread } from './notice_values'

export const NOTICE_UNREAD_KEY = 'noticeUnCountPod'
export const NOTICE_FIRST_KEY = 'noticeFirstUnPod'

const whileWatched = { staleTime: 0, gcTime: 0, retry: false, refetchOnWindowFocus: false } as const

/** A kind's unread count; 0 without a user, and then nothing is asked. */
export function noticeUnCountPod(
  kind: AppNoticeType,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<number> {
  return {
    queryKey: [NOTICE_UNREAD_KEY, kind],
    queryFn: async () =>
      (await readUserInfo()) ? scope.read(cardApiPod).notice.getNoticeUnreadCount(kind) : 0,
    ...whileWatched,
  }
}

/** A kind's newest notice while it is unread, or null; no list is asked without unread notices. */
export function noticeFirstUnPod(
  kind: AppNoticeType,
  scope: AppScope = currentAppScope(),
): RecordQueryOptions<NoticeModel | null> {
  return {
    queryKey: [NOTICE_FIRST_KEY, kind],
    queryFn: async () => {
      if (!(await readUserInfo())) return null
      const count = await scope.queryClient.fetchQuery(noticeUnCountPod(kind, scope))
      if (!hasUnread(count)) return null
      return newestUnread(await scope.read(cardApiPod).notice.queryNoticeList(kind, 1)) ?? null
    },
    ...whileWatched,
  }
}

/** One kind's notices, 20 a page. */
export class NoticeListNotifier extends RefreshListNotifier<NoticeModel> {
  constructor(
    ref: AppScope,
    readonly kind: AppNoticeType,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly NoticeModel[]> {
    return this.ref.read(cardApiPod).notice.queryNoticeList(this.kind, page)
  }

  /** Marks loaded rows read without a request: all of them without an id, else the first of that identity. */
  clear(id?: string): void {
    if (this.state.value.kind !== 'data') return
    const next = markedRead(this.items, id)
    this.items.splice(0, this.items.length, ...next)
    this.publishItems()
  }
}

export const noticeListPod = refreshListFamily<AppNoticeType, NoticeListNotifier>(
  'noticeListPod',
  (ref, kind) => new NoticeListNotifier(ref, kind),
)

/** The read marks of the notice lists. */
export class NoticeManager {
  constructor(private readonly scope: AppScope) {}

  /** Marks one notice of the kind read, or all of them without an id ("一键已读"). */
  async readNotice(kind: AppNoticeType, list: NoticeListNotifier | undefined, id?: string): Promise<void> {
    const result = await withLoading(() => this.scope.read(cardApiPod).notice.noticeRead(kind, { id }), {
      failure: true,
    })
    if (!result.ok) return
    for (const key of [NOTICE_UNREAD_KEY, NOTICE_FIRST_KEY])
      void this.scope.queryClient.invalidateQueries({ queryKey: [key] })
    list?.clear(id)
    if (id === undefined) showToast('操作成功')
  }
}

export function noticeManageerPod(scope: AppScope = currentAppScope()): NoticeManager {
  return new NoticeManager(scope)
}
