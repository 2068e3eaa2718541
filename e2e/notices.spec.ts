/*
 * Drives the notice pages and the start-up dialogs in both looks, as a collector with notices
 * waiting. Most tests enter through open(), which calls quietNotices before the app starts; the
 * two dialog tests call openApp directly, since the dialogs are their subject. Faults and route
 * patches must be in place before the app opens, or the first load would miss them. Reading is
 * checked from two sides: the dots on the page and the requests it sent.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, quietNotices } from './fixtures'

const COLLECTOR = 'dev-token-collector'
type Look = 'dark' | 'light'

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Pushed pages pile up in the document, so one route can match more than once; the last match is
 * taken as the uppermost.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()
const row = (page: Page, kind: string) =>
  page.locator(`[data-testid="notice-center-row"][data-kind="${kind}"]`)

async function open(page: Page, look: Look, path: string): Promise<void> {
  await quietNotices(page)
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, path)
}

/** Changes the first notice of a kind's first page. */
async function patchFirstNotice(page: Page, path: RegExp, patch: Record<string, unknown>): Promise<void> {
  // The real answer is fetched and passed on with its status and headers, and just the body is
  // replaced.
  await page.route(path, async (route: Route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { dataInfo: Record<string, unknown>[] } }
    // Later pages go through with unchanged data, because patching index 0 there would alter
    // another notice as well. Fields in the patch win over the fetched ones, and the rest are
    // kept.
    if (new URL(route.request().url()).searchParams.get('pageNum') === '1')
      body.data.dataInfo[0] = { ...body.data.dataInfo[0], ...patch }
    await route.fulfill({ response: answer, json: body })
  })
}

for (const look of ['dark', 'light'] as const) {
  test.describe(`notices, ${look}`, () => {
    test.beforeEach(async () => resetServer())

    test('the center shows the three kinds with their dots; reading clears them', async ({ page }) => {
      // Holds the last path segment of each matching call in sending order, for example
      // "collageNoticeRead".
      const reads: string[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (/NoticeRead|NoticeAllRead|sysNoticeRead/.test(u.pathname))
          reads.push(u.pathname.split('/').pop()!)
      })
      await open(page, look, '/')
      await page.getByTestId('home-notice').first().click()
      const center = top(page, 'noticeHome')
      await expect(center.getByTestId('notice-center-row')).toHaveCount(3)
      await expect(center.getByTestId('notice-center-row')).toContainText([
        '拼团通知',
        '交易通知',
        '系统通知',
      ])
      for (const kind of ['collage', 'deal', 'system'])
        await expect(row(page, kind).getByTestId('notice-dot')).toHaveCount(1)
      // The content line is the notice's text, not its tags.
      await expect(row(page, 'collage').getByTestId('notice-center-content')).not.toContainText('<p>')

      await row(page, 'collage').click()
      const list = top(page, 'noticeListPage')
      await expect(list).toContainText('拼团通知')
      const rows = list.getByTestId('notice-row')
      await expect(rows).toHaveCount(6)
      await expect(list.getByTestId('notice-row-dot')).toHaveCount(3)
      // A collage notice with link type "1" opens its collage and is marked read.
      await rows.first().click()
      await expect(page).toHaveURL(/\/collage\/detail\/\d+/)
      await page.goBack()
      await expect(list.getByTestId('notice-row-dot')).toHaveCount(2)
      // The exact match proves one read call for one opened notice. It stands before read-all,
      // whose own call could be added to the list.
      expect(reads).toEqual(['collageNoticeRead'])

      await list.getByTestId('notice-read-all').click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(list.getByTestId('notice-row-dot')).toHaveCount(0)
      await page.goBack()
      await expect(row(page, 'collage').getByTestId('notice-dot')).toHaveCount(0)
      await expect(row(page, 'deal').getByTestId('notice-dot')).toHaveCount(1)
      await expect(row(page, 'collage').getByTestId('notice-center-content')).toHaveText('没有新的通知')
    })

    test("a failed first page of a notice list shows the look's error", async ({ page }) => {
      // Registered on the server before the app opens, so that the list's first request meets it.
      // The failure is limited to this one path.
      await fetch(`${SERVER}/__fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'code', code: 500, msg: '通知繁忙', path: '/getTradeNoticeList' }),
      })
      await open(page, look, '/notice/home/list/1')
      const list = top(page, 'noticeListPage').getByTestId('notice-list')
      // The old style titles the failure with its message over "请重试..."; the new style says "抱歉！" over it.
      await expect(list.getByTestId('page-state-title')).toHaveText(look === 'dark' ? '通知繁忙' : '抱歉！')
      await expect(list.getByTestId('page-state-message')).toHaveText(
        look === 'dark' ? '请重试...' : '通知繁忙',
      )
      await page.screenshot({ path: `test-results/notice-list-failed-${look}.png` })
    })

    test('a notice detail renders its body harmless; a notice without identity sends no read mark', async ({
      page,
    }) => {
      const reads: string[] = []
      page.on('request', (r) => void (r.url().includes('sysNoticeRead') && reads.push(r.url())))
      // With both id fields empty there is nothing to mark as read, yet the tap must still open
      // the detail. The content holds three ways to run a script, each setting __pwned to its own
      // number (1, 2 or 3), so a failing test tells which one ran.
      await patchFirstNotice(page, /querySysNoticeList/, {
        id: '',
        noticeId: '',
        skipType: '1',
        noticeTitle: '危险的通知',
        noticeContent:
          '<p>正文<b>加粗</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">链接</a>',
      })
      await open(page, look, '/notice/home/list/2')
      const list = top(page, 'noticeListPage')
      await list.getByTestId('notice-row').first().click()
      const detail = top(page, 'noticeDetailPage')
      await expect(detail).toContainText('通知详情')
      await expect(detail).toContainText('危险的通知')
      const body = detail.getByTestId('notice-detail-body')
      await expect(body).toContainText('正文加粗')
      // The text survives while the active parts do not: no script, no img with onerror, no link
      // with href. The click that follows shows that the remaining word does nothing.
      expect(await body.locator('script, img[onerror], a[href]').count()).toBe(0)
      await body.getByText('链接').click()
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
      await expect(detail).toBeVisible()
      expect(reads).toEqual([])
    })

    test('the detail opened without a notice shows its error state', async ({ page }) => {
      await open(page, look, '/notice/home/detail')
      await expect(page.getByTestId('missing-record')).toContainText('抱歉！')
    })

    test('at start-up the received-gift and the won-card dialogs appear once over the tab page', async ({
      page,
    }) => {
      await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, '/')
      const gift = page.getByTestId('receive-gift-dialog')
      const won = page.getByTestId('won-card-dialog')
      await expect(gift).toBeVisible({ timeout: 8000 })
      await expect(gift).toContainText('您收到了')
      await expect(won).toBeVisible({ timeout: 8000 })
      // The won card leads to its order and is marked read.
      const read = page.waitForRequest(/readGainCardNotice/)
      // The wait for the read request is already running here, so a request sent at once on the
      // click is still caught.
      await won.click()
      await expect(page).toHaveURL(/\/personal\/order\/card\/order\/detail\?id=.+/)
      await read
      await page.goBack()
      // Closing the gift dialog leaves it unread: it comes back at the next start.
      await gift.locator('img[alt="关闭"]').click()
      await expect(gift).toHaveCount(0)
      await page.reload()
      await expect(gift).toBeVisible({ timeout: 8000 })
      // toHaveCount(0) passes at the first moment nothing is there, so the pause gives a won-card
      // dialog time to appear before its absence is checked.
      await page.waitForTimeout(1500)
      await expect(won).toHaveCount(0)
    })

    test('no start-up dialog over a page opened before the delay ends', async ({ page }) => {
      await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, '/')
      await page.getByTestId('home-search').first().click()
      await expect(page.getByTestId('search-page')).toBeVisible()
      // Waits past the delay after which the dialogs would open; checking at once would pass
      // without proving anything.
      await page.waitForTimeout(3800)
      await expect(page.getByTestId('receive-gift-dialog')).toHaveCount(0)
      await expect(page.getByTestId('won-card-dialog')).toHaveCount(0)
    })
  })
}
