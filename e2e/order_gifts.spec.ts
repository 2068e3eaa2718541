/*
 * Checks three gift screens in a dark and a light look: a collage's paged report, its board of
 * drawn cards, and the collector's gifts grouped by order. The tests open fixed seeded ids by
 * route and compare exact row counts, so the numbers here hold only as long as the seed does. The
 * server is reset before each test, which also keeps a planted fault from one test out of the
 * next. Failures are planted just before the request they should hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER } from './fixtures'

// Seeded records: collage 116's report holds 13 cards of other players (two pages), collage 104's
// one card of the collector and six of others, collage 113 has none. The collector's orders 870001
// (four cards, one a special 签字卡) and 870002 (one card) are both of collage 113.
const TWO_PAGES = '116'
const MINE_AND_OTHERS = '104'
const NO_REPORT = '113'
/**
 * The same collage as NO_REPORT, in another role: it has no report entries, yet the collector
 * holds two orders in it. A change to its seeded data affects both the empty report test and the
 * grouping test.
 */
const GIFT_COLLAGE = '113'
const GIFT_ORDER = '870001'
// A collage without drawn cards.
const NO_CARDS = '103'

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

async function open(page: Page, look: Look, path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: 'dev-token-collector' }, path)
}

/**
 * Makes the server answer the named request with code 500 and `msg`. Call it directly before the
 * step that sends the request: the report uses the same path for its first page and later ones, so
 * the moment decides which page fails.
 */
async function failNext(path: string, msg: string): Promise<void> {
  await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'code', code: 500, msg, path }),
  })
}

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`gift report (${look})`, () => {
    test('pages through the report; a failed page keeps the shown one and its retry goes on', async ({
      page,
    }) => {
      await open(page, look, `/personal/order/cardReport/list/${TWO_PAGES}`)
      const report = page.getByTestId('report-page')
      const rows = report.getByTestId('report-row')
      const number = report.getByTestId('report-page-number')
      const previous = report.getByTestId('report-page-previous')
      const next = report.getByTestId('report-page-next')
      // Ten rows fill a page, so the 13 seeded cards give 10 here and 3 on the second page, hence
      // 1/2.
      await expect(rows).toHaveCount(10, { timeout: 10_000 })
      await expect(report.getByText('赠品报告')).toBeVisible()
      await expect(report.getByTestId('report-others')).toContainText('其他中卡')
      await expect(report.getByTestId('report-mine')).toHaveCount(0)
      await expect(number).toHaveText('1/2')
      await expect(previous).toBeDisabled()
      // Remembers the first row's text, to prove after the failure that the very same page is
      // still shown and not just another ten rows.
      const firstRow = await rows.first().getByTestId('report-info').textContent()

      await failNext('getOpenReportInfo', '报告繁忙')
      await next.click()
      // Awaiting the failure notice first means the answer has arrived; the unchanged number and
      // rows are then checked after the failure, not while the request is still running.
      await expect(report.getByTestId('report-page-failed')).toContainText('报告繁忙')
      await expect(number).toHaveText('1/2')
      await expect(rows).toHaveCount(10)
      await expect(rows.first().getByTestId('report-info')).toHaveText(firstRow ?? '')

      // The retry repeats the step that failed, not the page on display: it lands on 2/2 with no
      // second click on next.
      await report.getByTestId('report-page-retry').click()
      await expect(number).toHaveText('2/2')
      await expect(rows).toHaveCount(3)
      await expect(report.getByTestId('report-page-failed')).toHaveCount(0)
      await expect(next).toBeDisabled()
      await expect(rows.first()).toContainText('公示时间：')
      await expect(rows.first()).toContainText('中卡用户：')

      await previous.click()
      await expect(number).toHaveText('1/2')
      await expect(rows).toHaveCount(10)
      // A photo opens the gallery of its front and back.
      await rows.first().getByTestId('report-photo').click()
      await expect(page.getByTestId('gallery-indicator')).toHaveText('1 / 2')
    })

    // Unlike a failure on a later page, there are no rows to keep here, so the whole page turns
    // into the failed state. It shows a fixed text and leaves out the server's own message.
    test('a failed first page shows "抱歉！" and "请重试..." without a retry', async ({ page }) => {
      await failNext('getOpenReportInfo', '报告繁忙')
      await open(page, look, `/personal/order/cardReport/list/${TWO_PAGES}`)
      const report = page.getByTestId('report-page')
      // Waits for the failed state before checking what is absent; the zero counts would also hold
      // on a page that has not finished loading.
      await expect(report.getByTestId('page-state-title')).toHaveText('抱歉！', { timeout: 10_000 })
      await expect(report.getByTestId('page-state-message')).toHaveText('请重试...')
      await expect(report.getByRole('button', { name: '点击刷新' })).toHaveCount(0)
      await expect(report.getByText('报告繁忙')).toHaveCount(0)
      await expect(report.getByTestId('report-page-bar')).toHaveCount(0)
      await page.screenshot({ path: `test-results/gift-report-failed-${look}.png` })
    })

    test('shows both sections on one page, and an empty report without a page bar', async ({ page }) => {
      await open(page, look, `/personal/order/cardReport/list/${MINE_AND_OTHERS}`)
      const report = page.getByTestId('report-page')
      // Rows are counted inside each section: 1 of the collector and 6 of others make 7, which
      // fits one page, so the number reads 1/1 and next is disabled.
      await expect(report.getByTestId('report-mine').getByTestId('report-row')).toHaveCount(1, {
        timeout: 10_000,
      })
      await expect(report.getByTestId('report-others').getByTestId('report-row')).toHaveCount(6)
      await expect(report.getByTestId('report-page-number')).toHaveText('1/1')
      await expect(report.getByTestId('report-page-next')).toBeDisabled()

      await open(page, look, `/personal/order/cardReport/list/${NO_REPORT}`)
      await expect(page.getByTestId('page-state-title')).toHaveText('暂无数据', { timeout: 10_000 })
      await expect(page.getByTestId('report-page-bar')).toHaveCount(0)
    })
  })

  test.describe(`gift board (${look})`, () => {
    test('a collage without drawn cards shows the empty state in both views', async ({ page }) => {
      await open(page, look, `/order/carmiPublic/${NO_CARDS}`)
      const board = page.getByTestId('board-page')
      await expect(board.getByTestId('page-state-title')).toHaveText('暂无数据', { timeout: 10_000 })
      await expect(board.getByTestId('board-card-row')).toHaveCount(0)
      // The second view groups by player instead of by card, and its rows have their own test id,
      // which is why both are checked for absence.
      await board.getByTestId('board-tabs').getByText('玩家维度').click()
      await expect(board.getByTestId('page-state-title')).toHaveText('暂无数据')
      await expect(board.getByTestId('board-user-row')).toHaveCount(0)
    })
  })

  test.describe(`gifts by order (${look})`, () => {
    test('lists one order and all orders grouped, filtered and searched in both tabs', async ({ page }) => {
      await open(
        page,
        look,
        `/personal/order/orderMoreCarmiList?orderId=${GIFT_ORDER}&collageId=${GIFT_COLLAGE}`,
      )
      const screen = page.getByTestId('more-gifts-page')
      await expect(screen.getByText('更多赠品')).toBeVisible()
      // Only the selected tab is built.
      const current = screen.getByTestId('more-gifts-tab')
      // Both names hold the same locator. It is looked up again at each use, so it means whichever
      // tab is selected at that moment; the two names only tell the reader which tab is meant.
      const all = current
      await expect(current.getByTestId('gift-row')).toHaveCount(1, { timeout: 10_000 })
      // One row stands for an order and one entry for a card. Order 870001 alone gives 1 row with
      // 4 entries; with 870002 added, the other tab gives 2 rows and 4 + 1 = 5 entries.
      await expect(current.getByTestId('gift-entry')).toHaveCount(4)

      await screen.getByTestId('more-gifts-tabs').getByText('全部订单').click()
      await expect(all.getByTestId('gift-row')).toHaveCount(2)
      await expect(all.getByTestId('gift-entry')).toHaveCount(5)

      const filter = screen.getByTestId('more-gifts-filter')
      await expect(filter).toHaveText('全部')
      await filter.click()
      // The choices are sought on the page and not inside the screen, since Vant attaches a
      // popover to the body by default. Limiting the search to its actions also keeps the later 全部
      // from matching the 全部订单 tab.
      await page.locator('.van-popover__action').getByText('只看特殊赠品').click()
      await expect(filter).toHaveText('只看特殊赠品')
      await expect(all.getByTestId('gift-entry')).toHaveCount(1)
      await expect(all.getByTestId('gift-entry')).toContainText('签字卡')
      await screen.getByTestId('more-gifts-tabs').getByText('当前订单').click()
      // The filter outlives the tab change: the single special card belongs to 870001, so the
      // current order's 4 entries are down to 1 without choosing again.
      await expect(current.getByTestId('gift-entry')).toHaveCount(1)

      await filter.click()
      await page.locator('.van-popover__action').getByText('全部').click()
      // Back to 4 entries before the search, so the empty state that follows comes from the search
      // text and not from the filter.
      await expect(current.getByTestId('gift-entry')).toHaveCount(4)
      const search = screen.locator('input[type=search]')
      await search.fill('没有这张卡')
      await search.press('Enter')
      await expect(current.getByTestId('page-state-title')).toHaveText('暂无数据')
    })
  })
}
