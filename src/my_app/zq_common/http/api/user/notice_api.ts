/*
 * Gives the notice kinds one interface by looking up their endpoints in a table. Lists and unread
 * counts go through pathOf, which rejects a kind that lacks such a path, and noticeRead adapts the
 * request form to the kind. A new kind needs a table entry and must also fit one of the branches
 * in noticeRead.
 */
import { CardAppApi, numberOf, recordOf, rowsOf } from '../card_app_api'
import { NoticeModel, type AppNoticeType } from '@/my_app/zq_common/model/common_model/notice_model'

const N = '/app/system/collageNotice'

/** The paths of each notice kind: list, unread count, and read marks with and without an id. */
const PATHS: Record<AppNoticeType, { list?: string; unread?: string; readOne: string; readAll: string }> = {
  collage: {
    list: `${N}/getCardCollageNoticeList`,
    unread: `${N}/queryCardCollageNoticeNotReadCount`,
    readOne: `${N}/collageNoticeRead`,
    readAll: `${N}/collageNoticeAllRead`,
  },
  deal: {
    list: `${N}/getTradeNoticeList`,
    unread: `${N}/queryTradeNoticeNotReadCount`,
    readOne: `${N}/tradeNoticeRead`,
    readAll: `${N}/tradeNoticeAllRead`,
  },
  system: {
    list: '/app/system/common/querySysNoticeList',
    unread: '/app/system/common/queryUnReadSysNoticeCount',
    readOne: '/app/system/common/sysNoticeRead',
    readAll: '/app/system/common/sysNoticeRead',
  },
  gainCard: { readOne: `${N}/readGainCardNotice`, readAll: `${N}/readGainCardNotice` },
}

/**
 * Narrows an optional table entry to a string. gainCard has neither path, so asking for its list
 * or count throws before a request is made; inside the async callers this shows up as a rejected
 * promise.
 */
function pathOf(kind: AppNoticeType, which: 'list' | 'unread'): string {
  const path = PATHS[kind][which]
  if (!path) throw new TypeError(`notices of kind ${kind} have no ${which}`)
  return path
}

/** Notice lists, unread counts, read marks and the won-card notice. */
export class NoticeApi extends CardAppApi {
  async queryNoticeList(kind: AppNoticeType, pageNum: number): Promise<readonly NoticeModel[]> {
    return rowsOf(NoticeModel, await this.http.get(pathOf(kind, 'list'), { pageNum, pageSize: 20 }))
  }

  async getNoticeUnreadCount(kind: AppNoticeType): Promise<number> {
    return numberOf(await this.http.get(pathOf(kind, 'unread')), 'count')
  }

  async noticeRead(kind: AppNoticeType, { id }: { id?: string } = {}): Promise<void> {
    const paths = PATHS[kind]
    // System notices share one path for one and all, so the id makes the difference: "" is sent
    // when none is given. They use POST with noticeId, whereas the other kinds use GET.
    if (kind === 'system') {
      await this.http.post(paths.readOne, { noticeId: id ?? '' })
    } else if (kind === 'gainCard') {
      await this.http.get(paths.readOne)
    } else {
      // For collage and deal notices, an id of "5" calls readOne with { id: "5" }, and an omitted
      // id calls readAll without a query.
      await this.http.get(id ? paths.readOne : paths.readAll, id === undefined ? undefined : { id })
    }
  }

  async cardNoticeAlert(): Promise<NoticeModel> {
    // Reading the won-card notice does not send the read mark; that is a separate call, noticeRead
    // with kind "gainCard".
    return recordOf(NoticeModel, await this.http.get(`${N}/getGainCardNotice`))
  }
}
