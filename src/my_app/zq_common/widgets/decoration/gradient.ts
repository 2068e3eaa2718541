import { toCssColor, type ColorValue } from './color_value'

/** Where a gradient starts or ends inside its box. */
export type GradientAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

/** A point in a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface AlignmentPoint {
  readonly x: number
  readonly y: number
}

const points: Readonly<Record<GradientAlignment, readonly [number, number]>> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
}

const sideWords: Readonly<Record<string, string>> = {
  '-1,-1': 'top left',
  '0,-1': 'top',
  '1,-1': 'top right',
  '-1,0': 'left',
  '1,0': 'right',
  '-1,1': 'bottom left',
  '0,1': 'bottom',
  '1,1': 'bottom right',
}

export function alignmentPoint(a: GradientAlignment | AlignmentPoint): AlignmentPoint {
  if (typeof a !== 'string') return a
  const [x, y] = points[a]
  return { x, y }
}

/** The CSS direction of a gradient running from one alignment to another. */
export function gradientDirection(
  begin: GradientAlignment | AlignmentPoint,
  end: GradientAlignment | AlignmentPoint,
): string {
  const { x: bx, y: by } = alignmentPoint(begin)
  const { x: ex, y: ey } = alignmentPoint(end)
  // Opposite points run across the whole box, which the side keywords express exactly.
  const side = sideWords[`${ex},${ey}`]
  if (side && bx === -ex && by === -ey) return `to ${side}`
  const deg = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI
  return `${Math.round(((deg % 360) + 360) % 360)}deg`
}

export function linearGradient(
  colors: readonly ColorValue[],
  begin: GradientAlignment | AlignmentPoint = 'centerLeft',
  end: GradientAlignment | AlignmentPoint = 'centerRight',
): string {
  return `linear-gradient(${gradientDirection(begin, end)}, ${colors.map(toCssColor).join(', ')})`
}

/** The body colour of a gradient-rimmed card when none is given. */
export const defaultCardBackground: ColorValue = 0xff1c1c3d

/** The default rim of the old-style gradient card, violet to blue. */
export const defaultRimColors: readonly ColorValue[] = Object.freeze([0xffa01ddd, 0xff008cff])

/** Rim colours of a gradient card: the default when none are given, a single colour twice. */
export function rimColors(colors: readonly ColorValue[] | undefined): readonly ColorValue[] {
  if (!colors || colors.length === 0) return defaultRimColors
  return colors.length === 1 ? [colors[0], colors[0]] : colors
}

/** The default of gradient text, cyan to violet. */
export const defaultTextGradient: readonly ColorValue[] = Object.freeze([0xff00d0ff, 0xffc940ff])

/** Colours of gradient text: the given list, else the single text colour twice, else cyan to violet. */
export function gradientTextColors(
  colors: readonly ColorValue[] | undefined,
  textColor: ColorValue | undefined,
): readonly ColorValue[] {
  if (colors && colors.length > 0) return colors
  if (textColor !== undefined) return [textColor, textColor]
  return defaultTextGradient
}
