/*
 * Walks the shop owner's pages for a collage's extra content and for its sales data in a browser.
 * The long test edits a collage in the wizard, gives it goods cards, a ranking and activities,
 * submits it, puts it on sale after the review, and compares the collector's page with what was
 * saved. Its steps build on one another: the picture order set by the drag is expected again at
 * the very end. The other two tests read the data lists of card collages and of mystery boxes,
 * which lead to the same detail route. The server is reset before each test, ahead of opening the
 * app.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER } from './fixtures'

/** The seeded shop owner, signed in to the shop center of shop 2001. */
const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
}
const COLLECTOR = 'dev-token-collector'
// A 1×1 PNG and the head of an MP4: the back-end takes files for what their bytes are.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])
/**
 * Entries made here differ in name and share the same bytes.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const toast = (page: Page) => page.locator('.van-toast__text').last()
/**
 * Matches part of a row's text and takes the first such row, so the label must not occur in an
 * earlier one.
 */
const row = (scope: Locator, label: string) => scope.locator('.sc-row', { hasText: label }).first()

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden({ timeout: 5000 })
}

async function choose(
  page: Page,
  trigger: Locator,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is set up before the tap and awaited after it. Awaiting it first would block forever,
  // and starting it after the tap could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(files)
}

/**
 * Posts a fault setting to the test server; the long test uses it to slow down uploads.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // A refused setting fails here, instead of letting the later step run against uploads at normal
  // speed.
  expect(res.ok).toBe(true)
}

/** Opens a status tab of the card list and finds the collage by its text. */
async function itemIn(page: Page, tab: string, text: string): Promise<Locator> {
  const list = top(page, 'shopCenterCardList')
  await list.getByRole('tab', { name: tab, exact: true }).first().click()
  // Panels of other tabs can stay in the document, so the search is limited to the visible one.
  const item = list.locator('.van-tab__panel:visible [data-testid="collage-item"]', { hasText: text })
  await expect(item).toBeVisible({ timeout: 10_000 })
  return item
}

/**
 * Reads the addresses in document order at one instant. `evaluateAll` doesn't wait, so callers
 * first check the number of tiles or poll.
 */
const urls = (grid: Locator) =>
  grid.getByTestId('goods-card').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-url') ?? ''))

/** A long press on one tile, then a slow drag onto another, as a finger would. */
async function dragTile(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, since tiles may shift during the drag. `boundingBox`
  // gives null for an element that isn't visible, so the caller must pass visible tiles.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // The pointer rests before it moves, so that the press can count as a long one rather than as a
  // swipe.
  await page.waitForTimeout(450)
  await page.mouse.move(a.x + a.width / 2 + 4, a.y + a.height / 2, { steps: 2 })
  // Ends past the middle of the target, so that the tile lands behind it: a target at x 200 with a
  // width of 100 gives 280. The steps send moves along the way instead of one jump.
  await page.mouse.move(b.x + b.width * 0.8, b.y + b.height / 2, { steps: 12 })
  // Gives the grid time to react to the last move before the tile is let go.
  await page.waitForTimeout(200)
  await page.mouse.up()
}

test.describe('merchant goods cards, rankings and activities (light look)', () => {
  // Walks the wizard, waits for the back-end's review and opens the collector's detail.
  test.describe.configure({ timeout: 120_000 })
  test.beforeEach(async ({ page }) => {
    await resetServer()
    await openApp(page, OWNER, '/shopCenter/Card/list')
    await expect(top(page, 'shopCenterCardList')).toBeVisible({ timeout: 15_000 })
  })

  test('added in section 4 of an edited collage, they show on its detail for collectors', async ({
    page,
  }) => {
    // The collage begins among the refused ones and has to turn up under "已审核" after it is
    // submitted again. The collector later opens it as number 107.
    const item = await itemIn(page, '未通过', 'PT000107')
    await item.getByRole('button', { name: '修改' }).click()
    await top(page, 'shopCenterCreateCard').getByRole('button', { name: '下一步' }).click()
    await top(page, 'shopCenterCreateCard2').getByRole('button', { name: '下一步' }).click()
    const s3 = top(page, 'shopCenterCreateCard3')
    await choose(page, s3.getByTestId('add-video'), [{ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 }])
    // The video has to show before the wizard moves on, so the section isn't left in the middle of
    // the upload.
    await expect(s3.getByTestId('video')).toBeVisible()
    await s3.getByRole('button', { name: '下一步' }).click()
    const s4 = top(page, 'shopCenterCreateCard4')
    // The seeded collage has two goods cards and two activities, and no ranking.
    await expect(row(s4, '本期好卡')).toContainText('2张')
    await expect(row(s4, '榜单')).toContainText('前往配置')

    // Goods cards: three more at once, then the first dragged onto the last place.
    await row(s4, '本期好卡').click()
    const goods = top(page, 'shopCenterCreatGoodsCard')
    await expect(goods.locator('.zq-light-app-bar')).toContainText('长按拖动可调整位置')
    const grid = goods.getByTestId('goods-grid')
    const tiles = grid.getByTestId('goods-card')
    await expect(tiles).toHaveCount(2)
    await choose(page, goods.getByTestId('goods-add'), [png('a.png'), png('b.png'), png('c.png')])
    await expect(tiles).toHaveCount(5)
    // Moving the first tile to the end turns [a, b, c, d, e] into [b, c, d, e, a]. These addresses
    // are needed again on the collector's page.
    const [first, ...rest] = await urls(grid)
    await dragTile(page, tiles.nth(0), tiles.nth(4))
    // Polls because the new order may settle a moment after the release.
    await expect.poll(() => urls(grid)).toEqual([...rest, first])
    // The add tile stays after every picture.
    await expect(grid.locator('> *').last()).toHaveAttribute('data-testid', 'goods-add')
    await goods.getByRole('button', { name: '保存' }).click()
    await expect(row(s4, '本期好卡')).toContainText('5张')

    // A picture whose upload ends after "保存" was tapped is saved too.
    await row(s4, '本期好卡').click()
    await expect(tiles).toHaveCount(5)
    await fault({ kind: 'delay', ms: 2500, path: '/app/resource/oss/upload' })
    await choose(page, goods.getByTestId('goods-add'), [png('d.png'), png('e.png')])
    // Five saved pictures and one of the two new ones; the other is still on its way when "保存" is
    // tapped.
    await expect(tiles).toHaveCount(6)
    await goods.getByRole('button', { name: '保存' }).click()
    // Saving must not close the page while an upload is running. It closes by itself afterwards,
    // and the row then counts 5 + 2 = 7.
    await expect(goods).toBeVisible()
    await expect(row(s4, '本期好卡')).toContainText('7张', { timeout: 10_000 })

    // Rankings: places numbered 1..n again after a removal.
    await row(s4, '榜单').click()
    const ranking = top(page, 'shopCenterCreatRanking')
    const prizes = ranking.getByTestId('prize')
    const addPrize = () => ranking.getByRole('button', { name: '增加榜单' }).click()
    await ranking.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '请先添加榜单内容')
    // The second tap is refused while the first prize has no text, so one prize exists when the
    // loop starts. That is why the loop adds a prize for the second and third text but not for the
    // first.
    await addPrize()
    await addPrize()
    await expectToast(page, '请先填写奖励内容')
    for (const [i, text] of ['签字卡一张', '限编卡一张', '拆卡券一张'].entries()) {
      if (i > 0) await addPrize()
      await prizes.nth(i).getByTestId('prize-text').fill(text)
    }
    // Removes the middle one of three. The former third moves up to place 2 and must keep its own
    // text.
    await prizes.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(prizes).toHaveCount(2)
    await expect(prizes.nth(1)).toContainText('购买单数第2')
    await expect(prizes.nth(1).getByTestId('prize-text')).toHaveValue('拆卡券一张')
    await ranking.getByRole('button', { name: '保存' }).click()
    // The missing ranking name is reported now that prizes exist; with none, the prizes were asked
    // for first.
    await expectToast(page, '请先填写榜单内容')
    await ranking.getByTestId('ranking-name').fill('本期豪华榜')
    await ranking.getByRole('button', { name: '保存' }).click()
    await expect(row(s4, '榜单')).toContainText('2条')

    // Activities: numbered 1..n again after a removal; the last one must be complete.
    await row(s4, '活动').click()
    const activity = top(page, 'shopCenterCreatActivity')
    const cards = activity.getByTestId('activity')
    await expect(cards).toHaveCount(2)
    // Removes the first of the two seeded activities, so the second becomes number 1 and keeps its
    // name.
    await cards.nth(0).getByRole('button', { name: '删除' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.nth(0)).toContainText('活动1')
    await expect(cards.nth(0).getByTestId('activity-name')).toHaveValue('开盒福利')
    await activity.getByRole('button', { name: '增加活动' }).click()
    await expect(cards.nth(1)).toContainText('活动2')
    await cards.nth(1).getByTestId('activity-name').fill('拆卡福利')
    // The new activity has a name but no content yet. Adding another and saving are both refused,
    // with different messages.
    await activity.getByRole('button', { name: '增加活动' }).click()
    await expectToast(page, '请先填写活动内容')
    await activity.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '请先添加活动相关内容')
    await cards.nth(1).getByTestId('activity-info').fill('出签字卡送卡砖')
    await activity.getByRole('button', { name: '保存' }).click()
    // One seeded activity and one new one give the same count as at the start, so the names are
    // checked later on the collector's page.
    await expect(row(s4, '活动')).toContainText('2条')

    // Back without "保存" keeps what was saved.
    await row(s4, '活动').click()
    await cards.nth(0).getByTestId('activity-name').fill('改了没存')
    await page.goBack()
    await expect(s4).toBeVisible()
    await row(s4, '活动').click()
    await expect(cards.nth(0).getByTestId('activity-name')).toHaveValue('开盒福利')
    // Returns to section 4, whose "下一步" is tapped next.
    await page.goBack()

    await s4.getByRole('button', { name: '下一步' }).click()
    const intro = top(page, 'shopCenterCreateIntroduceCard')
    await intro.getByRole('button', { name: '提交审核' }).click()
    await expectToast(page, '操作成功')

    // The substitute back-end approves submitted collages a few seconds after they arrive.
    await page.waitForTimeout(3500)
    const reviewed = await itemIn(page, '已审核', 'PT000107')
    await reviewed.getByRole('button', { name: '上架' }).click()
    await expectToast(page, '操作成功')

    // Pages of one context share local storage, so the owner's page isn't used again once the
    // collector has signed in.
    const collector = await page.context().newPage()
    await openApp(collector, { protocal_agree: 'true', auth_token: COLLECTOR }, '/collage/detail/107')
    const module = collector.getByTestId('goods-module')
    await expect(module).toBeVisible({ timeout: 15_000 })
    const order = [...rest, first]
    // Keeps the images whose address is among the five known ones, which drops icons and other
    // pictures of the module.
    const shown = await module
      .locator('img')
      .evaluateAll(
        (imgs, saved) => imgs.map((i) => (i as HTMLImageElement).src).filter((src) => saved.includes(src)),
        order,
      )
    // The module shows the first four cards. From [b, c, d, e, a] it must show b, c, d, e, while
    // the tile dragged to the end stays out.
    expect(shown).toEqual(order.slice(0, 4))
    await expect(collector.getByTestId('ranking-module')).toHaveText('本期豪华榜')
    await expect(collector.getByTestId('activity-module')).toContainText('开盒福利')
    await expect(collector.getByTestId('activity-module')).toContainText('拆卡福利')
    // Comes after the two positive checks, so the module has already been filled when the absence
    // is tested.
    await expect(collector.getByTestId('activity-module')).not.toContainText('满额赠')
    await collector.close()
  })
})

test.describe('merchant collage data (light look)', () => {
  test.beforeEach(async ({ page, context }) => {
    await resetServer()
    // The copy check reads the clipboard back from the page, which the browser allows with this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, OWNER, '/shopCenter/Card/data')
  })

  test('the card data page lists card collages on sale and completed, and opens one with its buyers', async ({
    page,
  }) => {
    const list = top(page, 'shopCenterCardDataList')
    await expect(list.locator('.zq-light-app-bar')).toContainText('搓卡数据')
    // The lists are told apart by `data-status`: 4 holds the collages on sale, 6 the completed
    // ones.
    const onSale = list.locator('[data-status="4"] [data-testid="data-item"]')
    await expect(onSale.first()).toBeVisible({ timeout: 15_000 })
    await expect(onSale.first().getByTestId('sales')).toContainText(/^已售: \d+ \/ \d+ /)
    await expect(onSale.filter({ hasText: '福盒' })).toHaveCount(0)
    await list.getByRole('tab', { name: '已完成' }).click()
    const done = list.locator('[data-status="6"] [data-testid="data-item"]')
    await expect(done.first()).toBeVisible()
    // Completed collages give a total alone, and the anchors rule out the "sold / total" form of
    // those on sale.
    await expect(done.first().getByTestId('sales')).toHaveText(/^总共: \d+$/)
    // Back to the first tab, because the items clicked below belong to it and must be visible.
    await list.getByRole('tab', { name: '进行中' }).click()

    // The code line copies and stays on the list.
    const first = onSale.first()
    // Without its label the text must equal the clipboard content, and it is looked for again in
    // the detail's summary.
    const code = (await first.getByTestId('data-code').innerText()).replace('拼团编码:', '').trim()
    await first.getByTestId('data-code').click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
    await expect(list).toBeVisible()

    // The title opens the detail, unlike the code line within the same item.
    await first.locator('.title').click()
    const detail = top(page, 'ShopCenterCollageDataDetailPage')
    await expect(detail.locator('.zq-light-app-bar')).toContainText('数据详情')
    const summary = detail.getByTestId('summary')
    await expect(summary).toContainText(code)
    await expect(summary).toContainText(/价格：\d+(\.\d+)/)
    await expect(summary.locator('.line', { hasText: '玩法：' }).locator('.value')).not.toHaveText('')

    const buyers = detail.getByTestId('buyers-tab').getByTestId('buyer')
    await expect(buyers.first()).toBeVisible()
    const count = await buyers.count()
    // With a single buyer, the search below would narrow nothing down and prove nothing.
    expect(count).toBeGreaterThan(1)
    const phone = (await buyers.first().locator('.phone').innerText()).trim()
    const search = detail.getByTestId('buyers-tab').locator('input[type="search"]')
    await search.click()
    await search.fill(phone)
    await search.press('Enter')
    await expect(buyers).toHaveCount(1)
    await expect(buyers.first()).toContainText(phone)
    // Cancelling must bring back the full list, hence the count taken before the search.
    await detail.getByTestId('buyers-tab').getByRole('button', { name: '取消' }).click()
    await expect(buyers).toHaveCount(count)

    await detail.getByRole('tab', { name: '订单记录' }).click()
    const orders = detail.getByTestId('orders-tab').getByTestId('order')
    await expect(orders.first()).toBeVisible()
    const paid = orders.filter({ hasText: '支付状态：已支付' })
    await expect(paid.first()).toContainText('支付时间：')
    // A paid order also has a word in full-width brackets, and an unpaid one must not show a
    // payment time.
    await expect(paid.first()).toContainText(/ （\w+）/)
    const unpaid = orders.filter({ hasText: '支付状态：未支付' })
    await expect(unpaid.first()).not.toContainText('支付时间：')
    const recordSearch = detail.getByTestId('orders-tab').locator('input[type="search"]')
    await recordSearch.click()
    await recordSearch.fill(phone)
    await recordSearch.press('Enter')
    // Waits for the filtered list first, since `allInnerTexts` reads whatever is there without
    // retrying.
    await expect(orders.first()).toContainText(`手机号：${phone}`)
    for (const text of await orders.allInnerTexts()) expect(text).toContain(phone)
    // The buyers tab was not searched again.
    await detail.getByRole('tab', { name: '购买用户' }).click()
    await expect(buyers).toHaveCount(count)
  })

  test('the box data page lists mystery boxes; their detail reads "福盒" as the play way', async ({
    page,
  }) => {
    // The hook has already opened the card data page; this second call moves on to the page for
    // boxes.
    await openApp(page, OWNER, '/shopCenter/box/data')
    const list = top(page, 'shopCenterBoxDataList')
    await expect(list.locator('.zq-light-app-bar')).toContainText('福盒数据')
    // The seeded shop has no mystery box on sale, one completed.
    await expect(list.locator('[data-status="4"]')).toContainText('暂无数据', { timeout: 15_000 })
    await list.getByRole('tab', { name: '已完成' }).click()
    const done = list.locator('[data-status="6"] [data-testid="data-item"]')
    await expect(done).toHaveCount(1)
    await expect(done.first()).toContainText('福盒')
    // The item's text was confirmed just before, so the missing bar is tested on an item that has
    // been drawn.
    await expect(done.first().locator('.my-progress-bar')).toHaveCount(0)
    await done.first().locator('.title').click()
    const detail = top(page, 'ShopCenterCollageDataDetailPage')
    await expect(detail.getByTestId('summary').locator('.line', { hasText: '玩法：' })).toContainText('福盒')
    await expect(detail.getByTestId('buyers-tab').getByTestId('buyer').first()).toBeVisible()
  })
})
