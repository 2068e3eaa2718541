/** Colours are 32-bit ARGB integers, as the server's colour texts give them. */
export type Argb = number

export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

export const ColorUtils = {
  /** "#rrggbb", alpha dropped. */
  toHex(argb: Argb): string {
    return '#' + (argb & 0xffffff).toString(16).padStart(6, '0')
  },

  /** "#" plus hex digits; anything else gives no colour. */
  fromStr(text: string): Argb | undefined {
    if (!text.startsWith('#')) return undefined
    const hex = text.slice(1)
    if (!/^[0-9a-fA-F]+$/.test(hex)) return undefined
    const v = parseInt('FF' + hex, 16)
    return Number.isSafeInteger(v) ? v % 0x100000000 : undefined
  },
}

function parseIntLiteral(text: string): number | undefined {
  const t = text.trim()
  if (/^0[xX][0-9a-fA-F]+$/.test(t)) return parseInt(t.slice(2), 16) >>> 0
  if (/^-?\d+$/.test(t)) return Number(t) >>> 0
  return undefined
}

/** A comma-separated colour text as gradient stops; one colour is doubled. Unparsable parts are skipped. */
export function parseColorList(text: string): Argb[] {
  if (text === '') return []
  const colors: Argb[] = []
  for (const part of text.split(',')) {
    const hash = part.indexOf('#')
    let literal = part
    if (hash >= 0) {
      const rest = part.slice(hash + 1)
      const next = rest.indexOf('#')
      literal = '0xff' + (next >= 0 ? rest.slice(0, next) : rest)
    }
    const v = parseIntLiteral(literal)
    if (v !== undefined) colors.push(v)
  }
  if (colors.length === 1) colors.push(colors[0])
  return colors
}

/** CSS linear gradient from a colour list, top to bottom unless told otherwise. */
export function gradientCss(colors: readonly Argb[], direction = 'to bottom'): string {
  return `linear-gradient(${direction}, ${colors.map(argbToCss).join(', ')})`
}

/** A text painted left to right with a colour list's gradient; in `plain` when the list names none. */
export function gradientTextStyle(colorList: string, plain: string): Record<string, string> {
  const colors = parseColorList(colorList)
  if (colors.length === 0) return { color: plain }
  return {
    backgroundImage: gradientCss(colors, 'to right'),
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  }
}
