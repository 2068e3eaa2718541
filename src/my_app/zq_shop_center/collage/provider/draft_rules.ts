/**
 * The checks and money arithmetic of the collage wizard, kept apart from the holder so that every
 * rule can be exercised on plain records. A check returns the toast to show, or nothing when it passes.
 */
import Big from 'big.js'
import type { FullReducVoModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { SpecialCarmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CollageTeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import {
  mergeLoaded,
  type ShopCenterCollageModel,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'

export { mergeLoaded }

type Draft = ShopCenterCollageModel

const empty = (t: string | undefined | null): boolean => t === undefined || t === null || t === ''

/** A decimal text as a Big; an empty field or a lone "." counts as 0, anything else unreadable is nothing. */
export function moneyOf(text: string | undefined): Big | undefined {
  const t = (text ?? '').trim()
  if (t === '' || t === '.') return new Big(0)
  if (!/^\d*\.?\d*$/.test(t)) return undefined
  return new Big(t.startsWith('.') ? `0${t}` : t.endsWith('.') ? t.slice(0, -1) : t)
}

/** The unit price as the price field shows it: a loaded whole number keeps one decimal ("12" as "12.0"). */
export function unitPriceText(price: string | number | undefined | null): string {
  if (price === undefined || price === null) return ''
  if (typeof price === 'number') return Number.isInteger(price) ? price.toFixed(1) : String(price)
  return price
}

/** The team total: count (1 when absent) times price over every team, two decimals, half up. */
export function teamTotal(teams: readonly CollageTeamModel[] | undefined): string {
  let sum = new Big(0)
  for (const t of teams ?? []) {
    const price = moneyOf(t.price === undefined ? '' : String(t.price)) ?? new Big(0)
    sum = sum.plus(price.times(t.count ?? 1))
  }
  return sum.toFixed(2, Big.roundHalfUp)
}

/** A comma-joined list: "" or null is empty and empty items drop out. */
export function joinedItems(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((s) => s.trim() !== '')
}

/**
 * The lot total section 1 keeps for a stored collage instead of asking the back-end again, or nothing
 * when it must ask. The saved total stands for the gift list, play way and module the collage was
 * opened with: while the merchant has none of them changed, it stays what was saved (the gift list's
 * count may have moved since, and the collage sells the lots it was made with).
 */
export function keptLotTotal(opened: Draft, current: Draft): number | undefined {
  const same =
    !!opened.id &&
    current.id === opened.id &&
    current.cardCategoryId === opened.cardCategoryId &&
    current.playWay === opened.playWay &&
    current.mode === opened.mode
  return same ? opened.total : undefined
}

/** Section 1 "下一步". */
export function checkSection1(d: Draft): string | undefined {
  if (empty(d.title)) return '请先输入拼团名称'
  if (empty(d.unit)) return '请先选择规格'
  if (d.count === undefined) return '请先输入数量'
  if (d.sheetsNumber === undefined) return '请先输入张数'
  if (d.isBox) return undefined
  if (empty(d.mode)) return '请先选择拼团模式'
  if (d.cardCategoryId === undefined) return '请先选择赠品列表'
  if (empty(d.playWay)) return '请先选择玩法'
  return undefined
}

const isSet = (t: string | undefined) => !empty(t) && t !== 'null'
const whole = (t: string | undefined) => Number.parseInt(t ?? '', 10)

export type LimitField = 'userLimitCount' | 'eachMinBuy' | 'eachMaxBuy'

/**
 * The value a limit field keeps when it is left: an empty text clears it, 0 is refused, and a value
 * that breaks min ≤ max ≤ total is corrected to the bound it broke.
 */
export function checkLimit(d: Draft, field: LimitField, text: string): { value: string; toast?: string } {
  if (text === '') return { value: '' }
  const n = whole(text)
  if (n === 0) return { value: '', toast: '限购份数不能为0' }
  const total = isSet(d.userLimitCount) ? whole(d.userLimitCount) : undefined
  const min = isSet(d.eachMinBuy) ? whole(d.eachMinBuy) : undefined
  const max = isSet(d.eachMaxBuy) ? whole(d.eachMaxBuy) : undefined
  if (field === 'userLimitCount') {
    if (max !== undefined && n < max) return { value: String(max), toast: `限购份数不能小于${max}` }
    if (min !== undefined && n < min) return { value: String(min), toast: `限购份数不能小于${min}` }
  } else if (field === 'eachMinBuy') {
    if (max !== undefined && n > max)
      return { value: String(max), toast: '单笔最小份数不能大于单笔最大购买数' }
    if (total !== undefined && n > total)
      return { value: String(total), toast: '单笔最小份数不能大于总限购买数' }
  } else {
    if (total !== undefined && n > total)
      return { value: String(total), toast: '单笔最大份数不能大于总限购买数' }
    if (min !== undefined && n < min)
      return { value: String(min), toast: '单笔最大份数不能小于单笔最小购买数' }
  }
  return { value: text }
}

/** The whole limit block, as "下一步" of section 2 checks it. */
export function checkLimits(d: Draft): string | undefined {
  if (d.isLimitBuy !== '1') return undefined
  if (!isSet(d.userLimitCount)) return '请输入限购总份数'
  const fields: LimitField[] =
    d.playWay === '4' ? ['userLimitCount'] : ['userLimitCount', 'eachMinBuy', 'eachMaxBuy']
  for (const field of fields) {
    const text = d[field]
    if (!isSet(text)) continue
    const r = checkLimit(d, field, text!)
    if (r.toast) return r.toast
  }
  return undefined
}

/** Section 2 "下一步": special gifts, team prices or the unit price, limits, first-order price. */
export function checkSection2(d: Draft): { toast?: string; teams?: CollageTeamModel[]; dropGifts?: boolean } {
  // Gifts cannot be set under other play ways (the block is hidden), so they never block the step.
  const giftsPossible = d.playWay === '1' || d.playWay === '4'
  if (giftsPossible && d.isOpenPrize === '1' && !(d.cardCollageSpecialList?.length ?? 0)) {
    return { toast: '请先设置特殊赠品' }
  }
  let teams: CollageTeamModel[] | undefined
  if (d.playWay === '4') {
    const unit = unitPriceText(d.unitPrice)
    teams = []
    for (const t of d.teamGroupList ?? []) {
      if (empty(t.price === undefined ? undefined : String(t.price))) {
        if (unit === '') return { toast: '请先设置球队价格' }
        teams.push(CollageTeamModel.copyWith(t, { price: unit }))
      } else teams.push(t)
    }
  } else {
    const price = moneyOf(unitPriceText(d.unitPrice))
    if (unitPriceText(d.unitPrice) === '' || !price || price.lte(0))
      return { toast: '请先输入单价且单价不能为0' }
  }
  const limit = checkLimits(d)
  if (limit) return { toast: limit }
  if (d.isFirstCheap === '1') {
    const first = moneyOf(d.firstBuyPrice)
    if (empty(d.firstBuyPrice) || !first || first.lte(0)) return { toast: '请先输入首单优惠价格' }
  }
  return { teams, dropGifts: !giftsPossible && d.isOpenPrize === '1' }
}

/** Section 3 "下一步". */
export function checkSection3(d: Draft): string | undefined {
  if (empty(d.coverImage)) return '请先设置封面图'
  if (!(d.banners?.length ?? 0)) return '请先设置banner图'
  if (empty(d.boxVideoPath)) return '请先设置视频'
  return undefined
}

/** Section 4 "下一步". */
export function checkSection4(d: Draft): string | undefined {
  if (empty(d.period)) return '请先设置上架时长'
  if (d.isFixedBuy === '1' && !(whole(d.fixedTime) >= 1)) return '限购时间不能小于1分钟'
  return undefined
}

/** A special gift is complete with team, player, gift, its content and a colour. */
export function specialComplete(s: SpecialCarmiModel): boolean {
  return (
    s.cardTeamId !== undefined &&
    s.cardPlayerId !== undefined &&
    !empty(s.carmiProperty) &&
    !empty(s.winCarmiDescribe) &&
    !empty(s.carmiInfo) &&
    s.carmiColor !== undefined
  )
}

/** Every special gift row is checked, not only the last one. */
export function checkSpecials(list: readonly SpecialCarmiModel[]): string | undefined {
  return list.every(specialComplete) ? undefined : '请先完善球队、球员、赠品、颜色信息'
}

/** Whether another row may name this gift card. */
export function isDuplicateGift(list: readonly SpecialCarmiModel[], winCarmiId: string | undefined): boolean {
  return winCarmiId !== undefined && list.some((s) => s.winCarmiId === winCarmiId)
}

/** Every full-reduction row must have both amounts, and the reduction may not exceed its threshold. */
export function checkFullReduc(list: readonly FullReducVoModel[]): string | undefined {
  for (const r of list) {
    if (empty(r.fullPrice) || empty(r.reducPrice)) return '请先填写完整满减'
    const full = moneyOf(r.fullPrice)
    const reduc = moneyOf(r.reducPrice)
    if (!full || !reduc || full.lte(0)) return '请先填写完整满减'
    if (reduc.gt(full)) return '优惠金额不能大于满减金额'
  }
  return undefined
}

/** An introduction with no visible text and no picture counts as empty. */
export function introductionIsEmpty(html: string): boolean {
  if (/<img\b/i.test(html)) return false
  const text = html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/g, ' ')
    .trim()
  return text === ''
}

/** Picture sources that may stay in a sent introduction: http(s) addresses only. */
export function isRemoteSource(src: string | null | undefined): boolean {
  return /^https?:\/\//i.test(src ?? '')
}
