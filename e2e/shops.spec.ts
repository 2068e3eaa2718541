/*
 * Tests the shop pages in both looks: the list, a shop's detail with its information and licence,
 * the WeChat button, and the followed shops. `open` starts the app at a path, logged in or out,
 * and `top` narrows the checks to one route's page. Several tests also record the requests the
 * page sends, to check what was asked as well as what is shown. Tests follow and unfollow shops on
 * the server, so each one starts from a reset and relies on the seeded follows.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, quietNotices } from './fixtures'

const COLLECTOR = 'dev-token-collector'
// Seeded shops (server seed): 2001 has a WeChat id and a QR image, 2002 only an id; the collector
// follows 2001 and 2002 and no other.
const QR_SHOP = '2001'
/**
 * Also the shop that the followed list test unfollows, which leaves 2001 as the remaining card.
 */
const ID_ONLY_SHOP = '2002'
const UNFOLLOWED_SHOP = '2003'

type Look = 'dark' | 'light'

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * More than one page of a route can be in the document, and `.last()` picks the one latest in
 * document order.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()

async function open(page: Page, look: Look, path: string, loggedIn = true): Promise<void> {
  const prefs: Record<string, string> = { protocal_agree: 'true', theme_mode: look }
  // Logged out means the token key is left out altogether, not set to an empty value.
  if (loggedIn) prefs.auth_token = COLLECTOR
  await quietNotices(page)
  await openApp(page, prefs, path)
}

/** The next request whose path holds `path` fails with the server's message `msg`. */
async function failNext(path: string, msg: string): Promise<void> {
  // Await this before opening the page or tapping, or the request may reach the server ahead of
  // the fault.
  await fetch(`${SERVER}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'code', code: 500, msg, path }),
  })
}

/** The old style says only "请重试..." where the new style shows the server's message. */
async function expectFailedList(list: Locator, look: Look, msg: string): Promise<void> {
  await expect(list.getByTestId('page-state-title')).toHaveText('抱歉！')
  await expect(list.getByTestId('page-state-message')).toHaveText(look === 'dark' ? '请重试...' : msg)
  // Guards against both texts showing together: the one that belongs to the other look must not be
  // there.
  await expect(list.getByText(look === 'dark' ? msg : '请重试...')).toHaveCount(0)
}

function card(page: Page, shopId: string) {
  // The locator is looked up afresh at each use, so a card kept in a variable still works after
  // the list redraws. `.first()` keeps it to one element if a shop appears twice.
  return top(page, 'shopList').locator(`[data-testid="shop-card"][data-shop-id="${shopId}"]`).first()
}

for (const look of ['dark', 'light'] as const) {
  test.describe(`shops, ${look}`, () => {
    test.beforeEach(async () => resetServer())

    test('the second tab lists the shops under the two strips and pages to the end', async ({ page }) => {
      const pages: string[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        // A request without `pageNum` is recorded as an empty string, which makes the comparison
        // below fail instead of passing unseen.
        if (u.pathname.endsWith('/queryShopList')) pages.push(u.searchParams.get('pageNum') ?? '')
      })
      await open(page, look, '/')
      await page.getByRole('tab', { name: '商家' }).click()
      const list = page.getByTestId('shop-list')
      await expect(list.getByTestId('shop-card')).toHaveCount(6)
      await expect(list.getByTestId('shop-strip')).toHaveCount(2)
      await expect(list.getByTestId('shop-strip').first()).toContainText(
        look === 'dark' ? '热门商家' : '热门卡店',
      )
      if (look === 'dark') await expect(list).toContainText('商家列表')
      else await expect(list.getByTestId('home-search')).toBeVisible()
      // Each card previews at most three running collages.
      for (const c of await list.getByTestId('shop-card').all())
        expect(await c.getByTestId('shop-card-collage').count()).toBeLessThanOrEqual(3)
      // The list scrolls inside its own element, so scrolling the window would not bring it to its
      // end and ask for the next page.
      await list.locator('.zq-refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The exact list also catches a page asked for twice: `1, 1, 2` would never match.
      await expect.poll(() => pages).toEqual(['1', '2'])
      // Still 6 after page 2, so the second page must add no cards and repeat none.
      await expect(list.getByTestId('shop-card')).toHaveCount(6)
    })

    test('following from the list changes the card count at once and the label after a read', async ({
      page,
    }) => {
      await open(page, look, '/collage/shop/list')
      const c = card(page, UNFOLLOWED_SHOP)
      await expect(c.getByTestId('shop-attention')).toHaveText('关注')
      const before = await c.getByTestId('shop-sale-count').textContent()
      // Takes the number in front of `粉丝`: from `12 粉丝` it gets 12, so the test expects 13 after
      // the follow and 12 again after the unfollow. Without such a number the `!` lets the line
      // throw, which ends the test here.
      const fans = Number(/(\d+) 粉丝/.exec(before ?? '')![1])
      await c.getByTestId('shop-attention').click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(c.getByTestId('shop-sale-count')).toContainText(`${fans + 1} 粉丝`)
      await expect(c.getByTestId('shop-attention')).toHaveText('已关注')
      // The second tap undoes the first, so count and label must both return to where they began.
      await c.getByTestId('shop-attention').click()
      await expect(c.getByTestId('shop-sale-count')).toContainText(`${fans} 粉丝`)
      await expect(c.getByTestId('shop-attention')).toHaveText('关注')
    })

    test('logged out, a follow tap opens the login page and sends nothing', async ({ page }) => {
      let sent = 0
      // `&&` raises the counter just for follow requests, and `void` drops the value so that the
      // handler returns nothing.
      page.on('request', (r) => void (r.url().includes('/attentionShop') && sent++))
      await open(page, look, '/collage/shop/list', false)
      await card(page, UNFOLLOWED_SHOP).getByTestId('shop-attention').click()
      await expect(page).toHaveURL(/\/login$/)
      // Checked after the login page has opened, when the tap has been handled; straight after the
      // tap, 0 would prove little.
      expect(sent).toBe(0)
    })

    test('a shop detail: header, both tabs, information and licence pages, follow', async ({ page }) => {
      const asks: URLSearchParams[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (u.pathname.endsWith('/shopInfo/collageList')) asks.push(u.searchParams)
      })
      await open(page, look, `/collage/shop/detail/${QR_SHOP}`)
      const detail = top(page, 'shopDetail')
      await expect(detail.getByTestId('shop-header')).toBeVisible()
      await expect(detail).toContainText('卡店主页')
      await expect(
        detail.getByTestId('shop-onsale-list').getByTestId('shop-collage-item').first(),
      ).toBeVisible()
      await detail.getByText('已完成', { exact: true }).first().click()
      const completed = detail.getByTestId('shop-complete-list')
      // Waits for either a row or an element with `data-state`, so the test does not need the shop
      // to have completed collages. With none, the loop over the counts below has nothing to
      // check.
      await expect(completed.locator('[data-state], [data-testid="shop-collage-item"]').first()).toBeVisible()
      // Keeps first pages only, since a list may go on to load more by itself. What remains is one
      // request per tab: status 4 from the tab open at the start, then 6 from `已完成`.
      await expect
        .poll(() => asks.filter((q) => q.get('pageNum') === '1').map((q) => q.get('status')))
        .toEqual(['4', '6'])
      // Unlike the check above, this covers later pages too: each must keep the shop and the time
      // limit.
      expect(asks.every((q) => q.get('timeLimit') === 'true' && q.get('shopId') === QR_SHOP)).toBe(true)
      for (const item of await completed.getByTestId('shop-collage-count').all())
        await expect(item).toHaveText('已完成')

      // Follow from the header: the label follows the server.
      const btn = detail.getByTestId('shop-header').getByTestId('shop-attention')
      // This shop is followed in the seed, so one tap unfollows it, the reverse of the list test,
      // which starts from an unfollowed shop.
      await expect(btn).toHaveText('已关注')
      await btn.click()
      await expect(btn).toHaveText('关注')

      await detail.getByTestId('shop-header-name').click()
      const info = top(page, 'shopCerInfo')
      await expect(info).toContainText('店铺信息')
      await expect(info.getByTestId('shop-info')).toContainText(' 成团  ')
      // Dark keeps the licence on a page of its own behind a row, while light shows its picture
      // right on the information page.
      if (look === 'dark') {
        await info.getByTestId('shop-licence-row').click()
        await expect(top(page, 'shopLicense').getByTestId('shop-licence')).toBeVisible()
      } else {
        await expect(info.getByTestId('shop-licence-image')).toBeVisible()
      }
    })

    test('the information and licence pages opened without a shop show their error state', async ({
      page,
    }) => {
      // Neither path carries a shop id, unlike the detail path, so a page opened directly has no
      // shop to show.
      await open(page, look, '/collage/shop/cer')
      await expect(page.getByTestId('missing-record')).toContainText('抱歉！')
      await open(page, look, '/collage/shop/shopLicense')
      await expect(page.getByTestId('missing-record').last()).toContainText('抱歉！')
    })

    test('an unknown shop shows the error page', async ({ page }) => {
      await open(page, look, '/collage/shop/detail/9999')
      await expect(page.locator('[data-kind="error"]').last()).toContainText('抱歉！')
    })

    test('the WeChat button: a QR dialog with the id row, or the id copied at once', async ({
      page,
      context,
    }) => {
      // Granted before anything is copied, as the test reads the clipboard back itself and the
      // browser could refuse that.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await open(page, look, `/collage/shop/detail/${QR_SHOP}`)
      await top(page, 'shopDetail').getByTestId('shop-wx').click()
      const dialog = page.getByTestId('shop-wx-dialog')
      await expect(dialog.getByTestId('shop-wx-qr')).toBeVisible()
      await dialog.getByTestId('shop-wx-id').click()
      await expect(toast(page)).toHaveText('复制成功')
      // Checks the prefix alone, so the rest of the seeded id may change.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^zq_/)
      // Copying must leave the dialog open.
      await expect(dialog).toBeVisible()

      await open(page, look, `/collage/shop/detail/${ID_ONLY_SHOP}`)
      await top(page, 'shopDetail').getByTestId('shop-wx').click()
      await expect(toast(page)).toHaveText('复制成功')
      // Comes after the toast on purpose: a count of 0 would pass at once if checked before the
      // tap had taken effect.
      await expect(page.getByTestId('shop-wx-dialog')).toHaveCount(0)
    })

    test('the followed shops: unfollow lowers the count, the list reloads without the shop', async ({
      page,
    }) => {
      await open(page, look, '/collage/shop/attention/list')
      const list = top(page, 'shopAttentionList')
      // The two shops the collector follows in the seed.
      await expect(list.getByTestId('shop-card')).toHaveCount(2)
      await list.locator(`[data-shop-id="${ID_ONLY_SHOP}"]`).getByTestId('shop-attention').click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(list.getByTestId('shop-card')).toHaveCount(1)
      // One card left does not say which shop went, so the unfollowed one is looked for by id.
      await expect(list.locator(`[data-shop-id="${ID_ONLY_SHOP}"]`)).toHaveCount(0)
    })

    test("a failed first page of a shop tab or of the followed shops shows the look's error", async ({
      page,
    }) => {
      // Armed before the page opens, because the first tab loads along with it.
      await failNext('/shopInfo/collageList', '店铺列表繁忙')
      await open(page, look, `/collage/shop/detail/${QR_SHOP}`)
      // The fault matches the collage list's path alone, so the header must still load and the
      // error stay inside the tab.
      await expect(top(page, 'shopDetail').getByTestId('shop-header')).toBeVisible()
      await expectFailedList(top(page, 'shopDetail').getByTestId('shop-onsale-list'), look, '店铺列表繁忙')
      await page.screenshot({ path: `test-results/shop-tab-failed-${look}.png` })

      // Set after the first fault has shown its error, so each message belongs to its own list.
      await failNext('/myAttentionShop', '关注列表繁忙')
      await open(page, look, '/collage/shop/attention/list')
      await expectFailedList(
        top(page, 'shopAttentionList').getByTestId('attention-shop-list'),
        look,
        '关注列表繁忙',
      )
      await page.screenshot({ path: `test-results/followed-shops-failed-${look}.png` })
    })

    test('the followed shops need a login', async ({ page }) => {
      await open(page, look, '/collage/shop/attention/list', false)
      // Opening the path directly must lead to the login page too, not just a tap inside the app.
      await expect(page).toHaveURL(/\/login$/)
    })
  })
}
