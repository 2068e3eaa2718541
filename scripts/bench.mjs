// Measures the app the way a phone feels it: the shipping build (prod, with the development
// settings) served locally with the substitute back-end on ports of its own, headless Chromium at
// 390x844 with a 4x CPU slowdown, median over fresh starts. Prints every figure against its budget;
// fails on none (the figures are for reading).
import { spawn, execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { build, loadEnv } from 'vite'
import { chromium } from '@playwright/test'
import { scrollScreenFrames } from './bench/screen_frames.mjs'

// BENCH_SERVER_PORT / BENCH_APP_PORT move the bench off its default ports (the request page takes
// the app's port plus one).
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 9660)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4660)
const REQUEST_PORT = APP_PORT + 1
const SLOWDOWN = 4
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const FRAME_RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 3)
const VIEWPORT = { width: 390, height: 844 }
const APP_OUT = 'dist/bench'
const REQUEST_OUT = 'dist/bench-request'
const SERVER = `http://127.0.0.1:${SERVER_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}`

// ---------------------------------------------------------------- build and serve

const devEnv = loadEnv('dev', process.cwd(), 'VITE_')
Object.assign(process.env, devEnv, { VITE_BASE_URL: SERVER })

async function buildAll() {
  const quiet = { configFile: resolve('vite.config.ts'), mode: 'prod', logLevel: 'warn' }
  await build({ ...quiet, build: { outDir: APP_OUT, emptyOutDir: true, manifest: true } })
  await build({
    ...quiet,
    build: { outDir: REQUEST_OUT, emptyOutDir: true, rollupOptions: { input: 'scripts/bench/request.html' } },
  })
}

const children = []
function startChild(cmd, args, env = {}) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: 'ignore' })
  children.push(child)
  return child
}
process.on('exit', () => {
  for (const c of children) c.kill()
})

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    const ok = await fetch(url).then(
      (r) => r.ok,
      () => false,
    )
    if (ok) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not answer`)
}

const resetServer = () => fetch(`${SERVER}/__reset`, { method: 'POST' })

// ---------------------------------------------------------------- browser helpers

const chromePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || true', { shell: '/bin/sh' }).toString().trim()

async function newBrowser() {
  return chromium.launch({
    executablePath: chromePath || undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      // The live publisher's camera: Chromium's test device, granted without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  })
}

/** A fresh start: new context (empty cache), stored preferences, CPU slowed before the first byte. */
async function freshPage(browser, prefs, { throttle = true } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__bench_seeded')) return
    sessionStorage.setItem('__bench_seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v)
  }, prefs)
  // Marks, in page time, the first frame in which each watched element is in the page and drawn
  // (a page laid out ahead beneath the splash is not seen yet).
  await context.addInitScript(() => {
    const marks = {}
    const watched = {
      splash: '[data-testid="splash"]',
      tabPage: '.tab-page',
      firstRow: '[data-testid="collage-item"]',
    }
    window.__marks = marks
    const tick = () => {
      for (const [name, sel] of Object.entries(watched)) {
        const el = marks[name] === undefined ? document.querySelector(sel) : null
        if (el && el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true }))
          marks[name] = performance.now()
      }
      if (marks.firstRow === undefined) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  return { context, page, cdp }
}

/** Frame intervals from requestAnimationFrame while `work` runs. */
async function recordFrames(page, work) {
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__recording = true
    const tick = (t) => {
      if (!w.__recording) return
      w.__frames.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await work()
  const frames = await page.evaluate(() => {
    window.__recording = false
    return window.__frames
  })
  const budget = 1000 / 60
  let dropped = 0
  let longest = 0
  for (let i = 1; i < frames.length; i++) {
    const dt = frames[i] - frames[i - 1]
    longest = Math.max(longest, dt)
    dropped += Math.max(0, Math.round(dt / budget) - 1)
  }
  const shown = Math.max(1, frames.length - 1)
  return {
    frames: frames.length,
    seconds: (frames[frames.length - 1] - frames[0]) / 1000,
    droppedShare: dropped / (shown + dropped),
    longest,
  }
}

/**
 * Chrome's own trace of `work` in the page: only the categories asked for, read back in full.
 * The frame reporter's categories are small (a few tens of MB for a long scroll).
 */
async function traceEvents(cdp, categories, work) {
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReturnAsStream' })
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  try {
    await work()
  } finally {
    await cdp.send('Tracing.end')
  }
  const { stream } = await done
  const parts = []
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream })
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data)
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  const json = JSON.parse(parts.join(''))
  return Array.isArray(json) ? json : json.traceEvents
}

const SCROLL_TRACE = ['input.scrolling', 'disabled-by-default-devtools.timeline.frame']

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => n.toFixed(0) + ' ms'
const pct = (n) => (n * 100).toFixed(1) + ' %'

// ---------------------------------------------------------------- figures

const AGREED = { protocal_agree: 'true' }

/** One fresh repeat start (agreement stored) up to the first collage rows of the home. */
async function startRun(browser) {
  const { context, page } = await freshPage(browser, AGREED)
  await page.goto(APP + '/')
  await page.waitForSelector('[data-testid="collage-item"]', { timeout: 60_000 })
  await page.waitForFunction(() => window.__marks.firstRow !== undefined)
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const tabShown = window.__marks.tabPage
    // What the browser fetched before the tab page was in the page.
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= tabShown)
      .map((e) => new URL(e.name).pathname)
    const fonts = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(woff2?|ttf|otf)$/.test(p))
    return { fcp, marks: window.__marks, fetched, fonts }
  })
  await context.close()
  const road = result.fetched.filter((p) => /\.(js|css)$/.test(p))
  const bytes = road.reduce((n, p) => n + gz(join(APP_OUT, p)), 0)
  return { ...result, road, bytes }
}

/** A blank page under the same conditions: the floor of the first paint. */
async function blankRun(browser) {
  const { context, page } = await freshPage(browser, {})
  await page.goto(APP + '/__blank.html')
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)
  await context.close()
  return fcp
}

const LIST_PATH = '/app/system/cardCollage/list'
const PAGES = 15
const PAGE_SIZE = 20

/** Scrolls the home's "全部" list from the top through 15 pages of 20 collages. */
async function scrollRun(browser) {
  const { context, page, cdp } = await freshPage(browser, AGREED, { throttle: false })
  let served = 0
  // The seeded rows are the pattern of every page: the back-end's later pages are empty.
  let pattern = []
  await page.route(`**${LIST_PATH}*`, async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    if (json.data.dataInfo.length) pattern = json.data.dataInfo
    const rows = pattern
    const n = served++
    json.data.dataInfo =
      n < PAGES
        ? Array.from({ length: PAGE_SIZE }, (_, i) => ({
            ...rows[i % rows.length],
            id: String(800000 + n * PAGE_SIZE + i),
          }))
        : []
    json.data.total = PAGES * PAGE_SIZE
    await route.fulfill({ response: res, json })
  })
  await page.goto(APP + '/')
  await page.waitForSelector('[data-testid="collage-item"]', { timeout: 60_000 })
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const count = () => page.evaluate(() => Number(document.querySelector('.collage-grid')?.dataset.count ?? 0))
  // One swipe down the list: 1,200 px of mouse wheel at 2,400 px/s.
  const swipe = () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -1200,
      speed: 2400,
      gestureSourceType: 'mouse',
    })
  let main
  const events = await traceEvents(cdp, SCROLL_TRACE, async () => {
    main = await recordFrames(page, async () => {
      for (let i = 0; i < 120; i++) {
        await swipe()
        if ((await count()) >= PAGES * PAGE_SIZE && served > PAGES) {
          // The end of the list: one more swipe to see the last rows, then stop.
          await swipe()
          break
        }
      }
    })
  })
  const rows = await count()
  await context.close()
  return { screen: scrollScreenFrames(events), main, rows }
}

const REVEAL_LIST = 'getCardOrderDetailCarmiInfo'

/** Swipes through an order of 30 cards, plays one player effect, then the rest, as a collector does. */
async function revealRun(browser) {
  await resetServer()
  const prefs = { protocal_agree: 'true', auth_token: 'dev-token-10020' }
  const { context, page, cdp } = await freshPage(browser, prefs, { throttle: false })
  await page.route(`**/${REVEAL_LIST}*`, async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    const row = json.data.dataInfo[0]
    json.data.dataInfo = Array.from({ length: 30 }, (_, i) => ({
      ...row,
      id: String(700000 + i),
      carmiInfo: `第${i + 1}张 ${String(row.carmiInfo)}`,
      gainPrizeStatus: i === 19 ? '1' : '0',
      winCarmiDescribe: i === 19 ? '恭喜获得签字卡！' : '',
    }))
    await route.fulfill({ response: res, json })
  })
  await page.goto(APP + '/collage/card/effect?cardOrderId=900139')
  const count = page.getByTestId('carmi-count')
  await count.filter({ hasText: '30组待解锁' }).waitFor({ timeout: 60_000 })
  const top = page.locator('[data-testid="card-stack"] .item.top')
  const swipe = async (dx, dy) => {
    const box = await top.boundingBox()
    if (!box) throw new Error('no top card')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx, y + dy, { steps: 6 })
    await page.mouse.up()
    await page.waitForTimeout(160)
  }
  // The driver injects its own helper script into the page at its first box query, a long task no
  // phone would run: it happens here, before the frames count.
  await top.boundingBox()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const figures = await recordFrames(page, async () => {
    for (let i = 0; i < 20; i++) await swipe(i % 2 ? 220 : -220, 0)
    await top.getByTestId('special-card').waitFor()
    await top.click()
    const effect = page.getByTestId('effect-player')
    // Plain selectors: the driver's text and role lookups scan the page on every poll, a cost that
    // lands on the page's main thread while the frames count.
    await effect.locator('[data-testid="effect-next-step"]').waitFor({ timeout: 30_000 })
    await page.mouse.click(195, 160)
    await page.locator('.zq-effect-buttons .btn.left').click({ timeout: 30_000 })
    await effect.waitFor({ state: 'detached' })
    for (let i = 0; i < 10; i++) await swipe(0, i % 2 ? 260 : -260)
    await count.filter({ hasText: '已全部解锁' }).waitFor()
  })
  await context.close()
  return figures
}

/**
 * The live room between two phones: the shop publishes collage 101 from one context; a collector
 * in another, at the 4x slowdown, goes from the collage's detail to its live room. Measured in the
 * viewer's page: from the route push to the first frame of the stream's video, then the delay of 20
 * barrage messages from the viewer's send to their line on the publisher (both read Date.now on
 * the same machine).
 */
const LIVE_COLLAGE = '101'
const LIVE_MESSAGES = 20

async function liveRun(browser) {
  await resetServer()
  const owner = await freshPage(
    browser,
    { protocal_agree: 'true', auth_token: 'dev-token-owner', shop_token: 'dev-shop-token-2001' },
    { throttle: false },
  )
  await owner.page.goto(`${APP}/shopCenter/live/create?collageId=${LIVE_COLLAGE}`)
  await owner.page.getByRole('button', { name: '开始' }).click({ timeout: 30_000 })
  await owner.page.getByTestId('publisher-exit').waitFor({ timeout: 30_000 })
  await owner.page.evaluate(() => {
    window.__delays = []
    const seen = new Set()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="barrage-line"]')) {
        const m = /bench(\d+)@(\d+)/.exec(el.textContent ?? '')
        if (m && !seen.has(m[1])) {
          seen.add(m[1])
          window.__delays.push(Date.now() - Number(m[2]))
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })

  const viewer = await freshPage(browser, { protocal_agree: 'true', auth_token: 'dev-token-collector' })
  await viewer.page.goto(`${APP}/collage/detail/${LIVE_COLLAGE}`)
  await viewer.page.locator('.detail-page').first().waitFor({ timeout: 30_000 })
  // The prod build has no test hooks: the router is driven as by a history step, which pushes the
  // room onto the page stack like any push. The clock starts in that same task.
  await viewer.page.evaluate((id) => {
    window.__live = { push: performance.now() }
    history.pushState(
      { ...history.state, position: (history.state?.position ?? 0) + 1 },
      '',
      `/collage/live/room?id=${id}`,
    )
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    const watch = () => {
      const live = window.__live
      if (live.page === undefined && document.querySelector('[data-testid="live-room"]'))
        live.page = performance.now()
      if (live.room === undefined && document.querySelector('[data-testid="live-room-view"]'))
        live.room = performance.now()
      const video = document.querySelector('[data-testid="live-view"] video')
      if (video) {
        live.view = performance.now()
        video.requestVideoFrameCallback(() => (live.frame = performance.now()))
      } else requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  }, LIVE_COLLAGE)
  await viewer.page.waitForFunction(() => window.__live.frame !== undefined, null, { timeout: 30_000 })
  const marks = await viewer.page.evaluate(() => {
    const l = window.__live
    return {
      firstFrame: l.frame - l.push,
      page: l.page - l.push,
      room: l.room - l.push,
      view: l.view - l.push,
    }
  })

  const room = viewer.page.getByTestId('live-room')
  for (let i = 0; i < LIVE_MESSAGES; i++) {
    await room.getByTestId('live-comment-open').click()
    const input = viewer.page.getByTestId('live-comment-input')
    await input.waitFor()
    // Stamped and submitted in one task, so the stamp is the moment the text goes to the engine.
    await input.evaluate((el, n) => {
      el.value = `bench${n}@${Date.now()}`
      el.dispatchEvent(new Event('input'))
      el.form.requestSubmit()
    }, i)
    await input.waitFor({ state: 'detached' })
  }
  await owner.page.waitForFunction((n) => window.__delays.length >= n, LIVE_MESSAGES, { timeout: 30_000 })
  const delays = await owner.page.evaluate(() => window.__delays)
  await viewer.context.close()
  await owner.context.close()
  return { ...marks, barrage: median(delays) }
}

/**
 * Main-thread CPU per request, at the 4x slowdown on a warm pipeline: the thread time of the page's
 * main thread (its top-level tasks in a Chrome trace, which counts the CPU the thread got, not the
 * wall time a busy machine stretches) over a loop of N requests through the app's client (sign,
 * encrypt where marked, send, unwrap, read the records), and over a loop of N bare XMLHttpRequests
 * that send the headers and body the client sent (freshly signed ahead, outside the loop) and read
 * the same answer. The two loops alternate, round after round; the figure is the median of the
 * rounds' ratios. Nothing inside a measured loop is wrapped or timed from within the page.
 */
const REQUESTS_PER_LOOP = 40
const REQUEST_ROUNDS = 16

/** Milliseconds of CPU the page's main thread spent in its tasks while `run` ran. */
async function mainThreadCpu(browser, page, run) {
  await browser.startTracing(page, { categories: ['toplevel'] })
  await run()
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString())
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  )
  const byThread = new Map()
  for (const e of traceEvents) {
    const thread = `${e.pid}/${e.tid}`
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mains.has(thread)) continue
    byThread.set(thread, (byThread.get(thread) ?? 0) + (e.tdur ?? 0) / 1000)
  }
  // The page is the one renderer at work; any other is idle beside it.
  return Math.max(0, ...byThread.values())
}

async function requestRun(browser) {
  await resetServer()
  const prefs = { auth_token: 'dev-token-collector' }
  const { context, page, cdp } = await freshPage(browser, prefs, { throttle: false })
  await page.goto(`http://127.0.0.1:${REQUEST_PORT}/scripts/bench/request.html`)
  await page.waitForFunction(() => window.__benchReady === true)
  const kinds = await page.evaluate(() => window.__bench.kinds)
  const N = REQUESTS_PER_LOOP
  for (const kind of kinds) await page.evaluate((k) => window.__bench.capture(k), kind)
  // Warm up both roads: the key parsed, the code compiled, the preflight cached.
  for (const kind of kinds) {
    await page.evaluate((k) => window.__bench.client(k, 50), kind)
    await page.evaluate((k) => (window.__bench.prepareBare(k, 50), window.__bench.bare()), kind)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const out = {}
  for (const kind of kinds) {
    const loops = {
      client: () => page.evaluate(([k, n]) => window.__bench.client(k, n), [kind, N]),
      bare: () => page.evaluate(() => window.__bench.bare()),
    }
    const rounds = []
    for (let round = 0; round < REQUEST_ROUNDS; round++) {
      const spent = {}
      for (const side of round % 2 ? ['bare', 'client'] : ['client', 'bare']) {
        if (side === 'bare') await page.evaluate(([k, n]) => window.__bench.prepareBare(k, n), [kind, N])
        spent[side] = (await mainThreadCpu(browser, page, loops[side])) / N
      }
      rounds.push(spent)
    }
    out[kind] = {
      client: median(rounds.map((r) => r.client)),
      bare: median(rounds.map((r) => r.bare)),
      ratio: median(rounds.map((r) => r.client / r.bare)),
    }
  }
  out.rsa = await page.evaluate((n) => window.__bench.rsa(n), 200)
  await context.close()
  return out
}

// ---------------------------------------------------------------- run

function line(name, value, budget, ok) {
  console.log(`  ${ok ? 'within' : 'OVER  '}  ${name}: ${value}  (budget ${budget})`)
}

async function main() {
  console.log(`building the prod flavor with the development settings (back-end ${SERVER})`)
  await buildAll()
  // A blank page beside the app: the floor of the first paint under the same conditions.
  const { writeFileSync } = await import('node:fs')
  writeFileSync(join(APP_OUT, '__blank.html'), '<!doctype html><html><body><p>.</p></body></html>')

  startChild(process.execPath, [resolve('node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    SERVER_PORT: String(SERVER_PORT),
  })
  startChild(process.execPath, ['scripts/serve_dist.mjs', APP_OUT, String(APP_PORT)])
  startChild(process.execPath, ['scripts/serve_dist.mjs', REQUEST_OUT, String(REQUEST_PORT)])
  await waitFor(`${SERVER}/__health`)
  await waitFor(`${APP}/`)
  await waitFor(`http://127.0.0.1:${REQUEST_PORT}/scripts/bench/request.html`)
  await resetServer()

  const browser = await newBrowser()
  const runs = async (name, n, fn) => {
    const out = []
    for (let i = 0; i < n; i++) {
      process.stdout.write(`\r  ${name} ${i + 1}/${n}   `)
      out.push(await fn(browser))
    }
    process.stdout.write('\n')
    return out
  }
  // BENCH_ONLY=start,scroll,reveal,request measures a part of the figures while working on it.
  const only = process.env.BENCH_ONLY?.split(',')
  const part = (name, n, label, fn) => (only && !only.includes(name) ? [] : runs(label, n, fn))
  const starts = await part('start', RUNS, 'fresh starts', startRun)
  const blanks = await part('start', RUNS, 'blank pages', blankRun)
  const scrolls = await part('scroll', FRAME_RUNS, 'home scrolls', scrollRun)
  const reveals = await part('reveal', FRAME_RUNS, 'card reveals', revealRun)
  const requests = await part('request', FRAME_RUNS, 'request pipelines', requestRun)
  const lives = await part('live', FRAME_RUNS, 'live rooms', liveRun)
  await browser.close()

  console.log(
    `\nmethod: prod build with the development settings, served locally with the substitute back-end` +
      ` (ports ${SERVER_PORT}/${APP_PORT}/${REQUEST_PORT}), ${chromePath || 'bundled Chromium'} headless at` +
      ` ${VIEWPORT.width}x${VIEWPORT.height}, ${SLOWDOWN}x CPU slowdown (CDP Emulation.setCPUThrottlingRate);` +
      ` start figures: median of ${RUNS} fresh starts; frame and request figures: median of ${FRAME_RUNS} runs`,
  )
  if (starts.length) printStarts(starts, blanks)
  if (scrolls.length || reveals.length) console.log('\nlists and reveal')
  if (scrolls.length) printScrolls(scrolls)
  if (reveals.length) printReveals(reveals)
  if (requests.length) printRequests(requests)
  if (lives.length) printLives(lives)
}

function printLives(lives) {
  console.log('\nlive room (two browser contexts, WebRTC over the local hub; median of runs)')
  const frame = median(lives.map((l) => l.firstFrame))
  line('route push to the first video frame, at 4x', ms(frame), '500 ms to first content', frame <= 500)
  const at = (k) => ms(median(lives.map((l) => l[k])))
  console.log(
    `    page shown at ${at('page')}, room view at ${at('room')}, stream's video view at ${at('view')}`,
  )
  console.log(
    `    barrage delivery, viewer to publisher: ${ms(median(lives.map((l) => l.barrage)))} ` +
      `(median of ${LIVE_MESSAGES} messages per run)`,
  )
}

function printStarts(starts, blanks) {
  const fcp = median(starts.map((s) => s.fcp))
  const blank = median(blanks)
  const bytes = median(starts.map((s) => s.bytes))
  const files = median(starts.map((s) => s.road.length))
  const firstRow = median(starts.map((s) => s.marks.firstRow))
  const splash = median(starts.map((s) => s.marks.splash))
  const tab = median(starts.map((s) => s.marks.tabPage))
  const SPLASH_WAIT = 1500

  console.log('\nstart')
  line('first contentful paint', `${ms(fcp)} (a blank page: ${ms(blank)})`, '300 ms', fcp <= 300)
  line(
    'JS + CSS fetched before the tab page shows (gzip)',
    `${kb(bytes)} in ${files} files`,
    '150 KB',
    bytes <= 150 * 1024,
  )
  const ownAfterWait = firstRow - splash - SPLASH_WAIT
  line(
    'first collage rows, repeat start',
    `${ms(firstRow)}: splash page at ${ms(splash)}, wait ${SPLASH_WAIT} ms, tab page at ${ms(tab)}, ` +
      `${ms(ownAfterWait)} of our own after the wait`,
    '2000 ms, 500 ms after the wait',
    firstRow <= 2000 && ownAfterWait <= 500,
  )
  const slowest = starts.reduce((a, b) => (b.bytes > a.bytes ? b : a))
  console.log('    start road of the largest run:')
  for (const p of slowest.road) console.log(`      ${p}  ${kb(gz(join(APP_OUT, p)))}`)
  console.log(`    fonts fetched by the first rows: ${slowest.fonts.join(', ') || 'none'}`)
}

function printScrolls(scrolls) {
  const screen = (k) => median(scrolls.map((s) => s.screen[k]))
  const sd = screen('droppedShare')
  const sl = screen('longest')
  console.log(
    "    method: the screen's frames from Chrome's scroll-jank reporter (trace); the main thread's from" +
      ' rAF intervals in the same runs',
  )
  line(
    `scrolling ${median(scrolls.map((s) => s.rows))} home rows (${PAGES} pages)`,
    `${pct(sd)} of the scroll's frames dropped, longest frame ${ms(sl)} ` +
      `(${screen('updates')} scroll updates; ${screen('missing')} of ${screen('frames')} scroll frames drawn` +
      ` with content missing)`,
    '3 % dropped, no frame over 100 ms',
    sd <= 0.03 && sl <= 100,
  )
  const md = median(scrolls.map((s) => s.main.droppedShare))
  const ml = median(scrolls.map((s) => s.main.longest))
  console.log(
    `    meanwhile the main thread (mounting rows, pictures): ${pct(md)} of its frames dropped, longest ${ms(ml)}`,
  )
}

function printReveals(reveals) {
  const rd = median(reveals.map((s) => s.droppedShare))
  const rl = median(reveals.map((s) => s.longest))
  console.log(
    "    method: rAF intervals; the driver's own page script is injected before the frames count, and" +
      ' its waits use plain selectors (no text or role lookups)',
  )
  line(
    'card reveal (30 cards and one player effect)',
    `${pct(rd)} dropped, longest frame ${ms(rl)}`,
    '3 % dropped, no frame over 50 ms',
    rd <= 0.03 && rl <= 50,
  )
}

/** The request budget: the client's main-thread CPU per plain GET of one record, as a multiple of the bare request's. */
const REQUEST_BUDGET = 1.5
const BUDGETED_KIND = 'plain GET, one record'

function printRequests(requests) {
  console.log(
    "\nrequests (main-thread CPU per request at 4x, the app's client against a bare XMLHttpRequest; median of runs)" +
      `\n    method: the page's main-thread CPU (thread time of its top-level tasks in a Chrome trace) over loops` +
      ` of ${REQUESTS_PER_LOOP} requests against the local back-end; the client loop (the API member: sign,` +
      ' encrypt where marked, send, unwrap, read the records) alternates with a loop of bare' +
      ' XMLHttpRequests that send the headers and body the client sent (signed ahead, outside the loop)' +
      ` and read the same answer; median of ${REQUEST_ROUNDS} rounds' ratios; no request object is wrapped` +
      ' in a measured loop',
  )
  for (const kind of Object.keys(requests[0]).filter((k) => k !== 'rsa')) {
    const m = (f) => median(requests.map((r) => r[kind][f]))
    const ratio = m('ratio')
    const ratios = requests.map((r) => r[kind].ratio)
    const spread = `runs ${Math.min(...ratios).toFixed(2)}x to ${Math.max(...ratios).toFixed(2)}x`
    const detail = `${m('client').toFixed(3)} ms against ${m('bare').toFixed(3)} ms bare; ${spread}`
    if (kind === BUDGETED_KIND) {
      line(kind, `${ratio.toFixed(2)}x (${detail})`, `${REQUEST_BUDGET}x`, ratio <= REQUEST_BUDGET)
    } else console.log(`    ${kind}: ${ratio.toFixed(2)}x (${detail}); no budget of its own`)
  }
  console.log(
    `    the RSA step alone: ${median(requests.map((r) => r.rsa)).toFixed(3)} ms per call (wall time)`,
  )
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
