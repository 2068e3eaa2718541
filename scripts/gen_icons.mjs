// Draws the app icon (resources/app_icon.svg, the mark of the home logo) into the web build's
// favicon and the Android launcher icons. Run by hand after changing the icon; needs Chromium
// (CHROMIUM_PATH or `chromium` on PATH).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'

const root = new URL('..', import.meta.url).pathname
const source = readFileSync(join(root, 'resources/app_icon.svg'), 'utf8')
const mark = source.match(/<path[^>]*\/>/)[0]
const gradient = source.match(/<defs>[\s\S]*<\/defs>/)[0]

const svg = {
  square: source,
  round: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">${gradient}<circle cx="18" cy="18" r="18" fill="url(#g)"/>${mark}</svg>`,
  // Adaptive icon layer: 108 units, of which the launcher's mask shows about the middle 72.
  foreground: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><g transform="translate(18 18) scale(2)">${mark}</g></svg>`,
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium' })
const page = await browser.newPage()

async function render(text, size) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${text}`,
  )
  return page.screenshot({ omitBackground: true })
}

function write(path, data) {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), data)
}

/** An .ico holding PNG images (read by every current browser). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i
    header.writeUInt8(size >= 256 ? 0 : size, at)
    header.writeUInt8(size >= 256 ? 0 : size, at + 1)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(png.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...images.map((i) => i.png)])
}

const favicon = []
for (const size of [16, 32, 48]) favicon.push({ size, png: await render(svg.square, size) })
write('public/favicon.ico', ico(favicon))

const res = 'android/app/src/main/res'
for (const [density, scale] of Object.entries(densities)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, await render(svg.square, 48 * scale))
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, await render(svg.round, 48 * scale))
  write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, await render(svg.foreground, 108 * scale))
}
await browser.close()
console.log('icons written')
