import type { Page } from '@playwright/test'
import { test, expect, openApp, resetServer } from './fixtures'

const COLLECTOR = 'dev-token-collector'
/** The seeded code coupon's code (server/data/seed/coupons.ts). */
const CDK = 'ZQYHQ-DEV2024'

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

const toast = (page: Page) => page.locator('.van-toast__text')

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`coupons (${look})`, () => {
    test('the coupon center claims a coupon (one fewer left); a refused claim keeps the card', async ({
      page,
    }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        '/personal/couponCenter/list',
      )
      const center = page.getByTestId('coupon-center-page')
      const cards = center.getByTestId('coupon-card')
      await expect(cards.first()).toBeVisible({ timeout: 10_000 })
      // A coupon the collector already holds up to its limit: the server's refusal, the card unchanged.
      const held = cards.filter({ hasText: '平台新人券' })
      const heldRemain = await held.getByTestId('coupon-remain').textContent()
      await held.getByTestId('coupon-button').click()
      await expect(toast(page)).toHaveText('已达到领取上限')
      await expect(held.getByTestId('coupon-remain')).toHaveText(heldRemain ?? '')

      const card = cards.filter({ hasText: '指定拼团立减券' })
      const remain = (await card.getByTestId('coupon-remain').textContent()) ?? ''
      const [left, total] = remain.split('/').map(Number)
      expect(left).toBeGreaterThan(1)
      await card.getByTestId('coupon-button').click()
      await expect(toast(page)).toHaveText('领取成功')
      await expect(card.getByTestId('coupon-remain')).toHaveText(`${left - 1}/${total}`)
    })

    test('a code typed into the exchange sheet is redeemed; an empty field sends nothing', async ({
      page,
    }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        '/personal/myCoupon/list',
      )
      const mine = page.getByTestId('my-coupon-page')
      await expect(mine.getByTestId('coupon-card').first()).toBeVisible({ timeout: 10_000 })
      const before = await mine.getByTestId('coupon-card').count()
      await mine.getByTestId('use-cdk').click()
      const sheet = page.getByTestId('coupon-cdk-sheet')
      await expect(sheet.getByTestId('coupon-cdk-input')).toHaveValue('')
      await sheet.getByRole('button', { name: '确定领取' }).click()
      await expect(sheet).toBeVisible()
      await expect(toast(page)).toHaveCount(0)
      await sheet.getByTestId('coupon-cdk-input').fill(CDK)
      await sheet.getByRole('button', { name: '确定领取' }).click()
      await expect(toast(page)).toHaveText('兑换成功')
      await expect(sheet).toBeHidden()
      await expect(mine.getByTestId('coupon-card')).toHaveCount(before + 1)
    })
  })
}

test('a code on the clipboard: the tab page asks, then the sheet opens with it filled in', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, { protocal_agree: 'true', auth_token: COLLECTOR })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
  await page.evaluate(async (code) => {
    await navigator.clipboard.writeText(code)
    document.dispatchEvent(new Event('visibilitychange'))
  }, CDK)
  const ask = page.getByRole('alertdialog').filter({ hasText: '是否去领取优惠券？' })
  await expect(ask).toContainText(`券码：${CDK}`)
  await ask.getByRole('button', { name: '去领取' }).click()
  await expect(page).toHaveURL(/\/personal\/myCoupon\/list$/)
  const sheet = page.getByTestId('coupon-cdk-sheet')
  await expect(sheet.getByTestId('coupon-cdk-input')).toHaveValue(CDK)
  await sheet.getByRole('button', { name: '确定领取' }).click()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(sheet).toBeHidden()
  // Redeemed: the clipboard no longer offers the code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
})
