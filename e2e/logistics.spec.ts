/*
 * Drives the shipment list and the card warehouse in a browser, against a server put back to its
 * seed before each test. Both groups of tests run once in the dark look and once in the light one.
 * A test signs in through open, acts on locators scoped to the topmost page and, where a failure
 * is wanted, registers it on the server with fault ahead of the request that should meet it. The
 * expected rows, amounts and counts come from the seeded data, so they change with the seed.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, systemBack, withToast } from './fixtures'

const COLLECTOR = 'dev-token-collector'

// The collector's seeded shipments (server seed 20240601), one per logistics status.
const UNPAID = '8001'
const AWAITING_RECEIPT = '8003'

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

/**
 * A second list page can be in the document at the same time, and a click on a locator that
 * matches two elements fails. The last match is taken to avoid that.
 */
const logisticsPage = (page: Page) => page.getByTestId('logistics-page').last()
const rows = (page: Page) => logisticsPage(page).getByTestId('logistics-row')
const rowOf = (page: Page, id: string) => rows(page).filter({ hasText: `WL${id}` })

async function open(page: Page, look: Look, path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, path)
}

/**
 * Sent from the test process straight to the server, past the page. The receipt test below relies
 * on a fault being used up by one refused call: its next try succeeds without a reset.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVER}/__fault`, { method: 'POST', body: JSON.stringify(body) })
}

function question(page: Page, title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title })
}

test.beforeEach(async () => {
  await resetServer()
})

// The look is part of the group title because Playwright rejects two tests with the same full
// title in one file.
for (const look of LOOKS) {
  test.describe(`logistics orders (${look})`, () => {
    test('the personal home opens the tab of its badge, and each tab lists its status', async ({ page }) => {
      await open(page, look, '/')
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByTestId('logistics-item-2').click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/2$/)
      await expect(rows(page)).toHaveCount(1)
      await expect(rowOf(page, AWAITING_RECEIPT).getByTestId('logistics-status')).toHaveText('待收货')
      await expect(
        rowOf(page, AWAITING_RECEIPT).getByTestId('logistics-actions').getByRole('button'),
      ).toHaveText(['确认收货', '查看详情'])

      await logisticsPage(page).getByRole('tab', { name: '全部' }).click()
      // Given a list, toHaveText checks both the number of rows and their order, so exactly these
      // five statuses must appear from top to bottom.
      await expect(rows(page).getByTestId('logistics-status')).toHaveText(
        ['待付款', '待发货', '待收货', '已完成', '已关闭'],
        { useInnerText: true },
      )
      const unpaid = rowOf(page, UNPAID)
      await expect(unpaid.getByTestId('logistics-actions').getByRole('button')).toHaveText([
        '继续支付',
        '查看详情',
      ])
      await expect(unpaid.getByTestId('logistics-price')).toContainText('12.00')
      await expect(rowOf(page, '8002').getByTestId('logistics-price')).toHaveCount(0)

      await logisticsPage(page).getByRole('tab', { name: '已完成' }).click()
      await expect(rows(page).getByTestId('logistics-status')).toHaveText(['已完成'])
    })

    test('confirming receipt asks first, then the order leaves "待收货"; a refusal shows its message', async ({
      page,
    }) => {
      await open(page, look, '/personal/order/logistics/2')
      const row = rowOf(page, AWAITING_RECEIPT)
      await row.getByRole('button', { name: '确认收货' }).click()
      await question(page, '是否确认收货?').getByRole('button', { name: '取消' }).click()
      await expect(question(page, '是否确认收货?')).toHaveCount(0)
      await expect(row).toBeVisible()

      // Registered after the cancelled question, so it meets the first confirmation that is really
      // sent. The row has to outlive the refusal, since the third press works on the same
      // shipment.
      await fault({ kind: 'code', code: 500, msg: '物流服务繁忙', path: '/confirmReceiptById/' })
      await withToast(page, '物流服务繁忙', async () => {
        await row.getByRole('button', { name: '确认收货' }).click()
        await question(page, '是否确认收货?').getByRole('button', { name: '确定' }).click()
      })
      await expect(row).toBeVisible()

      await withToast(page, '确认收货成功', async () => {
        await row.getByRole('button', { name: '确认收货' }).click()
        await question(page, '是否确认收货?').getByRole('button', { name: '确定' }).click()
      })
      // 8003 was the one shipment in this tab, so its departure leaves the empty text.
      await expect(rows(page)).toHaveCount(0)
      await expect(logisticsPage(page).getByText('暂无数据')).toBeVisible()
    })

    test('"继续支付" pays through the simulated channel and opens the list afresh on "全部"', async ({
      page,
    }) => {
      await open(page, look, '/')
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByTestId('logistics-item-1').click()
      await logisticsPage(page).getByRole('tab', { name: '全部' }).click()
      await rowOf(page, UNPAID).getByRole('button', { name: '继续支付' }).click()
      await question(page, '是否继续支付?').getByRole('button', { name: '确定' }).click()
      await question(page, '支付确认').getByRole('button', { name: '我已支付' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/0$/)
      await expect(rowOf(page, UNPAID).getByTestId('logistics-status')).toHaveText('待发货')
      await expect(rowOf(page, UNPAID).getByTestId('logistics-actions').getByRole('button')).toHaveText([
        '查看详情',
      ])
      // The list replaced the one it was paid from: one back leads home.
      await expect(page.getByTestId('logistics-page')).toHaveCount(1)
      await systemBack(page)
      await expect(page.getByTestId('logistics-item-0')).toBeVisible()
    })

    test('a refused pay again shows its message and the order stays unpaid', async ({ page }) => {
      await open(page, look, '/personal/order/logistics/0')
      await fault({ kind: 'code', code: 500, msg: '订单已关闭', path: '/pay/baseCard/goOnPay' })
      await withToast(page, '订单已关闭', async () => {
        await rowOf(page, UNPAID).getByRole('button', { name: '继续支付' }).click()
        await question(page, '是否继续支付?').getByRole('button', { name: '确定' }).click()
      })
      await expect(rowOf(page, UNPAID).getByRole('button', { name: '继续支付' })).toBeVisible()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/0$/)
    })

    test('"查看详情" opens the logistics detail of its order', async ({ page }) => {
      await open(page, look, '/personal/order/logistics/1')
      // The first row of tab 1 is 8002, which is why the address must carry that id.
      await rows(page).first().getByRole('button', { name: '查看详情' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/list\/detail\?id=8002$/)
    })

    test('a failed load shows the error state of the look', async ({ page }) => {
      // This fault has to be set before the page opens, because the list is requested on opening.
      await fault({ kind: 'code', code: 500, msg: '查询失败', path: '/getOrderLogisticsList' })
      await open(page, look, '/personal/order/logistics/0')
      await expect(logisticsPage(page).getByText('抱歉！')).toBeVisible()
      // The dark look shows a fixed line, the light one the message the server sent.
      await expect(logisticsPage(page).getByText(look === 'dark' ? '请重试...' : '查询失败')).toBeVisible()
    })
  })

  test.describe(`card warehouse (${look})`, () => {
    const warehouse = (page: Page) => page.getByTestId('warehouse-page').last()
    const sheet = (page: Page) => page.getByTestId('pickup-sheet')

    test('settings open the warehouse; its holdings and the pick-up sheet with address and count', async ({
      page,
    }) => {
      await open(page, look, '/personal/setting')
      await page.getByText('仓库管理').click()
      await expect(page).toHaveURL(/\/personal\/baseCard\/list$/)
      await expect(warehouse(page).getByText('本卡片由商家寄售，如有疑问请联系商家')).toBeVisible()
      // These holdings steer the tests that follow: 3 is a low cap to step against, and 150 lies
      // above the limit of 100 for one pick-up.
      await expect(warehouse(page).getByTestId('warehouse-count')).toHaveText([
        '数量：3',
        '数量：7',
        '数量：150',
      ])

      await warehouse(page).getByTestId('warehouse-row').first().getByRole('button', { name: '提货' }).click()
      await expect(sheet(page).getByText('提货订单')).toBeVisible()
      await expect(sheet(page).getByTestId('pickup-address-chosen')).toBeVisible()
      const field = sheet(page).getByTestId('stepper-field')
      await expect(field).toHaveValue('1')
      // The count starts at 1, so two presses reach the holding of 3 and the other two must have
      // no effect.
      for (let i = 0; i < 4; i++) await sheet(page).getByTestId('stepper-plus').click()
      await expect(field).toHaveValue('3')
      await field.fill('')
      // While the field has focus a count above the holding may stand, here 50 against 3; leaving
      // the field pulls it back to 3. Keys are sent one by one so that the field handles each
      // digit as typed.
      await field.pressSequentially('50')
      await expect(field).toHaveValue('50')
      await field.blur()
      await expect(field).toHaveValue('3')
    })

    test('a pick-up is paid and listed with the number of cards picked up', async ({ page }) => {
      await open(page, look, '/personal/baseCard/list')
      await warehouse(page).getByTestId('warehouse-row').first().getByRole('button', { name: '提货' }).click()
      await sheet(page).getByTestId('stepper-plus').click()
      await expect(sheet(page).getByTestId('stepper-field')).toHaveValue('2')
      await sheet(page).getByTestId('pickup-submit').click()
      await question(page, '支付确认').getByRole('button', { name: '我已支付' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/0$/)
      const newest = rows(page).first()
      await expect(newest.getByTestId('logistics-status')).toHaveText('待发货')
      // This label has a plain colon, while the warehouse rows use the full-width one.
      await expect(newest).toContainText('数量:2')
    })

    test('a holding above the cap: typing past 100 turns the field into "100"', async ({ page }) => {
      await open(page, look, '/personal/baseCard/list')
      await warehouse(page).getByTestId('warehouse-row').nth(2).getByRole('button', { name: '提货' }).click()
      const field = sheet(page).getByTestId('stepper-field')
      await field.fill('')
      // The keys give 1, 15 and then 150. Passing 100 rewrites the field at once, without waiting
      // for blur, unlike a count above a small holding.
      await field.pressSequentially('150')
      await expect(field).toHaveValue('100')
      // An emptied field falls back to the smallest count, 1, when it loses focus.
      await field.fill('')
      await field.blur()
      await expect(field).toHaveValue('1')
    })
  })
}
