/*
 * Checks how pushed pages, back navigation and tab switches treat the page beneath them. openApp
 * starts the app with chosen stored values and, where given, a location. A page pushed on top
 * hides what lies under it, and one back brings the same dialog, scroll offset and rows into view
 * again; switching the bottom tabs instead removes the home, which then loads anew. System back
 * and browser back are expected to pop alike.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, systemBack } from './fixtures'

test.beforeEach(resetServer)

/**
 * Null means nothing was stored under the agreement key, which is how the first test proves that
 * closing the app did not count as consent.
 */
const agreed = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.protocal_agree'))

test.describe('pages pushed over a dialog', () => {
  for (const [link, title, back] of [
    ['《用户协议》', '用户协议', 'system'],
    ['《隐私协议》', '隐私协议', 'browser'],
  ] as const) {
    test(`${link} opens the web page above the agreement; back (${back}) returns to it, the next back closes the app`, async ({
      page,
    }) => {
      await openApp(page)
      const dialog = page.getByTestId('protocol-alert')
      await expect(dialog).toBeVisible({ timeout: 3000 })
      await dialog.getByText(link).click()

      const web = page.locator('[data-route="web"]')
      await expect(web).toBeVisible()
      expect(new URL(page.url()).searchParams.get('title')).toBe(title)
      await expect(dialog).toBeHidden()
      // The page is on top: a tap in the middle of the screen reaches it, not a barrier.
      const hit = await page.evaluate(() =>
        document.elementFromPoint(195, 422)?.closest('[data-route]')?.getAttribute('data-route'),
      )
      expect(hit).toBe('web')

      if (back === 'system') await systemBack(page)
      else await page.goBack()
      await expect(web).toHaveCount(0)
      await expect(dialog).toBeVisible()
      await expect(page).toHaveURL(/\/splashapp$/)

      // With the web page already popped, this back acts on the dialog: the app closes and no
      // agreement is stored.
      await systemBack(page)
      await expect(page.getByTestId('app-closed')).toBeAttached()
      expect(await agreed(page)).toBeNull()
    })
  }
})

test.describe('a page uncovered by a pop', () => {
  // The slot is the data-tab value of the view holding that tab's list; the target is the scroll
  // offset asked for, which the list may not reach exactly.
  for (const [tab, slot, target] of [
    ['全部', 1, 1741],
    ['原盒', 2, 600],
  ] as const) {
    test(`the home's "${tab}" list keeps its scroll position and rows`, async ({ page }) => {
      await openApp(page, { protocal_agree: 'true' }, '/')
      await page.getByTestId('home-tabs').getByRole('tab', { name: tab }).click()
      const view = page.locator(`.home-tab-views [data-tab="${slot}"]`)
      const list = view.getByTestId('collage-tab-list')
      await expect(view.getByTestId('collage-item').first()).toBeVisible()
      await list.evaluate((el, y) => el.scrollTo(0, y), target)
      // Let a page load started by the scroll finish, then take where the list really stands.
      await page.waitForTimeout(600)
      const rows = await view.getByTestId('collage-item').count()
      const at = await list.evaluate((el) => el.scrollTop)
      // Rules out a list that barely moved: for 1741 the offset must exceed 870.5, for 600 it must
      // exceed 300. With an offset of 0 the later comparison would pass even if the position were
      // lost.
      expect(at).toBeGreaterThan(target / 2)

      await pushInApp(page, '/collage/detail/101')
      await expect(page.locator('[data-route="collageDetail"]')).toBeVisible()
      await expect(list).toBeHidden()
      await systemBack(page)

      await expect(list).toBeVisible()
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(at)
      await expect(view.getByTestId('collage-item')).toHaveCount(rows)
    })
  }
})

test('switching the bottom tabs still disposes the home, which comes back afresh', async ({ page }) => {
  let listAsks = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/cardCollage/list')) listAsks++
  })
  await openApp(page, { protocal_agree: 'true' }, '/')
  const list = page.locator('.home-tab-views [data-tab="1"]').getByTestId('collage-tab-list')
  await expect(list.getByTestId('collage-item').first()).toBeVisible()
  await list.evaluate((el) => el.scrollTo(0, 600))
  await page.waitForTimeout(600)
  // Taken after the pause so that loads caused by scrolling are already counted; growth beyond
  // this number then points to the return to the home.
  const asked = listAsks

  await page.getByRole('tab', { name: '商家' }).click()
  await expect(page.getByTestId('collage-home')).toHaveCount(0)
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(list.getByTestId('collage-item').first()).toBeVisible()
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
  expect(listAsks).toBeGreaterThan(asked)
})

test('a collage location whose id is not a number shows the default failure message', async ({ page }) => {
  await openApp(page, { protocal_agree: 'true' }, '/collage/detail/abc')
  const detail = page.locator('[data-route="collageDetail"]')
  await expect(detail.getByTestId('page-state-title')).toHaveText('抱歉！')
  await expect(detail.getByTestId('page-state-message')).toHaveText('网络错误')
})
