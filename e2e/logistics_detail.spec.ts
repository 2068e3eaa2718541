/*
 * Follows a pick-up of cards from the warehouse through payment, shipping and receipt, and checks
 * the shipment detail in several statuses, in both looks. pickUp fills the sheet and submits it;
 * what comes next depends on the server, which fault and hook steer by direct requests, and on the
 * simulated payment channel, which scriptWechat sets from inside the page. The long first test is
 * one chain: the shipment it creates is paid, readdressed, shipped, traced and received, so a
 * later stage needs the earlier ones.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, systemBack, withToast } from './fixtures'

const COLLECTOR = 'dev-token-collector'
// Seeded shipments of the collector (server seed 20240601): one unpaid, one awaiting receipt.
const UNPAID = '8001'
const SHIPPED = '8003'

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

const detail = (page: Page) => page.getByTestId('logistics-detail').last()
const warehouse = (page: Page) => page.getByTestId('warehouse-page').last()
const sheet = (page: Page) => page.getByTestId('pickup-sheet')
const listRows = (page: Page) => page.getByTestId('logistics-page').last().getByTestId('logistics-row')

async function open(page: Page, look: Look, path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, path)
}

/**
 * Hands back the response so that the caller can insist the server accepted the step.
 */
async function hook(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${SERVER}${path}`, { method: 'POST', body: JSON.stringify(body) })
}

/** Scripts the next payment of the simulated WeChat channel. */
async function scriptWechat(page: Page, outcome: 'cancel' | 'fail'): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the outcome travels
  // as an argument.
  await page.evaluate((o) => {
    const sim = (window as unknown as { __zqSim: Record<string, { payment: { next(o: string): void } }> })
      .__zqSim.wechat
    sim.payment.next(o)
  }, outcome)
}

const question = (page: Page, title: string) => page.getByRole('alertdialog').filter({ hasText: title })

/** Asks for a pick-up of `count` cards of the warehouse row `row`. */
async function pickUp(page: Page, row: number, count: number): Promise<void> {
  await warehouse(page).getByTestId('warehouse-row').nth(row).getByRole('button', { name: '提货' }).click()
  // Waits until an address is chosen, so the pick-up is not submitted before there is one.
  await expect(sheet(page).getByTestId('pickup-address-chosen')).toBeVisible()
  const field = sheet(page).getByTestId('stepper-field')
  await field.fill('')
  // Clearing first keeps the count from being added to the digits already in the field.
  await field.pressSequentially(String(count))
  await sheet(page).getByTestId('pickup-submit').click()
}

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`pick-up and logistics detail (${look})`, () => {
    test('a pick-up paid through WeChat is listed, its detail pages its cards, it ships and is received', async ({
      page,
    }) => {
      await open(page, look, '/personal/baseCard/list')
      await expect(warehouse(page).getByTestId('warehouse-count')).toHaveText([
        '数量：3',
        '数量：7',
        '数量：150',
      ])
      // Row 1 holds 7 cards and the pick-up takes the whole holding. Seven shows the steps of the
      // card list below: 3, then 6, then 7 with a last step of 1.
      await withToast(page, '提货成功', () => pickUp(page, 1, 7))
      await expect(sheet(page)).toHaveCount(0)
      await question(page, '支付确认').getByRole('button', { name: '我已支付' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/0$/)
      const row = listRows(page).first()
      await expect(row.getByTestId('logistics-status')).toHaveText('待发货')

      await row.getByRole('button', { name: '查看详情' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/list\/detail\?id=\d+$/)
      // The server gave the new shipment its id, so it is read from the address. The pattern above
      // has already required digits there, hence the non-null mark.
      const id = new URL(page.url()).searchParams.get('id')!
      const orderNumber = `WL${id}`
      const cards = detail(page).getByTestId('logistics-card')
      await expect(cards).toHaveCount(3)
      const more = detail(page).getByTestId('logistics-cards-more')
      await expect(more).toHaveText(look === 'dark' ? '查看更多' : '查看更多》')
      await more.click()
      await expect(cards).toHaveCount(6)
      await more.click()
      await expect(cards).toHaveCount(7)
      await detail(page).getByTestId('logistics-cards-fold').click()
      await expect(cards).toHaveCount(3)
      await expect(more).toBeVisible()
      await expect(detail(page).getByRole('button', { name: '查看物流' })).toHaveCount(0)

      // While it waits for shipping the address can change.
      const address = detail(page).getByTestId('logistics-address')
      const before = (await address.textContent()) ?? ''
      await address.click()
      await expect(page).toHaveURL(/\/personal\/address\/list\?selectable=1$/)
      await page.getByTestId('address-row').nth(1).click()
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/list\/detail/)
      await expect(address).not.toHaveText(before)
      // textContent reads once and does not retry, so the changed text is awaited first; otherwise
      // the old address could end up as the expected one.
      const after = (await address.textContent()) ?? ''

      // Ships the order on the server while the page knows nothing of it. The detail is then left
      // and entered again so that it shows the new status.
      expect((await hook('/__ship', { id })).ok).toBe(true)
      await systemBack(page)
      await listRows(page).first().getByRole('button', { name: '查看详情' }).click()
      await expect(detail(page).getByTestId('logistics-address-arrow')).toHaveCount(0)
      await expect(address).toHaveText(after)
      // force skips Playwright's wait for the element to be ready, so the tap is sent regardless;
      // it must stay on the detail instead of going to the address list.
      await address.click({ force: true })
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/list\/detail/)

      await detail(page).getByRole('button', { name: '查看物流' }).click()
      const trace = page.getByTestId('trace-sheet')
      await expect(trace.getByText(look === 'dark' ? '详细信息' : '物流信息')).toBeVisible()
      await expect(trace.getByTestId('trace-step')).toHaveCount(2)
      await expect(trace.getByTestId('trace-head')).toContainText('顺丰速运')
      await withToast(page, '复制成功', () => trace.getByTestId('trace-head').click())

      // The first back closes the sheet and leaves the detail standing; the second leaves the
      // detail for the list.
      await systemBack(page)
      await expect(trace).toHaveCount(0)
      await systemBack(page)
      const tabs = page.getByTestId('logistics-page').last()
      // Tabs not shown before load afresh.
      await tabs.getByRole('tab', { name: '待收货' }).click()
      // The seeded 8003 is also awaiting receipt, so the row is picked by its own number instead
      // of its position.
      const shipped = listRows(page).filter({ hasText: orderNumber })
      await withToast(page, '确认收货成功', async () => {
        await shipped.getByRole('button', { name: '确认收货' }).click()
        await question(page, '是否确认收货?').getByRole('button', { name: '确定' }).click()
      })
      await expect(shipped).toHaveCount(0)
      await tabs.getByRole('tab', { name: '已完成' }).click()
      await expect(
        listRows(page).filter({ hasText: orderNumber }).getByTestId('logistics-status'),
      ).toHaveText('已完成')
    })

    test('a pick-up left unpaid waits in the list with "继续支付"; a refused one keeps the sheet', async ({
      page,
    }) => {
      await open(page, look, '/personal/baseCard/list')
      await fault({ kind: 'code', code: 500, msg: '仓库繁忙', path: '/pay/baseCard/pay' })
      await withToast(page, '仓库繁忙', () => pickUp(page, 0, 2))
      // The refusal leaves the sheet open with its count of 2, so the next try presses submit
      // again without filling anything in.
      await expect(sheet(page).getByTestId('stepper-field')).toHaveValue('2')

      // The outcome is scripted before submitting because it applies to the next payment.
      await scriptWechat(page, 'cancel')
      await withToast(page, '提货成功', () => sheet(page).getByTestId('pickup-submit').click())
      await withToast(page, '未支付', () =>
        question(page, '支付确认').getByRole('button', { name: '返回' }).click(),
      )
      // Declining still leads to the list: the shipment exists although nothing was paid, and
      // waits there for payment.
      await expect(page).toHaveURL(/\/personal\/order\/logistics\/0$/)
      const row = listRows(page).first()
      await expect(row.getByTestId('logistics-status')).toHaveText('待付款')
      await expect(row.getByRole('button', { name: '继续支付' })).toBeVisible()
    })

    test('the detail by status: address arrow only while awaiting shipment, tracking once shipped', async ({
      page,
    }) => {
      await open(page, look, `/personal/order/logistics/list/detail?id=${UNPAID}`)
      await expect(detail(page).getByTestId('logistics-data')).toContainText('卡店名称')
      await expect(detail(page).getByTestId('logistics-address-arrow')).toHaveCount(0)
      await expect(detail(page).getByRole('button', { name: '查看物流' })).toHaveCount(0)
      // One card fits within the first three, so no control for more is offered.
      await expect(detail(page).getByTestId('logistics-card')).toHaveCount(1)
      await expect(detail(page).getByTestId('logistics-cards-more')).toHaveCount(0)
      await expect(detail(page).getByTestId('logistics-data').locator('.data-row')).toHaveCount(3)

      await page.goto(`/personal/order/logistics/list/detail?id=${SHIPPED}`)
      await expect(detail(page).getByRole('button', { name: '查看物流' })).toBeVisible()
      // Once shipped, the light look adds two data rows to the 3 of the unpaid shipment; the dark
      // one stays at 3.
      await expect(detail(page).getByTestId('logistics-data').locator('.data-row')).toHaveCount(
        look === 'dark' ? 3 : 5,
      )
    })

    test('a failed address change shows its message and the order stays', async ({ page }) => {
      // 8002 awaits shipping, the status in which tapping the address leads to the choice of
      // another.
      await open(page, look, '/personal/order/logistics/list/detail?id=8002')
      const address = detail(page).getByTestId('logistics-address')
      const before = (await address.textContent()) ?? ''
      await fault({ kind: 'code', code: 500, msg: '地址修改失败', path: '/updateLogisticsAddress' })
      await address.click()
      await withToast(page, '地址修改失败', () => page.getByTestId('address-row').nth(1).click())
      await expect(address).toHaveText(before)
    })

    test('a failed trace shows "暂无物流信息"; a failed order "请重试..."', async ({ page }) => {
      await open(page, look, `/personal/order/logistics/list/detail?id=${SHIPPED}`)
      await fault({ kind: 'code', code: 500, msg: '查询失败', path: '/queryLogisticsExpressage' })
      await detail(page).getByRole('button', { name: '查看物流' }).click()
      await expect(page.getByTestId('trace-sheet').getByText('暂无物流信息')).toBeVisible()

      // Set after the trace has failed, since the reload below is what asks for the order again.
      await fault({ kind: 'code', code: 500, msg: '查询失败', path: '/getOrderLogisticsInfo' })
      await page.goto(`/personal/order/logistics/list/detail?id=${SHIPPED}`)
      await expect(detail(page).getByText('抱歉！')).toBeVisible()
      await expect(detail(page).getByText('请重试...')).toBeVisible()
    })
  })
}

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVER}/__fault`, { method: 'POST', body: JSON.stringify(body) })
}
