/*
 * Drives the personal section of the app in a browser against the test server: profile, look,
 * address book, real-name check, questions, wallet, web view and avatar. The server is reset
 * before each test, so a test makes the address or bank card that it later edits or removes. Most
 * tests go through one helper that starts the app signed in with a chosen look and pushes the
 * wanted page over the home tab, which leaves the back button a page to return to. Server failures
 * are planted by a request of their own, and the face scan is steered through an object on the
 * window. Where labels and rows differ by look, the test runs once for light and once for dark.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMineTab, pushInApp, resetServer, SERVER, untilOnTop } from './fixtures'

// Tests leave addresses, names and avatars on the server; without the reset, a check such as one
// address row after the first save would depend on what ran before.
test.beforeEach(resetServer)

// The unverified account has no pending notices, so no dialog covers the pages.
const TOKEN = 'dev-token-unverified'

/**
 * The two switches of the simulated face scan: verifyResult is the "code,message" text the scan
 * ends with, and faceMatches decides whether the server then accepts the face.
 */
type Sim = { __zqSim: { face: { verifyResult: string; faceMatches: boolean } } }

/**
 * Waits for the home tab before pushing, so that the page lands on a started app; the tests that
 * press 返回 count on what lies below it.
 */
async function open(page: Page, look: 'light' | 'dark', path: string): Promise<void> {
  await openApp(page, { protocal_agree: 'true', auth_token: TOKEN, theme_mode: look })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await pushInApp(page, path)
}

/**
 * Plants a failure on the server for requests to the given path. The region test counts on it
 * being used up by one request: its second tap succeeds although nothing was cleared.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVER}/__fault`, { method: 'POST', body: JSON.stringify(body) })
}

// `as const` keeps the values typed as the two literals that `open` accepts. The look is also part
// of each title, because Playwright refuses two tests with the same title in one file.
for (const look of ['light', 'dark'] as const) {
  test(`personal home: header, counters and tools (${look})`, async ({ page }) => {
    await openApp(page, { protocal_agree: 'true', auth_token: TOKEN, theme_mode: look })
    await openMineTab(page)
    await expect(page.getByTestId('personal-home')).toBeVisible()
    await expect(page.getByTestId('personal-code')).toContainText('玩家号: ')
    for (const t of ['1', '3', '2']) await expect(page.getByTestId(`order-tile-${t}`)).toBeVisible()
    // A count of 0 means that the badge is not in the page at all; one that is drawn but hidden or
    // empty would still fail here.
    await expect(page.getByTestId('logistics-badge-0')).toHaveCount(0)
    await expect(page.getByTestId('logistics-badge-3')).toHaveCount(0)
    await expect(page.getByTestId('tool-shop')).toHaveCount(0)
    for (const key of ['coupon', 'address', 'card', 'gift', 'setting', 'service', 'join'])
      await expect(page.getByTestId(`tool-${key}`)).toBeVisible()
    await page.screenshot({ path: `test-results/personal-${look}.png` })
    await page.getByTestId('tool-address').click()
    await expect(page.getByTestId('address-list-page')).toBeVisible()
  })

  test(`style switch and settings rows (${look})`, async ({ page }) => {
    await open(page, look, '/personal/setting')
    await expect(page.getByTestId('setting-page')).toBeVisible()
    // The address row exists only on the dark settings page, so its count tells which look was
    // really drawn, independently of the attribute on the html element.
    await expect(page.getByTestId('row-地址管理')).toHaveCount(look === 'dark' ? 1 : 0)
    await page.getByTestId('row-模式切换').click()
    const other = look === 'dark' ? 'light' : 'dark'
    await expect(page.getByTestId(`mode-${look}`)).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId(`mode-${other}`).click()
    await expect(page.getByTestId(`mode-${other}`)).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('html')).toHaveAttribute('data-theme', other)
    await page.getByRole('button', { name: '返回' }).first().click()
    // The settings page below redraws in the other look at once.
    await expect(page.getByTestId('row-地址管理')).toHaveCount(other === 'dark' ? 1 : 0)
    // The new look has to outlive a restart of the app, so it is checked again once the home tab
    // is back; the longer timeout leaves room for the start.
    await page.evaluate(() => (window as unknown as { __zq: { restart(): void } }).__zq.restart())
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('html')).toHaveAttribute('data-theme', other)
  })
}

/** A touch swipe toward the start of a row, as the swipe cell expects it. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // Takes the first match only, and needs it to be on screen: boundingBox gives null for an
  // element that is not visible, and the next line would then fail on `box.y`.
  const row = page.locator(selector).first()
  const box = (await row.boundingBox())!
  // On the first line, away from the row's buttons.
  const y = box.y + 24
  // Starting at 60% of the width leaves room for 160 px of travel to the left: on a row 360 px
  // wide that begins at x = 15, the finger goes from 231 to 71.
  const x = box.x + box.width * 0.6
  // Not through a toast that holds touches.
  await untilOnTop(row, { x, y })
  // Playwright's mouse sends no touch events, so they go through the DevTools protocol, which
  // needs Chromium. The protocol wants an empty list of points for touchEnd, hence the case below.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x - dx, y }] })
  await touch('touchStart', 0)
  // Eleven moves, at 10, 25 and so on up to 160 px, so that the cell sees a finger being dragged
  // and not a single jump.
  for (let dx = 10; dx <= 160; dx += 15) await touch('touchMove', dx)
  await touch('touchEnd', 160)
  await cdp.detach()
}

/**
 * Packs an address for the `url` parameter. Plain base64 may hold +, which a query string reads as
 * a space, so + and / become - and _: "a+b/" turns into "a-b_". Padding stays.
 */
function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_')
}

for (const look of ['light', 'dark'] as const) {
  test(`nickname rules and save, then the account page shows it (${look})`, async ({ page }) => {
    await open(page, look, '/personal/account')
    await expect(page.getByTestId('account-page')).toBeVisible()
    await expect(page.getByTestId('account-phone')).toContainText('138****0003')
    await expect(page.getByTestId('account-real')).not.toContainText('未认证')
    await page.getByTestId('account-name').click()
    const input = page.getByTestId('name-input')
    const save = page.getByRole('button', { name: '保存' })
    await expect(save).toBeDisabled()
    await expect(page.getByTestId('name-counter')).toHaveCount(0)
    // The limit counts characters, not bytes: ten Chinese characters show 10 and may be saved,
    // while the eleventh brings the error and disables the button again.
    await input.fill('一二三四五六七八九十')
    await expect(page.getByTestId('name-counter')).toHaveText('10')
    await expect(save).toBeEnabled()
    await input.fill('一二三四五六七八九十一')
    await expect(page.getByTestId('name-error')).toHaveText('请输入最多10字符的昵称')
    await expect(save).toBeDisabled()
    // Spaces are handled differently from length: the button stays enabled, and the refusal comes
    // as a message after the tap. The page stays open, so the next fill can correct the name.
    await input.fill('卡 友')
    await save.click()
    await expect(page.getByText('不能包含空格')).toBeVisible()
    await input.fill('新的昵称')
    await save.click()
    // The edit page closes by itself after a good save, and the account page below must already
    // show the new name without being opened again.
    await expect(page.getByTestId('name-edit-page')).toHaveCount(0)
    await expect(page.getByTestId('account-name')).toContainText('新的昵称')
  })

  test(`address book: add, edit, set default, swipe-delete after confirm (${look})`, async ({ page }) => {
    await open(page, look, '/personal/address/list')
    await expect(page.getByText(look === 'dark' ? '暂无收货地址！' : '暂无数据')).toBeVisible()
    await page.getByTestId('address-add').click()
    await expect(page.getByTestId('address-edit-page')).toBeVisible()
    // One page serves adding and editing, told apart by its title. `exact` is needed because
    // getByText also matches parts of longer texts.
    await expect(page.getByTestId('address-edit-page').getByText('添加', { exact: true })).toBeVisible()
    // The form reports one missing field at a time: the name for an empty form, and the detailed
    // address once name, phone and region are filled in.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请填写收货人姓名')).toBeVisible()
    // Typed key by key, so the field's own limit does the cutting as it would for a user: eleven
    // characters go in and ten remain.
    await page.getByTestId('edit-name').pressSequentially('张三丰张三丰张三丰张三')
    await expect(page.getByTestId('edit-name')).toHaveValue('张三丰张三丰张三丰张')
    // Letters are dropped before the length is cut: 139ab000001112 leaves the twelve digits
    // 139000001112, of which the first eleven stay.
    await page.getByTestId('edit-phone').pressSequentially('139ab000001112')
    await expect(page.getByTestId('edit-phone')).toHaveValue('13900000111')
    // The wheels are confirmed where they stand; that alone must replace the placeholder with a
    // region.
    await page.getByTestId('edit-region').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('edit-region')).not.toContainText('请选择省/市/区')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请填写详细地址')).toBeVisible()
    await page.getByTestId('edit-detail').fill('幸福路1号')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.getByTestId('address-edit-page')).toHaveCount(0)
    await expect(page.getByTestId('address-row')).toHaveCount(1)
    await expect(page.getByTestId('address-detail')).toHaveText('幸福路1号')

    await page.getByTestId('address-edit').click()
    await expect(page.getByTestId('address-edit-page').getByText('编辑', { exact: true })).toBeVisible()
    await expect(page.getByTestId('edit-name')).toHaveValue('张三丰张三丰张三丰张')
    await page.getByTestId('edit-name').fill('李四')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByTestId('address-edit-page')).toHaveCount(0)
    // Still one row: saving from the edit page changes the stored address and does not add
    // another.
    await expect(page.getByTestId('address-row')).toHaveCount(1)
    await expect(page.getByTestId('address-name')).toHaveText('李四')

    // The only address is the default one; a second one comes in below it.
    await expect(page.locator('[data-default="1"]')).toContainText('李四')
    await page.getByTestId('address-add').click()
    await page.getByTestId('edit-name').pressSequentially('王五')
    await page.getByTestId('edit-phone').pressSequentially('13900000222')
    await page.getByTestId('edit-region').click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByTestId('edit-detail').fill('和平路2号')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByTestId('address-edit-page')).toHaveCount(0)
    await expect(page.getByTestId('address-row')).toHaveCount(2)
    // Only the dark list is checked for headings over the default and the other addresses.
    if (look === 'dark') {
      await expect(page.getByText('默认地址')).toBeVisible()
      await expect(page.getByText('常用地址')).toBeVisible()
    }
    // Picks the row that lacks the default mark, so the test need not know the order of the rows.
    // The check that follows works on a single match, so it also shows that 李四 has lost the mark.
    await page
      .locator('[data-testid="address-row"]:not([data-default])')
      .getByTestId('address-set-default')
      .click()
    await expect(page.locator('[data-default="1"]')).toContainText('王五')

    // The swipe and the delete button both take the first row, so the button tapped is the one the
    // swipe uncovered. Which of the two addresses goes does not matter, as only the number of rows
    // is checked.
    await swipeLeft(page, '[data-testid="address-row"]')
    await page.getByTestId('address-delete').first().click()
    await expect(page.getByText('确认删除地址吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(page.getByTestId('address-row')).toHaveCount(1)
  })

  test(`real-name verification through the face layer (${look})`, async ({ page }) => {
    await open(page, look, '/personal/setting/realname')
    await expect(page.getByTestId('real-name-form')).toBeVisible()
    const submit = page.getByRole('button', { name: look === 'dark' ? '立即认证' : '去实名' })
    // Submitting with gaps asks for the name first and for the ID number only once the name is
    // there; the scan comes after both.
    await submit.click()
    await expect(page.getByText('请输入姓名')).toBeVisible()
    await page.getByTestId('real-name-input').fill('王五')
    await submit.click()
    await expect(page.getByText('请输入身份证号')).toBeVisible()
    await page.getByTestId('real-id-input').fill('110105199001011234')
    // Set before the tap, because the scan hands out its result during the submit. The page shows
    // the whole "code,message" text after its own 认证失败.
    await page.evaluate(() => ((window as unknown as Sim).__zqSim.face.verifyResult = '1001,用户取消'))
    await submit.click()
    await expect(page.getByText('认证失败 1001,用户取消')).toBeVisible()
    // The scan ends, but the face service finds another face: the server says no.
    await page.evaluate(() => {
      const face = (window as unknown as Sim).__zqSim.face
      face.verifyResult = '1000,ok'
      face.faceMatches = false
    })
    await submit.click()
    await expect(page.getByText('人脸识别未通过，请重新认证')).toBeVisible()
    await expect(page.getByTestId('real-name-form')).toBeVisible()
    // An ending with 2006 is accepted just as one with 1000: with a matching face the server
    // confirms, and the form gives way to the verified name and number.
    await page.evaluate(() => {
      const face = (window as unknown as Sim).__zqSim.face
      face.verifyResult = '2006,ok'
      face.faceMatches = true
    })
    await submit.click()
    await expect(page.getByText('认证成功')).toBeVisible()
    await expect(page.getByTestId('real-name-done')).toContainText('王五')
    await expect(page.getByTestId('real-name-done')).toContainText('110105199001011234')
  })
}

test('questions page: the first ten, each opening on its own; a failed load shows its message', async ({
  page,
}) => {
  await open(page, 'light', '/personal/question/list')
  const rows = page.getByTestId('question-row')
  await expect(rows.first()).toBeVisible()
  // count() reads the page at once and does not wait, which is why the first row is awaited before
  // it.
  expect(await rows.count()).toBeLessThanOrEqual(10)
  await rows.nth(0).getByRole('button').click()
  await expect(page.getByTestId('question-content')).toHaveCount(1)
  await rows.nth(1).getByRole('button').click()
  // Two open contents: opening the second question must not close the first.
  await expect(page.getByTestId('question-content')).toHaveCount(2)
  // Leaves the page so that the next push loads the list anew and runs into the planted failure.
  await page.getByRole('button', { name: '返回' }).first().click()
  await fault({ kind: 'code', code: '500', msg: '服务繁忙', path: 'queryCommonProblemList' })
  await pushInApp(page, '/personal/question/list')
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(page.getByText('请重试...')).toBeVisible()
})

test('wallet: bind a card with its code, unbind after confirm; quick-pay code page', async ({ page }) => {
  await open(page, 'dark', '/personal/wallet')
  await expect(page.getByTestId('wallet-page')).toBeVisible()
  // The number of cards the user starts with is read, not assumed; the later counts are relative
  // to it.
  const before = await page.getByTestId('bank-item').count()
  await page.getByTestId('wallet-add').first().click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入姓名')).toBeVisible()
  await page.getByTestId('bank-name').locator('input').fill('王五')
  await page.getByTestId('bank-id').locator('input').fill('110105199001011234')
  await page.getByTestId('bank-bank').locator('input').fill('招商银行')
  await page.getByTestId('bank-card').locator('input').fill('6225880000001234')
  await page.getByTestId('bank-phone').locator('input').fill('13800000003')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('确认绑卡')).toBeVisible()
  const code = page.getByTestId('bank-code').locator('input')
  // Letters are dropped and the rest is cut to six digits: 12a34567 becomes 1234567 and then
  // 123456.
  await code.pressSequentially('12a34567')
  await expect(code).toHaveValue('123456')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page.getByTestId('wallet-page')).toBeVisible()
  await expect(page.getByTestId('bank-item')).toHaveCount(before + 1)

  // The card just bound is the last in the list, so last() finds it. Of 6225880000001234 the
  // dialog shows the first and last four digits.
  await page.getByTestId('bank-query').last().click()
  await expect(page.getByTestId('bank-code-dialog')).toContainText('银行卡号：6225 **** **** 1234')
  await page.getByRole('button', { name: '知道了' }).click()
  await page.getByTestId('bank-unbind').last().click()
  // Cancelling comes first, and the count must hold; only the confirmed second try may remove the
  // card.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('bank-item')).toHaveCount(before + 1)
  await page.getByTestId('bank-unbind').last().click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('bank-item')).toHaveCount(before)

  // The purchase opens the code page with a prepared payment and waits for its result.
  await page.evaluate(() => {
    const w = window as unknown as {
      __zq: { push(l: string, extra?: unknown): Promise<unknown> }
      __payResult?: unknown
    }
    // The push settles only when the code page is left, so it is not awaited: evaluate would hang.
    // A missing result is stored as "none", which tells a finished push from one still open, where
    // __payResult is undefined.
    void w.__zq
      .push('/personal/add/wallet/confirm/recharge', { protocol: 'P1', token: 'QP-none', cardOrderId: '77' })
      .then((r) => (w.__payResult = r ?? 'none'))
  })
  await expect(page.getByText('确认支付')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  // The code has a valid form, but the token names no payment, so the server refuses and the page
  // must stay open for another try.
  await page.getByTestId('bank-code').locator('input').fill('123456')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('支付单不存在')).toBeVisible()
  await expect(page.getByText('确认支付')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __payResult?: unknown }).__payResult))
    .toBe('none')
})

test('in-app web page: title, history back, an app link from the own host and not from another', async ({
  page,
}) => {
  await open(page, 'light', '/personal/setting')
  await page.getByTestId('row-隐私政策').click()
  await expect(page.getByTestId('web-title')).toHaveText('隐私协议')
  await page.getByTestId('web-back').click()
  await expect(page.getByTestId('web-page')).toHaveCount(0)

  await pushInApp(page, `/web?url=${b64(`${SERVER}/static/html/help.html`)}`)
  await expect(page.getByTestId('web-title')).toHaveText('帮助中心')
  // A frame locator looks the frame up again at each use, so this one stays good after the frame
  // moves to another page and for the second web page opened further down.
  const frame = page.frameLocator('[data-testid="web-view"]')
  await frame.locator('#to-next').click()
  // After one step inside the frame, back first undoes that step, and a close button appears for
  // leaving at once. On the first page again, the button is gone.
  await expect(page.getByTestId('web-title')).toHaveText('联系我们')
  await expect(page.getByTestId('web-close')).toBeVisible()
  await page.getByTestId('web-back').click()
  await expect(page.getByTestId('web-title')).toHaveText('帮助中心')
  await expect(page.getByTestId('web-close')).toHaveCount(0)

  // Neither an unknown app path nor a foreign scheme may move the web page; the wallet link after
  // them does open a page of the app.
  await frame.locator('#to-unknown').click()
  await frame.locator('#to-other-scheme').click()
  await expect(page.getByTestId('web-title')).toHaveText('帮助中心')
  await frame.locator('#to-wallet').click()
  await expect(page.getByTestId('wallet-page')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page.getByTestId('web-title')).toHaveText('帮助中心')

  // The same page from another host: its app links do nothing.
  await page.getByTestId('web-back').click()
  // Both names reach the same server, but they are different hosts to the app, so nothing except
  // the host can explain a different outcome.
  const other = SERVER.replace('127.0.0.1', 'localhost')
  await pushInApp(page, `/web?url=${b64(`${other}/static/html/help.html`)}`)
  await expect(page.getByTestId('web-title')).toHaveText('帮助中心')
  await frame.locator('#to-wallet').click()
  // Something that must not happen gives no event to wait for, so the link gets half a second to
  // act before the absence is checked.
  await page.waitForTimeout(500)
  await expect(page.getByTestId('wallet-page')).toHaveCount(0)
  await expect(page.getByTestId('web-page')).toBeVisible()
})

/**
 * The contrast of a text of the web view's page against what it is drawn on: the first ground that is
 * not transparent, from the text out through the frame into the app.
 */
function webViewContrast(page: Page, selector: string): Promise<number> {
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // passed in. contentDocument is null for a frame of another origin, which ends in the error
  // below.
  return page.evaluate((sel) => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="web-view"]')
    const doc = frame?.contentDocument
    const text = doc?.querySelector(sel)
    if (!frame || !doc?.defaultView || !text) throw new Error(`no ${sel} in the web view`)
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], and
    // "rgb(34, 34, 34)" gives three, for which the alpha falls back to 1.
    const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const ground = (): number[] => {
      // parentElement ends at the root of the frame's document, so a second walk goes on from the
      // iframe element in the app, each with its own window for the styles.
      const chain: [Element | null, Window][] = [
        [text, doc.defaultView!],
        [frame, window],
      ]
      for (const [start, win] of chain) {
        for (let el = start; el; el = el.parentElement) {
          const [r, g, b, a = 1] = channels(win.getComputedStyle(el).backgroundColor)
          if (a > 0) return [r, g, b]
        }
      }
      // Nothing on the way is painted, so the white of an empty browser page is assumed.
      return [255, 255, 255]
    }
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The `/=` in the
    // condition rescales v to 0..1 for both branches.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const fg = luminance(channels(doc.defaultView.getComputedStyle(text).color))
    const bg = luminance(ground())
    // Lighter over darker, so the order of text and ground does not matter: equal colours give 1,
    // black on white 1.05 / 0.05 = 21.
    return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05)
  }, selector)
}

for (const look of ['light', 'dark'] as const) {
  for (const [what, address, selector, title] of [
    ['the user agreement', `${SERVER}/static/html/userRules.html`, 'p', '用户协议'],
    ['a page that names no colours', `${SERVER}/gateway/pay?payNo=none`, 'p', '支付'],
  ] as const) {
    test(`in-app web page: ${what} reads on its ground (${look})`, async ({ page, watch }) => {
      // The made-up payment number is answered with a 404, and Chromium logs such a load with
      // these words.
      watch.allow(/status of 404/)
      await open(page, look, `/web?url=${b64(address)}`)
      await expect(page.getByTestId('web-title')).toHaveText(title)
      // 4.5 is the minimum that WCAG level AA sets for text of normal size.
      expect(await webViewContrast(page, selector)).toBeGreaterThanOrEqual(4.5)
    })
  }
}

test('avatar from the album: uploaded, set, and shown after the user is read again', async ({ page }) => {
  await open(page, 'light', '/personal/account')
  await expect(page.getByTestId('account-page')).toBeVisible()
  const before = await page.getByTestId('account-avatar').locator('img').getAttribute('src')
  await page.getByTestId('account-avatar').click()
  await expect(page.getByText('选择头像')).toBeVisible()
  // The wait starts before the tap that opens the chooser, or the event could pass unseen. It is
  // not awaited here, since it cannot settle until that tap.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册', { exact: true }).click()
  // A 1 x 1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(page.getByText('修改成功')).toBeVisible({ timeout: 10_000 })
  // The address of the uploaded picture is not known to the test, so it only asks that the image
  // differs from the one before.
  await expect
    .poll(() => page.getByTestId('account-avatar').locator('img').getAttribute('src'))
    .not.toBe(before)
})

test('a failed region tree ends the loading overlay with its message', async ({ page }) => {
  await open(page, 'dark', '/personal/address/save')
  // Planted once the page is open and before the tap, since the tap on the region field asks for
  // the tree.
  await fault({ kind: 'code', code: '500', msg: '地区服务繁忙', path: 'queryAddress' })
  await page.getByTestId('edit-region').click()
  await expect(page.getByText('地区服务繁忙')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // The next try loads the tree and opens the wheels.
  await page.getByTestId('edit-region').click()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
})

test('in-app web page: the login link reloads the page with the token, the share link opens the sheet', async ({
  page,
}) => {
  // No auth_token here: the app starts signed out, so that the login link has something to do.
  await openApp(page, { protocal_agree: 'true' })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await pushInApp(page, `/web?url=${b64(`${SERVER}/static/html/help.html?a=1`)}`)
  await expect(page.getByTestId('web-title')).toHaveText('帮助中心')
  const frame = page.frameLocator('[data-testid="web-view"]')
  await frame.locator('#to-share').click()
  await expect(page.getByText('微信好友')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __zq: { back(): boolean } }).__zq.back())
  await expect(page.getByText('微信好友')).toHaveCount(0)

  await frame.locator('#to-login').click()
  await expect(page.getByTestId('one-tap-page')).toBeVisible()
  await page.getByRole('button', { name: '手机号一键登录' }).click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // The token must be joined with & because the address already has a query (?a=1). It is polled,
  // as the page is loaded again some time after the login closes.
  await expect
    .poll(() => page.getByTestId('web-view').getAttribute('srcdoc'))
    .toContain('help.html?a=1&token=dev-token-collector')
})
