/*
 * Gives a shop its shipments to view, pack, send and track. Reads start from `mine`, which narrows
 * the shared `s.db.logistics` to the shop, and single shipments go through `own`. Waiting
 * shipments of one buyer are merged into a parcel for display only; the stored rows stay separate.
 * Sending moves rows from status "2" to "3" and records courier, number and a first trace, which
 * the tracking route then reads back.
 */
import type { Ctx, Family } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, page, pathId, text, timeText } from '../util'
import { giftInfoJson, merchantLogisticsJson, shippedCount } from '../data/views'
import type { LogisticsOrder } from '../data/db'

const L = '/shop/system/cardOrder'

/**
 * Both the list offered to the client and the set that `ship` accepts. The stored courier name is
 * taken from here, not from the request.
 */
const COMPANIES = [
  { id: 1, expressageComCode: 'shunfeng', expressageCompany: '顺丰速运' },
  { id: 2, expressageComCode: 'zhongtong', expressageCompany: '中通快递' },
  { id: 3, expressageComCode: 'yuantong', expressageCompany: '圆通速递' },
  { id: 4, expressageComCode: 'ems', expressageCompany: 'EMS' },
  { id: 5, expressageComCode: 'jd', expressageCompany: '京东物流' },
]

/** The shop's shipments: waiting, merged, by state, detail, cards, couriers, shipping and tracking. */
export const shopLogisticsRoutes: Family = (app, s) => {
  // Rows in status "1" are hidden here and so from every route below, even when asked for by id.
  const mine = (shopId: string) => s.db.logistics.filter((l) => l.shopId === shopId && l.status !== '1')
  const own = (c: Ctx, id: unknown): LogisticsOrder => {
    const shop = s.requireShop(c)
    const l = mine(shop.shopId).find((x) => x.id === text(id))
    if (!l) throw badInput('物流订单不存在')
    return l
  }

  app.get(`${L}/getCardOrderStatusNumber`, (c) => {
    const shop = s.requireShop(c)
    // "2" applies only when the parameter is absent; an empty one is not replaced.
    return ok(c, mine(shop.shopId).filter((l) => l.status === text(c.req.query('status') ?? '2')).length)
  })

  const waitingOf = (shopId: string, userId: string) =>
    mine(shopId).filter((l) => l.status === '2' && l.userId === userId)
  /** One buyer's waiting shipments as one parcel to pack: its orders, and the same grouped by collage. */
  const mergeEntry = (v: ReturnType<typeof s.view>, head: LogisticsOrder, list: LogisticsOrder[]) => {
    const rows = list.map((l) => merchantLogisticsJson(v, l))
    const groups = new Map<string, Record<string, unknown>[]>()
    // Groups keep the order in which their collage first appears: shipments of collages 7, 9 and 7
    // give two groups, 7 with two rows and then 9. A group is only created with a row in it, so
    // `g[0]` below exists.
    for (const r of rows) groups.set(text(r.cardCollageId), [...(groups.get(text(r.cardCollageId)) ?? []), r])
    // Address and other top-level fields come from `head` alone; the keys after the spread replace
    // its own count and order list with those of the whole `list`.
    return {
      ...merchantLogisticsJson(v, head),
      count: list.reduce((n, l) => n + shippedCount(l), 0),
      orderNumberVoList: rows.flatMap((r) => r.orderNumberVoList as unknown[]),
      collageLogisticsResultList: [...groups.values()].map((g) => ({
        cardCollageName: g[0]!.cardCollageName,
        cardCollageId: g[0]!.cardCollageId,
        logisticsDetailResultList: g.flatMap((r) => r.orderNumberVoList as unknown[]),
      })),
    }
  }

  app.get(`${L}/getCardOrderWaitMergeList`, (c) => {
    const shop = s.requireShop(c)
    const v = s.view(c)
    const q = input(c)
    const buyers = [
      ...new Set(
        mine(shop.shopId)
          .filter((l) => l.status === '2')
          .map((l) => l.userId),
      ),
    ]
    const rows = buyers.map((u) => {
      // Holds at least one row, since each buyer was taken from a waiting shipment just above;
      // `list[0]` relies on that.
      const list = waitingOf(shop.shopId, u)
      return mergeEntry(v, list[0]!, list)
    })
    // Paged after merging, so a page counts parcels and not shipments.
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${L}/getCardOrderLogisticsList`, (c) => {
    const shop = s.requireShop(c)
    const v = s.view(c)
    const q = input(c)
    const status = text(q.logisticsStatus)
    const phone = text(q.sendPhone)
    // The phone is not compared on the stored row but on the rendered one, so a phone search
    // renders each shipment that passes the status test. Part of a number is enough to match.
    const rows = byNewest(
      mine(shop.shopId).filter(
        (l) =>
          (!status || status === '-1' || l.status === status) &&
          (!phone || (merchantLogisticsJson(v, l).sendPhone as string).includes(phone)),
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((l) => merchantLogisticsJson(v, l)) })
  })

  app.get(`${L}/getLogisticsInfo/:id`, (c) => ok(c, merchantLogisticsJson(s.view(c), own(c, pathId(c)))))
  // The parcel of an entry: what still waits of that buyer, so a reload shows what remains.
  app.get(`${L}/sendCardOrdersLogisticsExpressage/:id`, (c) => {
    const l = own(c, pathId(c))
    // The entry itself may already be sent. It still supplies the top-level fields, while the
    // count and lists cover only what waits, down to 0 and empty.
    return ok(c, mergeEntry(s.view(c), l, waitingOf(l.shopId, l.userId)))
  })

  app.get(`${L}/getGainCardCarmiInfo`, (c) => {
    const q = input(c)
    const l = own(c, q.cardOrderLogisticsId)
    const v = s.view(c)
    const p = page(
      s.db.cards.filter((d) => l.cardIds.includes(d.id)),
      q.pageNum,
      q.pageSize,
    )
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((d) => ({ ...giftInfoJson(v, d), carmiInfo: d.card.info })),
    })
  })

  app.get(`${L}/viewUserGainCard`, (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    const ids = text(q.strs).split(',').filter(Boolean)
    // Ids that are not this shop's are skipped silently, whereas `own` would fail the request.
    const cardIds = mine(shop.shopId)
      .filter((l) => ids.includes(l.id))
      .flatMap((l) => l.cardIds)
    const v = s.view(c)
    const p = page(
      s.db.cards.filter((d) => cardIds.includes(d.id)),
      q.pageNum,
      q.pageSize,
    )
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((d) => ({ ...giftInfoJson(v, d), carmiInfo: d.card.info })),
    })
  })

  app.get(`${L}/queryExpressageInfoList/1`, (c) => {
    s.requireShop(c)
    return ok(c, COMPANIES)
  })

  // Builds the handler for both routes: a first sending takes a list of waiting shipments, an
  // update takes one that was already sent.
  const ship = (update: boolean) => (c: Ctx) => {
    const q = input(c)
    const number = text(q.expressageNumber).trim()
    if (!/^[A-Za-z0-9]{6,30}$/.test(number)) throw badInput('请输入正确的快递单号')
    const company = COMPANIES.find((x) => x.expressageComCode === text(q.expressageComCode))
    if (!company) throw badInput('请选择快递公司')
    const ids = update
      ? [text(q.id)]
      : Array.isArray(q.logisticsIds)
        ? (q.logisticsIds as unknown[]).map(text)
        : []
    if (!ids.length) throw badInput('请选择要发货的订单')
    // Every id is resolved, and every status checked in the next loop, before anything is written.
    // One bad id therefore fails the whole batch with no shipment changed, and an id given twice
    // still passes.
    const rows = ids.map((id) => own(c, id))
    for (const l of rows) {
      if (update ? l.status !== '3' : l.status !== '2')
        throw badInput(update ? '只能修改已发货的订单' : '订单不是待发货状态')
    }
    const now = Date.now()
    for (const l of rows) {
      l.status = '3'
      // Correcting a number later keeps the time of the first sending.
      l.shipTime ??= now
      l.expressageNumber = number
      l.expressageCompany = company.expressageCompany
      l.expressageComCode = company.expressageComCode
      // Replaces the traces instead of adding to them, so after an update no entry with the old
      // number remains.
      l.traces = [
        { time: timeText(now), status: `【${company.expressageCompany}】商家已发货，运单号 ${number}` },
      ]
    }
    return ok(c)
  }
  app.post(`${L}/sendLogisticsExpressage`, ship(false))
  app.post(`${L}/updateLogistics`, ship(true))

  app.get(`${L}/queryLogisticsExpressage`, (c) => {
    const l = own(c, c.req.query('logisticsId'))
    // Traces store only time and text; the number and courier are copied onto each from the
    // shipment's current values.
    const rows = l.traces.map((t) => ({ ...t, number: l.expressageNumber, companyName: l.expressageCompany }))
    return ok(c, page(rows, 1, -1))
  })
}
