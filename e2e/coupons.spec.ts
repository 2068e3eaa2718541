import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer } from './fixtures'
import { shownPictures } from './shown_pictures'

const COLLECTOR = 'dev-token-collector'
/** The seeded code coupon's code (server/data/seed/coupons.ts). */
const CDK = 'ZQYHQ-DEV2024'

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

const toast = (page: Page) => page.locator('.van-toast__text')

/** The banner of both coupon pages is as high as the screen is wide, divided by this. */
const BANNER_RATIO = 2.223076923076923
const CENTER = '/personal/couponCenter/list'
const MINE = '/personal/myCoupon/list'

async function openCoupons(page: Page, look: Look, path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR }, path)
  await expect(page.getByTestId('coupon-card').first()).toBeVisible({ timeout: 10_000 })
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox()
  expect(b, 'laid out').not.toBeNull()
  return b!
}

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`coupons (${look})`, () => {
    test('the coupon center claims a coupon (one fewer left); a refused claim keeps the card', async ({
      page,
    }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        '/personal/couponCenter/list',
      )
      const center = page.getByTestId('coupon-center-page')
      const cards = center.getByTestId('coupon-card')
      await expect(cards.first()).toBeVisible({ timeout: 10_000 })
      // A coupon the collector already holds up to its limit: the server's refusal, the card unchanged.
      const held = cards.filter({ hasText: '平台新人券' })
      const heldRemain = await held.getByTestId('coupon-remain').textContent()
      await held.getByTestId('coupon-button').click()
      await expect(toast(page)).toHaveText('已达到领取上限')
      await expect(held.getByTestId('coupon-remain')).toHaveText(heldRemain ?? '')

      const card = cards.filter({ hasText: '指定拼团立减券' })
      const remain = (await card.getByTestId('coupon-remain').textContent()) ?? ''
      const [left, total] = remain.split('/').map(Number)
      expect(left).toBeGreaterThan(1)
      await card.getByTestId('coupon-button').click()
      await expect(toast(page)).toHaveText('领取成功')
      await expect(card.getByTestId('coupon-remain')).toHaveText(`${left - 1}/${total}`)
    })

    test('a code typed into the exchange sheet is redeemed; an empty field sends nothing', async ({
      page,
    }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        '/personal/myCoupon/list',
      )
      const mine = page.getByTestId('my-coupon-page')
      await expect(mine.getByTestId('coupon-card').first()).toBeVisible({ timeout: 10_000 })
      const before = await mine.getByTestId('coupon-card').count()
      await mine.getByTestId('use-cdk').click()
      const sheet = page.getByTestId('coupon-cdk-sheet')
      await expect(sheet.getByTestId('coupon-cdk-input')).toHaveValue('')
      await sheet.getByRole('button', { name: '确定领取' }).click()
      await expect(sheet).toBeVisible()
      await expect(toast(page)).toHaveCount(0)
      await sheet.getByTestId('coupon-cdk-input').fill(CDK)
      await sheet.getByRole('button', { name: '确定领取' }).click()
      await expect(toast(page)).toHaveText('兑换成功')
      await expect(sheet).toBeHidden()
      await expect(mine.getByTestId('coupon-card')).toHaveCount(before + 1)
    })
  })
}

interface FrameCase {
  name: string
  look: Look
  path: string
  /** The app bar's title, or none where the look has no app bar. */
  title: string | null
  /** The slogan under the banner, or none where the look has none. */
  slogan: string | null
  /** Where the list starts, from the top of a 390-wide screen. */
  listTop: number
  /** The frame's pictures. */
  pictures: string[]
}

const BANNER = 390 / BANNER_RATIO
const DARK_BANNER = ['bgs/coupon_center_top_bg', 'bgs/coupon_bg_image', 'icons/coupon_banner_logo']
const LIGHT_BANNER = [
  'icon_light/coupon_center_bg',
  'icon_light/coupon_center_title',
  'icon_light/coupon_center_subtitle',
  'icon_light/coupon_bg',
  'icons/arrow_left',
]
const FRAMES: FrameCase[] = [
  {
    name: 'coupon center',
    look: 'dark',
    path: CENTER,
    title: '领券中心',
    slogan: '领券更优惠！',
    listTop: BANNER - 22,
    pictures: DARK_BANNER,
  },
  {
    name: 'coupon center',
    look: 'light',
    path: CENTER,
    title: null,
    slogan: null,
    listTop: BANNER + 10,
    pictures: LIGHT_BANNER,
  },
  {
    name: 'my coupons',
    look: 'dark',
    path: MINE,
    title: '我的优惠券',
    slogan: '下单更优惠！',
    listTop: BANNER - 22,
    pictures: DARK_BANNER,
  },
  {
    name: 'my coupons',
    look: 'light',
    path: MINE,
    title: '我的优惠券',
    slogan: null,
    listTop: 56,
    pictures: ['icon_light/appBar_bg'],
  },
]

for (const f of FRAMES) {
  test(`${f.name} (${f.look}): its pictures, bar, slogan and list stand where the look puts them`, async ({
    page,
  }) => {
    await openCoupons(page, f.look, f.path)
    await expect
      .poll(async () => {
        const shown = await shownPictures(page)
        return f.pictures.filter((p) => !shown.includes(p))
      })
      .toEqual([])
    const titles = page.getByTestId('app-bar-title')
    if (f.title === null) {
      await expect(titles).toHaveCount(0)
    } else {
      await expect(titles).toHaveText(f.title)
      await expect(titles).toBeVisible()
      // The title's box holds its whole text: a box laid out narrower cuts it away.
      const { room, text } = await titles.evaluate((el) => {
        const r = document.createRange()
        r.selectNodeContents(el)
        return { room: el.getBoundingClientRect().width, text: r.getBoundingClientRect().width }
      })
      expect(text).toBeGreaterThan(0)
      expect(room, 'room for the title').toBeGreaterThanOrEqual(text)
    }
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1)
    const list = await box(page.getByTestId('coupon-list'))
    expect(list.y).toBeCloseTo(f.listTop, 0)
    const firstCard = await box(page.getByTestId('coupon-card').first())
    for (const slogan of ['领券更优惠！', '下单更优惠！']) {
      if (slogan !== f.slogan) await expect(page.getByText(slogan)).toHaveCount(0)
    }
    if (f.slogan !== null) {
      const s = await box(page.getByText(f.slogan))
      expect(s.y + s.height, 'the slogan stays clear of the first card').toBeLessThanOrEqual(firstCard.y)
    }
  })
}

for (const look of LOOKS) {
  test(`my coupons (${look}): "使用兑换码" is white on its gradient`, async ({ page }) => {
    await openCoupons(page, look, MINE)
    const button = page.getByTestId('use-cdk')
    await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(button).toHaveCSS('background-image', /linear-gradient/)
  })

  test(`coupon center (${look}) on a tablet: the new look insets its list by 100 on each side`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 1280 })
    await openCoupons(page, look, CENTER)
    const list = await box(page.getByTestId('coupon-list'))
    const inset = look === 'light' ? 100 : 0
    expect(list.x).toBeCloseTo(inset, 0)
    expect(list.width).toBeCloseTo(800 - 2 * inset, 0)
    expect(list.y).toBeCloseTo(800 / BANNER_RATIO + (look === 'light' ? 10 : -22), 0)
  })

  test(`coupon card (${look}): two blanks stand either side of the bar`, async ({ page }) => {
    await openCoupons(page, look, CENTER)
    const tag = page.getByTestId('coupon-card').filter({ hasText: '平台新人券' }).getByTestId('coupon-tag')
    const text = await tag.textContent()
    expect(text).toMatch(look === 'dark' ? /^限领1 {2}\| {2}平台券$/ : /^限领1张 {2}\| {2}\S/)
    await expect(tag).toHaveCSS('white-space', 'pre')
  })

  test(`purchase (${look}): with no coupon-less price at hand a coupon without a threshold is still chosen`, async ({
    page,
  }) => {
    await page.route('**/calculationPayAmount*', (route) =>
      route.fulfill({ json: { code: 500, msg: '价格计算失败', data: null } }),
    )
    await openApp(
      page,
      { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
      '/collage/pay/101',
    )
    const pay = page.getByTestId('collage-pay-page').last()
    await pay.getByTestId('pay-coupon-row').click()
    const sheet = page.getByTestId('coupon-sheet')
    await sheet
      .getByTestId('coupon-card')
      .filter({ hasText: '平台新人券' })
      .getByTestId('coupon-button')
      .click()
    await expect(sheet).toBeHidden()
    await expect(pay.getByTestId('pay-coupon-chosen')).toHaveText('-10')
  })
}

test('a code on the clipboard: the tab page asks, then the sheet opens with it filled in', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, { protocal_agree: 'true', auth_token: COLLECTOR })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
  await page.evaluate(async (code) => {
    await navigator.clipboard.writeText(code)
    document.dispatchEvent(new Event('visibilitychange'))
  }, CDK)
  const ask = page.getByRole('alertdialog').filter({ hasText: '是否去领取优惠券？' })
  await expect(ask).toContainText(`券码：${CDK}`)
  await ask.getByRole('button', { name: '去领取' }).click()
  await expect(page).toHaveURL(/\/personal\/myCoupon\/list$/)
  const sheet = page.getByTestId('coupon-cdk-sheet')
  await expect(sheet.getByTestId('coupon-cdk-input')).toHaveValue(CDK)
  await sheet.getByRole('button', { name: '确定领取' }).click()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(sheet).toBeHidden()
  // Redeemed: the clipboard no longer offers the code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
})
