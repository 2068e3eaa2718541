// A phone's start in a fresh browser context, and what the bench watches in it from the first byte.

export const VIEWPORT = { width: 390, height: 844 }
export const SLOWDOWN = 4

/** The seeded accounts, stored as the app stores a signed-in user (preferences under "CapacitorStorage."). */
export const COLLECTOR = { protocal_agree: 'true', auth_token: 'dev-token-collector' }
export const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
}

/** The start-up notices: seen on an earlier start, they are not there on a repeat one. */
export const NOTICE_PATHS = ['getMyReceiveCardInfo', 'getGainCardNotice']

/**
 * A fresh start: new context (empty cache), stored preferences, CPU slowed before the first byte.
 * From the first script on, the page notes its long tasks and long animation frames, in page time
 * the rAF callback of the first frame in which each watched element is in the page and visible (a
 * page laid out ahead beneath the splash is not seen yet) with the moment a task posted from it
 * ran (see `drawnAt`), and the moment the router leaves the splash's address (the wait's end).
 */
export async function freshPage(browser, prefs, { throttle = true } = {}) {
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
  await context.addInitScript(() => {
    const marks = {}
    const posted = {}
    const longTasks = []
    const longFrames = []
    window.__marks = marks
    window.__posted = posted
    window.__longTasks = longTasks
    window.__longFrames = longFrames
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        longFrames.push({ start: e.startTime, end: e.startTime + e.duration })
    }).observe({ type: 'long-animation-frame', buffered: true })
    // A task posted from a frame's rAF callback runs once that frame's rendering is done.
    const channel = new MessageChannel()
    const waiting = []
    channel.port1.onmessage = () => {
      const now = performance.now()
      for (const run of waiting.splice(0)) run(now)
    }
    window.__afterFrame = (run) => {
      waiting.push(run)
      channel.port2.postMessage(0)
    }
    // The splash's wait ends in the task that sends the router from the splash to the home.
    window.navigation?.addEventListener('navigate', (e) => {
      if (marks.waitEnd !== undefined || location.pathname !== '/splashapp') return
      if (new URL(e.destination.url).pathname !== '/splashapp') marks.waitEnd = performance.now()
    })
    const watched = {
      splash: '[data-testid="splash"]',
      tabPage: '.tab-page',
      firstRow: '[data-testid="collage-item"]',
    }
    const tick = () => {
      for (const [name, sel] of Object.entries(watched)) {
        const el = marks[name] === undefined ? document.querySelector(sel) : null
        // A page drawn ahead is covered and inert until it is on top: nothing in it is seen yet.
        const shown = el && !el.closest('[inert]')
        if (shown && el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) {
          marks[name] = performance.now()
          window.__afterFrame((t) => (posted[name] = t))
        }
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

/** Answers the start-up notices empty; their dialogs would cover the page and catch its taps. */
export async function quietNotices(page) {
  const none = {
    status: 200,
    headers: { 'access-control-allow-origin': '*' },
    contentType: 'application/json',
  }
  await page.route(new RegExp(`/(${NOTICE_PATHS.join('|')})`), (route) =>
    route.fulfill({ ...none, body: JSON.stringify({ code: 200, msg: '', data: null }) }),
  )
}

/**
 * Resolves once the start has read the signed-in user; rejects when it reads none or is refused
 * (then the start measured is not a signed-in one).
 */
export function userRead(page) {
  return page
    .waitForResponse((r) => r.url().includes('/user/queryMyUserInfo') && r.request().method() !== 'OPTIONS', {
      timeout: 60_000,
    })
    .then(async (r) => {
      const body = await r.json().catch(() => undefined)
      if (body?.code !== 200)
        throw new Error(`the start's user read answered ${JSON.stringify(body)?.slice(0, 120)}`)
    })
}

/**
 * Waits until the page has had no long task for `quiet` ms and `settle` ms have passed since the
 * tab page showed (the start's delayed services and notices load within that).
 */
export async function waitQuiet(page, { quiet = 1000, settle = 3500 } = {}) {
  await page.waitForFunction(
    ([q, s]) => {
      const now = performance.now()
      const tasks = window.__longTasks
      const last = tasks.length ? tasks[tasks.length - 1] : undefined
      const lastEnd = last ? last.start + last.duration : 0
      const shown = window.__marks.tabPage
      return shown !== undefined && now - shown >= s && now - lastEnd >= q
    },
    [quiet, settle],
    { timeout: 60_000, polling: 250 },
  )
}
