/*
 * Checks that shop-center pages stay light and readable with the dark style stored, that a dialog
 * and the main buttons lie inside the screen, and that the collage wizard asks before a draft is
 * lost. Colours are measured in the browser from computed styles, positions from bounding boxes.
 * Several tests are generated from tables of path, route and text, so a further page needs just a
 * further row. The wizard tests follow the navigation instead, by the system back and by the bar's
 * arrow.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, systemBack } from './fixtures'

/** The seeded shop owner in the shop center of shop 2001, with the collage and coupon permissions. */
const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
  shop_limit: 'shop:collage:position,shop:discountsInfo:add,shop:discountsInfo:disabled',
}
/**
 * Nothing below sets the page to this size. It is only compared with, so it has to agree with the
 * viewport the tests run in.
 */
const VIEWPORT = { width: 390, height: 844 }

/**
 * The last match in document order, so a route that is present twice still gives one element.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/**
 * The text's contrast (WCAG ratio) against the first background behind it that is mostly opaque,
 * and that background's relative luminance (0 black, 1 white).
 */
async function contrastOf(el: Locator): Promise<{ ratio: number; background: number }> {
  // The callback runs inside the browser and cannot reach functions of the test file, which is why
  // its helpers are defined within it.
  return el.evaluate((node) => {
    // Picks the numbers out of a computed colour whose channels run from 0 to 255. "rgb(34, 34,
    // 34)" has three, so alpha falls back to 1; "rgba(0, 0, 0, 0)" has four and gives alpha 0. A
    // string without digits counts as fully transparent.
    const rgba = (c: string) => {
      const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number)
      return { r, g, b, a }
    }
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      // `v /= 255` changes the parameter itself, so both branches work on the scaled value. A
      // channel of 10 becomes 0.0392 and takes the linear branch, 11 becomes 0.0431 and takes the
      // power branch.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    // White stands in when neither the element nor an ancestor has a background that is opaque
    // enough.
    let back = { r: 255, g: 255, b: 255, a: 1 }
    // The climb starts at the element itself and must stop at the first hit, since that layer
    // hides those behind it. Layers with an alpha of 0.5 or less are passed over, not blended.
    for (let e: Element | null = node; e; e = e.parentElement) {
      const c = rgba(getComputedStyle(e).backgroundColor)
      if (c.a > 0.5) {
        back = c
        break
      }
    }
    const text = lum(rgba(getComputedStyle(node).color))
    const background = lum(back)
    // The lighter value goes on top, so the ratio is at least 1 for dark on light and light on
    // dark alike. Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
    const [hi, lo] = text > background ? [text, background] : [background, text]
    return { ratio: (hi + 0.05) / (lo + 0.05), background }
  })
}

/**
 * 4.5 is the WCAG AA minimum for text of normal size. The contrast is read once, without retries,
 * so each element must be visible before it is measured.
 */
async function expectReadable(els: Locator[]): Promise<void> {
  for (const el of els) {
    await expect(el).toBeVisible()
    const { ratio } = await contrastOf(el)
    // What is typed into an input is not part of its textContent, so a failing input is reported
    // with empty quotes.
    expect(ratio, `contrast of "${await el.textContent()}"`).toBeGreaterThanOrEqual(4.5)
  }
}

/** The box lies inside the screen. */
async function expectOnScreen(el: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // Touching an edge is allowed: a box ending exactly at 390 passes.
  const box = (await el.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width)
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height)
}

test.beforeEach(async () => {
  await resetServer()
})

test.describe('always-light shop-center pages with the old style chosen', () => {
  const DARK = { ...OWNER, theme_mode: 'dark' }

  test('the coupon creation page: labels, typed text and menus read dark on light', async ({ page }) => {
    await openApp(page, DARK, '/shopCenter/coupon/create')
    const form = top(page, 'shopCouponCreate')
    const name = form.getByTestId('coupon-name')
    await name.locator('input').fill('周年庆立减券')
    await expectReadable([
      name.locator('.van-field__label'),
      name.locator('input'),
      form.getByTestId('coupon-issue').locator('.van-field__label'),
      form.getByTestId('coupon-type').getByText('券码类型'),
      form.getByTestId('menu-sale'),
      form.getByTestId('coupon-limit').getByText('是否店铺展示'),
    ])
    await form.getByTestId('menu-sale').click()
    const action = page.locator('.van-popover__action', { hasText: '满减券' }).last()
    await expectReadable([action])
    // Contrast alone would also accept light text on a dark menu. A luminance above 0.8 rules that
    // out.
    expect((await contrastOf(action)).background).toBeGreaterThan(0.8)
  })

  // Each row becomes a test of its own when the file loads. The third value is a tab that is
  // measured along with 已审核.
  for (const [path, route, tab] of [
    ['/shopCenter/Card/list', 'shopCenterCardList', '搓搓乐'],
    ['/shopCenter/box/list', 'shopCenterBoxList', '审核中'],
  ] as const) {
    test(`the list ${path} draws its tab bands light`, async ({ page }) => {
      await openApp(page, DARK, path)
      const list = top(page, route)
      const tabs = list.getByRole('tab', { name: tab, exact: true }).first()
      await expectReadable([tabs, list.getByRole('tab', { name: '已审核', exact: true }).first()])
      expect((await contrastOf(tabs)).background).toBeGreaterThan(0.8)
    })
  }

  test('the box template list draws its type tabs light', async ({ page }) => {
    await openApp(page, DARK, '/shopCenter/Box/create/template')
    const list = top(page, 'shopCenterBoxTemplate')
    await expect(list.getByTestId('app-bar-title')).toHaveText('模版列表')
    const tab = list.getByRole('tab').first()
    await expectReadable([tab, list.getByText('名称', { exact: true }).first()])
    expect((await contrastOf(tab)).background).toBeGreaterThan(0.8)
  })
})

// The expectations are the same for both stored styles, because the dialog has to come out light
// in either.
for (const look of ['light', 'dark'] as const) {
  test(`the coupon void question stands inside the screen, drawn light (${look})`, async ({ page }) => {
    await openApp(page, { ...OWNER, theme_mode: look }, '/shopCenter/coupon')
    const list = top(page, 'shopCoupon')
    const card = list.getByTestId('shop-coupon-item').filter({ hasText: '开业满减券' })
    await expect(card).toBeVisible({ timeout: 10_000 })
    await card.getByRole('button', { name: '作废' }).click()
    const dialog = page.getByTestId('coupon-void-dialog')
    await expect(dialog).toContainText('确定要作废吗？')
    await expectOnScreen(dialog)
    // The buttons are measured on their own, as a child can stick out of its parent without making
    // the parent's box larger.
    for (const name of ['取消', '确定']) await expectOnScreen(dialog.getByRole('button', { name }))
    await expectReadable([dialog.getByText('确定要作废吗？'), dialog.getByText('未领取作废')])
    expect((await contrastOf(dialog.getByText('未领取作废'))).background).toBeGreaterThan(0.8)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The card still offers to void the coupon, so cancelling has left it as it was.
    await expect(card.getByRole('button', { name: '作废' })).toBeVisible()
  })
}

test.describe('main buttons of the wizard and the lists', () => {
  for (const [path, route, name] of [
    ['/shopCenter/Card/list', 'shopCenterCardList', '创建拼团'],
    ['/shopCenter/box/list', 'shopCenterBoxList', '创建拼团'],
    ['/shopCenter/Card/create', 'shopCenterCreateCard', '下一步'],
    ['/shopCenter/Card/create2', 'shopCenterCreateCard2', '下一步'],
    ['/shopCenter/Card/create3', 'shopCenterCreateCard3', '下一步'],
    ['/shopCenter/Card/create4', 'shopCenterCreateCard4', '下一步'],
    ['/shopCenter/Card/introduce', 'shopCenterCreateIntroduceCard', '创建'],
    ['/shopCenter/coupon', 'shopCoupon', '创建优惠券'],
    ['/shopCenter/coupon/create', 'shopCouponCreate', '创建'],
  ] as const) {
    test(`"${name}" of ${path} is 44 high, inside the screen`, async ({ page }) => {
      await openApp(page, OWNER, path)
      // Without `exact`, 创建 would also match longer names such as 创建优惠券.
      const button = top(page, route).getByRole('button', { name, exact: true })
      await expect(button).toBeVisible({ timeout: 10_000 })
      const box = (await button.boundingBox())!
      // With 0 digits toBeCloseTo allows a difference below 0.5, so 43.6 passes and 43.4 does not.
      expect(box.height).toBeCloseTo(44, 0)
      await expectOnScreen(button)
    })
  }
})

test.describe('leaving the collage wizard', () => {
  test('with changes the merchant is asked first; keeping on edits, leaving drops the draft', async ({
    page,
  }) => {
    await openApp(page, { ...OWNER, theme_mode: 'dark' }, '/shopCenter/Card/list')
    const list = top(page, 'shopCenterCardList')
    const create = list.getByRole('button', { name: '创建拼团' })
    await create.click()
    const s1 = top(page, 'shopCenterCreateCard')
    // Makes sure the wizard is open before going back; otherwise the back step could act on the
    // list.
    await expect(s1.getByTestId('name')).toBeVisible()
    // Nothing typed: back leaves at once.
    await systemBack(page)
    await expect(list).toBeVisible()
    // A count of 0 means the wizard page has been removed, not just covered by the list.
    await expect(s1).toHaveCount(0)

    await create.click()
    await s1.getByTestId('name').fill('未完成的拼团')
    await systemBack(page)
    // The locator is resolved on each use, so it also finds the second question, which the bar's
    // arrow raises further down.
    const question = page.getByRole('alertdialog')
    await expect(question).toContainText('确定离开吗？')
    // Over the light wizard the question is light too, whatever style is chosen.
    await expect(question).toHaveClass(/is-light/)
    await question.getByRole('button', { name: '继续编辑' }).click()
    await expect(question).toBeHidden()
    await expect(s1.getByTestId('name')).toHaveValue('未完成的拼团')

    // The bar's back arrow asks the same.
    await s1.getByRole('button', { name: '返回' }).click()
    await question.getByRole('button', { name: '离开' }).click()
    await expect(list).toBeVisible()
    await create.click()
    // An empty name in the reopened wizard shows that leaving really dropped the draft.
    await expect(s1.getByTestId('name')).toHaveValue('')
  })

  test('from a later section back only steps back, without asking', async ({ page }) => {
    await openApp(page, OWNER, '/shopCenter/box/list')
    await top(page, 'shopCenterBoxList').getByRole('button', { name: '创建拼团' }).click()
    const box = top(page, 'shopCenterCreatBox')
    // The box page comes before the first wizard section here: a template is chosen and saved, and
    // saving the box then leads on to the section with the name.
    await box.getByTestId('template-row').click()
    const templates = top(page, 'shopCenterBoxTemplate')
    await templates.getByTestId('template-item').first().click()
    await templates.getByRole('button', { name: '保存' }).click()
    await box.getByRole('button', { name: '保存' }).click()
    const s1 = top(page, 'shopCenterCreateCard')
    await s1.getByTestId('name').fill('福盒草稿')
    await systemBack(page)
    await expect(box).toBeVisible()
    // Checked after the box page is visible, when the step back has taken place. The typed name
    // alone does not raise the question; leaving the wizard does.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    // The box page is the wizard's first: leaving it now asks.
    await systemBack(page)
    await expect(page.getByRole('alertdialog')).toContainText('确定离开吗？')
  })
})
