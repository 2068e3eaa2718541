/*
 * Drives the collage home with its tabs, the gift table and the list of own gifts in a browser,
 * and checks both what is drawn and what the page asks the server for. Recorders collect the
 * requests; they are attached before the page opens, so the first entry is the opening request. To
 * judge one action, a test notes how long the recording is, acts, and looks only at the entries
 * from there on. The server is reset before each test, because the row counts rest on its seed.
 * Most tests run once per look.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, openApp, pullDown, resetServer, quietNotices } from './fixtures'

const COLLECTOR = 'dev-token-collector'
// Where the screenshots go; a run beside other runs can keep them out of the shared results folder.
const SHOTS = process.env.E2E_SHOTS ?? 'test-results'
/**
 * Compared with the whole pathname, so a longer path that merely contains this one is not
 * recorded.
 */
const LIST = '/app/system/cardCollage/list'

type Look = 'dark' | 'light'

/**
 * The body of one list request. "全部" sends module -2, the module tabs send 1 to 3, and the follow
 * tab sends no module but isAttention "1". Sort keys come and go with the chosen order, hence the
 * open index signature.
 */
interface ListAsk {
  isAttention: string
  pageNum: number
  collageModule?: number
  [sort: string]: unknown
}

/** The bodies of the collage list requests, in order. */
function watchLists(page: Page): ListAsk[] {
  const asks: ListAsk[] = []
  page.on('request', (r: Request) => {
    // Recorded when the request leaves, not when it is answered: an entry proves that the page
    // asked, while drawn rows need a check of their own.
    if (r.method() === 'POST' && new URL(r.url()).pathname === LIST)
      asks.push(JSON.parse(r.postData() ?? '{}'))
  })
  return asks
}

async function openHome(page: Page, look: Look, token?: string): Promise<void> {
  const prefs: Record<string, string> = { protocal_agree: 'true', theme_mode: look }
  // Without a token the key is left out, and the home opens logged out.
  if (token) prefs.auth_token = token
  await quietNotices(page)
  await openApp(page, prefs, '/')
  await expect(page.getByTestId('collage-home')).toBeVisible()
}

/** A picture once the tab pages have stopped sliding. */
async function shot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(600)
  await page.screenshot({ path })
}

function tabBar(page: Page): Locator {
  return page.getByTestId('home-tabs')
}

/** A finger pulls the list down from its top. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Jumps to the end as it stands now. Rows that load afterwards push the end further down, so
  // reading several pages takes repeated calls.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

for (const look of ['dark', 'light'] as const) {
  test.describe(`collage home, ${look}`, () => {
    test.beforeEach(async () => resetServer())

    test('opens on "全部" with banners, live strip and the first rows; pulls and loads to the end', async ({
      page,
    }) => {
      const asks = watchLists(page)
      await openHome(page, look, COLLECTOR)
      await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('全部')
      // data-tab is the position in the tab bar: 0 for "关注", 1 for "全部", and from 2 on the
      // modules.
      const view = page.locator('.home-tab-views [data-tab="1"]')
      await expect(view.getByTestId('collage-item').first()).toBeVisible()
      await expect(view.getByTestId('banner-page')).toHaveCount(3)
      await expect(view.getByTestId('live-page').first()).toBeAttached()
      // The whole body is compared, so a sort key sent before any sorting was chosen would fail
      // here.
      expect(asks[0]).toEqual({ isAttention: '0', pageNum: 1, pageSize: 20, collageModule: -2 })
      await shot(page, `${SHOTS}/collage-home-${look}-all.png`)

      // The seeded world has 23 listed collages: page 2 holds 3, page 3 is the end.
      const list = view.getByTestId('collage-tab-list')
      // Two scrolls are enough to ask for pages 2 and 3. The third shows that the list knows it
      // has ended, since the pages checked below must stop at 3.
      for (let n = 0; n < 3; n++) {
        await scrollToEnd(list)
        // Gives the answer time to add its rows, so that the next jump aims at the new end.
        await page.waitForTimeout(400)
      }
      // Only the rows near the screen are in the page; each card says where it stands among all.
      const nth = (n: number) => view.locator(`[role="article"][aria-posinset="${n}"]`)
      await expect(nth(23).getByTestId('collage-item')).toBeVisible()
      await expect(nth(23)).toHaveAttribute('aria-setsize', '23')
      expect(asks.filter((a) => a.collageModule === -2).map((a) => a.pageNum)).toEqual([1, 2, 3])

      // A pull reloads page 1 and the banners.
      await list.evaluate((el) => el.scrollTo(0, 0))
      // The wait is set up before the pull and awaited after it; set up afterwards, it could miss
      // a request that had already gone out.
      const banners = page.waitForRequest((r) => r.url().includes('/queryBannerList'))
      const before = asks.length
      await pullDown(page, list)
      await banners
      await expect.poll(() => asks.slice(before).map((a) => a.pageNum)).toEqual([1])
      // The list is back to one page: 20 rows stated instead of 23, and no row 21.
      await expect(nth(1)).toHaveAttribute('aria-setsize', '20')
      await expect(nth(1).getByTestId('collage-item')).toBeVisible()
      await expect(nth(21)).toHaveCount(0)
    })

    test('each module tab loads its own module and reaches its end', async ({ page }) => {
      const asks = watchLists(page)
      await openHome(page, look)
      // Each entry holds the tab's label, its module number and its seeded row count. All counts
      // are below the page size of 20, so the first page holds everything.
      for (const [label, module, count] of [
        ['原盒', 1, 7],
        ['搓搓乐', 2, 10],
        [/.+/, 3, 6],
      ] as const) {
        // A pattern in place of a label means the tab is found by position, index 4 being the
        // fifth tab.
        const tab =
          label instanceof RegExp
            ? tabBar(page).getByRole('tab').nth(4)
            : tabBar(page).getByRole('tab', { name: label })
        await tab.click()
        // "关注" and "全部" take positions 0 and 1, so module 1 sits at data-tab 2 and module 3 at
        // data-tab 4.
        const view = page.locator(`.home-tab-views [data-tab="${module + 1}"]`)
        await expect(view.getByTestId('collage-item')).toHaveCount(count)
        // One page holds them all: the end of the list asks page 2, which is empty.
        await scrollToEnd(view.getByTestId('collage-tab-list'))
        await expect
          .poll(() => asks.filter((a) => a.collageModule === module).map((a) => a.pageNum))
          .toEqual([1, 2])
        // Back to the top, for the picture and because the pull that follows works only from
        // there.
        await view.getByTestId('collage-tab-list').evaluate((el) => el.scrollTo(0, 0))
        await shot(page, `${SHOTS}/collage-home-${look}-module-${module}.png`)
        // Pulling reloads the first page of this module only.
        const before = asks.length
        await pullDown(page, view.getByTestId('collage-tab-list'))
        // The poll compares everything sent since the pull, so a request from another tab or for a
        // second page would make the lists differ.
        await expect
          .poll(() => asks.slice(before).map((a) => [a.collageModule, a.pageNum]))
          .toEqual([[module, 1]])
        await expect(view.getByTestId('collage-item')).toHaveCount(count)
      }
    })

    test('sorting cycles none → up → down → none per key and reloads only that tab', async ({ page }) => {
      const asks = watchLists(page)
      await openHome(page, look)
      await tabBar(page).getByRole('tab', { name: '原盒' }).click()
      const view = page.locator('.home-tab-views [data-tab="2"]')
      await expect(view.getByTestId('collage-item').first()).toBeVisible()
      const price = view.getByTestId('sort-price')
      const sent: unknown[] = []
      for (let n = 0; n < 3; n++) {
        // The current length is the index at which the next request will land, so asks[before] is
        // the one this click caused.
        const before = asks.length
        await price.click()
        await expect.poll(() => asks.length).toBeGreaterThan(before)
        const ask = asks[before]
        // The other key is recorded too: undefined in the expected rows means startTimeSort was
        // not sent at all.
        sent.push([ask.collageModule, ask.pageNum, ask.priceSort, ask.startTimeSort])
        // Rows are awaited before the next click, so one click's request doesn't run into the
        // next.
        await expect(view.getByTestId('collage-item').first()).toBeVisible()
      }
      // After the third click priceSort is sent as an empty string and not left out, which sets a
      // key that was switched off apart from one never used.
      expect(sent).toEqual([
        [1, 1, 'asc', undefined],
        [1, 1, 'desc', undefined],
        [1, 1, '', undefined],
      ])
      await expect(price.locator('.zq-filter-btn')).toHaveAttribute('data-status', 'none')

      // Another key starts at up and drops the first; no other module is asked.
      await price.click()
      // The second click leaves price at "down", so there is an active order for the other key to
      // replace.
      await price.click()
      const before = asks.length
      await view.getByTestId('sort-nowNew').click()
      await expect.poll(() => asks.length).toBeGreaterThan(before)
      // Compared as a whole: a priceSort left over in the body would fail, and so would any page
      // other than the first.
      expect(asks[before]).toEqual({
        isAttention: '0',
        pageNum: 1,
        pageSize: 20,
        collageModule: 1,
        startTimeSort: 'asc',
      })
      // -2 is let through because the home loads "全部" on opening; no other module may have been
      // asked for.
      expect(asks.filter((a) => a.collageModule !== 1 && a.collageModule !== -2)).toEqual([])

      // The order survives a change of tab: "原盒" comes back sorted by "最新".
      await tabBar(page).getByRole('tab', { name: '搓搓乐' }).click()
      await expect(
        page.locator('.home-tab-views [data-tab="3"]').getByTestId('collage-item').first(),
      ).toBeVisible()
      // Taken once the other tab shows its rows, so the search below can't find an older request
      // of module 1.
      const back = asks.length
      await tabBar(page).getByRole('tab', { name: '原盒' }).click()
      // Coming back asks for the module again. Until that request is recorded, find returns
      // undefined, the match fails and the poll tries once more.
      await expect
        .poll(() => asks.slice(back).find((a) => a.collageModule === 1))
        .toMatchObject({ startTimeSort: 'asc' })
      await expect(view.getByTestId('sort-nowNew').locator('.zq-filter-btn')).toHaveAttribute(
        'data-status',
        'up',
      )
    })

    test('a row opens its collage detail', async ({ page }) => {
      await openHome(page, look)
      const view = page.locator('.home-tab-views [data-tab="1"]')
      const first = view.getByTestId('collage-item').first()
      await expect(first).toBeVisible()
      await first.click()
      // In the seeded order collage 101 comes first under "全部".
      await expect(page).toHaveURL(/\/collage\/detail\/101$/)
    })

    test('the follow tab shows the followed shops and their collages', async ({ page }) => {
      const asks = watchLists(page)
      await openHome(page, look, COLLECTOR)
      await tabBar(page).getByRole('tab', { name: '关注' }).click()
      const view = page.locator('.home-tab-views [data-tab="0"]')
      const header = view.getByTestId('attention-header')
      await expect(header.getByTestId('attention-shop')).toHaveCount(2)
      await expect(view.getByTestId('collage-item').first()).toBeVisible()
      // The follow tab is asked for by isAttention alone; the full comparison fails if a
      // collageModule is sent along.
      expect(asks.find((a) => a.isAttention === '1')).toEqual({ isAttention: '1', pageNum: 1, pageSize: 20 })
      await shot(page, `${SHOTS}/collage-home-${look}-follow.png`)
      await header.getByTestId('attention-more').click()
      await expect(page).toHaveURL(/\/collage\/shop\/attention\/list$/)
    })

    test('the follow tab without a login leads to the login page', async ({ page }) => {
      await openHome(page, look)
      await tabBar(page).getByRole('tab', { name: '关注' }).click()
      await expect(page).toHaveURL(/\/login$/)
      await page.goBack()
      await expect(page.getByTestId('collage-home')).toBeVisible()
      const view = page.locator('.home-tab-views [data-tab="0"]')
      // After going back, the follow tab holds a state page with this title in place of rows.
      await expect(view.getByTestId('page-state-title')).toHaveText('抱歉！')
      await shot(page, `${SHOTS}/collage-home-${look}-follow-logged-out.png`)
    })

    test('names its pictures and buttons, fetches the first row first, and its tabs name their panels', async ({
      page,
    }) => {
      await openHome(page, look, COLLECTOR)
      const view = page.locator('.home-tab-views [data-tab="1"]')
      const cards = view.getByTestId('collage-item')
      // The loop further down reads cards 0 to 3, so the fourth must exist before cards are
      // counted, which happens without retrying.
      await expect(cards.nth(3)).toBeAttached()
      const banners = view.getByTestId('banner-page').locator('img')
      await expect(banners).toHaveCount(3)
      // Both sides are sorted, so the order in which the banners stand doesn't matter.
      expect((await banners.evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).sort()).toEqual(
        ['新人专享', '直播拆卡', '福盒上新'].sort(),
      )
      // The list is a feed of one article per card.
      await expect(view.getByRole('article')).toHaveCount(await cards.count())
      // Each cover says its collage's title; only the first row's are asked for first, the rest when near.
      for (const [n, first] of [
        [0, true],
        [1, true],
        [2, false],
        [3, false],
      ] as const) {
        const card = cards.nth(n)
        // The title is trimmed because the alt text is compared as an exact string.
        const title = (await card.getByTestId('collage-title').textContent())?.trim()
        const cover = card.locator('img.cover-image')
        await expect(cover).toHaveAttribute('alt', title ?? '')
        // The first row is two cards wide. Its covers carry fetchpriority "high" and no loading
        // attribute; the covers after them are the reverse, null and "lazy".
        expect([await cover.getAttribute('fetchpriority'), await cover.getAttribute('loading')]).toEqual(
          first ? ['high', null] : [null, 'lazy'],
        )
      }
      // The coupon button is named differently in each look. Exact matching matters: otherwise
      // "领券" would also match "领券中心".
      for (const name of ['店铺', look === 'light' ? '领券中心' : '领券', '正在公示', '消息']) {
        await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1)
      }
      // Every tab's panel reference leads to a page of the home; pages not opened stay empty.
      const tabs = tabBar(page).getByRole('tab')
      await expect(tabs).toHaveCount(5)
      for (let n = 0; n < 5; n++) {
        const tab = tabs.nth(n)
        // Uses an attribute selector because an id put after # would need escaping if it held
        // characters that CSS treats specially.
        const panel = page.locator(`[id="${await tab.getAttribute('aria-controls')}"]`)
        await expect(panel).toHaveAttribute('role', 'tabpanel')
        await expect(panel).toHaveAttribute('aria-labelledby', (await tab.getAttribute('id')) ?? '')
        // Ties the n-th tab to the page at position n, so references that are valid but swapped
        // fail as well.
        await expect(panel).toHaveAttribute('data-tab', String(n))
      }
      // "原盒" has not been opened in this test, so its panel exists for the reference but has no
      // elements inside.
      await expect(page.locator('.home-tab-views [data-tab="2"] *')).toHaveCount(0)
    })

    test('the header links open the live board, a live room and the shortcuts', async ({ page }) => {
      await openHome(page, look, COLLECTOR)
      const view = page.locator('.home-tab-views [data-tab="1"]')
      // The live strip arrives after the home itself, so it is awaited before leaving and
      // returning.
      await expect(view.getByTestId('live-page').first()).toBeAttached()
      await view.getByTestId('shortcut-coupon').click()
      await expect(page).toHaveURL(/\/personal\/couponCenter\/list$/)
      await page.goBack()
      await view.getByTestId('live-more').click()
      await expect(page).toHaveURL(/\/collage\/live\/list$/)
      await page.goBack()
      await page.getByTestId('home-search').click()
      await expect(page).toHaveURL(/\/app\/search$/)
    })
  })
}

test.describe('gift table', () => {
  test.beforeEach(async () => resetServer())

  for (const look of ['dark', 'light'] as const) {
    test(`pages, searches by the submitted text and picks its columns (${look})`, async ({ page }) => {
      // These lists are asked for by query parameters, so the recorder keeps the search params and
      // not a body.
      const asks: URLSearchParams[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (/getCarmiList|getLuckDetailList/.test(u.pathname)) asks.push(u.searchParams)
      })
      await openApp(page, { protocal_agree: 'true', theme_mode: look }, '/collage/carmi/list/101')
      const status = page.getByTestId('carmi-status')
      // The status reads page/pages. The seeded table has 48 rows, 30 on the first page and 18 on
      // the second.
      await expect(status).toHaveText('1/2')
      await expect(page.getByTestId('carmi-table')).toHaveAttribute('data-layout', 'all')
      await expect(page.getByTestId('carmi-row')).toHaveCount(30)
      await expect(page.getByRole('columnheader')).toHaveText([
        '球队中文名',
        '球队英文名',
        '球员中文名',
        '球员英文名',
        '限编',
        '卡种',
        '卡种编号',
      ])
      await shot(page, `${SHOTS}/carmi-list-${look}.png`)
      await page.getByTestId('carmi-next').click()
      await expect(status).toHaveText('2/2')
      await expect(page.getByTestId('carmi-row')).toHaveCount(18)

      // Typed but not submitted: the next turn keeps the old filter.
      const field = page.locator('input[type="search"]')
      await field.fill('湖人')
      await page.getByTestId('carmi-prev').click()
      await expect(status).toHaveText('1/2')
      // The last request was caused by turning the page while the field already held text; an
      // empty filterInfo shows that only submitted text counts.
      expect(asks.at(-1)?.get('filterInfo')).toBe('')
      // Submitted: page 1 of the filtered rows.
      await field.press('Enter')
      // The filtered rows fit on one page. Waiting for this status first makes sure the request
      // read next is the submitted one.
      await expect(status).toHaveText('1/1')
      expect(asks.at(-1)?.get('filterInfo')).toBe('湖人')
      expect(asks.at(-1)?.get('pageNum')).toBe('1')
      await expect(page.getByTestId('carmi-row').first()).toContainText('湖人')
      // Nothing matches: the empty placeholder and "1/0" (page 1 of none), both turns off.
      await field.fill('没有这张卡')
      await field.press('Enter')
      await expect(status).toHaveText('1/0')
      await expect(page.getByTestId('page-state-title')).toHaveText('暂无数据')
      await expect(page.getByTestId('page-state-message')).toHaveText('暂无数据')
      await expect(page.getByTestId('carmi-next')).toBeDisabled()
      await expect(page.getByTestId('carmi-prev')).toBeDisabled()
      await shot(page, `${SHOTS}/carmi-list-${look}-empty.png`)
    })
  }

  test('a player collage shows two player columns, a mystery-box one its boxes', async ({ page }) => {
    // The collage id in the path decides the layout: 101 gives "all" with seven columns, 102
    // "player" with two, 112 "box" without column headers.
    await openApp(page, { protocal_agree: 'true', theme_mode: 'dark' }, '/collage/carmi/list/102')
    await expect(page.getByTestId('carmi-table')).toHaveAttribute('data-layout', 'player')
    await expect(page.getByRole('columnheader')).toHaveText(['球员中文名', '球员英文名'])
    await page.goto('/collage/carmi/list/112')
    await expect(page.getByTestId('carmi-table')).toHaveAttribute('data-layout', 'box')
    await expect(page.getByRole('columnheader')).toHaveCount(0)
    await expect(page.getByTestId('carmi-row').first()).toContainText('福盒')
    await shot(page, `${SHOTS}/carmi-list-dark-box.png`)
  })
})

test.describe('my gifts', () => {
  test.beforeEach(async () => resetServer())

  for (const look of ['dark', 'light'] as const) {
    test(`groups by order and filters by tab (${look})`, async ({ page }) => {
      await quietNotices(page)
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        '/collage/my/carmi/list?id=102',
      )
      const tab = page.locator('.home-tab-views [data-tab="0"]')
      // Six gifts of three orders: 3, 2 and 1.
      await expect(tab.getByTestId('gift-row')).toHaveCount(3)
      // Entries are looked up inside their row, so this checks the grouping and not just the
      // total; the third order holds the remaining one.
      await expect(tab.getByTestId('gift-row').nth(0).getByTestId('gift-entry')).toHaveCount(3)
      await expect(tab.getByTestId('gift-row').nth(1).getByTestId('gift-entry')).toHaveCount(2)
      await shot(page, `${SHOTS}/my-gift-${look}.png`)

      await page.getByTestId('gift-tabs').getByRole('tab', { name: '只看球队' }).click()
      // Each tab has a page of its own, numbered by position, so the locator of the first tab
      // stays valid while others are shown.
      const team = page.locator('.home-tab-views [data-tab="1"]')
      // Orders without a matching gift disappear altogether: three rows shrink to one, with no
      // empty groups left behind.
      await expect(team.getByTestId('gift-row')).toHaveCount(1)
      await expect(team.getByTestId('gift-entry')).toHaveCount(1)

      await page.getByTestId('gift-tabs').getByRole('tab', { name: '特殊赠品' }).click()
      const special = page.locator('.home-tab-views [data-tab="2"]')
      await expect(special.getByTestId('gift-entry')).toHaveCount(1)

      // A search reloads the shown tab with the submitted text.
      await page.getByTestId('gift-tabs').getByRole('tab', { name: '全部赠品' }).click()
      // The search acts on the shown tab, which is why the test returned to "全部赠品" first.
      const field = page.locator('input[type="search"]')
      await field.fill('掘金')
      await field.press('Enter')
      await expect(tab.getByTestId('gift-entry')).toHaveCount(2)
      // Two entries in two rows: the matching gifts belong to different orders and are still
      // grouped after the search.
      await expect(tab.getByTestId('gift-row')).toHaveCount(2)
    })
  }
})
