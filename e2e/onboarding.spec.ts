/*
 * Walks shop onboarding from an empty application to an approved shop, as three users whose tokens
 * stand for different stages. openJoin starts the app as one of them and lands on the onboarding
 * page; small helpers then fill one kind of field each and wait for the sheet, photo or toast to
 * settle, so that steps do not overlap. Verdicts are set on the server with review() and its
 * records are read with applicationsOf(). The app does not learn of a verdict by itself, so the
 * page is left and entered again to show it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMineTab, resetServer, SERVER, systemBack } from './fixtures'

test.beforeEach(resetServer)

// A buyer without pending notices or gifts, and without a shop or application.
const APPLICANT = 'dev-token-10010'
const OWNER = 'dev-token-owner'
// Its latest application was refused.
const REFUSED = 'dev-token-unverified'

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * What the page shows depends on the user's application: the form for APPLICANT, a status row for
 * REFUSED and OWNER. Callers check which one they got.
 */
async function openJoin(page: Page, token: string, look: 'light' | 'dark' = 'light'): Promise<void> {
  await openApp(page, { protocal_agree: 'true', auth_token: token, theme_mode: look })
  await openMineTab(page)
  await page.getByTestId('tool-join').click()
  await expect(page.getByTestId('shop-join-page')).toBeVisible()
}

async function photo(page: Page, slot: string): Promise<void> {
  // The wait for the file chooser starts before the tap, because the event fires as a result of it
  // and a later wait could miss it. The photo must then be visible, so that the next submit does
  // not run ahead of the picture.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(slot).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByTestId(`${slot}-photo`)).toBeVisible({ timeout: 10_000 })
}

/** Confirms the open wheel sheet as it opened. */
async function confirmSheet(page: Page): Promise<void> {
  // Closed sheets may stay in the document, so the selector takes the visible popup's button. Its
  // disappearance signals that the sheet has closed and the next one can open without two matches.
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  await expect(confirm).toHaveCount(0)
}

/**
 * Waits for the toast to vanish as well as to appear. Otherwise the next submit could be checked
 * against the earlier toast.
 */
async function submitExpecting(page: Page, toast: string): Promise<void> {
  await page.getByTestId('join-submit').click()
  await expect(page.locator('.van-toast:visible')).toHaveText(toast)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
}

const review = (applyId: string, result: 'approve' | 'refuse', msg = '') =>
  fetch(`${SERVER}/__review`, { method: 'POST', body: JSON.stringify({ applyId, result, msg }) })

test('a complete application: field messages, each check in order, then review to refusal, re-fill and approval', async ({
  page,
}) => {
  // Twelve steps each allow up to five seconds for a toast to go, 60 seconds in the worst case,
  // before the uploads and the two review rounds are counted.
  test.setTimeout(120_000)
  await openJoin(page, APPLICANT)
  const form = page.getByTestId('join-form')
  await expect(form).toBeVisible()
  await expect(page.getByTestId('join-ubo')).toHaveCount(0)
  await expect(page.getByTestId('bank-type-2')).toHaveAttribute('aria-pressed', 'true')

  // Empty fields show their own messages and no toast.
  await page.getByTestId('join-submit').click()
  await expect(page.getByTestId('shop-name-error')).toHaveText('请输入店铺名称')
  await expect(page.getByTestId('law-name-error')).toHaveText('请输入法人姓名')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  const texts: [string, string][] = [
    ['shop-name', '新卡铺子的名字太长了吧'],
    ['shop-wx', 'wx_newshop'],
    ['merchant-name', '北京新卡商行'],
    ['cer-code', '91110000MA01ABCD1X'],
    ['alipay', 'shop@example.com'],
    ['cer-address', '朝阳路1号'],
    ['law-name', '张三'],
    ['law-id', '110105199001011234'],
    ['law-phone', '13800001111'],
    ['law-email', 'zhang@example.com'],
    ['law-address', '北京市朝阳区'],
    ['bank-account-name', '张三'],
    ['bank-account', '6217000010001234567'],
    ['bank-phone', '13800001111'],
  ]
  // All text goes in first, so that the submits below fail on a choice, a date or a picture and
  // not on a text field.
  for (const [id, text] of texts) await page.getByTestId(id).fill(text)
  // The shop name takes ten characters.
  await expect(page.getByTestId('shop-name')).toHaveValue('新卡铺子的名字太长了')

  await page.getByTestId('cer-mcc').click()
  await page.screenshot({ path: 'test-results/onboarding-mcc-sheet.png' })
  await confirmSheet(page)
  await expect(page.getByTestId('cer-mcc')).toContainText('玩具、游戏/收藏卡牌')

  // One thing missing at a time, in the checks' order.
  const steps: [string, () => Promise<void>][] = [
    [
      '请选择经营场所地址',
      async () => {
        await page.getByTestId('cer-region').click()
        await confirmSheet(page)
        await expect(page.getByTestId('cer-region')).toContainText('北京市 北京市 朝阳区')
      },
    ],
    ['请选择营业执照注册时间', () => pickToday(page, 'cer-start')],
    ['请选择营业执照到期时间', () => pickToday(page, 'cer-end')],
    ['请上传营业执照图片', () => photo(page, 'cer-img')],
    ['请选择身份证有效期开始时间', () => pickToday(page, 'law-start')],
    ['请选择身份证有效期结束时间', () => pickToday(page, 'law-end')],
    ['请上传身份证人像图片', () => photo(page, 'law-portrait')],
    ['请上传身份证国徽图片', () => photo(page, 'law-emblem')],
    [
      '请选择开户银行',
      async () => {
        await page.getByTestId('bank-name').click()
        await page.getByTestId('bank-row').filter({ hasText: '中国银行' }).first().getByText('选择').click()
        await expect(page.getByTestId('bank-name')).toContainText('中国银行')
      },
    ],
    [
      '请选择开户银行地址',
      async () => {
        await page.getByTestId('bank-region').click()
        await confirmSheet(page)
        await expect(page.getByTestId('bank-region')).toContainText('北京市 北京市')
      },
    ],
    [
      '请选择开户银行关联号',
      async () => {
        await page.getByTestId('bank-branch').click()
        const rows = page.getByTestId('branch-row')
        // allTextContents() does not wait, so without this line the loop could run over an empty
        // list and prove nothing.
        await expect(rows.first()).toBeVisible()
        // Only the chosen bank's branches.
        for (const t of await rows.allTextContents()) expect(t).toContain('中国银行')
        await rows.first().getByText('选择').click()
        await expect(page.getByTestId('bank-branch')).toContainText('中国银行北京分行营业部')
      },
    ],
    ['请上传银行图片', () => photo(page, 'bank-img')],
  ]
  for (const [toast, fill] of steps) {
    // Each pass submits with the entry's item still missing, expects its toast, then fills it. The
    // entries must keep the order of the form's checks: once the region is chosen, the next toast
    // is "请选择营业执照注册时间", although the pictures and the bank are missing too.
    await submitExpecting(page, toast)
    await fill()
  }

  await page.getByTestId('join-submit').click()
  await expect(page.getByText('已提交审核，请耐心等待')).toBeVisible()
  await expect(page.getByTestId('personal-home')).toBeVisible()

  // Under review: no action.
  await page.getByTestId('tool-join').click()
  await expect(page.getByTestId('join-status-mark')).toHaveAttribute('alt', '审核中')
  // The tap must do nothing while the status is 审核中; after a refusal the same tap opens the form.
  await page.getByTestId('join-status-row').click()
  await expect(page.getByTestId('join-form')).toHaveCount(0)

  // Refused through the development switch, then re-filled and sent again.
  const id = await latestApplyId()
  // Reading the answer makes sure the server has handled the verdict before the page is opened
  // again.
  await (await review(id, 'refuse', '营业执照照片不清晰')).json()
  await reopen(page)
  await expect(page.getByTestId('join-check-msg')).toHaveText('驳回信息:营业执照照片不清晰')
  await page.getByTestId('join-status-row').click()
  await expect(page.getByTestId('shop-name')).toHaveValue('新卡铺子的名字太长了')
  await expect(page.getByTestId('law-id')).toHaveValue('110105199001011234')
  await expect(page.getByTestId('cer-region')).toContainText('北京市 北京市 朝阳区')
  // Nothing is filled in again, so a submit that passes shows that dates, pictures and bank
  // choices came back too, not just the three fields checked above.
  await page.getByTestId('join-submit').click()
  await expect(page.getByText('已提交审核，请耐心等待')).toBeVisible()
  await expect(page.getByTestId('personal-home')).toBeVisible()
  // The exact match shows that the second submit reused the application: still one entry with the
  // same id, now with status "1", instead of a second entry.
  expect((await applicationsOf('10010')).applications).toEqual([{ applyId: id, checkStatus: '1' }])

  await (await review(id, 'approve')).json()
  await reopen(page)
  await expect(page.getByTestId('join-status-mark')).toHaveAttribute('alt', '审核通过')
  await page.screenshot({ path: 'test-results/onboarding-approved-light.png' })
})

/** Back to the personal home and into onboarding again, which reads the status anew. */
async function reopen(page: Page): Promise<void> {
  // isVisible() answers at once. On the first call the onboarding page is still open and needs a
  // back; on the second the submit has already returned to the personal home, where a back would
  // go too far.
  if (await page.getByTestId('shop-join-page').isVisible()) await systemBack(page)
  await page.getByTestId('tool-join').click()
  await expect(page.getByTestId('shop-join-page')).toBeVisible()
}

/**
 * Relies on the wheel opening at the current day, so that confirming it untouched picks today. The
 * expected text uses local time with padded parts: in March getMonth() gives 2, plus 1 is 3,
 * written "03".
 */
async function pickToday(page: Page, row: string): Promise<void> {
  await page.getByTestId(row).click()
  await confirmSheet(page)
  const d = new Date()
  const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await expect(page.getByTestId(row)).toContainText(text)
}

interface Applications {
  applications: { applyId: string; checkStatus: string }[]
  wxChat: string
}

const applicationsOf = (userId: string): Promise<Applications> =>
  fetch(`${SERVER}/__applications?userId=${userId}`).then((r) => r.json() as Promise<Applications>)

/** The applicant's latest application. */
async function latestApplyId(): Promise<string> {
  // The last entry is taken as the newest. The list must hold at least one, so this is called
  // after a submit; on an empty list reading applyId would throw.
  const { applications } = await applicationsOf('10010')
  return applications[applications.length - 1].applyId
}

test('an enterprise asks for its capital and a separate owner; switching back hides them', async ({
  page,
}) => {
  await openJoin(page, APPLICANT, 'dark')
  await page.getByTestId('merchant-type-2').click()
  // Choosing merchant type 2 also moves the bank type from 2 to 1; going back to type 1 at the end
  // restores 2.
  await expect(page.getByTestId('bank-type-1')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('企业支付宝账号')).toBeVisible()
  await expect(page.getByTestId('join-ubo')).toBeVisible()
  await expect(page.getByTestId('ubo-name')).toHaveCount(0)
  // The owner's own fields stay away until this is tapped. From then on they take part in the
  // checks, as the ubo errors below show.
  await page.getByTestId('ubo-same').click()
  await page.screenshot({ path: 'test-results/onboarding-form-dark.png', fullPage: true })
  await page.getByTestId('join-submit').click()
  await expect(page.getByTestId('cer-capital-error')).toHaveText('请输入注册资本')
  await expect(page.getByTestId('ubo-name-error')).toHaveText('请输入受益人姓名')
  await expect(page.getByTestId('ubo-id-error')).toHaveText('请输入法人身份证号')
  // Nineteen digits go in and eighteen stay, the final 5 being cut.
  await page.getByTestId('ubo-id').fill('1101051990010112345')
  await expect(page.getByTestId('ubo-id')).toHaveValue('110105199001011234')
  // A change of validity type drops the end row.
  await page.getByTestId('ubo-validity-2').click()
  await expect(page.getByTestId('ubo-end')).toHaveCount(0)
  await page.getByTestId('merchant-type-1').click()
  await expect(page.getByTestId('join-ubo')).toHaveCount(0)
  await expect(page.getByTestId('cer-capital')).toHaveCount(0)
  await expect(page.getByTestId('bank-type-2')).toHaveAttribute('aria-pressed', 'true')
})

for (const look of ['light', 'dark'] as const) {
  test(`a refused application shows its message and re-fills the form (${look})`, async ({ page }) => {
    await openJoin(page, REFUSED, look)
    const mark = page.getByTestId('join-status-mark')
    // The dark look writes the status as text, while the light one carries it in the alt of an
    // image.
    if (look === 'dark') await expect(mark).toHaveText('审核驳回')
    else await expect(mark).toHaveAttribute('alt', '审核驳回')
    await expect(page.getByTestId('join-check-msg')).toHaveText('驳回信息:营业执照照片不清晰，请重新上传')
    await page.getByTestId('join-status-row').click()
    await expect(page.getByTestId('join-form')).toBeVisible()
    await expect(page.getByTestId('shop-name')).toHaveValue('测试卡铺')
    await expect(page.getByTestId('law-name')).toHaveValue('王小明')
  })
}

test('the approved shop: management address, WeChat update, and the shop center', async ({ page }) => {
  // Without these permissions the browser may refuse the clipboard access behind the copy button,
  // and the success message would not appear.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openJoin(page, OWNER, 'dark')
  await expect(page.getByTestId('join-status-mark')).toHaveText('审核通过')
  await expect(page.getByTestId('join-admin')).toContainText(
    'PC端管理地址：https://admin.zelvo-dev.example/shop/',
  )
  await page.getByTestId('join-admin-copy').click()
  await expect(page.getByText('复制成功')).toBeVisible()

  await page.getByTestId('join-update').click()
  const update = page.getByTestId('shop-update-page')
  await expect(update).toBeVisible()
  await expect(update.getByTestId('shop-name')).toHaveCount(0)
  // An empty id is not sent over the stored one.
  await update.getByTestId('shop-wx').fill('')
  await update.getByTestId('shop-update-submit').click()
  await expect(page.getByText('请输入店铺微信号')).toBeVisible()
  await expect(update).toBeVisible()
  await update.getByTestId('shop-wx').fill('wx_owner_new')
  await update.getByTestId('shop-update-submit').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(update).toHaveCount(0)
  // Asks the server itself, so the test does not rest on the success message alone.
  expect((await applicationsOf('10002')).wxChat).toBe('wx_owner_new')

  // Back on the personal home, the shop's own tool opens the shop center.
  await systemBack(page)
  await expect(page.getByTestId('personal-home')).toBeVisible()
  await page.getByTestId('tool-shop').click()
  await expect(page.locator('[data-route="shopCenter"]')).toBeAttached()
})

test('the bank picker searches on submit only; another bank drops the chosen branch', async ({ page }) => {
  await openJoin(page, APPLICANT)
  await page.getByTestId('bank-name').click()
  const picker = page.getByTestId('bank-picker-page')
  await expect(picker.getByTestId('bank-row').first()).toBeVisible()
  const field = picker.getByRole('searchbox')
  await field.click()
  await field.fill('没有这家银行')
  // Gives a search started by typing time to show up. This name matches no bank and would empty
  // the list, so rows still present mean that no search ran before Enter.
  await page.waitForTimeout(500)
  await expect(picker.getByTestId('bank-row').first()).toBeVisible()
  await field.press('Enter')
  await expect(picker.getByText('暂无数据')).toBeVisible()
  await picker.getByTestId('search-clear').click()
  await expect(picker.getByTestId('bank-row').first()).toBeVisible()
  await expect(picker.getByText('暂无数据')).toHaveCount(0)
  await picker.getByTestId('bank-row').filter({ hasText: '中国建设银行' }).getByText('选择').click()

  await page.getByTestId('bank-branch').click()
  await page.getByTestId('branch-row').first().getByText('选择').click()
  await expect(page.getByTestId('bank-branch')).toContainText('中国建设银行北京分行营业部')

  await page.getByTestId('bank-name').click()
  await page.getByTestId('bank-row').filter({ hasText: '招商银行' }).getByText('选择').click()
  await expect(page.getByTestId('bank-name')).toContainText('招商银行')
  // The chosen branch belonged to 中国建设银行, so after the change to 招商银行 the field must fall back to
  // its prompt text.
  await expect(page.getByTestId('bank-branch')).toContainText('请选择开户支行联行号')
})
