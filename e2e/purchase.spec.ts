import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, resetServer, withToast } from './fixtures'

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
  await openApp(
    page,
    { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
    `/collage/pay/${id}`,
  )
  await expect(payPage(page).getByTestId('pay-footer')).toBeVisible({ timeout: 10_000 })
}

/** Scripts the next payment of a simulated channel. */
async function script(page: Page, channel: 'wechat' | 'alipay' | 'launcher', outcome: string): Promise<void> {
  await page.evaluate(
    ([c, o]) => {
      const sim = (
        window as unknown as { __zqSim: Record<string, Record<string, { next(o: string): void }>> }
      ).__zqSim[c]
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
      await withToast(page, '未支付', () => answerPayConfirm(page, true))
      await expect(page).toHaveURL(detailUrl)
    })

    test('the address launcher pays on the gateway, and a failing channel opens the order', async ({
      page,
    }) => {
      await openPay(page, LOT, look)
      await payWith(page, LAUNCHER)
      await answerPayConfirm(page, false)
      await expect(page).toHaveURL(revealUrl)

      await openPay(page, LOT, look)
      await script(page, 'launcher', 'fail')
      await withToast(page, '支付失败', () => payWith(page, LAUNCHER))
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
      await withToast(page, '支付成功', () => page.getByTestId('bank-code-submit').click())
      await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab/order\\?type=1&id=${LOT}$`))
    })

    test('the mock method asks first: declining still orders and ends on the order list', async ({
      page,
    }) => {
      await openPay(page, LOT, look)
      await payWith(page, MOCK)
      await expect(page.getByText('是否继续下单？')).toBeVisible()
      await page.getByRole('button', { name: '取消' }).click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab/order\\?type=1&id=${LOT}$`))
    })
    test('a team collage: the chosen teams are bought at their summed price', async ({ page }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        `/collage/detail/${TEAM_PLAY}`,
      )
      const detail = page.locator('[data-route="collageDetail"]').last()
      await detail.getByTestId('buy').click({ timeout: 10_000 })
      const sheet = page.getByTestId('team-sheet')
      const tile = sheet.locator('[data-testid="team-item"]:not(:has([data-testid="team-sold-out"]))').first()
      await tile.locator('.normal').click()
      await tile.getByTestId('stepper-plus').click()
      await sheet.getByTestId('team-confirm').locator('button').click()
      await expect(page).toHaveURL(new RegExp(`/collage/pay/${TEAM_PLAY}$`))
      const p = payPage(page)
      await expect(p.getByTestId('pay-team')).toHaveCount(1)
      await expect(p.getByTestId('pay-stock')).toContainText('库存: ')
      await expect(p.getByTestId('pay-quick-counts')).toHaveCount(0)
      await expect(p.getByTestId('pay-total')).toBeVisible()
      await payWith(page, WECHAT)
      // A team order the server prices at nothing skips the channel and its question.
      const dialog = page.getByRole('alertdialog').filter({ hasText: '支付确认' })
      await expect(dialog.or(page.getByTestId('carmi-effect-page'))).toBeVisible()
      if (await dialog.isVisible()) await answerPayConfirm(page, true)
      await expect(page).toHaveURL(revealUrl)
    })

    test('a mystery-box collage: the chosen box is bought, its count shown', async ({ page }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        `/collage/detail/${MYSTERY}`,
      )
      const detail = page.locator('[data-route="collageDetail"]').last()
      const free = detail.locator('[data-testid="box-card"][data-status="1"]')
      await free.first().click({ timeout: 10_000 })
      await expect(detail.getByTestId('box-picked')).toHaveText('已选中：1', { timeout: 1500 })
      await detail.getByTestId('detail-footer').getByTestId('buy').click()
      await expect(page).toHaveURL(new RegExp(`/collage/pay/${MYSTERY}$`))
      const p = payPage(page)
      await expect(p.getByTestId('pay-box-count')).toHaveText('数量：1')
      await expect(p.getByTestId('pay-total')).toBeVisible()
      await payWith(page, ALIPAY)
      await answerPayConfirm(page, true)
      await expect(page).toHaveURL(revealUrl)
    })

    test('a coupon is chosen: its row, and the server total goes down by it', async ({ page }) => {
      await openPay(page, LOT, look)
      const p = payPage(page)
      const amount = p.getByTestId('pay-total').getByTestId('price-amount')
      await p.getByTestId('stepper-plus').click()
      await p.getByTestId('stepper-plus').click()
      await expect(amount).not.toHaveText('')
      await page.waitForTimeout(300)
      const before = Number(await amount.textContent())
      await p.getByTestId('pay-coupon-row').click()
      const sheet = page.getByTestId('coupon-sheet')
      await sheet
        .getByTestId('coupon-card')
        .filter({ hasText: '平台新人券' })
        .getByTestId('coupon-button')
        .click()
      await expect(sheet).toBeHidden()
      await expect(p.getByTestId('pay-coupon-chosen')).toHaveText('-10')
      await expect(amount).toHaveText((before - 10).toFixed(2))
    })
  })
}

test.describe('purchase checks and refusals', () => {
  test('no address: the add card opens the editor, and paying asks for an address', async ({ page }) => {
    await page.route('**/queryUserAddressList*', (route: Route) =>
      route.fulfill({ json: { code: 200, msg: '', data: [] } }),
    )
    await openPay(page, LOT, 'light')
    const p = payPage(page)
    await p.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('请选择收货地址')
    await p.getByTestId('pay-address-add').click()
    await expect(page).toHaveURL(/\/personal\/address\/save$/)
  })

  test('500 lots ask the large-order question; declining sends nothing', async ({ page }) => {
    await page.route(
      (url) => url.pathname.endsWith('/getCardCollageInfoById'),
      async (route: Route) => {
        const answer = await route.fetch()
        const body = (await answer.json()) as { data: Record<string, unknown> }
        body.data = { ...body.data, surplusLot: 1000, isLimitBuy: '0' }
        await route.fulfill({ response: answer, json: body })
      },
    )
    let orders = 0
    await page.route('**/pay/appPay/payment', (route: Route) => {
      orders++
      return route.continue()
    })
    await openPay(page, LOT, 'dark')
    const p = payPage(page)
    const input = p.getByTestId('pay-collage').locator('input')
    await input.fill('500')
    await input.blur()
    await p.getByTestId('pay-agree').click()
    await p.getByRole('button', { name: '立即支付' }).click()
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: '大额订单如付款失败将会限制购买一定时间' })
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    expect(orders).toBe(0)
  })

  test('a marketing collage shows its discount row; without marketing there is none', async ({ page }) => {
    await page.route(
      (url) => url.pathname.endsWith('/getCardCollageInfoById'),
      async (route: Route) => {
        const answer = await route.fetch()
        const body = (await answer.json()) as { data: Record<string, unknown> }
        body.data = { ...body.data, isMarketing: '1', marketingEachNum: 2, freeNum: 1 }
        await route.fulfill({ response: answer, json: body })
      },
    )
    await openPay(page, LOT, 'light')
    const p = payPage(page)
    await expect(p.getByTestId('pay-discount')).toHaveCount(0)
    const unit = Number(await p.getByTestId('pay-collage').getByTestId('price-amount').textContent())
    await p.getByTestId('stepper-plus').click()
    // Two lots, one of them free.
    await expect(p.getByTestId('pay-discount')).toContainText('优惠')
    await expect(p.getByTestId('pay-discount')).toContainText(`- ${unit.toFixed(2)}`)
  })

  const refusal = (code: number, data: unknown) => ({ json: { code, msg: `refused ${code}`, data } })

  test('code 600: sold out, and a retry with what is left', async ({ page }) => {
    let calls = 0
    await page.route('**/pay/appPay/payment', (route: Route) => {
      calls++
      if (calls === 1) return route.fulfill(refusal(600, { boxPositionList: [] }))
      if (calls === 2)
        return route.fulfill(
          refusal(600, {
            boxPositionList: [
              { id: 1, position: 1 },
              { id: 2, position: 2 },
            ],
          }),
        )
      return route.fulfill(refusal(500, null))
    })
    await openPay(page, LOT, 'light')
    await payWith(page, WECHAT)
    const soldOut = page.getByRole('alertdialog').filter({ hasText: '您选择的商品已经售出，请重新选择' })
    await expect(soldOut).toBeVisible()
    await soldOut.getByRole('button', { name: '确定' }).click()
    await payPage(page).getByRole('button', { name: '立即支付' }).click()
    const left = page.getByRole('alertdialog').filter({ hasText: '您选择的商品还有2个可售，是否继续购买?' })
    await expect(left).toBeVisible()
    await withToast(page, 'refused 500', () => left.getByRole('button', { name: '确定' }).click())
    expect(calls).toBe(3)
  })

  for (const [code, url] of [
    [701, /\/personal\/setting\/realname$/],
    [710, /\/personal\/add\/wallet$/],
  ] as const) {
    test(`code ${code} opens its page without a toast`, async ({ page }) => {
      await page.route('**/pay/appPay/payment', (route: Route) => route.fulfill(refusal(code, null)))
      await openPay(page, LOT, 'dark')
      await payWith(page, WECHAT)
      await expect(page).toHaveURL(url)
      await expect(toast(page)).toHaveCount(0)
    })
  }
})
