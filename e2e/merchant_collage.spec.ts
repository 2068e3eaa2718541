/*
 * Walks a shop owner through the whole collage wizard in a real browser, then looks for the result
 * in the status tabs and, for some collages, through a collector's eyes. The section helpers,
 * introduce and shelve each expect the page on which the step before them ended, so they must run
 * in wizard order; section 2 differs by kind of collage and is filled in by the tests themselves.
 * On the way the helpers press 下一步 too early on purpose and check each refusal. Tests share
 * nothing but the back-end, which is reset before each one.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, systemBack, turnWheelTo } from './fixtures'

/** The seeded shop owner, signed in to the shop center of shop 2001. */
const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
  shop_limit: 'shop:collage:position',
}
const COLLECTOR = 'dev-token-collector'
// A 1×1 PNG and the head of an MP4: the back-end takes files for what their bytes are.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Only the head carries meaning; the 64 bytes after it are zero. That is enough for an upload, but
 * there is nothing to play, so the tests check the player's address and not its picture.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const toast = (page: Page) => page.locator('.van-toast__text').last()
const row = (scope: Locator, label: string) => scope.locator('.sc-row', { hasText: label }).first()

/** Every card of the page shows all of its rows: none is squeezed below its content's height. */
async function expectCardsWhole(scope: Locator): Promise<void> {
  const cards = scope.locator('.sc-card')
  // Without this an empty page would pass, because no cards also means no clipped cards.
  expect(await cards.count()).toBeGreaterThan(0)
  // A card is clipped when its content is taller than its box, for instance 140 pixels of rows in
  // a height of 120. The start of its text is returned instead of a number, so a failure names the
  // card.
  const clipped = await cards.evaluateAll((els) =>
    els.filter((e) => e.scrollHeight > e.clientHeight).map((e) => e.textContent?.slice(0, 20)),
  )
  expect(clipped).toEqual([])
}

/**
 * Returns only when the toast has disappeared. The next check then sees a toast of its own, even
 * when both carry the same text.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden({ timeout: 5000 })
}

/** Picks the n-th entry (from 0) of the open wheel picker and confirms. */
async function pick(page: Page, text?: string): Promise<void> {
  const picker = page.locator('.sc-wheel')
  await expect(picker).toBeVisible()
  // Without a text the wheel is confirmed as it opened, for places where any entry will do. With a
  // text the entry is brought to the middle first and must be marked as selected before the
  // confirmation.
  if (text) {
    const option = picker.locator('.van-picker-column__item', { hasText: text }).first()
    await turnWheelTo(option)
    await expect(option).toHaveClass(/selected/)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * The wait for the file dialog starts before the click that opens it and is awaited afterwards.
 * Awaiting it first would block, as nothing would ever click the trigger. The files come from
 * memory, so none are needed on disk.
 */
async function choose(
  page: Page,
  trigger: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(file)
}
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const mp4 = { name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 }

/**
 * Leaving the field is what sets off the page's limit checks. A test that wants to see a value
 * before it is checked fills the field directly and leaves it later.
 */
async function fill(scope: Locator, testId: string, value: string): Promise<void> {
  const input = scope.getByTestId(testId)
  await input.fill(value)
  await input.blur()
}

/** Section 1 with the first gift list of "星辉"; `playWay` is the dictionary label. */
async function section1(page: Page, name: string, playWay: string): Promise<void> {
  const s1 = top(page, 'shopCenterCreateCard')
  // Pressed on an empty form to see the first refusal. The form names one missing item at a time,
  // so the order in which fields are filled below decides which message is expected.
  await s1.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请先输入拼团名称')
  await fill(s1, 'name', name)
  await row(s1, '规格').click()
  await pick(page)
  await fill(s1, 'count', '1')
  await fill(s1, 'sheets', '10')
  // Name, specification, count and sheets are now set, which makes the collage mode the next thing
  // to be missed.
  await s1.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请先选择拼团模式')
  await row(s1, '拼团模块').click()
  await pick(page)
  await row(s1, '是否开启商家代搓').getByRole('switch').click()
  // A value below the minimum is reported and also corrected: 0 is entered, the message appears
  // and the field then holds 1.
  await fill(s1, 'proxy-min', '0')
  await expect(toast(page)).toHaveText('数量不能小于1')
  await expect(s1.getByTestId('proxy-min')).toHaveValue('1')
  // The play way cannot be chosen before a gift list is. The same row is opened again further
  // down, once the gift list is set, and then shows the wheel.
  await row(s1, '玩法').click()
  await expectToast(page, '请先设置赠品模版')
  await row(s1, '赠品列表').click()
  const cat = top(page, 'shopCenterAllCategory')
  await cat.getByTestId('series-row').filter({ hasText: '星辉' }).click()
  await cat.getByTestId('sub-series-row').filter({ hasText: '2022-23 足球' }).click()
  const lists = top(page, 'shopCenterCategoryCarmiList')
  await lists
    .getByTestId('gift-list-row')
    .filter({ hasText: '星辉 2022 足球卡单' })
    .getByRole('button', { name: '选择' })
    .click()
  await expect(lists).toBeHidden()
  await expect(cat).toBeHidden()
  await expect(row(s1, '赠品列表')).toContainText('星辉 2022 足球卡单')
  await row(s1, '玩法').click()
  await pick(page, playWay)
  await expect(row(s1, '玩法')).toContainText(playWay)
  await s1.getByRole('button', { name: '下一步' }).click()
  await expect(top(page, 'shopCenterCreateCard2')).toBeVisible()
}

async function section3(page: Page): Promise<void> {
  // Cover, banner and video are demanded in this order. Each new message also shows that the
  // upload before it was accepted.
  const s3 = top(page, 'shopCenterCreateCard3')
  await s3.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请先设置封面图')
  await choose(page, s3.getByTestId('add-cover'), png('cover.png'))
  await expect(s3.getByTestId('cover')).toBeVisible()
  // There is room for one cover, so the add button goes away once it is set. The video behaves the
  // same way.
  await expect(s3.getByTestId('add-cover')).toBeHidden()
  await s3.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请先设置banner图')
  await choose(page, s3.getByTestId('add-banner'), png('banner.png'))
  await expect(s3.getByTestId('banner')).toHaveCount(1)
  await s3.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请先设置视频')
  await choose(page, s3.getByTestId('add-video'), mp4)
  await expect(s3.getByTestId('video')).toBeVisible()
  await expect(s3.getByTestId('add-video')).toBeHidden()
  // Measured with all three kinds of media in place, when the cards have the most to hold.
  await expectCardsWhole(s3)
  // The poster's play mark opens the recorded-video player with the uploaded address.
  const player = page.waitForURL(/\/collage\/live\/list\/playback\?.*isNew=1/)
  await s3.getByTestId('video-play').click()
  await player
  // A preview address that exists only in this browser, such as one starting with blob:, would not
  // match. The player has to be given an http or https address.
  expect(new URL(page.url()).searchParams.get('url')).toMatch(/^https?:\/\//)
  await systemBack(page)
  await expect(s3).toBeVisible()
  await s3.getByRole('button', { name: '下一步' }).click()
}

/**
 * The optional callback does extra work that starts on this page and must end on it again. It runs
 * before the first press of 下一步, so the missing period is still the first refusal.
 */
async function section4(page: Page, discount?: () => Promise<void>): Promise<void> {
  const s4 = top(page, 'shopCenterCreateCard4')
  await expect(s4).toBeVisible()
  if (discount) await discount()
  await s4.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请先设置上架时长')
  await s4.getByTestId('period').click()
  await pick(page, '7天')
  await expect(s4.getByTestId('period')).toContainText('7天')
  // Switching the limit on without entering a time counts as less than one minute and is refused.
  await row(s4, '是否设置限购时间').getByRole('switch').click()
  await s4.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '限购时间不能小于1分钟')
  // The field drops what is not a digit, so 12a3 becomes 123, which is above the minimum of one
  // minute.
  await fill(s4, 'fixed-time', '12a3')
  await expect(s4.getByTestId('fixed-time')).toHaveValue('123')
  await s4.getByRole('button', { name: '下一步' }).click()
}

/** Writes the introduction with one picture and sends it with "创建". */
async function introduce(page: Page, text: string, list = 'shopCenterCardList'): Promise<string> {
  const intro = top(page, 'shopCenterCreateIntroduceCard')
  const editor = intro.locator('.sc-intro-editor')
  await expect(editor).toBeVisible()
  await editor.click()
  // Empties the editor of whatever it starts with. The keys go to the focused element, which is
  // why the editor is clicked first.
  await page.keyboard.press('Control+A')
  await page.keyboard.press('Delete')
  await page.keyboard.type(text)
  await choose(page, intro.getByTestId('insert-picture'), png('intro.png'))
  // The picture must be in the text before it is sent, or the collage could go out without it.
  await expect(editor.locator('img')).toHaveCount(1)
  const sent = page.waitForRequest((r) => r.url().includes('/shop/system/collage/add'))
  await intro.getByRole('button', { name: '创建' }).click()
  await sent
  await expectToast(page, '操作成功')
  // Success leads back to the list from which the wizard was started. Box collages return to
  // another list than card collages, hence the parameter.
  await expect(top(page, list)).toBeVisible()
  return text
}

/** Opens a status tab of the card list and finds the collage by its name. */
async function itemIn(page: Page, tab: string, name: string, route = 'shopCenterCardList'): Promise<Locator> {
  const list = top(page, route)
  // An exact match is needed because one tab's label may be contained in another's.
  await list.getByRole('tab', { name: tab, exact: true }).first().click()
  const item = list.locator('.van-tab__panel:visible [data-testid="collage-item"]', { hasText: name })
  // The tab loads its list after the click, so the item gets up to ten seconds. If two items
  // matched the name this would fail, so a returned locator stands for one collage.
  await expect(item).toBeVisible({ timeout: 10_000 })
  return item
}

/** Shelves a reviewed collage and returns its id, read from the view request its tap sends. */
async function shelve(page: Page, name: string, isBox = false): Promise<string> {
  const route = isBox ? 'shopCenterBoxList' : 'shopCenterCardList'
  // The substitute back-end approves submitted collages a few seconds after they arrive.
  await page.waitForTimeout(3500)
  const reviewed = await itemIn(page, '已审核', name, route)
  // After this the collage changes tabs, so it is looked up again under 上架中 instead of reusing the
  // locator bound to its old place.
  await reviewed.getByRole('button', { name: '上架' }).click()
  await expectToast(page, '操作成功')
  const onSale = await itemIn(page, '上架中', name, route)
  const look = page.waitForRequest(/queryCollageInfoByPc\/\d+/)
  await onSale.locator('.title').click()
  // Takes the digits at the end of the path: queryCollageInfoByPc/123 gives "123". The request was
  // awaited with the same pattern, so there is a match.
  const id = /queryCollageInfoByPc\/(\d+)/.exec((await look).url())![1]
  await expect(top(page, isBox ? 'shopCenterCreatBox' : 'shopCenterCreateCard')).toBeVisible()
  return id
}

/** Makes the back-end fail its next answer on a path. */
async function failNext(path: string): Promise<void> {
  const res = await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'http500', path }),
  })
  // A refused order for a fault ends the test here. Otherwise the page would simply succeed and
  // the later check would point to the wrong place.
  expect(res.ok).toBe(true)
}

async function asCollector(page: Page, id: string, title: string, boxes?: number): Promise<void> {
  // A second page is opened for the collector, so the merchant's page keeps its place. Both
  // callers do this as their last step.
  const collector = await page.context().newPage()
  await openApp(collector, { protocal_agree: 'true', auth_token: COLLECTOR }, `/collage/detail/${id}`)
  await expect(collector.getByText(title).first()).toBeVisible({ timeout: 15_000 })
  // Compared with undefined and not tested for truth, so an expected count of 0 would be checked
  // too.
  if (boxes !== undefined) {
    const grid = collector.getByTestId('box-grid').last()
    await grid.scrollIntoViewIfNeeded()
    await expect(grid.getByTestId('box-card')).toHaveCount(boxes)
  }
  await collector.close()
}

test.describe('merchant collage creation (light look)', () => {
  // Each walks the whole wizard and waits for the back-end's review.
  test.describe.configure({ timeout: 120_000 })
  test.beforeEach(async ({ page }) => {
    // Tests find their collages by name, so one left over from an earlier run could be matched
    // twice or by mistake.
    await resetServer()
    await openApp(page, OWNER, '/shopCenter/Card/list')
    await expect(top(page, 'shopCenterCardList')).toBeVisible({ timeout: 15_000 })
  })

  test('a lot collage goes through all four sections, is shelved and reaches collectors', async ({
    page,
  }) => {
    await top(page, 'shopCenterCardList').getByRole('button', { name: '创建拼团' }).click()
    await section1(page, '星辉拆卡一号', '随机卡种')
    const s2 = top(page, 'shopCenterCreateCard2')
    await s2.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, '请先输入单价且单价不能为0')
    // An empty price and a price of 0.00 get the same refusal, so the check concerns the value and
    // not merely whether something was entered.
    await fill(s2, 'unit-price', '0.00')
    await s2.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, '请先输入单价且单价不能为0')
    await fill(s2, 'unit-price', '12.5')
    await expect(s2.getByTestId('total-price')).not.toHaveText('')
    // Limits are checked when a field is left: 12 under a maximum of 5 stays 12 while typed.
    await row(s2, '是否开启限购').getByRole('switch').click()
    await fill(s2, 'eachMaxBuy', '5')
    await s2.getByTestId('userLimitCount').fill('12')
    await expect(s2.getByTestId('userLimitCount')).toHaveValue('12')
    await s2.getByTestId('userLimitCount').blur()
    await fill(s2, 'eachMinBuy', '0')
    await expectToast(page, '限购份数不能为0')
    // The limit per user may not be lower than the maximum per purchase. With that maximum at 5,
    // entering 3 brings the message and raises the field to 5.
    await fill(s2, 'userLimitCount', '3')
    await expectToast(page, '限购份数不能小于5')
    await expect(s2.getByTestId('userLimitCount')).toHaveValue('5')
    await s2.getByRole('button', { name: '下一步' }).click()
    await section3(page)
    await section4(page)
    await introduce(page, '星辉一号的介绍')
    const id = await shelve(page, '星辉拆卡一号')
    await asCollector(page, id, '星辉拆卡一号')
  })
  test('a team collage with team prices and special gifts', async ({ page }) => {
    await top(page, 'shopCenterCardList').getByRole('button', { name: '创建拼团' }).click()
    await section1(page, '星辉选队一号', '选择球队')
    const s2 = top(page, 'shopCenterCreateCard2')
    await expect(s2.getByTestId('team-row')).toHaveCount(8)
    await s2.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, '请先设置球队价格')
    // The total follows every team change; an emptied field counts as 0.
    const first = s2.getByTestId('team-row').nth(0).locator('input')
    // Filled without leaving the field, so the total is seen to follow the typing itself: 30, then
    // 30 + 2.5 = 32.50, then 0 + 2.5 = 2.50 once the first field is emptied.
    await first.fill('30')
    await expect(s2.getByTestId('total-price')).toHaveText('30.00')
    await s2.getByTestId('team-row').nth(1).locator('input').fill('2.5')
    await expect(s2.getByTestId('total-price')).toHaveText('32.50')
    await first.fill('')
    await expect(s2.getByTestId('total-price')).toHaveText('2.50')
    await first.fill('30')

    await row(s2, '是否设置特殊赠品').getByRole('switch').click()
    // The switch alone is not enough: with special gifts on, at least one rule must exist before
    // the wizard goes on.
    await s2.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, '请先设置特殊赠品')
    await s2.getByTestId('special-open').click()
    const sp = top(page, 'shopCenterCollageSpecial')
    await expect(sp.getByTestId('app-bar-title')).toHaveText('特殊赠品设置')
    // Without a rule there is nothing to preview or save.
    await expect(sp.getByRole('button', { name: '预览' })).toBeDisabled()
    await expect(sp.getByRole('button', { name: '保存' })).toBeDisabled()
    const addRow = () => sp.getByRole('button', { name: '新增' }).click()
    await addRow()
    const one = sp.getByTestId('special-row').nth(0)
    await expect(one).toContainText('特殊赠品1')
    // Team, player and gift depend on each other in that order, so asking for a player first is
    // refused.
    await row(one, '选择球员').click()
    await expectToast(page, '请先选择球队')
    await row(one, '选择球队').click()
    await pick(page)
    await row(one, '选择球员').click()
    await pick(page)
    await row(one, '选择赠品').click()
    await pick(page)
    // The content starts as the gift's player name; the colour shows its dictionary label.
    await expect(one.getByTestId('special-content')).not.toHaveValue('')
    await expect(one.getByTestId('special-colour')).toContainText('请选择赠品颜色')
    await row(one, '选择颜色').click()
    await pick(page)
    await expect(one.getByTestId('special-colour')).not.toContainText('请选择赠品颜色')
    await addRow()
    // The first extra row is accepted because row 1 is complete. This second request is refused
    // because row 2 is still empty.
    await addRow()
    await expectToast(page, '请先完善球队、球员、赠品信息')
    const two = sp.getByTestId('special-row').nth(1)
    await expect(two).toContainText('特殊赠品2')
    await row(two, '选择球队').click()
    await pick(page)
    await row(two, '选择球员').click()
    await pick(page)
    await row(two, '选择赠品').click()
    // Both rows confirm the wheels as they open, so row 2 arrives at the gift that row 1 already
    // uses and is turned down.
    await pick(page)
    await expectToast(page, '不能设置重复赠品')
    await sp.getByRole('button', { name: '保存' }).click()
    // Saving demands more than adding a row does: the message now names the colour as well as
    // team, player and gift.
    await expectToast(page, '请先完善球队、球员、赠品、颜色信息')
    // Row 2 never became complete. With it removed one finished rule is left, which is the 1 that
    // the preview and section 2 show below.
    await two.getByRole('button', { name: '删除' }).click()
    // The preview shows the rules not saved yet, in the two-column table.
    await sp.getByRole('button', { name: '预览' }).click()
    const preview = top(page, 'ShopCenterSpecialPreview')
    await expect(preview.getByTestId('app-bar-title')).toHaveText('特效赠品预览')
    await expect(preview.getByTestId('special-preview')).toContainText('特殊赠品内容')
    await expect(preview.getByTestId('special-preview-row')).toHaveCount(1)
    await systemBack(page)
    await sp.getByRole('button', { name: '保存' }).click()
    await expect(s2.getByTestId('special-open')).toContainText('1条')
    await expectCardsWhole(s2)

    await fill(s2, 'unit-price', '20')
    // Writes the default price over every team price, including the 30 and the 2.5 entered
    // earlier: 8 teams at 20 make 160.00.
    await row(s2, '设置默认单份售价').getByRole('button', { name: '一键同步' }).click()
    await expect(s2.getByTestId('total-price')).toHaveText('160.00')
    await s2.getByRole('button', { name: '下一步' }).click()
    await section3(page)
    await section4(page)
    await introduce(page, '选队拼团的介绍')
    // Looked up straight after sending, while the collage is still waiting for approval.
    await expect(await itemIn(page, '审核中', '星辉选队一号')).toBeVisible()
  })

  test('a collage with full-reduction rules, checked row by row', async ({ page }) => {
    await top(page, 'shopCenterCardList').getByRole('button', { name: '创建拼团' }).click()
    await section1(page, '满减拼团', '随机卡种')
    const s2 = top(page, 'shopCenterCreateCard2')
    await fill(s2, 'unit-price', '9.9')
    await s2.getByRole('button', { name: '下一步' }).click()
    await section3(page)
    // The rules are entered inside section 4, and saving them returns to that page, where the
    // helper carries on with its own checks.
    await section4(page, async () => {
      const s4 = top(page, 'shopCenterCreateCard4')
      await expect(s4.getByTestId('discount-row')).toContainText('前往配置')
      await s4.getByTestId('discount-row').click()
      const d = top(page, 'shopCenterCreatDiscount')
      await d.getByRole('button', { name: '增加满减' }).click()
      const r1 = d.getByTestId('rule').nth(0)
      // A reduction needs its threshold first, so entering 5 in a rule without a threshold is
      // refused.
      await r1.getByTestId('reduc').fill('5')
      await expectToast(page, '请先填写满减金额')
      await r1.getByTestId('full').fill('100')
      // The limit is the threshold itself: 100.01 against 100 is refused, and 50 is then accepted.
      await r1.getByTestId('reduc').fill('100.01')
      await expectToast(page, '优惠金额不能大于满减金额')
      await r1.getByTestId('reduc').fill('50')
      await d.getByRole('button', { name: '增加满减' }).click()
      const r2 = d.getByTestId('rule').nth(1)
      await r2.getByTestId('full').fill('300')
      await r2.getByTestId('reduc').fill('80')
      // Lowering a threshold under its reduction is refused when saving.
      await r1.getByTestId('full').fill('10')
      // Typing the 10 raised no message, although the reduction of this rule is 50. Saving checks
      // the rules again and catches it.
      await d.getByRole('button', { name: '保存' }).click()
      await expectToast(page, '优惠金额不能大于满减金额')
      await r1.getByTestId('full').fill('100')
      await d.getByRole('button', { name: '保存' }).click()
      await expect(s4.getByTestId('discount-row')).toContainText('2条')
    })
    // The helper waits for the same request but does not hand it out, so a second wait is set up
    // here before the helper is called. Both are answered by the one submission.
    const sent = page.waitForRequest((r) => r.url().includes('/shop/system/collage/add'))
    await introduce(page, '满减拼团的介绍')
    // The rules travel in the detail block, in the order they were entered, and switch marketing on.
    const body = (await sent).postDataJSON() as {
      isMarketing?: string
      cardCollageDetailBo?: {
        isMarketing?: string
        fullReducVoList?: { fullPrice?: string; reducPrice?: string }[]
      }
    }
    const detail = body.cardCollageDetailBo
    expect([body.isMarketing, detail?.isMarketing]).toEqual(['1', '1'])
    // These are the last values entered, as strings. The refused 100.01 and the passing threshold
    // of 10 must leave no trace.
    expect(detail?.fullReducVoList?.map((r) => [r.fullPrice, r.reducPrice])).toEqual([
      ['100', '50'],
      ['300', '80'],
    ])
    await expect(await itemIn(page, '审核中', '满减拼团')).toBeVisible()
  })

  test('edit and copy a stored collage; a failed upload stops the submission', async ({ page, watch }) => {
    // The upload that is made to fail.
    watch.allow(/status of 500/)
    const rejected = await itemIn(page, '未通过', 'PT000107')
    await rejected.getByRole('button', { name: '复制' }).click()
    await expectToast(page, '复制成功')
    const copy = await itemIn(page, '草稿箱', '（复制）')
    // Deleting a draft asks first.
    await copy.getByRole('button', { name: '删除' }).click()
    // Cancelling must leave the draft in place; only the second attempt, which is confirmed,
    // removes it.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(copy).toBeVisible()
    await copy.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expect(copy).toHaveCount(0)

    const again = await itemIn(page, '未通过', 'PT000107')
    // Remembers the lot total printed on the list item. It is compared twice: with section 2 after
    // the name has changed, and with the list after submission.
    const lots = /总共: (\d+)/.exec(await again.innerText())![1]
    await again.getByRole('button', { name: '修改' }).click()
    const s1 = top(page, 'shopCenterCreateCard')
    await expect(s1.locator('.zq-light-app-bar')).toContainText('编辑拼团')
    await expect(s1.getByTestId('name')).toHaveValue(/第7期/)
    await fill(s1, 'name', '第7期 改')
    await s1.getByRole('button', { name: '下一步' }).click()
    const s2 = top(page, 'shopCenterCreateCard2')
    await expect(s2.getByTestId('unit-price')).toHaveValue(/^\d+(\.\d+)?$/)
    // Nothing that counts lots was touched: the saved lot total stays.
    await expect(s2.getByTestId('total')).toHaveText(lots)
    await s2.getByRole('button', { name: '下一步' }).click()
    const s3 = top(page, 'shopCenterCreateCard3')
    // The stored banners are loaded with the collage, so the wizard goes on after a video is
    // added, without asking for a banner or a cover again.
    await expect(s3.getByTestId('banner')).toHaveCount(2)
    await choose(page, s3.getByTestId('add-video'), mp4)
    await expect(s3.getByTestId('video')).toBeVisible()
    await s3.getByRole('button', { name: '下一步' }).click()
    const s4 = top(page, 'shopCenterCreateCard4')
    await s4.getByRole('button', { name: '下一步' }).click()

    const intro = top(page, 'shopCenterCreateIntroduceCard')
    await expect(intro.getByRole('button', { name: '保存草稿' })).toBeVisible()
    await choose(page, intro.getByTestId('insert-picture'), png('intro.png'))
    await expect(intro.locator('.sc-intro-editor img')).toHaveCount(1)
    // Counts submissions from here on. The listener is attached before the first press, so a
    // request sent in spite of the failed upload would be noticed.
    let submitted = 0
    page.on('request', (r) => {
      if (r.url().includes('againChangeCollageState')) submitted++
    })
    // Armed after the picture was inserted, yet the next press of 提交审核 meets it: the upload
    // belongs to the submission and comes before the collage itself is sent.
    await failNext('/app/resource/oss/upload')
    await intro.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page)).toBeVisible()
    await expect(toast(page)).not.toHaveText('操作成功')
    await expect(toast(page)).toBeHidden({ timeout: 5000 })
    // Read after the toast has come and gone, which leaves a late submission time to show up.
    expect(submitted).toBe(0)
    await expect(intro).toBeVisible()

    // The same button works the second time because the fault was used up. The page kept the
    // edits, as the new name is found in the list afterwards.
    await intro.getByRole('button', { name: '提交审核' }).click()
    await expectToast(page, '操作成功')
    expect(submitted).toBe(1)
    await expect(await itemIn(page, '审核中', '第7期 改')).toContainText(`总共: ${lots}`)
  })

  test('a refused collage saved as a draft is a draft', async ({ page }) => {
    const refused = await itemIn(page, '未通过', 'PT000107')
    await refused.getByRole('button', { name: '修改' }).click()
    await top(page, 'shopCenterCreateCard').getByRole('button', { name: '下一步' }).click()
    await top(page, 'shopCenterCreateCard2').getByRole('button', { name: '下一步' }).click()
    const s3 = top(page, 'shopCenterCreateCard3')
    // The video is the one thing added on this path; the other sections are passed with their
    // stored values.
    await choose(page, s3.getByTestId('add-video'), mp4)
    await expect(s3.getByTestId('video')).toBeVisible()
    await s3.getByRole('button', { name: '下一步' }).click()
    await top(page, 'shopCenterCreateCard4').getByRole('button', { name: '下一步' }).click()
    const intro = top(page, 'shopCenterCreateIntroduceCard')
    const sent = page.waitForRequest((r) => r.url().includes('againChangeCollageState'))
    await intro.getByRole('button', { name: '保存草稿' }).click()
    // The draft state is requested in the submission itself, so the saved collage should move to
    // the drafts instead of staying among the refused.
    expect(((await sent).postDataJSON() as { collageStatus?: string }).collageStatus).toBe('1')
    await expectToast(page, '操作成功')
    // The status tabs lie side by side: only the chosen one's panel counts.
    const list = top(page, 'shopCenterCardList')
    const panel = async (tab: string) => {
      await list.getByRole('tab', { name: tab, exact: true }).first().click()
      return list.getByRole('tabpanel', { name: tab, exact: true }).first().getByTestId('collage-item')
    }
    await expect((await panel('草稿箱')).filter({ hasText: 'PT000107' })).toBeVisible()
    const refusedTab = await panel('未通过')
    // Another refused collage of the shop is still listed there; this one is not.
    await expect(refusedTab.filter({ hasText: 'PT000131' })).toBeVisible()
    await expect(refusedTab.filter({ hasText: 'PT000107' })).toHaveCount(0)
  })
  test('a mystery-box collage from a template through submission, seen by collectors as a box grid', async ({
    page,
  }) => {
    // The setup opened the card list, but box collages have a list of their own, so the app is
    // opened once more there.
    await openApp(page, OWNER, '/shopCenter/box/list')
    const boxes = top(page, 'shopCenterBoxList')
    await expect(boxes).toBeVisible({ timeout: 15_000 })
    await boxes.getByRole('button', { name: '创建拼团' }).click()
    const box = top(page, 'shopCenterCreatBox')
    await expect(box.getByRole('button', { name: '保存' })).toBeDisabled()
    await row(box, '赠品模版').click()
    const templates = top(page, 'shopCenterBoxTemplate')
    const system = templates.locator('.van-tab__panel:visible [data-testid="template-item"]', {
      hasText: '系统福盒模版',
    })
    await system.click()
    await templates.getByRole('button', { name: '保存' }).click()
    await expect(templates).toBeHidden()
    await expect(row(box, '赠品模版')).toContainText('系统福盒模版')
    await expect(box.getByTestId('gift-row')).toHaveCount(12)
    // The template's gifts are shown on the box page for information; those of a system template
    // cannot be changed there.
    await expect(box.getByTestId('gift-text').first()).toBeDisabled()
    await box.getByRole('button', { name: '保存' }).click()

    // A box collage asks only for its name, specification, count and sheets.
    const s1 = top(page, 'shopCenterCreateCard')
    await expect(row(s1, '拼团模块')).toHaveCount(0)
    await expect(row(s1, '玩法')).toHaveCount(0)
    await fill(s1, 'name', '福盒一号')
    await row(s1, '规格').click()
    await pick(page)
    await fill(s1, 'count', '1')
    await fill(s1, 'sheets', '1')
    await s1.getByRole('button', { name: '下一步' }).click()
    const s2 = top(page, 'shopCenterCreateCard2')
    await fill(s2, 'unit-price', '10')
    // Twelve boxes at 10 each.
    await expect(s2.getByTestId('total-price')).toHaveText('120.00')
    await s2.getByRole('button', { name: '下一步' }).click()
    await section3(page)
    await section4(page)
    const sent = page.waitForRequest((r) => r.url().includes('/shop/system/collage/add'))
    await introduce(page, '福盒一号的介绍', 'shopCenterBoxList')
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The template takes the place of the gift list: its id is sent as cardCategoryId and its 12
    // gifts become 12 lots. The module is sent although section 1 never asked for it.
    expect([body.collageModule, body.cardCategoryId, body.lotCount, body.isBox]).toEqual([
      '3',
      9001,
      12,
      true,
    ])
    // The flag makes the helper use the box list and expect the box page, not section 1, when the
    // collage is opened.
    const id = await shelve(page, '福盒一号', true)
    // A stored box collage opens at the box page with its own template chosen.
    const view = top(page, 'shopCenterCreatBox')
    await expect(row(view, '赠品模版')).toContainText('系统福盒模版')
    await expect(view.getByRole('button', { name: '下一步' })).toBeEnabled()
    await asCollector(page, id, '福盒一号', 12)
  })
})

test('the owner reaches the collage list from the personal home through the shop-center menu', async ({
  page,
}) => {
  await resetServer()
  // Starts without a shop token and without a route, unlike the other tests. The shop center must
  // be reachable by someone who has only signed in to a personal account.
  await openApp(page, { protocal_agree: 'true', auth_token: OWNER.auth_token })
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('tool-shop').click()
  await top(page, 'shopCenter').getByTestId('shop-center-tile').filter({ hasText: '拼团管理' }).click()
  await expect(top(page, 'shopCenterCardList')).toBeVisible()
  await expect(top(page, 'shopCenterCardList').getByRole('button', { name: '创建拼团' })).toBeVisible()
})
