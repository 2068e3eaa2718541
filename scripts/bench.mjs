// Measures the app the way a phone feels it: the shipping build (prod, with the development
// settings) served locally with the substitute back-end on ports of its own, headless Chromium at
// 390x844 with a 4x CPU slowdown, median over fresh starts. Prints every figure against its budget
// and fails on none (the figures are for reading); only a part it could not measure fails it.
import { spawn, execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { build, loadEnv } from 'vite'
import { chromium } from '@playwright/test'
import { scrollScreenFrames } from './bench/screen_frames.mjs'
import { drawnAt, frameDrops, longTasksWithin, median } from './bench/figures.mjs'
import { COLLECTOR, OWNER, SLOWDOWN, VIEWPORT, freshPage, quietNotices, userRead } from './bench/page.mjs'
import { SCREENS, screenRun } from './bench/screens.mjs'
import { lighthouseRun } from './bench/lighthouse.mjs'

// BENCH_SERVER_PORT / BENCH_APP_PORT move the bench off its default ports (the request page takes
// the app's port plus one).
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 9660)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4660)
const REQUEST_PORT = APP_PORT + 1
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const FRAME_RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 3)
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
  // One file: the app's chunk groups are cut for the app's entry, and cut around this page's
  // entry they can import each other in a circle (a chunk run before the one it needs).
  await build({
    ...quiet,
    build: {
      outDir: REQUEST_OUT,
      emptyOutDir: true,
      rollupOptions: { input: 'scripts/bench/request.html', output: { codeSplitting: false } },
    },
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
  return frameDrops(frames)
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

const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => n.toFixed(0) + ' ms'
const pct = (n) => (n * 100).toFixed(1) + ' %'

// ---------------------------------------------------------------- figures

/**
 * One fresh signed-in repeat start (agreement and the seeded collector's token stored, the start-up
 * notices seen before) up to the first collage rows of the home.
 */
async function startRun(browser) {
  const { context, page } = await freshPage(browser, COLLECTOR)
  try {
    await quietNotices(page)
    const signedIn = userRead(page)
    await page.goto(APP + '/')
    await page.waitForFunction(() => window.__posted.firstRow !== undefined, null, { timeout: 60_000 })
    await signedIn
    // The observers hear of the last long task and frame a little after they end.
    await page.waitForTimeout(300)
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
      const w = window
      return {
        fcp,
        seen: w.__marks,
        posted: w.__posted,
        longFrames: w.__longFrames,
        fetched,
        fonts,
        longTasks: w.__longTasks,
      }
    })
    const road = result.fetched.filter((p) => /\.(js|css)$/.test(p))
    const bytes = road.reduce((n, p) => n + gz(join(APP_OUT, p)), 0)
    const drawn = (name) =>
      drawnAt(result.seen[name], result.posted[name], result.longFrames, result.longTasks)
    const marks = {
      splash: drawn('splash'),
      tabPage: drawn('tabPage'),
      firstRow: drawn('firstRow'),
      waitEnd: result.seen.waitEnd,
    }
    const tasks = longTasksWithin(result.longTasks, 0, marks.firstRow)
    return { ...result, marks, road, bytes, tasks }
  } finally {
    await context.close()
  }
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

/** Scrolls the home's "全部" list from the top through 15 pages of 20 collages, signed in. */
async function scrollRun(browser) {
  const { context, page, cdp } = await freshPage(browser, COLLECTOR, { throttle: false })
  await quietNotices(page)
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
  const owner = await freshPage(browser, OWNER, { throttle: false })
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

  const viewer = await freshPage(browser, COLLECTOR)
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

/** A figure against its budget; an unknown figure (NaN) is never within. */
function line(name, value, budget, ok) {
  console.log(`  ${ok === true ? 'within' : 'OVER  '}  ${name}: ${value}  (budget ${budget})`)
}
const method = (text) => console.log(`    method: ${text}`)
const note = (text) => console.log(`    ${text}`)

const PARTS = ['start', 'screens', 'scroll', 'reveal', 'request', 'live', 'lighthouse']

async function main() {
  // BENCH_ONLY=start,screens,... measures a part of the figures while working on it.
  const only = process.env.BENCH_ONLY?.split(',').map((p) => p.trim())
  const unknown = (only ?? []).filter((p) => !PARTS.includes(p))
  if (unknown.length)
    throw new Error(`BENCH_ONLY: no part ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`)
  const wanted = (name) => !only || only.includes(name)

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

  const failed = []
  const browser = await newBrowser()
  /** N runs of one measure; a run that fails is told and left out, a part with no run left fails. */
  const runs = async (label, n, fn) => {
    const out = []
    for (let i = 0; i < n; i++) {
      process.stdout.write(`\r  ${label} ${i + 1}/${n}   `)
      try {
        out.push(await fn(browser))
      } catch (e) {
        process.stdout.write(`\n  ${label} ${i + 1}/${n} failed: ${String(e?.message ?? e).split('\n')[0]}\n`)
        // Runs are one after another: whatever the failed one left open goes before the next.
        for (const c of browser.contexts()) await c.close().catch(() => undefined)
      }
    }
    process.stdout.write('\n')
    if (!out.length) failed.push(label)
    return out
  }
  const part = (name, n, label, fn) => (wanted(name) ? runs(label, n, fn) : [])
  const starts = await part('start', RUNS, 'fresh starts', startRun)
  const blanks = await part('start', RUNS, 'blank pages', blankRun)
  const screens = []
  for (const screen of SCREENS) {
    const taps = await part('screens', RUNS, `taps to ${screen.name}`, (b) => screenRun(b, APP, screen))
    if (taps.length) screens.push({ screen, taps })
  }
  const scrolls = await part('scroll', FRAME_RUNS, 'home scrolls', scrollRun)
  const reveals = await part('reveal', FRAME_RUNS, 'card reveals', revealRun)
  const requests = await part('request', FRAME_RUNS, 'request pipelines', requestRun)
  const lives = await part('live', FRAME_RUNS, 'live rooms', liveRun)
  await browser.close()
  // Lighthouse drives a browser of its own, with nothing else open beside it.
  await resetServer()
  const audits = await part('lighthouse', FRAME_RUNS, 'Lighthouse runs', () =>
    lighthouseRun({ chromePath, app: APP, prefs: COLLECTOR }),
  )

  console.log(
    `\nmethod: prod build with the development settings, served locally with the substitute back-end` +
      ` (ports ${SERVER_PORT}/${APP_PORT}/${REQUEST_PORT}), ${chromePath || 'bundled Chromium'} headless at` +
      ` ${VIEWPORT.width}x${VIEWPORT.height}, ${SLOWDOWN}x CPU slowdown (CDP Emulation.setCPUThrottlingRate)` +
      ` from the first byte; start and tap figures: median of ${RUNS} fresh starts; frame, request, live` +
      ` and Lighthouse figures: median of ${FRAME_RUNS} runs. Signed-in starts store the agreement and the` +
      ` seeded collector's token as the app stores them, and answer the start-up notices empty (seen on an` +
      ` earlier start)`,
  )
  if (starts.length) printStarts(starts, blanks)
  if (screens.length) printScreens(screens)
  if (scrolls.length || reveals.length) console.log('\nlists and reveal')
  if (scrolls.length) printScrolls(scrolls)
  if (reveals.length) printReveals(reveals)
  if (requests.length) printRequests(requests)
  if (lives.length) printLives(lives)
  if (audits.length) printLighthouse(audits)
  if (failed.length) {
    console.log(`\nnot measured (every run failed): ${failed.join(', ')}`)
    return false
  }
  return true
}

function printStarts(starts, blanks) {
  const m = (f) => median(starts.map(f))
  const fcp = m((s) => s.fcp)
  const blank = median(blanks)
  const bytes = m((s) => s.bytes)
  const files = m((s) => s.road.length)
  const splash = m((s) => s.marks.splash)
  const waitEnd = m((s) => s.marks.waitEnd)
  const tab = m((s) => s.marks.tabPage)
  const firstRow = m((s) => s.marks.firstRow)
  const afterWait = m((s) => s.marks.firstRow - s.marks.waitEnd)

  console.log('\nstart (signed-in repeat starts)')
  method(
    'page time from the navigation; marks are the first animation frame in which the element is in' +
      ' the page and visible (checkVisibility in a rAF loop), taken when that frame had been drawn (the end' +
      ' of its long-animation-frame entry, or of the task posted from its rAF callback); the wait ends when the router leaves the' +
      " splash's address (Navigation API navigate event); long tasks from PerformanceObserver('longtask'," +
      ' buffered); bytes: gzip of the JS and CSS files whose response ended before the tab page showed',
  )
  line(
    'first contentful paint',
    `${ms(fcp)} (a blank page: ${ms(blank)}, ${(fcp / blank).toFixed(2)}x)`,
    `2x the blank page: ${ms(2 * blank)}`,
    fcp <= 2 * blank,
  )
  line(
    'JS + CSS fetched before the tab page shows (gzip)',
    `${kb(bytes)} in ${files} files`,
    '140 KB',
    bytes <= 140 * 1024,
  )
  line('splash page mounted', ms(splash), '250 ms', splash <= 250)
  line('first collage rows', ms(firstRow), '1850 ms', firstRow <= 1850)
  line(
    'first collage rows after the wait',
    `${ms(afterWait)} (the wait ended at ${ms(waitEnd)}, ${ms(waitEnd - splash)} after the splash page; tab page shown at ${ms(tab)})`,
    '100 ms',
    afterWait <= 100,
  )
  const total = m((s) => s.tasks.total)
  const longest = m((s) => s.tasks.longest)
  line(
    'long tasks (> 50 ms) before the first rows',
    `${ms(total)} in all, longest ${ms(longest)}, ${m((s) => s.tasks.count)} tasks`,
    '600 ms in all, none over 150 ms',
    total <= 600 && longest <= 150,
  )
  // Where the start's long tasks fall, in the run whose sum is nearest the median, beside its marks.
  const typical = starts.reduce((a, b) =>
    Math.abs(b.tasks.total - total) < Math.abs(a.tasks.total - total) ? b : a,
  )
  const before = typical.longTasks.filter((t) => t.start < typical.marks.firstRow)
  note(
    `long tasks of a typical run (start + duration): ${before.map((t) => `${ms(t.start)} + ${ms(t.duration)}`).join(', ') || 'none'};` +
      ` its splash page at ${ms(typical.marks.splash)}, wait's end at ${ms(typical.marks.waitEnd)}, rows at ${ms(typical.marks.firstRow)}`,
  )
  const largest = starts.reduce((a, b) => (b.bytes > a.bytes ? b : a))
  note('start road of the largest run:')
  for (const p of largest.road) note(`  ${p}  ${kb(gz(join(APP_OUT, p)))}`)
  note(`fonts fetched by the first rows: ${largest.fonts.join(', ') || 'none'}`)
}

function printScreens(screens) {
  console.log('\ntap to content (signed-in repeat start, the home quiet, 4x)')
  method(
    "a mouse tap at the centre of the entry (checked to be on top there); from the click event's" +
      ' timeStamp (a capture listener) to the end of drawing the first animation frame in which every' +
      ' content selector of the screen is visible inside the viewport (as for the start marks); long tasks' +
      ' that ran in that span, the longest whole;' +
      ` median of ${RUNS} fresh starts per screen`,
  )
  for (const { screen, taps } of screens) {
    const time = median(taps.map((t) => t.toContent))
    const longest = median(taps.map((t) => t.tasks.longest))
    const total = median(taps.map((t) => t.tasks.total))
    line(
      `${screen.name} (${screen.how})`,
      `${ms(time)}, longest task meanwhile ${ms(longest)} (${ms(total)} of long tasks; runs ` +
        `${ms(Math.min(...taps.map((t) => t.toContent)))} to ${ms(Math.max(...taps.map((t) => t.toContent)))})`,
      '300 ms, no task over 100 ms',
      time <= 300 && longest <= 100,
    )
  }
}

function printLives(lives) {
  console.log('\nlive room (two browser contexts, WebRTC over the local hub; median of runs)')
  method(
    "the viewer's page at 4x: from the route push (a history step, in the same task as the clock's" +
      ' start) to the room view in the page, the video element, and its first frame' +
      ' (requestVideoFrameCallback)',
  )
  const m = (f) => median(lives.map(f))
  const afterRoom = m((l) => l.firstFrame - l.room)
  line(
    "room view to the stream's first video frame",
    ms(afterRoom),
    '400 ms after the room view',
    afterRoom <= 400,
  )
  note(
    `from the push: first frame at ${ms(m((l) => l.firstFrame))}; page shown at ${ms(m((l) => l.page))},` +
      ` room view at ${ms(m((l) => l.room))}, stream's video view at ${ms(m((l) => l.view))}`,
  )
  note(
    `barrage delivery, viewer to publisher: ${ms(m((l) => l.barrage))} (median of ${LIVE_MESSAGES} messages per run)`,
  )
}

function printScrolls(scrolls) {
  const screen = (k) => median(scrolls.map((s) => s.screen[k]))
  const md = median(scrolls.map((s) => s.main.droppedShare))
  const ml = median(scrolls.map((s) => s.main.longest))
  method(
    "the main thread's frames from rAF intervals while the list scrolls (1,200 px swipes of the mouse" +
      " wheel at 2,400 px/s); the screen's from Chrome's scroll-jank reporter (trace) in the same runs",
  )
  line(
    `home scroll, ${median(scrolls.map((s) => s.rows))} rows (${PAGES} pages): the main thread's dropped frames`,
    `${pct(md)}, longest ${ms(ml)}`,
    '10 %',
    md <= 0.1,
  )
  note(
    `the screen's own frames: ${pct(screen('droppedShare'))} of the scroll's frames dropped, longest` +
      ` ${ms(screen('longest'))} (${screen('updates')} scroll updates; ${screen('missing')} of` +
      ` ${screen('frames')} scroll frames drawn with content missing)`,
  )
}

function printReveals(reveals) {
  const rd = median(reveals.map((s) => s.droppedShare))
  const rl = median(reveals.map((s) => s.longest))
  method(
    "rAF intervals; the driver's own page script is injected before the frames count, and its waits" +
      ' use plain selectors (no text or role lookups)',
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
    "\nrequests (main-thread CPU per request at 4x, the app's client against a bare XMLHttpRequest; median of runs)",
  )
  method(
    `the page's main-thread CPU (thread time of its top-level tasks in a Chrome trace) over loops` +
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
    } else note(`${kind}: ${ratio.toFixed(2)}x (${detail}); no budget of its own`)
  }
  note(`the RSA step alone: ${median(requests.map((r) => r.rsa)).toFixed(3)} ms per call (wall time)`)
}

function printLighthouse(audits) {
  console.log('\nLighthouse (the home as a signed-in repeat start)')
  method(
    'lighthouse 13 in Chromium launched by Playwright (DevTools port), mobile form factor and its default' +
      ' simulated throttling (150 ms RTT, 1.6 Mbps, 4x CPU); the preferences written into the profile from a' +
      ' blank page of the origin, then the home loaded with disableStorageReset; the start-up notices' +
      ` blocked (seen on an earlier start); median of ${audits.length} runs`,
  )
  const m = (f) => median(audits.map(f))
  const tbt = m((a) => a.tbt)
  const a11y = m((a) => a.accessibility)
  line('total blocking time', ms(tbt), '150 ms', tbt <= 150)
  line('accessibility score', String(a11y), 'at least 90', a11y >= 90)
  note(`performance score: ${m((a) => a.performance)} (no budget of its own)`)
  const failing = [...new Set(audits.flatMap((a) => a.failing))].sort()
  note(`failing accessibility audits (in any run): ${failing.join(', ') || 'none'}`)
  const signedIn = audits.filter((a) => a.signedIn).length
  note(`signed-in user read by the start: in ${signedIn} of ${audits.length} runs`)
  const warnings = [...new Set(audits.flatMap((a) => a.warnings ?? []))]
  for (const w of warnings) note(`Lighthouse warned: ${String(w).split('\n')[0]}`)
}

main().then(
  // The figures never fail the bench; a part that could not be measured does.
  (measured) => process.exit(measured ? 0 : 1),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
