import type { AssetName } from '@/gen/assets.gen'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { remotePicture } from '@/my_app/zq_common/widgets/small/card_picture'
import { priceText } from '@/my_app/zq_common/widgets/small/price_text'
import {
  collageCountText,
  collageShopAvatar,
  collageShopName,
  collageTypeBadge,
  progressFillVars,
} from './collage_item_values'

/** What a home card draws of one collage: every text, address and style it needs, read as is. */
export interface CollageCardView {
  readonly title: string
  /** The addresses to fetch; undefined where the placeholder stands instead. */
  readonly cover?: string
  readonly avatar?: string
  readonly shopName: string
  readonly count: string
  readonly price: string
  /** "规格：" and the count with its unit, either missing. */
  readonly spec: string
  readonly fill: Readonly<Record<'--fill-width' | '--fill-background', string>>
  readonly badge?: AssetName
}

// Records are frozen: a card given a collage it showed before reads the view made then.
const views = [new WeakMap<CollageModel, CollageCardView>(), new WeakMap<CollageModel, CollageCardView>()]

/** The card view of a collage in one look, made once per record. */
export function collageCardView(c: CollageModel, light: boolean): CollageCardView {
  const byRecord = views[light ? 1 : 0]
  const known = byRecord.get(c)
  if (known) return known
  const view: CollageCardView = {
    title: c.title ?? '',
    cover: remotePicture(c.coverImage),
    avatar: remotePicture(collageShopAvatar(c)),
    shopName: collageShopName(c),
    count: collageCountText(c),
    price: priceText(c.unitPrice ?? '0'),
    spec: `${c.count ?? ''}${c.unit ?? ''}`,
    fill: progressFillVars(c),
    badge: collageTypeBadge(c.playWay ?? '', light),
  }
  byRecord.set(c, view)
  return view
}
