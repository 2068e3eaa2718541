/*
 * Drives the shared widgets on the `/__views` page in both looks, then a paged list that fails
 * once and recovers. The widget steps run in one page and build on each other: each sheet has to
 * be closed before the next button can be used, and the `last` field shows what the latest choice
 * reported.
 */
import { test, expect, openApp, pullDown, pushInApp, resetServer, SERVER, systemBack } from './fixtures'

test.beforeEach(resetServer)

for (const look of ['light', 'dark'] as const) {
  test(`gallery, menu, agreement and share sheets, stepper (${look})`, async ({ page }) => {
    await openApp(
      page,
      { protocal_agree: 'true', auth_token: 'dev-token-collector', theme_mode: look },
      '/__views',
    )
    await expect(page.getByTestId('views-page')).toBeVisible()

    await page.getByRole('button', { name: '图库' }).click()
    // The gallery opens on the second of its two pictures, not the first.
    await expect(page.getByTestId('gallery-indicator')).toHaveText('2 / 2')
    // Going back must close the gallery and leave the page below in place, as the next step taps a
    // button there.
    await systemBack(page)
    await expect(page.getByTestId('gallery-indicator')).toHaveCount(0)

    await page.getByRole('button', { name: '菜单' }).click()
    await expect(page.getByText('选择头像')).toBeVisible()
    await page.getByText('从相册选择').click()
    await expect(page.getByTestId('last')).toHaveText('从相册选择')
    await expect(page.getByText('选择头像')).toHaveCount(0)

    await page.getByRole('button', { name: '协议' }).click()
    await expect(page.getByTestId('agreement-title')).toBeVisible()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.getByTestId('last')).toHaveText('同意协议')

    await page.getByRole('button', { name: '分享' }).click()
    for (const t of ['微信好友', '朋友圈', '拷贝链接']) await expect(page.getByText(t)).toBeVisible()
    await page.screenshot({ path: `test-results/share-${look}.png` })
    await systemBack(page)
    await expect(page.getByText('朋友圈')).toHaveCount(0)

    await page.getByTestId('stepper-plus').click()
    await expect(page.getByTestId('count')).toHaveText('2')
    // The count is 2 here. Three taps take it to 5, and the fourth is refused with the limit
    // message, so it stays at 5.
    for (let i = 0; i < 4; i++) await page.getByTestId('stepper-plus').click()
    await expect(page.getByText('单笔限购5')).toBeVisible()
    await expect(page.getByTestId('count')).toHaveText('5')
  })
}

test('the paged list against the back-end: rows, then its error state and retry', async ({ page }) => {
  await openApp(page, { protocal_agree: 'true', auth_token: 'dev-token-collector' })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 4000 })
  // Armed once the home page is up and before the list's page is pushed, so the list's first load
  // meets the fault.
  await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'code', code: '500', msg: '服务繁忙', path: 'querySysNoticeList' }),
  })
  await pushInApp(page, '/__views')
  await expect(page.getByText('抱歉！')).toBeVisible()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // Pulling down is the list's retry.
  await pullDown(page, page.getByTestId('views-page').locator('.zq-refresh-list'))
  // The fault was spent on the first load, so the retry gets rows and the error has to go.
  await expect(page.getByTestId('notice-row').first()).toBeVisible()
  await expect(page.getByText('抱歉！')).toHaveCount(0)
})
