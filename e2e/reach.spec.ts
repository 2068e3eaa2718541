/*
 * Builds one test per row of two tables of HTML snippets. `load` puts a snippet in the page and
 * starts a click counter on the element with id `t`, which each snippet must hold; `clicks` reads
 * the counter back. A reachable target must count three clicks, while an unreachable one must make
 * both `click` and `tap` reject and count none.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/*
 * The fixtures' taps reach only what a finger can. Small pages of plain HTML: a target a finger can
 * reach, after scrolling what a finger scrolls, is tapped; one that Playwright alone could reach fails
 * with the target and the box named.
 */

const BOX = 'width:200px;height:100px;position:relative'
/**
 * 400px from the top of a 100px high `BOX` is 300px below its lower edge, so the target shows once
 * the box itself scrolls.
 */
const FAR = 'position:absolute;left:0;top:400px'

/**
 * Two rows start with the target out of reach, so the tap has to wait: the cover goes after 2000
 * ms, and the track starts after 300 ms to bring the second pane from x = 390 to 0.
 */
const reachable = [
  ['in plain sight', `<button id="t">go</button>`],
  ['below the fold of the page', `<div style="height:2000px"></div><button id="t">go</button>`],
  [
    'inside a box that scrolls',
    `<div data-testid="box" style="${BOX};overflow:auto"><button id="t" style="${FAR}">go</button></div>`,
  ],
  [
    // Playwright alone would try other scroll positions meanwhile, the box's among them.
    'in view under a cover that goes away',
    `<div style="${BOX};overflow:hidden"><div style="width:400px;height:10px"></div>` +
      `<button id="t" style="position:absolute;left:100px;top:10px">go</button></div>` +
      `<div id="cover" style="position:fixed;inset:0"></div>` +
      `<script>setTimeout(() => document.getElementById('cover').remove(), 2000)</script>`,
  ],
  [
    'in a swiping pane that comes into place',
    `<div class="van-swipe" style="width:390px;overflow:hidden"><div id="track" style="display:flex;width:780px;transition:transform 300ms">` +
      `<div class="van-swipe-item" style="width:390px">one</div>` +
      `<div class="van-swipe-item" style="width:390px"><button id="t">go</button></div></div></div>` +
      `<script>setTimeout(() => (document.getElementById('track').style.transform = 'translateX(-390px)'), 300)</script>`,
  ],
] as const

/**
 * `as const` keeps each row a tuple, so `html` is typed as a string and `message` as a pattern. In
 * the last row the centre is -40 + 60 / 2 = -10.
 */
const unreachable = [
  [
    'inside a box whose overflow is hidden',
    `<div data-testid="box" style="${BOX};overflow:hidden"><button id="t" style="${FAR}">go</button></div>`,
    /bringing it into view scrolled a box whose overflow is hidden.*data-testid="box".*overflow hidden hidden\) by \(0, \d+\) px/,
  ],
  [
    'inside a page that does not scroll',
    `<style>html{overflow:hidden}</style><div style="height:2000px"></div><button id="t">go</button>`,
    /scrolled a box whose overflow is hidden.*<html>/,
  ],
  [
    'partly off the side of the screen',
    `<button id="t" style="position:fixed;left:-40px;top:10px;width:60px">go</button>`,
    /its centre \(-10, \d+\) is outside the 390 x 844 viewport/,
  ],
] as const

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicks: number }).clicks)

async function load(page: Page, html: string): Promise<void> {
  // With no body margin and the layout as wide as the device, the px offsets in the snippets are
  // screen offsets.
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0">${html}</body>`,
  )
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number }
    w.clicks = 0
    document.getElementById('t')!.addEventListener('click', () => w.clicks++)
  })
}

for (const [where, html] of reachable) {
  test(`a target ${where} is tapped and clicked`, async ({ page }) => {
    await load(page, html)
    await page.locator('#t').click()
    await page.locator('#t').tap()
    await page.click('#t')
    // A tap fires a click event too, so the three acts must add up to exactly 3.
    expect(await clicks(page)).toBe(3)
  })
}

for (const [where, html, message] of unreachable) {
  test(`a target ${where} is neither clicked nor tapped`, async ({ page }) => {
    await load(page, html)
    for (const act of ['click', 'tap'] as const) {
      const target = page.locator('#t')
      // An act that succeeds gives null, and the matches below then fail on an undefined message.
      const error = await target[act]().then(
        () => null,
        (e: Error) => e,
      )
      expect(error?.message).toMatch(new RegExp(`^${act} on locator\\('#t'\\): `))
      expect(error?.message).toMatch(message)
      // Put back what Playwright scrolled, for the next act.
      await page.evaluate(() => {
        // `*` takes in `<html>` and the box alike. Left scrolled, the target could already be in
        // view for the tap.
        for (const el of document.querySelectorAll('*')) el.scrollTop = el.scrollLeft = 0
      })
    }
    expect(await clicks(page)).toBe(0)
  })
}
