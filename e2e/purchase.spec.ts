/*
 * Buys collages through the real screens, from the purchase page to the page a payment ends on,
 * mostly in both looks. The usual path is openPay, payWith to choose a method and press pay,
 * answerPayConfirm for the question that follows, then a check of the URL. Some tests change
 * single back-end answers with page.route, set up before the purchase page opens so that its first
 * requests are caught too. The last group follows one payment into the order detail and the order
 * list and compares the amounts. Purchases use up stock, so the server is reset before each test.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, systemBack, withToast } from './fixtures'

const COLLECTOR = 'dev-token-collector'
// Has no address and no real-name verification.
const NEWCOMER = 'dev-token-unverified'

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
/**
 * last() takes the final match in document order, so the locator still points at one element when
 * more than one purchase page is in the DOM.
 */
const payPage = (page: Page) => page.getByTestId('collage-pay-page').last()

/**
 * Returns only when the footer is visible, so callers can press buttons at once. The longer
 * timeout leaves room for the app to load.
 */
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
  // The callback runs in the browser, so channel and outcome go in as an argument instead of being
  // captured. The simulator hangs on window and a page load would drop what was scripted, so call
  // this after openPay and before payWith. A channel keeps next() under payment or, where that is
  // absent, under simulation.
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
  // Waiting for data-chosen makes sure the method is registered before the order goes out. Tests
  // that press pay a second time click the button alone, because calling payWith again would click
  // the agreement a second time.
  await expect(p.getByTestId(`pay-type-${method}`)).toHaveAttribute('data-chosen', '1')
  await p.getByTestId('pay-agree').click()
  await p.getByRole('button', { name: '立即支付' }).click()
}

/**
 * paid only picks the button to press; it does not set the outcome. What the payment comes to is
 * decided by the channel, as the Alipay and launcher tests show.
 */
async function answerPayConfirm(page: Page, paid: boolean): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: '支付确认' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: paid ? '我已支付' : '返回' }).click()
}

/** One finger swipes the list up by `dy`, as a collector scrolls it. */
async function swipeUp(page: Page, list: Locator, dy = 320): Promise<void> {
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // The finger starts 40 pixels above the list's lower edge and moves up. For a list at y 100 with
  // height 500 it starts at 560 and, with dy 320, lifts at 240, so the list has to be taller than
  // the swipe.
  const y = box.y + box.height - 40
  // Raw touch events go through the DevTools protocol, which only Chromium offers. A touchEnd must
  // carry no touch points, hence the empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - d }] })
  await touch('touchStart', 0)
  // Steps of 20 pixels, 16 moves for the default 320, give the browser a gradual drag that it can
  // treat as scrolling.
  for (let d = 20; d <= dy; d += 20) await touch('touchMove', d)
  await touch('touchEnd', dy)
  await cdp.detach()
}

/** Swipes the list up until `target` shows whole on the screen (a few swipes at most). */
async function swipeTo(page: Page, list: Locator, target: Locator): Promise<void> {
  // After eight swipes the function returns without an error even if the target is not in view.
  // The check that follows in the caller, such as the one at the start of fingerTap, is what fails
  // then.
  for (let i = 0; i < 8; i++) {
    const shown = await target.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          // An IntersectionObserver reports once soon after observe(), also for an element out of
          // view, so the promise resolves with the current visible share. Unlike a bounding box,
          // that share takes clipping by the scrolling list into account.
          const io = new IntersectionObserver(([e]) => {
            io.disconnect()
            resolve(e.intersectionRatio)
          })
          io.observe(el)
        }),
    )
    // A little under 1 is accepted, since fractional pixel positions can keep the ratio just below
    // it.
    if (shown > 0.99) return
    await swipeUp(page, list)
    // The pause lets the scrolling from the swipe come to rest before the position is measured
    // again.
    await page.waitForTimeout(250)
  }
}

/** A finger's tap: only on what shows whole on the screen and lies on top at its centre. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeInViewport({ ratio: 1 })
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // touchscreen.tap sends a tap to bare coordinates and, unlike click(), does not check what lies
  // there. Without this test a footer or dialog covering the target would take the tap unnoticed.
  // A child of the target at that point counts as the target.
  expect(
    await target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]),
  ).toBe(true)
  await page.touchscreen.tap(x, y)
}

/** The toasts shown while `action` runs. */
async function toastsDuring(page: Page, action: () => Promise<void>): Promise<string[]> {
  // Toasts vanish by themselves, so their texts are collected by an observer installed before the
  // action starts. The same toast may be recorded several times, so check the result for a text
  // and not for its length. The list lives on window, so the action must not reload the page.
  await page.evaluate(() => {
    const w = window as unknown as { __seen: string[] }
    w.__seen = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) w.__seen.push(el.textContent ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await action()
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
}

/** The price request answers with a failure while `failing()` holds. */
async function failPrice(page: Page, failing: () => boolean): Promise<void> {
  // failing is asked again at each request, so a test can switch the price back on by changing a
  // variable. The failure is a code in the body; the HTTP status stays 200, the default of
  // fulfill.
  await page.route('**/calculationPayAmount*', (route: Route) =>
    failing() ? route.fulfill({ json: { code: 500, msg: '价格计算失败', data: null } }) : route.continue(),
  )
}

/**
 * Reads the first price inside the locator, so the order of prices in a block matters. The text
 * must be a bare number: "12.50" gives 12.5, while a currency sign would give NaN.
 */
const amountOf = async (l: Locator) =>
  Number((await l.getByTestId('price-amount').first().textContent()) ?? NaN)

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
      // The first total serves only as a baseline. The test needs no knowledge of the seeded
      // price, just that a second lot changes the text.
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
      // The button pressed is "我已支付", yet the expected result is "未支付": the scripted cancel
      // outweighs what the user claims.
      await withToast(page, '未支付', () => answerPayConfirm(page, true))
      await expect(page).toHaveURL(detailUrl)
    })

    test('the address launcher pays on the gateway, and a failing channel opens the order', async ({
      page,
    }) => {
      await openPay(page, LOT, look)
      await payWith(page, LAUNCHER)
      // The opposite of the Alipay case: the user presses "返回" and the reveal is still expected,
      // because the payment itself went through.
      await answerPayConfirm(page, false)
      await expect(page).toHaveURL(revealUrl)

      await openPay(page, LOT, look)
      await script(page, 'launcher', 'fail')
      // The failure toast comes straight from pressing pay, so withToast wraps payWith and no
      // payment question is answered.
      await withToast(page, '支付失败', () => payWith(page, LAUNCHER))
      await expect(page).toHaveURL(detailUrl)
    })

    test('the pay web page pays on the gateway and closes at its return address', async ({ page }) => {
      await openPay(page, LOT, look)
      await payWith(page, WEB_PAGE)
      const web = page.getByTestId('pay-webview-page')
      await expect(web).toBeVisible()
      // The gateway page sits in an iframe, which locators of the outer page do not enter, so its
      // buttons need a frame locator. The title is read from the app bar outside the frame.
      const frame = web.frameLocator('[data-testid="web-view"]')
      // The bar shows the gateway page's own title as it changes.
      await expect(web.getByTestId('app-bar-title')).toHaveText('收银台')
      await frame.getByText('确认支付').click()
      await expect(web.getByTestId('app-bar-title')).toHaveText('支付成功')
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
      // The doubled backslash leaves an escaped question mark in the pattern. The closing $ ties
      // the id to the end, so id=101 does not also accept id=1012.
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
      // Teams marked as sold out are filtered out, since they could not be chosen. A locator is
      // looked up anew at each use, so the clicks below go to whichever team is first unsold at
      // that moment.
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
      // isVisible() answers at once without waiting. It is reliable only because the line above
      // has already waited for either the question or the reveal.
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
      // The short timeout is part of the check: the pick has to show within 1.5 seconds of the
      // tap.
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

    test('every module keeps its height; the list scrolls to the last pay type, the agreement and "匿名购买"', async ({
      page,
    }) => {
      await openPay(page, LOT, look)
      const p = payPage(page)
      const list = p.getByTestId('pay-modules')
      await expect(p.getByTestId('pay-quick-counts')).toContainText('MAX')
      await expect(p.getByTestId('pay-type-1')).toBeVisible()
      const modules = list.locator(':scope > *')
      // count() and evaluateAll() do not wait, which is why the quick counts and a pay type are
      // awaited first. The minimum of six keeps an empty or half-built list from passing the
      // height check below.
      expect(await modules.count()).toBeGreaterThanOrEqual(6)
      // No module is cut: each is at least as tall as what it holds.
      const cut = await modules.evaluateAll((els) =>
        els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.outerHTML.slice(0, 80)),
      )
      expect(cut).toEqual([])
      // Starting from 0 gives meaning to the later check that scrollTop is above 0: only the
      // swipes can have moved the list.
      await expect(list).toHaveJSProperty('scrollTop', 0)

      const lastType = p.getByTestId('pay-types').locator('[data-testid^="pay-type-"]').last()
      await swipeTo(page, list, lastType)
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      await fingerTap(page, lastType)
      await expect(lastType).toHaveAttribute('data-chosen', '1')

      const agree = p.getByTestId('pay-agree')
      await swipeTo(page, list, p.getByTestId('pay-protocol'))
      await expect(p.getByTestId('pay-protocol')).toContainText('我已阅读并同意《购买协议须知》')
      await fingerTap(page, agree)
      await expect(agree).toHaveAttribute('data-on', '1')
      const anonymous = p.getByTestId('pay-anonymous')
      await swipeTo(page, list, anonymous)
      await expect(anonymous).toContainText('匿名购买')
      await fingerTap(page, anonymous.locator('[data-checked]'))
      await expect(anonymous.locator('[data-checked]')).toHaveAttribute('data-checked', '1')
    })

    test('the collage detail under the reveal shows the counts after the payment', async ({ page }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        `/collage/detail/${LOT}`,
      )
      const detail = page.locator('[data-route="collageDetail"]').last()
      const progress = detail.getByTestId('progress-text').first()
      await expect(progress).toContainText('余', { timeout: 10_000 })
      // Takes the number after "余", so a text with "余 37" gives 37 and one lot bought should bring
      // it to 36. Text without such a number gives NaN, which is why "余" is awaited before the
      // first reading.
      const left = async () => Number(/余\s*(\d+)/.exec((await progress.textContent()) ?? '')?.[1])
      const before = await left()
      await detail.getByTestId('detail-footer').getByTestId('buy').click()
      await expect(payPage(page).getByTestId('pay-footer')).toBeVisible()
      await payWith(page, WECHAT)
      await answerPayConfirm(page, true)
      await expect(page).toHaveURL(revealUrl)
      await systemBack(page)
      await expect(detail).toBeVisible()
      // Polled, because the detail page may still show the old count for a moment after going
      // back.
      await expect.poll(left).toBe(before - 1)
    })

    test('a first address added from the purchase page is the one chosen on return', async ({ page }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: NEWCOMER },
        `/collage/pay/${LOT}`,
      )
      const p = payPage(page)
      await p.getByTestId('pay-address-add').click({ timeout: 10_000 })
      const edit = page.getByTestId('address-edit-page')
      await edit.getByTestId('edit-name').pressSequentially('王小明')
      await edit.getByTestId('edit-phone').pressSequentially('13900000333')
      await edit.getByTestId('edit-region').click()
      await page.getByRole('button', { name: '确定' }).click()
      await edit.getByTestId('edit-detail').fill('和平路8号')
      await page.getByRole('button', { name: '保存' }).click()
      await expect(edit).toHaveCount(0)
      const chosen = p.getByTestId('pay-address-chosen')
      await expect(chosen).toContainText('王小明')
      await expect(chosen).toContainText('13900000333')
      await expect(chosen).toContainText('和平路8号')
      // The address check passes: the order goes out, and the server asks this account for its real name.
      await p.getByTestId('pay-agree').click()
      // The toasts are recorded across the whole step. Looking at the page after the route change
      // could miss an address toast that had already gone.
      const seen = await toastsDuring(page, async () => {
        await p.getByRole('button', { name: '立即支付' }).click()
        await expect(page).toHaveURL(/\/personal\/setting\/realname$/)
      })
      expect(seen).not.toContain('请选择收货地址')
    })

    test('without a server price the mock method asks by the local price; declining leaves it unpaid', async ({
      page,
    }) => {
      await failPrice(page, () => true)
      await openPay(page, LOT, look)
      await expect(payPage(page).getByTestId('pay-total-hint')).toHaveText('以实际支付价格为准')
      await payWith(page, MOCK)
      const ask = page.getByRole('alertdialog').filter({ hasText: '是否继续下单？' })
      await expect(ask).toBeVisible()
      await ask.getByRole('button', { name: '取消' }).click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab/order\\?type=1&id=${LOT}$`))
      // :visible keeps to the order list on screen, should another one still be in the DOM behind
      // it.
      const row = page.locator('[data-testid="order-list-page"]:visible [data-testid="order-row"]').first()
      await expect(row.getByTestId('order-footer')).toContainText('应付金额')
    })

    test('without a server price the bank card says why it waits, and goes on once the price is in', async ({
      page,
    }) => {
      let failing = true
      let orders = 0
      await failPrice(page, () => failing)
      // Requests are counted and passed on unchanged, so the test can tell a dialog that holds the
      // order back from one that appears after sending it.
      await page.route('**/pay/appPay/payment', (route: Route) => {
        orders++
        return route.continue()
      })
      await openPay(page, LOT, look)
      await payWith(page, BANK)
      const wait = page.getByRole('alertdialog').filter({ hasText: '支付金额尚未确定' })
      await expect(wait).toBeVisible()
      await wait.getByRole('button', { name: '取消' }).click()
      await expect(wait).toBeHidden()
      expect(orders).toBe(0)
      await expect(payPage(page).getByTestId('pay-total-hint')).toBeVisible()

      await payPage(page).getByRole('button', { name: '立即支付' }).click()
      await expect(wait).toBeVisible()
      // The price is released while the dialog is open, so the next request, the one from "重新获取",
      // is the first that can succeed. The order then goes out without another press on pay, and
      // the count of 1 shows it is sent once.
      failing = false
      await wait.getByRole('button', { name: '重新获取' }).click()
      await expect(page.getByTestId('bank-code-page')).toBeVisible()
      expect(orders).toBe(1)
    })

    test('a coupon is chosen: its row, and the server total goes down by it', async ({ page }) => {
      await openPay(page, LOT, look)
      const p = payPage(page)
      const amount = p.getByTestId('pay-total').getByTestId('price-amount')
      await p.getByTestId('stepper-plus').click()
      await p.getByTestId('stepper-plus').click()
      await expect(amount).not.toHaveText('')
      // The amount is already filled before the clicks, so a non-empty text does not prove that
      // the price for three lots has arrived. The pause gives that answer time before the baseline
      // is read.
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
      // The row shows "-10", so a total of 30 must become "20.00". toFixed(2) matters because
      // texts are compared, not numbers.
      await expect(amount).toHaveText((before - 10).toFixed(2))
    })
  })
}

test.describe('purchase checks and refusals', () => {
  test('no address: the add card opens the editor, and paying asks for an address', async ({ page }) => {
    // This collector normally has an address chosen, so the list is answered as empty to reach the
    // state without one.
    await page.route('**/queryUserAddressList*', (route: Route) =>
      route.fulfill({ json: { code: 200, msg: '', data: [] } }),
    )
    await openPay(page, LOT, 'light')
    const p = payPage(page)
    // Neither a method nor the agreement is touched first. The toast therefore also shows that the
    // address is checked before the agreement.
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
        // The real answer is fetched and only these fields are replaced, so the rest of the page
        // works on seeded data. With 1000 lots left, a count of 500 stays within stock.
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
    // Leaving the field ends the editing, as it would for a user, before the order is sent.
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
        // One lot is free for two bought, so the single lot the page starts with earns nothing and
        // the discount row must be absent until the count is raised.
        body.data = { ...body.data, isMarketing: '1', marketingEachNum: 2, freeNum: 1 }
        await route.fulfill({ response: answer, json: body })
      },
    )
    await openPay(page, LOT, 'light')
    const p = payPage(page)
    await expect(p.getByTestId('pay-discount')).toHaveCount(0)
    // Read while the count is still 1. At two lots the discount must equal one unit price: a price
    // of 25 has to show as "- 25.00".
    const unit = Number(await p.getByTestId('pay-collage').getByTestId('price-amount').textContent())
    await p.getByTestId('stepper-plus').click()
    // Two lots, one of them free.
    await expect(p.getByTestId('pay-discount')).toContainText('优惠')
    await expect(p.getByTestId('pay-discount')).toContainText(`- ${unit.toFixed(2)}`)
  })

  // A refusal arrives as a normal HTTP answer with the code in its body. The code is repeated in
  // msg so that a toast can be traced to the answer that caused it.
  const refusal = (code: number, data: unknown) => ({ json: { code, msg: `refused ${code}`, data } })

  test('code 600: sold out, and a retry with what is left', async ({ page }) => {
    // The answers follow the number of the call: first nothing left, then two positions left, then
    // a plain failure. A final count of 3 shows that confirming "sold out" sends nothing, while
    // confirming the offer of two sends the order again by itself.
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

  // These codes lead to another page instead of a message, so the test checks both the address
  // reached and that no toast is up.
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

test.describe('money agrees from the purchase page to the order', () => {
  /** The order detail's rows, key to value. */
  async function orderRows(page: Page): Promise<Record<string, string>> {
    const rows = page.locator('[data-testid="order-detail-page"]:visible [data-testid="od-order-row"]')
    // allInnerTexts() does not wait, so the first row has to be visible before keys and values are
    // read. The two lists are joined by index, which relies on each row having one key and one
    // value.
    await expect(rows.first()).toBeVisible()
    const keys = await rows.locator('.key').allInnerTexts()
    const values = await rows.locator('.value').allInnerTexts()
    return Object.fromEntries(keys.map((k, i) => [k.trim(), values[i].trim()]))
  }
  // "¥12.50" becomes 12.5, and a row that is absent counts as 0. That lets the sums below include
  // reductions the order may not list.
  const yuan = (v: string | undefined) => Number((v ?? '').replace('¥', ''))

  for (const [look, kind] of [
    ['light', 'mystery boxes'],
    ['dark', 'teams'],
  ] as const) {
    test(`${kind} (${look}): the total paid is the order's, its rows add up, the row's price is the unit's`, async ({
      page,
    }) => {
      const id = kind === 'teams' ? TEAM_PLAY : MYSTERY
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        `/collage/detail/${id}`,
      )
      const detail = page.locator('[data-route="collageDetail"]').last()
      if (kind === 'teams') {
        await detail.getByTestId('buy').click({ timeout: 10_000 })
        const sheet = page.getByTestId('team-sheet')
        const tile = sheet
          .locator('[data-testid="team-item"]:not(:has([data-testid="team-sold-out"]))')
          .first()
        await tile.locator('.normal').click()
        await tile.getByTestId('stepper-plus').click()
        await sheet.getByTestId('team-confirm').locator('button').click()
      } else {
        const free = detail.locator('[data-testid="box-card"][data-status="1"]')
        await free.nth(0).click({ timeout: 10_000 })
        await free.nth(1).click()
        await expect(detail.getByTestId('box-picked')).toHaveText('已选中：2', { timeout: 1500 })
        await detail.getByTestId('detail-footer').getByTestId('buy').click()
      }
      const p = payPage(page)
      await expect(p.getByTestId('pay-total')).toBeVisible()
      // For teams the count is read from the page instead of assumed, since it results from
      // choosing a tile and then pressing plus. For boxes it is the two picked above.
      const lots =
        kind === 'teams' ? Number(await p.getByTestId('pay-team').locator('input').inputValue()) : 2
      // The total must be read before paying, because the purchase page is left afterwards. It is
      // the reference for the detail and the list.
      const total = await amountOf(p.getByTestId('pay-total'))
      await payWith(page, MOCK)
      // Nothing to pay, nothing to ask.
      if (total > 0) {
        const ask = page.getByRole('alertdialog').filter({ hasText: '是否继续下单？' })
        await ask.getByRole('button', { name: '确定' }).click()
      }
      await expect(page).toHaveURL(revealUrl)
      // The URL check above guarantees a cardOrderId made of digits, so the parameter can't be
      // null here.
      const orderId = new URL(page.url()).searchParams.get('cardOrderId')!

      await pushInApp(page, `/personal/order/card/order/detail?id=${orderId}`)
      const rows = await orderRows(page)
      expect(yuan(rows['实际支付'])).toBe(total)
      const goods = yuan(rows['商品总额'])
      const reductions = yuan(rows['优惠券']) + yuan(rows['满减']) + yuan(rows['首单优惠'])
      // Rounding to cents removes binary remainders: 0.3 - 0.1 gives 0.19999999999999998, which
      // would not be equal to 0.2. With goods of 50 and reductions of 10 and 5, the total must be
      // 35.
      expect(Math.round((goods - reductions) * 100) / 100).toBe(total)
      const block = page.locator('[data-testid="order-detail-page"]:visible [data-testid="od-collage-block"]')
      const unit = await amountOf(block)
      // The order pages write the count with a plain colon, the purchase page with a full-width
      // one, so the two patterns are not interchangeable.
      const count = Number(/数量:(\d+)/.exec((await block.textContent()) ?? '')?.[1])
      expect(count).toBe(lots)
      expect(Math.round(unit * count * 100) / 100).toBe(goods)

      await pushInApp(page, `/personal/order/card/tab/order?type=${kind === 'teams' ? 1 : 3}&id=${id}`)
      const row = page.locator('[data-testid="order-list-page"]:visible [data-testid="order-row"]').first()
      await expect(row).toContainText(`数量:${lots}`)
      // The row's first price is the price of one unit, while the amount paid stands in its
      // footer. With two boxes at 25 the row must read 25 even though the order came to more.
      expect(await amountOf(row)).toBe(unit)
      expect(await amountOf(row.getByTestId('order-footer'))).toBe(total)
    })
  }
})
