import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { input, int, money, page, text } from '../util'
import { newId, type Payment } from '../data/db'
import { PAY_TYPES, payInfoJson, settlePayment } from '../domain'

/** The compensation fees a shop owes, the methods to pay them and the payment order. */
export const shopCollagePayRoutes: Family = (app, s) => {
  app.get('/shop/system/collageAccountLog/queryCollageCompensationLogPage', (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    const rows = s.db.compensations
      .filter((x) => x.shopId === shop.shopId && (!text(q.payStatus) || x.payStatus === text(q.payStatus)))
      .map((x) => {
        const collage = s.db.collages.find((y) => y.id === x.collageId)
        return {
          id: x.id,
          collageId: String(x.collageId),
          shopId: x.shopId,
          collageAccountLogId: `AL${x.id}`,
          collageName: collage?.title ?? '',
          collageCode: collage?.code ?? '',
          collageImage: collage?.coverImage ?? '',
          totalMoney: x.totalMoney,
          saleMoney: x.saleMoney,
          serviceMoney: x.serviceMoney,
          realityServiceMoney: x.serviceMoney,
          yetPayServiceMoney: x.yetPayServiceMoney,
          compensationMoney: x.compensationMoney,
          payStatus: x.payStatus,
        }
      })
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get('/shop/system/cardCollageCompensation/queryPayBeanList', (c) => {
    s.requireShop(c)
    return ok(
      c,
      PAY_TYPES.filter((p) => p.id !== 3),
    )
  })

  app.post('/shop/system/cardCollageCompensation/pay', (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    const ids = Array.isArray(q.compensationLogIdList) ? (q.compensationLogIdList as unknown[]).map(text) : []
    const rows = s.db.compensations.filter(
      (x) => ids.includes(x.id) && x.shopId === shop.shopId && x.payStatus === '1',
    )
    if (!rows.length || rows.length !== ids.length) throw badInput('请选择待支付的补差')
    const method = PAY_TYPES.find((p) => p.id === int(q.payBeanId, -1))
    if (!method) throw badInput('请选择支付方式')
    // One open payment per fee: asking again for the same fees hands back the open one, in the
    // method now chosen; fees that an open payment holds cannot go into another.
    const open = s.db.payments.filter(
      (p) =>
        p.kind === 'compensation' && p.status === 'pending' && p.targetIds.some((id) => ids.includes(id)),
    )
    const same = (p: Payment) =>
      p.targetIds.length === ids.length && ids.every((id) => p.targetIds.includes(id))
    if (open.length > 1 || (open.length === 1 && !same(open[0])))
      throw badInput('所选补差已有待完成的支付，请先完成该笔支付')
    let payment = open[0]
    if (!payment) {
      payment = {
        payNo: `CPAY${newId(s.db)}`,
        userId: shop.ownerUserId,
        kind: 'compensation',
        targetIds: ids,
        amount: money(rows.reduce((n, x) => n + Number(x.compensationMoney), 0)),
        status: 'pending',
      }
      s.db.payments.push(payment)
      for (const row of rows) row.payNo = payment.payNo
    }
    const { payNo, amount } = payment
    const paid = method.id === 99 || Number(amount) === 0
    if (paid) settlePayment(s.db, payNo, true)
    // A compensation is no card order: the pay order names none, so a failed payment opens no order page.
    const order = payInfoJson({ id: '', payNo, payWay: method.payWay, actualPayment: amount }, paid)
    return ok(c, { ...order, cardOrderId: undefined })
  })
}
