import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { renderSvg } from './images'

// Pictures go out as PNG, as photos from a real image host would: a browser decodes a bitmap off its
// main thread, while every distinct SVG costs the page a document of its own.
// The fonts a browser here draws the same SVG with: the system's sans-serif for Latin text, the
// system's CJK face for the rest.
const SANS = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'
const CJK = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const FONT_FILES = [SANS, CJK].filter((f) => existsSync(f))

const drawn = new Map<string, Uint8Array>()

/** The drawn picture of a kind and key as PNG bytes, drawn once per process. */
export function renderPng(kind: string, key: string): Uint8Array {
  const id = `${kind}/${key}`
  let png = drawn.get(id)
  if (!png) {
    const font =
      FONT_FILES.length === 2
        ? { fontFiles: FONT_FILES, loadSystemFonts: false, sansSerifFamily: 'DejaVu Sans' }
        : { loadSystemFonts: true }
    png = new Resvg(renderSvg(kind, key), { font }).render().asPng()
    drawn.set(id, png)
  }
  return png
}
