/*
 * Watches the app's outgoing requests to check their headers, where the login token travels and
 * what follows when the server rejects it. Listeners and response waits are set up before openApp,
 * because requests leave during start-up and would otherwise be missed. The token goes into the
 * app's storage through openApp and is then looked for in the URL, headers and body of requests
 * while pages are pushed and popped.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, SERVER, systemBack } from './fixtures'

test.beforeEach(resetServer)

test('the home list reaches the substitute back-end signed, across origins, and comes back unwrapped', async ({
  page,
}) => {
  const sent: { url: string; headers: Record<string, string> }[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(SERVER)) sent.push({ url: r.url(), headers: r.headers() })
  })
  const answer = page.waitForResponse(
    (r) => r.url().startsWith(`${SERVER}/app/system/cardCollage/list`) && r.request().method() === 'POST',
  )
  await openApp(page, { protocal_agree: 'true', auth_token: 'dev-token-collector' })
  const res = await answer
  expect(res.status()).toBe(200)
  const body = (await res.json()) as { code: number; data: { dataInfo: unknown[] } }
  expect(body.code).toBe(200)
  expect(body.data.dataInfo.length).toBeGreaterThan(0)

  // The non-null assertion holds because the answer to such a request has already been awaited, so
  // the listener has recorded at least one.
  const list = sent.find((s) => s.url.includes('/cardCollage/list'))!
  // Playwright's headers() gives names in lower case, hence the spelling of the keys. The
  // signature must be 32 lower-case hex digits.
  expect(list.headers['signature']).toMatch(/^[0-9a-f]{32}$/)
  expect(list.headers['isencrypt']).toBe('false')
  expect(list.headers['content-language']).toBe('zh_CN')
  expect(list.headers['authorization']).toBe('Bearer dev-token-collector')
})

const TOKEN = 'dev-token-collector'

/** Back to the home page, closing on the way the start-up notices that may have opened. */
async function backHome(page: Page): Promise<void> {
  const home = page.locator('[data-route="home"]')
  // At most four backs, stopping once home is visible, because a further back there could leave
  // the app. isVisible() does not wait, so the pause lets each pop settle before the next look.
  for (let i = 0; i < 4 && !(await home.isVisible()); i++) {
    await systemBack(page)
    await page.waitForTimeout(250)
  }
  await expect(home).toBeVisible()
}

for (const look of ['light', 'dark'] as const) {
  test(`only the back-end ever sees the token, over a walk through every built page (${look})`, async ({
    page,
    context,
  }) => {
    // Listening before the first request, the document's own included, to the end of the walk.
    const withToken: string[] = []
    const leaks: string[] = []
    // Listens on the context rather than the page, so requests from another page opened in it
    // count too.
    context.on('request', (r) => {
      const carries =
        r.headers()['authorization']?.includes(TOKEN) ||
        r.url().includes(TOKEN) ||
        r.postData()?.includes(TOKEN)
      if (!carries) return
      // Compares the parsed origin, so a URL that merely contains the server's address in its path
      // or query still counts as a leak.
      if (new URL(r.url()).origin === SERVER) withToken.push(r.url())
      else leaks.push(r.url())
    })
    await openApp(page, { protocal_agree: 'true', auth_token: TOKEN, theme_mode: look })
    await expect(page.getByTestId('collage-item').first()).toBeVisible({ timeout: 8000 })

    for (const [location, shown] of [
      ['/collage/detail/101', page.getByTestId('detail-footer')],
      ['/collage/carmi/list/101', page.locator('[data-route="collageCarmiList"]')],
      ['/collage/goods/list?id=101', page.locator('[data-route="collageGoodsCardList"]')],
      ['/collage/my/carmi/list?id=102', page.locator('[data-route="collageMyBuyCarmiList"]')],
      ['/collage/card/effect?cardOrderId=900139', page.getByTestId('carmi-effect-page')],
      ['/__views', page.locator('[data-route="__views"]')],
    ] as const) {
      await pushInApp(page, location)
      await expect(shown.last()).toBeVisible({ timeout: 8000 })
      await page.waitForTimeout(300)
      await backHome(page)
    }
    // Lets late requests go out and be sorted into the two lists before those are compared.
    await page.waitForLoadState('networkidle')

    expect(leaks).toEqual([])
    // The walk did reach the back-end with the token, page after page.
    for (const path of ['/cardCollage/list', '/getCardCollageInfoById', 'getCardOrderDetailCarmiInfo'])
      expect(
        withToken.some((u) => u.includes(path)),
        path,
      ).toBe(true)
  })
}

test('a stored token the server no longer knows logs the user out', async ({ page }) => {
  const userInfo = page.waitForResponse((r) =>
    r.url().startsWith(`${SERVER}/app/system/user/queryMyUserInfo`),
  )
  await openApp(page, { protocal_agree: 'true', auth_token: 'token-from-another-server' })
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token')), { timeout: 8000 })
    .toBeNull()
  // The refusal is read from the code field of the body, not from the HTTP status.
  expect(((await (await userInfo).json()) as { code: number }).code).toBe(401)
  // The rebuilt app still works without a login.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})
