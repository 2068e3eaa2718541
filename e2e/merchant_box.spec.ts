/*
 * Drives a shop owner through the gift-template pages of box collages and through the gift-list
 * pickers with their preview, in a real browser against a test back-end. Each test begins by
 * resetting that back-end and opening the app on a list page, so templates changed by one test do
 * not reach the next. Opened pages can lie over earlier ones in the document, and the small
 * locator helpers pick the newest page, toast or visible tab again at every use. Failures are
 * provoked by arming a fault on the back-end first and then performing the action that sends the
 * request.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, SERVER } from './fixtures'

const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
  shop_limit: '',
}

/**
 * Takes the last element with this route, because an earlier page of the same route may still be
 * in the document. A locator is resolved at each use, so a constant made from it follows the page
 * that is newest at that moment.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const toast = (page: Page) => page.locator('.van-toast__text').last()
/**
 * The label matches as a substring of the whole row, value included. With several hits the
 * earliest row in document order wins.
 */
const row = (scope: Locator, label: string) => scope.locator('.sc-row', { hasText: label }).first()

/**
 * Waiting for the toast to go is part of the check. 操作成功 is expected several times in a row, and a
 * leftover toast from the first action would otherwise satisfy the check for the second.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden({ timeout: 5000 })
}

/**
 * The confirm button is pressed only once the option carries the selected class. Confirming right
 * after the click could take the entry on which the wheel stood before.
 */
async function pick(page: Page, text: string): Promise<void> {
  const picker = page.locator('.sc-wheel')
  await expect(picker).toBeVisible()
  const option = picker.locator('.van-picker-column__item', { hasText: text }).first()
  await option.click()
  await expect(option).toHaveClass(/selected/)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Only arms the failure, so it must be awaited before the click or key press that sends the
 * request. The call goes out from the test process, not from the page. If the back-end refuses it,
 * the test stops here instead of later at a page that never failed.
 */
async function failNext(path: string): Promise<void> {
  const res = await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'http500', path }),
  })
  expect(res.ok).toBe(true)
}

/** The box page of a new box collage, then its template list. */
async function openTemplates(page: Page): Promise<Locator> {
  await top(page, 'shopCenterBoxList').getByRole('button', { name: '创建拼团' }).click()
  const box = top(page, 'shopCenterCreatBox')
  await row(box, '赠品模版').click()
  const list = top(page, 'shopCenterBoxTemplate')
  // An array makes this check the number and the order of the tabs as well as their texts. It also
  // holds the caller back until the list page has been drawn.
  await expect(list.locator('.van-tab')).toHaveText(['篮球', '足球', '综合'])
  return list
}

/**
 * Panels of tabs that are not chosen may stay in the document, so only the displayed one counts.
 * After a tab switch the same expression finds the new panel.
 */
const tabPanel = (list: Locator) => list.locator('.van-tab__panel:visible')
/**
 * Looks in the visible tab only. A count of 0 therefore says that the template is missing from
 * this tab, not from the others.
 */
const item = (list: Locator, name: string) =>
  tabPanel(list).getByTestId('template-item').filter({ hasText: name })

test.describe('box gift templates (light look)', () => {
  test.beforeEach(async ({ page }) => {
    // The reset has to come before the app opens, since the app could otherwise load templates
    // that an earlier test created, renamed or deleted.
    await resetServer()
    await openApp(page, OWNER, '/shopCenter/box/list')
    await expect(top(page, 'shopCenterBoxList')).toBeVisible({ timeout: 15_000 })
  })

  test('a new box collage starts with no template, and a template is created, edited and deleted', async ({
    page,
  }) => {
    await top(page, 'shopCenterBoxList').getByRole('button', { name: '创建拼团' }).click()
    const box = top(page, 'shopCenterCreatBox')
    await expect(box.locator('.zq-light-app-bar')).toContainText('新建拼团')
    await expect(row(box, '赠品模版')).toContainText('请选择已有赠品模版')
    await expect(box.getByRole('button', { name: '保存' })).toBeDisabled()
    await expect(box.getByTestId('gift-rows')).toHaveCount(0)
    await row(box, '赠品模版').click()
    const list = top(page, 'shopCenterBoxTemplate')
    await expect(item(list, '系统福盒模版')).toContainText('系统模版')
    await expect(list.getByRole('button', { name: '保存' })).toBeDisabled()

    await list.getByTestId('template-add').click()
    const editor = top(page, 'shopCenterTemplateAdd')
    await expect(editor.locator('.zq-light-app-bar')).toContainText('新增模版')
    await expect(editor.getByTestId('gift-count')).toHaveText('0')
    await expect(editor.getByText('序号')).toHaveCount(0)
    const save = editor.getByRole('button', { name: '保存' })
    // The page reports one missing thing at a time, in a fixed order: name, type, gifts. Filling
    // one field between two presses of the button brings out the next message.
    await save.click()
    await expectToast(page, '请输入模版名称')
    await editor.getByTestId('template-name').fill('我的篮球福盒')
    await save.click()
    await expectToast(page, '请选择模版类型')
    await row(editor, '球队模版类型').click()
    await pick(page, '篮球')
    await expect(row(editor, '球队模版类型')).toContainText('篮球')
    await save.click()
    await expectToast(page, '请添加赠品')
    const add = editor.getByRole('button', { name: '新增' })
    await add.click()
    await expect(editor.getByTestId('gift-no')).toHaveText(['1'])
    // A new row is refused while the last one has no text, so pressing the button again does not
    // pile up empty rows.
    await add.click()
    await expectToast(page, '请完善赠品信息')
    const texts = editor.getByTestId('gift-text')
    await texts.nth(0).fill('湖人签字')
    await add.click()
    await texts.nth(1).fill('勇士球衣')
    await add.click()
    await texts.nth(2).fill('热火新秀')
    // Removing the second of three renumbers the rest.
    await editor.getByTestId('gift-delete').nth(1).click()
    await expect(editor.getByTestId('gift-no')).toHaveText(['1', '2'])
    // The numbers alone would look the same whichever row had gone. The texts show that the middle
    // one went: the third text now sits at index 1.
    await expect(texts.nth(0)).toHaveValue('湖人签字')
    await expect(texts.nth(1)).toHaveValue('热火新秀')
    // Both rows above are filled, so an empty third one is allowed. Saving then fails with the
    // message used for no gifts at all, until the row at index 2 is removed.
    await add.click()
    await save.click()
    await expectToast(page, '请添加赠品')
    await editor.getByTestId('gift-delete').nth(2).click()
    // The wait is set up before the click, because a request sent earlier than the wait would be
    // missed. Creating and editing use the same address, so the method tells them apart: POST
    // here, PUT further down.
    const sent = page.waitForRequest((r) => r.url().endsWith('/shop/system/luckBox') && r.method() === 'POST')
    await save.click()
    await sent
    await expectToast(page, '操作成功')
    await expect(editor).toBeHidden()
    const mine = item(list, '我的篮球福盒')
    // Three gifts were filled in, one was deleted, and the empty row was removed before saving,
    // which leaves two.
    await expect(mine).toContainText('2')
    await expect(mine).toContainText('自定义模版')

    // Edited: the list reloads with the new name.
    await mine.getByTestId('template-edit').click()
    const again = top(page, 'shopCenterTemplateAdd')
    await expect(again.locator('.zq-light-app-bar')).toContainText('模版详情')
    await expect(again.getByTestId('template-name')).toHaveValue('我的篮球福盒')
    await again.getByTestId('template-name').fill('改名福盒')
    const put = page.waitForRequest((r) => r.url().endsWith('/shop/system/luckBox') && r.method() === 'PUT')
    await again.getByRole('button', { name: '保存' }).click()
    // Only the name was changed, yet the gifts must travel with it. The test looks for the key
    // alone and does not compare the gifts inside.
    expect(Object.keys((await put).postDataJSON() ?? {})).toContain('luckBoxDetailsBos')
    await expectToast(page, '操作成功')
    const renamed = item(list, '改名福盒')
    await expect(renamed).toBeVisible()

    // Deleting the selected template leaves nothing selected.
    await renamed.click()
    await expect(renamed).toHaveAttribute('data-selected', '1')
    await expect(list.getByRole('button', { name: '保存' })).toBeEnabled()
    await renamed.getByTestId('template-delete').click()
    await expectToast(page, '操作成功')
    await expect(item(list, '改名福盒')).toHaveCount(0)
    await expect(list.getByRole('button', { name: '保存' })).toBeDisabled()
  })

  test('a system template opens read-only, also when asked for editing', async ({ page }) => {
    const list = await openTemplates(page)
    const system = item(list, '系统福盒模版')
    await expect(system.getByTestId('template-view')).toBeVisible()
    // The list offers viewing in place of editing and deleting. This covers the buttons only; the
    // page behind them is tested separately below.
    await expect(system.getByTestId('template-edit')).toHaveCount(0)
    await expect(system.getByTestId('template-delete')).toHaveCount(0)
    await system.getByTestId('template-view').click()
    const view = top(page, 'shopCenterTemplateAdd')
    await expect(view.getByTestId('gift-count')).toHaveText('12')
    await expect(view.getByTestId('template-name')).toBeDisabled()
    await expect(view.getByTestId('gift-text').first()).toBeDisabled()
    await expect(view.getByTestId('gift-delete')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '新增' })).toHaveCount(0)
    await expect(view.getByRole('button', { name: '保存' })).toHaveCount(0)
    // The page opened next has the same route, so this one has to be gone first. Otherwise the
    // checks on the second page could be answered by the first.
    await page.goBack()
    await expect(view).toBeHidden()

    // Goes straight to the address with isEdit=1, which the list never offers for this template.
    // The page must therefore refuse editing by itself and not rely on the parameter.
    await pushInApp(page, '/shopCenter/Box/create/template/add?id=9001&isEdit=1')
    const forced = top(page, 'shopCenterTemplateAdd')
    await expect(forced.getByTestId('gift-count')).toHaveText('12')
    await expect(forced.getByTestId('template-name')).toBeDisabled()
    await expect(forced.getByRole('button', { name: '保存' })).toHaveCount(0)
  })

  test('a failed delete keeps the list; the search applies to every tab', async ({ page, watch }) => {
    watch.allow(/status of 500/)
    const list = await openTemplates(page)
    // The template's type decides its tab, not its name: this one has 篮球 in its name and is listed
    // under 足球.
    await list.getByRole('tab', { name: '足球' }).click()
    const own = item(list, '自定义篮球福盒')
    await expect(own).toBeVisible()
    // The path ends in this template's own id, so the armed fault meets the delete request sent by
    // the next click.
    await failNext('/shop/system/luckBox/9002')
    await own.getByTestId('template-delete').click()
    await expect(toast(page)).not.toHaveText('操作成功')
    await expect(own).toBeVisible()

    const search = list.locator('input[type="search"]')
    await search.click()
    // The word is entered while 足球 is open and finds nothing there, then one template under 篮球.
    // Clearing it under 篮球 brings the 足球 template back, so both setting and clearing reach the tab
    // that is not in view.
    await search.fill('系统')
    await search.press('Enter')
    await expect(tabPanel(list).getByText('暂无数据')).toBeVisible()
    await list.getByRole('tab', { name: '篮球' }).click()
    await expect(tabPanel(list).getByTestId('template-item')).toHaveCount(1)
    await list.getByTestId('search-clear').click()
    await list.getByRole('tab', { name: '足球' }).click()
    await expect(item(list, '自定义篮球福盒')).toBeVisible()
  })
})

test('a box draft opens with its own template; once that template is deleted, its box page says so', async ({
  page,
}) => {
  await resetServer()
  await openApp(page, OWNER, '/shopCenter/box/list')
  const boxes = top(page, 'shopCenterBoxList')
  // Used twice, before and after the template is deleted. Each call starts from the list again, so
  // the second one shows what the page makes of the stored draft and not what was left on screen.
  const editDraft = async () => {
    await boxes.getByRole('tab', { name: '草稿箱', exact: true }).click()
    // Other status tabs can hold collage items too, so the search is tied to the panel that bears
    // the tab's name.
    const drafts = boxes.getByRole('tabpanel', { name: '草稿箱', exact: true }).getByTestId('collage-item')
    await drafts.filter({ hasText: 'PT000103' }).getByRole('button', { name: '修改' }).click()
    return top(page, 'shopCenterCreatBox')
  }
  const box = await editDraft()
  await expect(row(box, '赠品模版')).toContainText('自定义篮球福盒')
  await expect(box.getByTestId('gift-row')).toHaveCount(6)
  await expect(box.getByRole('button', { name: '下一步' })).toBeEnabled()

  await row(box, '赠品模版').click()
  const list = top(page, 'shopCenterBoxTemplate')
  await list.getByRole('tab', { name: '足球' }).click()
  await item(list, '自定义篮球福盒').getByTestId('template-delete').click()
  await expectToast(page, '操作成功')
  await expect(item(list, '自定义篮球福盒')).toHaveCount(0)
  // Two steps back, first from the template list and then from the box page. Nothing is saved on
  // the way, so the draft still refers to the deleted template.
  await list.getByRole('button', { name: '返回' }).click()
  await box.getByRole('button', { name: '返回' }).click()
  await expect(boxes).toBeVisible()

  const again = await editDraft()
  await expect(row(again, '赠品模版')).toContainText('原赠品模版已不存在，请重新选择')
  await expect(again.getByTestId('gift-row')).toHaveCount(0)
  await expect(again.getByRole('button', { name: '下一步' })).toBeDisabled()
  // The missing template is reported in the row itself. A toast here would mean that the page also
  // treats it as a failed request.
  await expect(page.locator('.van-toast')).toBeHidden()
  // Saves a picture for a person to look at; it is not compared with anything.
  await page.screenshot({ path: 'test-results/box-template-gone.png' })
})

test.describe('gift-list pickers and the gift preview (light look)', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer()
    await openApp(page, OWNER, '/shopCenter/Card/list')
    await expect(top(page, 'shopCenterCardList')).toBeVisible({ timeout: 15_000 })
    // The picker is reached through section 1 of a new collage, not by its address, so that
    // section 1 lies underneath and can receive the chosen gift list.
    await top(page, 'shopCenterCardList').getByRole('button', { name: '创建拼团' }).click()
    await row(top(page, 'shopCenterCreateCard'), '赠品列表').click()
    await expect(top(page, 'shopCenterAllCategory')).toBeVisible()
  })

  test('series, sub-series and gift lists; the preview pages through the cards; "选择" returns to section 1', async ({
    page,
  }) => {
    const cat = top(page, 'shopCenterAllCategory')
    await expect(cat.getByTestId('series-row')).toHaveText(['星辉', '棱镜', '至尊', '经典'])
    await expect(cat.getByTestId('sub-series')).toHaveCount(0)
    await expect(cat.getByTestId('series-heading')).toHaveCount(0)
    await cat.getByTestId('series-row').filter({ hasText: '棱镜' }).click()
    await expect(cat.getByTestId('series-heading')).toHaveText('棱镜')
    await expect(cat.getByTestId('sub-series-row')).toHaveText(['2023-24 篮球', '2024-25 篮球'])
    // Choosing another series must replace the sub-series. The exact two entries expected next
    // would not match if those of 棱镜 were still listed.
    await cat.getByTestId('series-row').filter({ hasText: '星辉' }).click()
    await expect(cat.getByTestId('sub-series-row')).toHaveText(['2022-23 足球', '2023-24 足球'])
    await cat.getByTestId('sub-series-row').first().click()

    const lists = top(page, 'shopCenterCategoryCarmiList')
    const gift = lists.getByTestId('gift-list-row')
    await expect(gift).toHaveCount(1)
    await expect(gift).toContainText('星辉 2022 足球卡单')
    await gift.getByRole('button', { name: '预览' }).click()

    // 48 cards: a page of 30, then 18.
    const preview = top(page, 'shopCenterPreview')
    const counter = preview.getByTestId('preview-counter')
    const last = preview.getByRole('button', { name: '上一页' })
    const next = preview.getByRole('button', { name: '下一页' })
    await expect(counter).toHaveText('1/2')
    await expect(preview.getByTestId('preview-row')).toHaveCount(30)
    await expect(preview.locator('th')).toHaveText([
      '球队中文名',
      '球队英文名',
      '球员中文名',
      '球员英文名',
      '限编',
      '卡种',
      '卡种编号',
    ])
    // The buttons stop at both ends: no way back on page 1 and no way forward on page 2. The
    // counter therefore stays between 1/2 and 2/2.
    await expect(last).toBeDisabled()
    await next.click()
    await expect(counter).toHaveText('2/2')
    await expect(preview.getByTestId('preview-row')).toHaveCount(18)
    await expect(next).toBeDisabled()
    await last.click()
    await expect(counter).toHaveText('1/2')
    await page.goBack()
    await expect(preview).toBeHidden()

    // One choice closes two pages, the gift lists and the series page below them, and the name
    // appears in section 1.
    await gift.getByRole('button', { name: '选择' }).click()
    await expect(lists).toBeHidden()
    await expect(cat).toBeHidden()
    const s1 = top(page, 'shopCenterCreateCard')
    await expect(row(s1, '赠品列表')).toContainText('星辉 2022 足球卡单')
  })

  test('a name search replaces the browser; a failed search, an empty result and clearing it', async ({
    page,
    watch,
  }) => {
    watch.allow(/status of 500/)
    const cat = top(page, 'shopCenterAllCategory')
    // A series is chosen before the search so that there is something to lose. After clearing, the
    // missing heading shows that the choice was dropped.
    await cat.getByTestId('series-row').filter({ hasText: '至尊' }).click()
    const search = cat.locator('input[type="search"]')
    await search.click()
    await failNext('/shop/system/collage/queryCardCategoryByName')
    await search.fill('星辉')
    await search.press('Enter')
    await expect(cat.getByTestId('search-results').getByText('请重试...')).toBeVisible()
    // A new search after the failed one has to replace the retry message. An empty result has its
    // own text, so the two cases stay distinguishable.
    await search.fill('没有这个卡单')
    await search.press('Enter')
    await expect(cat.getByTestId('search-results').getByText('暂无数据')).toBeVisible()
    await expect(cat.getByTestId('series-browser')).toHaveCount(0)
    await search.fill('篮球')
    await search.press('Enter')
    await expect(cat.getByTestId('gift-list-row')).toHaveCount(3)
    // Clearing shows the browser afresh, with no series chosen.
    await cat.getByTestId('search-clear').click()
    await expect(cat.getByTestId('series-browser')).toBeVisible()
    await expect(cat.getByTestId('series-heading')).toHaveCount(0)
    await search.click()
    // Narrow enough to leave one gift list. The click on 选择 needs exactly one matching button and
    // fails if there are more.
    await search.fill('棱镜 2023')
    await search.press('Enter')
    await cat.getByTestId('gift-list-row').getByRole('button', { name: '选择' }).click()
    await expect(cat).toBeHidden()
    await expect(row(top(page, 'shopCenterCreateCard'), '赠品列表')).toContainText('棱镜 2023 篮球卡单')
  })

  test('a gift list without cards reads 0/0; a failed page offers its retry', async ({ page, watch }) => {
    watch.allow(/status of 500/)
    await pushInApp(page, '/shopCenter/collage/carmi/preview?id=999999')
    const empty = top(page, 'shopCenterPreview')
    await expect(empty.getByText('暂无数据')).toBeVisible()
    await expect(empty.getByText('没有相关的赠品~')).toBeVisible()
    // With no cards both numbers are 0, and each end of the range counts as reached, so both
    // buttons are disabled.
    await expect(empty.getByTestId('preview-counter')).toHaveText('0/0')
    await expect(empty.getByRole('button', { name: '上一页' })).toBeDisabled()
    await expect(empty.getByRole('button', { name: '下一页' })).toBeDisabled()
    await page.goBack()
    await expect(empty).toBeHidden()

    await pushInApp(page, '/shopCenter/collage/carmi/preview?id=301')
    const preview = top(page, 'shopCenterPreview')
    // Page 1 must have arrived before the fault is armed, or its own request could use the fault
    // up and page 2 would load normally.
    await expect(preview.getByTestId('preview-counter')).toHaveText('1/2')
    await failNext('/shop/system/collage/preview')
    await preview.getByRole('button', { name: '下一页' }).click()
    await expect(preview.getByText('请重试...')).toBeVisible()
    await expect(preview.getByTestId('preview-counter')).toHaveText('加载中')
    await expect(preview.getByRole('button', { name: '下一页' })).toBeDisabled()
    // The retry asks for the page that failed, not for page 1: the counter goes to 2/2 and the
    // remaining 18 of 48 cards appear.
    await preview.getByRole('button', { name: '点击刷新' }).click()
    await expect(preview.getByTestId('preview-counter')).toHaveText('2/2')
    await expect(preview.getByTestId('preview-row')).toHaveCount(18)
  })
})
