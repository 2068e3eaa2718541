import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

/** A search card's count text and sold share: absent slots count as 1, absent slots left as all of them. */
export function collageCount(c: CollageModel): { text: string; share: number } {
  const slots = c.total ?? 1
  const left = c.surplus ?? slots
  const share = slots > 0 ? Math.min(1, Math.max(0, (slots - left) / slots)) : 0
  return { text: `余${left}/${c.total ?? ''}`, share }
}
