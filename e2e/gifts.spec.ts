import type { Page } from '@playwright/test'
import { test, expect, openApp, openMineTab, quietNotices, resetServer, systemBack } from './fixtures'

const COLLECTOR = 'dev-token-collector'
/** The player the seeded gift went to, who logs in with his own token. */
const RECEIVER = { code: 'P10010', token: 'dev-token-10010' }
/** Another player, found first and then replaced by editing the number. */
const OTHER = 'P10011'
// Seeded records (server/data/seed/gifts.ts): the collector's giftable order of collage 113, whose
// cards are a team 新秀卡, a special 签字卡, a 折射卡 and a 限编卡.
const GIFT_ORDER = '870001'
const BOARD_COLLAGE = '113'

type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

const toast = (page: Page) => page.locator('.van-toast__text')

async function open(page: Page, look: Look, path: string, token = COLLECTOR): Promise<void> {
  // The start-up notices are not what these tests look at; one that opens late would cover the tab page.
  await quietNotices(page)
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: token }, path)
}

/** Types into a field and presses the keyboard's search action. */
async function submit(field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.fill(text)
  await field.press('Enter')
}

test.beforeEach(async () => {
  await resetServer()
})

for (const look of LOOKS) {
  test.describe(`gifts (${look})`, () => {
    test('gives two ticked cards to a player found by number, after the confirm; both sides see the record', async ({
      page,
      context,
    }) => {
      await open(page, look, `/personal/order/giveCardmi/${GIFT_ORDER}`)
      const give = page.getByTestId('give-page')
      const rows = give.getByTestId('give-row')
      await expect(rows).toHaveCount(4, { timeout: 10_000 })
      const footer = give.getByRole('button', { name: '赠送', exact: true })
      await expect(footer).toHaveCount(0)

      await rows.filter({ hasText: '签字卡' }).click()
      await rows.filter({ hasText: '新秀卡' }).click()
      await expect(footer).toBeVisible()
      // The one selection shows in the other tabs too.
      await give.getByTestId('give-tabs').getByText('只看特殊赠品').click()
      await expect(rows).toHaveCount(1)
      await expect(rows.first()).toContainText('签字卡')
      await expect(rows.first()).toHaveAttribute('aria-pressed', 'true')
      await give.getByTestId('give-tabs').getByText('全部').click()
      // A search keeps the ticks of cards it no longer lists.
      await submit(give.locator('input[type=search]'), '凯尔特人')
      await expect(rows).toHaveCount(1)
      await expect(rows.first()).toHaveAttribute('aria-pressed', 'false')

      await footer.click()
      const sheet = page.getByTestId('give-sheet')
      await expect(sheet.getByTestId('give-count')).toHaveText(
        look === 'light' ? '本次共赠送：2张赠品' : '本次共赠送：2赠品',
      )
      const number = sheet.locator('input')
      await submit(number, 'P99999')
      await expect(toast(page)).toHaveText('玩家不存在')
      await expect(sheet.getByTestId('give-receiver')).toHaveCount(0)

      await submit(number, OTHER)
      await expect(sheet.getByTestId('give-receiver')).toBeVisible()
      // Another number drops the player found for the old one, before any search.
      await number.fill(RECEIVER.code)
      await expect(sheet.getByTestId('give-receiver')).toHaveCount(0)
      await expect(sheet.getByRole('button', { name: '赠送' })).toHaveCount(0)
      await number.press('Enter')
      const receiverName = (await sheet.getByTestId('give-receiver').textContent())?.trim() ?? ''
      expect(receiverName).not.toBe('')

      await sheet.getByRole('button', { name: '赠送' }).click()
      const dialog = page.getByRole('alertdialog')
      await expect(dialog).toContainText(receiverName)
      await expect(dialog).toContainText(RECEIVER.code)
      await expect(dialog).toContainText('2 张')
      await dialog.getByRole('button', { name: '取消' }).click()
      await expect(dialog).toHaveCount(0)
      await expect(sheet.getByTestId('give-receiver')).toHaveText(receiverName)
      await expect(sheet.getByTestId('give-count')).toContainText('2')

      await sheet.getByRole('button', { name: '赠送' }).click()
      await dialog.getByRole('button', { name: '确定赠送' }).click()
      await expect(toast(page)).toHaveText('赠送成功')
      await expect(sheet).toHaveCount(0)
      await expect(footer).toHaveCount(0)
      await submit(give.locator('input[type=search]'), '')
      await expect(rows).toHaveCount(2)
      await expect(rows.filter({ hasText: '签字卡' })).toHaveCount(0)
      await expect(rows.filter({ hasText: '新秀卡' })).toHaveCount(0)

      await page.goto('/personal/order/receiveCarmiList')
      const given = page.getByTestId('gift-record-row').filter({ hasText: '签字卡' })
      await expect(given).toBeVisible({ timeout: 10_000 })
      await expect(given.getByTestId('gift-record-other')).toHaveText(`领取人：${RECEIVER.code}`)

      const other = await context.newPage()
      await open(other, look, '/personal/order/receiveCarmiList?index=1', RECEIVER.token)
      const received = other.getByTestId('gift-record-row').filter({ hasText: '签字卡' })
      await expect(received).toBeVisible({ timeout: 10_000 })
      await expect(received.getByTestId('gift-record-other')).toHaveText('赠送人P10001')
      await expect(other.getByTestId('gift-record-row').filter({ hasText: '新秀卡' })).toBeVisible()
    })

    test('gift records: one search over both tabs; a row copies its number and opens its order', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      // The personal home's gift tool opens the records on the given tab.
      await open(page, look, '/')
      await openMineTab(page)
      await page.getByTestId('tool-gift').click()
      const records = page.getByTestId('gift-record-page')
      const rows = records.getByTestId('gift-record-row')
      await expect(records.getByTestId('gift-record-tab')).toHaveAttribute('data-direction', 'give')
      await expect(rows.first()).toBeVisible({ timeout: 10_000 })
      const number = (await rows.first().getByTestId('gift-record-number').textContent()) ?? ''
      const shown = number.replace(look === 'light' ? '订单编号  ' : '编号 ', '')
      await rows.first().getByTestId('gift-record-number').click()
      await expect(toast(page)).toHaveText('复制成功')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)

      await submit(records.locator('input').first(), '不存在的赠品')
      await expect(records.getByText('暂无数据')).toBeVisible()
      await records.getByTestId('gift-record-tabs').getByText('收到').click()
      await expect(records.getByTestId('gift-record-tab')).toHaveAttribute('data-direction', 'receive')
      await expect(records.getByText('暂无数据')).toBeVisible()
      await submit(records.locator('input').first(), '')
      await expect(rows.first()).toBeVisible()
      await rows.first().getByRole('button', { name: '查看订单' }).click()
      await expect(page).toHaveURL(/\/personal\/order\/card\/order\/detail\?id=\d+/)
    })

    test("the public board by card and by player, with search and sort, and one player's cards", async ({
      page,
    }) => {
      await open(page, look, `/order/carmiPublic/${BOARD_COLLAGE}`)
      const board = page.getByTestId('board-page')
      await expect(board.getByTestId('collage-title')).toContainText('公示时间：')
      const cards = board.getByTestId('board-card-row')
      await expect(cards.first()).toBeVisible({ timeout: 10_000 })
      const all = await cards.count()
      const search = board.getByTestId('board-search').locator('input')
      await submit(search, '新秀卡')
      await expect.poll(() => cards.count()).toBeLessThan(all)
      for (const info of await board.getByTestId('board-card-info').allTextContents())
        expect(info).toContain('新秀卡')

      const sort = board.getByTestId('board-sort').locator('.zq-filter-btn')
      for (const status of ['up', 'down', 'none']) {
        await board.getByTestId('board-sort').click()
        await expect(sort).toHaveAttribute('data-status', status)
      }

      // A tab chosen on the tab bar drops the search.
      await board.getByTestId('board-tabs').getByText('玩家维度').click()
      const players = board.getByTestId('board-user-row')
      await expect(players.first()).toBeVisible()
      await expect(board.getByTestId('board-search').locator('input')).toHaveValue('')
      const playerCount = await players.count()
      expect(playerCount).toBeGreaterThan(1)
      const name = (await players.first().locator('.name').textContent()) ?? ''
      await submit(board.getByTestId('board-search').locator('input'), name)
      await expect(players).toHaveCount(1)
      const countText = (await players.first().getByTestId('board-user-count').textContent()) ?? ''
      expect(countText).toMatch(look === 'light' ? /^\d+张$/ : /^\d+赠品$/)

      await players.first().click()
      const player = page.getByTestId('board-player-page')
      await expect(player.getByTestId('order-player')).toHaveText(`${name}的全部赠品`)
      await expect(player.getByTestId('board-player-card')).toHaveCount(Number.parseInt(countText, 10))
    })

    test('won cards: the count, the gallery of a card and its detail with collage and shop', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await open(page, look, '/')
      await openMineTab(page)
      await page.getByTestId('tool-card').click()
      const collection = page.getByTestId('collection-page')
      const cells = collection.getByTestId('collection-cell')
      await expect(cells.first()).toBeVisible({ timeout: 10_000 })
      const banner = collection.getByTestId('collection-count')
      // 0 while the count loads; the seed gives the collector won cards.
      await expect(banner).toContainText(/共 [1-9]\d* /)
      const total = Number(/共 (\d+) /.exec((await banner.textContent()) ?? '')?.[1])
      await expect(banner).toContainText(look === 'light' ? `共 ${total} 份中卡` : `共 ${total} 张`)
      await expect(cells).toHaveCount(Math.min(total, 10))

      const cell = cells.first()
      const info = (await cell.getByTestId('collection-caption').textContent())?.trim() ?? ''
      await cell.getByTestId('collection-picture').click()
      await expect(page.getByTestId('gallery-indicator')).toHaveText('1 / 2')
      await systemBack(page)
      await expect(page.getByTestId('gallery-indicator')).toHaveCount(0)

      await cell.getByTestId('collection-caption').click()
      const detail = page.getByTestId('card-detail-page')
      await expect(detail.getByTestId('card-detail-info')).toHaveText(info)
      await expect(detail.getByTestId('card-detail-code')).toContainText(/编码：PT\d+/)
      const code = ((await detail.getByTestId('card-detail-code').textContent()) ?? '')
        .replace('编码：', '')
        .trim()
      await detail.getByTestId('card-detail-code').click()
      await expect(toast(page)).toHaveText('已复制到剪切板')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
      await detail.getByTestId('card-detail-shop').click()
      await expect(page).toHaveURL(/\/collage\/shop\/detail\/\d+/)
    })
  })
}
