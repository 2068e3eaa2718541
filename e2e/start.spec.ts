/*
 * Drives the app in a browser through its start, its routing and its tab frame, and judges it by
 * the URL, the stored preferences and what is on the page. Apart from the icon request, each test
 * begins with openApp, which takes the preferences to seed and the location to start at. The seeds
 * decide the road: without protocal_agree the agreement dialog follows the splash, with it the
 * tabs do, and auth_token opens guarded locations. Closing the app is observed through the
 * app-closed element. Tests pass no state to each other.
 */
import { test, expect, openApp, systemBack } from './fixtures'

const tabTitles = ['首页', '商家', '我的']

test.describe('start road', () => {
  test('first start asks for the agreement after the splash, then opens the tab page', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(/\/splashapp$/)
    const splash = page.getByTestId('splash')
    await expect(splash).toBeVisible()
    const dialog = page.getByTestId('protocol-alert')
    // Shown after the 1.5 s wait, not at once.
    await expect(dialog).toBeHidden({ timeout: 1000 })
    // The hidden check above passes at its first look that finds no visible dialog, while this one
    // polls, so the 3 s limit leaves about 1.5 s beyond the splash wait for a slow machine.
    await expect(dialog).toBeVisible({ timeout: 3000 })
    await expect(dialog.getByText('《用户协议》')).toBeVisible()
    await page.screenshot({ path: 'test-results/agreement-light.png' })

    // A tap outside does not dismiss it.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page).toHaveURL(/\/$/)
    for (const t of tabTitles) await expect(page.getByRole('tab', { name: t })).toBeVisible()
    // getItem returns null for a missing key, so comparing with a string also proves that agreeing
    // wrote the key. Stored values are text, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocal_agree'))).toBe('true')
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.shop_token'))).toBe('')

    // The next start goes on to the tab page without asking.
    await page.goto('/')
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 4000 })
    // Checked only after the tab is visible: during the splash a count of zero would prove
    // nothing, because the dialog would not be due yet.
    await expect(page.getByTestId('protocol-alert')).toHaveCount(0)
  })

  test('refusing the agreement closes the app and stores nothing', async ({ page }) => {
    await openApp(page)
    const dialog = page.getByTestId('protocol-alert')
    // The click itself waits for the button to appear, so the splash needs no separate wait here.
    await dialog.getByRole('button', { name: '不同意退出' }).click()
    await expect(page.getByTestId('app-closed')).toBeAttached()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocal_agree'))).toBeNull()
  })

  test('the back action on the agreement closes the app', async ({ page }) => {
    await openApp(page)
    // The back action must arrive while the dialog is up; sent earlier it would hit the bare
    // splash and test something else.
    await expect(page.getByTestId('protocol-alert')).toBeVisible({ timeout: 3000 })
    await systemBack(page)
    await expect(page.getByTestId('app-closed')).toBeAttached()
  })

  // An undefined second value means no theme_mode is seeded: the light row passes only
  // protocal_agree, the dark row adds theme_mode 'dark'.
  for (const [mode, stored] of [
    ['light', undefined],
    ['dark', 'dark'],
  ] as const) {
    test(`starts in the ${mode} look`, async ({ page }) => {
      await openApp(page, { protocal_agree: 'true', ...(stored ? { theme_mode: stored } : {}) })
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 4000 })
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(mode)
      // Computed colours come back in rgb() form, whatever notation the stylesheet uses, so the
      // expected values must be written that way. This is read once, without retry, after the tab
      // is visible.
      const bg = await page.locator('.zq-root').evaluate((el) => getComputedStyle(el).backgroundColor)
      expect(bg).toBe(mode === 'dark' ? 'rgb(28, 28, 61)' : 'rgb(241, 245, 248)')
      await page.screenshot({ path: `test-results/start-${mode}.png` })
    })
  }

  test('"我的" without a user opens the login page and keeps the tab', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await page.goBack()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('routing', () => {
  test('an unknown location shows the error page, whose button goes home', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' }, '/no/such/place')
    await expect(page.getByText('路由错误')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page).toHaveURL(/\/$/)
  })

  test('the web build serves the app icon at /favicon.ico', async ({ page }) => {
    // The static server answers unknown files with the app's page, so look at what came back.
    const res = await page.request.get('/favicon.ico')
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toBe('image/x-icon')
    // Spreading turns the four bytes into a plain array, which toEqual can compare with the
    // literal.
    expect([...(await res.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0])
  })

  test('paths are case-sensitive', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' }, '/shopCenter/Box/list')
    await expect(page.getByText('路由错误')).toBeVisible()
  })

  test('a guarded location without a token goes to the login page', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' }, '/collage/pay/12')
    await expect(page).toHaveURL(/\/login$/)
  })

  test('a guarded location with a token is shown as asked', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true', auth_token: 'tok' }, '/personal/setting')
    await expect(page).toHaveURL(/\/personal\/setting$/)
  })
})

test.describe('tab page frame', () => {
  test('the back action warns once, then a second one within a second closes the app', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' })
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 4000 })
    await systemBack(page)
    // Waiting for the warning proves the first back was handled; keep slow steps out of here,
    // since the second back must follow within a second.
    await expect(page.getByText('再次点击退出App')).toBeVisible()
    await systemBack(page)
    await expect(page.getByTestId('app-closed')).toBeAttached()
  })

  test('a restart rebuilds the app, passes the splash and asks nothing', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' })
    // Leaves the first tab on purpose: finding 首页 selected again later then shows that the state
    // was rebuilt, not merely kept.
    await page.getByRole('tab', { name: '商家' }).click()
    await expect(page.getByRole('tab', { name: '商家' })).toHaveAttribute('aria-selected', 'true')
    await page.evaluate(() => {
      // Two restarts in one task check that overlapping calls still end in a single app, which the
      // .zq-root count below confirms.
      const zq = (window as unknown as { __zq: { restart(): void } }).__zq
      zq.restart()
      zq.restart()
    })
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 4000,
    })
    await expect(page.getByTestId('protocol-alert')).toHaveCount(0)
    await expect(page.locator('.zq-root')).toHaveCount(1)
  })

  test('the dev flavor shows the request log button', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' })
    await expect(page.getByText('http log')).toBeVisible({ timeout: 4000 })
    await page.getByText('http log').click()
    await expect(page.getByText(/HTTP 请求/)).toBeVisible()
  })
})
