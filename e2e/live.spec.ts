import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, systemBack, SERVER } from './fixtures'

/** The seeded shop owner of shop 2001, signed in to the shop center. */
const OWNER = { protocal_agree: 'true', auth_token: 'dev-token-owner', shop_token: 'dev-shop-token-2001' }
const COLLECTOR = 'dev-token-collector'
const COLLECTOR_NAME = '卡友国琴'
const OWNER_NAME = '拆卡达人苡沫'
const SHOP_NAME = '武宁市球星卡馆'
/** The owner's collage on sale whose publicity has not started; the collector holds one gift in it. */
const COLLAGE = '101'
const GIFT = '太阳 申屠皓轩 签字卡 平行'
const LOOKS = ['light', 'dark'] as const

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const publisherOf = (page: Page) => page.getByTestId('live-publisher')
const roomOf = (page: Page) => page.getByTestId('live-room')

/** Waits until the video inside holds real frames. */
async function expectFrames(video: Locator): Promise<void> {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth * (v.readyState >= 2 ? 1 : 0)), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0)
}

/** Every short toast text shown from now on, collected as it appears. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        if (t && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** Another phone: its own context on this worker's back-end, failing on page errors as the first does. */
async function otherPhone(
  browser: Browser,
): Promise<{ page: Page; context: BrowserContext; problems: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: test.info().project.use.baseURL,
  })
  await context.addInitScript((origin) => {
    ;(window as unknown as { __zqBackend?: string }).__zqBackend = origin
  }, SERVER)
  const page = await context.newPage()
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`))
  return { page, context, problems }
}

/** Pushes once the app's test hooks are in. */
async function push(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => 'push' in ((window as unknown as { __zq?: object }).__zq ?? {}))
  await pushInApp(page, location)
}

/** The shop opens the publisher from another page, so that closing it goes back there. */
async function openPublisher(page: Page, look: string, collageId = COLLAGE): Promise<void> {
  await openApp(page, { ...OWNER, theme_mode: look }, `/collage/detail/${collageId}`)
  await expect(top(page, 'collageDetail')).toBeVisible()
  await push(page, `/shopCenter/live/create?collageId=${collageId}`)
  await expect(publisherOf(page)).toBeVisible()
}

async function openRoom(page: Page, look: string, collageId = COLLAGE): Promise<void> {
  await openApp(
    page,
    { protocal_agree: 'true', auth_token: COLLECTOR, theme_mode: look },
    `/collage/detail/${collageId}`,
  )
  await expect(top(page, 'collageDetail')).toBeVisible()
  await push(page, `/collage/live/room?id=${collageId}`)
  await expect(roomOf(page)).toBeVisible()
}

/** Preview, "开始", 3-2-1, room login and publishing. */
async function startPublishing(page: Page): Promise<void> {
  const p = publisherOf(page)
  await expectFrames(p.locator('video'))
  await p.getByRole('button', { name: '开始' }).click()
  await expect(p.getByTestId('publisher-countdown')).toHaveText('3')
  await expect(p.getByTestId('publisher-countdown')).toHaveText('2')
  await expect(p.getByTestId('publisher-countdown')).toHaveText('1')
  await expect(p.getByTestId('publisher-exit')).toBeVisible()
  await expect(p.getByTestId('publisher-back')).toBeHidden()
  await expect(p.getByRole('button', { name: '开始' })).toBeHidden()
}

async function sendComment(page: Page, text: string): Promise<void> {
  await roomOf(page).getByTestId('live-comment-open').click()
  const input = page.getByTestId('live-comment-input')
  await expect(input).toBeFocused()
  await input.fill(text)
  await input.press('Enter')
  await expect(input).toBeHidden()
}

test.beforeEach(async () => {
  await resetServer()
})

test('the shop publishes, collectors watch and talk, and the end reaches the room', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000)
  await openPublisher(page, 'light')
  const publisher = publisherOf(page)
  await expect(publisher.getByTestId('publisher-count')).toHaveText('0观看')
  // The system back never closes the publisher.
  expect(await systemBack(page)).toBe(true)
  await expect(publisher).toBeVisible()
  await startPublishing(page)
  const publishedAt = Date.now()
  // Before the minimum publicity time the exit only says how long it must run.
  const toasts = await recordToasts(page)
  await publisher.getByTestId('publisher-exit').click()
  await expect.poll(toasts).toContain('公示时长至少5秒')
  await expect(page.getByRole('dialog')).toHaveCount(0)

  const viewer = await otherPhone(browser)
  await openRoom(viewer.page, 'light')
  const room = roomOf(viewer.page)
  await expectFrames(room.getByTestId('live-view').locator('video'))
  await expect(room.getByTestId('live-online-count')).toHaveText('2观看')
  await expect(publisher.getByTestId('publisher-count')).toHaveText('2观看')
  await expect(room.getByTestId('live-shop-name')).toHaveText(SHOP_NAME)

  // Each side's user list names the other.
  await room.getByTestId('live-online-count').click()
  await expect(viewer.page.getByTestId('live-user-sheet').getByTestId('live-user')).toHaveText([OWNER_NAME])
  await viewer.page.getByTestId('sheet-close').click()
  await publisher.getByTestId('publisher-count').click()
  await expect(page.getByTestId('live-user-sheet').getByTestId('live-user')).toHaveText([COLLECTOR_NAME])
  await page.getByTestId('sheet-close').click()

  // The entry, then a comment, reach the shop; the comment shows in the room once the engine took it.
  const lines = publisher.getByTestId('barrage-line')
  await expect(lines.first()).toHaveText(`${COLLECTOR_NAME}：进入房间`)
  await sendComment(viewer.page, '<b>好卡</b>！')
  await expect(lines.first()).toHaveText(`${COLLECTOR_NAME}：<b>好卡</b>！`)
  await expect(room.getByTestId('live-comment').first()).toHaveText(`${COLLECTOR_NAME}：<b>好卡</b>！`)

  // A second collector's message reaches the first one.
  const second = await otherPhone(browser)
  await openApp(
    second.page,
    { protocal_agree: 'true', auth_token: 'dev-token-10020', theme_mode: 'dark' },
    `/collage/live/room?id=${COLLAGE}`,
  )
  await expect(room.getByTestId('live-online-count')).toHaveText('3观看')
  await sendComment(second.page, '恭喜恭喜')
  await expect(room.getByTestId('live-comment').first()).toContainText('：恭喜恭喜')
  await expect(lines.first()).toContainText('：恭喜恭喜')
  await second.context.close()
  await expect(publisher.getByTestId('publisher-count')).toHaveText('2观看')

  // Past the minimum: a dialog closed by the system back keeps publishing; its confirm ends it.
  await page.waitForTimeout(Math.max(0, publishedAt + 5500 - Date.now()))
  await publisher.getByTestId('publisher-exit').click()
  const dialog = page.getByRole('dialog').last()
  await expect(dialog).toContainText('是否结束当前公示')
  expect(await systemBack(page)).toBe(true)
  await expect(dialog).toBeHidden()
  await expect(publisher.getByTestId('publisher-exit')).toBeVisible()
  await publisher.getByTestId('publisher-exit').click()
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('结束直播')
  await expect(top(page, 'collageDetail')).toBeVisible()
  await expect(publisherOf(page)).toHaveCount(0)

  await expect(room.getByTestId('page-state-title')).toHaveText('已结束')
  expect([...viewer.problems, ...second.problems]).toEqual([])
  await viewer.context.close()
})

test('a room before its publicity waits for the shop, and the app-bar back leaves without asking', async ({
  page,
}) => {
  await openRoom(page, 'light')
  await expect(roomOf(page).getByTestId('live-waiting')).toHaveText('请等待商家公示~')
  await roomOf(page).getByTestId('live-room-back').click()
  await expect(top(page, 'collageDetail')).toBeVisible()
})

test('the system back asks before leaving the room', async ({ page }) => {
  await openRoom(page, 'dark')
  expect(await systemBack(page)).toBe(true)
  const dialog = page.getByRole('dialog').last()
  await expect(dialog).toContainText('确定退出?')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(roomOf(page)).toBeVisible()
  expect(await systemBack(page)).toBe(true)
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click()
  await expect(top(page, 'collageDetail')).toBeVisible()
})

test('a refused microphone explains and closes the publisher', async ({ page }) => {
  // The permission script comes with the publisher's code: open it once, then refuse and open again.
  await openPublisher(page, 'light')
  await expectFrames(publisherOf(page).locator('video'))
  await publisherOf(page).getByTestId('publisher-back').click()
  await expect(top(page, 'collageDetail')).toBeVisible()
  await page.evaluate(() =>
    (
      window as unknown as { __zqSim: { livePermissions: { refuse(p: string): void } } }
    ).__zqSim.livePermissions.refuse('microphone'),
  )
  await push(page, `/shopCenter/live/create?collageId=${COLLAGE}`)
  const dialog = page.getByRole('dialog').last()
  await expect(dialog).toContainText('请先开启相关权限，否则会影响公示正常')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(top(page, 'collageDetail')).toBeVisible()
  await expect(publisherOf(page)).toHaveCount(0)
})

test('a refused start toasts the reason and keeps "开始"', async ({ page }) => {
  // Collage 102 is live already.
  await openPublisher(page, 'light', '102')
  await expectFrames(publisherOf(page).locator('video'))
  const toasts = await recordToasts(page)
  await publisherOf(page).getByRole('button', { name: '开始' }).click()
  await expect.poll(toasts).toContain('该拼团已公示，不能重复开播')
  await expect(publisherOf(page).getByRole('button', { name: '开始' })).toBeVisible()
  await expect(publisherOf(page).getByTestId('publisher-countdown')).toHaveCount(0)
})

test('backing out during the countdown ends the started publicity', async ({ page, browser }) => {
  await openPublisher(page, 'light')
  await expectFrames(publisherOf(page).locator('video'))
  const toasts = await recordToasts(page)
  await publisherOf(page).getByRole('button', { name: '开始' }).click()
  await expect(publisherOf(page).getByTestId('publisher-countdown')).toHaveText('2')
  await publisherOf(page).getByTestId('publisher-back').click()
  await expect.poll(toasts).toContain('结束直播')
  await expect(top(page, 'collageDetail')).toBeVisible()
  // The room sees a publicity that is over and has no recording yet.
  const viewer = await otherPhone(browser)
  await openRoom(viewer.page, 'light')
  await expect(roomOf(viewer.page).getByTestId('live-recording-pending')).toContainText('公示中')
  await viewer.context.close()
})

for (const look of LOOKS) {
  test(`the gift sheet sends a gift into the room (${look})`, async ({ page, browser }) => {
    test.setTimeout(60_000)
    await openPublisher(page, 'light')
    await startPublishing(page)
    const viewer = await otherPhone(browser)
    await openRoom(viewer.page, look)
    const room = roomOf(viewer.page)
    await expectFrames(room.getByTestId('live-view').locator('video'))
    await room.getByTestId('live-gift-open').click()
    const sheet = viewer.page.getByTestId('live-gift-sheet')
    await expect(sheet.getByTestId('live-gift-collage')).toBeVisible()
    await sheet.getByTestId('live-gift-search').fill('没有这张')
    await sheet.getByTestId('live-gift-search').press('Enter')
    await expect(sheet.getByTestId('page-state-title')).toHaveText('暂无数据')
    await sheet.getByTestId('live-gift-search').fill('')
    await sheet.getByTestId('live-gift-search').press('Enter')
    const toasts = await recordToasts(viewer.page)
    await sheet.getByTestId('live-gift').filter({ hasText: GIFT }).click()
    await expect.poll(toasts).toContain('发送成功')
    await expect(sheet).toBeVisible()
    await expect(publisherOf(page).getByTestId('barrage-line').first()).toHaveText(
      `${COLLECTOR_NAME}：${GIFT}`,
    )
    expect(viewer.problems).toEqual([])
    await viewer.context.close()
  })
}
