/*
 * Drives the card-order detail page and its complaint form against a seeded test server, in a dark
 * and a light look. A test asks the server for the collector's orders, picks the first that fits a
 * predicate, opens its page in the app and compares what is shown with that record. The server is
 * reset before each test, so a cancelled order or a sent complaint doesn't reach the next one.
 * Faults are planted on the server ahead of the load that should fail.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, resetServer, SERVER, withToast } from './fixtures'

const COLLECTOR = 'dev-token-collector'
/**
 * Must be the account that COLLECTOR signs in as: orders are listed for this id, then opened in
 * the app with that token.
 */
const USER_ID = '10001'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

/**
 * Shape of one entry of the server's test list. The JSON is cast to it without a runtime check, so
 * a renamed field shows up as a predicate that finds nothing. The status codes are strings, hence
 * comparisons such as `o.status === '2'`, while collageId and cards are numbers.
 */
interface SeededOrder {
  id: string
  status: string
  collageId: number
  collageStatus: string
  liveReportStatus: string
  isGive: string
  orderSource: string
  replaceCarmiStatus: string
  cards: number
  appeal: { imagePath: string; content: string } | null
}

async function orders(): Promise<SeededOrder[]> {
  const res = await fetch(`${SERVER}/__order/list?userId=${USER_ID}`)
  expect(res.ok).toBe(true)
  return (await res.json()) as SeededOrder[]
}

/**
 * Returns the first match in the server's order, so a predicate must be narrow enough that
 * whichever order comes first has the expected look. When nothing matches, the expect fails the
 * test with its message before the non-null assertion is reached. The list is fetched anew on each
 * call, which lets a test read an order again after changing it.
 */
async function orderWhere(match: (o: SeededOrder) => boolean): Promise<SeededOrder> {
  const found = (await orders()).find(match)
  expect(found, 'a seeded order of that kind').toBeDefined()
  return found!
}

/**
 * Must be awaited before the page sends the request that is to fail; `path` in the body names that
 * request.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SERVER}/__fault`, { method: 'POST', body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

async function openDetail(page: Page, look: Look, id: string): Promise<void> {
  await openApp(
    page,
    { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
    `/personal/order/card/order/detail?id=${id}`,
  )
}

/**
 * Limited to the visible page, because pages lower in the history can stay in the DOM under the
 * same test id.
 */
const detail = (page: Page) => page.locator('[data-testid="order-detail-page"]:visible')
const footer = (page: Page) => detail(page).getByTestId('od-footer').locator('button')

test.beforeEach(async () => {
  await resetServer()
})

// One order of each kind, its title, head, footer and tiles.
const KINDS: readonly {
  name: string
  match: (o: SeededOrder) => boolean
  title: string
  head: string | null
  footer: string[]
  giftEffect: boolean
  complaintTile: boolean
}[] = [
  {
    name: 'unpaid on sale',
    // The status alone doesn't settle the page. The order's status, the collage's status and the
    // report's status together choose title and footer: status '2' appears below with
    // collageStatus '4' as 已付款 and with '6' as 待生成赠品报告.
    match: (o) => o.status === '1' && o.collageStatus === '4',
    title: '订单详情（ 待付款 ）',
    head: '待支付',
    footer: ['取消订单', '继续支付'],
    giftEffect: false,
    complaintTile: true,
  },
  {
    name: 'paid on sale, giving allowed',
    // The give button needs this whole combination. The same paid order with isGive '0' keeps only
    // 再来一单, and one with orderSource '2' loses 赠送赠品 but keeps 赠品记录.
    match: (o) =>
      o.status === '2' &&
      o.collageStatus === '4' &&
      o.isGive === '1' &&
      o.orderSource === '1' &&
      o.cards > 1 &&
      o.replaceCarmiStatus === '',
    title: '订单详情（ 已付款 ）',
    head: null,
    footer: ['赠送赠品', '赠品记录', '再来一单'],
    giftEffect: true,
    complaintTile: true,
  },
  {
    name: 'a received gift',
    match: (o) => o.orderSource === '2',
    title: '订单详情（ 已付款 ）',
    head: null,
    footer: ['赠品记录', '再来一单'],
    giftEffect: true,
    complaintTile: true,
  },
  {
    name: 'paid, giving not allowed',
    match: (o) => o.status === '2' && o.collageStatus === '4' && o.isGive === '0',
    title: '订单详情（ 已付款 ）',
    head: null,
    footer: ['再来一单'],
    giftEffect: false,
    complaintTile: true,
  },
  {
    name: 'cancelled',
    // Cancelled and lapsed orders share the head 拼团完成 but not the footer: status '5' offers 再来一单,
    // status '9' the report.
    match: (o) => o.status === '5',
    title: '订单详情（ 已取消 ）',
    head: '拼团完成',
    footer: ['再来一单'],
    giftEffect: false,
    complaintTile: false,
  },
  {
    name: 'card won, report out',
    match: (o) => o.status === '4' && o.liveReportStatus === '4',
    title: '订单详情（ 中卡 ）',
    head: '拼团完成',
    footer: ['查看赠品报告'],
    giftEffect: false,
    complaintTile: true,
  },
  {
    name: 'paid, report pending',
    match: (o) => o.status === '2' && o.collageStatus === '6' && o.liveReportStatus === '3',
    title: '订单详情（ 待生成赠品报告 ）',
    head: '拼团完成',
    footer: ['赠品公示'],
    giftEffect: false,
    complaintTile: true,
  },
  {
    name: 'lapsed',
    match: (o) => o.status === '9',
    title: '订单详情（ 超时关闭 ）',
    head: '拼团完成',
    footer: ['查看赠品报告'],
    giftEffect: false,
    complaintTile: false,
  },
  {
    name: 'collage not filled',
    match: (o) => o.status === '8',
    title: '订单详情（ 拼团失败 ）',
    head: null,
    footer: ['赠品公示'],
    giftEffect: false,
    complaintTile: false,
  },
]

// Registers the whole group once per look, so a test added inside runs twice, each time after its
// own server reset.
for (const look of LOOKS) {
  test.describe(`order detail (${look})`, () => {
    test('each kind of order shows its title, head, tiles and footer', async ({ page }) => {
      // Triples the time limit, since the loop below opens the app nine times in one test. The
      // kinds run on one server state, which works because this test only reads.
      test.slow()
      for (const kind of KINDS) {
        const o = await orderWhere(kind.match)
        await openDetail(page, look, o.id)
        const d = detail(page)
        // The title is awaited first: once it is visible the order has loaded, so the zero counts
        // below speak about a filled page and not about one still loading. The kind's name goes
        // along as the message, to tell which of the nine failed.
        await expect(d.getByText(kind.title, { exact: true }), kind.name).toBeVisible()
        if (kind.head) await expect(d.getByTestId('od-head'), kind.name).toContainText(kind.head)
        else await expect(d.getByTestId('od-head'), kind.name).toHaveCount(0)
        // An array makes toHaveText check the number and order of the buttons as well as each full
        // text, so an extra button fails too.
        await expect(footer(page), kind.name).toHaveText(kind.footer)
        await expect(d.getByTestId('od-gift-effect'), kind.name).toHaveCount(kind.giftEffect ? 1 : 0)
        await expect(d.getByTestId('od-complaint-tile'), kind.name).toHaveCount(kind.complaintTile ? 1 : 0)
        // The bar's complaint action stays for every order.
        await expect(d.getByTestId('od-bar-complaint'), kind.name).toBeVisible()
      }
    })

    test('an unpaid order counts down, and a cancel turns it into a cancelled one', async ({ page }) => {
      const o = await orderWhere((x) => x.status === '1' && x.collageStatus === '4')
      await openDetail(page, look, o.id)
      const d = detail(page)
      await expect(d.getByTestId('od-countdown')).toContainText(/\d\d:\d\d后订单自动取消/)
      const first = await d.getByTestId('od-countdown').innerText()
      // Retries until the text differs from the one just read, so a single tick of the clock is
      // enough and no fixed wait is needed.
      await expect(d.getByTestId('od-countdown')).not.toHaveText(first)
      // An unpaid order has no payment method yet, so that row must be absent; the paid order
      // further down must have it.
      await expect(d.getByTestId('od-order-row').filter({ hasText: '支付方式' })).toHaveCount(0)
      await withToast(page, '取消订单成功', () => d.getByRole('button', { name: '取消订单' }).click())
      // The page is not reopened here: title and footer have to change in place after the cancel.
      await expect(d.getByText('订单详情（ 已取消 ）', { exact: true })).toBeVisible()
      await expect(footer(page)).toHaveText(['再来一单'])
    })

    test('a paid order shows its cards, its order rows and opens its gifts and records', async ({ page }) => {
      const o = await orderWhere(
        (x) =>
          x.status === '2' &&
          x.collageStatus === '4' &&
          x.isGive === '1' &&
          x.orderSource === '1' &&
          x.cards > 1 &&
          x.replaceCarmiStatus === '',
      )
      await openDetail(page, look, o.id)
      const d = detail(page)
      // The page lists at most five cards: an order of 3 shows 3, an order of 8 shows 5. The rest
      // are reached through od-your-gifts below.
      await expect(d.getByTestId('od-card')).toHaveCount(Math.min(o.cards, 5))
      // The report is not out yet: no card carries a result mark.
      await expect(d.locator('[data-mark]')).toHaveCount(0)
      // allInnerTexts reads at once without retrying. The awaited card count above makes sure the
      // order is on the page by then. The array comparison also fixes the order of the rows.
      const keys = await d.getByTestId('od-order-row').locator('.key').allInnerTexts()
      expect(keys).toEqual([
        '订单编号',
        '下单时间',
        '支付方式',
        '支付时间',
        '商品总额',
        '优惠券',
        '满减',
        '首单优惠',
        '实际支付',
      ])
      await expect(d.getByTestId('od-order-row').filter({ hasText: '支付方式' })).toContainText('微信支付')
      // The three links are followed in turn, with goBack between them, so each one starts from
      // the same detail page. The backslashes in the patterns make the question mark literal;
      // unescaped, it would make the letter before it optional.
      await d.getByTestId('od-your-gifts').click()
      await expect(page).toHaveURL(
        new RegExp(`/personal/order/orderMoreCarmiList\\?orderId=${o.id}&collageId=${o.collageId}`),
      )
      await page.goBack()
      await detail(page).getByTestId('od-gift-records').click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/receiveCarmiList\\?id=${o.id}`))
      await page.goBack()
      await detail(page).getByTestId('od-give').click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/giveCardmi/${o.id}`))
      await expect(page.getByTestId('give-page')).toBeVisible()
    })

    test('cards waiting for the proxy opening hide their text; a received gift shows its badge', async ({
      page,
    }) => {
      const proxy = await orderWhere((x) => x.replaceCarmiStatus === '2' && x.cards > 0)
      await openDetail(page, look, proxy.id)
      const cards = detail(page).getByTestId('od-card')
      await expect(cards).toHaveCount(Math.min(proxy.cards, 5))
      // card.all() takes the elements present at that moment and doesn't wait, so the count above
      // has to settle first; otherwise the loop could run over too few cards or none.
      for (const card of await cards.all()) await expect(card).toHaveText(/代搓卡\s*等待商家搓卡/)

      const gift = await orderWhere((x) => x.orderSource === '2')
      await openDetail(page, look, gift.id)
      const d = detail(page)
      await expect(d.getByTestId('od-gift-badge')).toHaveCount(1)
      const keys = await d.getByTestId('od-order-row').locator('.key').allInnerTexts()
      // A gift was not paid for by its receiver, so the payment and discount rows are gone and
      // 赠送时间 stands where 下单时间 was.
      expect(keys).toEqual(['订单编号', '赠送时间', '商品总额', '实际支付'])
      await expect(d.getByTestId('od-order-row').filter({ hasText: '商品总额' })).toContainText('¥0')
    })

    test('the footer opens the publicity board and the report by their routes', async ({ page }) => {
      const pending = await orderWhere(
        (x) => x.status === '2' && x.collageStatus === '6' && x.liveReportStatus === '3',
      )
      await openDetail(page, look, pending.id)
      await detail(page).getByRole('button', { name: '赠品公示' }).click()
      // The closing `$` keeps a longer id from passing: without it, collage 11 would also accept a
      // path ending in 116.
      await expect(page).toHaveURL(new RegExp(`/order/carmiPublic/${pending.collageId}$`))

      const won = await orderWhere((x) => x.status === '4' && x.liveReportStatus === '4')
      await openDetail(page, look, won.id)
      await detail(page).getByRole('button', { name: '查看赠品报告' }).click()
      await expect(page).toHaveURL(new RegExp(`/personal/order/cardReport/list/${won.collageId}$`))
    })

    test('a row of the card-order list opens its order', async ({ page }) => {
      const o = await orderWhere((x) => x.status === '4' && x.liveReportStatus === '4')
      await openApp(
        page,
        { protocal_agree: 'true', theme_mode: look, auth_token: COLLECTOR },
        `/personal/order/card/tab/order?type=3&id=${o.collageId}`,
      )
      await page.locator('[data-testid="order-list-page"]:visible [data-testid="order-row"]').first().click()
      // Asks only for a numeric order id, because the collage may hold several orders and the
      // first row need not be the one picked above.
      await expect(page).toHaveURL(/\/personal\/order\/card\/order\/detail\?id=\d+$/)
      await expect(detail(page).getByTestId('od-order-info')).toBeVisible()
    })

    test('"再来一单" opens the collage', async ({ page }) => {
      const o = await orderWhere((x) => x.status === '5')
      await openDetail(page, look, o.id)
      await detail(page).getByRole('button', { name: '再来一单' }).click()
      await expect(page).toHaveURL(new RegExp(`/collage/detail/${o.collageId}$`))
    })

    test('a failed load shows its message and loads again on retry', async ({ page, watch }) => {
      // The failure is forced, so its message and status are allowed in the watch fixture before
      // the load that brings them up.
      watch.allow(/订单服务繁忙|500/)
      const o = await orderWhere((x) => x.status === '5')
      // Planted after the order has been looked up and before the page opens. It hits the first
      // getCardOrderById only: the retry sends the same request and is expected to succeed.
      await fault({ kind: 'code', code: 500, msg: '订单服务繁忙', path: 'getCardOrderById' })
      await openDetail(page, look, o.id)
      const d = detail(page)
      await expect(d.getByText('订单服务繁忙')).toBeVisible()
      await d.getByRole('button', { name: '点击刷新' }).click()
      await expect(d.getByText('订单详情（ 已取消 ）', { exact: true })).toBeVisible()
    })

    test('a complaint needs its image, then its reason, and is sent with both', async ({ page }) => {
      const o = await orderWhere((x) => x.status === '2' && x.collageStatus === '6')
      await openDetail(page, look, o.id)
      await detail(page).getByTestId('od-bar-complaint').click()
      const form = page.locator('[data-testid="complaint-page"]:visible')
      await expect(form.getByTestId('od-collage')).toBeVisible()
      // The form checks the image before the reason. With both missing, only the image message is
      // expected; the second submit, with an image in place, reaches the reason check.
      await withToast(page, '请上传图片', () => form.getByRole('button', { name: '提交' }).click())

      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // event and hang until the time limit.
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('complaint-proof').click()
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
      await expect(form.getByTestId('complaint-image')).toBeVisible({ timeout: 10_000 })
      await withToast(page, '请填写投诉内容', () => form.getByRole('button', { name: '提交' }).click())
      // Asks the server itself, to show that neither refused submit stored anything.
      expect((await orderWhere((x) => x.id === o.id)).appeal).toBeNull()

      await form.getByTestId('complaint-reason').fill('卡片有折痕')
      await withToast(page, '提交成功', () => form.getByRole('button', { name: '提交' }).click())
      await expect(detail(page)).toBeVisible()
      const sent = (await orderWhere((x) => x.id === o.id)).appeal
      expect(sent?.content).toBe('卡片有折痕')
      // The stored path is a full http or https address, so the picture went through an upload and
      // not into the record as local data.
      expect(sent?.imagePath).toMatch(/^https?:\/\//)

      // A new form starts empty.
      await detail(page).getByTestId('od-complaint-tile').click()
      await expect(form.getByTestId('complaint-reason')).toHaveValue('')
      await expect(form.getByTestId('complaint-image')).toHaveCount(0)
    })
  })
}
