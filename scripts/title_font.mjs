// Makes the title font "YouSheBiaoTiHei" the views name (public/fonts/title/): Smiley Sans (SIL
// Open Font License, Debian's fonts-smiley-sans) in two parts. The first holds printable ASCII, "¥"
// and the Chinese characters of the app's own texts in the views that draw in it and in the views
// that use those: the fixed titles need only it. The second holds the other common characters
// (GB2312 level 1), which titles from the server (collage names) need; the browser fetches it only
// for a character the first part lacks. Rarer characters fall back to the system font.
// Needs fontTools with brotli (Debian's python3-fonttools and python3-brotli): its subsetter
// (pyftsubset, or the module under the system's Python) writes the WOFF2.
// Usage: node scripts/title_font.mjs   (run again when a title gains a character)
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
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

/** The common Chinese characters (GB2312 level 1) that are not among the titles' own, sorted. */
export function commonChars(own = titleChars()) {
  const gb = new TextDecoder('gbk')
  const mine = new Set(own)
  const chars = []
  for (let hi = 0xb0; hi <= 0xd7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = gb.decode(new Uint8Array([hi, lo]))
      if (c !== '\ufffd' && !mine.has(c)) chars.push(c)
    }
  }
  return chars.sort().join('')
}

/** Cuts the source font down to `chars` (and `unicodes`) into `file` under the font folder. */
function subset(chars, unicodes, file) {
  const list = join(FONT_DIR, '.chars.tmp')
  writeFileSync(list, chars)
  const args = [
    SOURCE,
    `--text-file=${list}`,
    ...(unicodes ? [`--unicodes=${unicodes}`] : []),
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${join(FONT_DIR, file)}`,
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
  rmSync(list, { force: true })
  if (!ran)
    throw new Error('fontTools with brotli is needed: apt-get install python3-fonttools python3-brotli')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const own = titleChars()
  writeFileSync(CHARS_FILE, own + '\n')
  subset(own, 'U+0020-007E,U+00A5', 'YouSheBiaoTiHei.woff2')
  subset(commonChars(own), undefined, 'YouSheBiaoTiHei-common.woff2')
  console.log(`title font: ${[...own].length} characters of the titles, the other common ones apart`)
}
