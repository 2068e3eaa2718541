// Tap to content: from a finger's tap on the home (or one of its tabs) to the first frame in which
// the screen it opens shows its first screenful, at the 4x slowdown after a signed-in repeat start.
import { COLLECTOR, OWNER, freshPage, quietNotices, userRead, waitQuiet } from './page.mjs'
import { drawnAt, longTasksWithin } from './figures.mjs'

/** Opens a bottom tab and waits until its page is drawn and the page has gone quiet. */
const openTab = (name, ready) => async (page) => {
  await page.getByRole('tab', { name, exact: true }).click()
  await page.locator(ready).first().waitFor({ timeout: 30_000 })
  await waitQuiet(page, { settle: 0 })
}

/**
 * Each screen: who is signed in, how the finger gets to the place it taps from, what it taps,
 * and what must be on the screen (every selector at least once, drawn and inside the viewport).
 */
export const SCREENS = [
  {
    name: 'order list',
    how: '"我的" tab, then the "其他" order entry',
    prefs: COLLECTOR,
    before: openTab('我的', '[data-testid="order-tile-3"]'),
    tap: '[data-route="home"] [data-testid="order-tile-3"]',
    content: ['[data-route="orderCard"] [data-testid="order-row"]'],
  },
  {
    name: 'collage detail',
    how: "the home's first collage card",
    prefs: COLLECTOR,
    before: async () => undefined,
    tap: '[data-route="home"] [data-testid="collage-item"]',
    content: [
      '[data-route="collageDetail"] [data-testid="collage-title"]',
      '[data-route="collageDetail"] [data-testid="detail-footer"]',
    ],
  },
  {
    name: 'shop detail',
    how: '"商家" tab, then the first shop\'s avatar',
    prefs: COLLECTOR,
    before: openTab('商家', '[data-testid="shop-card-head"]'),
    tap: '[data-route="home"] [data-testid="shop-card-head"] .avatar',
    content: [
      '[data-route="shopDetail"] [data-testid="shop-header"]',
      '[data-route="shopDetail"] [data-testid="shop-collage-item"]',
    ],
  },
  {
    name: 'shop-center home',
    how: 'the shop owner\'s "我的" tab, then its shop-center tool',
    prefs: OWNER,
    before: openTab('我的', '[data-testid="tool-shop"]'),
    tap: '[data-route="home"] [data-testid="tool-shop"]',
    content: ['[data-route="shopCenter"] [data-testid="shop-center-tile"]'],
  },
]

/** One fresh start, then one measured tap of the screen's entry. */
export async function screenRun(browser, app, screen) {
  const { context, page } = await freshPage(browser, screen.prefs)
  try {
    await quietNotices(page)
    const signedIn = userRead(page)
    await page.goto(app + '/')
    await signedIn
    await page.waitForFunction(() => window.__marks.firstRow !== undefined, null, { timeout: 60_000 })
    await waitQuiet(page)
    await screen.before(page)

    // Where a finger lands: the centre of the first target on the screen, with nothing over it.
    const point = await page.evaluate((sel) => {
      for (const el of document.querySelectorAll(sel)) {
        if (!el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) continue
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
        if (el.contains(document.elementFromPoint(x, y))) return { x, y }
      }
      return undefined
    }, screen.tap)
    if (!point) throw new Error(`${screen.name}: no ${screen.tap} a finger can reach`)

    await page.evaluate((content) => {
      const tap = {}
      window.__tap = tap
      addEventListener('click', (e) => (tap.at ??= e.timeStamp), { capture: true })
      const seen = (sel) =>
        [...document.querySelectorAll(sel)].some((el) => {
          if (!el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) return false
          const r = el.getBoundingClientRect()
          return (
            r.width > 0 &&
            r.height > 0 &&
            r.bottom > 0 &&
            r.right > 0 &&
            r.top < innerHeight &&
            r.left < innerWidth
          )
        })
      const tick = () => {
        if (tap.at !== undefined && content.every(seen)) {
          tap.seen = performance.now()
          window.__afterFrame((t) => (tap.posted = t))
        } else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }, screen.content)
    await page.mouse.click(point.x, point.y)
    await page.waitForFunction(() => window.__tap.posted !== undefined, null, { timeout: 30_000 })
    // The observers hear of the last long task and frame a little after they end.
    await page.waitForTimeout(300)
    const { tap, longTasks, longFrames } = await page.evaluate(() => ({
      tap: window.__tap,
      longTasks: window.__longTasks,
      longFrames: window.__longFrames,
    }))
    const content = drawnAt(tap.seen, tap.posted, longFrames, longTasks)
    return { toContent: content - tap.at, tasks: longTasksWithin(longTasks, tap.at, content) }
  } finally {
    await context.close()
  }
}
