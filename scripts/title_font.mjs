// Makes the title font "YouSheBiaoTiHei" the views name (public/fonts/title/): Smiley Sans (SIL
// Open Font License, Debian's fonts-smiley-sans) cut down to printable ASCII, "¥" and the Chinese
// characters of the app's own texts in the views that draw in it and in the views that use those.
// Text that comes from the server falls back, glyph by glyph, to the system font.
// Needs fontTools with brotli (Debian's python3-fonttools and python3-brotli): its subsetter
// (pyftsubset, or the module under the system's Python) writes the WOFF2.
// Usage: node scripts/title_font.mjs   (run again when a title gains a character)
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const SOURCE = '/usr/share/fonts/truetype/smiley-sans/SmileySans-Oblique.ttf'
export const FONT_DIR = join(root, 'public/fonts/title')
/** The characters the font holds beyond ASCII, one line, written beside it. */
export const CHARS_FILE = join(FONT_DIR, 'chars.txt')
const FAMILY = /YouSheBiaoTiHei/
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/g

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** The Chinese characters of the views that draw in the title font and of the views that use them, sorted. */
export function titleChars() {
  const files = walk(join(root, 'src')).filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
  const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]))
  const drawing = files.filter((f) => FAMILY.test(text.get(f)))
  const names = drawing.filter((f) => f.endsWith('.vue')).map((f) => basename(f, '.vue'))
  const users = files.filter((f) => names.some((n) => new RegExp(`\\b${n}\\b`).test(text.get(f))))
  const chars = new Set()
  for (const f of new Set([...drawing, ...users])) for (const c of text.get(f).match(CJK) ?? []) chars.add(c)
  return [...chars].sort().join('')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const chars = titleChars()
  writeFileSync(CHARS_FILE, chars + '\n')
  const args = [
    SOURCE,
    `--text-file=${CHARS_FILE}`,
    '--unicodes=U+0020-007E,U+00A5',
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${join(FONT_DIR, 'YouSheBiaoTiHei.woff2')}`,
  ]
  const tools = [
    ['pyftsubset', args],
    ['/usr/bin/python3', ['-m', 'fontTools.subset', ...args]],
    ['python3', ['-m', 'fontTools.subset', ...args]],
  ]
  const ran = tools.some(([cmd, a]) => {
    try {
      execFileSync(cmd, a, { stdio: 'inherit' })
      return true
    } catch {
      return false
    }
  })
  if (!ran)
    throw new Error('fontTools with brotli is needed: apt-get install python3-fonttools python3-brotli')
  console.log(`title font: ${[...chars].length} characters beyond ASCII`)
}
