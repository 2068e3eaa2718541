/*
 * Serves the notice routes of four kinds: collage, deal, system and gainCard. One filter decides
 * which notices a user may see, and the list, unread and read handlers are built per kind on top
 * of it, so they agree on what belongs to the user. Read state sits on the notice, in its readBy
 * set of user ids, so one user's reading leaves a shared notice unread for the others.
 */
import type { Context } from 'hono'
import type { AppEnv, Family } from '../state'
import { ok } from '../envelope'
import { byNewest, input, page, text } from '../util'
import { noticeJson } from '../data/views'
import type { Notice, NoticeKind, User } from '../data/db'

/** Notice lists by kind, unread counts, read marks and the won-card notice. */
export const noticeRoutes: Family = (app, s) => {
  const N = '/app/system/collageNotice'
  // A notice without a userId is meant for everyone; one with a userId reaches that user alone.
  const visible = (u: User, kind: NoticeKind): Notice[] =>
    byNewest(s.db.notices.filter((n) => n.kind === kind && (n.userId === undefined || n.userId === u.userId)))

  const list = (kind: NoticeKind) => (c: Context<AppEnv>) => {
    const u = s.requireUser(c)
    const q = input(c)
    const p = page(visible(u, kind), q.pageNum, q.pageSize)
    const v = s.view(c)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((n) => noticeJson(v, n)) })
  }
  const unread = (kind: NoticeKind) => (c: Context<AppEnv>) => {
    const u = s.requireUser(c)
    return ok(c, visible(u, kind).filter((n) => !n.readBy.has(u.userId)).length)
  }
  const read = (kind: NoticeKind, all: boolean) => (c: Context<AppEnv>) => {
    const u = s.requireUser(c)
    const q = input(c)
    const id = text(q.id ?? q.noticeId)
    // Marking walks the visible notices, so an id of another user's notice changes nothing and
    // still answers ok.
    for (const n of visible(u, kind)) if (all || !id || n.id === id) n.readBy.add(u.userId)
    return ok(c)
  }

  app.get(`${N}/getCardCollageNoticeList`, list('collage'))
  app.get(`${N}/getTradeNoticeList`, list('deal'))
  app.get('/app/system/common/querySysNoticeList', list('system'))
  app.get(`${N}/queryCardCollageNoticeNotReadCount`, unread('collage'))
  app.get(`${N}/queryTradeNoticeNotReadCount`, unread('deal'))
  app.get('/app/system/common/queryUnReadSysNoticeCount', unread('system'))
  app.get(`${N}/collageNoticeRead`, read('collage', false))
  app.get(`${N}/collageNoticeAllRead`, read('collage', true))
  app.get(`${N}/tradeNoticeRead`, read('deal', false))
  app.get(`${N}/tradeNoticeAllRead`, read('deal', true))
  // An empty notice id marks every system notice read.
  app.post('/app/system/common/sysNoticeRead', read('system', false))
  app.get(`${N}/readGainCardNotice`, read('gainCard', true))

  // Fetching does not mark the notice read, so the same one returns until readGainCardNotice is
  // called.
  app.get(`${N}/getGainCardNotice`, (c) => {
    const u = s.requireUser(c)
    const n = visible(u, 'gainCard').find((x) => !x.readBy.has(u.userId))
    return ok(c, n ? noticeJson(s.view(c), n) : {})
  })
}
