/*
 * Lists collages by the state of their live publicity and lets the owning shop move that state on.
 * liveReportStatus goes from '1' to '2' at the start and to '3' at the end; since a start demands
 * '1', a finished publicity cannot be started again. The shop routes call requireShop, then `own`,
 * and only then look at the state.
 */
import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, page, text, timeText } from '../util'
import { collageJson } from '../data/views'
import { collageOf } from '../domain'

/** Live lists, and a shop starting and ending a collage's live publicity. */
export const liveRoutes: Family = (app, s) => {
  app.post('/app/system/cardCollage/queryIndexCollageLiveList', (c) => {
    const v = s.view(c)
    return ok(
      c,
      byNewest(s.db.collages.filter((x) => x.liveReportStatus === '2')).map((x) => collageJson(v, x)),
    )
  })

  app.get('/app/system/cardReport/getLiveList', (c) => {
    const v = s.view(c)
    const q = input(c)
    const status = text(q.liveStatus)
    // "-1" (or nothing) asks for every state; "3" for the publicities that are over, report or not.
    const wanted =
      status === '-1' || status === '' ? ['1', '2', '3', '4'] : status === '3' ? ['3', '4'] : [status]
    const rows = byNewest(
      s.db.collages.filter((x) => ['4', '6'].includes(x.status) && wanted.includes(x.liveReportStatus)),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => collageJson(v, x)) })
  })

  const own = (shopId: string, id: unknown) => {
    // Ownership is settled before a caller sees the status, so another shop gets the same refusal
    // whatever the state.
    const x = collageOf(s.db, id)
    if (x.shopId !== shopId) throw badInput('无权操作该拼团')
    return x
  }

  // Only asks whether a start would be allowed and changes nothing.
  app.get('/shop/system/collageLive/checkCardCollageAllowLive', (c) => {
    const shop = s.requireShop(c)
    const x = own(shop.shopId, c.req.query('collageId'))
    if (x.liveReportStatus !== '1') throw badInput('该拼团已公示，不能重复开播')
    return ok(c)
  })

  app.post('/shop/system/collageLive/collageLiveStart', (c) => {
    const shop = s.requireShop(c)
    const x = own(shop.shopId, input(c).collageId)
    // Tested again here, because the state may have changed since the check route answered, or
    // that route may not have been called.
    if (x.liveReportStatus !== '1') throw badInput('该拼团已公示，不能重复开播')
    x.liveReportStatus = '2'
    x.beginLiveTime = timeText(Date.now())
    return ok(c)
  })

  app.post('/shop/system/collageLive/endLive', (c) => {
    const shop = s.requireShop(c)
    const x = own(shop.shopId, input(c).collageId)
    if (x.liveReportStatus !== '2') throw badInput('该拼团未在直播')
    x.liveReportStatus = '3'
    return ok(c)
  })
}
