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

export const test = base.extend<{ watch: Watch }, { backend: string }>({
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
