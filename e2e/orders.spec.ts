/*
 * Follows the collector's orders through two stacked lists, the collages taken part in and the
 * card orders within one collage, and on to payment, cancelling and lapsing. The locators act on
 * the order page that is visible, so the same helpers serve both lists while the covered one stays
 * alive. Seeded collages supply the expected rows, and the server is reset before each test
 * because several tests change an order. A last test, outside the two looks, enters the lists from
 * the personal home.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  openMineTab,
  pushInApp,
  resetServer,
  SERVER,
  systemBack,
  withToast,
} from './fixtures'

const COLLECTOR = 'dev-token-collector'

// The collector's seeded orders in "其他" collages (server seed 20240601), by collage.
const UNPAID_AND_FORMING = 130 // one unpaid order and one paid, the collage still forming
const WON = 112 // reported: orders won, not won, refunding and lapsed
/**
 * An empty label means that the row must carry no status at all. 第30期 stands under two tabs
 * because the collector has both an unpaid and a paid order in that collage.
 */
const ROWS_BY_TAB: readonly [tab: string, rows: [collage: string, label: string][]][] = [
  ['待付款', [['第30期', '待付款']]],
  ['组队中', [['第30期', '']]],
  ['待公示', [['第36期', '待公示']]],
  ['未中卡', [['第24期', '未中卡']]],
  ['中卡', [['第12期', '中卡']]],
  ['未组齐', [['第33期', '未组齐']]],
]
/**
 * The stamps are compared as an ordered list, so a missing, extra or reordered row fails. 已关闭
 * gathers refunding and lapsed orders.
 */
const CARD_ROWS_BY_TAB: readonly [tab: string, stamps: string[]][] = [
  ['全部', ['中卡', '未中卡', '退款中', '超时关闭']],
  ['未中卡', ['未中卡']],
  ['中卡', ['中卡']],
  ['已关闭', ['退款中', '超时关闭']],
]

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

const collagePage = (page: Page) => page.locator('[data-testid="order-collage-page"]:visible')
const listPage = (page: Page) => page.locator('[data-testid="order-list-page"]:visible')
/** The order page on top; the pages below stay alive under it. */
const top = (page: Page) =>
  page.locator('[data-testid="order-collage-page"]:visible, [data-testid="order-list-page"]:visible')
/**
 * Both lists use the same row test id; going through top() is what keeps the rows of a covered
 * page out.
 */
const rows = (page: Page) => top(page).locator('[data-testid="order-row"]:visible')
/**
 * The exact match matters: 中卡 is also part of 未中卡, so a loose match would find two tabs.
 */
const tab = (page: Page, name: string) =>
  top(page).getByTestId('order-tabs').getByRole('tab', { name, exact: true })

/** Selects a tab; a tap while the strip still scrolls to the last one may miss, so it is tapped again. */
async function selectTab(page: Page, name: string): Promise<void> {
  const t = tab(page, name)
  // toPass repeats the tap and the check together. The check gets one second only, so a missed tap
  // is soon repeated instead of waiting out the default time. Tapping a tab that is already
  // selected must therefore do no harm.
  await expect(async () => {
    await t.click()
    await expect(t).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 })
  }).toPass()
}

async function open(page: Page, look: Look, path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, path)
}

/** Gives the collector's unpaid order in the collage a deadline `inMs` from now. */
async function setDeadline(collageId: number, inMs: number): Promise<void> {
  const res = await fetch(`${SERVER}/__order/deadline`, {
    method: 'POST',
    body: JSON.stringify({ collageId, userId: '10001', inMs }),
  })
  expect(res.ok).toBe(true)
}

/**
 * Waits for the empty state before counting, as zero rows are also found while a list is loading.
 * Without a timeout the default of expect applies.
 */
async function expectEmpty(page: Page, timeout?: number): Promise<void> {
  await expect(top(page).locator('[data-testid="page-state-title"]:visible')).toHaveText('暂无数据', {
    timeout,
  })
  await expect(rows(page)).toHaveCount(0)
}

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`order lists (${look})`, () => {
    test('every collage-order tab holds its participation, labelled from the dictionary', async ({
      page,
    }) => {
      await open(page, look, '/personal/order/card/tab?type=3')
      await expect(collagePage(page)).toContainText('其他拼团')
      await expect(rows(page)).toHaveCount(6)
      for (const [name, expected] of ROWS_BY_TAB) {
        await selectTab(page, name)
        await expect(rows(page)).toHaveCount(expected.length)
        for (const [n, [collage, label]] of expected.entries()) {
          const row = rows(page).nth(n)
          await expect(row.getByTestId('order-title')).toContainText(collage)
          // The unpaid row shows its status under another test id than the rest, so the label
          // picks the one to look at.
          const status = row.getByTestId(label === '待付款' ? 'order-status' : 'collage-user-status')
          if (label) await expect(status).toHaveText(label)
          else await expect(status).toHaveCount(0)
          await expect(row.getByTestId('play-way-badge')).toBeVisible()
        }
      }
      // Only the unpaid row has the footer with its actions.
      await selectTab(page, '待付款')
      await expect(rows(page).getByTestId('order-pay')).toHaveCount(1)
      await selectTab(page, '中卡')
      await expect(rows(page).getByTestId('order-footer')).toHaveCount(0)
    })

    test('a row’s code line copies the collage code and its shop line opens the shop', async ({
      page,
      context,
    }) => {
      // The page must be allowed to write the clipboard and the test to read it back, so both are
      // granted before the page opens.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await open(page, look, '/personal/order/card/tab?type=3')
      await selectTab(page, '中卡')
      await withToast(page, '复制成功', () => rows(page).first().getByTestId('collage-code').click())
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PT000112')
      // The code line lies inside a row that opens on a tap. The unchanged address shows that
      // copying did not open the row as well.
      await expect(page).toHaveURL(/\/personal\/order\/card\/tab\?type=3$/)
      await rows(page).first().getByTestId('order-shop').click()
      await expect(page).toHaveURL(/\/collage\/shop\/detail\/\d+$/)
    })

    test('a participation opens the card orders of its collage; each tab has its stamps', async ({
      page,
    }) => {
      await open(page, look, '/personal/order/card/tab?type=3')
      await selectTab(page, '中卡')
      await rows(page).first().click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab/order\\?type=3&id=${WON}$`))
      await expect(listPage(page)).toContainText('其他记录')
      // The count covers visible pages only: the collage list is still there beneath, but hidden.
      await expect(collagePage(page)).toHaveCount(0)
      for (const [name, stamps] of CARD_ROWS_BY_TAB) {
        await selectTab(page, name)
        await expect(rows(page).getByTestId('order-status')).toHaveText(stamps)
      }
      // Every order in this collage is past payment, so the tab has to be empty.
      await selectTab(page, '待付款')
      await expectEmpty(page)
      // A row opens its order.
      await selectTab(page, '中卡')
      await rows(page).first().click()
      await expect(page).toHaveURL(/\/personal\/order\/card\/order\/detail\?id=\d+$/)
    })

    test('an unpaid order counts down and leaves the unpaid tabs when it lapses', async ({ page }) => {
      // Set before the page opens, so the list loads with the short deadline. Six seconds must
      // cover the load and the navigation and still leave a few ticks to see.
      await setDeadline(UNPAID_AND_FORMING, 6_000)
      await open(page, look, '/personal/order/card/tab?type=3')
      await selectTab(page, '待付款')
      await expect(rows(page)).toHaveCount(1)
      // The unpaid participation opens its order.
      await pushInApp(page, `/personal/order/card/tab/order?type=3&id=${UNPAID_AND_FORMING}`)
      // The list was pushed within the app, not opened afresh, so the collage list stays beneath
      // with 待付款 selected. The systemBack at the end needs it there.
      await expect(listPage(page)).toBeVisible()
      await selectTab(page, '待付款')
      const countdown = rows(page).getByTestId('order-countdown')
      // Accepts 00:05 down to 00:01. At 00:06 the check just tries again, and at 00:00 it is too
      // late.
      await expect(countdown).toHaveText(/^订单倒计时00:0[1-5]$/)
      const first = await countdown.textContent()
      await expect(countdown).not.toHaveText(first ?? '')
      // The lapse is up to five seconds away, then the list loads again.
      await expectEmpty(page, 9_000)
      await selectTab(page, '已关闭')
      await expect(rows(page).getByTestId('order-status')).toHaveText(['超时关闭'])
      // The collage-order list below was reloaded too.
      await systemBack(page)
      await expect(collagePage(page)).toBeVisible()
      await expectEmpty(page)
    })

    test('an unpaid collage row opens its order', async ({ page }) => {
      await open(page, look, '/personal/order/card/tab?type=3')
      await selectTab(page, '待付款')
      await rows(page).first().click()
      await expect(page).toHaveURL(/\/personal\/order\/card\/order\/detail\?id=\d+$/)
    })

    test('paying again through WeChat ends paid: the cards are revealed and the order is no longer unpaid', async ({
      page,
    }) => {
      const payRequests: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/pay/appPay/continuePay/')) payRequests.push(r.url())
      })
      await open(page, look, `/personal/order/card/tab/order?type=3&id=${UNPAID_AND_FORMING}`)
      await selectTab(page, '待付款')
      // The double click tests that a second tap sends no second payment; the request count below
      // must be 1. The listener is set before the page opens, so no request escapes it.
      await rows(page).getByTestId('order-pay').dblclick()
      const confirm = page.getByRole('alertdialog').filter({ hasText: '支付确认' })
      await confirm.getByRole('button', { name: '我已支付' }).click()
      await expect(page).toHaveURL(/\/collage\/card\/effect\?cardOrderId=\d+/)
      expect(payRequests).toHaveLength(1)
      await open(page, look, `/personal/order/card/tab/order?type=3&id=${UNPAID_AND_FORMING}`)
      await expect(rows(page).getByTestId('order-status')).toHaveCount(0)
      await selectTab(page, '待付款')
      await expectEmpty(page)
    })

    test('cancelling runs at once; a refused cancel shows the server’s message', async ({ page }) => {
      await open(page, look, `/personal/order/card/tab/order?type=3&id=${UNPAID_AND_FORMING}`)
      await selectTab(page, '待付款')
      // The fault meets the first cancel only. The same button pressed again goes through, which
      // also shows that a refusal leaves the row and its button usable.
      await fetch(`${SERVER}/__fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'code', code: 500, msg: '订单正在支付中', path: 'cancelOrder' }),
      })
      await withToast(page, '订单正在支付中', () => rows(page).getByTestId('order-cancel').click())
      await expect(rows(page)).toHaveCount(1)
      await withToast(page, '取消订单成功', () => rows(page).getByTestId('order-cancel').click())
      await expectEmpty(page)
      await selectTab(page, '已关闭')
      await expect(rows(page).getByTestId('order-status')).toHaveText(['已取消'])
    })
  })
}

test('the personal home’s order counters open the collage orders of their kind', async ({ page }) => {
  // The unverified account has no pending notices, so no start-up dialog covers the home.
  await openApp(page, { protocal_agree: 'true', auth_token: 'dev-token-unverified' }, '/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
  await openMineTab(page)
  await expect(page.getByTestId('personal-home')).toBeVisible()
  // The type links the tile, the address and the title: tile 2 has to lead to `type=2` and 搓搓乐拼团.
  // Each round returns to the home and waits for it, as the next tile can be clicked only there.
  for (const [type, title] of [
    ['1', '原盒拼团'],
    ['2', '搓搓乐拼团'],
    ['3', '其他拼团'],
  ]) {
    await page.getByTestId(`order-tile-${type}`).click()
    await expect(page).toHaveURL(new RegExp(`/personal/order/card/tab\\?type=${type}$`))
    await expect(collagePage(page)).toContainText(title)
    await systemBack(page)
    await expect(page.getByTestId('personal-home')).toBeVisible()
  }
})
