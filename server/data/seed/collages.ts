import type { Team } from '../db'
import { img, publicOrigin } from '../images'
import { DAY, HOUR, money, timeText } from '../../util'
import { TEAMS } from './catalogue'
import { SEED_SHOP, type SeedContext } from './context'

const UNITS = ['原箱', 'mini箱', '多盒', '单盒', '包', '国宝季']
const OWNER_STATUSES = ['4', '4', '1', '4', '2', '3', '5', '6', '7', '8', '4', '6']

/**
 * Thirty-six collages over every module, play way, status and live state; the owner's shop holds twelve.
 * Each names a gift list, or for a mystery box a box template, that the seed holds.
 */
export function seedCollages(ctx: SeedContext): void {
  const { f, db, now } = ctx
  const collages = db.collages
  const shops = db.shops
  const categories = db.categories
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
    // A mystery box is made from the system template of its gift list and sells its boxes; the
    // owner's draft box from the shop's own template.
    const ownDraft = module === '3' && status === '1' && shop.shopId === SEED_SHOP.shopId
    const template =
      module !== '3'
        ? undefined
        : ownDraft
          ? db.templates.find((t) => t.shopId === shop.shopId)
          : db.templates.find((t) => t.isSystem === '1' && t.giftListId === cat.id)
    if (module === '3' && !template) throw new Error(`no box template draws from gift list ${cat.id}`)
    // Boxes are sold or held only once the collage has been on sale.
    const sells = ['4', '6', '7', '8'].includes(status)
    const boxes = (template?.details ?? []).map((d, b) => ({
      id: (i + 101) * 100 + b,
      position: b + 1,
      status: (status === '6' ? '3' : sells && b < 3 ? '3' : sells && b === 3 ? '2' : '1') as '1' | '2' | '3',
      gift: d.luckBoxCarmi,
    }))
    // Every collage draws its counts, so that the data seeded after it stays as it was.
    const drawnLots =
      playWay === '4' ? teams.reduce((s, t) => s + t.count, 0) : f.number.int({ min: 20, max: 120 })
    const lotCount = module === '3' ? boxes.length : drawnLots
    const drawnSold =
      status === '6'
        ? lotCount
        : status === '4'
          ? playWay === '4'
            ? teams.reduce((s, t) => s + t.sold, 0)
            : f.number.int({ min: 0, max: lotCount - 5 })
          : ['7', '8'].includes(status)
            ? f.number.int({ min: 0, max: lotCount - 1 })
            : 0
    const soldLot = module === '3' ? boxes.filter((b) => b.status === '3').length : drawnSold
    const live = (['1', '2', '3', '4'] as const)[i % 4]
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
      cardCategoryId: template?.id ?? cat.id,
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
      beginLiveTime: timeText(live === '1' ? now + 2 * HOUR : ctx.ago(3 * HOUR)),
      startTime: timeText(ctx.ago((i % 7) * DAY + HOUR)),
      endTimeStamp: status === '4' ? now + (i % 5 === 4 ? 30_000 : (1 + (i % 5)) * DAY) : ctx.ago(DAY),
      // Collages ship free: the drawn cards wait in the warehouse, and their pick-up pays the freight.
      freight: '0',
      isPost: '1',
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
      createdAt: ctx.ago(i * HOUR),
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
}
