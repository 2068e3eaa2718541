import { test, expect, openApp, resetServer, systemBack } from './fixtures'

// The collector's seeded phone; the substitute back-end accepts its development SMS code.
const PHONE = '13800000001'
const DEV_SMS_CODE = '1234'

test.beforeEach(async () => {
  await resetServer()
})

test('the collector logs in by SMS, buys a collage, pays through WeChat, sees the cards and the order', async ({
  page,
}) => {
  // The won-card and received-gift notices of the collector's earlier orders may pop up at any point after login.
  await page.addLocatorHandler(page.getByTestId('won-card-dialog'), async () => {
    // A tap on the barrier closes it without leaving the page.
    await page.mouse.click(5, 5)
  })
  await page.addLocatorHandler(page.getByTestId('receive-gift-dialog'), async () => {
    await page.getByTestId('receive-gift-dialog').locator('img[alt="关闭"]').click()
  })
  await openApp(page, { protocal_agree: 'true' }, '/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })

  // Logged out, the personal tab leads to the login page; the one-tap page gives way to SMS.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect(page.getByTestId('one-tap-page')).toBeVisible()
  await page.getByRole('button', { name: '其他手机号码登录' }).click()
  await page.getByTestId('login-phone').locator('input').pressSequentially(PHONE)
  await page.getByTestId('login-get-code').click()
  await page.getByTestId('login-code').locator('input').pressSequentially(DEV_SMS_CODE)
  await page.getByTestId('agreement-check').click()
  await page
    .getByTestId('login-submit')
    .locator('button')
    .or(page.getByRole('button', { name: '立即登录' }))
    .first()
    .click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)

  // A collage of the home list, then its detail's buy button.
  await page.getByRole('tab', { name: '首页' }).click()
  const home = page.getByTestId('collage-home')
  const item = home.locator('[data-testid="collage-item"]:visible').first()
  const title = (await item.getByTestId('collage-title').textContent())?.trim() ?? ''
  await item.click()
  const detail = page.locator('[data-route="collageDetail"]').last()
  await expect(detail.getByTestId('detail-footer')).toBeVisible({ timeout: 10_000 })
  await detail.getByTestId('detail-footer').getByTestId('buy').click()
  await expect(page).toHaveURL(/\/collage\/pay\/\d+$/)

  // The purchase: the server's total, WeChat pay, the agreement question, the pay question.
  const pay = page.getByTestId('collage-pay-page').last()
  await expect(pay.getByTestId('pay-total')).toBeVisible()
  await pay.getByTestId('pay-type-1').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('alertdialog')
    .filter({ hasText: '我已阅读并同意《购买协议须知》' })
    .getByRole('button', { name: '确定' })
    .click()
  const confirm = page.getByRole('alertdialog').filter({ hasText: '支付确认' })
  await confirm.getByRole('button', { name: '我已支付' }).click()

  // The revealed cards.
  await expect(page).toHaveURL(/\/collage\/card\/effect\?cardOrderId=\d+/)
  await expect(page.getByTestId('carmi-count')).toBeVisible()
  await page.getByRole('button', { name: '全部解锁' }).click()
  await expect(page.getByTestId('carmi-count')).toHaveText('已全部解锁')

  // Back home, the personal home's counter of the collage's kind lists the bought order.
  await systemBack(page)
  await expect(detail).toBeVisible()
  await systemBack(page)
  await page.getByRole('tab', { name: '我的' }).click()
  const kind = title.includes('福盒') ? '3' : title.includes('搓搓乐') ? '2' : '1'
  await page.getByTestId(`order-tile-${kind}`).click()
  const orders = page.locator('[data-testid="order-collage-page"]:visible')
  await orders.getByTestId('order-tabs').getByRole('tab', { name: '组队中', exact: true }).click()
  await expect(orders.locator('[data-testid="order-row"]:visible').getByTestId('order-title')).toContainText([
    title,
  ])

  // The logistics orders of the personal home open their detail.
  await systemBack(page)
  await page.getByTestId('logistics-item-0').click()
  const shipments = page.getByTestId('logistics-page').last()
  await shipments.getByTestId('logistics-row').first().getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByTestId('logistics-detail').last().getByTestId('logistics-data')).toContainText(
    '订单编号',
  )
})
