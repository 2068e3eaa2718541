/** Where the play-way badge sits on a collage cover, in each look. */
import type { AssetName } from '@/gen/assets.gen'
import { collageTypeBadge } from '@/my_app/zq_user_center/app_collage/collage_home/module/collage_item_values'

export interface TypeBadge {
  readonly asset: AssetName
  readonly width: number
  readonly height: number
  /** Distance from the cover's right edge. */
  readonly right: number
  /** From the cover's top (new look) or bottom (old look); negative stands out of the cover. */
  readonly top?: number
  readonly bottom?: number
}

export const MyTypeExtension = {
  /** The old look: 78 by 30 in the bottom right corner; none for an empty play way. */
  collageType(playWay: string | undefined): TypeBadge | undefined {
    const asset = collageTypeBadge(playWay, false)
    return asset ? { asset, width: 78, height: 30, right: 0, bottom: 0 } : undefined
  },
  /** The new look: `width` (69) by 37 at the top right, `top` (0) from the cover's top edge. */
  collageTypeLight(
    playWay: string | undefined,
    options: { width?: number; top?: number } = {},
  ): TypeBadge | undefined {
    const asset = collageTypeBadge(playWay, true)
    return asset
      ? { asset, width: options.width ?? 69, height: 37, right: 0, top: options.top ?? 0 }
      : undefined
  },
}
