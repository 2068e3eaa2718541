// Makes the fake camera video that browser tests feed Chromium: a Code 128 waybill barcode, still,
// as MJPEG (small enough to commit). Run: node scripts/make_waybill_video.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import bwipjs from 'bwip-js'

export const WAYBILL = 'SF1234567890'
const out = new URL('./waybill_barcode.mjpeg', import.meta.url).pathname

const png = await bwipjs.toBuffer({
  bcid: 'code128',
  text: WAYBILL,
  scale: 4,
  height: 20,
  paddingwidth: 20,
  paddingheight: 20,
  backgroundcolor: 'FFFFFF',
})
const dir = mkdtempSync(join(tmpdir(), 'waybill-'))
const still = join(dir, 'barcode.png')
writeFileSync(still, png)
execFileSync('/usr/bin/ffmpeg', [
  '-y',
  '-loglevel',
  'error',
  '-loop',
  '1',
  '-i',
  still,
  '-t',
  '1',
  '-r',
  '5',
  // A 640x480 frame with the code centred on white, as a camera pointed at a label would see it.
  '-vf',
  'scale=560:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuvj420p',
  '-c:v',
  'mjpeg',
  '-q:v',
  '3',
  '-f',
  'mjpeg',
  out,
])
console.log(`wrote ${out}`)
