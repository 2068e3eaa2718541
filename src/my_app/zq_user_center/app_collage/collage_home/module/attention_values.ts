import type { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { Routes } from '@/my_app/zq_common/routes/routes'

/** Width in px that one step of the dark header's arrows scrolls the shop row. */
export const ATTENTION_STEP = 67

/**
 * The dark header's arrows: the index moves over every shop of the loaded page (not only the three
 * in the row) and the row is scrolled to index × 67; the row itself stops at its end.
 */
export function attentionArrow(index: number, shopCount: number, right: boolean): number | undefined {
  if (right) return index < shopCount - 1 ? index + 1 : undefined
  return index > 0 ? index - 1 : undefined
}

/** " 在售 3" and " 组齐 5"; a missing count reads 0. */
export function shopCountTexts(shop: ShopModel): { onSale: string; complete: string } {
  return { onSale: ` 在售 ${shop.collageOnSale ?? 0}`, complete: ` 组齐 ${shop.collageComplete ?? 0}` }
}

/** Opens the shop's page; a shop without an id has no page to open. */
export function openShopDetail(shop: ShopModel): void {
  const id = shop.id ?? ''
  if (id === '') return
  void Routes.shopDetail.push({ params: { id } })
}

/** Scrolls an element horizontally to `left` in 300 ms, easing in. */
export function scrollRowTo(el: HTMLElement, left: number, duration = 300): void {
  const from = el.scrollLeft
  const to = Math.max(0, Math.min(left, el.scrollWidth - el.clientWidth))
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    // The ease-in curve.
    el.scrollLeft = from + (to - from) * (0.42 * 3 * t * t * (1 - t) + t * t * t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
