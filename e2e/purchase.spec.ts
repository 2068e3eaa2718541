import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, resetServer } from './fixtures'

const COLLECTOR = 'dev-token-collector'

// Seeded collages (server seed 20240601).
const LOT = 101 // sealed box, on sale
const MYSTERY = 115 // mystery box on sale, some boxes free
const TEAM_PLAY = 116 // team play on sale

// Seeded pay methods of the substitute back-end, by id.
const WECHAT = 1
const ALIPAY = 2
const BANK = 3
const MOCK = 99
const LAUNCHER = 4
const WEB_PAGE = 5

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

const toast = (page: Page) => page.locator('.van-toast__text')
const payPage = (page: Page) => page.getByTestId('collage-pay-page').last()

async function openPay(page: Page, id: number, look: Look): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, `/collage/pay/${id}`)
  await expect(payPage(page).getByTestId('pay-footer')).toBeVisible({ timeout: 10_000 })
}

/** Scripts the next payment of a simulated channel. */
async function script(page: Page, channel: 'wechat' | 'alipay' | 'launcher', outcome: string): Promise<void> {
  await page.evaluate(
    ([c, o]) => {
      const sim = (window as unknown as { __zqSim: Record<string, Record<string, { next(o: string): void }>> })
        .__zqSim[c]
      ;(sim.payment ?? sim.simulation).next(o)
    },
    [channel, outcome],
  )
}

/** Chooses the pay method, accepts the agreement and presses "立即支付". */
async function payWith(page: Page, method: number): Promise<void> {
  const p = payPage(page)
  await p.getByTestId(`pay-type-${method}`).click()
  await expect(p.getByTestId(`pay-type-${method}`)).toHaveAttribute('data-chosen', '1')
  await p.getByTestId('pay-agree').click()
  await p.getByRole('button', { name: '立即支付' }).click()
}

async function answerPayConfirm(page: Page, paid: boolean): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: '支付确认' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: paid ? '我已支付' : '返回' }).click()
}

const revealUrl = /\/collage\/card\/effect\?cardOrderId=\d+/
const detailUrl = /\/personal\/order\/card\/order\/detail\?id=\d+/

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`purchase (${look})`, () => {
    test('a lot collage paid by WeChat ends in the card reveal, priced by the server', async ({ page }) => {
      await openPay(page, LOT, look)
      const p = payPage(page)
      await expect(p.getByTestId('pay-total')).toContainText('合计：')
      const before = await p.getByTestId('pay-total').getByTestId('price-amount').textContent()
      await p.getByTestId('stepper-plus').click()
      await expect(p.getByTestId('pay-total').getByTestId('price-amount')).not.toHaveText(before ?? '')
      await payWith(page, WECHAT)
      await answerPayConfirm(page, true)
      await expect(page).toHaveURL(revealUrl)
    })

    test('cancelling in Alipay ends in "未支付" and the order detail', async ({ page }) => {
      await openPay(page, LOT, look)
      await script(page, 'alipay', 'cancel')
      await payWith(page, ALIPAY)
      await answerPayConfirm(page, true)
      await expect(toast(page)).toHaveText('未支付')
      await expect(page).toHaveURL(detailUrl)
    })

    test('the address launcher pays on the gateway, and a failing channel opens the order', async ({ page }) => {
      await openPay(page, LOT, look)
      await payWith(page, LAUNCHER)
      await answerPayConfirm(page, false)
      await expect(page).toHaveURL(revealUrl)

      await openPay(page, LOT, look)
      await script(page, 'launcher', 'fail')
      await payWith(page, LAUNCHER)
      await expect(toast(page)).toHaveText('支付失败')
      await expect(page).toHaveURL(detailUrl)
    })

    test('the pay web page pays on the gateway and closes at its return address', async ({ page }) => {
      await openPay(page, LOT, look)
      await payWith(page, WEB_PAGE)
      const web = page.getByTestId('pay-webview-page')
      await expect(web).toBeVisible()
      const frame = web.frameLocator('[data-testid="web-view"]')
      await frame.getByText('确认支付').click()
      await frame.getByText('返回商户').click()
      await expect(web).toBeHidden()
      await answerPayConfirm(page, true)
      await expect(page).toHaveURL(revealUrl)
    })

    test('bank-card quick pay confirms on the wallet page and ends on the order list', async ({ page }) => {
      await openPay(page, LOT, look)
      await payWith(page, BANK)
      await expect(page.getByTestId('bank-code-page')).toBeVisible()
      await page.getByTestId('bank-code').locator('input').fill('123456')
      await page.getByTestId('bank-code-submit').click()
      await expect(toast(page)).toHaveText('支付成功')
      await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab/order\\?type=1&id=${LOT}$`))
    })

    test('the mock method asks first: declining still orders and ends on the order list', async ({ page }) => {
      await openPay(page, LOT, look)
      await payWith(page, MOCK)
      await expect(page.getByText('是否继续下单？')).toBeVisible()
      await page.getByRole('button', { name: '取消' }).click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab/order\\?type=1&id=${LOT}$`))
    })
  })
}
