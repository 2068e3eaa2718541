import { Faker, zh_CN, en, base } from '@faker-js/faker'
import type {
  Address,
  BaseCard,
  BankCard,
  CardCategory,
  CardOrder,
  CatalogCard,
  Collage,
  Compensation,
  Coupon,
  CouponCode,
  Db,
  DrawnCard,
  Flag,
  LogisticsOrder,
  Notice,
  NoticeKind,
  Region,
  Shop,
  ShopApplication,
  Statement,
  Team,
  Template,
  User,
} from './db'
import { img, publicOrigin } from './images'
import { DAY, HOUR, money, timeText } from '../util'

/** The fixed accounts that tests and development log in with. */
export const SEED_USERS = {
  collector: { userId: '10001', token: 'dev-token-collector', phone: '13800000001' },
  owner: { userId: '10002', token: 'dev-token-owner', phone: '13800000002' },
  unverified: { userId: '10003', token: 'dev-token-unverified', phone: '13800000003' },
} as const
export const SEED_SHOP = { shopId: '2001', shopToken: 'dev-shop-token-2001' } as const
/** Every SMS login code the substitute back-end sends. */
export const DEV_SMS_CODE = '1234'
/** A coupon code that redeems once per reset. */
export const SEED_CDK_CODE = 'ZQYHQ-DEV2024'

export const PERMISSIONS = [
  'shop:collage:position',
  'shop:box:position',
  'shop:discountsInfo:add',
  'shop:discountsInfo:disabled',
  'shop:discountsInfo:log',
]

const TEAMS: [string, string][] = [
  ['湖人', 'Lakers'],
  ['勇士', 'Warriors'],
  ['凯尔特人', 'Celtics'],
  ['热火', 'Heat'],
  ['掘金', 'Nuggets'],
  ['雄鹿', 'Bucks'],
  ['太阳', 'Suns'],
  ['独行侠', 'Mavericks'],
]
const SERIES = ['星辉', '棱镜', '至尊', '经典']
const UNITS = ['原箱', 'mini箱', '多盒', '单盒', '包', '国宝季']
const CARD_KINDS = ['新秀卡', '签字卡', '球衣卡', '折射卡', '限编卡', '普卡']
const OWNER_STATUSES = ['4', '4', '1', '4', '2', '3', '5', '6', '7', '8', '4', '6']
const COLOURS = ['#FFBB00', '#9934FC,#4677ED', '#F26B5B', '#2BB673', '0xFFCD8CF2']

export function makeFaker(seed: number): Faker {
  const f = new Faker({ locale: [zh_CN, en, base] })
  f.seed(seed)
  return f
}

/** Builds the whole in-memory world from one seed; times are relative to `now`. */
export function createDb(seed: number, now = Date.now()): Db {
  const f = makeFaker(seed)
  const fe = new Faker({ locale: [en, base] })
  fe.seed(seed + 1)
  let nextId = 900_000
  const id = () => String(++nextId)
  const ago = (ms: number) => now - ms

  // --- users ---------------------------------------------------------------------------------------------
  const users: User[] = []
  const addUser = (userId: string, token: string, phone: string, verified: boolean): User => {
    const name = f.person.fullName()
    const u: User = {
      userId,
      phone,
      nickName: f.helpers.arrayElement(['卡友', '收藏家', '拆卡达人', '球迷']) + name.slice(-2),
      avatar: img('avatar', userId),
      token,
      realAuth: verified ? '1' : '0',
      realName: verified ? name : '',
      idCard: verified
        ? `1101051990${f.number.int({ min: 1, max: 9 })}0${f.number.int({ min: 1, max: 9 })}1${f.string.numeric(4)}`
        : '',
      inviteCode: `P${userId}`,
      level: String(f.number.int({ min: 1, max: 5 })),
    }
    users.push(u)
    return u
  }
  const { collector, owner, unverified } = SEED_USERS
  addUser(collector.userId, collector.token, collector.phone, true)
  addUser(owner.userId, owner.token, owner.phone, true)
  addUser(unverified.userId, unverified.token, unverified.phone, false)
  for (let i = 0; i < 12; i++) {
    const uid = String(10010 + i)
    addUser(uid, `dev-token-${uid}`, `139${f.string.numeric(8)}`, true)
  }
  const buyers = users.filter((u) => u.userId !== unverified.userId)

  // --- shops ---------------------------------------------------------------------------------------------
  const shops: Shop[] = []
  for (let i = 0; i < 6; i++) {
    const shopId = String(2001 + i)
    const ownerId = i === 0 ? owner.userId : users[3 + i].userId
    const shop: Shop = {
      shopId,
      ownerUserId: ownerId,
      name: `${f.location.city()}${f.helpers.arrayElement(['卡社', '球星卡馆', '卡牌工作室', '拆卡铺'])}`,
      avatar: img('shop', shopId),
      intro: `专注球星卡拆卡${f.number.int({ min: 2, max: 9 })}年，正品保障，直播公示。`,
      wxChat: `zq_${f.string.alphanumeric(8).toLowerCase()}`,
      wxImagePath: i % 2 === 0 ? img('qr', shopId) : '',
      cerImg: img('licence', shopId),
      shopToken: i === 0 ? SEED_SHOP.shopToken : `dev-shop-token-${shopId}`,
      permissions: [...PERMISSIONS],
      followers: new Set(i < 2 ? [collector.userId] : []),
      createdAt: ago((i + 1) * 20 * DAY),
    }
    for (const b of f.helpers.arrayElements(buyers, { min: 1, max: 6 })) shop.followers.add(b.userId)
    if (i >= 2) shop.followers.delete(collector.userId)
    shops.push(shop)
    const u = users.find((x) => x.userId === ownerId)
    if (u) u.shopId = shopId
  }

  // --- gift lists and their cards ------------------------------------------------------------------------
  const categories: CardCategory[] = []
  const catalog: CatalogCard[] = []
  for (let i = 0; i < 6; i++) {
    const cat: CardCategory = {
      id: 301 + i,
      cardCode: `GL${301 + i}`,
      cardSeries: SERIES[i % SERIES.length],
      cardSubseries: `${2022 + (i % 3)}-${23 + (i % 3)} ${i % 2 ? '篮球' : '足球'}`,
      cardName: `${SERIES[i % SERIES.length]} ${2022 + (i % 3)} ${i % 2 ? '篮球' : '足球'}卡单`,
      playWay: i % 3 === 0 ? '1,2,3,4' : '1,4',
      seriesImage: img('series', 301 + i),
    }
    categories.push(cat)
    TEAMS.forEach(([cn, enName], t) => {
      for (let p = 0; p < 3; p++) {
        const playerCn = f.person.lastName() + f.person.firstName()
        const playerEn = fe.person.fullName()
        for (let k = 0; k < 2; k++) {
          const kind = CARD_KINDS[(t + p + k) % CARD_KINDS.length]
          catalog.push({
            id: `${cat.id}${t}${p}${k}`,
            cardCategoryId: cat.id,
            teamId: 501 + t,
            teamCn: cn,
            teamEn: enName,
            playerId: 7000 + t * 10 + p,
            playerCn,
            playerEn,
            limitRef: kind === '限编卡' ? `/${f.helpers.arrayElement([10, 25, 49, 99])}` : '',
            cardKind: kind,
            cardKindNumber: `${kind.slice(0, 1)}-${t}${p}${k}`,
            property: `${cn} ${playerCn} ${kind}`,
            info: `${cn} ${playerCn} ${kind}${k ? ' 平行' : ''}`,
            isTeamFlag: p === 0 && k === 0 ? '1' : '0',
          })
        }
      }
    })
  }

  // --- collages: every module, play way, status and live state -------------------------------------------
  const collages: Collage[] = []
  const statusCycle = ['4', '4', '1', '2', '3', '4', '5', '6', '7', '8', '4', '6']
  for (let i = 0; i < 36; i++) {
    const module = (['1', '2', '3'] as const)[i % 3]
    const playWay = module === '3' ? String(1 + (i % 3)) : String(1 + (i % 4))
    // The owner's shop holds the first twelve, in every state.
    const shop = i < 12 ? shops[0] : shops[i % shops.length]
    const cat = categories[i % categories.length]
    const status = i < 12 ? OWNER_STATUSES[i] : statusCycle[i % statusCycle.length]
    const unitPrice = money(f.number.int({ min: 19, max: 899 }))
    const teams: Team[] = []
    if (playWay === '4') {
      TEAMS.forEach(([cn], t) => {
        const count = f.number.int({ min: 2, max: 4 })
        teams.push({
          id: `${i + 101}${t}`,
          nameCn: cn,
          image: img('team', 501 + t),
          price: money(f.number.int({ min: 30, max: 400 })),
          count,
          sold: status === '4' ? f.number.int({ min: 0, max: count - 1 }) : status === '6' ? count : 0,
          locked: 0,
          isOther: t === TEAMS.length - 1 ? '1' : '0',
        })
      })
    }
    const lotCount =
      playWay === '4' ? teams.reduce((s, t) => s + t.count, 0) : f.number.int({ min: 20, max: 120 })
    const soldLot =
      status === '6'
        ? lotCount
        : status === '4'
          ? playWay === '4'
            ? teams.reduce((s, t) => s + t.sold, 0)
            : f.number.int({ min: 0, max: lotCount - 5 })
          : ['7', '8'].includes(status)
            ? f.number.int({ min: 0, max: lotCount - 1 })
            : 0
    const live = (['1', '2', '3', '4'] as const)[i % 4]
    const boxes =
      module === '3'
        ? Array.from({ length: 12 }, (_, b) => ({
            id: (i + 101) * 100 + b,
            position: b + 1,
            status: (status === '6' ? '3' : b < 3 ? '3' : b === 3 ? '2' : '1') as '1' | '2' | '3',
            gift: `福盒${b + 1}号：${TEAMS[b % TEAMS.length][0]}随机卡`,
          }))
        : []
    const cid = 101 + i
    collages.push({
      id: cid,
      code: `PT${String(cid).padStart(6, '0')}`,
      shopId: shop.shopId,
      title: `${cat.cardSeries} ${cat.cardSubseries} ${module === '3' ? '福盒' : module === '2' ? '搓搓乐' : UNITS[i % UNITS.length]} 第${i + 1}期`,
      unit: UNITS[i % UNITS.length],
      count: f.number.int({ min: 1, max: 12 }),
      sheetsNumber: f.number.int({ min: 60, max: 360 }),
      module,
      playWay,
      cardCategoryId: cat.id,
      unitPrice,
      isFirstCheap: i % 5 === 0 ? '1' : '0',
      firstBuyPrice: i % 5 === 0 ? money(Number(unitPrice) * 0.8) : '',
      isLimitBuy: i % 4 === 1 ? '1' : '0',
      userLimitCount: i % 4 === 1 ? 10 : 0,
      eachMinBuy: 1,
      eachMaxBuy: i % 4 === 1 ? 5 : 99,
      lotCount,
      soldLot,
      lockLot: 0,
      coverImage: img('cover', cid),
      banners: [img('banner', `${cid}-1`), img('banner', `${cid}-2`)],
      detailImages: [img('detail', `${cid}-1`)],
      remark: `<p>${cat.cardName}，${f.lorem.sentence()}</p><p>全程直播拆卡，公示后发货。</p>`,
      status,
      cause: status === '5' ? '封面图片不清晰，请重新上传' : '',
      liveReportStatus: live,
      liveBackPath: live === '3' || live === '4' ? `${publicOrigin()}/static/video/${cid}.mp4` : '',
      beginLiveTime: timeText(live === '1' ? now + 2 * HOUR : ago(3 * HOUR)),
      startTime: timeText(ago((i % 7) * DAY + HOUR)),
      endTimeStamp: status === '4' ? now + (i % 5 === 4 ? 30_000 : (1 + (i % 5)) * DAY) : ago(DAY),
      freight: i % 3 === 0 ? '0' : '12.00',
      isPost: i % 3 === 0 ? '1' : '0',
      isAttentionBuy: i % 7 === 3 ? '1' : '0',
      isGive: i % 6 === 5 ? '0' : '1',
      isReplaceOpen: module === '2' && i % 2 === 1 ? '1' : '0',
      isOpenRandom: i % 4 === 0 ? '1' : '0',
      isMarketing: i % 4 === 2 ? '1' : '0',
      fullReduc: i % 4 === 2 ? [{ fullPrice: '500', reducPrice: '50' }] : [],
      isCollageRanking: i % 3 === 1 ? '1' : '0',
      rankingName: i % 3 === 1 ? '本期购买榜' : '',
      rankingPrizes: i % 3 === 1 ? ['赠送签字卡一张', '赠送限编卡一张', '赠送拆卡券一张'] : [],
      activities:
        i % 2 === 0
          ? [
              { name: '满额赠', info: '单笔满10份赠送随机普卡一张' },
              { name: '开盒福利', info: '本期出签字卡的用户额外赠送卡砖一个' },
            ]
          : [],
      positionStatus: i % 5 === 0 ? '1' : '0',
      boxes,
      teams,
      currentCards: i % 2 === 0 ? [img('card', `${cid}-nice-1`), img('card', `${cid}-nice-2`)] : [],
      period: 7,
      isAutomaticShelf: '0',
      isLockCollage: '1',
      isCancelCollageLock: '1',
      isFixedBuy: '0',
      fixedTime: 0,
      isOpenPrize: i % 3 === 0 ? '1' : '0',
      specials: [],
      proofImages: [],
      boxVideoPath: '',
      editorExtra: {},
      detailId: `D${cid}`,
      createdAt: ago(i * HOUR),
    })
  }
  // Every module and play way has a collage on sale in the other shops too.
  const combos = new Set<string>()
  for (const c of collages.slice(12)) {
    const combo = `${c.module}-${c.playWay}`
    if (combos.has(combo)) continue
    combos.add(combo)
    c.status = '4'
    c.endTimeStamp = now + 2 * DAY
    c.soldLot = Math.min(c.soldLot, c.lotCount - 5)
    for (const t of c.teams) t.sold = Math.min(t.sold, t.count - 1)
    if (c.teams.length) c.soldLot = c.teams.reduce((n, t) => n + t.sold, 0)
    c.boxes.forEach((b, n) => (b.status = n < 3 ? '3' : n === 3 ? '2' : '1'))
    if (c.boxes.length) c.soldLot = 3
  }

  // --- addresses and regions -----------------------------------------------------------------------------
  const regions: Region[] = [
    region('110000', '北京市', [
      region('110100', '北京市', [region('110105', '朝阳区'), region('110108', '海淀区')]),
    ]),
    region('310000', '上海市', [
      region('310100', '上海市', [region('310104', '徐汇区'), region('310115', '浦东新区')]),
    ]),
    region('440000', '广东省', [
      region('440100', '广州市', [region('440106', '天河区'), region('440104', '越秀区')]),
      region('440300', '深圳市', [region('440305', '南山区'), region('440304', '福田区')]),
    ]),
  ]
  const addresses: Address[] = []
  let addressId = 60
  for (const u of buyers) {
    const home = addressOf(++addressId, u, regions[0], 0, 0, true)
    addresses.push(home)
    if (u.userId === collector.userId) addresses.push(addressOf(++addressId, u, regions[2], 1, 0, false))
  }
  function addressOf(aid: number, u: User, p: Region, ci: number, ai: number, isDefault: boolean): Address {
    const c = p.children[ci] ?? p.children[0]
    const a = c.children[ai] ?? c.children[0]
    return {
      id: aid,
      userId: u.userId,
      shipName: u.realName || u.nickName,
      shipPhone: u.phone,
      provinceId: p.id,
      provinceAdcode: p.value,
      provinceName: p.name,
      cityId: c.id,
      cityAdcode: c.value,
      cityName: c.name,
      areaId: a.id,
      areaAdcode: a.value,
      areaName: a.name,
      detailAddress: `${f.location.street()}${f.number.int({ min: 1, max: 300 })}号`,
      isDefault,
    }
  }

  // --- orders and drawn cards ----------------------------------------------------------------------------
  const orders: CardOrder[] = []
  const cards: DrawnCard[] = []
  const onSale = collages.filter((c) => c.status === '4' || c.status === '6')
  const defaultAddress = (uid: string) => addresses.find((a) => a.userId === uid && a.isDefault)?.id ?? 0
  const makeOrder = (
    u: User,
    c: Collage,
    count: number,
    status: CardOrder['status'],
    createdAgo: number,
  ): CardOrder => {
    const amount = Number(c.unitPrice) * count
    const o: CardOrder = {
      id: id(),
      number: `ZQ${timeText(ago(createdAgo)).replace(/\D/g, '').slice(0, 12)}${f.string.numeric(4)}`,
      userId: u.userId,
      collageId: c.id,
      count,
      unitPrice: c.unitPrice,
      orderAmount: money(amount),
      firstCheapAmount: '0.00',
      fullReduceAmount: '0.00',
      discountsAmount: '0.00',
      actualPayment: money(amount + Number(c.freight)),
      status,
      payWay: '2',
      payNo: `PAY${nextId}`,
      createdAt: ago(createdAgo),
      payTime: status === '2' || status === '4' ? ago(createdAgo - 60_000) : undefined,
      endTimeStamp: status === '1' ? now + 15 * 60_000 : ago(createdAgo - 15 * 60_000),
      addressId: String(defaultAddress(u.userId)),
      boxPositions: [],
      teams: [],
      anonymous: '0',
      isReplaceOpen: c.isReplaceOpen,
      replaceCarmiStatus: c.isReplaceOpen === '1' ? (status === '2' ? '2' : '') : '',
      orderSource: '1',
    }
    orders.push(o)
    if (status === '2' || status === '4') drawCards(o, c)
    return o
  }
  function drawCards(o: CardOrder, c: Collage): void {
    const pool = catalog.filter((x) => x.cardCategoryId === c.cardCategoryId)
    for (let n = 0; n < o.count; n++) {
      const card = pool[(o.count * 7 + n * 5 + Number(o.id)) % pool.length]
      const special = card.cardKind === '签字卡' || card.cardKind === '限编卡'
      cards.push({
        id: id(),
        orderId: o.id,
        collageId: c.id,
        ownerUserId: o.userId,
        card,
        color: COLOURS[n % COLOURS.length],
        gainCardStatus: special ? '1' : '0',
        gainPrizeStatus: card.cardKind === '签字卡' ? '1' : '0',
        teamEffectCache: card.isTeamFlag === '1' ? `${publicOrigin()}/static/anim/team.json` : '',
        winCarmiDescribe:
          card.cardKind === '签字卡' ? `恭喜获得${card.playerCn}签字卡，额外赠送限量卡砖一个！` : '',
        luckBoxId: c.module === '3' ? c.boxes[n % Math.max(c.boxes.length, 1)]?.id : undefined,
        luckBoxCarmi: c.module === '3' ? c.boxes[n % Math.max(c.boxes.length, 1)]?.gift : undefined,
        isShowCarmi: o.replaceCarmiStatus === '2' ? '0' : '1',
        giveStatus: '0',
        frontImagePath: c.liveReportStatus === '4' ? img('card', `${card.id}-f`) : '',
        reverseImagePath: c.liveReportStatus === '4' ? img('back', `${card.id}-b`) : '',
        currentNiceCard: special && c.liveReportStatus === '4' ? '1' : '0',
        openCardTime: c.liveReportStatus === '4' ? timeText(ago(2 * HOUR)) : '',
        createdAt: o.payTime ?? o.createdAt,
      })
    }
  }
  const me = users[0]
  // The collector has orders in every state.
  makeOrder(me, onSale[0], 2, '1', 5 * 60_000)
  makeOrder(me, onSale[1], 3, '2', 2 * DAY)
  makeOrder(me, onSale[2], 1, '2', 3 * DAY)
  makeOrder(me, onSale[3], 2, '3', 4 * DAY)
  makeOrder(me, onSale[4], 1, '4', 5 * DAY)
  const proxyCollage = collages.find((c) => c.isReplaceOpen === '1' && c.status === '4')
  if (proxyCollage) {
    makeOrder(me, proxyCollage, 2, '2', DAY)
    const opened = makeOrder(me, proxyCollage, 1, '2', 2 * DAY)
    opened.replaceCarmiStatus = '3'
    for (const card of cards.filter((x) => x.orderId === opened.id)) card.isShowCarmi = '1'
  }
  for (const c of onSale.slice(0, 12)) {
    for (const u of f.helpers.arrayElements(buyers.slice(3), { min: 2, max: 5 })) {
      makeOrder(u, c, f.number.int({ min: 1, max: 4 }), '2', f.number.int({ min: 1, max: 72 }) * HOUR)
    }
  }
  // A drawn card given to the collector by another buyer.
  const giverOrder = orders.find((o) => o.userId !== me.userId && o.status === '2')
  if (giverOrder) {
    const c = collages.find((x) => x.id === giverOrder.collageId)!
    const received: CardOrder = {
      ...giverOrder,
      id: id(),
      number: `ZQG${f.string.numeric(12)}`,
      userId: me.userId,
      count: 1,
      orderSource: '2',
      createdAt: ago(HOUR),
      boxPositions: [],
      teams: [],
    }
    orders.push(received)
    const card = cards.find((x) => x.orderId === giverOrder.id)
    if (card) {
      card.giveStatus = '1'
      cards.push({
        ...card,
        id: id(),
        orderId: received.id,
        ownerUserId: me.userId,
        giveStatus: '2',
        gift: {
          giveUserId: giverOrder.userId,
          receiveUserId: me.userId,
          giveOrderId: giverOrder.id,
          receiveOrderId: received.id,
          time: timeText(ago(HOUR)),
        },
      })
      card.gift = {
        giveUserId: giverOrder.userId,
        receiveUserId: me.userId,
        giveOrderId: giverOrder.id,
        receiveOrderId: received.id,
        time: timeText(ago(HOUR)),
      }
    }
    void c
  }
  const payments: Db['payments'] = orders
    .filter((o) => o.status === '1')
    .map((o) => ({
      payNo: o.payNo,
      userId: o.userId,
      kind: 'collage',
      targetIds: [o.id],
      amount: o.actualPayment,
      status: 'pending',
    }))
  for (const c of collages) {
    c.lockLot = orders
      .filter((o) => o.collageId === c.id && o.status === '1')
      .reduce((s, o) => s + o.count, 0)
  }

  // --- logistics and warehouse ---------------------------------------------------------------------------
  const logistics: LogisticsOrder[] = []
  const myCards = cards.filter((x) => x.ownerUserId === me.userId && x.giveStatus !== '1')
  const statuses: LogisticsOrder['status'][] = ['1', '2', '3', '4', '5']
  statuses.forEach((status, n) => {
    const picked = myCards.slice(n, n + 1)
    const shopId = collages.find((c) => c.id === picked[0]?.collageId)?.shopId ?? SEED_SHOP.shopId
    const shipped = status === '3' || status === '4'
    logistics.push({
      id: String(8001 + n),
      userId: me.userId,
      shopId,
      status,
      cardIds: picked.map((x) => x.id),
      orderIds: [...new Set(picked.map((x) => x.orderId))],
      addressId: String(defaultAddress(me.userId)),
      freight: '12.00',
      payNo: `LPAY${8001 + n}`,
      createdAt: ago((n + 1) * DAY),
      payTime: status === '1' || status === '5' ? undefined : ago((n + 1) * DAY - HOUR),
      shipTime: shipped ? ago(n * DAY + 2 * HOUR) : undefined,
      receivedTime: status === '4' ? ago(HOUR) : undefined,
      expressageNumber: shipped ? `SF${f.string.numeric(12)}` : '',
      expressageCompany: shipped ? '顺丰速运' : '',
      expressageComCode: shipped ? 'shunfeng' : '',
      traces: shipped ? tracesFor(ago(n * DAY + 2 * HOUR), status === '4') : [],
      source: '1',
    })
  })
  // Orders of other buyers waiting for the owner's shop to ship.
  for (const o of orders.filter((x) => x.status === '2' && x.userId !== me.userId).slice(0, 4)) {
    const c = collages.find((x) => x.id === o.collageId)!
    const ids = cards.filter((x) => x.orderId === o.id).map((x) => x.id)
    logistics.push({
      id: String(8100 + logistics.length),
      userId: o.userId,
      shopId: c.shopId === SEED_SHOP.shopId ? c.shopId : SEED_SHOP.shopId,
      status: '2',
      cardIds: ids,
      orderIds: [o.id],
      addressId: String(defaultAddress(o.userId)),
      freight: '12.00',
      payNo: '',
      createdAt: ago(10 * HOUR),
      payTime: ago(9 * HOUR),
      expressageNumber: '',
      expressageCompany: '',
      expressageComCode: '',
      traces: [],
      source: '1',
    })
  }
  function tracesFor(from: number, delivered: boolean) {
    const steps = [
      '【深圳市】快件已由卡社揽收',
      '【深圳转运中心】快件已发往北京转运中心',
      '【北京转运中心】快件已到达',
      '【北京市朝阳区】快递员正在派件',
    ]
    if (delivered) steps.push('【北京市朝阳区】快件已签收，签收人：本人')
    return steps.map((status, n) => ({ time: timeText(from + n * 6 * HOUR), status })).reverse()
  }
  const baseCards: BaseCard[] = shops.slice(0, 3).map((s, n) => ({
    id: String(8500 + n),
    userId: me.userId,
    shopId: s.shopId,
    surplusCount: 3 + n * 4,
    cardImg: img('card', `base-${n}`),
  }))

  // --- coupons -------------------------------------------------------------------------------------------
  const coupons: Coupon[] = []
  const codes: CouponCode[] = []
  const coupon = (over: Partial<Coupon>): Coupon => {
    const c: Coupon = {
      discountsId: id(),
      issuer: '2',
      name: '店铺满减券',
      type: '1',
      fullPrice: '300',
      subPrice: '30',
      validityType: '1',
      validStart: timeText(ago(DAY)),
      validEnd: timeText(now + 30 * DAY),
      validDays: 0,
      scopeType: '2',
      collageIds: [],
      getLimitType: '1',
      getLimitNumber: 1,
      issueNumber: 100,
      isShopShow: '1',
      isGetCentreShow: '1',
      cdkType: '1',
      isDisabled: '0',
      createdAt: ago(DAY),
      ...over,
    }
    coupons.push(c)
    return c
  }
  const platform = coupon({
    issuer: '1',
    name: '平台新人券',
    type: '2',
    fullPrice: '0',
    subPrice: '10',
    scopeType: '1',
  })
  const shopCoupon = coupon({ shopId: SEED_SHOP.shopId, name: '开业满减券' })
  const collageCoupon = coupon({
    shopId: SEED_SHOP.shopId,
    name: '指定拼团立减券',
    scopeType: '3',
    collageIds: collages.filter((c) => c.shopId === SEED_SHOP.shopId && c.status === '4').map((c) => c.id),
    type: '2',
    fullPrice: '0',
    subPrice: '15',
    validityType: '2',
    validDays: 7,
    getLimitType: '0',
  })
  coupon({ shopId: shops[1].shopId, name: '老客回馈券', fullPrice: '200', subPrice: '20' })
  const cdkCoupon = coupon({
    shopId: SEED_SHOP.shopId,
    name: '直播间口令券',
    cdkType: '2',
    type: '2',
    fullPrice: '0',
    subPrice: '20',
    isGetCentreShow: '0',
    isShopShow: '0',
  })
  coupon({ shopId: SEED_SHOP.shopId, name: '已作废的券', isDisabled: '1' })
  const code = (c: Coupon, status: CouponCode['codeStatus'], userId?: string, text?: string) =>
    codes.push({
      id: id(),
      discountsId: c.discountsId,
      code: text ?? `ZQYHQ-${f.string.alphanumeric(8).toUpperCase()}`,
      codeStatus: status,
      userId,
      getTime: userId ? ago(DAY) : undefined,
      useTime: status === '2' ? ago(HOUR) : undefined,
    })
  code(platform, '1', me.userId)
  code(shopCoupon, '2', me.userId)
  code(collageCoupon, '4', me.userId)
  code(collageCoupon, '1', me.userId)
  code(cdkCoupon, '0', undefined, SEED_CDK_CODE)
  for (let n = 0; n < 4; n++) code(cdkCoupon, '0')
  code(cdkCoupon, '3')

  // --- notices -------------------------------------------------------------------------------------------
  const notices: Notice[] = []
  const notice = (kind: NoticeKind, n: number, over: Partial<Notice> = {}) => {
    const c = onSale[n % onSale.length]
    notices.push({
      id: id(),
      kind,
      userId: kind === 'system' ? undefined : me.userId,
      title: {
        collage: `您关注的店铺上新了：${c.title}`,
        deal: `订单支付成功，订单号 ZQ${f.string.numeric(10)}`,
        system: `系统公告：${['春节发货安排', '平台规则更新', '直播公示说明'][n % 3]}`,
        gainCard: '恭喜中卡！',
      }[kind],
      intro: f.lorem.sentence(),
      content: `<p>${f.lorem.paragraph()}</p>`,
      cover: img('banner', `notice-${kind}-${n}`),
      createdAt: ago(n * 5 * HOUR),
      readBy: new Set(n % 2 ? [me.userId] : []),
      skipType: kind === 'collage' || kind === 'deal' ? '1' : '2',
      skipUrl: '',
      cardCollageId: String(c.id),
      cardOrderId: '',
      imagePath: '',
      ...over,
    })
  }
  for (let n = 0; n < 6; n++) {
    notice('collage', n)
    notice('deal', n)
    notice('system', n)
  }
  const wonCard = cards.find((x) => x.ownerUserId === me.userId && x.gainCardStatus === '1')
  notice('gainCard', 0, {
    cardOrderId: wonCard?.orderId ?? '',
    imagePath: img('card', wonCard?.card.id ?? 'won'),
    title: '恭喜中卡！',
    intro: wonCard ? `您在拼团中抽中了 ${wonCard.card.info}` : '您抽中了一张好卡',
  })

  // --- bank cards, applications, templates, merchant accounts --------------------------------------------
  const bankCards: BankCard[] = [
    {
      id: 71,
      userId: me.userId,
      bankCardNo: `6222 **** **** ${f.string.numeric(4)}`,
      bankName: '中国工商银行',
      bankCardType: '储蓄卡',
      protocol: `PROTO${f.string.numeric(8)}`,
    },
  ]
  const applications: ShopApplication[] = [
    {
      applyId: '4001',
      userId: owner.userId,
      checkStatus: '2',
      checkMsg: '',
      fields: { shopName: shops[0].name, merchantType: '2', lawName: users[1].realName },
    },
    {
      applyId: '4002',
      userId: unverified.userId,
      checkStatus: '3',
      checkMsg: '营业执照照片不清晰，请重新上传',
      fields: { shopName: '测试卡铺', merchantType: '1', lawName: '王小明' },
    },
  ]
  const templates: Template[] = [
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
  const ownerCollages = collages.filter((c) => c.shopId === SEED_SHOP.shopId)
  const compensations: Compensation[] = ownerCollages.slice(0, 3).map((c, n) => ({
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
  const statements: Statement[] = []
  for (let m = 0; m < 3; m++) {
    const month = timeText(ago(m * 30 * DAY)).slice(0, 7)
    for (const c of ownerCollages.filter((x) => x.status === '6' || x.status === '4').slice(0, 3)) {
      const sale = Number(c.unitPrice) * Math.max(c.soldLot, 1)
      statements.push({
        id: id(),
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

  return {
    users,
    shops,
    categories,
    catalog,
    collages,
    orders,
    cards,
    addresses,
    regions,
    logistics,
    baseCards,
    coupons,
    codes,
    notices,
    bankCards,
    applications,
    templates,
    compensations,
    statements,
    payments,
    uploads: new Map(),
    giftAlerts: new Map(giverOrder ? [[me.userId, '您收到了 1 张卡友赠送的卡密']] : []),
    smsCodes: new Map(),
    bindings: new Map(),
    nextId,
  }
}

function region(code: string, name: string, children: Region[] = []): Region {
  return { id: code, name, value: code, children }
}

export type { Flag }
