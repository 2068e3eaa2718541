import type { Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, SERVER } from './fixtures'

test.beforeEach(resetServer)

// The unverified account has no pending notices, so no dialog covers the pages.
const TOKEN = 'dev-token-unverified'

type Sim = { __zqSim: { face: { verifyResult: string } } }

async function open(page: Page, look: 'light' | 'dark', path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', auth_token: TOKEN, theme_mode: look })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await pushInApp(page, path)
}

async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVER}/__fault`, { method: 'POST', body: JSON.stringify(body) })
}

for (const look of ['light', 'dark'] as const) {
  test(`personal home: header, counters and tools (${look})`, async ({ page }) => {
    await openApp(page, { protocal_agree: 'true', auth_token: TOKEN, theme_mode: look })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByTestId('personal-home')).toBeVisible()
    await expect(page.getByTestId('personal-code')).toContainText('玩家号: ')
    for (const t of ['1', '3', '2']) await expect(page.getByTestId(`order-tile-${t}`)).toBeVisible()
    await expect(page.getByTestId('logistics-badge-0')).toHaveCount(0)
    await expect(page.getByTestId('logistics-badge-3')).toHaveCount(0)
    await expect(page.getByTestId('tool-shop')).toHaveCount(0)
    for (const key of ['coupon', 'address', 'card', 'gift', 'setting', 'service', 'join'])
      await expect(page.getByTestId(`tool-${key}`)).toBeVisible()
    await page.screenshot({ path: `test-results/personal-${look}.png` })
    await page.getByTestId('tool-address').click()
    await expect(page.getByTestId('address-list-page')).toBeVisible()
  })

  test(`style switch and settings rows (${look})`, async ({ page }) => {
    await open(page, look, '/personal/setting')
    await expect(page.getByTestId('setting-page')).toBeVisible()
    await expect(page.getByTestId('row-地址管理')).toHaveCount(look === 'dark' ? 1 : 0)
    await page.getByTestId('row-模式切换').click()
    const other = look === 'dark' ? 'light' : 'dark'
    await expect(page.getByTestId(`mode-${look}`)).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId(`mode-${other}`).click()
    await expect(page.getByTestId(`mode-${other}`)).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('html')).toHaveAttribute('data-theme', other)
    await page.getByRole('button', { name: '返回' }).first().click()
    // The settings page below redraws in the other look at once.
    await expect(page.getByTestId('row-地址管理')).toHaveCount(other === 'dark' ? 1 : 0)
    await page.evaluate(() => (window as unknown as { __zq: { restart(): void } }).__zq.restart())
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('html')).toHaveAttribute('data-theme', other)
  })
}
