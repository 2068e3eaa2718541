/*
 * Drives the collage detail page in a browser against a server whose seed gives each collage id
 * used here a known state. A test opens one collage through its route with chosen preferences,
 * acts on elements found by test id, and then checks the drawn text, the toast or the URL it ends
 * on. Where the seed lacks a state, a route handler rewrites the collage record, and it has to be
 * in place before the page opens. Server state is shared between tests, so it is reset before each
 * of them. The main flows run once per look, the others mostly in a single look.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER } from './fixtures'

/**
 * Sent as the auth_token preference; leaving that preference out is what makes a test run logged
 * out.
 */
const COLLECTOR = 'dev-token-collector'
/** Where screenshots go; other runs may empty test-results/ meanwhile. */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results'

// Seeded collages (server seed 20240601).
const ON_SALE = 101 // sealed box, on sale, coupons of its own, countdown running
const RANKED = 102 // card roll with a ranking
const MYSTERY = 115 // mystery box on sale: 3 sold, 1 locked, the rest free; shop not followed
const TEAM_PLAY = 116 // team play on sale
const FOLLOW_TO_BUY = 118 // mystery box on sale whose shop must be followed, not followed yet
const NOT_ON_SALE = 106 // status "3"
const COMPLETED = 112 // mystery box completed, report published
const FAILED = 109 // mystery box failed

type Look = 'dark' | 'light'
/**
 * Both loops below register their tests once per entry, so another look here multiplies those
 * tests and their screenshots.
 */
const LOOKS: readonly Look[] = ['dark', 'light']

/**
 * The locator is looked up afresh at each use. When several detail pages are in the document,
 * last() takes the final one, which also keeps Playwright's one-match rule from failing the
 * action.
 */
function detail(page: Page) {
  return page.locator('[data-route="collageDetail"]').last()
}

async function openDetail(page: Page, id: number, look: Look, loggedIn = true): Promise<void> {
  const prefs: Record<string, string> = { protocal_agree: 'true', theme_mode: look }
  // Logged out means the key is missing altogether, not set to an empty string.
  if (loggedIn) prefs.auth_token = COLLECTOR
  await openApp(page, prefs, `/collage/detail/${id}`)
  // The footer stands for "the page is ready": callers act right after this returns, without a
  // wait of their own.
  await expect(detail(page).getByTestId('detail-footer')).toBeVisible({ timeout: 10_000 })
}

/** Changes the collage record the server sends for one collage id. */
async function patchCollage(page: Page, id: number, patch: Record<string, unknown>): Promise<void> {
  await page.route(
    (url) =>
      url.pathname.endsWith('/getCardCollageInfoById') && url.searchParams.get('collageId') === String(id),
    async (route: Route) => {
      // The real request still goes to the server, so all fields outside the patch keep their
      // seeded values.
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: Record<string, unknown> }
      // The patch is spread last and therefore wins. The merge is shallow: a nested object in the
      // patch replaces the seeded one whole.
      body.data = { ...body.data, ...patch }
      // Passing the fetched response keeps its status and headers; only the body is swapped.
      await route.fulfill({ response: answer, json: body })
    },
  )
}

const toast = (page: Page) => page.locator('.van-toast__text')

/** Asks the server to hold its next answer on a path for a while. */
async function delayNext(path: string, ms: number): Promise<void> {
  // Posted from the test process, not from the page, so page routes and listeners don't see it.
  // Await it before the action whose request is to be held.
  await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'delay', ms, path }),
  })
}

/** A finger dragging down the list from its top. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Raw touch events go through a DevTools session, which Playwright offers only on Chromium, so a
  // test that calls this can't run on another engine.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves in steps of 10 px so that the page sees a drag and not a jump: a distance of 200 sends
  // twenty moves, from y + 10 to y + 200. A distance that is no multiple of 10 stops short, 205 at
  // 200.
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  }
  // The protocol wants an empty point list at the end of a touch; this is the moment the finger
  // lifts and the pull is released.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/collage-detail-${name}.png` })
}

// Tests here follow a shop and claim a coupon, both kept by the server. Without the reset, a
// second run in the other look would start from the changed state.
test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    test('a mystery box: flipping picks boxes, select all and clear all, locked and sold boxes do nothing', async ({
      page,
    }) => {
      await openDetail(page, MYSTERY, look)
      const grid = detail(page).getByTestId('box-grid')
      await grid.scrollIntoViewIfNeeded()
      await expect(grid.getByTestId('box-sold')).toHaveText(/^已出售：3\/\d+组$/)
      const boxes = grid.getByTestId('box-card')
      // Status "1" marks the boxes that can be picked. The selector names the status, so a box
      // leaves this set when its status changes but not when it is merely chosen.
      const free = grid.locator('[data-testid="box-card"][data-status="1"]')
      // count() reads the page once without retrying; the sold line checked above has already
      // shown that the grid is drawn. More than two are needed because the test goes on to use
      // free boxes 0, 1 and 2.
      const freeCount = await free.count()
      expect(freeCount).toBeGreaterThan(2)

      await grid.locator('[data-status="3"]').first().click()
      await grid.locator('[data-status="2"]').first().click()
      // Longer than the 400 ms turn. The count is 0 before the clicks as well, so checking at once
      // would pass even if a click had started a turn that ends in a choice.
      await page.waitForTimeout(500)
      await expect(grid.getByTestId('box-picked')).toHaveText('已选中：0')

      await free.nth(0).click()
      // The choice changes once the 400 ms turn has finished.
      await expect(grid.getByTestId('box-picked')).toHaveText('已选中：0')
      await expect(grid.getByTestId('box-picked')).toHaveText('已选中：1', { timeout: 1500 })
      await free.nth(1).click()
      await expect(grid.getByTestId('box-picked')).toHaveText('已选中：2', { timeout: 1500 })
      // A second click on a chosen box gives it back, so the count runs 1, 2, 1.
      await free.nth(0).click()
      await expect(grid.getByTestId('box-picked')).toHaveText('已选中：1', { timeout: 1500 })
      await shot(page, `boxes-${look}`)

      const footer = detail(page).getByTestId('detail-footer')
      // One box is still chosen here. Select all must end on exactly freeCount, so that box may be
      // neither counted twice nor toggled off.
      await footer.getByTestId('buy-all').click()
      await expect(footer.getByTestId('buy-all')).toHaveText(`取消全选(${freeCount})`)
      await expect(grid.getByTestId('box-picked')).toHaveText(`已选中：${freeCount}`)
      await expect(grid.locator('[data-status="1"][data-chosen="1"]')).toHaveCount(freeCount)
      await expect(grid.locator('[data-status="3"][data-chosen="1"]')).toHaveCount(0)
      // With everything chosen the same button clears, and its label falls back from the count to
      // the plain wording.
      await footer.getByTestId('buy-all').click()
      await expect(footer.getByTestId('buy-all')).toHaveText('剩余全选')
      await expect(grid.locator('[data-chosen="1"]')).toHaveCount(0)
      // Boxes that can't be picked are cards too, so the card total has to exceed the free ones;
      // this shows the select-all checks had something to leave out.
      expect(await boxes.count()).toBeGreaterThan(freeCount)

      // Buying without a box asks for one; with one it opens the purchase page.
      await footer.getByTestId('buy').click()
      await expect(toast(page)).toHaveText('请选择商品')
      await free.nth(2).click()
      await expect(grid.getByTestId('box-picked')).toHaveText('已选中：1', { timeout: 1500 })
      await footer.getByTestId('buy').click()
      // The closing $ rejects any longer path or added query after the id.
      await expect(page).toHaveURL(new RegExp(`/collage/pay/${MYSTERY}$`))
    })

    test('team play: the team sheet picks teams, counts groups and totals them', async ({ page }) => {
      await openDetail(page, TEAM_PLAY, look)
      await detail(page).getByTestId('buy').click()
      const sheet = page.getByTestId('team-sheet')
      await expect(sheet).toBeVisible()
      const confirm = sheet.getByTestId('team-confirm').locator('button')
      await expect(confirm).toHaveText('¥ 0.0   确认选队')
      await expect(confirm).toBeDisabled()

      // Leaves out the tiles that contain a sold-out mark, so nth(0) and nth(1) are teams whose
      // stepper can be used.
      const tiles = sheet.locator('[data-testid="team-item"]:not(:has([data-testid="team-sold-out"]))')
      const prices: number[] = []
      // The first team gets one group and the second two. Different amounts make a total that
      // ignores the counts come out wrong.
      for (const n of [0, 1]) {
        const tile = tiles.nth(n)
        const text = (await tile.locator('.normal .price').textContent()) ?? ''
        // Reads the number after the yen sign, "￥12.5" giving 12.5. If the text has no price, the
        // result is NaN and the total check further down fails.
        prices.push(Number(/￥([\d.]+)/.exec(text)?.[1]))
        // The stepper belongs to the team being picked, so the tile is clicked first and the
        // header awaited before plus is pressed.
        await tile.locator('.normal').click()
        await expect(sheet.getByTestId('team-header')).toBeVisible()
        await tile.getByTestId('stepper-plus').click()
        if (n === 1) await tile.getByTestId('stepper-plus').click()
      }
      const chips = sheet.getByTestId('team-chip')
      await expect(chips).toHaveCount(2)
      await expect(chips.nth(0)).toContainText('x1')
      await expect(chips.nth(1)).toContainText('x2')
      // Rounds to cents to drop binary remainders: prices 0.1 and 0.1 give 0.1 + 0.2 =
      // 0.30000000000000004, times 100 and rounded is 30, divided again 0.3.
      const total = Math.round((prices[0] + 2 * prices[1]) * 100) / 100
      // The button shows whole amounts with one decimal and others as they are: 30 becomes "30.0",
      // while 12.55 stays "12.55".
      await expect(confirm).toHaveText(`¥ ${Number.isInteger(total) ? total.toFixed(1) : total}   确认选队`)
      await shot(page, `teams-${look}`)

      // Removing the chip of the team being picked hides the header.
      await chips.nth(1).click()
      await expect(chips).toHaveCount(1)
      await expect(sheet.getByTestId('team-header')).toBeHidden()
      // One group of the first team remains, which is enough for the button to stay enabled.
      await confirm.click()
      await expect(sheet).toBeHidden()
      await expect(page).toHaveURL(new RegExp(`/collage/pay/${TEAM_PLAY}$`))
    })

    test('follow to buy: the question, following, then buying', async ({ page }) => {
      await openDetail(page, FOLLOW_TO_BUY, look)
      const footer = detail(page).getByTestId('detail-footer')
      const follow = detail(page).getByTestId('shop-module').getByTestId('shop-attention')
      await expect(follow).toHaveText('关注')
      await footer.getByTestId('buy').click()
      const dialog = page.getByText('该商品需要关注店铺后，即可购买')
      await expect(dialog).toBeVisible()
      await shot(page, `follow-${look}`)
      // The exact name keeps longer labels such as "已关注" out, and last() settles on the final
      // match when the page holds more than one such button.
      await page.getByRole('button', { name: '关注', exact: true }).last().click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(follow).toHaveText('已关注')
      // Following does not buy by itself.
      await expect(page).toHaveURL(new RegExp(`/collage/detail/${FOLLOW_TO_BUY}$`))

      // This is a mystery box, so once the shop is followed a box must still be chosen before
      // buying goes on.
      const free = detail(page).locator('[data-testid="box-card"][data-status="1"]')
      await free.first().click()
      await expect(detail(page).getByTestId('box-picked')).toHaveText('已选中：1', { timeout: 1500 })
      await footer.getByTestId('buy').click()
      await expect(page).toHaveURL(new RegExp(`/collage/pay/${FOLLOW_TO_BUY}$`))
    })

    test('the coupon sheet claims a coupon of the collage', async ({ page }) => {
      await openDetail(page, ON_SALE, look)
      await detail(page).getByTestId('collage-coupon').click()
      const sheet = page.getByTestId('coupon-sheet')
      await expect(sheet.getByText('领取优惠券')).toBeVisible()
      const card = sheet.getByTestId('coupon-card').filter({ hasText: '指定拼团立减券' })
      await expect(card).toBeVisible()
      const before = (await card.getByTestId('coupon-remain').textContent()) ?? ''
      // "99/100" splits into 99 and 100, after which the claimed card has to read "98/100".
      const [left, total] = before.split('/').map(Number)
      await shot(page, `coupons-${look}`)
      await card.getByTestId('coupon-button').click()
      await expect(toast(page)).toHaveText('领取成功')
      await expect(card.getByTestId('coupon-remain')).toHaveText(`${left - 1}/${total}`)
    })
  })
}

test('no lots left: the toast comes before login and follow checks', async ({ page }) => {
  // Three obstacles are set up together: no lots, a shop that must be followed, and no login. The
  // one that answers the click is the one checked first.
  await patchCollage(page, ON_SALE, { surplusLot: 0, isAttentionBuy: '1' })
  await openDetail(page, ON_SALE, 'dark', false)
  await detail(page).getByTestId('buy').click()
  await expect(toast(page)).toHaveText('拼团数量不足,请注意刷新')
  await expect(page).toHaveURL(new RegExp(`/collage/detail/${ON_SALE}$`))
})

test('logged out: buying, sharing and the coupon icon open the login page', async ({ page }) => {
  await openDetail(page, MYSTERY, 'light', false)
  // No box is chosen either, so landing on the login page shows that login is asked for before the
  // "请选择商品" check.
  await detail(page).getByTestId('buy').click()
  await expect(page).toHaveURL(/\/login$/)
  await page.goBack()
  await detail(page).getByTestId('detail-share').click()
  await expect(page).toHaveURL(/\/login$/)
  await page.goBack()
  await detail(page).getByTestId('collage-coupon').click()
  await expect(page).toHaveURL(/\/login$/)
  // The coupon icon must not leave its sheet open behind the login page.
  await expect(page.getByTestId('coupon-sheet')).toHaveCount(0)
})

test('pull to refresh hides the box grid, clears the choice and brings the grid back', async ({ page }) => {
  await openDetail(page, MYSTERY, 'dark')
  const grid = detail(page).getByTestId('box-grid')
  const free = grid.locator('[data-testid="box-card"][data-status="1"]')
  await free.first().click()
  await expect(grid.getByTestId('box-picked')).toHaveText('已选中：1', { timeout: 1500 })

  // Counting starts after the page has loaded, so the opening request is not included and a single
  // pull must add exactly one.
  let answered = 0
  page.on('response', (r) => {
    if (r.url().includes('/getCardCollageInfoById')) answered++
  })
  const list = detail(page).getByTestId('detail-modules')
  // Clicking the box may have scrolled the list, and a pull starts a refresh only from the top.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const box = (await list.boundingBox())!
  // Holds the answer for 800 ms so that the state without a grid lasts long enough to be checked
  // and pictured. It must be set before the pull, which sends the request.
  await delayNext('/getCardCollageInfoById', 800)
  await pullDown(page, box.x + box.width / 2, box.y + 40, 200)
  await expect(grid).toHaveCount(0)
  await shot(page, 'pulling-dark')
  // The limit has to cover the 800 ms delay as well as the redraw.
  await expect(grid).toBeVisible({ timeout: 4000 })
  expect(answered).toBe(1)
  await expect(grid.getByTestId('box-picked')).toHaveText('已选中：0')
  await expect(grid.locator('[data-chosen="1"]')).toHaveCount(0)
})

test('the countdown runs for a collage on sale only', async ({ page }) => {
  await openDetail(page, ON_SALE, 'dark')
  const countdown = detail(page).getByTestId('countdown')
  // Days, then two-digit hours, minutes and seconds, as in "2天03:04:05".
  await expect(countdown).toHaveText(/^\d+天\d\d:\d\d:\d\d$/)
  const first = await countdown.textContent()
  // The text changes every second, so 2.5 seconds is ample for one change; a countdown that is
  // drawn but stands still fails here.
  await expect(countdown).not.toHaveText(first ?? '', { timeout: 2500 })

  await openDetail(page, NOT_ON_SALE, 'light')
  await expect(detail(page).getByTestId('collage-state')).toHaveText('距结束')
  await expect(detail(page).getByTestId('countdown')).toHaveCount(0)
})

test('share opens the share sheet with a share address and says so without one', async ({ page }) => {
  await openDetail(page, ON_SALE, 'dark')
  await detail(page).getByTestId('detail-share').click()
  await expect(page.getByText('拷贝链接')).toBeVisible()
  await shot(page, 'share-dark')

  // Matches RANKED only, so the share address of the collage opened before plays no part.
  await patchCollage(page, RANKED, { shareUrl: '' })
  await openDetail(page, RANKED, 'light')
  await detail(page).getByTestId('detail-share').click()
  await expect(toast(page)).toHaveText('分享地址出错，请稍后再试')
  await expect(page.getByText('拷贝链接')).toHaveCount(0)
})

test('completed and failed collages show the publicity buttons, the badge and a consistent grid', async ({
  page,
}) => {
  await openDetail(page, COMPLETED, 'dark')
  const footer = detail(page).getByTestId('detail-footer')
  await expect(footer.getByRole('button', { name: '赠品公示' })).toBeVisible()
  await expect(footer.getByRole('button', { name: '赠品报告' })).toBeVisible()
  await expect(detail(page).getByTestId('collage-state')).toHaveText('拼团完成')
  const soldText = (await detail(page).getByTestId('box-sold').textContent()) ?? ''
  // The leading comma skips the whole match and keeps the two groups: "已出售：12/12组" gives "12" and
  // "12".
  const [, sold, lots] = /^已出售：(\d+)\/(\d+)组$/.exec(soldText) ?? []
  expect(sold).toBe(lots)
  await expect(detail(page).getByTestId('box-sold-cell')).toHaveCount(Number(lots))
  await expect(detail(page).getByTestId('live-floating')).toContainText('公示回放')
  await shot(page, 'completed-dark')

  await openDetail(page, FAILED, 'light')
  await expect(detail(page).getByTestId('collage-state')).toHaveText('拼团失败')
  await expect(detail(page).getByTestId('buy')).toHaveCount(0)
  // Every slot is drawn sold and none reacts, while the count states only the boxes that sold.
  const failedText = (await detail(page).getByTestId('box-sold').textContent()) ?? ''
  const [, failedSold, failedLots] = /^已出售：(\d+)\/(\d+)组$/.exec(failedText) ?? []
  expect(Number(failedSold)).toBeLessThan(Number(failedLots))
  await expect(detail(page).getByTestId('box-card')).toHaveCount(0)
  await expect(detail(page).getByTestId('box-sold-cell')).toHaveCount(Number(failedLots))
  await detail(page).getByTestId('box-sold-cell').first().click()
  // A pick would show only after the 400 ms turn, so the count is read once that time is over.
  await page.waitForTimeout(600)
  await expect(detail(page).getByTestId('box-picked')).toHaveText('已选中：0')
  await expect(detail(page).getByTestId('live-floating')).toHaveCount(0)
})

test('the ranking sheet lists the ranking and the own entry', async ({ page }) => {
  await openDetail(page, RANKED, 'light')
  await detail(page).getByTestId('ranking-module').click()
  const sheet = page.getByTestId('ranking-sheet')
  await expect(sheet.getByTestId('ranking-mine')).toBeVisible()
  await shot(page, 'ranking-light')
})

test("the merchant's introduction is rendered without scripts, handlers or link targets", async ({
  page,
  watch,
}) => {
  // The picture with src "x" can't load, and the browser reports that; the pattern covers those
  // expected messages.
  watch.allow(/net::ERR|Failed to load resource/)
  // Each of the three script routes, the error handler, the script element and the link, would
  // write its own number to __pwned, so a failing run tells which one got through. The fixed block
  // would cover the whole page if its style survived.
  await patchCollage(page, ON_SALE, {
    remark:
      '<p>正文<b>加粗</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">链接</a><div style="position:fixed;inset:0;z-index:9999">盖住</div>',
  })
  await openDetail(page, ON_SALE, 'dark')
  const intro = detail(page).getByTestId('introduce-module')
  await intro.scrollIntoViewIfNeeded()
  await expect(intro.locator('b')).toHaveText('加粗')
  // A javascript: link runs only when it is followed, so the click has to come before __pwned is
  // read.
  await intro.getByText('链接').click()
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await intro.locator('script, img[onerror], a[href]').count()).toBe(0)
  expect(await intro.getByText('盖住').evaluate((el) => getComputedStyle(el).position)).toBe('static')
})

for (const look of LOOKS) {
  test(`${look}: the goods cards open their list page, and the activities their sheet`, async ({ page }) => {
    await openDetail(page, ON_SALE, look)
    const goods = detail(page).getByTestId('goods-module')
    await goods.scrollIntoViewIfNeeded()
    // The module shows at most four cards. The number is kept because the list page, and the
    // module after going back, must show the same one.
    const shown = await goods.getByTestId('goods-card').count()
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThanOrEqual(4)
    await goods.getByTestId('goods-more').click()
    // The pattern is built from a string, so the backslash is doubled to reach the expression as
    // \?, a literal question mark.
    await expect(page).toHaveURL(new RegExp(`/collage/goods/list\\?id=${ON_SALE}$`))
    const list = page.locator('[data-route="collageGoodsCardList"]')
    await expect(list.getByText('本期好卡')).toBeVisible()
    await expect(list.getByTestId('goods-card')).toHaveCount(shown)
    await shot(page, `goods-list-${look}`)
    await page.goBack()
    await expect(detail(page).getByTestId('goods-module').getByTestId('goods-card')).toHaveCount(shown)

    await detail(page).getByTestId('activity-module').click()
    const sheet = page.getByTestId('activity-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText('满额赠')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, `activities-${look}`)
  })
}
