/*
 * Shows a shop what its completed collages earned, as statements, monthly sums and order lines. No
 * timer drives the settlement: the two statement lists call `settleCompleted` before they read,
 * and that call creates missing statements and closes those that are due. The order lines skip
 * this step and show the statement as it was last left. Amounts are stored as text, and an empty
 * `realityIntoMoney` means that nothing has been paid out yet, which the helpers take care to keep
 * apart from zero.
 */
import type { Family } from '../state'
import { ok } from '../envelope'
import { input, money, page, text, timeText } from '../util'
import { collageJson } from '../data/views'
import { newId, type Db, type Statement } from '../data/db'

const A = '/shop/system/collageAccountLog'

/** What a statement's amounts are made of: the collage's sales. */
function amounts(sale: number) {
  // For sales of 200 this gives a total of 200, a sale total of 190 and a service fee of 10.
  return {
    totalPrice: money(sale),
    saleTotalPrice: money(sale * 0.95),
    serviceMoney: money(sale * 0.05),
  }
}

/**
 * The platform's settlement, run when a shop reads its accounts: a completed collage gets its one
 * statement, open at first; it is settled once its report is out and every parcel of its won cards
 * has left the shop.
 */
export function settleCompleted(db: Db, shopId: string, now = Date.now()): void {
  const month = timeText(now).slice(0, 7)
  // Counts orders that are paid (status '2') and bought (source '1'). Payments are stored as text,
  // hence `Number`; a collage without such orders sums to 0.
  const saleOf = (collageId: number) =>
    db.orders
      .filter((o) => o.collageId === collageId && o.status === '2' && o.orderSource === '1')
      .reduce((n, o) => n + Number(o.actualPayment), 0)
  // The check for an existing statement makes repeated reads harmless: a collage that has one is
  // passed over, so no second statement is added.
  for (const c of db.collages) {
    if (c.shopId !== shopId || c.status !== '6' || db.statements.some((st) => st.collageId === c.id)) continue
    db.statements.push({
      id: newId(db),
      shopId,
      collageId: c.id,
      month,
      status: '0',
      finalTime: timeText(now),
      ...amounts(saleOf(c.id)),
      realityIntoMoney: '',
    })
  }
  // Runs after the loop above, so a statement opened a moment ago can be settled in the same call.
  // Settled ones (status '1') are skipped and keep their amounts.
  for (const st of db.statements) {
    if (st.shopId !== shopId || st.status !== '0') continue
    const c = db.collages.find((x) => x.id === st.collageId)
    if (!c || c.status !== '6' || c.liveReportStatus !== '4') continue
    const cards = new Set(db.cards.filter((d) => d.collageId === c.id).map((d) => d.id))
    // One won card is enough to tie a parcel to this collage, so a parcel that also carries cards
    // of other collages holds back each of them while its status is '1' or '2'.
    const parcels = db.logistics.filter((l) => l.cardIds.some((id) => cards.has(id)))
    if (parcels.some((l) => l.status === '1' || l.status === '2')) continue
    // The sales are added up again and replace the amounts from the opening. The month is replaced
    // too, so a statement opened in March and settled in April is listed under April.
    const sale = saleOf(c.id)
    Object.assign(st, amounts(sale), {
      month,
      status: '1',
      finalTime: timeText(now),
      realityIntoMoney: money(sale * 0.9),
    })
  }
}

/** The shop's settlement statements, settled collages and their order lines. */
export const shopAccountRoutes: Family = (app, s) => {
  const account = (st: Statement, withChildren: boolean) => {
    const collage = s.db.collages.find((c) => c.id === st.collageId)
    // Empty stays empty, so a statement not yet paid out doesn't turn into a payout of 0 in its
    // two detail lines.
    const half = (v: string) => (v ? money(Number(v) / 2) : '')
    // The service fee is split 40 to 60 for display: a fee of 10 shows 4 as payment fee and 6 as
    // platform fee.
    const base = {
      totalPrice: st.totalPrice,
      saleTotalPrice: st.saleTotalPrice,
      officialDiscountsTotalMoney: '0.00',
      shopDiscountsTotalMoney: '0.00',
      fullSubtractTotalMoney: '0.00',
      firtstDiscountsTotalMoney: '0.00',
      payServiceMoney: money(Number(st.serviceMoney) * 0.4),
      platformServiceMoney: money(Number(st.serviceMoney) * 0.6),
      totalServiceMoney: st.serviceMoney,
      realityPlatformServiceMoney: money(Number(st.serviceMoney) * 0.6),
      reductionServiceMoney: '0.00',
      realityTotalServiceMoney: st.serviceMoney,
      realityIntoMoney: st.realityIntoMoney,
      orderCompensationMoney: '0.00',
      compensationMoney: '0.00',
      officialCompensationMoney: '0.00',
      finalTime: st.finalTime,
      remittanceTime: st.status === '1' ? st.finalTime : '',
    }
    return {
      ...base,
      cardCollageVo: collage ? collageJson({ db: s.db }, collage, false) : undefined,
      cardCollageAccountDetailLogList: withChildren
        ? ['1', '2'].map((detailType) => ({
            ...base,
            totalPrice: half(st.totalPrice),
            saleTotalPrice: half(st.saleTotalPrice),
            totalServiceMoney: half(st.serviceMoney),
            realityTotalServiceMoney: half(st.serviceMoney),
            realityIntoMoney: half(st.realityIntoMoney),
            detailType,
          }))
        : undefined,
    }
  }
  // Both filters are optional. Only the first seven characters of the date count, so a full date
  // selects its whole month. An empty status or '-1' keeps every status.
  const statements = (shopId: string, q: Record<string, unknown>) =>
    s.db.statements.filter(
      (st) =>
        st.shopId === shopId &&
        (!text(q.queryDate) || st.month === text(q.queryDate).slice(0, 7)) &&
        (!text(q.queryStatus) || text(q.queryStatus) === '-1' || st.status === text(q.queryStatus)),
    )

  app.get(`${A}/queryCollageAccountLogDetailList`, (c) => {
    const shop = s.requireShop(c)
    settleCompleted(s.db, shop.shopId)
    const q = input(c)
    const name = text(q.collageName)
    // With a name given, a statement whose collage no longer exists drops out; without one it
    // stays in the list.
    const rows = statements(shop.shopId, q).filter(
      (st) => !name || s.db.collages.find((x) => x.id === st.collageId)?.title.includes(name),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((st) => account(st, true)) })
  })

  app.get(`${A}/queryCollageAccountLogList`, (c) => {
    const shop = s.requireShop(c)
    settleCompleted(s.db, shop.shopId)
    const q = input(c)
    const byMonth = new Map<string, Statement[]>()
    // Each list starts with the statement that creates its month, so none is empty and `list[0]`
    // below can be relied on. Months appear in the order in which they are first met.
    for (const st of statements(shop.shopId, q)) byMonth.set(st.month, [...(byMonth.get(st.month) ?? []), st])
    const sum = (
      list: Statement[],
      k: 'totalPrice' | 'saleTotalPrice' | 'serviceMoney' | 'realityIntoMoney',
    ) => money(list.reduce((n, st) => n + (Number(st[k]) || 0), 0))
    return ok(
      c,
      [...byMonth.values()].map((list) => ({
        ...account(list[0], false),
        cardCollageVo: undefined,
        totalPrice: sum(list, 'totalPrice'),
        saleTotalPrice: sum(list, 'saleTotalPrice'),
        totalServiceMoney: sum(list, 'serviceMoney'),
        realityTotalServiceMoney: sum(list, 'serviceMoney'),
        realityIntoMoney: list.every((st) => st.realityIntoMoney) ? sum(list, 'realityIntoMoney') : '',
      })),
    )
  })

  app.get(`${A}/queryCollageAccountLogOrderList`, (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    // A collage that is unknown or belongs to another shop raises no error; it leads to an empty
    // page.
    const collage = s.db.collages.find((x) => String(x.id) === text(q.collageId) && x.shopId === shop.shopId)
    // A collage is settled once: its statement is the one of the payout the orders were opened from.
    const st = s.db.statements.find((x) => x.collageId === collage?.id && x.shopId === shop.shopId)
    // The orders are dealt out in turn between the two detail lines of a statement: of five
    // orders, type '2' gets the second and fourth, any other value the first, third and fifth.
    const rows = collage
      ? s.db.orders
          .filter((o) => o.collageId === collage.id && o.status === '2' && o.orderSource === '1')
          .filter((_, n) => (text(q.detailType) === '2' ? n % 2 === 1 : n % 2 === 0))
          .map((o) => ({
            cardOrderNumber: o.number,
            unitPrice: o.unitPrice,
            count: o.count,
            orderAmount: o.orderAmount,
            sumDiscountsMoney: money(
              Number(o.discountsAmount) + Number(o.fullReduceAmount) + Number(o.firstCheapAmount),
            ),
            actualPayment: o.actualPayment,
            serviceMoney: money(Number(o.actualPayment) * 0.05),
            realityIntoMoney: st?.realityIntoMoney ? money(Number(o.actualPayment) * 0.95) : '',
          }))
      : []
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })
}
