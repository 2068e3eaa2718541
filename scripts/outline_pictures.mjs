// Writes the packaged pictures whose drawing holds text: each source under resources/pictures/
// (an SVG with <text> elements, easy to edit) goes to the same path under public/assets/images/
// with its text turned into outlines, so a picture looks the same on every phone and waits for
// no font. Then run `node scripts/gen_pictures.mjs` and `npm run gen:assets`.
// Fonts: Noto Sans CJK SC (Debian's fonts-noto-cjk) and Smiley Sans (fonts-smiley-sans), named in
// the sources as "Noto Sans CJK SC" and "Smiley Sans".
// Usage: node scripts/outline_pictures.mjs
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const root = new URL('..', import.meta.url).pathname
const sources = join(root, 'resources/pictures')
const target = join(root, 'public/assets/images')
const FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/truetype/smiley-sans/SmileySans-Oblique.ttf',
]

function walk(d) {
  return readdirSync(d).flatMap((name) => {
    const p = join(d, name)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

/** The drawing as the renderer reads it (text as paths), with short numbers and no layout blanks. */
function outlined(svg) {
  const tree = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONTS, defaultFontFamily: 'Noto Sans CJK SC' },
  }).toString()
  if (/<text\b/.test(tree)) throw new Error('text left in the drawing')
  return tree
    .replace(/-?\d*\.\d+(?:e-?\d+)?/g, (n) => String(Number(Number(n).toFixed(2))))
    .replace(/>\s+</g, '><')
    .trim()
}

let count = 0
for (const file of walk(sources).filter((f) => f.endsWith('.svg'))) {
  const source = readFileSync(file, 'utf8')
  const svg = outlined(source)
  // The sizing of the root element stays as drawn (the renderer drops "preserveAspectRatio").
  const ratio = /<svg\b[^>]*\spreserveAspectRatio="([^"]+)"/.exec(source)?.[1]
  const out = ratio ? svg.replace('<svg ', `<svg preserveAspectRatio="${ratio}" `) : svg
  const path = join(target, relative(sources, file))
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, out + '\n')
  count++
}
console.log(`outlined: ${count} pictures`)
