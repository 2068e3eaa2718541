/*
 * Walks the coupon pages of a shop in a browser: creating, voiding, copying and listing coupons,
 * voiding a single code, and claiming a coupon as a collector. The server is reset before each
 * test, so a test may change seeded coupons without disturbing the next. Pages are found by their
 * `data-route`, and locators resolve again at each use, so one constant serves several visits to
 * the list, form or picker. Toasts go through one shared locator, so a toast followed by another
 * check has to vanish first.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, systemBack, turnWheelTo } from './fixtures'

/** The seeded shop owner in the shop center of shop 2001, with every coupon permission. */
const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
  shop_limit: 'shop:discountsInfo:add,shop:discountsInfo:disabled,shop:discountsInfo:log',
}
/**
 * Replaces the owner's token in local storage when the first test changes sides to claim the
 * coupon.
 */
const COLLECTOR = 'dev-token-collector'

/**
 * Takes the last match in document order when several elements carry one route. The locator is
 * lazy, so it may be built before its page has opened.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const toast = (page: Page) => page.locator('.van-toast__text').last()
/**
 * The test id sits on an element around the field, while `fill` and `toHaveValue` need the input
 * itself.
 */
const input = (scope: Locator, id: string) => scope.getByTestId(id).locator('input')

/** Types an amount key by key, as the amount fields take it. */
async function typeAmount(scope: Locator, id: string, text: string): Promise<void> {
  // Clearing comes first because `pressSequentially` adds to what the field already holds. Keys
  // then arrive one at a time, so the field can refuse a single one; `fill` would hand over the
  // whole text at once.
  await input(scope, id).fill('')
  await input(scope, id).pressSequentially(text)
}

/**
 * Waits for the toast and then for its end, so that a later check can't match this one while it is
 * still on screen.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden({ timeout: 5000 })
}

/**
 * `hasText` matches part of a text, and `last()` prefers the latest popover in the document if an
 * earlier one still holds the same option.
 */
async function choose(page: Page, menu: Locator, option: string): Promise<void> {
  await menu.click()
  await page.locator('.van-popover__action', { hasText: option }).last().click()
}

test.beforeEach(async () => {
  await resetServer()
})

test('create a coupon through its checks, find it in the list and the detail, then a collector claims it', async ({
  page,
}) => {
  await openApp(page, OWNER, '/shopCenter/coupon')
  const list = top(page, 'shopCoupon')
  await expect(list.getByTestId('coupon-total')).toHaveText(/优惠券数量：\d+/, { timeout: 10_000 })
  await list.getByRole('button', { name: '创建优惠券' }).click()

  const form = top(page, 'shopCouponCreate')
  // With these defaults neither a minimum amount nor dates are asked for, which is why the first
  // refusals are about the name and the amount.
  await expect(form.getByTestId('menu-sale')).toHaveText('无门槛券')
  await expect(form.getByTestId('menu-valid')).toHaveText('固定天数')
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(page, '请输入优惠券名称')
  await input(form, 'coupon-name').fill('周年庆立减券')
  // The letter is dropped and the digit kept. This 5 is the issue count behind "0/5" and "4/5"
  // further down.
  await input(form, 'coupon-issue').fill('5a')
  await expect(input(form, 'coupon-issue')).toHaveValue('5')
  await choose(page, form.getByTestId('menu-cdk'), '领取券')
  await expect(form.getByTestId('menu-cdk')).toHaveText('领取券')
  // Zero can be typed; it is refused on submission.
  await input(form, 'coupon-sub').fill('0')
  await input(form, 'coupon-days').fill('7')
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(page, '优惠金额需大于0')
  await choose(page, form.getByTestId('menu-sale'), '满减券')
  await typeAmount(form, 'coupon-full', '50')
  await typeAmount(form, 'coupon-sub', '60.5')
  // The second 5 of the keys "60.5" is refused, which leaves "60.". That still counts as more than
  // the minimum of 50, so the submission below is turned away.
  await expect(input(form, 'coupon-sub')).toHaveValue('60.')
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(page, '优惠金额不能大于满减金额')
  await typeAmount(form, 'coupon-sub', '8')
  await form.getByTestId('switch-centre').click()
  await form.getByRole('button', { name: '创建' }).click()
  // This toast isn't waited out: no other toast is checked before the page is loaded anew.
  await expect(toast(page)).toHaveText('创建成功')

  // Creating leads back to the list, where the card repeats the typed values: minimum 50, 7 days,
  // 0 of 5 claimed.
  const card = list.getByTestId('shop-coupon-item').filter({ hasText: '周年庆立减券' })
  await expect(card).toBeVisible({ timeout: 10_000 })
  await expect(card).toContainText('满50可用')
  await expect(card).toContainText('领取后7天有效')
  await expect(card).toContainText('已领取 0/5')
  await card.click()
  const detail = top(page, 'shopCouponDetail')
  const header = detail.getByTestId('coupon-header')
  await expect(header).toContainText('周年庆立减券')
  await expect(header).toContainText('满50元可用')
  await expect(header.locator('.head-row')).toHaveCount(11)

  // The key has the prefix that Capacitor's web storage puts before its names. The full page load
  // that follows makes the app start again with the collector's token.
  await page.evaluate((token) => localStorage.setItem('CapacitorStorage.auth_token', token), COLLECTOR)
  await page.goto('/personal/couponCenter/list')
  const claim = page
    .getByTestId('coupon-center-page')
    .getByTestId('coupon-card')
    .filter({ hasText: '周年庆立减券' })
  await expect(claim).toBeVisible({ timeout: 10_000 })
  await claim.getByTestId('coupon-button').click()
  await expect(toast(page)).toHaveText('领取成功')
  // Counts what is left, 5 - 1 = 4, whereas the owner's card counts what has been claimed.
  await expect(claim.getByTestId('coupon-remain')).toHaveText('4/5')
})

test('voiding a coupon asks for the kinds of codes, then the card turns void', async ({ page }) => {
  await openApp(page, OWNER, '/shopCenter/coupon')
  const list = top(page, 'shopCoupon')
  const card = list.getByTestId('shop-coupon-item').filter({ hasText: '开业满减券' })
  await expect(card).toBeVisible({ timeout: 10_000 })
  await card.getByRole('button', { name: '作废' }).click()
  const dialog = page.getByTestId('coupon-void-dialog')
  await expect(dialog).toContainText('确定要作废吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Confirming with no kind ticked must leave the dialog open, so the same dialog is used for the
  // second attempt.
  await expectToast(page, '请选择作废类型')
  await expect(dialog).toBeVisible()
  await dialog.getByText('领取未使用作废').click()
  await dialog.getByText('未领取作废').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(card).toContainText('失效券')
  // The card is found by its name and still shows after voiding, so a count of zero speaks of its
  // button and not of a missing card.
  await expect(card.getByRole('button', { name: '作废' })).toHaveCount(0)
})

test('without the permissions the list offers no create, void or copy', async ({ page }) => {
  // The later key overrides the one spread from `OWNER`, which leaves just the log permission.
  await openApp(page, { ...OWNER, shop_limit: 'shop:discountsInfo:log' }, '/shopCenter/coupon')
  const list = top(page, 'shopCoupon')
  await expect(list.getByTestId('shop-coupon-item').first()).toBeVisible({ timeout: 10_000 })
  // Shows that the cards have drawn their buttons. Without this, the zero counts below would also
  // pass on an empty list.
  await expect(list.getByRole('button', { name: '记录' }).first()).toBeVisible()
  await expect(list.getByRole('button', { name: '创建优惠券' })).toHaveCount(0)
  await expect(list.getByRole('button', { name: '作废' })).toHaveCount(0)
  await expect(list.getByRole('button', { name: '复制' })).toHaveCount(0)
})

test('the codes of a code coupon: void one unclaimed code, and find it under "已作废"', async ({ page }) => {
  await openApp(page, OWNER, '/shopCenter/coupon')
  const list = top(page, 'shopCoupon')
  await list.getByText('兑换码', { exact: true }).click()
  const card = list.getByTestId('shop-coupon-item').first()
  await expect(card).toBeVisible({ timeout: 10_000 })
  await card.getByRole('button', { name: '记录' }).click()
  const detail = top(page, 'shopCouponDetail')
  await detail.getByText('兑换码', { exact: true }).click()
  // Both tabs of the detail use the id `coupon-record`, so rows are looked up inside their own
  // tab.
  const codes = detail.getByTestId('coupon-codes-tab').getByTestId('coupon-record')
  await expect(codes.first()).toBeVisible({ timeout: 10_000 })
  // Read before voiding, because the code is what identifies the row in the other tab. The label
  // in front is cut off.
  const code = ((await codes.first().locator('.code-text').textContent()) ?? '').replace('券码 ', '').trim()
  await codes.first().getByRole('button', { name: '作废' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await detail.getByText('领取记录', { exact: true }).click()
  await choose(page, detail.getByTestId('record-filter'), '已作废')
  await expect(
    detail.getByTestId('coupon-records-tab').getByTestId('coupon-record').filter({ hasText: code }),
  ).toHaveCount(1)
})

test('a coupon for one collage: the picker chooses, unchooses and rechooses; a copy brings its collage along', async ({
  page,
}) => {
  await openApp(page, OWNER, '/shopCenter/coupon')
  const list = top(page, 'shopCoupon')
  await expect(list.getByTestId('shop-coupon-item').first()).toBeVisible({ timeout: 10_000 })
  await list.getByRole('button', { name: '创建优惠券' }).click()
  const form = top(page, 'shopCouponCreate')
  // Choosing this range opens the picker by itself; no button is tapped in between.
  await choose(page, form.getByTestId('menu-range'), '部分拼团')
  const picker = top(page, 'shopCouponProducts')
  const items = picker.getByTestId('coupon-product')
  await expect(items.first()).toBeVisible({ timeout: 10_000 })
  await expect(picker.locator('[data-chosen="1"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/coupon-picker.png' })
  // Kept to recognise the collage on the form now and on the copied form at the end.
  const title = ((await items.first().locator('.title').first().textContent()) ?? '').trim()
  await items.first().click()
  await expect(form.getByTestId('coupon-product-tile')).toHaveCount(1)
  await expect(form.getByTestId('coupon-product-tile')).toContainText(title)
  await form.getByRole('button', { name: '修改拼团' }).click()
  // A second tap on the marked collage removes it, and the form's button goes back from "修改拼团" to
  // "添加拼团".
  await expect(picker.getByTestId('coupon-product').first()).toHaveAttribute('data-chosen', '1')
  await picker.getByTestId('coupon-product').first().click()
  await expect(form.getByTestId('coupon-product-tile')).toHaveCount(0)
  await expect(form.getByRole('button', { name: '添加拼团' })).toBeVisible()
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(page, '请输入优惠券名称')
  await input(form, 'coupon-name').fill('单团券')
  await input(form, 'coupon-issue').fill('3')
  await typeAmount(form, 'coupon-sub', '5')
  await input(form, 'coupon-days').fill('3')
  await form.getByRole('button', { name: '创建' }).click()
  // The missing collage is reported once the name, count, amount and days are filled; before that
  // the name came first.
  await expectToast(page, '请设置使用拼团')
  await form.getByRole('button', { name: '添加拼团' }).click()
  await picker.getByTestId('coupon-product').first().click()
  await page.screenshot({ path: 'test-results/coupon-create.png', fullPage: true })
  await form.getByRole('button', { name: '创建' }).click()
  await expect(toast(page)).toHaveText('创建成功')

  // The starting code type is "兑换码".
  await list.getByText('兑换码', { exact: true }).click()
  const card = list.getByTestId('shop-coupon-item').filter({ hasText: '单团券' })
  await expect(card).toBeVisible({ timeout: 10_000 })
  await expect(card).toContainText('商品券')
  await page.screenshot({ path: 'test-results/coupon-list.png' })
  await card.getByRole('button', { name: '复制' }).click()
  await expect(input(form, 'coupon-name')).toHaveValue('单团券')
  await expect(form.getByTestId('menu-range')).toHaveText('部分拼团')
  await expect(form.getByTestId('coupon-product-tile')).toContainText(title)
  // Leaves the copy unsaved. The next new form must be blank, so nothing of the copied coupon may
  // carry over.
  await systemBack(page)
  await list.getByRole('button', { name: '创建优惠券' }).click()
  await expect(input(form, 'coupon-name')).toHaveValue('')
  await expect(form.getByTestId('menu-range')).toHaveText('全店通用')
  await expect(form.getByTestId('coupon-product-tile')).toHaveCount(0)
})

test('a fixed period: the end waits for the start, and must come after it', async ({ page }) => {
  await openApp(page, OWNER, '/shopCenter/coupon/create')
  const form = top(page, 'shopCouponCreate')
  await input(form, 'coupon-name').fill('限时券')
  await input(form, 'coupon-issue').fill('2')
  await typeAmount(form, 'coupon-sub', '3')
  await choose(page, form.getByTestId('menu-valid'), '固定时间')
  await expect(form.getByTestId('coupon-days')).toHaveCount(0)
  // The end field is tapped while the start is empty, so a toast must appear and the picker must
  // stay shut.
  await form.getByTestId('coupon-end').click()
  await expectToast(page, '请先选择开始时间')
  const picker = page.locator('.van-picker-group')
  await expect(picker).toBeHidden()
  const year = new Date().getFullYear()
  /** Opens the picker of a field, moves its year on by `years` and confirms; the rest stays at the present. */
  const pickYear = async (field: string, title: string, years: number) => {
    await form.getByTestId(field).click()
    await expect(picker).toContainText(title)
    // With 0 the wheel isn't touched and the picker's own year is confirmed.
    if (years) {
      const option = picker
        .locator('.van-picker-column')
        .first()
        .locator('.van-picker-column__item', { hasText: String(year + years) })
      await turnWheelTo(option)
      // Waits until the wheel has taken the year; confirming earlier could submit the previous
      // one.
      await expect(option).toHaveClass(/selected/)
    }
    await picker.getByRole('button', { name: '确认' }).click()
    // Both fields use this picker locator, so it has to be closed before the other field is
    // opened.
    await expect(picker).toBeHidden()
  }
  // If the present year is 2030, the start falls in 2031. An end in 2030 is then refused, and one
  // in 2032 is accepted.
  await pickYear('coupon-start', '选择开始时间', 1)
  await expect(input(form, 'coupon-start')).toHaveValue(
    new RegExp(`^${year + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`),
  )
  await pickYear('coupon-end', '选择结束时间', 0)
  await form.getByRole('button', { name: '创建' }).click()
  await expectToast(page, '结束时间需晚于开始时间')
  await pickYear('coupon-end', '选择结束时间', 2)
  await expect(input(form, 'coupon-end')).toHaveValue(new RegExp(`^${year + 2}-`))
  await form.getByRole('button', { name: '创建' }).click()
  await expect(toast(page)).toHaveText('创建成功')
})
