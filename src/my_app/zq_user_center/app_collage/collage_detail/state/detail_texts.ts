/** Texts and small rules of the detail page's modules, shared by both looks. */
import type { AssetName } from '@/gen/assets.gen'
import Big from 'big.js'
import { CollageModel, type MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { HotSaleListVoModel } from '@/my_app/zq_common/model/common_model/team_model'
import { decimalOrZero } from '@/my_app/zq_common/model/common_model/converters'

/** A price written as its shortest decimal with at least one decimal: 12 → "12.0", 12.5 → "12.5". */
export function priceWithPoint(text: string | undefined): string {
  const t = decimalOrZero(text).toFixed()
  return t.includes('.') ? t : `${t}.0`
}

export interface ShownPrice {
  /** The price paid. */
  readonly price: string
  /** The usual price, struck through, under the first-buy rule. */
  readonly struck?: string
}

/** The first-buy price applies when the collage has one, it is this user's, and it is not empty. */
export function shownPrice(c: CollageModel): ShownPrice {
  if (c.isFirstCheap === '1' && c.firstLogoFlag === true && c.firstBuyPrice) {
    return { price: c.firstBuyPrice, struck: priceWithPoint(c.unitPrice) }
  }
  return { price: priceWithPoint(c.unitPrice) }
}

export type CollageStateKind = 'failed' | 'completed' | 'running'

export function stateKind(c: CollageModel): CollageStateKind {
  if (CollageModel.failed(c)) return 'failed'
  if (c.status === '6') return 'completed'
  return 'running'
}

export const STATE_TEXTS: Readonly<Record<CollageStateKind, string>> = {
  failed: '拼团失败',
  completed: '拼团完成',
  running: '距结束',
}

export interface ProgressText {
  readonly left: number
  readonly total: number
  /** Lots held by unpaid orders, shown only when not 0. */
  readonly pending: number | undefined
}

export function progressOf(c: CollageModel): ProgressText {
  const total = c.total ?? 1
  const left = c.surplus ?? total
  const pending = c.lockNum ?? 0
  return { left, total, pending: pending === 0 ? undefined : pending }
}

/** "余 L / T", then "（待付款：P）" when lots are pending. */
export function progressText(c: CollageModel): string {
  const p = progressOf(c)
  return `余 ${p.left} / ${p.total}${p.pending === undefined ? '' : `（待付款：${p.pending}）`}`
}

/** The sale start without seconds: the first 16 characters of the date and time. */
export function saleStart(c: CollageModel): string {
  return (c.startTime ?? '').slice(0, 16)
}

/** "其他" without a play way; otherwise its dictionary label, empty while unknown. */
export function playWayLabel(playWay: string | undefined, dict: readonly DictModel[] | undefined): string {
  if (!playWay) return '其他'
  return dict?.find((d) => d.value === playWay)?.label ?? ''
}

export const SERIES_NAME = '远航星图系列'
export const SERIES_TEXT = '您向商家购买的为远航星图系列'

// ---------------------------------------------------------------------------------------------------------
// Box grid

export type BoxGridLayout =
  /** One tile per box, while the collage can still be bought from. */
  | { readonly kind: 'tiles'; readonly boxes: readonly MysteryBoxModel[] }
  /** A completed or failed collage: every slot drawn sold, none to be touched. */
  | { readonly kind: 'soldOut'; readonly count: number }

/**
 * What the grid draws and the sold count it states. A completed collage is all sold; a failed one is
 * drawn all sold too, so that nothing looks available, while its count still states the boxes that sold.
 */
export function boxGridOf(c: CollageModel): { layout: BoxGridLayout; sold: number; total: number } {
  const total = c.total ?? 0
  const boxes = c.luckyBoxList ?? []
  if (c.status === '6') return { layout: { kind: 'soldOut', count: total }, sold: total, total }
  const sold = boxes.filter((b) => b.status === '3').length
  if (CollageModel.failed(c)) return { layout: { kind: 'soldOut', count: total }, sold, total }
  return { layout: { kind: 'tiles', boxes }, sold, total }
}

/** Front picture of a box by its status; a status of no known kind is drawn as locked. */
export function boxFrontImage(folder: 'icons' | 'icon_light', status: string | undefined): AssetName {
  const name = status === '1' ? 'box_normal' : status === '3' ? 'luck_box_saled' : 'luck_box_locked'
  return `assets/images/${folder}/${name}.png`
}

// ---------------------------------------------------------------------------------------------------------
// Footer

export type ToolsKind = 'publicOnly' | 'publicAndReport' | 'buyAll' | 'buy'

export function toolsKind(c: CollageModel): ToolsKind {
  if (CollageModel.failed(c)) return 'publicOnly'
  if (c.status === '6') return CollageModel.cardReportSuccess(c) ? 'publicAndReport' : 'publicOnly'
  return c.mode === '3' ? 'buyAll' : 'buy'
}

export function buyAllLabel(all: boolean, picked: number): string {
  return all ? `取消全选(${picked})` : '剩余全选'
}

// ---------------------------------------------------------------------------------------------------------
// Activities and ranking

/** Distance of the light activity card's arrow from the card's top. */
export function activityArrowTop(n: number): number {
  return n >= 3 ? 12 : 4 * n
}

/** The place mark's text: "--" for the user's own unranked entry, "99+" from place 100. */
export function rankMarkText(ranking: number | undefined, isMy: boolean): string {
  if (ranking === undefined) return isMy ? '--' : ''
  return ranking >= 100 ? '99+' : String(ranking)
}

/** Dark look: first gold, second blue, unranked pink, every other place white. */
export function rankMarkColor(ranking: number | undefined): string {
  if (ranking === 1) return '#ffae00'
  if (ranking === 2) return '#008cff'
  if (ranking === undefined || ranking === 0) return '#f535ff'
  return '#ffffff'
}

/** Light look: pictures for the first two places only. */
export function rankImage(ranking: number | undefined): AssetName | undefined {
  if (ranking === 1) return 'assets/images/icon_light/rank_0.png'
  return ranking === 2 ? 'assets/images/icon_light/rank_1.png' : undefined
}

/** The reward text: the entry's own, else "未上榜" for the user's entry without a top-ten place. */
export function rankReward(entry: HotSaleListVoModel, isMy: boolean): string {
  if (entry.content !== undefined) return entry.content
  if (isMy && (entry.ranking === undefined || entry.ranking > 10)) return '未上榜'
  return ''
}

/** "x" and a count, 0 when absent. */
export function timesText(count: number | undefined): string {
  return `x${count ?? 0}`
}

// ---------------------------------------------------------------------------------------------------------
// Live floating window

export interface Point {
  readonly left: number
  readonly top: number
}

export function floatingStart(width: number, height: number): Point {
  return { left: width - 100, top: height - 56 - 200 }
}

/** Where the badge settles after a drag released with its copy's corner at (x, y). */
export function floatingRelease(x: number, y: number, width: number, height: number): Point {
  const left = x > width - 100 ? width - 100 : x < 0 ? 20 : x
  const t = y > height - 156 ? height - 156 : y < 100 ? 100 : y
  return { left, top: t - 80 }
}

/** The badge face by the publicity state. */
export function liveBadgeOf(liveReportStatus: string | undefined): {
  icon: 'live' | 'play' | undefined
  text: string
} {
  switch (liveReportStatus) {
    case '1':
      return { icon: undefined, text: '等待公示' }
    case '2':
      return { icon: 'live', text: '正在公示' }
    case '3':
    case '4':
      return { icon: 'play', text: '公示回放' }
    default:
      return { icon: undefined, text: '' }
  }
}

/** Two decimals. */
export function twoDecimals(text: string | undefined): string {
  return decimalOrZero(text).toFixed(2, Big.roundHalfUp)
}
