import type { AssetName } from '@/gen/assets.gen'
import { jsonText } from '@/my_app/zq_common/model/record'
import { progressGeometry } from '@/my_app/zq_common/widgets/progress/progress_geometry'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { Routes } from '@/my_app/zq_common/routes/routes'

/** Slots of the collage (1 when not given) and slots still for sale (all when not given). */
function slots(c: CollageModel): { left: number; total: number } {
  const total = c.total ?? 1
  return { left: c.surplus ?? total, total }
}

/** "余12/共50". */
export function collageCountText(c: CollageModel): string {
  const { left, total } = slots(c)
  return `余${left}/共${total}`
}

/** Share of the slots sold, 0 to 1; a collage without slots shows an empty bar. */
export function collageProgress(c: CollageModel): number {
  const { left, total } = slots(c)
  if (!(total > 0)) return 0
  return Math.min(Math.max((total - left) / total, 0), 1)
}

export function collageShopName(c: CollageModel): string {
  return c.shopInfo?.shopName ?? ''
}

export function collageShopAvatar(c: CollageModel): string {
  return c.shopInfo?.avatar ?? ''
}

/** Opens the detail page of the collage. */
export function openCollageDetail(c: CollageModel): void {
  void Routes.collageDetail.push({ params: { id: jsonText(c.id) } })
}

/** The play-way badge of a look: "1" to "4" have their own, any other non-empty value shows "1"'s. */
export function collageTypeBadge(playWay: string | undefined, light: boolean): AssetName | undefined {
  if (!playWay) return undefined
  const names: Record<string, 'sjkz' | 'sjqy' | 'sjqd' | 'xzsj'> = {
    '1': 'sjkz',
    '2': 'sjqy',
    '3': 'sjqd',
    '4': 'xzsj',
  }
  const name = names[playWay] ?? 'sjkz'
  return `assets/images/${light ? 'icon_light' : 'icons'}/${name}.png`
}

/** The sold-share bar's fill: its width and its gradient, as the list rows' bar draws it. */
export function progressFillStyle(c: CollageModel): { width: string; background: string } {
  const g = progressGeometry(collageProgress(c), false)
  return { width: `${g.fill * 100}%`, background: `linear-gradient(to right, ${g.colors.join(', ')})` }
}

/** The same fill as the custom properties a card's bar draws its track and fill from (collage_card.css). */
export function progressFillVars(c: CollageModel): Record<'--fill-width' | '--fill-background', string> {
  const { width, background } = progressFillStyle(c)
  return { '--fill-width': width, '--fill-background': background }
}

/** The "¥ " sign of a price is drawn at 0.6 of the amount's size. */
export function yuanFontSize(fontSize: number): string {
  return `${fontSize * 0.6}px`
}

/** A play-way badge is 0.42 of its width high. */
export function collageBadgeHeight(width: number): number {
  return width * 0.42
}
