/*
 * Answers the buyer's side of collages, from browsing and searching to the price preview and the
 * payment order. Handlers read the shared `s.db`, filter and sort its rows, cut out a page and
 * turn the rows into JSON through the view helpers. List and detail call expireUnpaid before they
 * read, so they show the state it leaves behind. Input is checked here by small helpers that throw
 * badInput, while prices, order creation and settlement are left to the domain functions. Browsing
 * works without signing in; the user's own cards, the preview and the payment need requireUser.
 */
import type { Ctx, Family } from '../state'
import { badInput, ok } from '../envelope'
import { isDecimalId } from '../guards'
import { byNewest, int, input, page, pathId, quantity, requireInt, text } from '../util'
import { cardmiJson, collageJson, giftInfoJson, shopJson, teamJson, type View } from '../data/views'
import type { Collage } from '../data/db'
import { img } from '../data/images'
import { giftListOf } from '../data/gift_lists'
import {
  collageOf,
  createCollageOrder,
  expireUnpaid,
  PAY_TYPES,
  payInfoJson,
  priceOf,
  settlePayment,
} from '../domain'

const P = '/app/system/cardCollage'

/** The home lists show what is on sale first, then what is complete. */
function listed(v: View): Collage[] {
  // This only filters. The order by status is made in the /list handler, and the name search goes
  // without it.
  return v.db.collages.filter((c) => c.status === '4' || c.status === '6')
}

type Dir = 'asc' | 'desc' | ''
/**
 * Sorts a copy, but hands back the same array when dir is empty. Callers cast request text to Dir
 * without checking it, so a non-empty value other than 'asc' sorts descending.
 */
function sortBy(rows: Collage[], key: (c: Collage) => number, dir: Dir): Collage[] {
  if (!dir) return rows
  return [...rows].sort((a, b) => (dir === 'asc' ? key(a) - key(b) : key(b) - key(a)))
}

/** An absent or null list is empty; anything else that is not a list is refused. */
function listOf(v: unknown, msg: string): unknown[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw badInput(msg)
  return v
}

/**
 * Checks the shape of one team choice before reading its fields. Null and arrays also have typeof
 * 'object', so they need tests of their own.
 */
function teamEntry(t: unknown) {
  if (!t || typeof t !== 'object' || Array.isArray(t)) throw badInput('球队选择有误')
  const { teamGroupId, teamGroupCount } = t as Record<string, unknown>
  if (!isDecimalId(teamGroupId)) throw badInput('球队选择有误')
  return { teamGroupId: text(teamGroupId), teamGroupCount: quantity(teamGroupCount, '请选择购买数量') }
}

/**
 * The amount a price preview starts from. The preview of a team choice carries no teams, so the app's team
 * total is taken only when some choice of that many lots could cost it; otherwise lots times the unit price.
 */
function previewAmount(x: Collage, count: number, totalPrice: unknown): number {
  const given = text(totalPrice)
  if (!given || x.playWay !== '4' || x.isOpenRandom === '1' || x.teams.length === 0) {
    return Number(x.unitPrice) * count
  }
  // With team prices from 10 to 30 and a count of 2, totals from 20 to 60 pass. The range test is
  // negated as a whole so that text which is no number is refused too: NaN fails both comparisons,
  // whereas testing for "too low or too high" would let it through.
  const total = Number(given)
  const prices = x.teams.map((t) => Number(t.price))
  if (!(total >= count * Math.min(...prices) && total <= count * Math.max(...prices))) {
    throw badInput('订单金额不正确')
  }
  return total
}

/** Collage endpoints: lists, detail, teams, rankings, gift tables, search, prices and the order. */
export const collageRoutes: Family = (app, s) => {
  app.post(`${P}/list`, (c) => {
    expireUnpaid(s.db)
    const v = s.view(c)
    const q = input(c)
    // Status '6' counts as 1 and '4' as 0, so the '6' rows go last. The sort is stable, which
    // keeps the newest-first order inside both groups.
    let rows = byNewest(listed(v)).sort((a, b) => Number(a.status === '6') - Number(b.status === '6'))
    // -2 means that no module was asked for, which leaves -1 usable as a real module value.
    const module = int(q.collageModule, -2)
    if (module !== -2) rows = rows.filter((x) => x.module === String(module))
    if (text(q.isAttention) === '1') {
      // Signing in is demanded only for the followed-shops filter; the plain list stays open to
      // guests.
      const user = s.requireUser(c)
      const followed = new Set(s.db.shops.filter((x) => x.followers.has(user.userId)).map((x) => x.shopId))
      rows = rows.filter((x) => followed.has(x.shopId))
    }
    // The three sorts run one after another and are stable, so the last one requested decides and
    // the earlier ones break its ties. With both price and progress given, rows of equal progress
    // stay in price order. A requested sort also overrides the '4' before '6' order, which then
    // only breaks ties.
    rows = sortBy(rows, (x) => x.createdAt, text(q.startTimeSort) as Dir)
    rows = sortBy(rows, (x) => Number(x.unitPrice), text(q.priceSort) as Dir)
    // The divisor is at least 1, so a collage with no lots counts as progress 0; 0 / 0 would give
    // NaN and upset the comparison.
    rows = sortBy(rows, (x) => x.soldLot / Math.max(x.lotCount, 1), text(q.proccessSort) as Dir)
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => collageJson(v, x, true)) })
  })

  app.get(`${P}/getCardCollageInfoById`, (c) => {
    expireUnpaid(s.db)
    const v = s.view(c)
    return ok(c, collageJson(v, collageOf(s.db, requireInt(c.req.query('collageId'), 'collageId'))))
  })

  app.get(`${P}/getDetailConfig/:id`, (c) => {
    const x = collageOf(s.db, pathId(c))
    return ok(c, {
      id: x.id,
      isLimitBuy: x.isLimitBuy,
      userLimitCount: x.isLimitBuy === '1' ? x.userLimitCount : undefined,
      eachMinBuy: x.isLimitBuy === '1' ? x.eachMinBuy : undefined,
      eachMaxBuy: x.isLimitBuy === '1' ? x.eachMaxBuy : undefined,
      isGive: x.isGive,
    })
  })

  app.get(`${P}/getUserCollageCount`, (c) => {
    const user = s.userOf(c)
    const id = requireInt(c.req.query('collageId'), 'collageId')
    // Counts cards by their present owner, not by order, and leaves out those with giveStatus '1'.
    // A guest gets 0 instead of a refusal.
    const count = user
      ? s.db.cards.filter((d) => d.collageId === id && d.ownerUserId === user.userId && d.giveStatus !== '1')
          .length
      : 0
    return ok(c, count)
  })

  app.get(`${P}/cardCollageRankingList`, (c) => {
    const x = collageOf(s.db, c.req.query('cardCollageId'))
    const viewer = s.userOf(c)
    // A buyer's anonymous purchases rank apart from his named ones, under no name.
    const ANON = 'anonymous:'
    // Lots are summed per key over orders with status '2' and orderSource '1'. If user 7 bought 3
    // lots under his name and 2 anonymously, the map holds '7' with 3 and 'anonymous:7' with 2,
    // which become two rows.
    const byUser = new Map<string, number>()
    for (const o of s.db.orders) {
      if (o.collageId === x.id && o.status === '2' && o.orderSource === '1') {
        const key = o.anonymous === '1' ? ANON + o.userId : o.userId
        byUser.set(key, (byUser.get(key) ?? 0) + o.count)
      }
    }
    const ranked = [...byUser.entries()].sort((a, b) => b[1] - a[1])
    // `n` is the zero-based place in the ranking, so it also indexes the prizes; places beyond the
    // prize list get an empty text. Anonymous keys skip the user lookup, which keeps name and
    // avatar out of the answer.
    const row = (key: string, count: number, n: number) => {
      const u = key.startsWith(ANON) ? undefined : s.db.users.find((y) => y.userId === key)
      return {
        headPortrait: u ? u.avatar : img('avatar', 'anonymous'),
        nickName: u ? u.nickName : '匿名用户',
        ranking: n + 1,
        carmiNum: count,
        prize: x.rankingPrizes[n] ?? '',
      }
    }
    const own = (key: string) => key === viewer?.userId || key === ANON + viewer?.userId
    // A viewer may own two rows, and since the ranking is in descending order this finds the
    // better one. It searches the full ranking, so someone in place 35 learns his place although
    // only 20 rows are sent. His own name and avatar then replace those of the row, even if it is
    // an anonymous one.
    const mine = viewer ? ranked.findIndex(([key]) => own(key)) : -1
    return ok(c, {
      myCardCollageRaikingVo: viewer
        ? mine >= 0
          ? {
              ...row(ranked[mine][0], ranked[mine][1], mine),
              headPortrait: viewer.avatar,
              nickName: viewer.nickName,
            }
          : { headPortrait: viewer.avatar, nickName: viewer.nickName, carmiNum: 0 }
        : null,
      cardCollageRaikingVos: ranked.slice(0, 20).map(([key, n], i) => row(key, n, i)),
    })
  })

  app.get(`${P}/getCollageGroupInfo`, (c) => {
    const x = collageOf(s.db, c.req.query('cardCollageId'))
    return ok(c, x.teams.map(teamJson))
  })

  app.get(`${P}/queryCollageActivityExplainList/:id`, (c) => {
    const x = collageOf(s.db, pathId(c))
    return ok(
      c,
      x.activities.map((a) => ({ explainName: a.name, explainInfo: a.info })),
    )
  })

  // The gift table of a gift list (any module) or of a mystery-box template.
  const giftTable = (luck: boolean) => (c: Ctx) => {
    const q = input(c)
    // A mystery box names its template; its cards are those of the template's gift list.
    const categoryId = giftListOf(s.db, int(q.cardCategoryId, -1), luck)
    const filter = text(q.filterInfo)
    // The filter matches the card info case-sensitively, but the English player name in either
    // case. Box numbers are given out before paging, so they run on across pages: the 12th row
    // gets 12 and the 13th starts again at 1.
    const rows = s.db.catalog
      .filter((x) => x.cardCategoryId === categoryId)
      .filter(
        (x) => !filter || x.info.includes(filter) || x.playerEn.toLowerCase().includes(filter.toLowerCase()),
      )
      .map((card, n) => ({
        id: card.id,
        teamChineseName: card.teamCn,
        teamEnglishName: card.teamEn,
        playerChineseName: card.playerCn,
        playerEnglishName: card.playerEn,
        limitRef: card.limitRef,
        cardKind: card.cardKind,
        carmiInfo: card.info,
        cardKindNumber: card.cardKindNumber,
        playerImagePath: img('player', card.playerId),
        teamImagePath: img('team', card.teamId),
        isTeamFlag: card.isTeamFlag,
        luckBoxCarmi: luck ? `福盒${(n % 12) + 1}号` : undefined,
        luckBoxId: luck ? (n % 12) + 1 : undefined,
      }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  }
  app.get(`${P}/getCarmiList`, giftTable(false))
  app.get(`${P}/getLuckDetailList`, giftTable(true))

  app.get(`${P}/getCollageCurrentCardlist`, (c) => {
    const q = input(c)
    const x = collageOf(s.db, q.collageId)
    const rows = x.currentCards.map((url) => ({
      cardCollageId: String(x.id),
      cardCollageCode: x.code,
      currentCardImagePath: url,
    }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.post('/app/system/cardOrder/getCardOrderDetailCarmiInfo', (c) => {
    const user = s.requireUser(c)
    const v = s.view(c)
    const q = input(c)
    const orderId = text(q.cardOrderId)
    const collageId = text(q.cardCollageId)
    const filter = text(q.filterInfo)
    // The owner filter always applies, so another user's order id does not reveal that user's
    // cards. The remaining filters let all rows through when their parameter is left out.
    const rows = s.db.cards
      .filter((d) => d.ownerUserId === user.userId)
      .filter((d) => (orderId ? d.orderId === orderId : true))
      .filter((d) => (collageId ? String(d.collageId) === collageId : true))
      .filter((d) => (filter ? d.card.info.includes(filter) : true))
      .filter((d) => (text(q.gainPrizeStatus) === '1' ? d.gainPrizeStatus === '1' : true))
      .filter((d) => (text(q.isTeamFlag) === '1' ? d.card.isTeamFlag === '1' : true))
    const p = page(rows, q.pageNum, q.pageSize)
    // One row serves both the reveal and the gift lists.
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((d) => ({ ...giftInfoJson(v, d), ...cardmiJson(d) })),
    })
  })

  app.get(`${P}/searchInfoCollageName`, (c) => {
    const v = s.view(c)
    const q = input(c)
    const content = text(q.content)
    // The title matches on a part of it, the code only as a whole. Empty content is contained in
    // every title and so returns the full list.
    const rows = byNewest(listed(v)).filter((x) => x.title.includes(content) || x.code === content)
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => collageJson(v, x)) })
  })

  app.get(`${P}/searchInfo`, (c) => {
    const v = s.view(c)
    const q = input(c)
    const content = text(q.content)
    const rows = s.db.shops.filter((x) => x.name.includes(content))
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => shopJson(v, x, true)) })
  })

  app.get('/app/system//cardOrder/getPayBeanList', (c) => {
    s.db.shops.find((x) => x.shopId === c.req.query('shopId'))
    return ok(c, PAY_TYPES)
  })

  app.post('/app/system/cardOrder/calculationPayAmount', (c) => {
    const user = s.requireUser(c)
    const q = input(c)
    const x = collageOf(s.db, q.collageId)
    const count = quantity(q.buyCount, '请选择购买数量')
    // priceOf takes a ready amount, so previewAmount has to settle and check it first. An empty
    // coupon id is passed as undefined, and no order is created here.
    const p = priceOf(
      s.db,
      user,
      x,
      count,
      previewAmount(x, count, q.totalPrice),
      text(q.cdkDiscountsId) || undefined,
      x.playWay === '4' && x.isOpenRandom !== '1',
    )
    return ok(c, {
      orderAmount: p.orderAmount,
      firstDisCount: p.firstCheap,
      ckdDiscount: p.coupon,
      lastTotalPrice: p.total,
      reduceDiscount: p.fullReduce,
    })
  })

  app.post('/pay/appPay/payment', (c) => {
    const user = s.requireUser(c)
    const q = input(c)
    const payBeanId = int(q.payBeanId)
    // The box and team lists are checked while this argument is being built, so a malformed entry
    // throws before createCollageOrder is entered.
    const o = createCollageOrder(s.db, user, {
      payBeanId,
      anonymous: text(q.userAnonymous) === '1',
      collageId: q.cardCollageId,
      couponLogId: text(q.discountsCdkLogId) || undefined,
      buyCount: int(q.buyCount),
      addressId: text(q.userAdressId),
      boxPositions: listOf(q.boxPositionList, '福盒选择有误').map((n) => quantity(n, '福盒选择有误')),
      teams: listOf(q.teamGroupRequestList, '球队选择有误').map(teamEntry),
      isReplaceOpen: text(q.isReplaceOpen) === '1',
      isMockUnPay: text(q.isMockUnPay) === '1',
    })
    const free = Number(o.actualPayment) === 0
    // An order with nothing to pay is settled at once, whatever the payment type. Type 99 is the
    // simulated payment and settles as well, unless isMockUnPay asks to leave it unpaid. This has
    // to come before payInfoJson, which is told whether the status is '2'.
    if (free || (payBeanId === 99 && text(q.isMockUnPay) !== '1')) settlePayment(s.db, o.payNo, true)
    const info = payInfoJson(o, o.status === '2')
    // Type 3 also needs the protocol of the user's first stored bank card; without a card it is an
    // empty text.
    if (payBeanId === 3) {
      const card = s.db.bankCards.find((b) => b.userId === user.userId)
      info.protocol = card?.protocol ?? ''
    }
    info.isProxy = o.isReplaceOpen
    return ok(c, info)
  })
}
