/*
 * Runs one long browser test whose steps lean on each other through the back-end's state: what one
 * step submits, the next finds in a list. The owner works on the page Playwright supplies, the
 * collector on a second browser context opened midway, and the reviewer's approval is a direct
 * call to the back-end. Nearly every interaction goes through tap, which insists that the target
 * can really be hit. Larger helpers such as apply and createCollage are built from it together
 * with the typing, picture and wheel helpers. The steps must run in the order written, since the
 * collage name and id are shared by them.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER } from './fixtures'

/*
 * A shop owner's whole road, from a new account's application to the first settled collage: apply,
 * approval, the shop center, a collage created, reviewed and shelved, bought out by a collector, its
 * publicity and gift report, the won cards shipped and the collage settled. The owner's phone is
 * driven as a finger would: every tap lands on what is on top at that point of the screen, after
 * scrolling to it as a user would.
 */

// A phone the seed has no account for: the SMS login makes a new user of it.
const PHONE = '17700001111'
const DEV_SMS_CODE = '1234'
/**
 * Typed into the application and looked for again on the status card after approval.
 */
const SHOP = '新卡铺子'
/**
 * Handed to openApp as auth_token, so the second phone needs no login screens.
 */
const COLLECTOR = 'dev-token-collector'
/**
 * Held in memory, so the uploads need no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The smallest start of an MP4: a big-endian length of 0x18, which is 24, then the box type ftyp
 * and the brand isom. Those 12 bytes and the first 12 zeros fill the 24-byte box, leaving 52 zeros
 * after it. It holds no frames, so it serves for choosing and uploading but not for playback.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])
const png = { name: 'p.png', mimeType: 'image/png', buffer: PNG }

/**
 * Takes the last match in document order, in case an earlier screen of the same route is still in
 * the page. A locator is looked up afresh at each use, so callers may build one before its screen
 * has opened.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const toast = (page: Page) => page.locator('.van-toast__text').last()

/**
 * Taps the target as a finger would: waits for it to be at rest, scrolls the screen under the finger
 * until the target is on the screen, and touches a point of it that nothing else lies over.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  // The non-null assertion needs a context with a fixed viewport, because viewportSize() returns
  // null without one.
  const { width, height } = page.viewportSize()!
  for (let attempt = 0; attempt < 25; attempt++) {
    // Only a target at rest: a sheet still sliding in is not where the finger lands.
    const before = await target.boundingBox()
    // Two readings 80 ms apart decide whether the target moves. If its position differs, the
    // attempt is spent and the next one measures again.
    await page.waitForTimeout(80)
    const box = await target.boundingBox()
    if (box && before && (box.x !== before.x || box.y !== before.y)) continue
    if (box) {
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      // Only a middle inside the viewport is tried for a tap. Otherwise control falls through to
      // the scrolling below.
      if (x > 0 && x < width && y > 0 && y < height) {
        // The middle first; when something lies over it (the floating log button), a part left free.
        const spots = [
          [0.5, 0.5],
          [0.25, 0.5],
          [0.75, 0.5],
          [0.5, 0.25],
          [0.5, 0.75],
        ].map(([fx, fy]) => [box.x + box.width * fx, box.y + box.height * fy] as const)
        // Runs in the page, where elementFromPoint uses the same viewport coordinates as the box.
        // A hit on the target or something inside it counts; a hit on a parent or an overlay does
        // not. The first free spot in the listed order wins, and undefined means the target is
        // covered at all five.
        const free = await target.evaluate((el, points) => {
          return points.find(([px, py]) => {
            const hit = document.elementFromPoint(px, py)
            return hit !== null && (hit === el || el.contains(hit))
          })
        }, spots)
        if (free && free[1] > 0 && free[1] < height) return page.touchscreen.tap(free[0], free[1])
      }
      // Off screen, or under a bar: scroll the list that holds it, with the finger on that list.
      const dy = Math.max(-400, Math.min(400, y - height / 2)) || 120
      // Finds the nearest ancestor that scrolls vertically and really has overflow, then the
      // middle of its visible part. A list reaching from -200 to 600 on an 844-pixel screen is cut
      // to 0 to 600 and gripped at y 300. With no such ancestor the middle of the screen is used.
      const grip = await target.evaluate((el) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const o = getComputedStyle(p).overflowY
          if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight) {
            const r = p.getBoundingClientRect()
            const top = Math.max(r.top, 0)
            const bottom = Math.min(r.bottom, innerHeight)
            return { x: r.left + r.width / 2, y: (top + bottom) / 2 }
          }
        }
        return { x: innerWidth / 2, y: innerHeight / 2 }
      })
      // Wheel events go to whatever is under the mouse, so the pointer must be over the list
      // before the wheel turns.
      await page.mouse.move(grip.x, grip.y)
      await page.mouse.wheel(0, dy)
    }
    // Gives the scroll time to take effect before the next measurement. A target that has no box
    // at the moment also just waits here.
    await page.waitForTimeout(120)
  }
  // Reached only when all 25 attempts are used up. The picture goes to the test's own output
  // folder to show what was in the way.
  await page.screenshot({ path: test.info().outputPath('unreachable.png') })
  throw new Error(`a finger cannot reach ${target.toString()}`)
}

/** Taps a field and types into it. */
async function type(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field)
  // fill replaces whatever the field held. The blur then lets handlers that run on leaving the
  // field do their work before the next step.
  await field.fill(text)
  await field.blur()
}

/**
 * Waiting for the toast to go matters as much as its text: a later check for the same words could
 * otherwise be met by the old toast.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden({ timeout: 5000 })
}

/** Taps the picture slot and picks a picture from the phone. */
async function choosePicture(page: Page, slot: Locator, file = png): Promise<void> {
  // The wait starts before the tap and is awaited after it, since the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, slot)
  await (await chooser).setFiles(file)
}

/** Confirms the open wheel sheet of the onboarding form at its first entry. */
async function confirmSheet(page: Page): Promise<void> {
  // Limited to visible popups, because a closed sheet may stay in the page. For the same reason
  // the count of zero below is reached once the sheet is hidden, even if it is not removed.
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await tap(page, confirm)
  await expect(confirm).toHaveCount(0)
}

/** The box of a target once it has stopped moving. */
async function resting(page: Page, target: Locator) {
  // Samples the position every 80 ms, up to 20 times, and returns the first box equal to the one
  // before it. A missing box never counts as rest.
  let before = await target.boundingBox()
  for (let n = 0; n < 20; n++) {
    await page.waitForTimeout(80)
    const box = await target.boundingBox()
    if (box && before && box.x === before.x && box.y === before.y) return box
    before = box
  }
  throw new Error(`${target.toString()} does not come to rest`)
}

/** A slow touch drag from one point to another, as a finger turns a wheel. */
async function drag(page: Page, x: number, y0: number, y1: number): Promise<void> {
  // Playwright's touchscreen can tap but not drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol requires an empty list of points on touchEnd, so the y passed for the lift is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', y0)
  const steps = 12
  for (let n = 1; n <= steps; n++) {
    // Spreads the way evenly over the steps: from 600 to 480 the finger moves 10 pixels at a time,
    // and the twelfth move lands exactly on 480.
    await touch('touchMove', y0 + ((y1 - y0) * n) / steps)
    await page.waitForTimeout(16)
  }
  // Held still before lifting: the wheel stops where the finger left it.
  await page.waitForTimeout(120)
  await touch('touchEnd', y1)
  await cdp.detach()
}

/** Confirms the shop center's wheel picker, turned to the entry named or at its first. */
async function pick(page: Page, text?: string): Promise<void> {
  const picker = page.locator('.sc-wheel')
  await expect(picker).toBeVisible()
  if (text) {
    // hasText matches part of an entry's text, so the first entry containing the words is the one
    // turned to.
    const option = picker.locator('.van-picker-column__item', { hasText: text }).first()
    const frame = picker.locator('.van-picker__frame')
    // Turns the wheel until the entry carries the selected class, eight drags at most. An entry
    // already selected needs no drag, and one not reached in time fails at the class check after
    // the loop.
    for (let n = 0; n < 8 && !/selected/.test((await option.getAttribute('class')) ?? ''); n++) {
      // The sheet at rest first: it slides in from below.
      const at = await resting(page, frame)
      const box = (await option.boundingBox())!
      const y = at.y + at.height / 2
      // The drag is the distance from the entry to the selection frame, capped at 150. With the
      // frame's middle at 700, an entry at 788 gives -88, so the finger moves up by 88. One at
      // 1000 gives -300, cut to -150, and the next round covers the rest.
      const dy = Math.max(-150, Math.min(150, y - (box.y + box.height / 2)))
      await drag(page, at.x + at.width / 2, y, y + dy)
      // Lets the wheel settle before its selected entry is read again.
      await page.waitForTimeout(400)
    }
    await expect(option).toHaveClass(/selected/)
  }
  await tap(page, picker.getByRole('button', { name: '确认' }))
  await expect(picker).toBeHidden()
}

/**
 * Matches a row by part of its text and takes the first in the given scope.
 */
const row = (scope: Locator, label: string) => scope.locator('.sc-row', { hasText: label }).first()

async function signUp(page: Page): Promise<void> {
  await openApp(page, { protocal_agree: 'true' }, '/')
  await tap(page, page.getByRole('tab', { name: '我的' }))
  await expect(page.getByTestId('one-tap-page')).toBeVisible()
  // The one-tap page is passed over for the form where a number and a code are typed.
  await tap(page, page.getByRole('button', { name: '其他手机号码登录' }))
  const phone = page.getByTestId('login-phone').locator('input')
  await tap(page, phone)
  await phone.pressSequentially(PHONE)
  await tap(page, page.getByTestId('login-get-code'))
  const code = page.getByTestId('login-code').locator('input')
  await tap(page, code)
  await code.pressSequentially(DEV_SMS_CODE)
  await tap(page, page.getByTestId('agreement-check'))
  await tap(page, page.getByRole('button', { name: '立即登录' }))
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // The first tap on this tab led to the login, so it is tapped again now that there is a user.
  await tap(page, page.getByRole('tab', { name: '我的' }))
  await expect(page.getByTestId('personal-home')).toBeVisible()
}

async function apply(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tool-join'))
  await expect(page.getByTestId('join-form')).toBeVisible()
  // Accepts the entry the date sheet opens on, without turning its wheels.
  const today = async (id: string) => {
    await tap(page, page.getByTestId(id))
    await confirmSheet(page)
  }
  const texts: [string, string][] = [
    ['shop-name', SHOP],
    ['shop-wx', 'wx_newshop'],
    ['merchant-name', '北京新卡商行'],
    ['cer-code', '91110000MA01ABCD1X'],
    ['alipay', 'shop@example.com'],
    ['cer-address', '朝阳路1号'],
  ]
  for (const [id, text] of texts) await type(page, page.getByTestId(id), text)
  await tap(page, page.getByTestId('cer-mcc'))
  await confirmSheet(page)
  await tap(page, page.getByTestId('cer-region'))
  await confirmSheet(page)
  await today('cer-start')
  await today('cer-end')
  await choosePicture(page, page.getByTestId('cer-img'))
  // Waits for the chosen picture to show in its slot before the form goes on, with more time than
  // a plain screen change gets.
  await expect(page.getByTestId('cer-img-photo')).toBeVisible({ timeout: 10_000 })
  const person: [string, string][] = [
    ['law-name', '张三'],
    ['law-id', '110105199001011234'],
    ['law-phone', '13800001111'],
    ['law-email', 'zhang@example.com'],
    ['law-address', '北京市朝阳区'],
  ]
  for (const [id, text] of person) await type(page, page.getByTestId(id), text)
  await today('law-start')
  await today('law-end')
  for (const slot of ['law-portrait', 'law-emblem']) {
    await choosePicture(page, page.getByTestId(slot))
    await expect(page.getByTestId(`${slot}-photo`)).toBeVisible({ timeout: 10_000 })
  }
  await type(page, page.getByTestId('bank-account-name'), '张三')
  await type(page, page.getByTestId('bank-account'), '6217000010001234567')
  await tap(page, page.getByTestId('bank-name'))
  await tap(page, page.getByTestId('bank-row').filter({ hasText: '中国银行' }).first().getByText('选择'))
  // Checks that the choice came back from the bank list to the form before the region is opened.
  await expect(page.getByTestId('bank-name')).toContainText('中国银行')
  await tap(page, page.getByTestId('bank-region'))
  await confirmSheet(page)
  await tap(page, page.getByTestId('bank-branch'))
  await tap(page, page.getByTestId('branch-row').first().getByText('选择'))
  await type(page, page.getByTestId('bank-phone'), '13800001111')
  await choosePicture(page, page.getByTestId('bank-img'))
  await expect(page.getByTestId('bank-img-photo')).toBeVisible({ timeout: 10_000 })
  await tap(page, page.getByTestId('join-submit'))
  await expect(page.getByText('已提交审核，请耐心等待')).toBeVisible()
  await expect(page.getByTestId('personal-home')).toBeVisible()
}

/** The platform's reviewer approves the new account's application. */
async function approve(): Promise<void> {
  // The page is not asked for the application's id; it is looked up on the back-end by the phone
  // number.
  const { applications } = (await (await fetch(`${SERVER}/__applications?phone=${PHONE}`)).json()) as {
    applications: { applyId: string; checkStatus: string }[]
  }
  // Exactly one application, still in status '1', must exist. That makes the first entry used
  // below the right one, and an empty list fails here instead of at the index.
  expect(applications.map((a) => a.checkStatus)).toEqual(['1'])
  const res = await fetch(`${SERVER}/__review`, {
    method: 'POST',
    body: JSON.stringify({ applyId: applications[0].applyId, result: 'approve' }),
  })
  expect(((await res.json()) as { ok: boolean }).ok).toBe(true)
}

/** A menu tile of the shop center. */
async function openMenu(page: Page, name: string): Promise<void> {
  // The shop center must be the screen in front, so steps that open a menu end by going back to
  // it.
  const home = top(page, 'shopCenter')
  await tap(page, home.getByTestId('shop-center-tile').filter({ hasText: name }))
}

/** Back to the shop center by the app bar's back arrow, as often as it takes. */
async function backToShopCenter(page: Page): Promise<void> {
  // Does nothing when the shop center is already showing. Six taps are the limit, after which the
  // check below fails rather than looping on.
  for (let n = 0; n < 6 && !(await top(page, 'shopCenter').isVisible()); n++) {
    const back = page.locator('[data-route]').last().getByRole('button', { name: /返回/ }).first()
    await tap(page, back)
    // Leaves time for the screen change, so that visibility is not judged halfway and one arrow
    // too many tapped.
    await page.waitForTimeout(300)
  }
  await expect(top(page, 'shopCenter')).toBeVisible()
}

/** Creates a lot collage of the whole gift list through the four sections and the introduction. */
async function createCollage(page: Page, name: string): Promise<void> {
  // Expects the collage list to be open already and ends on the same list, with the new collage
  // submitted.
  const list = top(page, 'shopCenterCardList')
  await tap(page, list.getByRole('button', { name: '创建拼团' }))
  const s1 = top(page, 'shopCenterCreateCard')
  await type(page, s1.getByTestId('name'), name)
  await tap(page, row(s1, '规格'))
  await pick(page)
  await type(page, s1.getByTestId('count'), '1')
  // One and 48 here must come out as a total of 48 lots in the next section. At a unit price of 10
  // that makes the 480.00 checked there, and the same 48 and 480 return when the collector pays.
  await type(page, s1.getByTestId('sheets'), '48')
  await tap(page, row(s1, '拼团模块'))
  await pick(page)
  await tap(page, row(s1, '赠品列表'))
  const cat = top(page, 'shopCenterAllCategory')
  await tap(page, cat.getByTestId('series-row').filter({ hasText: '星辉' }))
  await tap(page, cat.getByTestId('sub-series-row').filter({ hasText: '2022-23 足球' }))
  const lists = top(page, 'shopCenterCategoryCarmiList')
  await tap(
    page,
    lists
      .getByTestId('gift-list-row')
      .filter({ hasText: '星辉 2022 足球卡单' })
      .getByRole('button', { name: '选择' }),
  )
  // The gift list is picked two screens further on, so this confirms that the choice was carried
  // back to the first section.
  await expect(row(s1, '赠品列表')).toContainText('星辉 2022 足球卡单')
  await tap(page, row(s1, '玩法'))
  await pick(page, '随机卡种')
  await tap(page, s1.getByRole('button', { name: '下一步' }))

  const s2 = top(page, 'shopCenterCreateCard2')
  await expect(s2.getByTestId('total')).toHaveText('48')
  await type(page, s2.getByTestId('unit-price'), '10')
  await expect(s2.getByTestId('total-price')).toHaveText('480.00')
  await tap(page, s2.getByRole('button', { name: '下一步' }))

  const s3 = top(page, 'shopCenterCreateCard3')
  await choosePicture(page, s3.getByTestId('add-cover'))
  await expect(s3.getByTestId('cover')).toBeVisible()
  await choosePicture(page, s3.getByTestId('add-banner'))
  await expect(s3.getByTestId('banner')).toHaveCount(1)
  await choosePicture(page, s3.getByTestId('add-video'), {
    name: 'v.mp4',
    mimeType: 'video/mp4',
    buffer: MP4,
  })
  await expect(s3.getByTestId('video')).toBeVisible()
  await tap(page, s3.getByRole('button', { name: '下一步' }))

  const s4 = top(page, 'shopCenterCreateCard4')
  await tap(page, s4.getByTestId('period'))
  await pick(page, '7天')
  await tap(page, s4.getByRole('button', { name: '下一步' }))

  const intro = top(page, 'shopCenterCreateIntroduceCard')
  const editor = intro.locator('.sc-intro-editor')
  await tap(page, editor)
  // Selects whatever the editor already holds, so the typed introduction replaces it.
  await page.keyboard.press('Control+A')
  await page.keyboard.type(`${name}：全程直播拆卡。`)
  await tap(page, intro.getByRole('button', { name: '创建' }))
  await expectToast(page, '操作成功')
  await expect(list).toBeVisible()
}

/** The collage of the list's tab, found by its name in the tab's own panel. */
async function inTab(page: Page, tab: string, name: string): Promise<Locator> {
  const list = top(page, 'shopCenterCardList')
  // The exact match keeps a tab apart from others whose names contain the same words.
  await tap(page, list.getByRole('tab', { name: tab, exact: true }).first())
  const item = list
    .getByRole('tabpanel', { name: tab, exact: true })
    .first()
    .getByTestId('collage-item')
    .filter({ hasText: name })
  await expect(item).toBeVisible({ timeout: 10_000 })
  return item
}

/** Another phone, on this worker's back-end, failing the test on its page errors as the first does. */
async function collectorPhone(
  browser: Browser,
): Promise<{ page: Page; problems: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: test.info().project.use.baseURL,
  })
  // An init script runs before the page's own scripts on every load, so the app finds its back-end
  // address from the start. SERVER is passed as an argument because the function runs in the
  // browser and cannot see this module's values.
  await context.addInitScript((origin) => {
    ;(window as unknown as { __zqBackend?: string }).__zqBackend = origin
  }, SERVER)
  const page = await context.newPage()
  // Filled while the page runs and only collected here; it is up to the caller to check that it
  // stayed empty.
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`))
  return { page, problems, close: () => context.close() }
}

/** The collector buys every lot of the collage in one order and pays by WeChat. */
async function buyAll(browser: Browser, collageId: string, name: string): Promise<void> {
  const phone = await collectorPhone(browser)
  const page = phone.page
  // Won-card and gift notices of the collector's earlier orders may pop up at any point.
  await page.addLocatorHandler(page.getByTestId('won-card-dialog'), async () => {
    await page.mouse.click(5, 5)
  })
  await page.addLocatorHandler(page.getByTestId('receive-gift-dialog'), async () => {
    await page.getByTestId('receive-gift-dialog').locator('img[alt="关闭"]').click()
  })
  await openApp(page, { protocal_agree: 'true', auth_token: COLLECTOR }, `/collage/detail/${collageId}`)
  const detail = top(page, 'collageDetail')
  await expect(detail.getByText(name).first()).toBeVisible({ timeout: 15_000 })
  await tap(page, detail.getByTestId('detail-footer').getByTestId('buy'))
  const pay = page.getByTestId('collage-pay-page').last()
  const count = pay.locator('.zq-count-stepper input').first()
  await tap(page, count)
  // All 48 lots go into one order, so the shop later has a single parcel to ship. Enter commits
  // the number, and the value is read back to show the stepper did not cut it down.
  await count.fill('48')
  await count.press('Enter')
  await expect(count).toHaveValue('48')
  await expect(pay.getByTestId('pay-total')).toContainText('480')
  await tap(page, pay.getByTestId('pay-type-1'))
  await tap(page, pay.getByRole('button', { name: '立即支付' }))
  await tap(
    page,
    page
      .getByRole('alertdialog')
      .filter({ hasText: '我已阅读并同意《购买协议须知》' })
      .getByRole('button', { name: '确定' }),
  )
  await tap(
    page,
    page.getByRole('alertdialog').filter({ hasText: '支付确认' }).getByRole('button', { name: '我已支付' }),
  )
  // The address with an order number shows that the payment led to an order.
  await expect(page).toHaveURL(/\/collage\/card\/effect\?cardOrderId=\d+/)
  // Checked before the context closes, once the whole purchase has had its chance to raise errors.
  expect(phone.problems).toEqual([])
  await phone.close()
}

// The road needs a back-end where PHONE has no account yet, so its state is reset before the test.
test.beforeEach(resetServer)

test('a new user applies, is approved, and runs a collage from creation to settlement', async ({
  page,
  browser,
}) => {
  // The whole road is one test with real waits in it, so it gets four minutes.
  test.setTimeout(240_000)

  await test.step('a new account applies to open a shop', async () => {
    await signUp(page)
    // The shop tool must be missing now, so that finding it after approval means something.
    await expect(page.getByTestId('tool-shop')).toHaveCount(0)
    await apply(page)
  })

  await test.step('approved, the shop appears on the status card and, once reopened, on the personal home', async () => {
    await approve()
    await tap(page, page.getByTestId('tool-join'))
    await expect(page.getByTestId('join-status-mark')).toHaveAttribute('alt', '审核通过')
    await expect(page.getByTestId('join-status-row')).toContainText(SHOP)
    await tap(page, page.getByTestId('join-update'))
    const update = page.getByTestId('shop-update-page')
    await type(page, update.getByTestId('shop-wx'), 'wx_newshop_2')
    await tap(page, update.getByTestId('shop-update-submit'))
    await expect(page.getByText('修改成功')).toBeVisible()
    // Read from the back-end, which shows the change was stored and not merely reported on screen.
    const shop = (await (await fetch(`${SERVER}/__applications?phone=${PHONE}`)).json()) as { wxChat: string }
    expect(shop.wxChat).toBe('wx_newshop_2')
    // The next start of the app reads the user again: the shop's own tool is there.
    await page.goto('/')
    await tap(page, page.getByRole('tab', { name: '我的' }))
    await tap(page, page.getByTestId('tool-shop'))
    // An array here demands exactly these ten tiles, in this order and with their full text.
    await expect(top(page, 'shopCenter').getByTestId('shop-center-tile')).toHaveText([
      '拼团管理',
      '福盒管理',
      '直播公示',
      '物流发货',
      '优惠券',
      '结算账户',
      '商家代搓',
      '拼团补差',
      'PC端管理',
      '商家公告',
    ])
  })

  // The steps below find the collage by this name, in the shop's lists and on the collector's
  // page.
  const name = '新店首期拆卡'
  let collageId = ''
  await test.step('a collage is created, passes review and goes on sale', async () => {
    await openMenu(page, '拼团管理')
    await expect(top(page, 'shopCenterCardList')).toBeVisible()
    await expect(
      top(page, 'shopCenterCardList').getByRole('tabpanel', { name: '草稿箱' }).getByText('暂无数据'),
    ).toBeVisible()
    await createCollage(page, name)
    await expect(await inTab(page, '审核中', name)).toContainText('总共: 48')
    // The platform's review passes it a few seconds later.
    await page.waitForTimeout(3500)
    const reviewed = await inTab(page, '已审核', name)
    // Listening starts before the tap so the request is not missed. Its query carries the collage
    // id, which the collector's phone needs to open the detail page directly.
    const shelved = page.waitForRequest(/shelfCollageState/)
    await tap(page, reviewed.getByRole('button', { name: '上架' }))
    collageId = new URL((await shelved).url()).searchParams.get('collageId') ?? ''
    await expectToast(page, '操作成功')
    await expect(await inTab(page, '上架中', name)).toBeVisible()
    await backToShopCenter(page)
  })

  await test.step('a collector buys every lot', async () => {
    await buyAll(browser, collageId, name)
  })

  await test.step('the shop holds the publicity and publishes the gift report', async () => {
    await openMenu(page, '直播公示')
    const live = top(page, 'shopCenterLiveList')
    // The status picks one tab's list, so the same collage in another tab's list cannot be matched
    // by mistake.
    const waiting = live.locator('[data-testid="shop-live-tab"][data-status="1"]')
    const item = waiting.getByTestId('shop-live-item').filter({ hasText: name })
    await tap(page, item.getByRole('button', { name: '开播' }))
    const publisher = page.getByTestId('live-publisher')
    // Waits for a real camera picture. The width counts only once readyState is at least 2,
    // meaning a current frame is available: 640 wide at state 1 still gives 0, at state 2 it gives
    // 640.
    await expect
      .poll(() =>
        publisher
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.videoWidth * (v.readyState >= 2 ? 1 : 0)),
      )
      .toBeGreaterThan(0)
    await tap(page, publisher.getByRole('button', { name: '开始' }))
    await expect(publisher.getByTestId('publisher-exit')).toBeVisible({ timeout: 10_000 })
    // Taken once the exit button shows, so the wait that follows counts from a publicity already
    // running.
    const startedAt = Date.now()
    // The publicity runs its minimum time, then ends.
    await page.waitForTimeout(Math.max(0, startedAt + 5500 - Date.now()))
    await tap(page, publisher.getByTestId('publisher-exit'))
    await tap(page, page.getByRole('dialog').last().getByRole('button', { name: '确定' }))
    await expect(publisher).toHaveCount(0)

    await tap(page, live.getByTestId('shop-live-tabs').getByRole('tab', { name: '待生成报告', exact: true }))
    const ended = live.locator('[data-testid="shop-live-tab"][data-status="3"]')
    await tap(
      page,
      ended
        .getByTestId('shop-live-item')
        .filter({ hasText: name })
        .getByRole('button', { name: '上传赠品报告' }),
    )
    const editor = top(page, 'shopCenterCarmiList')
    const first = editor.getByTestId('report-gift').first()
    await tap(page, first.getByTestId('photo-front').getByRole('button'))
    const sheet = page.locator('.van-popup').filter({ hasText: '上传图片' })
    // The chooser opens from the sheet's album button and not from the slot itself, so
    // choosePicture does not fit. The wait is set up between the two taps.
    const chooser = page.waitForEvent('filechooser')
    await tap(page, sheet.getByRole('button', { name: '相册' }))
    await (await chooser).setFiles(png)
    await expect(first.getByTestId('photo-front')).toHaveAttribute('data-filled', '1')
    await tap(page, editor.getByRole('button', { name: '预览' }))
    const preview = top(page, 'shopCenterCarmiPreview')
    // One photographed gift must give one record in the preview.
    await expect(preview.getByTestId('report-record')).toHaveCount(1)
    await tap(page, preview.getByRole('button', { name: '提交' }))
    await expect(page).toHaveURL(/\/shopCenter\/live\/list$/)
    await tap(page, live.getByTestId('shop-live-tabs').getByRole('tab', { name: '已生成报告', exact: true }))
    await expect(
      live
        .locator('[data-testid="shop-live-tab"][data-status="4"]')
        .getByTestId('shop-live-item')
        .filter({ hasText: name }),
    ).toBeVisible()
    await backToShopCenter(page)
  })

  await test.step('before its won cards ship, the collage waits unsettled', async () => {
    await openMenu(page, '结算账户')
    const account = top(page, 'shopCenterAccount')
    const open = account.locator('[data-testid="account-tab"][data-status="0"]')
    await expect(open.getByTestId('account-item')).toHaveCount(1)
    // No payout amount yet, only dashes. The last step looks for a currency sign in the same place
    // after shipping.
    await expect(open.getByTestId('account-real')).toContainText('--')
    await backToShopCenter(page)
  })

  await test.step('the won cards are shipped', async () => {
    await openMenu(page, '物流发货')
    const logistics = top(page, 'shopCenterLogistics')
    await tap(page, logistics.getByTestId('shop-logistics-tabs').getByRole('tab', { name: '查订单' }))
    await tap(
      page,
      logistics.getByTestId('order-query-tab').getByRole('tab', { name: '待发货', exact: true }),
    )
    const waiting = logistics.locator('[data-testid="order-status-list"][data-status="2"]')
    const parcel = waiting.getByTestId('logistics-order-item').first()
    await tap(page, parcel.getByRole('button', { name: '发货' }))
    const sheet = page.getByTestId('send-order-sheet')
    await type(page, sheet.getByTestId('waybill-field'), 'SF2024060100001')
    await tap(page, sheet.getByTestId('courier-row'))
    await pick(page, '顺丰速运')
    await tap(page, sheet.getByRole('button', { name: '提交' }))
    await expect(sheet).toBeHidden()
    // The collector's one order was the only parcel waiting, so shipping it must leave this list
    // empty.
    await expect(waiting.getByTestId('logistics-order-item')).toHaveCount(0)
    await backToShopCenter(page)
  })

  await test.step('settled: the payout and its orders show what reached the shop', async () => {
    await openMenu(page, '结算账户')
    const account = top(page, 'shopCenterAccount')
    await tap(page, account.getByRole('tab', { name: '已结算' }))
    const settled = account.locator('[data-testid="account-tab"][data-status="1"]')
    await expect(settled.getByTestId('account-real')).toContainText('¥')
    await tap(page, settled.getByTestId('account-item').first())
    const payout = top(page, 'shopCenterAccountCollage')
    const collage = payout.getByTestId('account-collage').filter({ hasText: name })
    await tap(page, collage.getByTestId('account-subs'))
    await tap(
      page,
      collage
        .getByTestId('account-sub')
        .first()
        .getByRole('button', { name: /订单明细/ }),
    )
    const orders = top(page, 'shopCenterAccountOrder')
    // An order has to be on the screen first; otherwise the check that nothing is unsettled would
    // also pass on a page still loading.
    await expect(orders.getByTestId('account-order').first()).toContainText('实际到账金额')
    await expect(orders.getByText('未结算')).toHaveCount(0)
    // Saved under a fixed name, so each run replaces the picture of the one before.
    await page.screenshot({ path: 'test-results/owner-road-settled.png' })
  })
})
