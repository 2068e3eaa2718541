// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { send, sendDeclaring, sendFrom, signedRequest, type CallOptions } from './testing/signed'
import { JPEG, MP4, PNG } from './testing/media'
import { SEED_SHOP, SEED_USERS, DEV_SMS_CODE } from './data/seed'
import type { Collage, DrawnCard } from './data/db'
import { DAY, timeText } from './util'
import { request as httpRequest } from 'node:http'
import { randomBytes } from 'node:crypto'

/**
 * One server runs for the whole file. Tests send it signed requests over HTTP, then look straight
 * into its in-process state to see what was, or was not, changed. They also write to that state to
 * set up a case or to move time, so they depend on the reset before each test.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Puts the seed back, so a test may sell, cancel or edit anything without the next one seeing it.
// Being at file level, it runs before the beforeEach hooks inside the describe blocks, which can
// therefore pick their data from the fresh state.
beforeEach(() => server.reset())

const USER = SEED_USERS.collector.token
const SHOP = SEED_SHOP.shopToken
/** Codes the app acts on by themselves; a refusal uses none of them. */
const ACTING_CODES = [200, 401, 600, 701, 702, 710]

/**
 * A function, not a constant: the server does not exist until beforeAll has run, and reading the
 * state on each call means that no helper holds on to data from before a reset.
 */
const db = () => server.state.db
/**
 * Binds the shared server and its signing salt, so the tests name only method, path and options.
 * Tests that need another server or a client address of their own call send or sendFrom directly.
 */
const req = (method: string, path: string, o: CallOptions = {}) =>
  send(server.url, server.state.config.signSalt, method, path, o)
const get = (path: string, o: CallOptions = {}) => req('GET', path, o)
const post = (path: string, o: CallOptions = {}) => req('POST', path, o)
type Sent = Awaited<ReturnType<typeof req>>

/** A refusal: HTTP 200, the envelope, a Chinese message, and a log line saying why. */
function expectRefused(r: Sent, path: string, msg: string | RegExp) {
  expect(r.status).toBe(200)
  expect(ACTING_CODES).not.toContain(r.answer.code)
  // With a string, toMatch looks for a part of the text, so callers pass just the telling piece of
  // the message, or a pattern where a number in it varies.
  expect(r.answer.msg).toMatch(msg)
  // One Chinese character is enough to pass. It keeps a bare English error text from counting as a
  // proper refusal.
  expect(r.answer.msg).toMatch(/[\u4e00-\u9fff]/)
  // The path and the word must stand on the same log line, so callers have to pass the path as it
  // appears in the log.
  expect(server.logs.some((l) => l.includes(path) && l.includes('refused'))).toBe(true)
}

/** A one-time token of the carrier's stand-in for that phone, as the one-tap SDK gets it. */
async function carrierToken(phone: string): Promise<string> {
  // A hook, not an endpoint of the app: it is called with plain fetch, with no signature and no
  // login token.
  const res = await fetch(`${server.url}/__carrier/token`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * Asks only for status and answer, so results of the other senders fit too. Since toMatchObject
 * ignores further fields, data and msg are left for the caller to check.
 */
function expectAccepted(r: Pick<Sent, 'status' | 'answer'>) {
  expect(r.status).toBe(200)
  expect(r.answer).toMatchObject({ code: 200 })
}

/**
 * Takes the first match in list order, so repeated calls give the same collage until a test
 * changes a field the condition looks at. If the seed has no match, the result is undefined and
 * the test fails where it is first used.
 */
const ownCollage = (where: (c: Collage) => boolean) =>
  db().collages.find((c) => c.shopId === SEED_SHOP.shopId && where(c))!
const otherCollage = () => db().collages.find((c) => c.shopId !== SEED_SHOP.shopId)!
/**
 * The fixed conditions leave collages whose end still lies ahead and whose isAttentionBuy and
 * isLimitBuy are both '0'. The order then meets the count, team or box check that the test is
 * about, and not a condition of the collage itself.
 */
const buyable = (where: (c: Collage) => boolean) =>
  db().collages.find(
    (c) =>
      c.status === '4' &&
      c.endTimeStamp > Date.now() &&
      c.isAttentionBuy === '0' &&
      c.isLimitBuy === '0' &&
      where(c),
  )!
/**
 * Collages with isOpenRandom '1' are left out because they sell lots at the unit price without
 * naming teams, as a later test shows. These orders need one that is still sold by team.
 */
const teamCollage = () => buyable((c) => c.playWay === '4' && c.isOpenRandom !== '1' && c.module !== '3')
/**
 * At least one box must have status '1', which is the status of the boxes still for sale. The
 * order tests pick such a box and would otherwise have none to name.
 */
const boxCollage = () => buyable((c) => c.module === '3' && c.boxes.some((b) => b.status === '1'))
const plainCollage = () => buyable((c) => c.module === '1' && c.playWay !== '4')
/**
 * Turned into text because the request bodies carry ids as text. Other tests compare it with
 * String(a.id) for the same reason.
 */
const myAddress = () =>
  String(db().addresses.find((a) => a.userId === SEED_USERS.collector.userId && a.isDefault)!.id)

describe('shop coupons', () => {
  const P = '/shop/system/discounts/createDiscounts'
  // A body that passes every check once a scope is settled, so each case changes only the field it
  // is about. It has no goodsScopeType itself: the scope cases add one, and the amount and date
  // cases do without, since an absent scope is accepted.
  const coupon = (over: Record<string, unknown>) => ({
    discountsName: '测试券',
    issueNumber: '10',
    discountsCdkType: '1',
    discountsType: '2',
    fullUseMoney: '0',
    subtractMoney: '5',
    discountsValidType: '2',
    validTimeList: [],
    validDays: '7',
    getLimitType: '0',
    getLimitNumber: '',
    isShopShow: '0',
    isGetCentreShow: '0',
    collageId: '',
    ...over,
  })
  // New coupons are appended, so the last one is the one just made. That holds only directly after
  // an accepted request; after a refusal this would be some older coupon.
  const created = () => db().coupons.at(-1)!

  // The overrides are functions because the table is built while the tests are collected. At that
  // moment there is no server yet, so otherCollage() could not look anything up.
  it.each([
    ['the platform scope', () => ({ goodsScopeType: '1' }), '平台'],
    [
      "another shop's collage",
      () => ({ goodsScopeType: '3', collageId: String(otherCollage().id) }),
      '本店铺',
    ],
    [
      "another shop's collage under the shop scope",
      () => ({ goodsScopeType: '2', collageId: String(otherCollage().id) }),
      '本店铺',
    ],
    ['a collage scope without a collage', () => ({ goodsScopeType: '3' }), '请选择'],
    ['an unknown scope', () => ({ goodsScopeType: '9' }), '范围'],
  ])('refuses %s', async (_what, over, msg) => {
    // The count is compared before and after, as a refusal in the answer would not by itself show
    // that no coupon was stored.
    const before = db().coupons.length
    expectRefused(await post(P, { token: SHOP, body: coupon(over()) }), P, msg)
    expect(db().coupons.length).toBe(before)
  })

  // Makes text such as 2030-01-02 03:04:05 from the ISO form by swapping the T and cutting after
  // the seconds. The text is in UTC. The cases stay at least two days away from now, more than a
  // time zone can shift them, so past stays past.
  const soon = (days: number) =>
    new Date(Date.now() + days * 86_400_000).toISOString().replace('T', ' ').slice(0, 19)
  // The base coupon has type '2' and a threshold of 0, which is accepted. The two threshold cases
  // therefore also set type '1', for which 0 is refused and the reduction may not exceed the
  // threshold: 11 off from 10 is too much.
  it.each([
    ['an amount of 0', { subtractMoney: '0' }, '优惠金额需大于0'],
    ['a threshold of 0', { discountsType: '1', fullUseMoney: '0', subtractMoney: '5' }, '满减金额需大于0'],
    [
      'a reduction above its threshold',
      { discountsType: '1', fullUseMoney: '10', subtractMoney: '11' },
      '不能大于',
    ],
    ['an issue count of 0', { issueNumber: '0' }, '最少为1'],
    ['an issue count above 100', { issueNumber: '101' }, '最大发行数量100'],
    ['a claims count of 0', { getLimitType: '1', getLimitNumber: '0' }, '限领次数'],
    ['a claims count that is not digits', { getLimitType: '1', getLimitNumber: '2a' }, '限领次数'],
    ['an end before the start', { discountsValidType: '1', validTimeList: [soon(3), soon(2)] }, '晚于开始'],
    ['an end in the past', { discountsValidType: '1', validTimeList: [soon(-3), soon(-2)] }, '早于当前'],
  ])('refuses a coupon with %s', async (_what, over, msg) => {
    const before = db().coupons.length
    expectRefused(await post(P, { token: SHOP, body: coupon(over) }), P, msg)
    expect(db().coupons.length).toBe(before)
  })

  // The three coupons are 2, 20 and 200 days old. A window of 7 days holds the first, 30 holds the
  // first two, and -1 sets no limit and holds all three.
  it.each([
    ['7', ['fresh']],
    ['30', ['fresh', 'month']],
    ['-1', ['fresh', 'month', 'old']],
  ])('the list window "%s" holds the coupons made within it', async (window, names) => {
    const mine = db().coupons.filter((c) => c.shopId === SEED_SHOP.shopId)
    // Moves the seeded coupons to another shop, so the list can show only the three added below.
    // The objects are changed in place, so mine[0] now carries 'elsewhere' as well, and each copy
    // has to set shopId again.
    mine.forEach((c) => (c.shopId = 'elsewhere'))
    const day = 86_400_000
    const ages: [string, number][] = [
      ['fresh', 2 * day],
      ['month', 20 * day],
      ['old', 200 * day],
    ]
    for (const [name, age] of ages)
      db().coupons.push({
        ...mine[0],
        shopId: SEED_SHOP.shopId,
        discountsId: name,
        name,
        createdAt: Date.now() - age,
      })
    // The query asks for the type of the coupon that was copied, otherwise the type filter would
    // hide the copies. A page of 10 has room for all three.
    const r = await get('/shop/system/discounts/queryDiscountsPageList', {
      token: SHOP,
      query: { pageNum: 1, pageSize: 10, discountsCdkType: mine[0].cdkType, queryCreateTime: window },
    })
    expectAccepted(r)
    const rows = (r.answer.data as { dataInfo: { discountsName: string }[] }).dataInfo
    // Both sides are sorted because this test is about which coupons are in the window, not about
    // the order they come in.
    expect(rows.map((x) => x.discountsName).sort()).toEqual([...names].sort())
  })

  // The last column says whether the stored coupon should hold the collage named in the body.
  // Without one, collageIds must be exactly empty, not just free of a wrong id.
  it.each([
    ['the shop scope without a collage', () => ({ goodsScopeType: '2' }), '2', false],
    [
      "the shop's own collage",
      () => ({ goodsScopeType: '3', collageId: String(ownCollage((c) => c.status === '4').id) }),
      '3',
      true,
    ],
    ['an absent scope, read as "0"', () => ({ goodsScopeType: undefined }), '0', false],
  ])('accepts %s', async (_what, over, scope, withCollage) => {
    // Kept in a variable because the expected collage id is read back from the very body that was
    // sent. The body has it as text while the stored list has numbers, hence the Number below.
    const body = coupon(over())
    expectAccepted(await post(P, { token: SHOP, body }))
    const collageIds = withCollage ? [Number(body.collageId)] : []
    expect(created()).toMatchObject({ shopId: SEED_SHOP.shopId, scopeType: scope, collageIds })
  })

  it('accepts a copy that keeps its source scope', async () => {
    const source = db().coupons.find((c) => c.shopId === SEED_SHOP.shopId && c.scopeType === '3')!
    const read = await get('/shop/system/discounts/getDiscountsInfoById', {
      token: SHOP,
      query: { discountsId: source.discountsId },
    })
    // The scope fields are sent back just as the read endpoint gave them, so this also checks that
    // the two endpoints agree on their form. If reading gave a form that creating does not take,
    // copying a coupon would break.
    const { goodsScopeType, collageId } = read.answer.data
    expectAccepted(await post(P, { token: SHOP, body: coupon({ goodsScopeType, collageId }) }))
    expect(created()).toMatchObject({ scopeType: '3', collageIds: [source.collageIds[0]] })
  })
})

describe('personal data', () => {
  /** Identity numbers of everyone but `self`, and their real names unless the list is shipping data. */
  const othersSecrets = (self: string, shipping: boolean) =>
    db()
      .users.filter((u) => u.userId !== self && u.idCard)
      .flatMap((u) => (shipping ? [u.idCard] : [u.idCard, u.realName]))

  it('the invite-code look-up answers only id, name, avatar and invite code', async () => {
    const other = db().users.find((u) => u.userId === '10010')!
    const r = await get('/app/system/giveCard/getUserInfoByinviteCode', {
      token: USER,
      query: { inviteCode: other.inviteCode },
    })
    expectAccepted(r)
    // toEqual and not toMatchObject: one more field in the answer, such as a phone, has to fail
    // the test.
    expect(r.answer.data).toEqual({
      userId: other.userId,
      nickName: other.nickName,
      headPortrait: other.avatar,
      inviteCode: other.inviteCode,
    })
  })

  it("no merchant list carries a buyer's identity number, nor his real name outside shipping data", async () => {
    // The account that owns the shop is left out of the secrets, since finding its own data in its
    // own lists gives nothing away.
    const owner = db().users.find((u) => u.token === SEED_USERS.owner.token)!
    // The collage needs an order from somebody other than the owner. With only the owner's orders
    // in the list there would be no foreign name or number that could show up.
    const collage = ownCollage((c) =>
      db().orders.some((o) => o.collageId === c.id && o.userId !== owner.userId),
    )
    const proxied = ownCollage((c) => c.isReplaceOpen === '1')
    const cdk = db().coupons.find((c) => c.shopId === SEED_SHOP.shopId && c.cdkType === '2')!
    const answers = await Promise.all([
      get(`/shop/system/collage/queryCollageOrderUserList/${collage.id}`, {
        token: SHOP,
        query: { pageNum: 1, pageSize: -1 },
      }),
      get('/shop/system/replaceOpen/getReplaceOpenOrderList', {
        token: SHOP,
        query: { pageNum: 1, pageSize: -1, collageId: proxied.id, status: '', filterInfo: '' },
      }),
      get('/shop/system/discounts/queryDiscountsCdkList', {
        token: SHOP,
        query: { pageNum: 1, pageSize: -1, discountsId: cdk.discountsId, codeStatus: '-1' },
      }),
      get('/shop/system/cardOrder/getCardOrderLogisticsList', {
        token: SHOP,
        query: { pageNum: 1, pageSize: -1, logisticsStatus: '', sendPhone: '', logisticsSource: '1' },
      }),
    ])
    // The last is the shipping list, whose recipient name is the one on the address. Nick names are made
    // from real names, so a name counts only as a whole value.
    answers.forEach((r, n) => {
      expectAccepted(r)
      // An empty list would pass every check below without proving anything, so each list must
      // have at least one row.
      expect(r.answer.data.dataInfo.length).toBeGreaterThan(0)
      // Searching the whole answer as text finds a secret under whatever field name and at
      // whatever depth it is sent.
      const body = JSON.stringify(r.answer)
      // Promise.all keeps the order of the requests, so the index tells the shipping list, the
      // last one, from the others. Only there are real names allowed; identity numbers are looked
      // for in all four. The quotes that stringify adds make the search match whole values only.
      for (const secret of othersSecrets(owner.userId, n === answers.length - 1))
        expect(body).not.toContain(JSON.stringify(secret))
    })
  })

  it("keeps what the user or shop needs: his own phone, the shop's application, the buyer's shipping phone", async () => {
    const mine = await get('/app/system/user/queryMyUserInfo', { token: USER })
    expect(mine.answer.data.phone).toBe(SEED_USERS.collector.phone)

    const application = await get('/app/system/shopApply/queryShopApplyInfo', {
      token: SEED_USERS.owner.token,
      query: { id: '4001' },
    })
    // Rests on the order of the seed: the expected name is that of its second user.
    expect(application.answer.data.lawName).toBe(db().users[1].realName)

    // Takes a shipment of a user other than 10001, because the shop must be able to read the phone
    // of a buyer. The expected value is the phone on the address the shipment points to, not the
    // one on the user's account.
    const waiting = db().logistics.find((l) => l.shopId === SEED_SHOP.shopId && l.userId !== '10001')!
    const shipment = await get(`/shop/system/cardOrder/getLogisticsInfo/${waiting.id}`, { token: SHOP })
    const address = db().addresses.find((a) => String(a.id) === waiting.addressId)!
    expect(shipment.answer.data.sendPhone).toBe(address.shipPhone)
  })
})

describe('order quantities and totals', () => {
  const P = '/pay/appPay/payment'
  // Sent encrypted because this endpoint refuses a plain body before it looks at the order. The
  // case's own fields are spread last, so they can replace any of the defaults.
  const pay = (body: Record<string, unknown>) =>
    post(P, {
      token: USER,
      encrypt: true,
      body: { payBeanId: 1, userAdressId: myAddress(), userAnonymous: '0', isReplaceOpen: '0', ...body },
    })
  // The first count goes to the first team of the collage, the second to the second, and so on.
  // The price test relies on this order when it works out the amount. Counts are of unknown type
  // so that wrong ones can be sent.
  const teams = (...counts: unknown[]) => {
    const c = teamCollage()
    return {
      cardCollageId: c.id,
      teamGroupRequestList: counts.map((n, i) => ({ teamGroupId: c.teams[i].id, teamGroupCount: n })),
    }
  }

  // The counts 2 and -1 add up to 1, so a check of the sum alone would accept them; each team's
  // count has to be valid. In the same way '2abc' starts with a number, and reading only its
  // leading digits would order 2 lots.
  it.each([
    ['a team order with a negative count', () => teams(2, -1), '请选择购买数量'],
    ['a team order with a count of zero', () => teams(0), '请选择购买数量'],
    ['a team order with a fractional count', () => teams('1.5'), '请选择购买数量'],
    ['a null team entry', () => ({ ...teams(1), teamGroupRequestList: [null] }), '球队选择有误'],
    ['a team list that is not a list', () => ({ ...teams(1), teamGroupRequestList: 'all' }), '球队选择有误'],
    [
      'the same team twice',
      () => {
        // The entry itself is valid, with a count of 1, so the repetition is the one thing wrong
        // with this order.
        const t = teams(1)
        return { ...t, teamGroupRequestList: [t.teamGroupRequestList[0], t.teamGroupRequestList[0]] }
      },
      '球队选择有误',
    ],
    ['a plain order of no lots', () => ({ cardCollageId: plainCollage().id, buyCount: 0 }), '请选择购买数量'],
    [
      'a plain order of negative lots',
      () => ({ cardCollageId: plainCollage().id, buyCount: -3 }),
      '请选择购买数量',
    ],
    [
      'a plain order counted "2abc"',
      () => ({ cardCollageId: plainCollage().id, buyCount: '2abc' }),
      '请选择购买数量',
    ],
    [
      'a box order without a box',
      () => ({ cardCollageId: boxCollage().id, boxPositionList: [] }),
      '请选择福盒',
    ],
    [
      'a box order naming one box twice',
      () => {
        // The box named twice is still for sale, so the refusal has to come from the repetition
        // and not from the stock.
        const c = boxCollage()
        const free = c.boxes.find((b) => b.status === '1')!.position
        return { cardCollageId: c.id, boxPositionList: [free, free] }
      },
      '福盒选择有误',
    ],
    [
      'a box order with a null box',
      () => ({ cardCollageId: boxCollage().id, boxPositionList: [null] }),
      '福盒选择有误',
    ],
  ])('refuses %s, and nothing is ordered', async (_what, body, msg) => {
    const before = db().orders.length
    expectRefused(await pay(body()), P, msg)
    expect(db().orders.length).toBe(before)
  })

  // These cases cannot use expectRefused, because they are answered with code 600, one of the
  // codes the app acts on. The answer also carries the free boxes; for a plain collage that list
  // is empty.
  it.each([
    [
      'more lots than are left',
      () => ({ cardCollageId: plainCollage().id, buyCount: plainCollage().lotCount + 1 }),
      () => [],
    ],
    [
      'a box already sold',
      () => {
        const c = boxCollage()
        return { cardCollageId: c.id, boxPositionList: [c.boxes.find((b) => b.status === '3')!.position] }
      },
      () =>
        boxCollage()
          .boxes.filter((b) => b.status === '1')
          .map((b) => b.position),
    ],
  ])('answers %s with the stock refusal and the boxes still for sale', async (_what, body, free) => {
    // Worked out before the order is sent, so the expected boxes come from the state the order
    // meets, and not from anything the request might have changed.
    const expected = free()
    const r = await pay(body())
    expect(r.answer.code).toBe(600)
    expect(r.answer.data.boxPositionList.map((b: { position: number }) => b.position)).toEqual(expected)
  })

  it.each([
    ['a team order', () => teams(1, 2)],
    ['a plain order', () => ({ cardCollageId: plainCollage().id, buyCount: 2 })],
    [
      'a box order',
      () => {
        const c = boxCollage()
        return { cardCollageId: c.id, boxPositionList: [c.boxes.find((b) => b.status === '1')!.position] }
      },
    ],
  ])('accepts %s, priced on the server', async (_what, body) => {
    const sent = body() as { cardCollageId: number; teamGroupRequestList?: { teamGroupCount: number }[] }
    const r = await pay(sent)
    expectAccepted(r)
    const order = db().orders.find((o) => o.id === String(r.answer.data.cardOrderId))!
    const c = db().collages.find((x) => x.id === sent.cardCollageId)!
    // The expected amount is worked out from the stored prices. For teams(1, 2) it is the first
    // team's price once plus the second team's price twice; otherwise it is the unit price times
    // the count on the order, which also covers a box order that sends boxes and no count.
    const lots = sent.teamGroupRequestList
      ? sent.teamGroupRequestList.reduce((n, t, i) => n + Number(c.teams[i].price) * t.teamGroupCount, 0)
      : Number(c.unitPrice) * order.count
    // Compared to two decimals, as the sum is made with floating-point numbers while the order
    // keeps its amount in a form that needs Number.
    expect(Number(order.orderAmount)).toBeCloseTo(lots, 2)
    expect(Number(order.actualPayment)).toBeGreaterThanOrEqual(0)
  })

  it('prices a preview on the server and refuses impossible counts or team totals', async () => {
    const P2 = '/app/system/cardOrder/calculationPayAmount'
    const preview = (collage: Collage, buyCount: unknown, totalPrice: unknown = '') =>
      post(P2, {
        token: USER,
        query: {
          collageId: collage.id,
          buyCount: String(buyCount),
          cdkDiscountsId: '',
          totalPrice: String(totalPrice),
        },
      })
    const plain = plainCollage()
    // The request claims a total of 0.01 for two lots. The answer must still be twice the unit
    // price, so for a plain collage the total from the client has no say.
    const ok = await preview(plain, 2, '0.01')
    expectAccepted(ok)
    expect(Number(ok.answer.data.orderAmount)).toBeCloseTo(Number(plain.unitPrice) * 2, 2)
    expectRefused(await preview(plain, 0), P2, '请选择购买数量')
    expectRefused(await preview(plain, -1), P2, '请选择购买数量')
    const team = teamCollage()
    const price = Number(team.teams[0].price)
    // The preview query names no teams, so for a team collage the total comes from the request. A
    // total of one team's price, written with a single decimal, is taken, while a negative one is
    // refused.
    expectAccepted(await preview(team, 1, price.toFixed(1)))
    expectRefused(await preview(team, 1, '-235.00'), P2, '金额')
  })
})

describe('freshness and replay', () => {
  const P = '/app/system/user/queryMyUserInfo'
  const MIN = 60_000

  // Together with the next test this brackets the limit: 14 minutes off is accepted, 16 minutes is
  // refused, and being ahead counts as well as being behind.
  it.each([
    ['an hour old', -60 * MIN],
    ['16 minutes ahead', 16 * MIN],
    ['not a number', Number.NaN],
  ])('refuses a timestamp %s without logging out', async (_what, offset) => {
    // NaN in the table marks the case that is not a time at all; it is sent as a word in place of
    // digits. The message must be the same one, and code 401, which the app acts on, must not be
    // used.
    const timestamp = Number.isNaN(offset) ? 'soon' : String(Date.now() + offset)
    expectRefused(await get(P, { token: USER, timestamp }), P, '请求已失效')
  })

  it('accepts a timestamp 14 minutes off', async () => {
    expectAccepted(await get(P, { token: USER, timestamp: String(Date.now() - 14 * MIN) }))
  })

  it('refuses a nonce used before, whatever the body', async () => {
    // The nonce is spent by a harmless read and then sent again with another path, method and
    // body. That shows it is the nonce alone that counts, not a repeat of the same request.
    const nonce = crypto.randomUUID()
    const A = '/app/system/userAddress/deleteUserAddress'
    const address = myAddress()
    expectAccepted(await get(P, { token: USER, nonce }))
    expectRefused(await post(A, { token: USER, nonce, body: { id: address } }), A, '请求已失效')
    // The address must still be there, so the used nonce was noticed before the deletion was
    // carried out.
    expect(db().addresses.some((a) => String(a.id) === address)).toBe(true)
  })
})

describe('encryption and body size', () => {
  const LOGIN = '/app/auth/app/login'
  const smsLogin = { phonenumber: '13800000001', smsCode: DEV_SMS_CODE, grantType: 'sms', accessToken: null }
  // Asks for a code for the phone in smsLogin. It works once per test without waiting, since the
  // reset also forgets earlier sends; a second call within the minute would be refused.
  const withCode = async () => {
    expectAccepted(await get('/app/resource/sms/appLoginCode', { query: { phonenumber: '13800000001' } }))
  }
  const paidOrder = () => db().orders.find((o) => o.userId === '10001' && o.status === '2')!
  // Status '1' is an order waiting for payment and '2' a paid one. Paying again needs the former,
  // since a paid order has nothing left to pay.
  const unpaidOrder = () => db().orders.find((o) => o.userId === '10001' && o.status === '1')!

  it.each([
    ['an SMS login', LOGIN, () => smsLogin],
    [
      'a one-tap login',
      LOGIN,
      async () => ({ ...smsLogin, grantType: 'fast', accessToken: await carrierToken('13800000001') }),
    ],
    [
      'paying',
      '/pay/appPay/payment',
      () => ({ cardCollageId: plainCollage().id, buyCount: 1, payBeanId: 1, userAdressId: myAddress() }),
    ],
    ['paying again', `/pay/appPay/continuePay/${'ID'}`, () => ({})],
    [
      'the drawn cards',
      '/app/system/cardOrder/getCardOrderDetailCarmiInfo',
      () => ({ cardOrderId: '', cardCollageId: '', pageNum: -1, pageSize: -1 }),
    ],
    [
      'the public board',
      '/app/system/cardReport/getCarmiPublicityVoByTypeList',
      () => ({ cardCollageId: String(paidOrder().collageId), type: '1', userId: '' }),
    ],
    ['the gift table preview', '/shop/system/collage/preview', () => ({ id: ownCollage(() => true).id })],
  ])('refuses %s in plain and accepts it encrypted', async (_what, rawPath, body) => {
    // The table is built before there is a database, so the path holds the letters ID until the
    // test can put in a real order number.
    const path = rawPath.replace('ID', unpaidOrder().id)
    // Paths under /shop/ need the shop's token and the others the user's. With the wrong one the
    // request could fail for its login and not for its missing encryption.
    const token = path.startsWith('/shop/') ? SHOP : USER
    // The refused plain request spends neither the code nor the one-tap token.
    await withCode()
    // Built once and sent twice. Building it again would ask the carrier for a second one-tap
    // token, and the test could no longer tell whether the refused request had used up the first.
    const sent = await body()
    const plain = await post(path, { token, body: sent })
    expectRefused(plain, path, '未加密')
    expect(plain.answer.data).toBeNull()
    expectAccepted(await post(path, { token, body: sent, encrypt: true }))
  })

  it.each([
    [
      'shipping base cards',
      '/pay/baseCard/pay',
      () => ({
        shopId: db().baseCards[0].shopId,
        id: db().baseCards[0].id,
        applyCount: 1,
        payBeanId: null,
        addressId: myAddress(),
      }),
    ],
    [
      'paying a shipment again',
      '/pay/baseCard/goOnPay',
      () => ({ cardOrderId: db().logistics.find((l) => l.userId === '10001' && l.status === '1')!.id }),
    ],
  ])('accepts %s in plain', async (_what, path, body) => {
    // The counterpart to the table above: these payments for shipping do not demand an encrypted
    // body, and a change that extends the demand to them would fail here.
    expectAccepted(await post(path, { token: USER, body: body() }))
  })

  it('refuses a body over 10 MB from its declared length, before reading it', async () => {
    const P = '/app/system/userAddress/addUserAddress'
    // Declares 11 MB for an ordinary endpoint, one more than it takes. The upload below is allowed
    // more: 11 MB passes there in the next test, but a declared 201 MB does not.
    const r = await sendDeclaring(server.url, server.state.config.signSalt, P, 11 * 1024 * 1024)
    expect(r.status).toBe(200)
    expect(r.answer).toMatchObject({ code: 500, msg: '请求内容过大' })
    const up = '/app/resource/oss/upload'
    const huge = await sendDeclaring(
      server.url,
      server.state.config.signSalt,
      up,
      201 * 1024 * 1024,
      'multipart/form-data; boundary=x',
    )
    expect(huge.answer).toMatchObject({ code: 500, msg: '上传文件过大' })
  })

  it('takes an upload over 10 MB', async () => {
    const form = new FormData()
    // Real MP4 bytes come first and 11 MB of zeros after them, so the file passes the check of its
    // opening bytes and the size is what the test is about.
    form.append(
      'file',
      new Blob([MP4, Buffer.alloc(11 * 1024 * 1024)], { type: 'application/octet-stream' }),
      'box.mp4',
    )
    expectAccepted(await post('/app/resource/oss/upload', { token: USER, form }))
  })
})

describe('uploads', () => {
  const P = '/app/resource/oss/upload'
  // The declared type is deliberately the meaningless application/octet-stream for each file, so
  // the server can take the type only from the bytes or the name. The cases below show that the
  // name does not count.
  const upload = (bytes: BlobPart, name: string) => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name)
    return post(P, { token: USER, form })
  }
  const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
  // Opening bytes followed by zeros, not a picture that could be drawn. It is enough because the
  // server tells the formats apart by how a file begins.
  const WEBP = Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(14)])
  const MOV = Buffer.concat([Buffer.from('0000001466747970717420200000000071742020', 'hex'), Buffer.alloc(8)])

  // The third case has HTML under a .png name and the last has a single byte under a .jpg name, so
  // a check of file endings would let both through.
  it.each([
    ['an HTML page', '<html><script>alert(1)</script></html>', 'a.html'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'a.svg'],
    ['HTML named as a picture', '<!doctype html><script>alert(1)</script>', 'photo.png'],
    ['a file too short to be anything', 'x', 'a.jpg'],
  ])('refuses %s', async (_what, bytes, name) => {
    expectRefused(await upload(bytes, name), P, '仅支持上传图片')
  })

  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['MP4', MP4, 'video/mp4'],
    ['MOV', MOV, 'video/quicktime'],
  ])(
    'keeps a %s under a server-made name and serves it with its type and nosniff',
    async (_what, bytes, type) => {
      // The name tries two things at once: to climb out of the folder with ../ and to be served as
      // a page through its .html ending. Neither may survive, so the address must not contain the
      // name, and the type must follow the bytes.
      const r = await upload(bytes, '../evil.html')
      expectAccepted(r)
      const url: string = r.answer.data.url
      expect(url).not.toContain('evil')
      const res = await fetch(url)
      expect(res.headers.get('content-type')).toBe(type)
      // nosniff tells a browser to keep to the declared type and not to guess a page out of the
      // content.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true)
    },
  )

  it("checks the gift report's photos too", async () => {
    const P2 = '/shop/system/liveReport/addReportImagePath'
    // The gift must belong to a collage of the shop whose token is used, otherwise the request
    // could be refused for ownership before its photo is looked at.
    const card = db().cards.find(
      (d) => db().collages.find((c) => c.id === d.collageId)?.shopId === SEED_SHOP.shopId,
    )!
    // A new form for each call, with the same fields and the same file name f.jpg both times. Only
    // the bytes differ between the refused and the accepted request.
    const form = (bytes: BlobPart) => {
      const f = new FormData()
      f.append('cardCollageId', String(card.collageId))
      f.append('carmiId', card.id)
      f.append('frontReverse', '0')
      f.append('currentNiceCard', '0')
      f.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'f.jpg')
      f.append('currentAppend', '0')
      return f
    }
    expectRefused(await post(P2, { token: SHOP, form: form('<html></html>') }), P2, '仅支持上传图片')
    expectAccepted(await post(P2, { token: SHOP, form: form(JPEG) }))
  })

  it('refuses a form anywhere but an upload', async () => {
    const P2 = '/app/system/userAddress/addUserAddress'
    const form = new FormData()
    form.append('file', new Blob([PNG]), 'a.png')
    // The same PNG is fine at the upload endpoint, so it is the form itself that is refused here:
    // this endpoint takes its fields in another format.
    expectRefused(await post(P2, { token: USER, form }), P2, '格式')
  })
})

describe('ids and paths', () => {
  const INFO = '/app/system/cardCollage/getCardCollageInfoById'

  // A loose reading would turn '101abc' or '101.5' into 101 and answer with that collage. These
  // cases make sure that an id is taken whole or not at all, wherever it stands: in the query, the
  // path or a list in the body.
  it.each([
    ['an id with trailing letters', () => get(INFO, { query: { collageId: '101abc' } }), INFO, '参数错误'],
    ['a fractional id', () => get(INFO, { query: { collageId: '101.5' } }), INFO, '参数错误'],
    ['a negative id', () => get(INFO, { query: { collageId: '-101' } }), INFO, '参数错误'],
    [
      'an id list with a word in it',
      () =>
        post('/shop/system/cardOrder/sendLogisticsExpressage', {
          token: SHOP,
          body: { logisticsIds: ['8100', 'x'] },
        }),
      '/shop/system/cardOrder/sendLogisticsExpressage',
      '参数错误',
    ],
    [
      'a path id with trailing letters',
      () => post('/app/system/cardOrder/cancelOrder/12abc', { token: USER }),
      '/app/system/cardOrder/cancelOrder/12abc',
      '参数错误',
    ],
    [
      'a bad %-escape in the path',
      () => get('/app/system/cardCollage/getDetailConfig/%E0%A4%A', {}),
      '/app/system/cardCollage/getDetailConfig',
      /参数错误|签名/,
    ],
    ['a bad %-escape in the query', () => get(`${INFO}?collageId=%zz`, {}), INFO, '参数错误'],
    [
      'an unknown endpoint',
      () => get('/app/system/nothing/here', {}),
      '/app/system/nothing/here',
      '接口不存在',
    ],
  ])('refuses %s in the envelope', async (_what, run, path, msg) => {
    // Checked by hand and not through expectRefused, as the log line here need not contain the
    // word refused, only the path.
    const r = await run()
    expect(r.status).toBe(200)
    expect(ACTING_CODES).not.toContain(r.answer.code)
    expect(r.answer.msg).toMatch(msg)
    expect(server.logs.some((l) => l.includes(path))).toBe(true)
    // Malformed input has to end as an ordinary answer. A log line with failed would mean that it
    // was treated as an error inside the server.
    expect(server.logs.some((l) => l.includes('failed'))).toBe(false)
  })

  // The counterpart to the strict id check: an empty id is not a malformed one. It stands for no
  // filter or no shop, so these requests must go through.
  it.each([
    [
      'all orders, "cardOrderId" ""',
      () =>
        post('/app/system/cardOrder/getCardOrderDetailCarmiInfo', {
          token: USER,
          encrypt: true,
          body: { cardOrderId: '', cardCollageId: '', pageNum: 1, pageSize: 10 },
        }),
    ],
    [
      'every buyer, "userId" ""',
      () =>
        post('/app/system/cardReport/getCarmiPublicityVoByTypeList', {
          token: USER,
          encrypt: true,
          body: {
            cardCollageId: String(db().cards[0].collageId),
            type: '1',
            userId: '',
            pageNum: 1,
            pageSize: 10,
          },
        }),
    ],
    [
      'no shop, "shopId" ""',
      () => get('/app/system//cardOrder/getPayBeanList', { token: USER, query: { shopId: '' } }),
    ],
    ['a whole id', () => get(INFO, { query: { collageId: String(plainCollage().id) } })],
  ])('accepts %s', async (_what, run) => {
    expectAccepted(await run())
  })

  it('takes "carmiId" "" as no gift, not as a malformed id', async () => {
    const P = '/shop/system/liveReport/addReportImagePath'
    const f = new FormData()
    f.append('cardCollageId', String(ownCollage(() => true).id))
    f.append('carmiId', '')
    f.append('file', new Blob([JPEG]), 'f.jpg')
    const r = await post(P, { token: SHOP, form: f })
    // Looks only at the message, since the request may still be turned down for some other reason.
    // The one answer ruled out is that the empty gift id is malformed.
    expect(r.answer.msg).not.toMatch('参数错误')
  })
})

describe('the log', () => {
  it('keeps why a personal request was refused, never its body', async () => {
    const P = '/app/auth/app/login'
    // Sent without encryption on purpose, so it is refused and the reason gets logged. The phone
    // and the code are values that appear nowhere else in this file, so finding either in the log
    // could come only from this request.
    await post(P, { body: { phonenumber: '13912345678', smsCode: '654321', grantType: 'sms' } })
    const lines = server.logs.filter((l) => l.includes(P))
    expect(lines.some((l) => l.includes('encryption'))).toBe(true)
    // Every line about this path is searched, not just the one that gives the reason, because the
    // phone or the code would be just as exposed in another line.
    for (const l of lines) expect(l).not.toMatch(/13912345678|654321/)
  })
})

describe('one-tap login', () => {
  const P = '/app/auth/app/login'
  const collector = SEED_USERS.collector
  // The phone is empty unless a test gives one, because a one-tap login is decided by the token.
  // Tests that pass a phone do so to show that it is ignored.
  const fast = (accessToken: string, phonenumber = '') =>
    post(P, { encrypt: true, body: { grantType: 'fast', accessToken, phonenumber, smsCode: '' } })
  // Uses the token up with a login that must succeed, then hands the same token back for a second
  // try.
  const spent = async () => {
    const t = await carrierToken(collector.phone)
    expectAccepted(await fast(t))
    return t
  }
  const expired = async () => {
    const t = await carrierToken(collector.phone)
    // Sets the end of the token's life to a moment ago in the server's own record, which spares
    // the test a wait of two minutes.
    server.state.trust.carrierTokens.get(t)!.expiresAt = Date.now() - 1
    return t
  }

  it.each([
    ['no token', async () => '', '验证码登录'],
    ['a token the carrier never gave', async () => 'one-tap', '凭证无效'],
    ['a token used before', spent, '已使用'],
    ['a token past its two minutes', expired, '已过期'],
  ])('refuses %s, and no account is made', async (_what, token, msg) => {
    const t = await token()
    // Counted after the token has been prepared, because preparing one may include a whole login.
    // Only the refused attempt lies between the two counts.
    const users = db().users.length
    const r = await fast(t, '13800000002')
    expectRefused(r, P, msg)
    expect(r.answer.data).toBeNull()
    expect(db().users.length).toBe(users)
  })

  it("logs in as the token's phone, whatever phone the form names", async () => {
    // The token belongs to the collector and the form names the owner. Getting the collector's
    // access token shows that nobody can log in to an account by merely typing its phone.
    const r = await fast(await carrierToken(collector.phone), SEED_USERS.owner.phone)
    expectAccepted(r)
    expect(r.answer.data.access_token).toBe(collector.token)
  })

  it('makes the account of a new phone the carrier confirmed', async () => {
    const r = await fast(await carrierToken('13700000777'))
    expectAccepted(r)
    // The phone is not looked up until the login is through, and the access token has to be that
    // of the account found, so the login and the stored account are the same one.
    const made = db().users.find((u) => u.phone === '13700000777')!
    expect(r.answer.data.access_token).toBe(made.token)
  })
})

describe('SMS login codes', () => {
  const SEND = '/app/resource/sms/appLoginCode'
  const LOGIN = '/app/auth/app/login'
  const PHONE = '13900000321'
  const send = (phonenumber = PHONE) => get(SEND, { query: { phonenumber } })
  const login = (smsCode: string) =>
    post(LOGIN, { encrypt: true, body: { grantType: 'sms', phonenumber: PHONE, smsCode, accessToken: null } })
  /** Moves the phone's sends (and its code) back in time, as if that much had passed. */
  const age = (ms: number) => {
    // Sends and code are moved by the same amount, so the wait between sends, the daily count and
    // the life of the code all see the same passage of time. Moving one of them alone would make a
    // state that cannot occur.
    const t = server.state.trust
    t.smsSends.set(
      PHONE,
      (t.smsSends.get(PHONE) ?? []).map((at) => at - ms),
    )
    const code = t.smsCodes.get(PHONE)
    // A phone that never asked for a code has none to move. The stored object is changed in place,
    // so nothing has to be written back.
    if (code) code.sentAt -= ms
  }

  it('locks a code after five wrong tries; only a new code logs in', async () => {
    expectAccepted(await send())
    // The four wrong tries must report 4, 3, 2 and 1 tries left. The fifth locks the code, and
    // after that even the right code is refused.
    for (let n = 1; n <= 4; n++) expectRefused(await login('0000'), LOGIN, `还可尝试${5 - n}次`)
    expectRefused(await login('0000'), LOGIN, '次数过多')
    expectRefused(await login(DEV_SMS_CODE), LOGIN, '次数过多')
    // 61 seconds is just past the wait of one minute between sends, so the phone may ask for the
    // new code that ends the lock.
    age(61_000)
    expectAccepted(await send())
    expectAccepted(await login(DEV_SMS_CODE))
  })

  it('takes the right code after four wrong ones, once', async () => {
    expectAccepted(await send())
    for (let n = 0; n < 4; n++) await login('0000')
    expectAccepted(await login(DEV_SMS_CODE))
    // The code was used up by the login before, so the answer is the same as if none had been
    // asked for.
    expectRefused(await login(DEV_SMS_CODE), LOGIN, '请先获取验证码')
  })

  it.each([
    ['no code asked for', () => undefined, '请先获取验证码'],
    ['a code over five minutes old', () => age(5 * 60_000 + 1_000), '已过期'],
  ])('refuses a login with %s', async (_what, before, msg) => {
    // The message tells the two cases apart: only the case of the old code needs one to be sent
    // first. Sending one in the other case would give it the very code it must lack.
    if (msg !== '请先获取验证码') expectAccepted(await send())
    before()
    expectRefused(await login(DEV_SMS_CODE), LOGIN, msg)
  })

  it('sends one code a minute to a phone, other phones unaffected', async () => {
    expectAccepted(await send())
    // The number of seconds depends on how fast the test runs, so any digits will do here. Further
    // down it is fixed by moving the time.
    expectRefused(await send(), SEND, /请\d+秒后再试/)
    expectAccepted(await send('13900000322'))
    // With 59 seconds moved and a few milliseconds really gone, slightly less than a second
    // remains. It has to be reported as 1 second, not as 0.
    age(59_000)
    expectRefused(await send(), SEND, '请1秒后再试')
    age(1_000)
    expectAccepted(await send())
  })

  it('sends ten codes a day to a phone; the eleventh waits for the day to pass', async () => {
    for (let n = 0; n < 10; n++) {
      expectAccepted(await send())
      // Each step gets past the one-minute wait, so only the daily count can stop the eleventh
      // send. After the loop the first send is 610 seconds old, the second 549.
      age(61_000)
    }
    expectRefused(await send(), SEND, '今日验证码发送次数已达上限')
    // Moves 86400 - 610 = 85790 seconds, which makes the first send just a day old while the
    // second is still 61 seconds short of it. One free place is enough, so each send leaves the
    // count on its own and not at midnight.
    age(24 * 3_600_000 - 10 * 61_000)
    expectAccepted(await send())
  })

  it('forgets the counts on a reset', async () => {
    expectAccepted(await send())
    // Without this the second send would be refused for coming within the same minute.
    await server.reset()
    expectAccepted(await send())
  })
})

describe('real-name verification', () => {
  const CERT = '/app/system/realAuth/getAliJinRongAuthCertifyId'
  const AUTH = '/app/system/realAuth/realAuthByAliJinRongAuth'
  const ME = SEED_USERS.unverified
  const ID = '110105199001011234'
  // Starts a verification and returns its certify id, which both the scan and the final check
  // need. It expects to be accepted, so the test for a refused start sends its own request.
  const certify = async (token: string, idCard = ID, realName = '王五') => {
    const r = await post(CERT, { token, body: { metaInfo: '{}', idCard, realName } })
    expectAccepted(r)
    return r.answer.data as string
  }
  // Reports the verdict of a face scan to the hook, with no login and no signature. The raw
  // response is returned because one test checks its status code.
  const scan = (certifyId: string, passed: boolean) =>
    fetch(`${server.url}/__face/verify`, { method: 'POST', body: JSON.stringify({ certifyId, passed }) })
  // Sent as the unverified account in every case, whoever the certify id was made for. That is how
  // the test with a foreign id works.
  const verify = (certifyId: string, idCard = ID) =>
    post(AUTH, { token: ME.token, body: { certifyId, idCard } })
  const me = () => db().users.find((u) => u.userId === ME.userId)!

  it.each([
    ['without a face scan', async () => verify(await certify(ME.token)), '请先完成人脸识别'],
    [
      'when the face did not match',
      async () => {
        const id = await certify(ME.token)
        await scan(id, false)
        return verify(id)
      },
      '人脸识别未通过',
    ],
    [
      "with another account's certify id",
      async () => {
        // The account starts a verification of its own first, so it is not refused for lack of
        // one. The foreign id is then sent with the number it was made for and after a passed
        // scan, which leaves the account as the only thing that does not match.
        await certify(ME.token)
        const theirs = await certify(SEED_USERS.collector.token, '110105199202021234', '李四')
        await scan(theirs, true)
        return verify(theirs, '110105199202021234')
      },
      '认证信息不匹配',
    ],
    [
      'with another identity number than the one asked for',
      async () => {
        const id = await certify(ME.token)
        await scan(id, true)
        return verify(id, '110105199202021234')
      },
      '认证信息不匹配',
    ],
    [
      'with an identity another account verified meanwhile',
      async () => {
        const id = await certify(ME.token)
        await scan(id, true)
        // The number is taken only after the verification has started and the scan has passed, so
        // the check at the start could not have seen it. It has to be made again at the end.
        db().users.find((u) => u.userId === '10010')!.idCard = ID
        return verify(id)
      },
      '已认证其他账号',
    ],
  ])('refuses a verification %s; the account stays unverified', async (_what, run, msg) => {
    expectRefused(await run(), AUTH, msg)
    // All three fields are checked, since a refusal that had already stored the name or number
    // would leave the account half verified.
    expect(me()).toMatchObject({ realAuth: '0', idCard: '', realName: '' })
  })

  it("refuses to start a verification with another account's identity", async () => {
    const taken = db().users.find((u) => u.userId === SEED_USERS.collector.userId)!.idCard
    const r = await post(CERT, { token: ME.token, body: { metaInfo: '{}', idCard: taken, realName: '王五' } })
    // Refused at the start, before any scan. The case above covers the same rule for an identity
    // that gets taken in between.
    expectRefused(r, CERT, '已认证其他账号')
  })

  it('verifies by the face result, once; a failed scan needs a new certify id', async () => {
    const failed = await certify(ME.token)
    await scan(failed, false)
    expectRefused(await verify(failed), AUTH, '未通过')
    // The same id now gets a different message: the failed check has used it up, so it can no
    // longer be matched. A successful check uses up its id in the same way, as the last step
    // shows.
    expectRefused(await verify(failed), AUTH, '认证信息不匹配')
    const id = await certify(ME.token)
    await scan(id, true)
    expectAccepted(await verify(id))
    expect(me()).toMatchObject({ realAuth: '1', idCard: ID, realName: '王五' })
    expectRefused(await verify(id), AUTH, '认证信息不匹配')
  })

  it.each([
    ['a certify id this server never gave', async () => 'CERT1'],
    [
      'a second verdict for one scan',
      async () => {
        // The first verdict is given here and the test then gives the opposite one. It must be
        // turned down, or a failed scan could be turned into a passed one.
        const id = await certify(ME.token)
        await scan(id, false)
        return id
      },
    ],
  ])("the face service's stand-in refuses %s", async (_what, id) => {
    const res = await scan(await id(), true)
    expect(res.status).toBe(400)
  })
})

describe('coupon codes on orders', () => {
  const PAY = '/pay/appPay/payment'
  const PREVIEW = '/app/system/cardOrder/calculationPayAmount'
  const me = SEED_USERS.collector.userId
  /** The collector's claimed platform code: no threshold, good on every collage. */
  const myCode = () =>
    db().codes.find(
      (x) =>
        x.userId === me &&
        x.codeStatus === '1' &&
        db().coupons.find((c) => c.discountsId === x.discountsId)!.scopeType === '1',
    )!
  // Goes through myCode(), so it finds the coupon only while the code still has status '1'.
  const couponOf = () => db().coupons.find((c) => c.discountsId === myCode().discountsId)!
  // The default is evaluated on each call and finds the first usable code. Once that code is used
  // up it no longer finds it, so the test after a payment passes the id itself.
  const order = (discountsCdkLogId = myCode().id) =>
    post(PAY, {
      token: USER,
      encrypt: true,
      body: {
        payBeanId: 1,
        userAdressId: myAddress(),
        userAnonymous: '0',
        isReplaceOpen: '0',
        cardCollageId: plainCollage().id,
        buyCount: 1,
        discountsCdkLogId,
      },
    })
  // The code's id travels as cdkDiscountsId here and as discountsCdkLogId in an order; both name
  // the same code.
  const preview = () =>
    post(PREVIEW, {
      token: USER,
      query: { collageId: plainCollage().id, buyCount: '1', cdkDiscountsId: myCode().id, totalPrice: '' },
    })
  // Returns only the number of coupons offered for the collage. The tests compare counts before
  // and after and do not depend on which others the seed offers.
  const usable = async () => {
    const r = await get('/app/system/discounts/queryCollageUseDiscountsList', {
      token: USER,
      query: {
        pageNum: 1,
        pageSize: -1,
        collageId: String(plainCollage().id),
        shopId: plainCollage().shopId,
      },
    })
    return (r.answer.data.dataInfo as { discountsCdkLogId?: string; id?: string }[]).length
  }
  // Places the order that takes hold of the code and returns the server's own record of it, which
  // a test can change, for example to let it lapse.
  const first = async () => {
    const r = await order()
    expectAccepted(r)
    return db().orders.find((o) => o.id === String(r.answer.data.cardOrderId))!
  }

  it('holds a code for its unpaid order: a second order and a preview are refused, the list leaves it out', async () => {
    const listed = await usable()
    const held = await first()
    expect(held.couponLogId).toBe(myCode().id)
    // Makes sure that the code really reduced the price. Otherwise the order would not be using
    // it, and the refusals below would prove little.
    expect(Number(held.discountsAmount)).toBeGreaterThan(0)
    const orders = db().orders.length
    expectRefused(await order(), PAY, '已被待支付订单使用')
    expect(db().orders.length).toBe(orders)
    expectRefused(await preview(), PREVIEW, '已被待支付订单使用')
    // One less than before the order, so the held code is left out and the other coupons remain.
    expect(await usable()).toBe(listed - 1)
  })

  it.each([
    [
      'cancelled',
      async (id: string) =>
        expectAccepted(await post(`/app/system/cardOrder/cancelOrder/${id}`, { token: USER })),
    ],
    [
      'lapsed',
      async (id: string) => {
        // Puts the end of the order's time a moment into the past in place of waiting for it. No
        // job has to run first: the next order must already find the code free.
        db().orders.find((o) => o.id === id)!.endTimeStamp = Date.now() - 1
      },
    ],
  ])('frees the code when its order is %s', async (_what, close) => {
    const held = await first()
    await close(held.id)
    const again = await order()
    expectAccepted(again)
    // The same reduction as the first time shows that the code is applied again, not merely let
    // through.
    expect(
      Number(db().orders.find((o) => o.id === String(again.answer.data.cardOrderId))!.discountsAmount),
    ).toBe(Number(held.discountsAmount))
  })

  it('uses the code up when its order is paid', async () => {
    const held = await first()
    // Taken before the payment, because myCode() looks for status '1' and would not find this code
    // afterwards. The record is updated in place, so its new status can be read from the same
    // object.
    const code = myCode()
    await fetch(`${server.url}/__pay`, { method: 'POST', body: JSON.stringify({ payNo: held.payNo }) })
    expect(code.codeStatus).toBe('2')
    expectRefused(await order(code.id), PAY, '优惠券不可用')
  })

  // The table below uses this while the tests are collected, so its times are counted from that
  // moment and not from the start of each case.
  const at = (ms: number) => timeText(Date.now() + ms)
  it.each([
    ['that ended 2 s ago', { validStart: at(-DAY), validEnd: at(-2_000) }, '已过期'],
    ['that starts tomorrow', { validStart: at(DAY), validEnd: at(2 * DAY) }, '未到使用时间'],
    ['whose days after claiming are over', { validityType: '2', validDays: 1 }, '已过期'],
    ['whose dates cannot be read', { validStart: 'soon', validEnd: at(DAY) }, '未到使用时间'],
  ] as const)('refuses a coupon %s, on orders and previews', async (_what, over, msg) => {
    Object.assign(couponOf(), over)
    // The code was claimed a day and 2 seconds ago. For the case with 1 valid day that is 2
    // seconds too long.
    myCode().getTime = Date.now() - DAY - 2_000
    // The order is refused and so does not hold the code. The preview after it meets the coupon's
    // dates again and must give the same reason.
    expectRefused(await order(), PAY, msg)
    expectRefused(await preview(), PREVIEW, msg)
  })

  it.each([
    ['within its dates', { validStart: at(-2_000), validEnd: at(60_000) }],
    ['within its days after claiming', { validityType: '2', validDays: 2 }],
  ] as const)('takes a coupon %s', async (_what, over) => {
    Object.assign(couponOf(), over)
    // Claimed exactly a day ago; with 2 valid days, a day is left.
    myCode().getTime = Date.now() - DAY
    // The preview has to come first: an accepted order holds the code, and a preview after it
    // would be refused for that.
    expectAccepted(await preview())
    expectAccepted(await order())
  })
})

describe('compensation payments', () => {
  const P = '/shop/system/cardCollageCompensation/pay'
  // The fees still to be paid, read anew on each call, so a fee that has been settled drops out.
  const owed = () =>
    db()
      .compensations.filter((x) => x.payStatus === '1')
      .map((x) => x.id)
  // Takes several fees in one payment. The second argument chooses the method, which a repeated
  // request may change.
  const pay = (ids: string[], payBeanId = 1) =>
    post(P, { token: SHOP, body: { compensationLogIdList: ids, payBeanId } })
  const settle = (payNo: string) =>
    fetch(`${server.url}/__pay`, { method: 'POST', body: JSON.stringify({ payNo }) })
  // Finds the payments that include a fee, whatever their state. A payment for two fees is found
  // under each of them.
  const paymentsOf = (id: string) =>
    db().payments.filter((p) => p.kind === 'compensation' && p.targetIds.includes(id))

  it('hands back the open payment for the same fees, in the method now chosen', async () => {
    const ids = owed()
    expect(ids.length).toBe(2)
    const first = await pay(ids)
    expectAccepted(first)
    // The same two fees in reverse order and with another method. The payment must be recognised
    // by its set of fees, not by their order, and must be handed back with the method changed and
    // its number kept.
    const again = await pay([...ids].reverse(), 2)
    expectAccepted(again)
    expect(again.answer.data.ordersNumber).toBe(first.answer.data.ordersNumber)
    expect(again.answer.data.payWay).toBe('1')
    // A single payment exists for the fee, so the second request really reused the first one and
    // did not add another.
    expect(paymentsOf(ids[0])).toHaveLength(1)
  })

  it.each([
    ['part of them', (ids: string[]) => [ids[0]]],
    ['them with another fee', (ids: string[]) => ids],
  ])('refuses a second payment for fees an open payment holds: %s', async (_what, pick) => {
    const ids = owed()
    // Opens the opposite of what is then tried. When one fee is tried, both are already in an open
    // payment; when both are tried, only the second one is. In each case the new request overlaps
    // the open payment without being equal to it.
    const opened = pick(ids).length === ids.length ? [ids[1]] : ids
    expectAccepted(await pay(opened))
    expectRefused(await pay(pick(ids)), P, '已有待完成的支付')
    // Counts payments per fee. One payment for both fees is counted under each, giving 2; one
    // payment for a single fee gives 1. Both equal the number of fees opened, so the refused
    // request added none.
    expect(paymentsOf(ids[0]).length + paymentsOf(ids[1]).length).toBe(opened.length)
  })

  it('settles a fee once: a second payment for it is not taken', async () => {
    const [id] = owed()
    const r = await pay([id])
    expectAccepted(r)
    const payNo = r.answer.data.ordersNumber as string
    // A second open payment for the same fee, as one made before this rule would be.
    db().payments.push({ ...paymentsOf(id)[0], payNo: 'CPAY-OLD' })
    await settle(payNo)
    expect(db().compensations.find((x) => x.id === id)!.payStatus).toBe('2')
    const late = await settle('CPAY-OLD')
    // The hook itself answers ok, because it did its work; status failed says that this payment
    // was not taken. The fee had already been settled by the first.
    expect(await late.json()).toMatchObject({ ok: true, status: 'failed' })
    expectRefused(await pay([id]), P, '请选择待支付的补差')
  })

  it('opens a new payment once the last one failed', async () => {
    const [id] = owed()
    const r = await pay([id])
    // Reports the payment as failed, which ends its hold on the fee. The next request must get a
    // new number, as a failed payment cannot be completed any more.
    await fetch(`${server.url}/__pay`, {
      method: 'POST',
      body: JSON.stringify({ payNo: r.answer.data.ordersNumber, result: 'fail' }),
    })
    const again = await pay([id])
    expectAccepted(again)
    expect(again.answer.data.ordersNumber).not.toBe(r.answer.data.ordersNumber)
  })
})

describe('team collages and counts', () => {
  const P = '/pay/appPay/payment'
  const pay = (body: Record<string, unknown>) =>
    post(P, {
      token: USER,
      encrypt: true,
      body: { payBeanId: 1, userAdressId: myAddress(), userAnonymous: '0', isReplaceOpen: '0', ...body },
    })
  // Taken once: changing it may take it out of what `teamCollage` finds.
  let c: Collage
  // Runs after the reset at file level, so c belongs to the fresh state. Picking it before the
  // reset could leave the tests changing a collage the server no longer uses.
  beforeEach(() => {
    c = teamCollage()
  })
  const team = () => c
  // Orders only the first team, the one lotsLeft gives plenty of stock.
  const teamOrder = (count: unknown) => ({
    cardCollageId: team().id,
    teamGroupRequestList: [{ teamGroupId: team().teams[0].id, teamGroupCount: count }],
  })
  /** Leaves the collage `lots` lots while its first team keeps plenty. */
  const lotsLeft = (lots: number) => {
    // Gives the team 50 free places, so only the collage as a whole can run short. With 100 lots,
    // 5 of them locked and 2 to be left, soldLot becomes 100 - 5 - 2 = 93.
    c.teams[0].count = c.teams[0].sold + c.teams[0].locked + 50
    c.soldLot = c.lotCount - c.lockLot - lots
  }

  // JavaScript turns [2] into 2 and true into 1 when it converts them to a number. A count must
  // therefore be checked for its type before it is converted, or these would be ordered.
  it.each([
    ['a team collage bought without teams', () => ({ cardCollageId: team().id, buyCount: 2 }), '请选择球队'],
    [
      'a team collage with an empty team list',
      () => ({ cardCollageId: team().id, buyCount: 2, teamGroupRequestList: [] }),
      '请选择球队',
    ],
    [
      'a count sent as a one-element list',
      () => ({ cardCollageId: plainCollage().id, buyCount: [2] }),
      '请选择购买数量',
    ],
    ['a team count sent as a one-element list', () => teamOrder([2]), '请选择购买数量'],
    ['a count sent as true', () => ({ cardCollageId: plainCollage().id, buyCount: true }), '请选择购买数量'],
  ])('refuses %s, and nothing is ordered', async (_what, body, msg) => {
    const before = db().orders.length
    expectRefused(await pay(body()), P, msg)
    expect(db().orders.length).toBe(before)
  })

  it('refuses a team order over the lots the collage has left, though the team has more', async () => {
    lotsLeft(2)
    // Three of a team that has 50 free, in a collage with 2 lots left. The smaller of the two
    // stocks decides, and the answer is the stock code 600, which expectRefused does not allow.
    const r = await pay(teamOrder(3))
    expect(r.answer.code).toBe(600)
    // Looks for any unpaid order on this collage, so it also relies on the seed having none there.
    expect(db().orders.filter((o) => o.collageId === team().id && o.status === '1')).toHaveLength(0)
  })

  // The bodies use the comma operator to change the collage first and then return the order. In
  // the second case isOpenRandom becomes '1', after which the collage sells by lots at its unit
  // price and takes a buyCount without teams.
  it.each([
    [
      'a team order of the lots left',
      () => (lotsLeft(2), teamOrder(2)),
      () => Number(team().teams[0].price) * 2,
    ],
    [
      'lots at the unit price once the rest is drawn at random',
      () => ((team().isOpenRandom = '1'), { cardCollageId: team().id, buyCount: 2 }),
      () => Number(team().unitPrice) * 2,
    ],
    [
      'a count as text',
      () => ({ cardCollageId: plainCollage().id, buyCount: '2' }),
      () => Number(plainCollage().unitPrice) * 2,
    ],
  ])('accepts %s', async (_what, body, amount) => {
    const sent = body()
    const r = await pay(sent)
    expectAccepted(r)
    const o = db().orders.find((x) => x.id === String(r.answer.data.cardOrderId))!
    // The expected amount is a function too, since it needs the collage that the hook has picked
    // for this test.
    expect(Number(o.orderAmount)).toBeCloseTo(amount(), 2)
  })

  it('refuses shipping base cards counted as a one-element list', async () => {
    const P2 = '/pay/baseCard/pay'
    const b = db().baseCards.find((x) => x.userId === SEED_USERS.collector.userId && x.surplusCount > 0)!
    const ship = (applyCount: unknown) =>
      post(P2, { token: USER, body: { shopId: b.shopId, id: b.id, applyCount, addressId: myAddress() } })
    // The refused request comes first and must leave the stock alone, since the base card is only
    // known to have more than 0 left and the next line still has to ship one.
    expectRefused(await ship([1]), P2, '提货数量不正确')
    expectAccepted(await ship(1))
  })
})

describe('encrypted endpoints: fields only from the decrypted body', () => {
  const LOGIN = '/app/auth/app/login'
  const PHONE = '13800000002'
  const withCode = () => get('/app/resource/sms/appLoginCode', { query: { phonenumber: PHONE } })
  // A complete and correct login. In the cases below it fails only because of where its fields are
  // put.
  const sms = { phonenumber: PHONE, smsCode: DEV_SMS_CODE, grantType: 'sms', accessToken: '' }
  const PAY = '/pay/appPay/payment'
  // Built per call, because the address and the collage can be looked up only once the server is
  // running. All values are text, so the same fields can go into an address or a body.
  const order = () => ({
    cardCollageId: String(plainCollage().id),
    buyCount: '1',
    payBeanId: '1',
    userAdressId: myAddress(),
  })
  const CARDS = '/app/system/cardOrder/getCardOrderDetailCarmiInfo'

  // Only the body is encrypted, so fields in the address could be added or changed on the way.
  // They must neither fill in what the body lacks nor replace what it says.
  it.each([
    ['a login whose SMS code is only in the address', LOGIN, '', () => ({ body: {}, addressQuery: sms })],
    [
      'a login whose address says another code than its body',
      LOGIN,
      '',
      () => ({ body: { ...sms, smsCode: '0000' }, addressQuery: { smsCode: DEV_SMS_CODE } }),
    ],
    ['a payment whose order is only in the address', PAY, USER, () => ({ body: {}, addressQuery: order() })],
    [
      'a payment whose address changes a body field',
      PAY,
      USER,
      () => ({ body: order(), addressQuery: { buyCount: '50' } }),
    ],
  ])('refuses %s', async (_what, path, token, o) => {
    // A valid code is waiting, so the login cases cannot be refused merely because none was asked
    // for. For the payment cases it makes no difference.
    await withCode()
    const orders = db().orders.length
    const r = await post(path, { token, encrypt: true, ...o() })
    // Either message will do: missing or contradicting fields are a parameter error, while a login
    // that is judged by the wrong code in its body fails on the code.
    expectRefused(r, path, /请求参数错误|验证码/)
    expect(r.answer.data).toBeNull()
    expect(db().orders.length).toBe(orders)
  })

  it.each([
    ['a login with its fields in the body', LOGIN, '', () => ({ body: sms })],
    ['a payment with its fields in the body', PAY, USER, () => ({ body: order() })],
    [
      'a query that repeats body fields, as the client sends one',
      CARDS,
      USER,
      () => ({ body: { cardCollageId: '', cardOrderId: '' }, query: { pageNum: 1, pageSize: 10 } }),
    ],
  ])('accepts %s', async (_what, path, token, o) => {
    await withCode()
    expectAccepted(await post(path, { token, encrypt: true, ...o() }))
  })
})

describe('encrypted endpoints: a flood of encrypted requests', () => {
  const P = '/app/auth/app/login'
  const CARDS = '/app/system/cardOrder/getCardOrderDetailCarmiInfo'
  // A bucket that does not refill within the test, so the count is exact.
  const BURST = 10
  /** A second server of other settings; picture addresses stay on the shared one (the origin is process-wide). */
  let small: TestServer
  beforeAll(async () => {
    // The refill is 0.001 per second, one request in 1000 seconds, so exactly the 10 of the burst
    // get through. The shared server's address exists by now, as the outer beforeAll runs first.
    small = await startTestServer({
      encryptedRate: { perSecond: 0.001, burst: BURST },
      publicUrl: server.url,
    })
  })
  afterAll(() => small.close())
  // Sends from a chosen loopback address, so that one machine can play several clients. The rate
  // is kept per address.
  const from = (address: string, path: string, o: CallOptions) =>
    sendFrom(address, small.url, small.state.config.signSalt, 'POST', path, o)
  /** An encrypted login whose wrapped key is random bytes, as a flood sends them. */
  const junk = (address: string) =>
    from(address, P, {
      body: { phonenumber: '13800000003', smsCode: '1234', grantType: 'sms' },
      encrypt: true,
      encryptKey: randomBytes(128).toString('base64'),
    })

  it('refuses a client over the rate before decrypting, and keeps answering plain requests and other clients', async () => {
    // Thirty requests at once from one address: 10 get as far as decryption and fail there because
    // of the random key, and 20 are turned away before it. The two messages tell which way each
    // one went.
    const answers = await Promise.all(Array.from({ length: 3 * BURST }, () => junk('127.0.0.3')))
    const msgs = answers.map((a) => a.answer.msg)
    expect(msgs.filter((m) => m === '请求解密失败').length).toBe(BURST)
    expect(msgs.filter((m) => m === '请求过于频繁，请稍后再试').length).toBe(2 * BURST)
    expect(small.logs.filter((l) => l.includes('over the rate of encrypted requests')).length).toBe(2 * BURST)

    // The same address as the flood, but without encryption. Only encrypted requests are counted,
    // so a client over the rate can still read the public pages.
    const plain = await sendFrom(
      '127.0.0.3',
      small.url,
      small.state.config.signSalt,
      'GET',
      '/app/system/common/queryBannerList',
    )
    expectAccepted(plain)
    // Another address has its own allowance, which the flood has not touched. This request is
    // properly encrypted, so it also shows that the server still decrypts.
    const other = await from('127.0.0.4', CARDS, {
      token: USER,
      encrypt: true,
      body: { cardOrderId: '', cardCollageId: '', pageNum: 1, pageSize: 10 },
    })
    expectAccepted(other)
  })
})

describe('anonymous purchases on public lists', () => {
  const BOARD = '/app/system/cardReport/getCarmiPublicityVoByTypeList'
  const me = SEED_USERS.collector
  // Repeats in the test which cards the board should show for a buyer: shown ones that have not
  // reached giveStatus '2', matched to the buyer through their order. The expected counts below
  // come from here.
  const shownOf = (collageId: number, userId: string) =>
    db().cards.filter(
      (d) =>
        d.collageId === collageId &&
        d.isShowCarmi === '1' &&
        d.giveStatus !== '2' &&
        db().orders.find((o) => o.id === d.orderId)?.userId === userId,
    )
  /** A collage where the collector and others have cards on the board; the collector's orders made anonymous. */
  const setUp = () => {
    // Both kinds of buyer are needed. Without a card of the collector there would be nothing to
    // hide, and without one of somebody else there would be no named row that has to stay.
    const collage = db().collages.find(
      (c) =>
        shownOf(c.id, me.userId).length > 0 &&
        db().cards.some(
          (d) =>
            d.collageId === c.id &&
            d.isShowCarmi === '1' &&
            shownOf(c.id, me.userId).every((m) => m.orderId !== d.orderId),
        ),
    )!
    // Marks all of the collector's orders on this collage. A single one left open would rightly
    // show the name and make the checks fail.
    for (const o of db().orders) if (o.collageId === collage.id && o.userId === me.userId) o.anonymous = '1'
    const named = db().orders.find(
      (o) => o.collageId === collage.id && o.userId !== me.userId && shownOf(collage.id, o.userId).length > 0,
    )!.userId
    return { collage, named }
  }
  // The token is the collector's by default; an empty one asks as a visitor who is not logged in.
  // The whole list is requested with pageSize -1, so no row can hide on a later page.
  const board = (collageId: number, type: string, userId = '', token: string = USER) =>
    post(BOARD, {
      token,
      encrypt: true,
      body: {
        cardCollageId: String(collageId),
        type,
        userId,
        userAnonymous: '',
        pageNum: 1,
        pageSize: -1,
        filterInfo: '',
      },
    })

  it('the board, buy records and ranking name nobody for an anonymous purchase, and per-user queries leave it out', async () => {
    const { collage } = setUp()
    const user = db().users.find((u) => u.userId === me.userId)!
    // All four are asked without a login. What they show is what anybody can see, with no
    // exception for the buyer looking at his own purchases.
    const answers = await Promise.all([
      board(collage.id, '1', '', ''),
      board(collage.id, '2', '', ''),
      get('/app/system/cardCollage/getCardCollageInfoById', { query: { collageId: collage.id } }),
      get('/app/system/cardCollage/cardCollageRankingList', { query: { cardCollageId: collage.id } }),
    ])
    for (const r of answers) {
      expectAccepted(r)
      // Searching the text of the whole answer covers name, picture and id in any field, including
      // ones added later.
      const body = JSON.stringify(r.answer.data)
      expect(body).not.toContain(`"userId":"${me.userId}"`)
      expect(body).not.toContain(JSON.stringify(user.nickName))
      expect(body).not.toContain(JSON.stringify(user.avatar))
    }
    const byUser = answers[1].answer.data.dataInfo as {
      userId: string
      nickName: string
      userCount: number
    }[]
    // All of the collector's cards come together in one row without an id, and its count is still
    // complete. Being the only such row also relies on no other buyer of this collage being
    // anonymous in the seed.
    expect(byUser.filter((r) => r.nickName === '匿名用户')).toEqual([
      expect.objectContaining({ userId: '', userCount: shownOf(collage.id, me.userId).length }),
    ])
    // Asking by the user's id must give nothing. Even a list of unnamed rows would confirm that
    // this user had bought here.
    const perUser = await board(collage.id, '3', me.userId, '')
    expect(perUser.answer.data.dataInfo).toEqual([])
  })

  it("keeps a named buyer's rows and the anonymous buyer's own lists", async () => {
    const { collage, named } = setUp()
    const theirs = await board(collage.id, '3', named)
    expectAccepted(theirs)
    // Compared with the full number of that buyer's shown cards, so hiding the anonymous buyer
    // must not cost anybody else a row.
    expect(theirs.answer.data.dataInfo.length).toBe(shownOf(collage.id, named).length)
    expect(theirs.answer.data.dataInfo.every((r: { userId: string }) => r.userId === named)).toBe(true)
    const mine = await post('/app/system/cardOrder/getCardOrderDetailCarmiInfo', {
      token: USER,
      encrypt: true,
      body: { cardOrderId: '', cardCollageId: String(collage.id), pageNum: -1, pageSize: -1 },
    })
    expectAccepted(mine)
    const ids = mine.answer.data.dataInfo.map((d: { id: string }) => String(d.id))
    // The buyer's own list must still hold each card of the anonymous purchases; being anonymous
    // concerns what others see.
    for (const d of shownOf(collage.id, me.userId)) expect(ids).toContain(d.id)
  })
})

describe('picture addresses set through the API', () => {
  const AVATAR = '/app/system/user/updateAppUser'
  const SAVE = '/shop/system/collage/againChangeCollageState'
  // Uploads a file and returns the address the server gave it, which is the only kind of uploaded
  // address these fields accept. By default it is a PNG sent by the collector.
  const uploadPicture = async (token: string = USER, bytes: BlobPart = PNG, name = 'p.png') => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), name)
    const r = await post('/app/resource/oss/upload', { token, form })
    expectAccepted(r)
    return r.answer.data.url as string
  }
  const draft = () => db().collages.find((c) => c.shopId === SEED_SHOP.shopId && c.status === '5')!
  // Loads the collage the way an editor would and changes only the given fields. All else in the
  // body is as the server sent it, so a refusal must be about the changed picture.
  const editBody = async (over: Record<string, unknown>) => {
    const loaded = await get(`/shop/system/collage/queryCollageInfoByPc/${draft().id}`, { token: SHOP })
    return { ...loaded.answer.data, ...over }
  }
  const origin = () => server.url

  // The second address has the right host and form but no file behind it, and the third has a file
  // that is no picture. Comparing the start of the address would therefore not be enough.
  it.each([
    ['an avatar on another host', () => ({ headPortrait: 'https://tracker.example/p.png' })],
    [
      'an avatar under our address that no upload has',
      () => ({ headPortrait: `${origin()}/oss/999999/999999.png` }),
    ],
    [
      'an avatar that is an uploaded video',
      async () => ({ headPortrait: await uploadPicture(USER, MP4, 'v.mp4') }),
    ],
  ])('refuses %s, and the avatar stays', async (_what, body) => {
    const before = db().users.find((u) => u.token === USER)!.avatar
    expectRefused(
      await post(AVATAR, { token: USER, body: await body() }),
      AVATAR,
      '头像只能使用本平台上传的图片',
    )
    expect(db().users.find((u) => u.token === USER)!.avatar).toBe(before)
  })

  it.each([
    ['an uploaded picture', () => uploadPicture()],
    ['a picture the server draws, as seeded', async () => `${origin()}/static/img/avatar/10001.png`],
  ])('accepts %s as the avatar', async (_what, address) => {
    const url = await address()
    expectAccepted(await post(AVATAR, { token: USER, body: { headPortrait: url } }))
    expect(db().users.find((u) => u.token === USER)!.avatar).toBe(url)
  })

  // The banner is a comma-separated list whose first entry is fine, so each entry has to be
  // checked. The same goes for the introduction: its srcset case has a proper src next to the
  // foreign address.
  it.each([
    ['a cover on another host', () => ({ imagePath: 'https://tracker.example/c.png' }), '封面图'],
    [
      'a banner on another host',
      () => ({ rotationImagePath: `${origin()}/static/img/banner/a.png,http://x.example/b.png` }),
      'banner图',
    ],
    [
      'a picture in the introduction',
      () => ({ remark: '<p>好卡</p><img src="https://tracker.example/i.png">' }),
      '拼团介绍',
    ],
    [
      'a CSS background in the introduction',
      () => ({ remark: '<p style="background:url(//tracker.example/i.png)">x</p>' }),
      '拼团介绍',
    ],
    [
      'a srcset in the introduction',
      () => ({
        remark: `<img src="${origin()}/static/img/detail/a.png" srcset="https://t.example/2x.png 2x">`,
      }),
      '拼团介绍',
    ],
  ])('refuses %s, and the collage stays as it was', async (_what, over, label) => {
    // Kept as text, because draft() returns the live object: a changed field would change both
    // sides of the comparison and go unnoticed.
    const before = JSON.stringify(draft())
    expectRefused(
      await post(SAVE, { token: SHOP, body: await editBody(over()) }),
      SAVE,
      `${label}只能使用本平台上传的图片`,
    )
    expect(JSON.stringify(draft())).toBe(before)
  })

  it('accepts uploaded pictures as the cover and inside the introduction', async () => {
    // Remembered before saving, since draft() searches by status '5' and might not find the
    // collage once it has been saved.
    const id = draft().id
    const cover = await uploadPicture(SEED_USERS.owner.token)
    const inText = await uploadPicture(SEED_USERS.owner.token, JPEG, 'i.jpg')
    // The link to another site is meant to pass: following it is the reader's choice, while a
    // picture is loaded as soon as the page is shown. Only picture addresses are limited to
    // uploads.
    const remark = `<p>好卡</p><img src="${inText}"><a href="https://elsewhere.example/">链接</a>`
    expectAccepted(await post(SAVE, { token: SHOP, body: await editBody({ imagePath: cover, remark }) }))
    expect(db().collages.find((c) => c.id === id)).toMatchObject({ coverImage: cover, remark })
  })
})

describe('uploads kept on disk', () => {
  const P = '/app/resource/oss/upload'
  const REPORT = '/shop/system/liveReport/addReportImagePath'
  // The server is a parameter because the test of the upload limit needs one with other settings.
  // The default is read at call time, when the shared server is running.
  const upload = (token: string, bytes: BlobPart, on = server) => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'f.jpg')
    return send(on.url, on.state.config.signSalt, 'POST', P, { token, form })
  }

  it.each([
    ['an upload', P],
    ["a gift report's photo", REPORT],
  ])('%s without a token is refused before its body is sent', async (_what, path) => {
    const r = await sendDeclaring(
      server.url,
      server.state.config.signSalt,
      path,
      150 * 1024 * 1024,
      'multipart/form-data; boundary=x',
    )
    // Code 401 is one the app acts on, so expectRefused would not accept it. It must be given on
    // the declared headers alone, without waiting for 150 MB.
    expect(r.answer.code).toBe(401)
  })

  it('refuses a file from its first bytes, before the rest of the body arrives', async () => {
    const { headers } = signedRequest(server.state.config.signSalt, P, {
      token: USER,
    })
    const answer = await new Promise<{ msg: string }>((resolve, reject) => {
      // Uses Node's own http request because it can declare 100 MB, write only the first part and
      // then stop. The request is never ended, so an answer can come only from a server that
      // judges the file by its beginning.
      const req = httpRequest(server.url + P, {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': 'multipart/form-data; boundary=XX',
          'Content-Length': String(100 * 1024 * 1024),
        },
      })
      req.on('response', (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c))
        res.on('end', () => {
          // The server is still owed nearly all of the declared body, so the connection has to be
          // torn down by hand. An error event that follows has no effect, as the promise is
          // resolved by then.
          req.destroy()
          resolve(JSON.parse(text))
        })
      })
      req.on('error', reject)
      req.write(
        '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n<!doctype html><script>alert(1)</script>',
      )
    })
    expect(answer.msg).toMatch('仅支持上传图片')
    // Nothing may remain of the part that did arrive.
    expect(server.state.uploads.fileCount()).toBe(0)
  })

  it('keeps files in its folder and removes them at reset', async () => {
    const r = await upload(USER, JPEG)
    expectAccepted(r)
    // Exactly 1 because each test starts from a reset, which clears the folder. The address is
    // fetched as well, to show that the file and not only its record is there, and later gone.
    expect(server.state.uploads.fileCount()).toBe(1)
    expect((await fetch(r.answer.data.url)).status).toBe(200)
    await server.reset()
    expect(server.state.uploads.fileCount()).toBe(0)
    expect((await fetch(r.answer.data.url)).status).toBe(404)
  })

  it("caps each user's total, apart from other users and shops, and a reset frees it", async () => {
    const small = await startTestServer({ uploadQuota: 1024 * 1024, publicUrl: server.url })
    try {
      // A little over 600 KB, so one fits into the limit of 1 MB and two do not. The JPEG bytes in
      // front make it pass as a picture.
      const part = Buffer.concat([JPEG, Buffer.alloc(600 * 1024)])
      expect((await upload(USER, part, small)).answer.code).toBe(200)
      const over = await upload(USER, part, small)
      expect(over.answer.msg).toMatch('上传空间已满')
      // Still 1: the file that went over the limit has been removed and does not take up space.
      expect(small.state.uploads.fileCount()).toBe(1)
      // The same size from another user is accepted by the same server, so the limit is counted
      // per user and not for the folder as a whole.
      expect((await upload(SEED_USERS.owner.token, part, small)).answer.code).toBe(200)
      await small.reset()
      expect((await upload(USER, part, small)).answer.code).toBe(200)
    } finally {
      await small.close()
    }
  })
})

describe('gifts and text fields', () => {
  const GIVE = '/app/system/giveCard/giveOrderCarmi'
  // A card can be given if it is shown, is not already on its way as a gift, and is in no shipment
  // other than one with status '5'.
  const free = (d: DrawnCard) =>
    d.isShowCarmi === '1' &&
    d.giveStatus !== '1' &&
    !db().logistics.some((l) => l.status !== '5' && l.cardIds.includes(d.id))
  // Finds a paid order of a collage that allows gifts and has at least one free card. Searching by
  // condition keeps the test independent of fixed ids in the seed.
  const giveable = () => {
    const o = db().orders.find(
      (x) =>
        x.userId === SEED_USERS.collector.userId &&
        x.status === '2' &&
        db().collages.find((c) => c.id === x.collageId)?.isGive === '1' &&
        db().cards.some((d) => d.orderId === x.id && free(d)),
    )!
    return { o, card: db().cards.find((d) => d.orderId === o.id && free(d))! }
  }
  const gift = (ids: string[]) => {
    // Looks the order up again at the time of sending. Nothing has changed since the test picked
    // its card, so it is the same order that the card belongs to.
    const { o } = giveable()
    return post(GIVE, {
      token: USER,
      body: {
        collageId: String(o.collageId),
        cardOrderId: o.id,
        cardOrderNumber: o.number,
        receiveUserId: SEED_USERS.owner.userId,
        cardOrderDetailIdList: ids,
      },
    })
  }

  it('refuses a gift naming more than 1000 cards', async () => {
    const orders = db().orders.length
    // Each entry takes four characters with its quotes and comma, about 6 MB in all. That stays
    // under the 10 MB allowed for a body, so the refusal must come from the number of cards.
    const r = await gift(Array.from({ length: 1_500_000 }, () => '1'))
    expectRefused(r, GIVE, '参数错误: cardOrderDetailIdList')
    expect(db().orders.length).toBe(orders)
  })

  it('accepts a gift of one card', async () => {
    const { card } = giveable()
    expectAccepted(await gift([card.id]))
    // Status '1' is the one that free() leaves out, so a card that has been sent as a gift cannot
    // be given a second time.
    expect(db().cards.find((d) => d.id === card.id)!.giveStatus).toBe('1')
  })

  // Turning these into text would store something like [object Object], or quietly take the single
  // entry of the list. The field has to be text to begin with.
  it.each([
    ['an object', { nickName: { a: 1 } }],
    ['a list', { nickName: ['卡友'] }],
  ])('refuses a nickname that is %s, and the nickname stays', async (_what, body) => {
    const P = '/app/system/user/updateAppUser'
    const before = db().users.find((u) => u.token === USER)!.nickName
    expectRefused(await post(P, { token: USER, body }), P, '参数格式错误')
    expect(db().users.find((u) => u.token === USER)!.nickName).toBe(before)
  })

  it('accepts a nickname that is text', async () => {
    expectAccepted(
      await post('/app/system/user/updateAppUser', { token: USER, body: { nickName: '新昵称' } }),
    )
    expect(db().users.find((u) => u.token === USER)!.nickName).toBe('新昵称')
  })
})

describe('origins', () => {
  // Asks what a browser asks before a request with a custom header. Node's fetch applies no
  // cross-origin rules itself, so the test can set any origin and read the answer.
  const preflight = (origin: string) =>
    fetch(`${server.url}/app/system/common/queryBannerList`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'signature',
      },
    })

  // The look-alike begins with the loopback address but belongs to another host, so comparing the
  // start of the origin is not enough. An allowed origin is echoed back exactly; for the others
  // the header is missing, which reads as null.
  it.each([
    ['another site', 'https://evil.example', null],
    ['a sandboxed page', 'null', null],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example', null],
    ['the dev server', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['a test server on localhost', 'http://localhost:4120', 'http://localhost:4120'],
  ])('CORS for %s', async (_what, origin, allowed) => {
    const r = await preflight(origin)
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('CORS and the hooks take the configured web origin too', async () => {
    const WEB = 'https://app.zelvo.example'
    const other = await startTestServer({ webOrigins: [WEB], publicUrl: server.url })
    try {
      const r = await fetch(`${other.url}/app/system/common/queryBannerList`, {
        method: 'OPTIONS',
        headers: { Origin: WEB, 'Access-Control-Request-Method': 'GET' },
      })
      expect(r.headers.get('access-control-allow-origin')).toBe(WEB)
      // This reset goes to the second server and leaves the shared one as it is.
      expect((await fetch(`${other.url}/__reset`, { method: 'POST', headers: { Origin: WEB } })).status).toBe(
        200,
      )
      // The configured origin with more text after it is a different site and must be refused, so
      // the origin has to be compared as a whole.
      const evil = await fetch(`${other.url}/__reset`, {
        method: 'POST',
        headers: { Origin: `${WEB}.evil.example` },
      })
      expect(evil.status).toBe(403)
    } finally {
      await other.close()
    }
  })

  it.each([
    ['/__reset', {}],
    ['/__fault', { kind: 'http500' }],
    ['/__pay', { payNo: 'x', result: 'success' }],
  ])('the hook %s refuses a page of another site and takes the app and tools', async (hook, body) => {
    const call = (headers: Record<string, string>) =>
      fetch(server.url + hook, { method: 'POST', headers, body: JSON.stringify(body) })
    // A marker the seed does not have. If the reset hook ran in spite of its refusal, the seeded
    // nickname would be back.
    const nick = '钩子之前'
    db().users.find((u) => u.token === USER)!.nickName = nick
    for (const origin of ['https://evil.example', 'null']) {
      // A browser sends a text/plain POST without asking first, so leaving out the CORS header
      // would hide only the answer. The hook has to refuse before it acts.
      const r = await call({ Origin: origin, 'Content-Type': 'text/plain' })
      expect(r.status).toBe(403)
      expect(r.headers.get('access-control-allow-origin')).toBeNull()
    }
    expect(db().users.find((u) => u.token === USER)!.nickName).toBe(nick)
    // No fault may be waiting for any path, so the refused call to /__fault had no effect either.
    expect(server.state.faults.take('/any')).toBeUndefined()
    expect(server.logs.some((l) => l.includes(hook) && l.includes('https://evil.example'))).toBe(true)
    // A loopback page and a caller without an origin, as command-line tools are, must both get
    // through.
    for (const headers of [{ Origin: 'http://127.0.0.1:4120' }, {}] as Record<string, string>[]) {
      const r = await call(headers)
      // Only 403 is ruled out, because a hook may still object to its input; payNo x, for one, is
      // no payment of the seed's.
      expect(r.status).not.toBe(403)
    }
    // The accepted call to /__fault has really set one. It is cleared here so that it does not hit
    // a later request.
    server.state.faults.clear()
  })
})
