/*
 * Drives the merchant's shipping flows in the browser: sending an order under a typed and under a
 * scanned waybill number, going on after the camera is refused, and merging several orders of one
 * buyer into one parcel. Each test starts from a reset server, opens the logistics page as the
 * shop owner, walks through the tabs or the consignment list to an order and fills the send sheet.
 * The helpers hand out locators, which are resolved anew on each use, so one list can be checked
 * before and after an order leaves it. The first test ends in a second page that reads the result
 * as the buyer.
 */
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect, openApp, resetServer, withToast, turnWheelTo } from './fixtures'

// The waybill that the fake camera shows (scripts/make_waybill_video.mjs).
const SCANNED = 'SF1234567890'

// The camera of these tests films a waybill barcode; the rest of the launch is the config's own.
const launch = config.use?.launchOptions ?? {}
// An `args` key set here takes the place of the one that comes in with `...launch`, so the
// config's own arguments are spread again inside the list; without that they would be lost. The
// film's path is resolved against the working directory, so the run has to start in the folder
// that holds `scripts`.
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      `--use-file-for-fake-video-capture=${resolve('scripts/waybill_barcode.mjpeg')}`,
    ],
  },
})

/**
 * The shop token is already among the stored values, so the tests can open a shop-center route
 * directly instead of entering through the personal home.
 */
const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
  shop_limit: '',
}
/**
 * The account that bought COLLECTORS_PARCEL; the first test reads the order list with it after
 * shipping.
 */
const COLLECTOR = 'dev-token-collector'
// Seeded shipments of shop 2001 (server seed 20240601) waiting to be sent.
const COLLECTORS_PARCEL = '8002'
/**
 * Two tests start from this parcel as still unsent, which works because the server is reset
 * between them.
 */
const OTHER_PARCEL = '8107'

/**
 * Takes the last match in document order, so the locator still names one element when a route is
 * in the DOM more than once.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/**
 * Needs the send sheet to be open already. It opens the wheel from the sheet, turns it to the
 * courier and confirms, and returns only when the sheet's field shows the name, so callers can
 * submit at once.
 */
async function pickCourier(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('send-order-sheet')
  await sheet.getByTestId('courier-row').click()
  const picker = page.locator('.sc-wheel')
  await expect(picker).toBeVisible()
  const option = picker.locator('.van-picker-column__item', { hasText: name }).first()
  await turnWheelTo(option)
  // Confirming takes the option the wheel rests on, so the turn has to be finished before the
  // button is clicked.
  await expect(option).toHaveClass(/selected/)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(sheet.getByTestId('courier-field')).toHaveValue(name)
}

/**
 * Goes through two levels of tabs, first the order query and then the status inside it. `status`
 * picks the returned list and `title` the tab that is clicked, and nothing here compares them, so
 * callers must pass a matching pair: '2' with 待发货, '3' with 待收货.
 */
async function openOrderQuery(page: Page, status: string, title: string): Promise<Locator> {
  const logistics = top(page, 'shopCenterLogistics')
  await logistics.getByTestId('shop-logistics-tabs').getByRole('tab', { name: '查订单' }).click()
  await logistics.getByTestId('order-query-tab').getByRole('tab', { name: title, exact: true }).click()
  return logistics.locator(`[data-testid="order-status-list"][data-status="${status}"]`)
}

/**
 * Searches inside one list rather than the whole page, so the same id can be shown to be gone from
 * the waiting list and present in the receiving one.
 */
const orderOf = (list: Locator, id: string) =>
  list.locator(`[data-testid="logistics-order-item"][data-id="${id}"]`)

// The tests ship parcels and so change the server's data. The count of 7 and the parcels named
// above are right only from the seeded state.
test.beforeEach(async () => {
  await resetServer()
})

test.describe('merchant logistics', () => {
  test('ships an order by a typed waybill, and the buyer sees it shipped', async ({ page }) => {
    await openApp(page, OWNER, '/shopCenter/logistics')
    const logistics = top(page, 'shopCenterLogistics')
    await expect(logistics.getByRole('tab', { name: '待发货(7)' })).toBeVisible()
    const waiting = await openOrderQuery(page, '2', '待发货')
    const order = orderOf(waiting, COLLECTORS_PARCEL)
    // An array makes toHaveText check the number and the order of the buttons too: exactly these
    // two before shipping, four others after it.
    await expect(order.getByTestId('order-actions').getByRole('button')).toHaveText(['详情', '发货'])
    await order.getByRole('button', { name: '发货' }).click()

    const sheet = page.getByTestId('send-order-sheet')
    // The two refusals come in a fixed order. With both fields empty the missing number is
    // reported, and once it is filled in the missing courier is.
    await withToast(page, '请输入物流单号', () => sheet.getByRole('button', { name: '提交' }).click())
    await sheet.getByTestId('waybill-field').fill('  YT9876543210  ')
    await withToast(page, '请选择快递公司', () => sheet.getByRole('button', { name: '提交' }).click())
    await pickCourier(page, '圆通速递')
    await withToast(page, '操作成功', () => sheet.getByRole('button', { name: '提交' }).click())
    await expect(sheet).toBeHidden()
    // The list is still the open tab here, so the parcel has to leave it without the tab being
    // chosen again.
    await expect(orderOf(waiting, COLLECTORS_PARCEL)).toHaveCount(0)

    const receiving = await openOrderQuery(page, '3', '待收货')
    const shipped = orderOf(receiving, COLLECTORS_PARCEL)
    await expect(shipped.getByTestId('order-status')).toHaveText('待收货')
    await expect(shipped.getByTestId('order-actions').getByRole('button')).toHaveText([
      '物流',
      '详情',
      '中卡',
      '修改',
    ])
    await shipped.getByRole('button', { name: '物流' }).click()
    await expect(page.getByTestId('trace-number')).toHaveText('圆通速递 YT9876543210')
    // The close button is not inside the trace element but under its parent, hence the step up
    // with `..`. The sheet is closed so that the list beneath can be used again.
    await page.getByTestId('logistics-trace').locator('..').getByTestId('sheet-close').click()

    // "修改" starts empty, not from the current waybill, and replaces it.
    await orderOf(receiving, COLLECTORS_PARCEL).getByRole('button', { name: '修改' }).click()
    await expect(sheet.getByTestId('waybill-field')).toHaveValue('')
    await expect(sheet.getByTestId('courier-field')).toHaveValue('')
    await sheet.getByTestId('waybill-field').fill('ZT1357924680')
    await pickCourier(page, '中通快递')
    await withToast(page, '操作成功', () => sheet.getByRole('button', { name: '提交' }).click())
    await orderOf(receiving, COLLECTORS_PARCEL).getByRole('button', { name: '物流' }).click()
    await expect(page.getByTestId('trace-number')).toHaveText('中通快递 ZT1357924680')

    // The buyer's own list shows the parcel on its way.
    const buyer = await page.context().newPage()
    await openApp(buyer, { protocal_agree: 'true', auth_token: COLLECTOR }, '/personal/order/logistics/2')
    // The buyer's row is found by the letters WL followed by the shipment id, here WL8002.
    const row = buyer
      .getByTestId('logistics-page')
      .last()
      .getByTestId('logistics-row')
      .filter({ hasText: `WL${COLLECTORS_PARCEL}` })
    await expect(row.getByTestId('logistics-status')).toHaveText('待收货')
  })

  test('a scanned waybill replaces the typed one, the scanner closes by itself, and the order ships', async ({
    page,
  }) => {
    await openApp(page, OWNER, '/shopCenter/logistics')
    const waiting = await openOrderQuery(page, '2', '待发货')
    await orderOf(waiting, OTHER_PARCEL).getByRole('button', { name: '发货' }).click()
    const sheet = page.getByTestId('send-order-sheet')
    // toHaveValue compares the whole value, so this text would show up below if the scan were
    // appended to it or dropped.
    await sheet.getByTestId('waybill-field').fill('typed first')
    await sheet.getByTestId('scan-waybill').click()
    // The scanner's address has to be seen first. The negative check that follows would otherwise
    // pass at once, before the scanner had even opened.
    await expect(page).toHaveURL(/\/shopCenter\/logistics\/qr$/)
    // No click closes the scanner here, so the longer wait covers the time it takes to read the
    // code from the film.
    await expect(page).not.toHaveURL(/\/qr$/, { timeout: 15_000 })
    await expect(sheet.getByTestId('waybill-field')).toHaveValue(SCANNED)
    await pickCourier(page, '顺丰速运')
    await withToast(page, '操作成功', () => sheet.getByRole('button', { name: '提交' }).click())

    const receiving = await openOrderQuery(page, '3', '待收货')
    await orderOf(receiving, OTHER_PARCEL).getByRole('button', { name: '物流' }).click()
    await expect(page.getByTestId('trace-number')).toHaveText(`顺丰速运 ${SCANNED}`)
  })

  test('a refused camera says so and typing stays possible', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be registered before openApp
    // loads the app. NotAllowedError is the name browsers give to a refused permission.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
    await openApp(page, OWNER, '/shopCenter/logistics')
    const waiting = await openOrderQuery(page, '2', '待发货')
    await orderOf(waiting, OTHER_PARCEL).getByRole('button', { name: '发货' }).click()
    const sheet = page.getByTestId('send-order-sheet')
    await withToast(page, '无法使用相机，请在设置中允许', () => sheet.getByTestId('scan-waybill').click())
    // The refusal does not close the scanner page. The test leaves it by its back button and finds
    // the send sheet still open beneath.
    await expect(page.getByTestId('qr-page')).toBeVisible()
    await page.getByTestId('qr-page').getByRole('button', { name: '返回' }).click()
    await sheet.getByTestId('waybill-field').fill('ZT5555555555')
    await expect(sheet.getByTestId('waybill-field')).toHaveValue('ZT5555555555')
  })

  test("merges a buyer's orders of several collages into one parcel", async ({ page }) => {
    await openApp(page, OWNER, '/shopCenter/logistics')
    const logistics = top(page, 'shopCenterLogistics')
    // The inner locator is searched within each entry, so an entry matches if it has a third order
    // number, which means three or more. The next check narrows that to exactly three.
    const entry = logistics
      .getByTestId('consignment-item')
      .filter({ has: page.getByTestId('order-number').nth(2) })
    await expect(entry.getByTestId('order-number')).toHaveCount(3)
    await entry.getByRole('button', { name: '发货' }).click()

    const unfilled = top(page, 'shopCenterUnfilledOrderList')
    const orders = unfilled.getByTestId('unfilled-order')
    await expect(orders).toHaveCount(3)
    const ship = unfilled.getByTestId('unfilled-ship')
    // The mark of "全选" has the same test id as the marks of the orders, so it is looked up inside
    // its own row.
    const all = unfilled.getByTestId('select-all').getByTestId('selected-mark')
    await expect(ship).toBeDisabled()

    // One by one up to all ticks "全选"; "全选" then chooses none.
    for (const i of [0, 1, 2]) await orders.nth(i).getByTestId('selected-mark').click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await unfilled.getByTestId('select-all').click()
    await expect(ship).toBeDisabled()
    // `and` keeps the marks that are also checked; a count of 0 means that no single order stayed
    // ticked.
    await expect(orders.getByTestId('selected-mark').and(page.locator('[aria-checked="true"]'))).toHaveCount(
      0,
    )

    await orders.nth(0).getByTestId('selected-mark').click()
    await orders.nth(2).getByTestId('selected-mark').click()
    // Read before shipping: afterwards one order is left, and the second position no longer
    // exists.
    const kept = await orders.nth(1).getAttribute('data-id')
    await ship.click()
    const sheet = page.getByTestId('send-order-sheet')
    await sheet.getByTestId('waybill-field').fill('JD7777777777')
    await pickCourier(page, '京东物流')
    await withToast(page, '操作成功', () => sheet.getByRole('button', { name: '提交' }).click())
    await expect(sheet).toBeHidden()

    // The page stays, with what remains of the parcel and nothing chosen.
    await expect(orders).toHaveCount(1)
    await expect(orders.first()).toHaveAttribute('data-id', kept!)
    await expect(ship).toBeDisabled()
    await unfilled.getByRole('button', { name: '查看全部中卡' }).click()
    await expect(top(page, 'shopCenterAllGainCard').getByTestId('gain-card').first()).toBeVisible()
  })
})
