import { DAY, money, timeText } from '../../util'
import { TEAMS } from './catalogue'
import { SEED_SHOP, SEED_USERS, type SeedContext } from './context'

/** Bank cards, shop applications, box templates and the owner shop's compensations and statements. */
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
  db.templates = [
    {
      id: 9001,
      shopId: '',
      code: 'TPL9001',
      name: '系统福盒模版（12盒）',
      cardType: '1',
      isSystem: '1',
      state: '1',
      details: Array.from({ length: 12 }, (_, n) => ({
        sortNumber: String(n + 1),
        luckBoxCarmi: `随机球队卡 ${n + 1}`,
      })),
    },
    {
      id: 9002,
      shopId: SEED_SHOP.shopId,
      code: 'TPL9002',
      name: '自定义篮球福盒',
      cardType: '2',
      isSystem: '0',
      state: '1',
      details: TEAMS.slice(0, 6).map(([cn], n) => ({
        sortNumber: String(n + 1),
        luckBoxCarmi: `${cn}队随机签字`,
      })),
    },
  ]
  const ownerCollages = db.collages.filter((c) => c.shopId === SEED_SHOP.shopId)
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
  const statements = db.statements
  for (let m = 0; m < 3; m++) {
    const month = timeText(ctx.ago(m * 30 * DAY)).slice(0, 7)
    for (const c of ownerCollages.filter((x) => x.status === '6' || x.status === '4').slice(0, 3)) {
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
