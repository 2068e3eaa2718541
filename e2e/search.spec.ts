/*
 * Runs the same search page tests once per look, against a server reset before each test.
 * `openSearch` starts the app as a given user, and `search` types a keyword and submits it.
 * `failNext` arms a failure on the server that `expectFailedList` then looks for in a result list,
 * so it has to be awaited before the step that sends the request.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER } from './fixtures'

const COLLECTOR = 'dev-token-collector'
const OWNER = 'dev-token-owner'

type Look = 'dark' | 'light'

async function openSearch(page: Page, look: Look, token = COLLECTOR): Promise<void> {
  // `look` becomes the app's theme here, so `expectFailedList` must be given the same one.
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: token }, '/app/search')
  await expect(page.getByTestId('search-page')).toBeVisible()
}

/**
 * `fill` and `press` throw when a locator matches more than one element, so this relies on the
 * search page holding a single input.
 */
const box = (page: Page) => page.getByTestId('search-page').locator('input')
const chips = (page: Page) => page.getByTestId('search-history-chip')

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the old text, so searching `卡` after `期` sends `卡` and not both.
  await box(page).fill(text)
  await box(page).press('Enter')
}

/** The next request whose path holds `path` fails with the server's message `msg`. */
async function failNext(path: string, msg: string): Promise<void> {
  await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'code', code: 500, msg, path }),
  })
}

/** The old style says only "请重试..." where the new style shows the server's message. */
async function expectFailedList(list: Locator, look: Look, msg: string): Promise<void> {
  await expect(list.getByTestId('page-state-title')).toHaveText('抱歉！')
  await expect(list.getByTestId('page-state-message')).toHaveText(look === 'dark' ? '请重试...' : msg)
  // The other look's text must be absent: the server's message in dark, the general one in light.
  await expect(list.getByText(look === 'dark' ? msg : '请重试...')).toHaveCount(0)
}

for (const look of ['dark', 'light'] as const) {
  test.describe(`search, ${look}`, () => {
    test.beforeEach(async () => resetServer())

    test('searches collages and shops in three tabs, with empty results', async ({ page }) => {
      const asks: URLSearchParams[] = []
      // Listening starts before the app opens, so no search request is missed.
      page.on('request', (r) => {
        const u = new URL(r.url())
        // The optional ending lets both search endpoints through, the one for shops and the one
        // for collages.
        if (/searchInfo(CollageName)?$/.test(u.pathname)) asks.push(u.searchParams)
      })
      await openSearch(page, look)
      await expect(page.getByTestId('search-history')).toContainText('暂无数据')
      await search(page, '期')
      // "综合" first: no shop name holds the keyword.
      await expect(page.getByTestId('search-shops-all')).toContainText('暂无数据')
      await page.getByText('商品', { exact: true }).click()
      const collages = page.getByTestId('search-collage')
      // `allTextContents` does not wait for rows, so the first one has to be on screen before the
      // texts are read.
      await expect(collages.first()).toBeVisible()
      for (const t of await collages.allTextContents()) expect(t).toContain('期')
      await expect(collages.first().getByTestId('search-collage-count')).toHaveText(/^余\d+\/\d+$/)
      // Has to come before the next search, whose requests carry `卡`.
      expect(asks.every((q) => q.get('content') === '期')).toBe(true)

      await search(page, '卡')
      await page.getByText('卡店', { exact: true }).click()
      const tiles = page.getByTestId('search-shop-tile')
      await expect(tiles.first()).toBeVisible()
      // The list mounts its rows a few per frame: count once two looks in a row agree.
      let shops = -1
      // The left `shops` is read before the assignment on the right, so each look compares the
      // previous count with the new one. With 4 rows: -1 against 4 fails, then 4 against 4 passes
      // 250 ms later. No count is ever -1, so the first look cannot pass.
      await expect.poll(async () => shops === (shops = await tiles.count()), { intervals: [250] }).toBe(true)
      await page.getByText('综合', { exact: true }).click()
      // Both tabs show shops for the same keyword, so the settled count of one is what the other
      // must reach.
      await expect(page.getByTestId('search-shops-all').getByTestId('shop-card')).toHaveCount(shops)

      await page.getByTestId('search-shops-all').getByTestId('shop-card-head').first().click()
      await expect(page.locator('[data-route="shopDetail"]').getByTestId('shop-header')).toBeVisible()
    })

    test("a failed first page of each result tab shows the look's error", async ({ page }) => {
      await openSearch(page, look)
      await failNext('/cardCollage/searchInfo', '搜索繁忙')
      await search(page, '期')
      await expectFailedList(page.getByTestId('search-shops-all'), look, '搜索繁忙')
      await page.screenshot({ path: `test-results/search-all-failed-${look}.png` })
      // Armed after the first list has used up its own fault and before the tab is tapped, so the
      // failure falls to this tab's first page.
      await failNext('/searchInfoCollageName', '商品搜索繁忙')
      await page.getByText('商品', { exact: true }).click()
      await expectFailedList(page.getByTestId('search-collages'), look, '商品搜索繁忙')
      await failNext('/cardCollage/searchInfo', '卡店搜索繁忙')
      await page.getByText('卡店', { exact: true }).click()
      await expectFailedList(page.getByTestId('search-shops-shop'), look, '卡店搜索繁忙')
    })

    test('the history is kept across a restart, per user, once per keyword', async ({ page, context }) => {
      await openSearch(page, look)
      await box(page).fill('期')
      // Fast repeated searches of one keyword.
      await box(page).press('Enter')
      await box(page).press('Enter')
      await box(page).press('Enter')
      await search(page, ' 卡 ')
      await search(page, '   ')
      // A keyword is stored a little after its search starts, and a reload too early would lose
      // it.
      await page.waitForTimeout(300)
      await page.reload()
      await expect(page.getByTestId('search-page')).toBeVisible()
      // Newest first. Five submits leave two chips: the three for `期` count once and the blank one
      // not at all.
      await expect(chips(page)).toHaveText([' 卡 ', '期'])

      // A history keyword searches again and fills the box.
      await chips(page).last().click()
      await expect(box(page)).toHaveValue('期')
      await expect(page.getByTestId('search-shops-all')).toBeVisible()

      // Another user has a history of their own.
      const other = await context.newPage()
      // Pages of one context share browser storage, so an empty history here comes from the change
      // of user and not from a new profile.
      await openSearch(other, look, OWNER)
      await expect(other.getByTestId('search-history')).toContainText('暂无数据')
      await search(other, '福盒')
      // As above: the keyword is written after the search starts.
      await other.waitForTimeout(300)
      await other.reload()
      await expect(chips(other)).toHaveText(['福盒'])
      await other.close()

      // Back to the first user, in a fresh start.
      const back = await context.newPage()
      await openSearch(back, look)
      await expect(chips(back)).toHaveText([' 卡 ', '期'])
      await back.getByTestId('search-history-delete').click()
      await expect(back.getByTestId('search-history')).toContainText('暂无数据')
      // Looking again after a reload tells a stored deletion from chips that merely left the
      // screen.
      await back.reload()
      await expect(back.getByTestId('search-history')).toContainText('暂无数据')
    })

    test("the home header's search entry opens the search page", async ({ page }) => {
      // Starts at the home page instead of using `openSearch`, so the search page can come only
      // from the tap.
      await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, '/')
      await page.getByTestId('home-search').first().click()
      await expect(page.getByTestId('search-page')).toBeVisible()
    })
  })
}
