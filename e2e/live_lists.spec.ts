/*
 * Browser tests for the shop's live list, recorded playback, the public live board and the gift
 * report, run against a local test server that is reset before each test. A test seeds the stored
 * values that decide who is signed in, opens a route and narrows its queries to the topmost page
 * of that route. From there it finds tabs and rows by test id and by `data-status`, which carries
 * the state of a collage. The gift report test keeps two sessions open at once, so that what the
 * owner submits can be checked from the collector's side.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, withToast } from './fixtures'

/** The seeded shop owner, signed in to the shop center of shop 2001. */
const OWNER = {
  protocal_agree: 'true',
  auth_token: 'dev-token-owner',
  shop_token: 'dev-shop-token-2001',
  shop_limit: '',
}
const COLLECTOR = 'dev-token-collector'

// Seeded collages of the owner's shop (server seed 20240601), by the state of their publicity.
const WAITING = 101 // on sale, publicity to come
const LIVE = 102 // on sale, live now
const REPORT_PENDING = 111 // on sale, publicity over, report pending; the collector holds a card of it

/**
 * Handed to the file chooser from memory, so the upload steps need no image on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

/**
 * Pages opened earlier can stay in the document beneath the current one, so the last match is the
 * one on top. The locator is resolved anew at each use, not fixed when this is called.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/** A touch swipe from right to left across a row, as a phone user slides it open. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is null when the row is not visible, and the next lines would then throw. Its
  // coordinates are relative to the viewport, which is also what the touch events expect, so the
  // row has to be on screen.
  const box = (await row.boundingBox())!
  // Playwright's own touchscreen offers taps but no drag, so the swipe goes through the DevTools
  // protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  // The protocol wants an empty point list for `touchEnd`, so the `x` given with that type has no
  // effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  // Small steps let the row follow the finger as in a real drag. The offsets run 10, 25, 40 up to
  // exactly 160: in a row 390 wide starting at 0, the finger goes down at 370 and moves from 360
  // to 210.
  for (let dx = 10; dx <= 160; dx += 15) await touch('touchMove', x0 - dx)
  await touch('touchEnd', x0 - 160)
  await cdp.detach()
}

async function openShopLiveList(page: Page): Promise<Locator> {
  await openApp(page, OWNER, '/shopCenter/live/list')
  const list = top(page, 'shopCenterLiveList')
  await expect(list.getByTestId('shop-live-list-page')).toBeVisible()
  return list
}

/**
 * `title` picks the tab button and `status` the panel belonging to it, so the two must be passed
 * as a matching pair. The wait for a first row means a tab without rows fails here, and callers
 * can read the rows straight away.
 */
async function showTab(list: Locator, title: string, status: string): Promise<Locator> {
  await list.getByTestId('shop-live-tabs').getByRole('tab', { name: title, exact: true }).click()
  const tab = list.locator(`[data-testid="shop-live-tab"][data-status="${status}"]`)
  await expect(tab.getByTestId('shop-live-item').first()).toBeVisible()
  return tab
}

/**
 * `hasText` matches a substring anywhere in the row, so the full padded code is passed to hit one
 * collage.
 */
const itemOf = (tab: Locator, code: string) => tab.getByTestId('shop-live-item').filter({ hasText: code })
/**
 * Pads the id to six digits: 101 becomes PT000101.
 */
const codeOf = (id: number) => `PT${String(id).padStart(6, '0')}`

// Tests change server data, for example by submitting the report of collage 111, which moves it
// out of the pending tab. Without a reset, later tests that look for it there would fail.
test.beforeEach(async () => {
  await resetServer()
})

test.describe('shop live list', () => {
  test('each tab lists its state with its own actions; a live row opens the collage; start opens the publisher', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const list = await openShopLiveList(page)
    await expect(list.getByTestId('app-bar-title')).toHaveText('开卡')
    await expect(list.getByTestId('shop-live-tabs').getByRole('tab')).toHaveText([
      '待公示',
      '公示中',
      '待生成报告',
      '已生成报告',
    ])
    // The tab to come stands last on purpose of order: once the loop ends it is the tab on show,
    // and the following steps click a row in it.
    for (const [title, status, buttons] of [
      ['公示中', '2', []],
      ['待生成报告', '3', ['回放', '上传赠品报告']],
      ['已生成报告', '4', ['回放', '查看赠品报告']],
      ['待公示', '1', ['开播']],
    ] as const) {
      const tab = await showTab(list, title, status)
      const rows = tab.getByTestId('shop-live-item')
      await expect(rows.first()).toHaveAttribute('data-status', status)
      // Collapsing the states of all rows into a set proves that no row of another state slipped
      // in. `evaluateAll` does not wait, so it relies on `showTab` having seen a row already.
      expect(new Set(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))))).toEqual(
        new Set([status]),
      )
      // The list is compared in full and in order. For the live tab it is empty, which asserts
      // that the row has no button at all.
      await expect(rows.first().getByRole('button')).toHaveText([...buttons])
    }

    // The code line copies the code.
    const waiting = itemOf(list, codeOf(WAITING))
    await withToast(page, '复制成功', () => waiting.getByTestId('item-code').click())
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeOf(WAITING))

    // A refused start says why and stays.
    await fetch(`${SERVER}/__fault`, {
      method: 'POST',
      body: JSON.stringify({
        kind: 'code',
        code: 500,
        msg: '该拼团已公示，不能重复开播',
        path: 'checkCardCollageAllowLive',
      }),
    })
    await withToast(page, '该拼团已公示，不能重复开播', () =>
      waiting.getByRole('button', { name: '开播' }).click(),
    )
    await expect(page).toHaveURL(/\/shopCenter\/live\/list$/)
    // The same click now goes through without the fault being cleared, so the test counts on an
    // injected fault being used up by one request.
    await waiting.getByRole('button', { name: '开播' }).click()
    await expect(page).toHaveURL(new RegExp(`/shopCenter/live/create\\?collageId=${WAITING}$`))
    await page.goBack()

    const liveTab = await showTab(list, '公示中', '2')
    // Aims at the title because other parts of a row, such as the code line, have click actions of
    // their own.
    await itemOf(liveTab, codeOf(LIVE)).locator('.title').click()
    await expect(page).toHaveURL(new RegExp(`/collage/detail/${LIVE}$`))
  })
})

test.describe('recorded playback', () => {
  test('plays the recording from the shop live list and changes speed through the options menu', async ({
    page,
  }) => {
    const list = await openShopLiveList(page)
    const tab = await showTab(list, '待生成报告', '3')
    await itemOf(tab, codeOf(REPORT_PENDING)).getByRole('button', { name: '回放' }).click()
    await expect(page).toHaveURL(/\/collage\/live\/list\/playback\?url=.*111\.mp4&isNew=1$/)

    const player = top(page, 'livePlayback')
    const video = player.getByTestId('playback-video')
    await expect(player.getByTestId('playback-controls')).toBeVisible({ timeout: 10_000 })
    // A moving position shows that the recording really plays; a visible video element alone would
    // not.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.playbackRate])).toEqual([false, 1])

    // The controls may have hidden themselves by now, and a click on the picture brings them back.
    // `isVisible` answers at once without waiting, so it suits a branch like this.
    if (!(await player.getByTestId('playback-options').isVisible())) await video.click()
    await player.getByTestId('playback-options').click()
    const options = page.getByTestId('playback-options-menu')
    await expect(options.locator('.van-action-sheet__cancel')).toHaveText('关闭')
    await options.getByText('倍速').click()
    const speeds = page.getByTestId('playback-speed-menu')
    await expect(speeds.locator('.van-action-sheet__name')).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ])
    await speeds.getByText('2.0x', { exact: true }).click()
    await expect(speeds).toBeHidden()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2)
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    // Playback has to carry on after the change of speed: from a position of 3.0 it must pass 3.5.
    // The rate itself is checked by the poll before.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at + 0.5)

    await player.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/shopCenter\/live\/list$/)
  })

  for (const [label, url] of [
    ['an address that is no web address', 'ftp://127.0.0.1/111.mp4'],
    ['a web address with no video behind it', `${SERVER}/static/video/99999.mp4`],
  ] as const) {
    test(`shows the error text for ${label}`, async ({ page, watch }) => {
      // This is the text Chromium logs when a request fails, which a missing video provokes. It is
      // allowed before the app opens, so that an early failure is covered too.
      watch.allow(/Failed to load resource/)
      // The video address is encoded to keep its colon and slashes inside one query value. `isNew`
      // is left out, which the last check of this test depends on.
      await openApp(
        page,
        { protocal_agree: 'true', auth_token: COLLECTOR },
        `/collage/live/list/playback?url=${encodeURIComponent(url)}`,
      )
      const player = top(page, 'livePlayback')
      await expect(player.getByTestId('playback-error')).toHaveText('视频飞走了,请重试...', {
        timeout: 10_000,
      })
      await expect(player.getByTestId('playback-progress')).toHaveCount(0)
      // Without "isNew" the player has no frame of its own.
      await expect(player.getByRole('button', { name: '返回' })).toHaveCount(0)
    })
  }

  test('needs a login', async ({ page }) => {
    // Only the agreement is stored and no token, so the guard has to redirect whatever the video
    // address is.
    await openApp(page, { protocal_agree: 'true' }, '/collage/live/list/playback?url=x&isNew=1')
    await expect(page).toHaveURL(/\/login$/)
  })
})

test.describe('public live board', () => {
  for (const look of LOOKS) {
    test(`${look}: the tabs list by live state, badges follow each row, a row opens its live room`, async ({
      page,
    }) => {
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        '/collage/live/list',
      )
      const board = top(page, 'liveBoardList')
      await expect(board.getByTestId('app-bar-title')).toHaveText('公示列表')
      const tabs = board.getByTestId('live-board-tabs').getByRole('tab')
      await expect(tabs).toHaveText(['全部', '公示中', '已结束'])

      // Returns the distinct row states under one tab. The argument is the state of the tab, which
      // need not equal that of its rows: the tab with 3 holds rows with 3 and 4.
      const statusesOf = async (liveStatus: string) => {
        const tab = board.locator(`[data-testid="live-board-tab"][data-status="${liveStatus}"]`)
        await expect(tab.getByTestId('live-board-row').first()).toBeVisible()
        return new Set(
          await tab
            .getByTestId('live-board-row')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))),
        )
      }
      // The unfiltered tab must mix states; a single one would mean that a filter is applied or
      // that the seed is too uniform to tell.
      expect((await statusesOf('-1')).size).toBeGreaterThan(1)
      await tabs.nth(1).click()
      expect(await statusesOf('2')).toEqual(new Set(['2']))
      await tabs.nth(2).click()
      expect(await statusesOf('3')).toEqual(new Set(['3', '4']))

      // Ended rows, whether their report is out or not, wear the same ended badge.
      const ended = board.locator('[data-testid="live-board-tab"][data-status="3"]')
      for (const status of ['3', '4']) {
        const row = ended.locator(`[data-testid="live-board-row"][data-status="${status}"]`).first()
        await expect(row.getByTestId('row-code')).toContainText('编码：PT')
        await expect(row.getByTestId('row-time')).toContainText('公示时间：')
        // The dark look draws the badge as an image, so its asset path is compared, while the
        // light look has a text label to read.
        if (look === 'dark') {
          await expect(row.getByTestId('row-badge')).toHaveAttribute(
            'data-asset',
            'assets/images/icons/live_end_2.png',
          )
        } else {
          await expect(row.getByTestId('row-badge-label')).toHaveText('已结束')
        }
      }
      // The ended tab is still selected from the checks above, and rows of the live tab must be on
      // show before they can be clicked.
      await tabs.nth(1).click()
      const live = board
        .locator('[data-testid="live-board-tab"][data-status="2"]')
        .getByTestId('live-board-row')
        .first()
      if (look === 'light') await expect(live.getByTestId('row-badge-label')).toHaveText('公示中')
      await withToast(page, '复制成功', () => live.getByTestId('row-code').click())
      // Copying the code must not also count as a click on the row, which would have opened the
      // live room.
      await expect(page).toHaveURL(/\/collage\/live\/list$/)
      await live.locator('.title').click()
      await expect(page).toHaveURL(/\/collage\/live\/room\?id=\d+$/)
    })
  }

  test('needs a login', async ({ page }) => {
    await openApp(page, { protocal_agree: 'true' }, '/collage/live/list')
    await expect(page).toHaveURL(/\/login$/)
  })
})

test.describe('gift report', () => {
  test('edited, previewed with a deletion, submitted, then shown to the collector', async ({
    page,
    browser,
  }) => {
    // The collector's gifts of the collage: no card is marked won or lost before the report is out.
    const collector = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    })
    // Init scripts run before the page's own scripts on each load, so the backend address is set
    // for the first opening and again for the reload at the end. It has to be registered before
    // the page navigates.
    await collector.addInitScript((origin) => {
      ;(window as unknown as { __zqBackend?: string }).__zqBackend = origin
    }, SERVER)
    const mine = await collector.newPage()
    await openApp(
      mine,
      { protocal_agree: 'true', theme_mode: 'light', auth_token: COLLECTOR },
      `/collage/my/carmi/list?id=${REPORT_PENDING}`,
    )
    const myGifts = mine.getByTestId('my-gift-page').last()
    const marks = myGifts.locator('[data-testid="gift-won"], [data-testid="gift-lost"]')
    // Waits for loaded gifts first, since a count of zero marks would also hold on a page that is
    // still empty.
    await expect(myGifts.getByText('赠品名称').first()).toBeVisible({ timeout: 10_000 })
    await expect(marks).toHaveCount(0)

    const list = await openShopLiveList(page)
    const pending = await showTab(list, '待生成报告', '3')
    await itemOf(pending, codeOf(REPORT_PENDING)).getByRole('button', { name: '上传赠品报告' }).click()
    await expect(page).toHaveURL(new RegExp(`/shopCenter/live/carmi/list\\?collageId=${REPORT_PENDING}$`))
    const editor = top(page, 'shopCenterCarmiList')
    await expect(editor.getByTestId('app-bar-title')).toHaveText('上传赠品报告')
    const gifts = editor.getByTestId('report-gift')
    await expect(gifts.first()).toBeVisible()
    const first = gifts.nth(0)
    const second = gifts.nth(1)

    // Fills one side of a gift through the album entry of the photo sheet. It returns once the
    // slot reports itself filled, so the next step does not overtake the upload.
    const upload = async (gift: Locator, side: 'front' | 'back') => {
      await gift.getByTestId(`photo-${side}`).getByRole('button').click()
      const sheet = page.locator('.van-popup').filter({ hasText: '上传图片' })
      await expect(sheet.getByRole('button')).toHaveText(['拍照', '相册', '取消'])
      // Listening starts before the click and is awaited after it; awaiting it here would block
      // the click that triggers the event.
      const chooser = page.waitForEvent('filechooser')
      await sheet.getByRole('button', { name: '相册' }).click()
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
      await expect(gift.getByTestId(`photo-${side}`)).toHaveAttribute('data-filled', '1')
    }

    // The mark needs a front photo.
    await upload(second, 'back')
    await withToast(page, '请先上传正面图', () => second.getByTestId('nice-switch').click())
    await expect(second.getByTestId('nice-switch')).toHaveAttribute('aria-checked', 'false')

    await upload(first, 'front')
    await first.getByTestId('nice-switch').click()
    await expect(first.getByTestId('nice-switch')).toHaveAttribute('aria-checked', 'true')
    // Removing one of two photos keeps the record and its mark.
    await upload(first, 'back')
    await first.getByTestId('remove-back').click()
    await expect(first.getByTestId('photo-back')).toHaveAttribute('data-filled', '0')
    await expect(first.getByTestId('nice-switch')).toHaveAttribute('aria-checked', 'true')

    // The preview holds both records; one without a front photo cannot be submitted.
    await editor.getByRole('button', { name: '预览' }).click()
    const preview = top(page, 'shopCenterCarmiPreview')
    await expect(preview.getByTestId('app-bar-title')).toHaveText('预览赠品报告')
    const records = preview.getByTestId('report-record')
    await expect(records).toHaveCount(2)
    // Two records but one badge: the first gift has a front photo and the mark, the second just a
    // back photo.
    await expect(records.getByTestId('nice-badge')).toHaveCount(1)
    await withToast(page, '请上传正面图', () => preview.getByRole('button', { name: '提交' }).click())

    // Slide the back-only record open and delete it.
    const noFront = page.locator('[data-testid="photo-front"][data-filled="0"]')
    // The inner locator of `has` is matched within each cell, so it is built from `page`; one
    // built from `preview` would look for the whole page inside a cell.
    const cell = preview.locator('.van-swipe-cell').filter({ has: noFront })
    // The toast sits over the middle of the screen; a finger on it reaches no row.
    await expect(page.locator('.van-toast')).toBeHidden()
    await swipeLeft(page, cell)
    // A negative horizontal offset means the cell has slid open, which must happen before its
    // delete button can be clicked.
    await expect(cell.locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(-\d+/)
    await cell.getByTestId('record-delete').click()
    await expect(records).toHaveCount(1)

    // The editor below has reloaded: the deleted record's photo is gone there too.
    await page.goBack()
    // `second` is resolved by position again, so this reads the reloaded editor and not the
    // element that received the upload.
    await expect(second.getByTestId('photo-back')).toHaveAttribute('data-filled', '0')
    await editor.getByRole('button', { name: '预览' }).click()
    await expect(top(page, 'shopCenterCarmiPreview').getByTestId('report-record')).toHaveCount(1)
    await withToast(page, '操作成功', () =>
      top(page, 'shopCenterCarmiPreview').getByRole('button', { name: '提交' }).click(),
    )
    await expect(page).toHaveURL(/\/shopCenter\/live\/list$/)

    // The list has reloaded: the collage moved to the published reports, which open view-only.
    const published = await showTab(list, '已生成报告', '4')
    const row = itemOf(published, codeOf(REPORT_PENDING))
    await expect(row).toBeVisible()
    await row.getByRole('button', { name: '查看赠品报告' }).click()
    const viewOnly = top(page, 'shopCenterCarmiPreview')
    await expect(viewOnly.getByTestId('report-record')).toHaveCount(1)
    await expect(viewOnly.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(viewOnly.getByTestId('record-delete')).toHaveCount(0)

    // The collector's gifts of that collage now show whether each card won.
    await mine.reload()
    // `marks` is queried afresh after the reload. The same locator had to count zero before the
    // report was submitted.
    await expect(marks.first()).toBeVisible({ timeout: 10_000 })
    // A context created by hand is closed by hand.
    await collector.close()
  })
})

test.describe('gift report preview', () => {
  test('deleting the last record leaves an empty list, not the empty placeholder', async ({ page }) => {
    await openApp(page, OWNER, `/shopCenter/live/carmi/list?collageId=${REPORT_PENDING}`)
    const editor = top(page, 'shopCenterCarmiList')
    const gift = editor.getByTestId('report-gift').first()
    await gift.getByTestId('photo-front').getByRole('button').click()
    const chooser = page.waitForEvent('filechooser')
    await page
      .locator('.van-popup')
      .filter({ hasText: '上传图片' })
      .getByRole('button', { name: '相册' })
      .click()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
    await expect(gift.getByTestId('photo-front')).toHaveAttribute('data-filled', '1')

    await editor.getByRole('button', { name: '预览' }).click()
    const preview = top(page, 'shopCenterCarmiPreview')
    const records = preview.getByTestId('report-record')
    await expect(records).toHaveCount(1)
    // Exactly one record exists here, so the bare class is enough; with several cells the actions
    // below would be ambiguous and fail.
    const cell = preview.locator('.van-swipe-cell')
    await swipeLeft(page, cell)
    await expect(cell.locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(-\d+/)
    await cell.getByTestId('record-delete').click()
    await expect(records).toHaveCount(0)
    await expect(preview.getByTestId('page-state-title')).toHaveCount(0)
    await expect(preview.getByText('暂无数据')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: 'test-results/report-preview-emptied.png' })
    // With no record left, submitting is refused with a message, although the page shows no
    // placeholder.
    await withToast(page, '请上传赠品报告', () => preview.getByRole('button', { name: '提交' }).click())
  })
})
