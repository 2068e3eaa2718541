// Prints figures; fails on none. Builds the prod flavor with stand-in settings and measures
// what the browser loads before the tab page shows.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const out = 'dist/bench'
const env = {
  ...process.env,
  VITE_BASE_URL: 'https://api.bench.invalid',
  VITE_WEB_URL: 'https://www.bench.invalid',
  VITE_HELP_HOST: 'help.bench.invalid',
  VITE_WX_APP_ID: 'wx0000000000000000',
  VITE_ALI_KEY_ANDROID: 'bench',
  VITE_ALI_KEY_IOS: 'bench',
  VITE_SIGN_SALT: '0'.repeat(32),
  VITE_PUBLIC_KEY_FILE: 'public/key/public.pem',
  VITE_ZEGO_APP_ID: '1',
  VITE_ZEGO_APP_SIGN: 'bench',
}
execSync(`npx vite build --mode prod --outDir ${out} --emptyOutDir --logLevel warn`, {
  stdio: 'inherit',
  env,
})

const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const html = readFileSync(join(out, 'index.html'), 'utf8')
// Entry script, its static imports (modulepreload) and stylesheets load before the first frame.
const initial = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])

// The tab page's own chunk and CSS load right after the entry, before it can show.
const assets = readdirSync(join(out, 'assets'))
const tabChunks = assets.filter((f) => /^TabPage[-.]/.test(f))
const startRoad = [...new Set([...initial, ...tabChunks.map((f) => 'assets/' + f)])]
let total = 0
for (const f of startRoad) total += gz(join(out, f))

let largest = { file: '', size: 0 }
for (const f of assets) {
  if (!/\.(js|css)$/.test(f)) continue
  const s = gz(join(out, 'assets', f))
  if (s > largest.size) largest = { file: f, size: s }
}
const allJs = assets
  .filter((f) => f.endsWith('.js'))
  .reduce((n, f) => n + statSync(join(out, 'assets', f)).size, 0)

console.log('\nbundle')
console.log(`  start road (JS + CSS, gzip): ${kb(total)}  (budget 150 KB)`)
for (const f of startRoad) console.log(`    ${f}  ${kb(gz(join(out, f)))}`)
console.log(`  largest chunk: ${largest.file}  ${kb(largest.size)} gzip`)
console.log(`  all JS (raw): ${kb(allJs)}`)

console.log('\nrequest pipeline (sign, encrypt, send to a local server, unwrap)')
execSync('npx vitest bench --run --mode test server/bench', { stdio: 'inherit' })

console.log('\ncard reveal frames (dev build, headless Chromium, 4x CPU slowdown)')
execSync('npx vite build --mode dev --outDir dist/dev --emptyOutDir --logLevel warn', { stdio: 'inherit' })
try {
  const chromium =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  execSync('npx playwright test e2e/card_effect.spec.ts -g frames --reporter=line', {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FRAMES: '1', CHROMIUM_PATH: chromium },
  })
} catch {
  console.log('  (the frame measurement needs Chromium; see README)')
}
