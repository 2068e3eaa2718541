/*
 * Runs the merchant's side of collages: the life of a collage from draft to sale, the wizard that
 * fills it in, the pages about its buyers and the box gift templates. A collage moves through its
 * `status`: '1' is a draft, '2' waits for review, '3' has passed and '4' is on sale. New and
 * edited collages go through `applyEditor`, which checks the wizard's input and writes it into the
 * collage. Review has no reviewer or timer; `autoReview` catches up when the list is read or a
 * collage is shelved. Handlers change the objects held in `s.db` directly, so the ownership check
 * has to come before any change.
 */
import type { Ctx, Family, ServerState } from '../state'
import { ApiFailure, badInput, ok } from '../envelope'
import { byNewest, DAY, input, int, money, page, pathId, text, timeText } from '../util'
import { collageJson, surplusOf, publicUserJson } from '../data/views'
import type { Collage, Db, Flag, Shop, Team, Template } from '../data/db'
import { newId } from '../data/db'
import { img } from '../data/images'
import { collageOf } from '../domain'
import { ownHtmlMedia, ownMedia, type UploadStore } from '../data/media'

const C = '/shop/system/collage'
const B = '/shop/system/luckBox'

/**
 * Anything but '0' or '1', a missing field included, becomes the fallback. Since `applyEditor`
 * passes fixed fallbacks, an edit that leaves a field out resets it to the default and doesn't
 * keep the stored value.
 */
function flag(v: unknown, fallback: Flag): Flag {
  const t = text(v)
  return t === '1' ? '1' : t === '0' ? '0' : fallback
}

/**
 * Accepts both forms of a list, an array or one comma-separated text: 'a,b' gives two entries.
 * Empty text gives an empty list, where a plain `split` would give one empty entry.
 */
function list(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter(Boolean)
  const t = text(v)
  return t ? t.split(',') : []
}

/**
 * Entries that are not objects are dropped, so callers can read fields from each row without
 * checking. Anything but an array gives an empty list.
 */
function objects(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v)
    ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    : []
}

/** Collages under review pass review a few seconds later, as the platform's reviewers would. */
function autoReview(db: Db): void {
  for (const c of db.collages) {
    // `createdAt` doubles as the start of the review wait, which is why the routes that send a
    // collage to review set it anew. The loop covers the collages of all shops, not just the
    // caller's.
    if (c.status === '2' && Date.now() - c.createdAt > 3000) {
      c.status = c.isAutomaticShelf === '1' ? '4' : '3'
      // The sale period starts when the review is applied. A period of 7 ends seven days from now,
      // and 0 or less still gives one day.
      if (c.status === '4') c.endTimeStamp = Date.now() + Math.max(c.period, 1) * DAY
    }
  }
}

/** The merchant's collage as the creation wizard reads it back. */
export function merchantCollageJson(db: Db, c: Collage): Record<string, unknown> {
  // `cardCategoryId` refers to a card category, or to a gift template for a box collage (module
  // '3'), as `applyEditor` checks. Both are looked up, and either may be missing in the result.
  const cat = db.categories.find((x) => x.id === c.cardCategoryId)
  const tpl = db.templates.find((t) => t.id === c.cardCategoryId)
  // With the purchase limit off this gives undefined, and the field is left out of the JSON. The
  // outer object below sends an empty text in the same case.
  const limit = (n: number) => (c.isLimitBuy === '1' ? n : undefined)
  const detail = {
    id: c.detailId,
    cardCollageId: String(c.id),
    cardCollageCode: c.code,
    proofImagePath: c.proofImages.join(','),
    boxVideoPath: c.boxVideoPath,
    isLimitBuy: c.isLimitBuy,
    userLimitCount: limit(c.userLimitCount),
    eachMinBuy: limit(c.eachMinBuy),
    eachMaxBuy: limit(c.eachMaxBuy),
    isMarketing: c.isMarketing,
    fullReducVoList: c.fullReduc,
    isOpenPrize: c.isOpenPrize,
    cardCollageSpecialList: c.specials,
    isAutomaticShelf: c.isAutomaticShelf,
    period: String(c.period),
    isGive: c.isGive,
    isLockCollage: c.isLockCollage,
    isCancelCollageLock: c.isCancelCollageLock,
    isFixedBuy: c.isFixedBuy,
    fixedTime: c.isFixedBuy === '1' ? c.fixedTime : undefined,
  }
  const shop = db.shops.find((s) => s.shopId === c.shopId)
  // Several settings appear twice, here and in `cardCollageDetailVo`; a setting added to one place
  // may be needed in both. The total is unit price times lots, so 12.5 and 40 lots give 500.
  // Prizes and activities are stored without ids, so ids are built from their position: the first
  // prize of collage 12 is '12-r0' with sort number 1. Reordering them therefore changes which
  // entry an id names.
  return {
    id: String(c.id),
    collageCode: c.code,
    collageName: c.title,
    specifications: c.unit,
    count: c.count,
    sheetsNumber: c.sheetsNumber,
    collageModule: c.module,
    playWay: c.playWay,
    playWayList: cat?.playWay ?? c.playWay,
    remark: c.remark,
    cardCategory: cat ? categoryJson(cat) : undefined,
    cardCategoryId: c.cardCategoryId,
    isGive: c.isGive,
    isOpenPrize: c.isOpenPrize,
    isReplaceOpen: c.isReplaceOpen,
    replaceOpenCountMin: String(int(c.editorExtra.replaceOpenCountMin, 1)),
    cardCollageSpecialList: c.specials,
    unitPrice: c.unitPrice,
    teamGroupVoList: c.teams.map((t) => ({
      id: t.id,
      teamChineseName: t.nameCn,
      price: t.price,
      count: t.count,
    })),
    isFirstCheap: c.isFirstCheap,
    firstBuyPrice: c.firstBuyPrice,
    isLimitBuy: c.isLimitBuy,
    userLimitCount: c.isLimitBuy === '1' ? String(c.userLimitCount) : '',
    eachMinBuy: c.isLimitBuy === '1' ? String(c.eachMinBuy) : '',
    eachMaxBuy: c.isLimitBuy === '1' ? String(c.eachMaxBuy) : '',
    lotCount: c.lotCount,
    totalPrice: money(Number(c.unitPrice) * c.lotCount),
    imagePath: c.coverImage,
    rotationImagePath: c.banners.join(','),
    proofImagePath: c.proofImages.join(','),
    boxVideoPath: c.boxVideoPath,
    isAttentionBuy: c.isAttentionBuy,
    isAutomaticShelf: c.isAutomaticShelf,
    period: c.period,
    fullReducVoList: c.fullReduc,
    isMarketing: c.isMarketing,
    cardCollageCurrentCardList: c.currentCards.join(','),
    isCollageRanking: c.isCollageRanking,
    rankingName: c.rankingName,
    collageRankingPrizes: c.rankingPrizes.map((prize, n) => ({
      id: `${c.id}-r${n}`,
      collageId: String(c.id),
      shopId: c.shopId,
      sortNumber: n + 1,
      prize,
    })),
    cardCollageActivityExplains: c.activities.map((a, n) => ({
      id: `${c.id}-a${n}`,
      collageId: String(c.id),
      shopId: c.shopId,
      sortNumber: n + 1,
      explainName: a.name,
      explainInfo: a.info,
    })),
    isActivityExplain: c.activities.length ? '1' : '0',
    cardCollageDetailVo: detail,
    isPost: c.isPost,
    isPresale: '0',
    isLockCollage: c.isLockCollage,
    isCancelCollageLock: c.isCancelCollageLock,
    isFixedBuy: c.isFixedBuy,
    fixedTime: c.isFixedBuy === '1' ? c.fixedTime : undefined,
    cardCategoryName: cat?.cardName ?? tpl?.name ?? '',
    startTime: c.startTime,
    isBox: c.module === '3',
    isOpenRandom: c.isOpenRandom,
    collageSeries: cat?.cardSeries ?? '',
    beginLiveTime: c.beginLiveTime,
    liveBackPath: c.liveBackPath,
    liveReportStatus: c.liveReportStatus,
    lockLot: c.lockLot,
    surplusLot: surplusOf(c),
    collageStatus: c.status,
    shopId: c.shopId,
    sortNumber: 0,
    shopName: shop?.name ?? '',
  }
}

function categoryJson(cat: Db['categories'][number]) {
  return {
    id: cat.id,
    cardCode: cat.cardCode,
    seriesImagePath: cat.seriesImage,
    seriesBannerImagePath: cat.seriesImage,
    cardSeries: cat.cardSeries,
    cardSubseries: cat.cardSubseries,
    playWay: cat.playWay,
    cardName: cat.cardName,
  }
}

/** Applies what the wizard sent; checks what a real server must before accepting it. */
function applyEditor(db: Db, uploads: UploadStore, shop: Shop, c: Collage, q: Record<string, unknown>): void {
  const detail = (q.cardCollageDetailBo ?? {}) as Record<string, unknown>
  // The wizard may send a setting inside the detail object or at the top level. The detail value
  // wins even when it is '0' or an empty text; only null or undefined falls back to the top level.
  const pick = (k: string) => (detail[k] !== undefined && detail[k] !== null ? detail[k] : q[k])
  // Every viewer's app loads these: only the server's own pictures, checked before anything changes.
  ownMedia(uploads, text(q.imagePath), '封面图')
  for (const a of list(q.rotationImagePath)) ownMedia(uploads, a, 'banner图')
  for (const a of list(pick('proofImagePath'))) ownMedia(uploads, a, '来源凭证')
  for (const a of list(q.cardCollageCurrentCardList)) ownMedia(uploads, a, '本期好卡')
  ownMedia(uploads, text(pick('boxVideoPath')), '拆箱视频', 'video')
  ownHtmlMedia(uploads, text(q.remark), '拼团介绍')
  c.title = text(q.collageName).trim()
  if (!c.title) throw badInput('请输入拼团名称')
  c.unit = text(q.specifications)
  c.count = int(q.count)
  c.sheetsNumber = int(q.sheetsNumber)
  c.module = (
    ['1', '2', '3'].includes(text(q.collageModule)) ? text(q.collageModule) : '1'
  ) as Collage['module']
  c.playWay = text(q.playWay) || '1'
  c.cardCategoryId = int(q.cardCategoryId)
  // The module decides which table the id is looked up in, so it has to be set before this line.
  // For box collages the template must be a system one or the shop's own; another shop's template
  // counts as unknown.
  const known =
    c.module === '3'
      ? db.templates.some(
          (t) => t.id === c.cardCategoryId && (t.isSystem === '1' || t.shopId === shop.shopId),
        )
      : db.categories.some((x) => x.id === c.cardCategoryId)
  if (!known) throw badInput('请选择卡单')
  // Text that is not a number becomes 0 here and is then refused by the next line, together with
  // zero and negative prices.
  c.unitPrice = money(Number(text(q.unitPrice)) || 0)
  if (Number(c.unitPrice) <= 0) throw badInput('请输入正确的单价')
  c.remark = text(q.remark)
  // Without a cover the picture is derived from the collage's id, so the collage needs its id
  // before the editor runs.
  c.coverImage = text(q.imagePath) || img('cover', c.id)
  c.banners = list(q.rotationImagePath)
  c.isFirstCheap = flag(q.isFirstCheap, '0')
  // The first-purchase price is cleared while its switch is off, so no old price lingers behind a
  // disabled offer.
  c.firstBuyPrice = c.isFirstCheap === '1' ? text(q.firstBuyPrice) : ''
  c.isLimitBuy = flag(pick('isLimitBuy'), '0')
  c.userLimitCount = int(pick('userLimitCount'))
  c.eachMinBuy = int(pick('eachMinBuy'), 1)
  c.eachMaxBuy = int(pick('eachMaxBuy'), 99)
  c.isAttentionBuy = flag(q.isAttentionBuy, '0')
  c.isGive = flag(pick('isGive'), '1')
  c.isOpenPrize = flag(pick('isOpenPrize'), '0')
  c.specials = objects(pick('cardCollageSpecialList'))
  c.isReplaceOpen = flag(q.isReplaceOpen, '0')
  c.isMarketing = flag(pick('isMarketing'), '0')
  c.fullReduc = objects(pick('fullReducVoList')).map((r) => ({
    fullPrice: text(r.fullPrice),
    reducPrice: text(r.reducPrice),
  }))
  c.isAutomaticShelf = flag(pick('isAutomaticShelf'), '0')
  c.period = int(pick('period'), 7)
  c.isLockCollage = flag(pick('isLockCollage'), '1')
  c.isCancelCollageLock = flag(pick('isCancelCollageLock'), '1')
  c.isFixedBuy = flag(pick('isFixedBuy'), '0')
  c.fixedTime = int(pick('fixedTime'))
  c.proofImages = list(pick('proofImagePath'))
  c.boxVideoPath = text(pick('boxVideoPath'))
  c.currentCards = list(q.cardCollageCurrentCardList)
  c.isCollageRanking = flag(q.isCollageRanking, '0')
  c.rankingName = text(q.rankingName)
  c.rankingPrizes = objects(q.collageRankingPrizes).map((p) => text(p.prize))
  c.activities = objects(q.cardCollageActivityExplains).map((a) => ({
    name: text(a.explainName),
    info: text(a.explainInfo),
  }))
  c.editorExtra = { replaceOpenCountMin: q.replaceOpenCountMin }
  const teams = objects(q.teamGroupList)
  // How lots are counted depends on the play way first and the module second: a box collage with
  // play way '4' is handled as teams and gets no boxes here.
  if (c.playWay === '4') {
    // The team list is rebuilt from the input on each save, with sold and locked at 0. A team
    // without an id gets the collage id followed by its position, so the third team of collage 12
    // becomes '122'. A count below 1 is raised to 1.
    c.teams = teams.map((t, n): Team => ({
      id: text(t.id) || `${c.id}${n}`,
      nameCn: text(t.teamChineseName),
      image: img('team', text(t.teamChineseName)),
      price: money(Number(text(t.price)) || 0),
      count: Math.max(int(t.count, 1), 1),
      sold: 0,
      locked: 0,
      isOther: '0',
    }))
    // The lots follow from the teams, and a lot count sent by the wizard is ignored: teams with
    // counts 1, 2 and 3 make 6 lots.
    c.lotCount = c.teams.reduce((n, t) => n + t.count, 0)
  } else if (c.module === '3') {
    // The template is sure to exist, since the check on the card category above has already
    // refused unknown ones for this module.
    const tpl = db.templates.find((t) => t.id === c.cardCategoryId)!
    // Each gift of the template becomes one box, and its text is copied, so later changes to the
    // template don't reach this collage. Collage 12 gets box ids 1200, 1201 and so on, with
    // positions counted from 1. That leaves room for 100 boxes before the ids run into those of
    // collage 13.
    c.boxes = tpl.details.map((d, n) => ({
      id: c.id * 100 + n,
      position: n + 1,
      status: '1',
      gift: d.luckBoxCarmi,
    }))
    c.lotCount = c.boxes.length
  } else {
    c.lotCount = Math.max(int(q.lotCount), 1)
  }
}

/**
 * Gives a complete collage with an id and defaults but doesn't store it; the caller pushes it once
 * it is filled in. Id 42 gets the code 'PT000042'; an id of more than six digits is kept whole.
 */
function blankCollage(db: Db, shop: Shop): Collage {
  const id = Number(newId(db))
  return {
    id,
    code: `PT${String(id).padStart(6, '0')}`,
    shopId: shop.shopId,
    title: '',
    unit: '',
    count: 0,
    sheetsNumber: 0,
    module: '1',
    playWay: '1',
    cardCategoryId: 0,
    unitPrice: '0',
    isFirstCheap: '0',
    firstBuyPrice: '',
    isLimitBuy: '0',
    userLimitCount: 0,
    eachMinBuy: 1,
    eachMaxBuy: 99,
    lotCount: 0,
    soldLot: 0,
    lockLot: 0,
    coverImage: '',
    banners: [],
    detailImages: [],
    remark: '',
    status: '2',
    cause: '',
    liveReportStatus: '1',
    liveBackPath: '',
    beginLiveTime: '',
    startTime: timeText(Date.now()),
    endTimeStamp: Date.now() + 7 * DAY,
    freight: '0',
    isPost: '1',
    isAttentionBuy: '0',
    isGive: '1',
    isReplaceOpen: '0',
    isOpenRandom: '0',
    isMarketing: '0',
    fullReduc: [],
    isCollageRanking: '0',
    rankingName: '',
    rankingPrizes: [],
    activities: [],
    positionStatus: '0',
    boxes: [],
    teams: [],
    currentCards: [],
    period: 7,
    isAutomaticShelf: '0',
    isLockCollage: '1',
    isCancelCollageLock: '1',
    isFixedBuy: '0',
    fixedTime: 0,
    isOpenPrize: '0',
    specials: [],
    proofImages: [],
    boxVideoPath: '',
    editorExtra: {},
    detailId: `D${id}`,
    createdAt: Date.now(),
  }
}

/** The token's shop, holding the permission when one is named, and one of its own collages. */
function ownCollage(
  s: ServerState,
  c: Ctx,
  id: unknown,
  permission?: string,
): { shop: Shop; collage: Collage } {
  // The shop comes from the request's token, never from a parameter, and the collage's shop must
  // match it. Without a permission name only the shop itself is required, as the reading routes
  // do.
  const shop = s.requireShop(c, permission)
  const collage = collageOf(s.db, id)
  if (collage.shopId !== shop.shopId) throw badInput('无权操作该拼团')
  return { shop, collage }
}

/** The merchant's collages: list, create, edit, copy, shelve, review, delete, position, random draw. */
const merchantCollageRoutes: Family = (app, s) => {
  app.get(`${C}/list`, (c) => {
    const shop = s.requireShop(c)
    // Has to run before the filter, or a collage whose wait is over would still be listed as under
    // review.
    autoReview(s.db)
    const v = s.view(c)
    const q = input(c)
    const status = text(q.collageStatus)
    // One module code; without one (or with "-2") every module.
    const module = text(q.collageModule)
    const rows = byNewest(
      s.db.collages.filter(
        (x) =>
          x.shopId === shop.shopId &&
          (!status || status === '0' || status === '-1' || x.status === status) &&
          (!module || module === '-2' || x.module === module),
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => collageJson(v, x, false)) })
  })

  app.post(`${C}/add`, (c) => {
    const shop = s.requireShop(c, 'shop:collage:add')
    const collage = blankCollage(s.db, shop)
    // The collage is stored only after the editor has accepted the input, so a refused one never
    // shows up in the list. It starts with the blank status '2', which means it goes straight to
    // review.
    applyEditor(s.db, s.uploads, shop, collage, input(c))
    s.db.collages.push(collage)
    return ok(c)
  })

  app.post(`${C}/againChangeCollageState`, (c) => {
    const q = input(c)
    const { shop, collage } = ownCollage(s, c, q.id, 'shop:collage:edit')
    // A collage that is under review, on sale or completed can't be edited, so its lots and teams
    // don't change under its buyers.
    if (!['1', '3', '5'].includes(collage.status)) throw badInput('当前状态不能修改')
    applyEditor(s.db, s.uploads, shop, collage, q)
    // "保存草稿" ("1") makes it a draft, whatever it was; "提交审核" ("2") sends it to review.
    collage.status = text(q.collageStatus) === '1' ? '1' : '2'
    collage.cause = ''
    // Restarts the review wait; with the old time, the next list read could pass the changed
    // collage at once.
    collage.createdAt = Date.now()
    return ok(c)
  })

  app.get(`${C}/queryCollageInfoByPc/:id`, (c) => {
    const { collage } = ownCollage(s, c, pathId(c))
    return ok(c, merchantCollageJson(s.db, collage))
  })

  app.post(`${C}/copyCardCollage/:id`, (c) => {
    const { shop, collage } = ownCollage(s, c, pathId(c), 'shop:collage:copy')
    const copy = blankCollage(s.db, shop)
    // The clone keeps the copy from sharing nested lists with the original. The fields after the
    // spread must stay there, since they put back the copy's own id, code and detail id and reset
    // what belongs to the original's sale. The copy starts as a draft.
    Object.assign(copy, {
      ...structuredClone({ ...collage, boxes: collage.boxes, teams: collage.teams }),
      id: copy.id,
      code: copy.code,
      detailId: copy.detailId,
      title: `${collage.title}（复制）`,
      status: '1',
      soldLot: 0,
      lockLot: 0,
      liveReportStatus: '1',
      createdAt: Date.now(),
    })
    // Teams and boxes carry their own sales state, which the reset of `soldLot` and `lockLot`
    // doesn't touch, so it is cleared one by one.
    copy.teams = copy.teams.map((t) => ({ ...t, sold: 0, locked: 0 }))
    copy.boxes = copy.boxes.map((b) => ({ ...b, status: '1' }))
    s.db.collages.push(copy)
    return ok(c)
  })

  app.post(`${C}/shelfCollageState`, (c) => {
    const { collage } = ownCollage(s, c, c.req.query('collageId'), 'shop:collage:shelf')
    // The collage may still be stored as '2' although its wait is over, if nobody has read the
    // list since. Catching up first lets it be shelved now. One set to shelve itself is already
    // '4' after this and is refused below.
    autoReview(s.db)
    if (collage.status !== '3') throw badInput('审核通过后才能上架')
    collage.status = '4'
    collage.startTime = timeText(Date.now())
    // The sale period counts from shelving, replacing the end time set when the collage was
    // created.
    collage.endTimeStamp = Date.now() + Math.max(collage.period, 1) * DAY
    return ok(c)
  })

  app.post(`${C}/openApprovalCollageState`, (c) => {
    const { collage } = ownCollage(s, c, c.req.query('collageId'), 'shop:collage:submit')
    if (collage.status !== '1' && collage.status !== '5') throw badInput('当前状态不能提交审核')
    collage.status = '2'
    // Starts the review wait now; a draft saved long ago would otherwise pass at the next check.
    collage.createdAt = Date.now()
    return ok(c)
  })

  app.delete(`${C}/:id`, (c) => {
    const { collage } = ownCollage(s, c, pathId(c), 'shop:collage:remove')
    // The status must allow it and no order of any state may exist, because orders refer to the
    // collage by id. Both refusals use the same message.
    if (!['1', '3', '5'].includes(collage.status) || s.db.orders.some((o) => o.collageId === collage.id)) {
      throw badInput('该拼团已有订单，不能删除')
    }
    s.db.collages = s.db.collages.filter((x) => x !== collage)
    return ok(c)
  })

  app.get(`${C}/openCollagePosition`, (c) => {
    const shop = s.requireShop(c)
    const collage = collageOf(s.db, c.req.query('collageId'))
    if (collage.shopId !== shop.shopId) throw badInput('无权操作该拼团')
    // The permission depends on the module, so the collage has to be loaded first. That is why the
    // shop is required twice, and why ownership is checked here and not through `ownCollage`.
    s.requireShop(c, collage.module === '3' ? 'shop:box:position' : 'shop:collage:position')
    collage.positionStatus = text(c.req.query('positionStatus')) === '1' ? '1' : '0'
    return ok(c)
  })

  app.post(`${C}/openGroupRandom/:id`, (c) => {
    const { collage } = ownCollage(s, c, pathId(c), 'shop:collage:random')
    // Drawing the remaining lots at random applies only to team collages (play way '4'). The
    // switch goes one way: no route here sets it back, and the editor leaves it alone.
    if (collage.playWay !== '4') throw badInput('仅选队拼团可开启剩余随机')
    collage.isOpenRandom = '1'
    return ok(c)
  })
}

/** The creation wizard's pickers and sums: categories, card groups, teams, slots, price, table preview. */
const wizardRoutes: Family = (app, s) => {
  app.get(`${C}/queryCardCaCtegoryBySeries`, (c) => {
    s.requireShop(c)
    const q = input(c)
    // A `Map` keeps one entry per series, at the place where the series first appears but with the
    // values of its last category. Categories A1, B1, A2 give the rows A2, B1, so the id sent is
    // that of A2.
    const series = [...new Map(s.db.categories.map((x) => [x.cardSeries, x])).values()]
    const rows = series.map((x) => ({
      id: x.id,
      cardSeries: x.cardSeries,
      seriesImagePath: x.seriesImage,
      seriesBannerImagePath: x.seriesImage,
    }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${C}/queryCardCaCtegoryType`, (c) => {
    s.requireShop(c)
    const q = input(c)
    const subs = [
      ...new Map(
        s.db.categories.filter((x) => x.cardSeries === text(q.series)).map((x) => [x.cardSubseries, x]),
      ).values(),
    ]
    const rows = subs.map((x) => ({ id: x.id, cardSeries: x.cardSeries, cardSubseries: x.cardSubseries }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${C}/queryCardCategoryByName`, (c) => {
    s.requireShop(c)
    const q = input(c)
    const name = text(q.name)
    const rows = s.db.categories
      .filter((x) =>
        name
          ? x.cardName.includes(name)
          : x.cardSeries === text(q.series) && (!text(q.subSeries) || x.cardSubseries === text(q.subSeries)),
      )
      .map(categoryJson)
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${C}/getCarmiGroupByType`, (c) => {
    s.requireShop(c)
    const q = input(c)
    const cards = s.db.catalog.filter((x) => x.cardCategoryId === int(q.cardCategoryId, -1))
    const type = text(q.type)
    const info = (x: (typeof cards)[number]) => ({
      id: x.id,
      cardCategoryId: String(x.cardCategoryId),
      teamChineseName: x.teamCn,
      teamEnglishName: x.teamEn,
      playerChineseName: x.playerCn,
      playerEnglishName: x.playerEn,
      limitRef: x.limitRef,
      cardKind: x.cardKind,
      cardKindNumber: x.cardKindNumber,
      playerImagePath: img('player', x.playerId),
      teamImagePath: img('team', x.teamId),
      cardPlayerId: x.playerId,
      cardTeamId: x.teamId,
      isTeamFlag: x.isTeamFlag,
      cardCategoryProperty: x.property,
      carmiInfo: x.info,
      valid: true,
    })
    // Keeps one card per key, the last one found, at the position of the first. The kept card
    // stands for its whole team or player, so its card details are just those of one example.
    const unique = <K>(rows: typeof cards, key: (x: (typeof cards)[number]) => K) => [
      ...new Map(rows.map((x) => [key(x), x])).values(),
    ]
    let rows: typeof cards
    // The picker goes down in three steps: type '1' lists the teams of a category, '2' the players
    // of one team, and any other type the cards of one player in that team. A player is looked up
    // together with his team, so his cards with other teams don't appear.
    if (type === '1') rows = unique(cards, (x) => x.teamId)
    else if (type === '2')
      rows = unique(
        cards.filter((x) => x.teamId === int(q.cardTeamId, -1)),
        (x) => x.playerId,
      )
    else rows = cards.filter((x) => x.teamId === int(q.cardTeamId, -1) && x.playerId === int(q.playerId, -1))
    return ok(c, rows.map(info))
  })

  app.get(`${C}/getGourpTeamByCardCategory`, (c) => {
    s.requireShop(c)
    const cards = s.db.catalog.filter((x) => x.cardCategoryId === int(c.req.query('cardCategoryId'), -1))
    // Offers each team once, with a count of 1 and no price, in the shape that the wizard sends
    // back as `teamGroupList`.
    const teams = [...new Map(cards.map((x) => [x.teamId, x])).values()]
    return ok(
      c,
      teams.map((t) => ({ id: String(t.teamId), teamChineseName: t.teamCn, price: '', count: 1 })),
    )
  })

  app.get(`${C}/getCardSeriesLotCount`, (c) => {
    s.requireShop(c)
    const q = input(c)
    const cards = s.db.catalog.filter((x) => x.cardCategoryId === int(q.cardCategoryId, -1))
    // Team collages sell by team and others by card: 30 cards from 6 teams give 6 for play way '4'
    // and 30 otherwise.
    const count = text(q.playWay) === '4' ? new Set(cards.map((x) => x.teamId)).size : cards.length
    return ok(c, count)
  })

  app.post(`${C}/calculateTotalPrice`, (c) => {
    s.requireShop(c)
    const q = input(c)
    const price = Number(text(q.price))
    const count = Number(text(q.count))
    // Empty text converts to 0 and passes, giving a total of 0; only text that is no finite number
    // is refused. A price of 12.5 and a count of 4 give 50.
    if (!Number.isFinite(price) || !Number.isFinite(count)) throw badInput('请输入正确的数字')
    return ok(c, money(price * count))
  })

  app.post(`${C}/preview`, (c) => {
    s.requireShop(c)
    const q = input(c)
    const rows = s.db.catalog
      .filter((x) => x.cardCategoryId === int(q.id, -1))
      .map((x) => ({
        id: x.id,
        teamChineseName: x.teamCn,
        teamEnglishName: x.teamEn,
        playerChineseName: x.playerCn,
        playerEnglishName: x.playerEn,
        limitRef: x.limitRef,
        cardKind: x.cardKind,
        carmiInfo: x.info,
        cardKindNumber: x.cardKindNumber,
        isTeamFlag: x.isTeamFlag,
      }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })
}

/** A collage's data pages: its buyers and its buy records. */
const collageDataRoutes: Family = (app, s) => {
  app.get(`${C}/queryCollageUserInfo/:id`, (c) => {
    const { collage } = ownCollage(s, c, pathId(c))
    const q = input(c)
    const paid = s.db.orders.filter((o) => o.collageId === collage.id && o.status === '2')
    // The set leaves one entry per buyer, in the order of their first paid order. Ids without a
    // user are dropped by the filter below, where the phone may also be given in part.
    const buyers = [...new Set(paid.map((o) => o.userId))]
      .map((uid) => s.db.users.find((u) => u.userId === uid)!)
      .filter((u) => u && (!text(q.phone) || u.phone.includes(text(q.phone))))
    const rows = buyers.map((u) => {
      // Both kinds of orders go into the sums: a user who bought 3 lots and received 2 shows a
      // total of 5, a buy count of 3 and a receive count of 2.
      const mine = paid.filter((o) => o.userId === u.userId)
      return {
        headPortrait: u.avatar,
        nickName: u.nickName,
        userInviteCode: u.inviteCode,
        phone: u.phone,
        sumActualPayment: money(mine.reduce((n, o) => n + Number(o.actualPayment), 0)),
        sumCount: mine.reduce((n, o) => n + o.count, 0),
        buyCount: mine.filter((o) => o.orderSource === '1').reduce((n, o) => n + o.count, 0),
        receiveCount: mine.filter((o) => o.orderSource === '2').reduce((n, o) => n + o.count, 0),
      }
    })
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get(`${C}/queryCollageOrderUserList/:id`, (c) => {
    const { collage } = ownCollage(s, c, pathId(c))
    const q = input(c)
    const filter = text(q.filter)
    // Unlike the buyers' page, unpaid orders are listed too, and `payStatus` tells them apart.
    // Received lots (source '2') are left out.
    const rows = byNewest(s.db.orders.filter((o) => o.collageId === collage.id && o.orderSource === '1'))
      .map((o) => ({ o, u: s.db.users.find((x) => x.userId === o.userId)! }))
      .filter(({ o, u }) => !filter || o.number.includes(filter) || u.phone.includes(filter))
      .map(({ o, u }) => ({
        createTime: timeText(o.createdAt),
        cardOrderId: o.id,
        count: o.count,
        orderAmount: o.orderAmount,
        actualPayment: o.actualPayment,
        sendPhone: u.phone,
        payTime: timeText(o.payTime),
        cardOrderNumber: o.number,
        userInviteCode: u.inviteCode,
        appUser: publicUserJson(u),
        payStatus: o.status === '2' ? '2' : '1',
      }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })
}

/** The box gift templates: the shop's own and the system's, with their gifts. */
const boxTemplateRoutes: Family = (app, s) => {
  const templateJson = (t: Template) => ({
    id: t.id,
    luckBoxCode: t.code,
    luckBoxName: t.name,
    cardType: t.cardType,
    isSystem: t.isSystem,
    boxCount: t.details.length,
    shopId: t.shopId,
    luckBoxState: t.state,
    luckBoxDetailsBos: t.details,
  })
  const ownTemplate = (c: Ctx, id: unknown, edit: boolean): Template => {
    const shop = s.requireShop(c)
    const t = s.db.templates.find((x) => x.id === int(id, -1))
    // Another shop's template gets the same answer as one that doesn't exist. System templates can
    // be read by every shop but are refused below when the caller wants to change them.
    if (!t || (t.isSystem !== '1' && t.shopId !== shop.shopId)) throw badInput('模版不存在')
    if (edit && t.isSystem === '1') throw new ApiFailure(500, '系统模版不能修改')
    return t
  }
  const details = (v: unknown) => {
    // A gift without a sort number gets its position, counted from 1. At least one gift is
    // required and none may be blank, because `applyEditor` turns each of them into a box and
    // counts the boxes as lots.
    const rows = objects(v).map((d, n) => ({
      sortNumber: text(d.sortNumber) || String(n + 1),
      luckBoxCarmi: text(d.luckBoxCarmi).trim(),
    }))
    if (!rows.length || rows.some((r) => !r.luckBoxCarmi)) throw badInput('请填写赠品内容')
    return rows
  }

  // This route must be registered before the one with `:id`, which would otherwise take
  // 'queryLuckBoxList' for an id.
  app.get(`${B}/queryLuckBoxList`, (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    const rows = s.db.templates
      .filter((t) => t.isSystem === '1' || t.shopId === shop.shopId)
      .filter((t) => !text(q.cardType) || t.cardType === text(q.cardType))
      .filter((t) => !text(q.luckBoxName) || t.name.includes(text(q.luckBoxName)))
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map(templateJson) })
  })

  app.get(`${B}/:id`, (c) => ok(c, templateJson(ownTemplate(c, pathId(c), false))))

  app.post(B, (c) => {
    const shop = s.requireShop(c)
    const q = input(c)
    const name = text(q.luckBoxName).trim()
    if (!name) throw badInput('请输入模版名称')
    const id = Number(newId(s.db))
    // `details` runs while the new object is being built, so a template with missing gifts is
    // refused before anything is pushed. The shop comes from the token and `isSystem` is fixed at
    // '0', so a merchant can't create a system template.
    s.db.templates.push({
      id,
      shopId: shop.shopId,
      code: `TPL${id}`,
      name,
      cardType: text(q.cardType),
      isSystem: '0',
      state: '1',
      details: details(q.luckBoxDetailsBos),
    })
    return ok(c)
  })

  app.put(B, (c) => {
    const q = input(c)
    const t = ownTemplate(c, q.id, true)
    // A blank name or card type keeps the stored one. The gifts have no such fallback: the full
    // list must be sent on each update and replaces the old one.
    t.name = text(q.luckBoxName).trim() || t.name
    t.cardType = text(q.cardType) || t.cardType
    t.details = details(q.luckBoxDetailsBos)
    return ok(c)
  })

  app.delete(`${B}/:id`, (c) => {
    const t = ownTemplate(c, pathId(c), true)
    // Collages already built from the template keep their boxes, which hold copies of the gifts.
    // Editing such a collage later needs a template that still exists.
    s.db.templates = s.db.templates.filter((x) => x !== t)
    return ok(c)
  })
}

/** Merchant collages, creation helpers, data pages and box templates; only the token's shop is touched. */
export const shopCollageRoutes: Family = (app, s) => {
  merchantCollageRoutes(app, s)
  wizardRoutes(app, s)
  collageDataRoutes(app, s)
  boxTemplateRoutes(app, s)
}
