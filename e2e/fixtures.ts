import { test as base, expect, type Locator, type Page } from '@playwright/test'

export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 9551}`

/** Console errors a test may expect; anything else fails it. */
export interface Watch {
  allow(pattern: RegExp): void
}

export const test = base.extend<{ watch: Watch }>({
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
export async function openApp(page: Page, prefs: Record<string, string> = {}, path = '/'): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__zq_seeded')) return
    sessionStorage.setItem('__zq_seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v)
  }, prefs)
  await page.goto(path)
}

export async function resetServer(): Promise<void> {
  await fetch(`${SERVER}/__reset`, { method: 'POST' }).catch(() => undefined)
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
