/*
 * Opens a screen in a given look and checks that the pictures expected there are among those
 * shownPictures reports. Each case pairs an opener with a list of picture names, and the loop at
 * the end turns it into one test. The openers build on each other: signedIn passes look and token
 * to openApp, personalHome goes on to the personal tab, and ownerHome and serviceDialog continue
 * from there. The login openers pass no token. An opener returns only once its screen is visible,
 * so polling starts on the right screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMineTab, resetServer, quietNotices } from './fixtures'
import { shownPictures } from './shown_pictures'

/*
 * Each page draws the packaged pictures of its look: a page that lost one (an unpackaged name, a
 * stand-in drawn in its place) shows fewer.
 */

const COLLECTOR = 'dev-token-collector'
const OWNER = 'dev-token-owner'
type Look = 'dark' | 'light'

interface Case {
  name: string
  look: Look
  /** Opens the page and waits until it stands. */
  open(page: Page, look: Look): Promise<void>
  /**
   * Names are folder and picture without an extension, compared as exact strings with what
   * shownPictures returns. The list is a minimum: a page that draws further pictures still passes.
   */
  pictures: string[]
}

async function signedIn(page: Page, look: Look, path: string, token = COLLECTOR): Promise<void> {
  await quietNotices(page)
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: token }, path)
}

async function personalHome(page: Page, look: Look, token = COLLECTOR): Promise<void> {
  // The token default of signedIn is bypassed here, because personalHome has its own default and
  // passes it on. That lets ownerHome reuse the same steps with OWNER.
  await signedIn(page, look, '/', token)
  await openMineTab(page)
  await expect(page.getByTestId('order-tile-1')).toBeVisible({ timeout: 10_000 })
}

/** The personal home of a shop owner, whose tools start with the shop center. */
async function ownerHome(page: Page, look: Look): Promise<void> {
  await personalHome(page, look, OWNER)
  await expect(page.getByTestId('tool-shop')).toBeVisible()
}

/**
 * Only the folder depends on the look. Pictures outside this pair, such as those in bgs or the
 * arrow the light home takes from icons, are written out in the cases.
 */
const folder = (look: Look) => (look === 'dark' ? 'icons' : 'icon_light')
const TOOLS = ['coupon', 'address', 'card', 'gift', 'setting', 'service', 'join']
/**
 * For the light look with keys shop and coupon this gives icon_light/tool_shop and
 * icon_light/tool_coupon. Leaving keys out takes TOOLS, which has no shop entry, so the owner case
 * adds it in front.
 */
const toolPictures = (look: Look, keys = TOOLS) => keys.map((k) => `${folder(look)}/tool_${k}`)
const logisticsPictures = (look: Look) => [0, 1, 2, 3].map((i) => `${folder(look)}/wul_order_${i}`)

async function serviceDialog(page: Page, look: Look): Promise<void> {
  await personalHome(page, look)
  await page.getByTestId('tool-service').click()
  await expect(page.getByTestId('service-dialog')).toBeVisible()
}

/** The one-tap page the login page opens over its form. */
async function oneTapPage(page: Page, look: Look): Promise<void> {
  await openApp(page, { protocal_agree: 'true', theme_mode: look }, '/login')
  await expect(page.getByTestId('one-tap-page')).toBeVisible({ timeout: 10_000 })
}

/** The code form, after the user switched away from the one-tap page. */
async function codeForm(page: Page, look: Look): Promise<void> {
  await oneTapPage(page, look)
  await page.getByRole('button', { name: '其他手机号码登录' }).click()
  // toHaveCount(0) waits until the one-tap page has left the DOM, so its pictures can't be counted
  // as the form's.
  await expect(page.getByTestId('one-tap-page')).toHaveCount(0)
  await expect(page.getByTestId('login-phone')).toBeVisible()
}

async function purchase(page: Page, look: Look): Promise<void> {
  await signedIn(page, look, '/collage/pay/101')
  await expect(page.getByTestId('pay-quick-counts')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByTestId('pay-address-chosen')).toBeVisible()
}

async function logistics(page: Page, look: Look): Promise<void> {
  await signedIn(page, look, '/personal/order/logistics/0')
  await expect(page.getByTestId('logistics-page')).toBeVisible({ timeout: 10_000 })
}

const CASES: Case[] = [
  {
    name: 'personal home',
    look: 'dark',
    open: personalHome,
    pictures: [
      'bgs/my_bg',
      'icons/notice',
      'icons/order_yh',
      'icons/order_fh',
      'icons/order_ckm',
      ...logisticsPictures('dark'),
      ...toolPictures('dark'),
    ],
  },
  {
    name: 'personal home',
    look: 'light',
    open: personalHome,
    pictures: [
      'icon_light/user_center_bg',
      'icon_light/notice',
      ...[1, 2, 3].flatMap((i) => [`icon_light/order_${i}_bg`, `icon_light/order_${i}`]),
      'icon_light/order_yuan_icon',
      'icon_light/order_fu_icon',
      'icon_light/order_card_icon',
      ...logisticsPictures('light'),
      ...toolPictures('light'),
      'icons/arrow_right',
    ],
  },
  ...(['dark', 'light'] as const).map((look) => ({
    name: "a shop owner's personal home",
    look,
    open: ownerHome,
    pictures: toolPictures(look, ['shop', ...TOOLS]),
  })),
  {
    name: 'service dialog',
    look: 'dark',
    open: serviceDialog,
    pictures: ['icons/service_logo', 'icons/contact_service', 'bgs/service_bg'],
  },
  {
    name: 'service dialog',
    look: 'light',
    open: serviceDialog,
    pictures: ['icon_light/service_icon', 'icon_light/service_small_icon', 'icon_light/service_bg'],
  },
  {
    name: 'one-tap login page',
    look: 'dark',
    open: oneTapPage,
    pictures: ['bgs/login_bg', 'bgs/login_btn_bg', 'icons/icon_android'],
  },
  {
    name: 'one-tap login page',
    look: 'light',
    open: oneTapPage,
    pictures: ['icon_light/login_click_bg', 'icon_light/login__btn_bg'],
  },
  { name: 'code login form', look: 'dark', open: codeForm, pictures: ['bgs/login_bg'] },
  { name: 'code login form', look: 'light', open: codeForm, pictures: ['icon_light/login_bg'] },
  { name: 'purchase page', look: 'dark', open: purchase, pictures: ['bgs/zq_count_bg'] },
  {
    name: 'purchase page',
    look: 'light',
    open: purchase,
    pictures: ['icon_light/zq_count_bg', 'icon_light/address_icon', 'icon_light/main_collage_bg'],
  },
  { name: 'logistics orders', look: 'dark', open: logistics, pictures: ['icons/order_logistics_icon'] },
]

test.beforeEach(async () => {
  await resetServer()
})

for (const c of CASES) {
  // The look belongs in the title because cases share names, and Playwright refuses two tests with
  // the same title in one file.
  test(`${c.name} (${c.look}) draws its pictures`, async ({ page }) => {
    await c.open(page, c.look)
    // Pictures still loading are waited for; the list holds the ones not drawn.
    await expect
      .poll(async () => {
        const shown = await shownPictures(page)
        // Polling the missing names rather than a yes or no makes a timeout print which pictures
        // were not drawn.
        return c.pictures.filter((p) => !shown.includes(p))
      })
      .toEqual([])
  })
}
