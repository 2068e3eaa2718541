import { test, expect, openApp, resetServer, SERVER } from './fixtures'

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

  const list = sent.find((s) => s.url.includes('/cardCollage/list'))!
  expect(list.headers['signature']).toMatch(/^[0-9a-f]{32}$/)
  expect(list.headers['isencrypt']).toBe('false')
  expect(list.headers['content-language']).toBe('zh_CN')
  expect(list.headers['authorization']).toBe('Bearer dev-token-collector')
  // Only the back-end ever sees the token.
  const elsewhere: string[] = []
  page.on('request', (r) => {
    if (!r.url().startsWith(SERVER) && r.headers()['authorization']) elsewhere.push(r.url())
  })
  await page.waitForTimeout(300)
  expect(elsewhere).toEqual([])
})

test('a stored token the server no longer knows logs the user out', async ({ page }) => {
  const userInfo = page.waitForResponse((r) =>
    r.url().startsWith(`${SERVER}/app/system/user/queryMyUserInfo`),
  )
  await openApp(page, { protocal_agree: 'true', auth_token: 'token-from-another-server' })
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token')), { timeout: 8000 })
    .toBeNull()
  expect(((await (await userInfo).json()) as { code: number }).code).toBe(401)
  // The rebuilt app still works without a login.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})
