import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'

// What a screen reader meets on the shared widgets: every control, picture and dialog on screen is
// named (a picture that only decorates is left out of the tree altogether).

type Look = 'dark' | 'light'

const UNNAMED =
  /^\s*- (button|img|dialog|alertdialog|checkbox|switch|textbox|tab|link|spinbutton)( \[[^\]]*\])*:?$/

/** The lines of the page's accessibility tree that show a role without a name. */
async function unnamed(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot()
  return tree.split('\n').filter((line) => UNNAMED.test(line))
}

/** Waits until nothing on screen is still loading (spinners and the loading overlay). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-loading:visible, .van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
}

const screens: [string, string, string | undefined, (page: Page) => Promise<void>][] = [
  [
    'the purchase page: app bar, steppers, cover',
    '/collage/pay/101',
    'dev-token-collector',
    (page) => expect(page.getByTestId('pay-footer').last()).toBeVisible({ timeout: 10_000 }),
  ],
  [
    'the coupon center',
    '/personal/couponCenter/list',
    'dev-token-collector',
    (page) => expect(page.getByTestId('coupon-card').first()).toBeVisible({ timeout: 10_000 }),
  ],
  [
    'the address form and its switch',
    '/personal/address/save',
    'dev-token-collector',
    (page) => expect(page.getByTestId('edit-default')).toBeVisible({ timeout: 10_000 }),
  ],
  [
    'the phone login and its agreement check',
    '/login',
    undefined,
    async (page) => {
      await page.getByText('其他手机号码登录').tap()
      await expect(page.getByTestId('agreement-check')).toBeVisible()
    },
  ],
]

for (const look of ['dark', 'light'] as const satisfies readonly Look[]) {
  test.describe(`screen reader names (${look})`, () => {
    for (const [name, path, token, ready] of screens) {
      test(name, async ({ page }) => {
        await openApp(
          page,
          { protocal_agree: 'true', theme_mode: look, ...(token ? { auth_token: token } : {}) },
          path,
        )
        await ready(page)
        await settled(page)
        expect(await unnamed(page)).toEqual([])
      })
    }

    test('a question dialog is named by what it asks', async ({ page }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: 'dev-token-collector' },
        '/collage/pay/101',
      )
      await expect(page.getByTestId('pay-footer').last()).toBeVisible({ timeout: 10_000 })
      const pay = page.getByTestId('collage-pay-page').last()
      await pay.getByTestId('pay-type-99').click()
      await pay.getByTestId('pay-agree').click()
      await pay.getByRole('button', { name: '立即支付' }).click()
      const question = page.getByRole('alertdialog').filter({ hasText: '是否继续下单？' })
      await expect(question).toBeVisible()
      // The question and the frame around it are named by the question's title, or its text.
      const name = await question.evaluate((el) => {
        const by = el.getAttribute('aria-labelledby')
        return by ? document.getElementById(by)?.textContent?.trim() : undefined
      })
      expect(name).toBeTruthy()
      await expect(page.getByRole('alertdialog', { name })).toBeVisible()
      await expect(page.getByRole('dialog', { name })).toBeVisible()
      expect(await unnamed(page)).toEqual([])
    })
  })
}
