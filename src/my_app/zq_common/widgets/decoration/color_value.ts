import { argbToCss, type Argb } from '@/my_app/zq_common/utils/color_utils'

/** A colour as the views take it: a CSS colour text, or a 32-bit ARGB number as the server's colour texts give. */
export type ColorValue = string | Argb

export function toCssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color
}
