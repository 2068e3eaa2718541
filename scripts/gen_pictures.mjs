// Writes a PNG beside each packaged SVG picture (public/assets), drawn by the browser engine the
// app runs in, at three times its size. The app asks for pictures by their .png names; a bitmap
// is decoded off the page's main thread, while every distinct SVG costs the page a document of
// its own. The splash picture stays SVG: index.html paints it before any script runs and the
// app's splash page must draw the same file; a moving picture stays SVG too, and so does a large
// smooth background, whose bitmap would weigh more than the one document it costs. A stretched
// background (preserveAspectRatio="none") is drawn at its box's size, never its own, so a bitmap
// of its own size has no density to offer: it gets none.
// Usage: node scripts/gen_pictures.mjs   (needs Chromium: CHROMIUM_PATH or chromium on PATH)
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const root = new URL('..', import.meta.url).pathname
const dir = join(root, 'public/assets')
const KEEP_SVG = new Set(['images/bgs/splash_background.svg'])
const STRETCHED = /<svg\b[^>]*\spreserveAspectRatio="none"/
const SCALE = 3
const MAX_BYTES = 100 * 1024

/** The picture's own size in CSS pixels: its width and height, or else its view box. */
function sizeOf(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const attr = (name) => Number.parseFloat(new RegExp(`\\s${name}="([\\d.]+)`).exec(tag)?.[1] ?? '')
  const box = /viewBox="([\d.\s-]+)"/.exec(tag)?.[1].trim().split(/\s+/).map(Number)
  const w = attr('width') || box?.[2]
  const h = attr('height') || box?.[3]
  if (!w || !h) throw new Error('no size')
  return { w, h }
}

/** The same PNG with its image data compressed hard (screenshots come out lightly compressed). */
function recompress(png) {
  const chunks = []
  const idat = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + len)
    if (type === 'IDAT') idat.push(body)
    else chunks.push([type, body])
    at += 12 + len
  }
  const data = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9, memLevel: 9 })
  const chunk = (type, body) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])))
    return Buffer.concat([head, body, crc])
  }
  const out = [png.subarray(0, 8)]
  for (const [type, body] of chunks) {
    if (type === 'IEND') out.push(chunk('IDAT', data))
    out.push(chunk(type, body))
  }
  return Buffer.concat(out)
}

function walk(d) {
  return readdirSync(d).flatMap((name) => {
    const p = join(d, name)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || true', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath: executablePath || undefined })
const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 1200, height: 1200 } })
let total = 0
let count = 0
for (const file of walk(dir).filter((f) => f.endsWith('.svg'))) {
  const rel = relative(dir, file)
  const svg = readFileSync(file, 'utf8')
  if (KEEP_SVG.has(rel) || /<animate|@keyframes/.test(svg) || STRETCHED.test(svg)) continue
  const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
  const { w, h } = sizeOf(svg)
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
      `<img src="${src}" style="width:${w}px;height:${h}px">`,
  )
  const img = page.locator('img')
  await img.evaluate((el) => el.decode())
  const png = recompress(await img.screenshot({ omitBackground: true, animations: 'disabled' }))
  const target = file.replace(/\.svg$/, '.png')
  if (png.length > MAX_BYTES) {
    rmSync(target, { force: true })
    continue
  }
  writeFileSync(target, png)
  total += png.length
  count++
}
await browser.close()
console.log(`pictures: ${count} PNG files, ${(total / 1024).toFixed(0)} KB`)
