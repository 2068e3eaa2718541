/*
 * Photographs pages, sheets and dialogs in the dark and light look, and adds measured checks of
 * title position, contrast, reading order and word breaks. snap does the photographing: it lets
 * the page settle, has expectPicturesDrawn confirm that the images are there, compares, and can
 * scroll on for further screenfuls. The last group tests expectPicturesDrawn itself on tiny
 * hand-made pages, because a check that stopped finding faults would let broken pictures into the
 * snapshots.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, resetServer, quietNotices } from './fixtures'

/*
 * Pictures of every built page in both looks, compared with the committed ones, so a change of
 * colours or layout that nobody meant shows up. Seeded server data (fixed seed) keeps them stable;
 * countdowns, dates and order numbers (the seed is laid out around the server's start) are masked,
 * banners held still.
 * Update on purpose with: npx playwright test e2e/looks.spec.ts --update-snapshots
 */

const COLLECTOR = 'dev-token-collector'
const STILL = fileURLToPath(new URL('./looks.css', import.meta.url))
// Dates, times and order numbers (they carry the time they were made).
const DATE = /\d{4}[-./年]\d{1,2}[-./月]\d{1,2}|\d{1,2}[-/]\d{1,2} \d{1,2}:\d{2}|\d{1,2}:\d{2}:\d{2}|ZQ\d{8,}/
type Look = 'dark' | 'light'
const LOOKS: readonly Look[] = ['dark', 'light']

// Seeded collages (server seed 20240601).
const ON_SALE = 101
const RANKED = 102
const NOT_ON_SALE = 106
const FAILED = 109
const COMPLETED = 112
const MYSTERY = 115
const TEAM_PLAY = 116
const FOLLOW_TO_BUY = 118

async function open(page: Page, look: Look, path: string, token: string | null = COLLECTOR): Promise<void> {
  const prefs: Record<string, string> = { protocal_agree: 'true', theme_mode: look }
  if (token) prefs.auth_token = token
  await quietNotices(page)
  await openApp(page, prefs, path)
}

/**
 * Every picture on screen has an address and was drawn: a broken or missing one would otherwise be
 * pictured as it is and pass unnoticed. Pictures still loading are waited for.
 */
async function expectPicturesDrawn(page: Page, screen: string, timeout = 10_000): Promise<void> {
  // Gives back fault texts rather than true or false, so that a failed poll prints which pictures
  // are to blame. A "still loading" entry can disappear on a later round; a picture that failed
  // stays listed until the timeout.
  const faults = () =>
    page.evaluate(async () => {
      // Defined in here because the evaluated function cannot reach helpers of the test process. A
      // box that is partly inside the viewport counts as on screen; one that is empty, hidden or
      // fully transparent does not, nor does a picture further down that may not have loaded yet.
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth &&
          el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
        )
      }
      const name = (el: Element) => el.outerHTML.slice(0, 200)
      const found: string[] = []
      for (const img of document.images) {
        if (!onScreen(img)) continue
        // This test has to come first: an img without an address is also complete with a natural
        // width of 0, so it would otherwise be reported as a failed load.
        if (!img.getAttribute('src') && !img.getAttribute('srcset')) found.push(`no address: ${name(img)}`)
        else if (!img.complete) found.push(`still loading: ${img.currentSrc}`)
        else if (img.naturalWidth === 0) found.push(`did not load: ${img.currentSrc || name(img)}`)
      }
      // The picture view shows these in place of a remote picture that is still on its way or failed.
      for (const el of document.querySelectorAll('.van-image__loading, .van-image__error')) {
        if (!onScreen(el)) continue
        const src = el.parentElement?.querySelector('img')?.getAttribute('src')
        found.push(
          `${el.className.includes('error') ? 'did not load' : 'still loading'}: ${src ?? name(el.parentElement ?? el)}`,
        )
      }
      for (const el of document.querySelectorAll('body *')) {
        // A background can have several layers, and the address of each url(...) among them is
        // taken; gradients have none. The computed style gives addresses already resolved, so they
        // can be loaded as they stand.
        const urls = [...getComputedStyle(el).backgroundImage.matchAll(/url\("(.*?)"\)/g)].map((m) => m[1])
        if (urls.length === 0 || !onScreen(el)) continue
        for (const url of urls) {
          // A CSS background offers no complete or naturalWidth, so the same address is loaded
          // into an image of its own. decode rejects when the picture cannot be fetched or read,
          // and that becomes the fault entry.
          const probe = new Image()
          probe.src = url
          await probe
            .decode()
            .catch(() => found.push(`did not load: background ${url || '(no address)'} of ${name(el)}`))
        }
      }
      return found
    })
  await expect.poll(faults, { message: `pictures on ${screen}`, timeout }).toEqual([])
}

/** Compares the screen; with a scroller, also each further screenful of it down to its end (at most `max`). */
async function snap(page: Page, name: string, scroller?: Locator, max = 4): Promise<void> {
  // The mask covers the whole element whose text matches DATE, such as 2024-06-01, 06-01 12:30,
  // 12:30:05 or ZQ with eight or more digits. threshold is the colour difference allowed for one
  // pixel, and the ratio is the share of pixels that may exceed it: in a picture of 400 by 800
  // that is 640 of 320000.
  const options = {
    animations: 'disabled' as const,
    caret: 'hide' as const,
    mask: [page.getByTestId('countdown'), page.getByText(DATE)],
    stylePath: STILL,
    maxDiffPixelRatio: 0.002,
    threshold: 0.05,
  }
  // Let pages finish sliding in and pictures decode.
  await page.waitForTimeout(500)
  await expectPicturesDrawn(page, name)
  // Soft, so a differing picture fails the test but the remaining ones are still compared and
  // reported with it.
  await expect.soft(page).toHaveScreenshot(`${name}.png`, options)
  if (!scroller) return
  // The picture taken above counts as the first, so a max of 4 means at most three scrolled ones.
  for (let n = 1; n < max; n++) {
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop
      // Leaves 80 pixels of overlap with the previous screenful: with a height of 700 it goes from
      // 0 to 620. The browser stops the scroll at the end, so an unchanged scrollTop means nothing
      // further is left.
      el.scrollTo(0, before + el.clientHeight - 80)
      return el.scrollTop !== before
    })
    if (!moved) return
    await page.waitForTimeout(300)
    await expectPicturesDrawn(page, `${name}-${n}`)
    await expect.soft(page).toHaveScreenshot(`${name}-${n}.png`, options)
  }
}

const detail = (page: Page) => page.locator('[data-route="collageDetail"]').last()

async function openDetail(page: Page, look: Look, id: number): Promise<void> {
  await open(page, look, `/collage/detail/${id}`)
  await expect(detail(page).getByTestId('detail-footer')).toBeVisible({ timeout: 10_000 })
}

// Drawn at one device pixel per CSS pixel, so the pictures are not resampled and text edges stay put.
test.use({ deviceScaleFactor: 1 })
test.beforeEach(async () => resetServer())

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    test('home tabs and the tab page', async ({ page }) => {
      await open(page, look, '/')
      await expect(page.getByTestId('collage-home')).toBeVisible()
      const all = page.locator('.home-tab-views [data-tab="1"]')
      await expect(all.getByTestId('collage-item').first()).toBeVisible()
      await snap(page, `home-${look}-all`, all.getByTestId('collage-tab-list'), 3)
      const tabs = page.getByTestId('home-tabs').getByRole('tab')
      // Tab 1 is left out because it is the one shown on opening and was pictured above.
      for (const n of [0, 2, 3, 4]) {
        await tabs.nth(n).click()
        const view = page.locator(`.home-tab-views [data-tab="${n}"]`)
        await expect(view.getByTestId('collage-item').first()).toBeVisible()
        await snap(page, `home-${look}-tab-${n}`)
      }
      for (const name of ['商家', '我的']) {
        await page.getByRole('tab', { name }).click()
        await snap(page, `tab-page-${look}-${name === '商家' ? 'shop' : 'mine'}`)
      }
    })

    // The kind goes into the picture's file name, so renaming one here leaves its committed
    // picture without a match.
    for (const [id, kind] of [
      [ON_SALE, 'sealed'],
      [RANKED, 'ranked'],
      [NOT_ON_SALE, 'not-on-sale'],
      [FAILED, 'failed'],
      [COMPLETED, 'completed'],
      [MYSTERY, 'mystery'],
      [TEAM_PLAY, 'team'],
    ] as const) {
      test(`detail: ${kind}`, async ({ page }) => {
        await openDetail(page, look, id)
        await snap(page, `detail-${look}-${kind}`, detail(page).getByTestId('detail-modules'))
      })
    }

    test('detail sheets and dialogs', async ({ page }) => {
      await openDetail(page, look, TEAM_PLAY)
      await detail(page).getByTestId('buy').click()
      await expect(page.getByTestId('team-sheet')).toBeVisible()
      await snap(page, `sheet-${look}-team`)

      await openDetail(page, look, ON_SALE)
      await detail(page).getByTestId('collage-coupon').click()
      await expect(page.getByTestId('coupon-sheet').getByTestId('coupon-card').first()).toBeVisible()
      await snap(page, `sheet-${look}-coupon`)

      await openDetail(page, look, ON_SALE)
      await detail(page).getByTestId('activity-module').click()
      await expect(page.getByTestId('activity-sheet')).toBeVisible()
      await snap(page, `sheet-${look}-activity`)

      await openDetail(page, look, ON_SALE)
      await detail(page).getByTestId('series').click()
      await page.waitForTimeout(300)
      await snap(page, `sheet-${look}-series`)

      await openDetail(page, look, RANKED)
      // The tap scrolls the module into view: by then the pictures above it must have their size.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete))
      await detail(page).getByTestId('ranking-module').click()
      await expect(page.getByTestId('ranking-sheet').getByTestId('ranking-mine')).toBeVisible()
      await snap(page, `sheet-${look}-ranking`)

      await openDetail(page, look, FOLLOW_TO_BUY)
      await detail(page).getByTestId('buy').click()
      await expect(page.getByText('该商品需要关注店铺后，即可购买')).toBeVisible()
      await snap(page, `dialog-${look}-follow`)
    })

    test('goods list, gift table and my gifts', async ({ page }) => {
      await open(page, look, `/collage/goods/list?id=${ON_SALE}`)
      await expect(page.getByTestId('goods-card').first()).toBeVisible()
      await snap(page, `goods-list-${look}`)

      for (const id of [ON_SALE, RANKED, COMPLETED]) {
        await open(page, look, `/collage/carmi/list/${id}`)
        await expect(page.getByTestId('carmi-row').first()).toBeVisible()
        await snap(page, `gift-table-${look}-${id}`)
      }

      await open(page, look, `/collage/my/carmi/list?id=${RANKED}`)
      await expect(
        page.locator('.home-tab-views [data-tab="0"]').getByTestId('gift-row').first(),
      ).toBeVisible()
      await snap(page, `my-gifts-${look}`)
    })

    test('card reveal', async ({ page }) => {
      await open(page, look, '/collage/card/effect?cardOrderId=900139', 'dev-token-10020')
      await expect(page.getByTestId('carmi-count')).toHaveText('3组待解锁')
      await snap(page, `reveal-${look}-cover`)
      await page.getByRole('button', { name: '全部解锁' }).click()
      await expect(page.getByTestId('carmi-count')).toHaveText('已全部解锁')
      await snap(page, `reveal-${look}-end`)
    })

    test('first-run agreement', async ({ page }) => {
      // openApp is called directly because open sets protocal_agree, and this picture needs a
      // start without it.
      await openApp(page, { theme_mode: look })
      await expect(page.getByTestId('protocol-alert')).toBeVisible({ timeout: 4000 })
      await snap(page, `agreement-${look}`)
    })

    test('error page and shared views', async ({ page }) => {
      await open(page, look, '/no/such/page')
      await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible()
      await snap(page, `error-page-${look}`)

      await open(page, look, '/__views')
      await expect(page.getByTestId('notice-row').first()).toBeVisible()
      await snap(page, `views-${look}`)
      await page.getByRole('button', { name: '菜单' }).click()
      await expect(page.getByText('选择头像')).toBeVisible()
      await snap(page, `views-${look}-menu`)
      await page.getByText('拍照').click()
      await expect(page.getByText('选择头像')).toHaveCount(0)
      await page.getByRole('button', { name: '协议' }).click()
      await expect(page.getByTestId('agreement-title')).toBeVisible()
      await snap(page, `views-${look}-agreement`)
      await page.getByRole('button', { name: '同意并继续' }).click()
      await page.getByRole('button', { name: '分享' }).click()
      await expect(page.getByText('朋友圈')).toBeVisible()
      await snap(page, `views-${look}-share`)
    })
  })
}

/** WCAG contrast ratio of two "rgb(...)" / "rgba(...)" colours, the first drawn over the second. */
function contrast(fg: string, bg: string): number {
  // Yields the numbers in order: "rgba(0, 0, 0, 0.5)" becomes 0, 0, 0 and 0.5. With "rgb(...)"
  // there is no fourth number and the foreground counts as opaque. The background's alpha is not
  // read, so the second colour has to be an opaque one.
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
  const [br, bg_, bb] = parse(bg)
  const [fr, fg_, fb, fa = 1] = parse(fg)
  const mix = (f: number, b: number) => f * fa + b * (1 - fa)
  // Relative luminance, from 0 for black to 1 for white. The channels are made linear before they
  // are weighted, and the weights sum to 1.
  const lum = (r: number, g: number, b: number) => {
    const ch = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
  }
  const a = lum(mix(fr, br), mix(fg_, bg_), mix(fb, bb))
  const b = lum(br, bg_, bb)
  // The lighter colour goes on top, so the result is at least 1 whichever way round the two are.
  // Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

test.describe('what the looks must get right', () => {
  test('the dark app bars start their title right after the back arrow', async ({ page }) => {
    for (const [path, title] of [
      [`/collage/detail/${ON_SALE}`, '商品详情'],
      [`/collage/carmi/list/${ON_SALE}`, '赠品列表'],
      [`/collage/my/carmi/list?id=${RANKED}`, '我的赠品'],
      [`/collage/goods/list?id=${ON_SALE}`, '本期好卡'],
    ]) {
      await open(page, 'dark', path)
      const heading = page.getByText(title, { exact: true }).first()
      await expect(heading).toBeVisible()
      // The heading's box may begin before its text, through padding or centring, so a range over
      // its contents measures where the letters start.
      const textLeft = await heading.evaluate((el) => {
        const r = document.createRange()
        r.selectNodeContents(el)
        return r.getBoundingClientRect().left
      })
      const back = (await page.getByRole('button', { name: '返回' }).last().boundingBox())!
      // With the arrow's button from 0 to 48 and the text at 56 the gap is 8. Below 0 the title
      // would overlap the button; from 32 on it counts as too far away.
      const gap = textLeft - (back.x + back.width)
      expect(gap, `${title}: gap after the back arrow`).toBeGreaterThanOrEqual(0)
      expect(gap, `${title}: gap after the back arrow`).toBeLessThan(32)
    }
  })

  for (const look of LOOKS) {
    test(`${look}: the coupon sheet's close cross stands out from the sheet`, async ({ page }) => {
      await openDetail(page, look, ON_SALE)
      await detail(page).getByTestId('collage-coupon').click()
      const close = page.getByTestId('sheet-close')
      await expect(close).toBeVisible()
      // The sheet slides in over a fading scrim: read the colours once nothing around the cross moves.
      await expect
        .poll(() =>
          close.evaluate((el) => {
            // Movement of the cross or of an element that contains it would still change what lies
            // beneath. Elsewhere in the document just the scrim's fade matters, so another running
            // animation does not hold the check up.
            for (let e: Element | null = el; e; e = e.parentElement)
              if (e.getAnimations().length) return false
            return document.getAnimations().every((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target
              return !(target instanceof Element) || !target.matches('.van-overlay')
            })
          }),
        )
        .toBe(true)
      const [fg, bg] = await close.evaluate((el) => {
        // The centre of the cross is the sample point. elementsFromPoint lists from the top layer
        // down, so the search stops at the nearest colour that is not fully transparent.
        const r = el.getBoundingClientRect()
        // The first painted background under the cross.
        const under = document
          .elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)
          .map((e) => getComputedStyle(e).backgroundColor)
          .find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent')
        return [getComputedStyle(el).color, under ?? 'rgb(255, 255, 255)']
      })
      expect(contrast(fg, bg), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5)
    })

    test(`${look}: the buy records read across in the server's order`, async ({ page }) => {
      await openDetail(page, look, ON_SALE)
      const records = detail(page).getByTestId('buy-record')
      await records.first().scrollIntoViewIfNeeded()
      expect(await records.count()).toBeGreaterThan(2)
      const boxes = await records.evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect()
          // Whole pixels keep records of one row on the same y; a tiny difference could otherwise
          // sort them as separate rows.
          return { x: Math.round(r.x), y: Math.round(r.y) }
        }),
      )
      // Sorts by row and then from left to right, keeping each record's place in the document.
      // Four records laid out row by row in two columns give 0, 1, 2, 3; filled column by column
      // they give 0, 2, 1, 3 and fail.
      const reading = boxes.map((b, i) => ({ ...b, i })).sort((a, b) => a.y - b.y || a.x - b.x)
      expect(reading.map((b) => b.i)).toEqual(boxes.map((_, i) => i))
    })

    test(`${look}: the gift table breaks names between words`, async ({ page }) => {
      await open(page, look, `/collage/carmi/list/${ON_SALE}`)
      await expect(page.getByTestId('carmi-row').first()).toBeVisible()
      const { words, split } = await page.getByTestId('carmi-table').evaluate((table) => {
        let words = 0
        const split: string[] = []
        for (const cell of table.querySelectorAll('td, th')) {
          // A cell is skipped unless its first child is text, because the ranges below need
          // character offsets in a text node.
          const text = cell.firstChild
          if (!text || text.nodeType !== Node.TEXT_NODE) continue
          const style = getComputedStyle(cell)
          const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          // Apostrophes and hyphens belong to the word, so a break after the hyphen of T-shirt
          // counts as a split.
          for (const m of (text.textContent ?? '').matchAll(/[A-Za-z0-9'-]+/g)) {
            const r = document.createRange()
            r.setStart(text, m.index)
            r.setEnd(text, m.index + m[0].length)
            // A word broken across lines has a rectangle per line, and their widths add up to the
            // unbroken width. In a room of 60, parts of 40 and 15 are a needless split and
            // reported, while 60 and 30 could not fit and are allowed.
            const parts = [...r.getClientRects()]
            const lines = new Set(parts.map((q) => Math.round(q.top)))
            const width = parts.reduce((sum, q) => sum + q.width, 0)
            words++
            // A word narrower than its column must stay on one line.
            if (lines.size > 1 && width <= room) split.push(m[0])
          }
        }
        return { words, split }
      })
      // Keeps an empty table, or one without such words, from passing for lack of anything to
      // check.
      expect(words).toBeGreaterThan(20)
      expect(split).toEqual([])
    })
  }
})

test.describe('the pictures check of the looks', () => {
  // One pixel, drawn.
  const DOT =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
  const SIZE = 'width:40px;height:40px;display:block'
  // An entry is a name, the page body and the expected fault, null for none. In the first, the
  // broken picture sits some 2000 pixels down, out of view. The last has no img, so the message
  // quotes the parent's markup: its pattern accepts the quote mark printed plain or escaped, and
  // its closing non-word character keeps van-image__error from matching.
  for (const [what, html, fault] of [
    [
      'drawn pictures, and a broken one off the screen',
      `<img src="${DOT}" style="${SIZE}"><div style="${SIZE};background-image:url(${DOT})"></div><img src="/no/such/picture.png" style="${SIZE};margin-top:2000px">`,
      null,
    ],
    ['a picture with no address', `<img style="${SIZE}">`, /no address: <img/],
    [
      'a picture that does not load',
      `<img src="/no/such/picture.png" style="${SIZE}">`,
      /did not load: .*\/no\/such\/picture\.png/,
    ],
    [
      'a background picture that does not load',
      `<div style="${SIZE};background-image:url(/no/such/back.png)"></div>`,
      /did not load: background .*\/no\/such\/back\.png/,
    ],
    [
      "the picture view's stand-in for a picture that failed",
      `<div class="van-image" style="${SIZE}"><div class="van-image__error" style="${SIZE}"></div></div>`,
      /did not load: <div class=\W+van-image\W/,
    ],
  ] as const) {
    test(`${fault ? 'fails on' : 'passes'} ${what}`, async ({ page, watch }) => {
      watch.allow(/Failed to load resource/)
      await page.route('**/pictures-check', (r) =>
        r.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0">${html}</body>`,
        }),
      )
      await page.goto('/pictures-check')
      // Not awaited yet, since one branch needs it to pass and the other to reject. A faulty page
      // is polled until the timeout, so 1.5 seconds replace the default 10.
      const check = expectPicturesDrawn(page, what, 1500)
      if (!fault) await check
      else await expect(check).rejects.toThrow(fault)
    })
  }
})
