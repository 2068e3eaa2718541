/*
 * Plays the card reveal page: a stack of cards dragged away one by one, special cards that must be
 * opened and watched before they leave, and the polling that waits for an order's cards. Each test
 * signs in with a token that fits its seeded order, drags the top card with the mouse, and reads
 * the counter and the name line. Cases the seed does not offer are made by rewriting the list
 * answer on its way to the page, or by telling the server to fail or to settle a payment. The last
 * test measures frame times and runs only on request.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, openApp, pushInApp, resetServer, SERVER, systemBack } from './fixtures'

/*
 * Seeded orders used here (server/data/seed.ts, seed 20240601):
 * - 900139 of user 10020: three ordinary cards.
 * - 900016 of user 10011: a prize card, a prize card that is also a team card with its animation, an ordinary card.
 * - 900020 of user 10020: a team card with its animation, then three ordinary cards.
 * - 900030 of user 10015, in a proxy-opening collage of shop 2001 (owner 10002).
 * - 900001 of the collector: not yet paid, so it has no cards until its payment "PAY900001" settles.
 */
const prefsOf = (token: string, extra: Record<string, string> = {}) => ({
  protocal_agree: 'true',
  auth_token: token,
  ...extra,
})
/**
 * The flag is added only for a merchant opening an order in the buyer's place:
 * revealPath('900030', true) ends in cardOrderId=900030&isProxyCard=1.
 */
const revealPath = (orderId: string, proxy = false) =>
  `/collage/card/effect?cardOrderId=${orderId}${proxy ? '&isProxyCard=1' : ''}`
/**
 * Serves both as the part of an address by which list requests are recognised and as the path on
 * which a failure is planted, so the two cannot drift apart.
 */
const LIST_PATH = 'getCardOrderDetailCarmiInfo'

/**
 * Giving a shop_token among the extras also turns the opening into a proxy one. The page is opened
 * by its address, with no home page below it; a test of the back arrow has to push it instead.
 */
async function openReveal(page: Page, token: string, orderId: string, extra: Record<string, string> = {}) {
  await openApp(page, prefsOf(token, extra), revealPath(orderId, extra.shop_token !== undefined))
  await expect(page.getByTestId('carmi-effect-page')).toBeVisible()
}

/** Drags the top card of the stack well off its place. */
async function swipe(page: Page, dx = -220, dy = 0, steps = 8) {
  const box = await page.locator('[data-testid="card-stack"] .item.top').boundingBox()
  if (!box) throw new Error('no top card')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Grabs the card at its centre and moves in `steps` parts, so the page sees a drag and not one
  // jump. A drag that is too short, such as the 40 px used below, lets the card snap back.
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps })
  await page.mouse.up()
  // The fly-out takes at most 100 ms.
  await page.waitForTimeout(160)
}

const count = (page: Page) => page.getByTestId('carmi-count')
const nameLine = (page: Page) => page.getByTestId('carmi-name')
/**
 * Locators search again at each use, so this one follows the stack: after a swipe it means the
 * card that has come to the top.
 */
const topCard = (page: Page) => page.locator('[data-testid="card-stack"] .item.top')

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/card-effect-${name}.png` })
}

/** Counts list requests of the reveal. */
function countListRequests(page: Page): () => number {
  // Has to be set up before the page opens, as earlier requests are not seen. Only POSTs count,
  // which leaves out a cross-origin preflight (OPTIONS) to the same address.
  let n = 0
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes(LIST_PATH)) n++
  })
  return () => n
}

test.beforeEach(async () => {
  await resetServer()
})

test.describe('card reveal', () => {
  for (const look of ['dark', 'light'] as const) {
    test(`ordinary cards: swipe through, go back, unlock all, leave (${look} look)`, async ({ page }) => {
      // The light run sets no theme_mode at all, so it also covers what a user without a stored
      // choice gets.
      await openReveal(page, 'dev-token-10020', '900139', look === 'dark' ? { theme_mode: 'dark' } : {})
      await expect(count(page)).toHaveText('3组待解锁')
      await expect(page.getByText('上下左右滑动图片解锁赠品')).toBeVisible()
      await expect(page.getByRole('button', { name: '全部解锁' })).toBeVisible()
      await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
      await expect(nameLine(page)).toHaveCount(0)
      await shot(page, `cover-${look}`)

      await swipe(page)
      // The first swipe takes off the cover and shows the first card, which counts as unlocked: of
      // three, two are left. From here on there is a name line.
      await expect(count(page)).toHaveText('2组待解锁')
      await expect(nameLine(page)).toHaveText('凯尔特人 尹玲 限编卡')
      await swipe(page, 0, -260)
      await expect(count(page)).toHaveText('1组待解锁')
      await shot(page, `card-${look}`)

      // One step back, then on again.
      await page.getByTestId('carmi-previous').click()
      await expect(count(page)).toHaveText('2组待解锁')
      // Only one step back is offered: once it is used, the button is gone until another card
      // leaves.
      await expect(page.getByTestId('carmi-previous')).toHaveCount(0)
      // Right and down, after left and up before, so that all four directions are covered; from
      // two left, these swipes reach the last card.
      await swipe(page, 240, 0)
      await swipe(page, 0, 260)
      await expect(count(page)).toHaveText('已全部解锁')
      await expect(nameLine(page)).toHaveText('掘金 王浩轩 普卡')
      await expect(page.getByRole('button', { name: '订单详情' })).toBeVisible()
      await expect(page.getByRole('button', { name: '再来一组' })).toBeVisible()

      // The last card stays.
      await swipe(page)
      await expect(count(page)).toHaveText('已全部解锁')
      await expect(topCard(page)).toBeVisible()
      await shot(page, `end-${look}`)

      await page.getByRole('button', { name: '订单详情' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/card\/order\/detail\?id=900139$/)
    })
  }

  test('"全部解锁" with no special card goes to the end; the back arrow and "再来一组" leave', async ({
    page,
  }) => {
    // Starts at home and pushes the page, so that the back arrow has somewhere to return to.
    await openApp(page, prefsOf('dev-token-10020'), '/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 8000 })
    const push = () => pushInApp(page, revealPath('900139'))
    await push()
    await expect(count(page)).toHaveText('3组待解锁')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/$/)

    await push()
    await expect(count(page)).toHaveText('3组待解锁')
    // No card of this order needs to be watched, so the stack jumps straight to its end, and there
    // is no previous card to go back to.
    await page.getByRole('button', { name: '全部解锁' }).click()
    await expect(count(page)).toHaveText('已全部解锁')
    await expect(page.getByTestId('carmi-previous')).toHaveCount(0)
    await page.getByRole('button', { name: '再来一组' }).click()
    await expect(page).toHaveURL(/\/collage\/detail\/116$/)
  })

  test('a player card: the warning, the covered face, the effect in order and "继续搓卡"', async ({
    page,
  }) => {
    // Init scripts run before the page's own code, so the recorder is in place for the first
    // warning. It returns true, as the real call does when it accepts a pattern.
    await page.addInitScript(() => {
      const w = window as unknown as { __vibrations: number[] }
      w.__vibrations = []
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (ms: number) => {
          w.__vibrations.push(ms)
          return true
        },
      })
    })
    await openReveal(page, 'dev-token-10011', '900016')
    await expect(count(page)).toHaveText('3组待解锁')
    // Card 0 is special: a long drag of the cover that snaps back warns once, not at every movement.
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations)
    // 40 px is too short to take the cover off, and it is split into 25 moves: a warning tied to
    // movement would leave many entries where a single 500 is expected.
    await swipe(page, -40, 0, 25)
    await expect(count(page)).toHaveText('3组待解锁')
    expect(await vibrations()).toEqual([500])
    // Card 0 on top with card 1 special behind it: one more.
    await swipe(page, -240, 0, 25)
    await expect(count(page)).toHaveText('2组待解锁')
    expect(await vibrations()).toEqual([500, 500])

    // Covered: no name, and it does not leave.
    await expect(topCard(page).getByTestId('special-card-front')).toBeVisible()
    await expect(nameLine(page)).toHaveCount(0)
    // A special card that is still covered refuses the same swipe that takes an ordinary card
    // away, so the counter must stay at two.
    await swipe(page)
    await expect(count(page)).toHaveText('2组待解锁')
    await shot(page, 'special-covered')

    await topCard(page).click()
    const effect = page.getByTestId('effect-player')
    await expect(effect).toBeVisible()
    // While the effect plays, neither the page's back button nor the button that ends the effect
    // is there.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '继续搓卡' })).toHaveCount(0)
    // Half-way through step 1 the description is typed out, then the hint follows.
    const text = effect.getByTestId('effect-carmi-text')
    await expect(text).toHaveText('恭喜获得申屠皓轩签字卡，额外赠送限量卡砖一个！', { timeout: 8000 })
    await expect(effect.getByText('快点击屏幕查看收获吧')).toBeVisible({ timeout: 4000 })
    await shot(page, 'player-step1')

    // The tap goes to a point of the screen and not to an element, as the hint asks for a tap on
    // the screen; it moves the effect from step 1 to step 2.
    await page.mouse.click(195, 160)
    await expect(effect).toHaveAttribute('data-step', '2')
    await expect(text).toHaveCount(0)
    await expect(effect.getByTestId('effect-flip-card')).toBeVisible({ timeout: 4000 })
    await expect(page.getByRole('button', { name: '继续搓卡' })).toBeVisible({ timeout: 4000 })
    await expect(effect.getByTestId('effect-card-text')).toHaveText('太阳 申屠皓轩 签字卡 平行')
    await shot(page, 'player-step2')

    await page.getByRole('button', { name: '继续搓卡' }).click()
    await expect(effect).toHaveCount(0)
    // Ending the effect turns the card in the stack over, and that state brings the name line and
    // lets the card leave.
    await expect(topCard(page).getByTestId('special-card')).toHaveAttribute('data-flipped', '1')
    await expect(nameLine(page)).toHaveText('太阳 申屠皓轩 签字卡 平行')
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await shot(page, 'special-flipped')

    // Now it may leave; the next one is a prize card that also has a club animation.
    await swipe(page)
    await expect(count(page)).toHaveText('1组待解锁')
    await topCard(page).click()
    const team = page.getByTestId('effect-team')
    await expect(team).toBeVisible()
    // Taps before the hint change nothing.
    await page.mouse.click(195, 160)
    await expect(team).toHaveAttribute('data-step', '1')
    await expect(team.getByText('快点击屏幕查看收获吧')).toBeVisible({ timeout: 5000 })
    await page.mouse.click(195, 160)
    await expect(team).toHaveAttribute('data-step', '2')
    // This server gives a plain-http club animation, which is not fetched: no "继续搓卡", only the skip.
    await page.waitForTimeout(2500)
    // A check for absence passes at once, so it means something only after the wait above.
    await expect(page.getByRole('button', { name: '继续搓卡' })).toHaveCount(0)
    // Skipping counts as having watched: the card is turned over and named just as after the
    // button.
    await page.getByRole('button', { name: '跳过动画' }).click()
    await expect(team).toHaveCount(0)
    await expect(topCard(page).getByTestId('special-card')).toHaveAttribute('data-flipped', '1')
    await expect(nameLine(page)).toHaveText('独行侠 聂义轩 签字卡')
  })

  test('a team card plays its club animation; the system back action also counts as flipped', async ({
    page,
  }) => {
    // The seeded club animation lives on plain http; serve the same file from an https address.
    const clubUrl = 'https://anim.zelvo.test/team.json'
    const club = await (await fetch(`${SERVER}/static/anim/team.json`)).text()
    // The page loads this file from another origin, so the answer needs the allow-origin header,
    // or the browser would withhold it from the script.
    await page.route(clubUrl, (route) =>
      route.fulfill({
        body: club,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
      }),
    )
    // The real answer goes through with its status and headers; only the animation's address is
    // swapped, whatever port the server runs on.
    await page.route(`**/${LIST_PATH}*`, async (route) => {
      const res = await route.fetch()
      const body = (await res.text()).replace(/http:\/\/127\.0\.0\.1:\d+\/static\/anim\/team\.json/g, clubUrl)
      await route.fulfill({ response: res, body })
    })
    await openReveal(page, 'dev-token-10020', '900020')
    await swipe(page)
    await expect(count(page)).toHaveText('3组待解锁')
    await topCard(page).click()
    const team = page.getByTestId('effect-team')
    await expect(team.getByText('快点击屏幕查看收获吧')).toBeVisible({ timeout: 5000 })
    await shot(page, 'team-step1')
    await page.mouse.click(195, 160)
    await expect(team.getByTestId('effect-club')).toBeVisible()
    await expect(page.getByRole('button', { name: '继续搓卡' })).toBeVisible({ timeout: 5000 })
    await shot(page, 'team-step2')

    // Back ends the effect alone: the reveal page must still be there, with the card turned over.
    await systemBack(page)
    await expect(team).toHaveCount(0)
    await expect(page.getByTestId('carmi-effect-page')).toBeVisible()
    await expect(topCard(page).getByTestId('special-card')).toHaveAttribute('data-flipped', '1')
    await expect(nameLine(page)).toHaveText('湖人 廖成 新秀卡')
    await swipe(page)
    await expect(count(page)).toHaveText('2组待解锁')
  })

  test("a merchant's proxy opening reads the shop's list and ends without closing buttons", async ({
    page,
  }) => {
    // The order belongs to the buyer; see the note on the order read in the report.
    await page.route('**/getCardOrderById*', (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer dev-token-10015' } }),
    )
    // Collects requests to both lists, so a read of the buyer's list would show up here and fail
    // the check at the end.
    const seen: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getReplaceCarmiList') || r.url().includes(LIST_PATH))
        seen.push(new URL(r.url()).pathname)
    })
    // Opened by its address: the tab page clears the merchant token at start, and the shop center
    // that sets it again is not in the app yet.
    await openReveal(page, 'dev-token-owner', '900030', { shop_token: 'dev-shop-token-2001' })
    await expect(count(page)).toHaveText('3组待解锁')
    for (let i = 0; i < 3; i++) await swipe(page)
    await expect(count(page)).toHaveText('已全部解锁')
    await expect(page.locator('.zq-carmi-footer-btn button')).toHaveCount(0)
    // every() is also true for an empty array, so the length check after it is what proves that a
    // list was read.
    expect(seen.every((p) => p.endsWith('/getReplaceCarmiList'))).toBe(true)
    expect(seen.length).toBeGreaterThan(0)
    await shot(page, 'proxy-end')
  })

  test('cards that arrive only after several polls', async ({ page }) => {
    const requests = countListRequests(page)
    await openReveal(page, 'dev-token-collector', '900001')
    // Three requests without a card on screen show that the page keeps asking. Only then is the
    // payment settled, so that a later poll finds the cards.
    await expect.poll(requests, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    await expect(count(page)).toHaveCount(0)
    await fetch(`${SERVER}/__pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ payNo: 'PAY900001', result: 'success' }),
    })
    await expect(count(page)).toHaveText('2组待解锁')
  })

  test('a failed list request ends the load at once, without a retry', async ({ page }) => {
    const requests = countListRequests(page)
    await fetch(`${SERVER}/__fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'code', code: 500, msg: '服务器繁忙', path: LIST_PATH }),
    })
    // The order has its cards: only the failure keeps them from the page.
    await openReveal(page, 'dev-token-10020', '900139')
    await expect(page.getByTestId('page-state-title')).toHaveText('抱歉！')
    await expect(page.getByTestId('page-state-message')).toHaveText('请重试...')
    await expect(page.getByRole('button', { name: '点击刷新' })).toHaveCount(0)
    // No poll follows the failed one.
    await page.waitForTimeout(1000)
    // At 200 ms between polls, a page that kept asking would have sent about five more requests in
    // that second.
    expect(requests()).toBe(1)
    await expect(count(page)).toHaveCount(0)
    await shot(page, 'list-failed')
  })

  test('cards that never arrive: the page offers a retry', async ({ page }) => {
    const requests = countListRequests(page)
    await openReveal(page, 'dev-token-collector', '900001')
    const retry = page.getByRole('button', { name: '点击刷新' })
    // 200 ms, then 15 empty tries 200 ms apart.
    await expect(retry).toBeVisible({ timeout: 8000 })
    // The retry button shows that the polling is over, so the count is final and can be compared
    // exactly.
    expect(requests()).toBe(15)
    await shot(page, 'timeout')
    await fetch(`${SERVER}/__pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ payNo: 'PAY900001', result: 'success' }),
    })
    // The payment is settled before the tap, so the new round of polling finds the two cards.
    await retry.click()
    await expect(count(page)).toHaveText('2组待解锁')
  })

  // A measurement, not a check: run with BENCH_FRAMES=1 (the bench does); it prints what it saw.
  test('frames while swiping through 30 cards and playing one player effect, 4x CPU slowdown', async ({
    page,
  }) => {
    test.skip(!process.env.BENCH_FRAMES, 'measurement only: set BENCH_FRAMES=1')
    test.setTimeout(120_000)
    await page.route(`**/${LIST_PATH}*`, async (route) => {
      const res = await route.fetch()
      const json = (await res.json()) as { data: { dataInfo: Record<string, unknown>[] } }
      const row = json.data.dataInfo[0]
      // Makes 30 cards out of the first one, each with an id of its own. Only index 19 is special,
      // which puts one effect in the middle of the run.
      json.data.dataInfo = Array.from({ length: 30 }, (_, i) => ({
        ...row,
        id: String(700000 + i),
        carmiInfo: `第${i + 1}张 ${String(row.carmiInfo)}`,
        gainPrizeStatus: i === 19 ? '1' : '0',
        winCarmiDescribe: i === 19 ? '恭喜获得签字卡！' : '',
      }))
      await route.fulfill({ response: res, json })
    })
    await openReveal(page, 'dev-token-10020', '900139')
    await expect(count(page)).toHaveText('30组待解锁')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Notes the timestamp of each frame from here on. It starts after the slowdown is set and is
    // read before it is lifted, so no frame at full speed gets into the figures.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] }
      w.__frames = []
      const tick = (t: number) => {
        w.__frames.push(t)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    // The first swipe takes off the cover and shows index 0, so the twentieth leaves index 19 on
    // top, the special card. Ten more after the effect reach index 29, the last.
    for (let i = 0; i < 20; i++) await swipe(page, i % 2 ? 220 : -220, 0, 6)
    await expect(topCard(page).getByTestId('special-card')).toBeVisible()
    await topCard(page).click()
    const effect = page.getByTestId('effect-player')
    await expect(effect.getByText('快点击屏幕查看收获吧')).toBeVisible({ timeout: 15_000 })
    await page.mouse.click(195, 160)
    await page.getByRole('button', { name: '继续搓卡' }).click({ timeout: 15_000 })
    await expect(effect).toHaveCount(0)
    for (let i = 0; i < 10; i++) await swipe(page, 0, i % 2 ? 260 : -260, 6)
    await expect(count(page)).toHaveText('已全部解锁')
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const budget = 1000 / 60
    let dropped = 0
    let longest = 0
    for (let i = 1; i < frames.length; i++) {
      const dt = frames[i] - frames[i - 1]
      longest = Math.max(longest, dt)
      // Counts the frames that would have fitted into the gap: 50 ms is three times 16.7 ms, so
      // two were dropped. A gap of 8 ms rounds to 0 and would give -1, which the max turns into 0.
      dropped += Math.max(0, Math.round(dt / budget) - 1)
    }
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000
    const figures = `card reveal frames (4x CPU slowdown): ${frames.length} frames in ${seconds.toFixed(1)} s, ${dropped} dropped, longest ${longest.toFixed(0)} ms`
    console.log(figures)
    // The annotation puts the figures into the test report too, where they outlast the console
    // output.
    test.info().annotations.push({ type: 'frames', description: figures })
  })
})
