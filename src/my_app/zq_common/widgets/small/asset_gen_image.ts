import { h, type VNode } from 'vue'
import { asset, type AssetName } from '@/gen/assets.gen'
import type { ColorValue } from '@/my_app/zq_common/widgets/decoration/color_value'
import AssetImage from './AssetImage.vue'

/** How a picture fills its box (CSS object-fit). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export interface AssetImageOptions {
  width?: number
  height?: number
  fit?: ImageFit
  /** Paints the picture's shape in this colour. */
  color?: ColorValue
  /** CSS position of the picture in its box; centred when absent. */
  alignment?: string
}

/** One packaged picture, named by its path ("assets/images/..."). */
export class AssetGenImage {
  constructor(readonly path: AssetName) {}

  /** The packaged file's address ('' when it is not packaged). */
  get url(): string {
    return asset(this.path)
  }

  /** The picture as a view, for render functions and `<component :is>`. */
  image(options: AssetImageOptions = {}): VNode {
    return h(AssetImage, { asset: this.path, ...options })
  }
}
