import { spawn } from 'node:child_process'
import { test as base, expect, type Locator, type Page } from '@playwright/test'

/**
 * Each worker runs its own substitute back-end, on the base port plus the worker's slot. The base
 * keeps clear of the dev settings' ports: 9552 is the pay gateway, whose answers are not enveloped.
 */
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 9561) + Number(process.env.TEST_PARALLEL_INDEX ?? 0)
export const SERVER = `http://127.0.0.1:${SERVER_PORT}`

/** Console errors a test may expect; anything else fails it. */
export interface Watch {
  allow(pattern: RegExp): void
}

/** Starts this worker's back-end; fails when the port is taken rather than use another's. */
async function startBackend(): Promise<() => Promise<void>> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, SERVER_PORT: String(SERVER_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`back-end on ${SERVER} did not start:\n${output}`)),
      30_000,
    )
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      // Printed once it listens on its own port.
      if (output.includes(`on ${SERVER}`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`back-end on ${SERVER} exited (${code}):\n${output}`))
    })
  })
  child.stdout.resume()
  child.stderr.resume()
  return async () => {
    if (child.exitCode !== null) return
    const exited = new Promise((r) => child.once('exit', r))
    child.kill()
    await exited
  }
}

/*
 * A tap only reaches what a finger can: the target's centre inside the viewport and the target on
 * top there. Playwright scrolls any box to bring a target into view, also one whose overflow is
 * hidden, which no finger can scroll; a click that needed that fails here, naming the box. Scrolling
 * the window or a box that scrolls (overflow auto or scroll) is what a finger does, and stays allowed.
 */
type Act = 'click' | 'dblclick' | 'tap'
const ACTS: readonly Act[] = ['click', 'dblclick', 'tap']
interface ActOptions {
  position?: { x: number; y: number }
  trial?: boolean
  timeout?: number
  strict?: boolean
}
type Acting = (this: Locator, options?: ActOptions) => Promise<void>
/** How long a target that Playwright finds actionable may stay covered or off screen. */
const REACH_WAIT = 3_000
/** How long a target's pane may slide, or a target in view stay covered, before Playwright tries. */
const SETTLE_WAIT = 10_000

interface Reach {
  /** Hidden-overflow boxes that were scrolled since "hold". */
  scrolled?: string
  /** What keeps a finger from the target's centre. */
  blocked?: string
  /** Blocked only by something on top, which may go away (a toast that holds taps, a closing sheet). */
  covered?: boolean
  /** The target's swiping pane (tabs, pages) is not yet in its place. */
  sliding?: boolean
}

/**
 * In the page. "hold" notes the scroll offsets of the target's ancestors along each axis whose
 * overflow is hidden or clipped (the root's overflow is the viewport's); "check" reports those boxes
 * scrolled since, and whether the target's centre is in the viewport with the target on top there;
 * "after" (target: the root) reports only the scrolled boxes, and forgets them.
 */
function reachInPage(
  target: Element,
  {
    mode,
    position,
    whole,
  }: {
    mode: 'hold' | 'check' | 'after'
    position?: { x: number; y: number }
    /** The target is the document: every such box is held, and only they are checked. */
    whole?: boolean
  },
): Reach {
  interface Held {
    box: Element
    x: boolean
    y: boolean
    left: number
    top: number
  }
  const w = window as unknown as { __reach?: Held[] }
  const name = (el: Element) => {
    const id = el.getAttribute('data-testid')
    const cls = [...el.classList]
      .slice(0, 3)
      .map((c) => '.' + c)
      .join('')
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}${cls}>${text ? ` "${text}"` : ''}`
  }
  const fixed = /hidden|clip/
  if (mode === 'hold') {
    const held: Held[] = []
    const boxes: Element[] = []
    if (whole) boxes.push(...document.querySelectorAll('*'))
    else for (let box = target.parentElement; box; box = box.parentElement) boxes.push(box)
    for (const box of boxes) {
      const style = getComputedStyle(box)
      const x = fixed.test(style.overflowX)
      const y = fixed.test(style.overflowY)
      if (x || y) held.push({ box, x, y, left: box.scrollLeft, top: box.scrollTop })
    }
    w.__reach = held
    return {}
  }
  const moved = (w.__reach ?? []).filter(
    (h) => h.box.isConnected && ((h.x && h.box.scrollLeft !== h.left) || (h.y && h.box.scrollTop !== h.top)),
  )
  const reach: Reach = {}
  if (moved.length > 0)
    reach.scrolled = moved
      .map((h) => {
        const style = getComputedStyle(h.box)
        return `${name(h.box)} (overflow ${style.overflowX} ${style.overflowY}) by (${h.box.scrollLeft - h.left}, ${h.box.scrollTop - h.top}) px`
      })
      .join('; ')
  if (mode === 'after') w.__reach = undefined
  if (mode === 'after' || whole) return reach
  const pane = target.closest('.van-swipe-item')
  const track = pane?.closest('.van-swipe')
  if (pane && track) {
    const [p, t] = [pane.getBoundingClientRect(), track.getBoundingClientRect()]
    reach.sliding = Math.abs(p.left - t.left) > 1 || Math.abs(p.top - t.top) > 1
  }
  const r = target.getBoundingClientRect()
  const x = position ? r.left + position.x : r.left + r.width / 2
  const y = position ? r.top + position.y : r.top + r.height / 2
  const point = `(${Math.round(x)}, ${Math.round(y)})`
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
    reach.blocked = `its centre ${point} is outside the ${innerWidth} x ${innerHeight} viewport`
  else {
    const top = document.elementFromPoint(x, y)
    if (top !== target && !(top && target.contains(top))) {
      reach.blocked = `at its centre ${point} ${top ? name(top) : 'nothing'} is on top`
      let clipped = false
      for (let box = target.parentElement; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const b = box.getBoundingClientRect()
        if (x < b.left || x >= b.right || y < b.top || y >= b.bottom) clipped = true
      }
      reach.covered = !clipped && r.width > 0 && r.height > 0
    }
  }
  return reach
}

async function reached(locator: Locator, act: Act, acting: Acting, options: ActOptions = {}): Promise<void> {
  const page = locator.page()
  const fail = (why: string) => new Error(`${act} on ${locator}: ${why}`)
  // A frame's document may run no script of ours (a sandboxed one): for a target in a frame, the top
  // page's hidden boxes are watched, and Playwright's own check that the frame is on top is kept.
  const framed = String(locator).includes('.contentFrame()')
  const on = framed ? page.locator('html') : locator
  const check = () =>
    on.evaluate(reachInPage, { mode: 'check', position: options.position, whole: framed } as const)
  await on.evaluate(reachInPage, { mode: 'hold', whole: framed } as const, { timeout: options.timeout })
  // A finger waits for a sliding pane to come to rest, and for a cover over a target in view to go.
  // Playwright instead scrolls the pane's box, or tries other scroll positions, also of boxes that
  // do not scroll.
  const settled = Date.now() + SETTLE_WAIT
  for (let r = await check(); (r.covered || r.sliding) && Date.now() < settled; r = await check())
    await page.waitForTimeout(100)
  // Playwright waits until the target is actionable and brings it into view, without acting yet.
  await acting.call(locator, { ...options, trial: true })
  let reach = await check()
  const until = Date.now() + REACH_WAIT
  // Covered or off screen may pass (a sheet still sliding away); a scrolled box stays scrolled.
  while (reach.blocked && !reach.scrolled && Date.now() < until) {
    await page.waitForTimeout(100)
    await acting.call(locator, { ...options, trial: true })
    reach = await check()
  }
  if (reach.scrolled)
    throw fail(
      `bringing it into view scrolled a box whose overflow is hidden, which a finger cannot: ${reach.scrolled}`,
    )
  if (reach.blocked) throw fail(`a finger cannot reach it: ${reach.blocked}`)
  await acting.call(locator, options)
  const after = await page
    .locator('html')
    .evaluate(reachInPage, { mode: 'after' as const })
    // The action may have left the document or closed the page.
    .catch((): Reach => ({}))
  if (after.scrolled)
    throw fail(
      `the ${act} itself scrolled a box whose overflow is hidden, which a finger cannot: ${after.scrolled}`,
    )
}

/** Wraps every Locator's and Page's click, dblclick and tap in the check above (once per worker). */
function guardTaps(page: Page): void {
  const locatorProto = Object.getPrototypeOf(page.locator('html')) as Record<Act, Acting> & {
    __reachGuarded?: true
  }
  if (locatorProto.__reachGuarded) return
  locatorProto.__reachGuarded = true
  const pageProto = Object.getPrototypeOf(page) as Record<Act, unknown>
  for (const act of ACTS) {
    const acting = locatorProto[act]
    locatorProto[act] = function tapped(this: Locator, options?: ActOptions) {
      if (options?.trial) return acting.call(this, options)
      // A failure points at the test's line, not at this wrapper.
      const site = new Error()
      Error.captureStackTrace(site, tapped)
      return reached(this, act, acting, options).catch((e: unknown) => {
        if (e instanceof Error)
          e.stack = `${e.name}: ${e.message}${site.stack?.slice(site.stack.indexOf('\n')) ?? ''}`
        throw e
      })
    }
    pageProto[act] = function (this: Page, selector: string, options?: ActOptions) {
      // Page actions take the first match unless asked to be strict.
      const target = options?.strict ? this.locator(selector) : this.locator(selector).first()
      return target[act](options)
    }
  }
}

export const test = base.extend<{ watch: Watch }, { backend: string; fingers: void }>({
  fingers: [
    async ({ browser }, use) => {
      const context = await browser.newContext()
      guardTaps(await context.newPage())
      await context.close()
      await use()
    },
    { scope: 'worker', auto: true },
  ],
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const stop = await startBackend()
      await use(SERVER)
      await stop()
    },
    { scope: 'worker', auto: true },
  ],
  // The built app talks to this worker's back-end (a hook of the non-prod flavors).
  context: async ({ context, backend }, use) => {
    await context.addInitScript((origin) => {
      ;(window as unknown as { __zqBackend?: string }).__zqBackend = origin
    }, backend)
    await use(context)
  },
  watch: [
    async ({ page }, use) => {
      const allowed: RegExp[] = []
      const problems: string[] = []
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() !== 'error') return
        const text = m.text()
        if (!allowed.some((re) => re.test(text))) problems.push(`console error: ${text}`)
      })
      await use({ allow: (re) => allowed.push(re) })
      expect(problems, problems.join('\n')).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app with preferences set up front (values are stored as text). */
/** The first read of the signed-in user after `openApp` with a token, per page. */
const userReads = new WeakMap<Page, Promise<unknown>>()

export async function openApp(page: Page, prefs: Record<string, string> = {}, path = '/'): Promise<void> {
  if (prefs.auth_token) {
    const read = page.waitForResponse((r) => r.url().includes('/app/system/user/queryMyUserInfo'))
    userReads.set(
      page,
      read.catch(() => undefined),
    )
  }
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__zq_seeded')) return
    sessionStorage.setItem('__zq_seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v)
  }, prefs)
  await page.goto(path)
  // With the agreement given, the start passes the splash on its own. The page it opens is drawn
  // beneath the splash first (in the document, covered and inert), so a test waits for it to be
  // on top rather than for its elements to be visible.
  if (prefs.protocal_agree === 'true') await pageOnTop(page)
}

/** Waits until a page other than the splash is the one on top (not drawn ahead, inert). */
export async function pageOnTop(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('.zq-page')].some(
        (p) => !p.inert && p.dataset.route !== undefined && p.dataset.route !== 'splash',
      ),
    null,
    { timeout: 15_000 },
  )
}

/**
 * Taps "我的". Until the signed-in user has been read the tab opens the login page, as the app means
 * it to; on a slow machine a test could tap before that, so this waits for the first read.
 */
export async function openMineTab(page: Page): Promise<void> {
  const read = userReads.get(page)
  if (read) await Promise.race([read, page.waitForTimeout(10_000)])
  await page.getByRole('tab', { name: '我的' }).click()
}

/** Reseeds this worker's back-end; a failure fails the test. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${SERVER}/__reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`resetting the back-end on ${SERVER} failed: HTTP ${res.status}`)
}

/** A touch pull-down gesture on a list, as pull-to-refresh expects it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 30
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 220; dy += 15) await touch('touchMove', dy)
  await touch('touchEnd', 220)
  await cdp.detach()
}

interface Point {
  x: number
  y: number
}

/** Waits, as a finger does, until `target` is what is on top at `at` (no toast holding taps over it). */
export async function untilOnTop(target: Locator, at: Point): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((el, { x, y }) => {
          const top = document.elementFromPoint(x, y)
          return !!top && (top === el || el.contains(top))
        }, at),
      { message: `${target} on top at (${Math.round(at.x)}, ${Math.round(at.y)})` },
    )
    .toBe(true)
}

/**
 * A finger's drag from `from` to `to` in small moves; with `hold` it rests there that long before it
 * lifts, so the dragged view takes no fling from it.
 */
export async function drag(page: Page, from: Point, to: Point, hold = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (f: number) => [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  const moves = Math.max(4, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 15))
  for (let i = 1; i <= moves; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / moves) })
  if (hold) await page.waitForTimeout(hold)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Turns the picker wheel holding `option` with a finger until the option stands in the wheel's
 * middle, which selects it: a wheel shows only the options near its middle, and a tap on one
 * further away would need a scroll no finger can make.
 */
export async function turnWheelTo(option: Locator): Promise<void> {
  const page = option.page()
  const column = option.locator('xpath=ancestor::*[contains(@class, "van-picker-column")][1]')
  let last = ''
  for (let turn = 0; turn < 30; turn++) {
    const place = await option.evaluate((el) => {
      const wheel = el.closest('.van-picker-column')!.getBoundingClientRect()
      const o = el.getBoundingClientRect()
      return {
        x: wheel.x + wheel.width / 2,
        top: wheel.top,
        bottom: wheel.bottom,
        off: o.top + o.height / 2 - (wheel.top + wheel.height / 2),
      }
    })
    // Measured twice alike: the wheel has stopped turning.
    const now = JSON.stringify(place)
    if (now !== last) {
      last = now
      await page.waitForTimeout(120)
      continue
    }
    if (Math.abs(place.off) < 1) return
    // Up to nearly the wheel's height per stroke, from its edge.
    const reach = place.bottom - place.top - 24
    const dy = Math.max(-reach, Math.min(reach, -place.off))
    const start = dy < 0 ? place.bottom - 12 : place.top + 12
    await untilOnTop(column, { x: place.x, y: start })
    await drag(page, { x: place.x, y: start }, { x: place.x, y: start + dy }, 350)
    last = ''
  }
  throw new Error(`${option} did not come to the middle of its wheel`)
}

interface TestHooks {
  back(): boolean
  restart(): void
  push(location: string): Promise<unknown>
}

/** The phone's system back action, through the app's test hooks. */
export function systemBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __zq: TestHooks }).__zq.back())
}

/** Pushes an app location without waiting for it to be popped. */
export function pushInApp(page: Page, location: string): Promise<void> {
  return page.evaluate((l) => {
    void (window as unknown as { __zq: TestHooks }).__zq.push(l)
  }, location)
}

/** Runs `action` and expects the toast `text` meanwhile (it may be gone before the action ends). */
export async function withToast(page: Page, text: string, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) w.__toasts.push(el.textContent ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await action()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
    .toContain(text)
}

/** Answers a seeded user's start-up notices empty: their dialogs would cover the page and catch its taps. */
export async function quietNotices(page: Page): Promise<void> {
  const none = {
    status: 200,
    headers: { 'access-control-allow-origin': '*' },
    contentType: 'application/json',
  }
  await page.route(/\/getMyReceiveCardInfo/, (r) =>
    r.fulfill({ ...none, body: JSON.stringify({ code: 200, msg: '', data: null }) }),
  )
  await page.route(/\/getGainCardNotice/, (r) =>
    r.fulfill({ ...none, body: JSON.stringify({ code: 200, msg: '', data: {} }) }),
  )
}
