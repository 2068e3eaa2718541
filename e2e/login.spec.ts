/*
 * Browser tests for logging in by SMS code and by the simulated one-tap SDK page, for the return
 * after a login redirect, and for logging out. The one-tap page covers the login page when it
 * opens, so the SMS tests dismiss it first and then work on the form beneath. Results are judged
 * by what the page shows, by the token in local storage and, for SMS login, by counting requests
 * to the server.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer } from './fixtures'

test.beforeEach(resetServer)

/**
 * Shape of the hook that the simulated SDK puts on `window`, through which a test can make it
 * answer with a chosen code.
 */
type Sim = { __zqSim: { oneTap: { answer(code: number, msg?: string): void } } }

/** The one-tap SDK page opens over the login page; "其他手机号码登录" leaves the SMS form. */
async function toSmsForm(page: Page): Promise<void> {
  await expect(page.getByTestId('one-tap-page')).toBeVisible()
  await page.getByRole('button', { name: '其他手机号码登录' }).click()
  await expect(page.getByTestId('one-tap-page')).toHaveCount(0)
}

/**
 * Reads the key under which Capacitor's web storage keeps the token. The result is null when
 * nobody is logged in.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'))
}

/** Counts the requests whose path ends with one of the given names. */
function countRequests(page: Page, ...names: string[]): Record<string, number> {
  // The returned object stays live: the listener goes on raising its numbers after the function
  // returns. Requests sent before the call are not included.
  const counts = Object.fromEntries(names.map((n) => [n, 0]))
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Preflight requests are left out; otherwise one cross-origin call could count as two, its
    // OPTIONS and the call itself.
    for (const n of names) if (path.endsWith(n) && r.method() !== 'OPTIONS') counts[n]++
  })
  return counts
}

for (const look of ['light', 'dark'] as const) {
  test(`SMS login: checks, countdown, a wrong code, then the agreement sheet and success (${look})`, async ({
    page,
  }) => {
    await openApp(page, { protocal_agree: 'true', theme_mode: look })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByTestId('login-page')).toBeVisible()
    await toSmsForm(page)

    const phone = page.getByTestId('login-phone').locator('input')
    const code = page.getByTestId('login-code').locator('input')
    const getCode = page.getByTestId('login-get-code')
    // The button is found by test id or by its label, which differs between the looks. Both ways
    // may match, hence `first()` at each click.
    const submit = page
      .getByTestId('login-submit')
      .locator('button')
      .or(page.getByRole('button', { name: look === 'dark' ? '登录' : '立即登录' }))

    // Typing key by key lets the input filter act on each character: the letters drop out and
    // 13900 remains. That is too short for a phone number, so both buttons must refuse it.
    await phone.pressSequentially('13a9b00')
    await expect(phone).toHaveValue('13900')
    await getCode.click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    await submit.first().click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()

    await phone.fill('')
    // Thirteen digits are typed and the field keeps the first eleven.
    await phone.pressSequentially('1390000012399')
    await expect(phone).toHaveValue('13900000123')
    await submit.first().click()
    await expect(page.getByText('请输入验证码')).toBeVisible()

    const counts = countRequests(page, 'appLoginCode', 'queryMyUserInfo', '/cardCollage/list')
    await expect(getCode).toHaveText(look === 'dark' ? '获取验证码' : '验证码')
    await getCode.click()
    await expect(getCode).toHaveText('60秒')
    await expect(getCode).toHaveText('59秒', { timeout: 2500 })
    await getCode.click()
    // Leaves time for a second request to appear, as the count below would otherwise pass before
    // one could be sent. The click during the countdown must send nothing.
    await page.waitForTimeout(300)
    expect(counts.appLoginCode).toBe(1)

    // A wrong code with the agreement ticked: the server's message, no token.
    await code.pressSequentially('99995')
    await expect(code).toHaveValue('9999')
    // With the box ticked, the submit goes straight to the server instead of stopping at the
    // agreement sheet.
    await page.getByTestId('agreement-check').click()
    await submit.first().click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    expect(await storedToken(page)).toBeNull()

    // Unticked: the sheet asks, and its accept ticks the box and logs in at once.
    await page.getByTestId('agreement-check').click()
    await code.fill('')
    await code.pressSequentially('1234')
    // The counters run on since they were set up, so their values are noted here to prove that the
    // login itself triggers new fetches of the user and the lists.
    const before = { user: counts.queryMyUserInfo, lists: counts['/cardCollage/list'] }
    await submit.first().click()
    await expect(page.getByTestId('agreement-title')).toBeVisible()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.getByTestId('login-page')).toHaveCount(0)
    expect(await storedToken(page)).toBeTruthy()
    await expect.poll(() => counts.queryMyUserInfo).toBeGreaterThan(before.user)
    await expect.poll(() => counts['/cardCollage/list']).toBeGreaterThan(before.lists)

    await page.getByRole('tab', { name: '我的' }).click()
    // The shown name ends in the last four digits of the phone: 13900000123 gives 0123.
    await expect(page.getByTestId('personal-name')).toHaveText('卡友0123')
  })
}

test('one-tap login: success logs in, backing out closes the login page, failures tell the SDK message', async ({
  page,
}) => {
  await openApp(page, { protocal_agree: 'true' })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

  await pushInApp(page, '/login')
  await expect(page.getByTestId('one-tap-page')).toBeVisible()
  await page.getByTestId('one-tap-page').getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(page.getByTestId('one-tap-page')).toHaveCount(0)

  await pushInApp(page, '/login')
  await expect(page.getByTestId('one-tap-page')).toBeVisible()
  await page.evaluate(() =>
    (window as unknown as Sim).__zqSim.oneTap.answer(600011, '获取运营商配置信息失败'),
  )
  await expect(page.getByText('获取运营商配置信息失败')).toBeVisible()
  // No message is passed this time, yet the page must still tell the user what to do.
  await page.evaluate(() => (window as unknown as Sim).__zqSim.oneTap.answer(700002))
  await expect(page.getByText('请先勾选协议')).toBeVisible()
  // A failed answer leaves the one-tap page open, and the successful login below continues from
  // it.
  await expect(page.getByTestId('one-tap-page')).toBeVisible()

  await page.getByRole('button', { name: '手机号一键登录' }).click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(page.getByTestId('one-tap-page')).toHaveCount(0)
  expect(await storedToken(page)).toBe('dev-token-collector')
})

test('the login redirect returns to the page that asked, and settings log out in one tap', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await openApp(page, { protocal_agree: 'true' })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await pushInApp(page, '/personal/setting')
  await expect(page.getByTestId('login-page')).toBeVisible()
  await toSmsForm(page)
  await page.getByTestId('login-phone').locator('input').pressSequentially('13900000456')
  await page.getByTestId('login-get-code').click()
  await page.getByTestId('login-code').locator('input').pressSequentially('1234')
  await page.getByTestId('agreement-check').click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // The settings page was requested from the home page, and home is what shows again after the
  // login.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('tool-setting').click()
  await expect(page.getByTestId('setting-page')).toBeVisible()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByTestId('setting-page')).toHaveCount(0)
  expect(await storedToken(page)).toBeNull()
  // The app starts again from its splash page, logged out.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
  await page.getByRole('tab', { name: '我的' }).click()
  // Opening the personal tab asks for a login again, so the session is gone from the running app
  // as well as from storage.
  await expect(page.getByTestId('login-page')).toBeVisible()
})
