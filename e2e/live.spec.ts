import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, systemBack, SERVER } from './fixtures'

/** The seeded shop owner of shop 2001, signed in to the shop center. */
const OWNER = { protocal_agree: 'true', auth_token: 'dev-token-owner', shop_token: 'dev-shop-token-2001' }
const COLLECTOR = 'dev-token-collector'
const COLLECTOR_NAME = '卡友国琴'
const OWNER_NAME = '拆卡达人苡沫'
const SHOP_NAME = '武宁市球星卡馆'
/** A signed-in collector who writes to the hub with a script of his own. */
const STRANGER = 'dev-token-10020'
const STRANGER_NAME = '收藏家宇泽'
const HUB = `${SERVER.replace(/^http/, 'ws')}/live/hub`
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
  // The title keeps the room's count, which now is the viewer alone.
  await expect(room.getByTestId('live-online-count')).toHaveText('1观看')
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

/**
 * A hub connection that a script of the page's own opens, speaking the hub's protocol directly:
 * `ask` sends a request and gives its answer's code (undefined when none comes), `closed` the
 * close code once the hub has closed it.
 */
async function rawHub(page: Page, name: string): Promise<void> {
  await page.evaluate(
    ([url, key]) =>
      new Promise<void>((resolve, reject) => {
        const ws = new WebSocket(url)
        let seq = 0
        const waiting = new Map<number, (code: number | undefined) => void>()
        const hub = {
          closed: undefined as number | undefined,
          ask(body: object): Promise<number | undefined> {
            const n = ++seq
            return new Promise((done) => {
              waiting.set(n, done)
              setTimeout(() => done(undefined), 3000)
              if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ ...body, seq: n }))
            })
          },
          close: () => ws.close(),
        }
        ws.onmessage = (e) => {
          const m = JSON.parse(String(e.data)) as { t: string; seq?: number; errorCode?: number }
          if (m.t === 'reply' && m.seq !== undefined) waiting.get(m.seq)?.(m.errorCode)
        }
        ws.onclose = (e) => (hub.closed = e.code)
        ws.onopen = () => resolve()
        ws.onerror = () => reject(new Error('the hub could not be reached'))
        ;(window as unknown as Record<string, unknown>)[key] = hub
      }),
    [HUB, name] as const,
  )
}

type RawHub = { ask(body: object): Promise<number | undefined>; closed?: number; close(): void }
const ask = (page: Page, name: string, body: object) =>
  page.evaluate(([key, b]) => ((window as unknown as Record<string, RawHub>)[key] as RawHub).ask(b), [
    name,
    body,
  ] as const)
const closedWith = (page: Page, name: string) =>
  page.evaluate((key) => ((window as unknown as Record<string, RawHub>)[key] as RawHub).closed, name)

test('a stranger cannot take the stream, publish into the room or speak as the shop', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000)
  const stranger = await otherPhone(browser)
  await openApp(stranger.page, { protocal_agree: 'true', auth_token: STRANGER }, `/collage/detail/${COLLAGE}`)
  await expect(top(stranger.page, 'collageDetail')).toBeVisible()

  // Without a token nothing is heard, and the hub closes the connection.
  await rawHub(stranger.page, 'anonymous')
  expect(await ask(stranger.page, 'anonymous', { t: 'login', roomId: COLLAGE })).toBeUndefined()
  await expect.poll(() => closedWith(stranger.page, 'anonymous')).toBe(4401)

  // With his own token he is in, under his own name whatever he claims, but the stream is not his.
  await rawHub(stranger.page, 'own')
  expect(await ask(stranger.page, 'own', { t: 'auth', token: STRANGER })).toBe(0)
  const claimed = { userID: '10002', userName: OWNER_NAME }
  expect(await ask(stranger.page, 'own', { t: 'login', roomId: COLLAGE, user: claimed })).toBe(0)
  expect(await ask(stranger.page, 'own', { t: 'publish', streamId: COLLAGE })).not.toBe(0)

  // So the shop still goes live on its room's stream.
  await openPublisher(page, 'light')
  await startPublishing(page)
  const viewer = await otherPhone(browser)
  await openRoom(viewer.page, 'light')
  const room = roomOf(viewer.page)
  const video = room.getByTestId('live-view').locator('video')
  await expectFrames(video)

  expect(await ask(stranger.page, 'own', { t: 'publish', streamId: COLLAGE })).not.toBe(0)
  expect(await ask(stranger.page, 'own', { t: 'publish', streamId: '999' })).not.toBe(0)
  expect(await ask(stranger.page, 'own', { t: 'barrage', message: '官方客服：加我领卡' })).toBe(0)
  await expect(room.getByTestId('live-comment').first()).toHaveText(`${STRANGER_NAME}：官方客服：加我领卡`)
  await expect(publisherOf(page).getByTestId('barrage-line').first()).toHaveText(
    `${STRANGER_NAME}：官方客服：加我领卡`,
  )
  await room.getByTestId('live-online-count').click()
  await expect(viewer.page.getByTestId('live-user-sheet').getByTestId('live-user')).toHaveText([
    STRANGER_NAME,
    OWNER_NAME,
  ])
  await viewer.page.getByTestId('sheet-close').click()

  // He stops what he never published and leaves: the room keeps the shop's stream and names.
  await ask(stranger.page, 'own', { t: 'unpublish' })
  await ask(stranger.page, 'own', { t: 'logout' })
  await stranger.context.close()
  await expect(room.getByTestId('live-online-count')).toHaveText('2观看')
  await expect(room.getByTestId('live-view')).toBeVisible()
  await expect(room.getByTestId('page-state-title')).toHaveCount(0)
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  const before = await time()
  await expect.poll(time).toBeGreaterThan(before)
  await expect(room.getByTestId('live-shop-name')).toHaveText(SHOP_NAME)
  expect([...viewer.problems, ...stranger.problems]).toEqual([])
  await viewer.context.close()
})

/** Keeps the page's hub connections, so a test can play frames into them as if the hub sent them. */
async function keepHubSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.WebSocket
    const kept: WebSocket[] = []
    ;(window as unknown as { __hubSockets: WebSocket[] }).__hubSockets = kept
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        if (String(url).endsWith('/live/hub')) kept.push(this)
      }
    }
  })
}

const FLOOD = 2000
/** The last line of the flood `tag`, as a list shows it. */
const floodLast = (tag: string) => `刷屏${FLOOD % 50}：${tag}第${FLOOD}条`

/**
 * Plays `FLOOD` frames of room messages (`kind`, their texts marked with `tag`) into the page's hub
 * connection, each in a task of its own as the network delivers them, all queued at once. Gives
 * the milliseconds until the last frame was handled and, with `selector`, until a frame showed the
 * last line in its first element.
 */
function flood(page: Page, kind: 'barrage' | 'broadcast', tag: string, selector?: string): Promise<number> {
  return page.evaluate(
    ([n, t, room, mark, sel, last]) =>
      new Promise<number>((resolve, reject) => {
        const ws = (window as unknown as { __hubSockets: WebSocket[] }).__hubSockets.at(-1)
        if (!ws) return reject(new Error('the page has no hub connection'))
        const channel = new MessageChannel()
        let i = 0
        const started = performance.now()
        channel.port1.onmessage = () => {
          i += 1
          const fromUser = { userID: `f${i % 50}`, userName: `刷屏${i % 50}` }
          const message = `${mark}第${i}条`
          const messages = [{ message, messageID: `${mark}${i}`, sendTime: Date.now(), fromUser }]
          const data = JSON.stringify({ t, roomId: room, messages })
          ws.dispatchEvent(new MessageEvent('message', { data }))
          if (i === n && !sel) resolve(performance.now() - started)
        }
        for (let k = 0; k < n; k++) channel.port2.postMessage(0)
        if (!sel) return
        const look = () => {
          if (document.querySelector(sel)?.textContent?.trim() === last) resolve(performance.now() - started)
          else if (performance.now() - started > 20_000) reject(new Error('the last line never showed'))
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
    [FLOOD, kind, COLLAGE, tag, selector ?? '', floodLast(tag)] as const,
  )
}

/** Runs with the page's CPU slowed down four times. */
async function slowed<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    return await run()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

test('a flood of barrage shows its last line at once in the room and on the publisher', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000)
  await keepHubSockets(page)
  await openPublisher(page, 'light')
  await startPublishing(page)
  const viewer = await otherPhone(browser)
  await keepHubSockets(viewer.page)
  await openRoom(viewer.page, 'light')
  const room = roomOf(viewer.page)
  const comments = room.getByTestId('live-comment')
  const lines = publisherOf(page).getByTestId('barrage-line')
  await expectFrames(room.getByTestId('live-view').locator('video'))
  await expect(comments.first()).toHaveText(`${COLLECTOR_NAME}：进入房间`)

  // Each page, twice: the frames as broadcast messages, which neither page shows, cost their
  // handling alone; as barrage they are also drawn. The quicker of two runs is taken, as the
  // machine's other work only ever adds to a run.
  const measure = async (p: Page, selector: string) => {
    const floors: number[] = []
    const shown: number[] = []
    for (const tag of ['甲', '乙']) {
      floors.push(await slowed(p, () => flood(p, 'broadcast', tag)))
      shown.push(await slowed(p, () => flood(p, 'barrage', tag, selector)))
    }
    return { floor: Math.round(Math.min(...floors)), shown: Math.round(Math.min(...shown)) }
  }
  const inRoom = await measure(viewer.page, '[data-testid="live-comment"]')
  const onPublisher = await measure(page, '[data-testid="barrage-line"]')
  const report =
    `${FLOOD} lines at 4x slowdown: last line shown after ${inRoom.shown} ms in the room, ` +
    `${onPublisher.shown} ms on the publisher; the frames alone take ${inRoom.floor} and ${onPublisher.floor} ms`
  console.log(report)

  await expect(comments.first()).toHaveText(floodLast('乙'))
  await expect(lines.first()).toHaveText(floodLast('乙'))
  // Only the newest lines stay in either page.
  expect(await comments.count()).toBeLessThan(FLOOD / 4)
  expect(await lines.count()).toBeLessThan(FLOOD / 4)
  // Drawing adds less than a second to handling the frames.
  expect(
    [inRoom, onPublisher].every((m) => m.shown - m.floor < 1000),
    report,
  ).toBe(true)
  // The room still answers a tap at once.
  await room.getByTestId('live-comment-open').click()
  await expect(viewer.page.getByTestId('live-comment-input')).toBeFocused()
  expect(viewer.problems).toEqual([])
  await viewer.context.close()
})
