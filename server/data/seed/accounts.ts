/*
 * Fills the tables for bank cards, shop applications, compensations and monthly statements. Users,
 * shops and collages must be seeded first, because names, prices and sold counts are read from
 * them. Each statement takes an id from the shared counter, so the number of statements moves the
 * ids that later sections receive.
 */
import { DAY, money, timeText } from '../../util'
import { SEED_SHOP, SEED_USERS, type SeedContext } from './context'

/** Bank cards, shop applications, and the owner shop's compensations and statements. */
export function seedAccounts(ctx: SeedContext): void {
  const { f, db } = ctx
  const me = ctx.me
  const { owner, unverified } = SEED_USERS
  db.bankCards = [
    {
      id: 71,
      userId: me.userId,
      bankCardNo: `6222 **** **** ${f.string.numeric(4)}`,
      bankName: '中国工商银行',
      bankCardType: '储蓄卡',
      protocol: `PROTO${f.string.numeric(8)}`,
    },
  ]
  db.applications = [
    {
      applyId: '4001',
      userId: owner.userId,
      checkStatus: '2',
      checkMsg: '',
      fields: { shopName: db.shops[0].name, merchantType: '2', lawName: db.users[1].realName },
    },
    {
      applyId: '4002',
      userId: unverified.userId,
      checkStatus: '3',
      checkMsg: '营业执照照片不清晰，请重新上传',
      fields: { shopName: '测试卡铺', merchantType: '1', lawName: '王小明' },
    },
  ]
  const ownerCollages = db.collages.filter((c) => c.shopId === SEED_SHOP.shopId)
  // The first two rows carry 50 and 75 with payStatus '1'; the third carries 0 with payStatus '2'.
  db.compensations = ownerCollages.slice(0, 3).map((c, n) => ({
    id: String(9501 + n),
    shopId: SEED_SHOP.shopId,
    collageId: c.id,
    totalMoney: money(Number(c.unitPrice) * c.lotCount),
    saleMoney: money(Number(c.unitPrice) * c.soldLot),
    serviceMoney: money(Number(c.unitPrice) * c.lotCount * 0.05),
    yetPayServiceMoney: money(Number(c.unitPrice) * c.soldLot * 0.05),
    compensationMoney: money(n === 2 ? 0 : 50 + n * 25),
    payStatus: n === 2 ? '2' : '1',
    payNo: '',
  }))
  // A collage is settled once: three collages a month, the completed ones in the settled months first,
  // the month still open for collages on sale.
  const statements = db.statements
  const settling = [
    ...ownerCollages.filter((x) => x.status === '6'),
    ...ownerCollages.filter((x) => x.status === '4'),
  ]
  // Index 0 is the current month, so it takes places 6 to 8 of the list, while the two earlier
  // months take places 0 to 5. A short list gives fewer rows or none, without failing.
  const byMonth = [settling.slice(6, 9), settling.slice(0, 3), settling.slice(3, 6)]
  for (let m = 0; m < 3; m++) {
    const month = timeText(ctx.ago(m * 30 * DAY)).slice(0, 7)
    for (const c of byMonth[m]) {
      // At least one lot counts as sold, so no statement totals zero. At a price of 100 with 20
      // lots sold, sale is 2000, the service fee 100 and saleTotalPrice 1900.
      const sale = Number(c.unitPrice) * Math.max(c.soldLot, 1)
      statements.push({
        id: ctx.id(),
        shopId: SEED_SHOP.shopId,
        collageId: c.id,
        month,
        status: m === 0 ? '0' : '1',
        finalTime: `${month}-15 10:00:00`,
        totalPrice: money(sale),
        saleTotalPrice: money(sale * 0.95),
        serviceMoney: money(sale * 0.05),
        realityIntoMoney: m === 0 ? '' : money(sale * 0.9),
      })
    }
  }
}
