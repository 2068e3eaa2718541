/*
 * Takes the shop owner through the work of the shop center: entering and leaving it, paying
 * compensation fees, opening a buyer's order for him and reading settlement statements. A last
 * test covers the bank picker of the onboarding form. The home tests come in through the personal
 * home and watch the stored shop token appear and vanish, while the other shop-center tests start
 * with that token stored and open their route directly. Each test runs on a reset server, because
 * payments and openings change its data. Results are followed to where they show next, such as the
 * paid tab or the buyer's own page.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMineTab, resetServer, systemBack, turnWheelTo } from './fixtures'

/**
 * Holds no shop token, so a test that enters from the personal home can see the app obtain one.
 * MERCHANT adds it for tests that skip this step.
 */
const OWNER = { protocal_agree: 'true', auth_token: 'dev-token-owner' }
/** The owner of the second seeded shop, which runs coupons only. */
const COUPON_OWNER = { protocal_agree: 'true', auth_token: 'dev-token-10011' }

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/**
 * Reads a stored preference from localStorage, where Capacitor's web implementation puts the
 * prefix "CapacitorStorage." before the key. The key is handed over as an argument because the
 * callback runs in the browser. A key that is not stored gives null, which is different from an
 * emptied one.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

/**
 * Opens the app without a route and goes the way a user does, by the personal tab and its shop
 * tool. It returns once the menu is visible, so callers find themselves inside the shop center.
 */
async function enterShopCenter(page: Page, prefs: Record<string, string>, look: string): Promise<void> {
  await openApp(page, { ...prefs, theme_mode: look })
  await openMineTab(page)
  await page.getByTestId('tool-shop').click()
  await expect(top(page, 'shopCenter').getByTestId('shop-center-menu')).toBeVisible()
}

const tiles = (page: Page) => top(page, 'shopCenter').getByTestId('shop-center-tile')

test.describe('shop-center home', () => {
  // The arrow returns the promise of the reset, so the runner waits for it before the test starts.
  test.beforeEach(() => resetServer())

  for (const look of ['light', 'dark'] as const) {
    test(`the owner enters from the personal home, opens menu pages and leaves (${look})`, async ({
      page,
    }) => {
      await enterShopCenter(page, OWNER, look)
      // The array fixes the number and the order of the tiles: this owner sees all ten, while the
      // coupon shop below sees eight.
      await expect(tiles(page)).toHaveText([
        '拼团管理',
        '福盒管理',
        '直播公示',
        '物流发货',
        '优惠券',
        '结算账户',
        '商家代搓',
        '拼团补差',
        'PC端管理',
        '商家公告',
      ])
      await expect(top(page, 'shopCenter').getByTestId('shop-center-rules')).toContainText(
        '尊敬的Quenra商家您好：',
      )
      // Polled, because a locator's built-in waiting does not cover a write to storage. The
      // permission codes are then read just once.
      await expect.poll(() => pref(page, 'shop_token')).toBe('dev-shop-token-2001')
      expect(await pref(page, 'shop_limit')).toContain('shop:discountsInfo:add')
      await page.screenshot({ path: `test-results/shop-center-${look}.png` })

      // An entry the app does not open stays put.
      await tiles(page).filter({ hasText: 'PC端管理' }).click()
      await expect(top(page, 'shopCenter')).toBeVisible()

      await tiles(page).filter({ hasText: '直播公示' }).click()
      await expect(page.getByTestId('shop-live-list-page')).toBeVisible()
      await systemBack(page)
      await tiles(page).filter({ hasText: '商家公告' }).click()
      await expect(top(page, 'shopCenterNotice').getByTestId('app-bar-title')).toHaveText('规范公告')
      // toHaveText also passes on a hidden element, so visibility is asserted separately.
      await expect(top(page, 'shopCenterNotice').getByTestId('app-bar-title')).toBeVisible()
      await expect(top(page, 'shopCenterNotice').getByTestId('shop-notice-text')).not.toHaveText('')
      await systemBack(page)

      await top(page, 'shopCenter').getByRole('button', { name: '返回' }).click()
      await expect(page.getByTestId('personal-home')).toBeVisible()
      // Leaving empties the token but keeps the key, hence an empty string and not null. The
      // permission codes stay stored, as the next check shows.
      await expect.poll(() => pref(page, 'shop_token')).toBe('')
      expect(await pref(page, 'shop_limit')).toContain('shop:discountsInfo:add')
    })
  }

  test('a shop with fewer permission codes sees a shorter menu', async ({ page }) => {
    await enterShopCenter(page, COUPON_OWNER, 'light')
    // The count comes first because it waits for the menu to be filled. The check for a missing
    // tile would also pass on a menu that is still empty.
    await expect(tiles(page)).toHaveCount(8)
    await expect(tiles(page).filter({ hasText: '拼团管理' })).toHaveCount(0)
    await expect(tiles(page).filter({ hasText: '优惠券' })).toHaveCount(1)
    // The system back leaves the home as its back button does.
    await systemBack(page)
    await expect(page.getByTestId('personal-home')).toBeVisible()
    await expect.poll(() => pref(page, 'shop_token')).toBe('')
  })
})

/** The owner already inside the shop center, as the home leaves him. */
const MERCHANT = { ...OWNER, shop_token: 'dev-shop-token-2001' }

test.describe('compensation fees', () => {
  test.beforeEach(() => resetServer())

  test('choose both pending fees and pay them by WeChat; both tabs then show the paid state', async ({
    page,
  }) => {
    await openApp(page, MERCHANT, '/shopCenter/pay')
    const pay = top(page, 'ShopCenterCollagePay')
    await expect(pay.getByTestId('app-bar-title')).toHaveText('拼团补差')
    await expect(pay.getByTestId('app-bar-title')).toBeVisible()
    // Both tabs of the page share one test id and differ by data-status: 1 holds the pending fees,
    // 2 the completed ones.
    const pending = pay.locator('[data-testid="collage-pay-tab"][data-status="1"]')
    await expect(pending.getByTestId('collage-pay-item')).toHaveCount(2)
    // With nothing chosen the total is a bare 0, while a sum is written with two decimals. The pay
    // button is disabled in the same state.
    await expect(pending.getByTestId('collage-pay-total')).toHaveText('(合计：0)')
    await expect(pending.getByRole('button', { name: '支付' })).toBeDisabled()

    await pending.getByTestId('collage-pay-item').first().click()
    await expect(pending.getByTestId('collage-pay-total')).toHaveText('(合计：50.00)')
    // One fee of 50.00 is chosen already. Choosing all keeps it and adds the other, 75.00, which
    // makes 125.00.
    await pending.getByTestId('collage-pay-all').click()
    await expect(pending.getByTestId('collage-pay-total')).toHaveText('(合计：125.00)')
    await expect(pending.getByTestId('collage-pay-all')).toContainText('取消全选')
    await page.screenshot({ path: 'test-results/collage-pay.png' })

    // Dismissing the method sheet keeps the choice.
    await pending.getByRole('button', { name: '支付' }).click()
    await expect(page.getByTestId('shop-pay-method').filter({ hasText: '微信支付' })).toBeVisible()
    // The system back closes the sheet and not the page, so the chosen fees are still there to be
    // paid.
    await systemBack(page)
    await expect(page.getByTestId('shop-pay-sheet')).toBeHidden()
    await expect(pending.getByTestId('collage-pay-total')).toHaveText('(合计：125.00)')

    await pending.getByRole('button', { name: '支付' }).click()
    await page.getByTestId('shop-pay-method').filter({ hasText: '微信支付' }).click()
    const dialog = page.getByRole('alertdialog').filter({ hasText: '支付确认' })
    await expect(dialog).toBeVisible()
    // The choice is cleared as soon as the method is picked, while the confirmation is still open.
    // The list is expected to be empty after "我已支付" is clicked.
    await expect(pending.getByTestId('collage-pay-total')).toHaveText('(合计：0)')
    await dialog.getByRole('button', { name: '我已支付' }).click()
    await expect(pending.getByText('暂无数据')).toBeVisible()
    await pay.getByRole('tab', { name: '已完成' }).click()
    const done = pay.locator('[data-testid="collage-pay-tab"][data-status="2"]')
    // The two fees just paid join one that was completed in the seeded data.
    await expect(done.getByTestId('collage-pay-item')).toHaveCount(3)
    // Circles and footer serve the choosing of fees, so the completed tab has neither. The count
    // above has already waited for its rows, so these checks do not pass merely because the list
    // is still loading.
    await expect(done.getByTestId('collage-pay-circle')).toHaveCount(0)
    await expect(done.getByTestId('collage-pay-footer')).toHaveCount(0)
  })
})

test.describe('proxy opening', () => {
  test.beforeEach(() => resetServer())

  test('the owner opens an order after confirming; the buyer then watches its reveal', async ({
    page,
    context,
  }) => {
    await openApp(page, MERCHANT, '/shopCenter/proxyCard/list')
    const list = top(page, 'shopCenterProxyCardList')
    await expect(list.getByTestId('app-bar-title')).toBeVisible()
    // Skips collages that have nothing left to open, as their detail page would offer no order to
    // work with.
    const collage = list.getByTestId('proxy-collage').filter({ hasNotText: '剩余代搓：0' }).first()
    await expect(collage).toBeVisible()
    await collage.click()

    const detail = top(page, 'shopCenterProxyCardDetail')
    await expect(detail.getByTestId('proxy-collage-header')).toContainText('拼团进度：余: ')
    const toOpen = detail.locator(
      '[data-testid="proxy-order-tab"][data-status="2"] [data-testid="proxy-order"]',
    )
    await expect(toOpen.first()).toBeVisible()
    // count() does not wait, so the first order has to be visible before this line. The checks
    // below are relative to this number: unchanged after cancelling, one less after opening.
    const before = await toOpen.count()
    await page.screenshot({ path: 'test-results/proxy-detail.png' })

    // Cancelling the question sends nothing.
    await toOpen.first().getByRole('button', { name: '代搓' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(toOpen).toHaveCount(before)

    await toOpen.first().getByRole('button', { name: '代搓' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/collage\/card\/effect\?.*isProxyCard=1/)
    // The order id is taken from the address while the reveal page is open; after the system back
    // it would be gone.
    const orderId = new URL(page.url()).searchParams.get('cardOrderId')
    await expect(page.getByTestId('carmi-effect-page')).toBeVisible()
    await systemBack(page)

    // The locator made before the opening is used again, so the tab beneath has to have dropped
    // the opened order by itself.
    await expect(toOpen).toHaveCount(before - 1)
    await detail.getByRole('tab', { name: '代搓历史' }).click()
    // The history is the same kind of tab under status 3. Its orders offer "查看", which lists the
    // opened cards, in place of "代搓".
    const history = detail.locator(
      '[data-testid="proxy-order-tab"][data-status="3"] [data-testid="proxy-order"]',
    )
    await expect(history.first()).toBeVisible()
    await history.first().getByRole('button', { name: '查看' }).click()
    const sheet = page.getByTestId('proxy-carmi-sheet')
    await expect(sheet.getByTestId('proxy-carmi').first()).toBeVisible()
    // The newest open order of the seeded proxy collage: 900034, bought by user 10014.
    expect(orderId).toBe('900034')

    // Its buyer sees the cards the shop opened.
    const buyer = await context.newPage()
    // The buyer's address carries the order id alone, without isProxyCard, and his own token
    // replaces the shop's.
    await openApp(
      buyer,
      { protocal_agree: 'true', auth_token: 'dev-token-10014' },
      `/collage/card/effect?cardOrderId=${orderId}`,
    )
    await expect(buyer.getByTestId('carmi-effect-page')).toBeVisible()
    await expect(buyer.locator('[data-testid="card-stack"] .item.top')).toBeVisible()
    await buyer.close()
  })
})

test.describe('settlement statements', () => {
  test.beforeEach(() => resetServer())

  test('two months of settlements, a payout with its sub-bills and a sub-bill’s orders', async ({ page }) => {
    // getMonth counts from 0, so 1 is added before padding: March is 2, becomes 3 and is written
    // "03".
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
    // The back-end seeds settled statements thirty days back.
    const back = new Date(now.getTime() - 30 * 24 * 3600 * 1000)
    // The year is taken from the shifted date too. A run on 10 January lands on 11 December and so
    // needs the previous year.
    const lastMonth = `${back.getFullYear()}-${pad(back.getMonth() + 1)}`

    await openApp(page, MERCHANT, '/shopCenter/account')
    const acc = top(page, 'shopCenterAccount')
    await expect(acc.getByTestId('app-bar-title')).toBeVisible()
    // Status 0 is the tab shown first and 1 is "已结算". Both are built from the same test ids, so
    // each check has to name its tab.
    const tab = (s: string) => acc.locator(`[data-testid="account-tab"][data-status="${s}"]`)
    await expect(tab('0').getByTestId('account-month')).toHaveText(`选择月份 ${thisMonth}`)
    await expect(tab('0').getByTestId('account-item')).toHaveCount(1)
    await expect(tab('0').getByTestId('account-date')).toContainText(thisMonth)
    // An open statement shows "--" where a settled one has an amount in ¥.
    await expect(tab('0').getByTestId('account-real')).toContainText('--')

    await tab('0').getByTestId('account-month').click()
    const picker = page.getByTestId('month-picker')
    await expect(picker).toBeVisible()
    // The latest month offered is the current one.
    const months = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
    await expect(months.last()).toHaveText(`${now.getMonth() + 1 < 10 ? '0' : ''}${now.getMonth() + 1}月`)
    // The year is turned before the month. In January the month column ends at 01月, so December
    // can be reached only after the year has moved back.
    await turnWheelTo(picker.locator('.van-picker-column').nth(0).getByText(`${back.getFullYear()}年`))
    await turnWheelTo(months.filter({ hasText: `${pad(back.getMonth() + 1)}月` }))
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()

    await expect(tab('0').getByTestId('account-month')).toHaveText(`选择月份 ${lastMonth}`)
    // The month before has no open statements, so this tab goes empty and its statement is looked
    // for under "已结算".
    await expect(tab('0').getByText('暂无数据')).toBeVisible()
    await acc.getByRole('tab', { name: '已结算' }).click()
    // The month was picked in the other tab and is not picked again here, so the choice has to
    // hold for both.
    await expect(tab('1').getByTestId('account-month')).toHaveText(`选择月份 ${lastMonth}`)
    // One row per settlement day, loaded once: the month is not appended again on scrolling.
    await expect(tab('1').getByTestId('account-item')).toHaveCount(1)
    // The seeded settlement falls on the 15th. The payout page opened from this row repeats the
    // date in its title.
    await expect(tab('1').getByTestId('account-date')).toHaveText(`${lastMonth}-15`)
    await expect(tab('1').getByTestId('account-real')).toContainText('¥')
    await page.screenshot({ path: 'test-results/account.png' })
    await tab('1').getByTestId('account-item').first().click()

    const payout = top(page, 'shopCenterAccountCollage')
    await expect(payout.getByTestId('app-bar-title')).toHaveText(`${lastMonth}-15-打款明细`)
    const collages = payout.getByTestId('account-collage')
    await expect(collages.first()).toBeVisible()
    // Taken after the first card is visible, since count() does not wait. The number of cards is
    // the base for the sub-bills expected below.
    const n = await collages.count()
    await expect(payout.getByTestId('account-sub')).toHaveCount(0)
    // A single click is enough for the whole page. Each card has two sub-bills, so three cards,
    // for example, would show six.
    await collages.first().getByTestId('account-subs').click()
    // One flag for the page: every card opens its sub-bills.
    await expect(payout.getByTestId('account-sub')).toHaveCount(2 * n)
    await expect(payout.getByTestId('account-sub').first()).toContainText('线上分账')
    await payout
      .getByTestId('account-sub')
      .first()
      .getByRole('button', { name: /订单明细/ })
      .click()

    const orders = top(page, 'shopCenterAccountOrder')
    await expect(orders.getByTestId('app-bar-title')).toHaveText('订单明细')
    // The pattern asks for a number that starts with ZQ followed by digits, and for the paid
    // amount somewhere after it in the same row.
    await expect(orders.getByTestId('account-order').first()).toContainText(/编号：ZQ\d+.*实付金额：/)
  })
})

test.describe('bank picker of the onboarding form', () => {
  test('a search submitted again with the same text loads its list again from page 1', async ({ page }) => {
    await resetServer()
    const searches: string[] = []
    // Registered before the app opens, so the list's very first request is recorded as well.
    // Entries have the form name@page, and a request without a name gives an empty name part.
    page.on('request', (r) => {
      if (!r.url().includes('/shopApply/queryBankPage')) return
      // searchParams decodes the percent-encoded query, so the entries can be compared with the
      // plain Chinese text.
      const q = new URL(r.url()).searchParams
      searches.push(`${q.get('name') ?? ''}@${q.get('pageNum')}`)
    })
    await openApp(page, { protocal_agree: 'true', auth_token: 'dev-token-10010' }, '/shop/bank/list')
    const picker = page.getByTestId('bank-picker-page')
    await expect(picker.getByTestId('bank-row').first()).toBeVisible({ timeout: 10_000 })
    const field = picker.getByRole('searchbox')
    await field.click()
    await field.fill('银行')
    await field.press('Enter')
    // Only the first page of this search counts: a request for a further page would be recorded as
    // 银行@2 and leave the number unchanged.
    await expect.poll(() => searches.filter((s) => s === '银行@1').length).toBe(1)
    await field.press('Enter')
    // The text is the same as before, so a picker that reacted only to a changed text would stay
    // at 1 and fail here.
    await expect.poll(() => searches.filter((s) => s === '银行@1').length).toBe(2)
    await expect(picker.getByTestId('bank-row').first()).toBeVisible()
  })
})
