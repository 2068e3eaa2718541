import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type Watch } from './fixtures'

/*
 * Every route of the route table, in both looks: no picture on screen may lack an address or fail
 * to load, be it an image or a CSS background or mask. The routes are read from the table itself, so
 * a new route is walked too; one that needs a path parameter needs a seeded value below.
 */

type Look = 'dark' | 'light'
const COLLECTOR = 'dev-token-collector'
const OWNER = 'dev-token-owner'
const TABLE = readFileSync(new URL('../src/my_app/zq_common/routes/route_table.ts', import.meta.url), 'utf8')

// Seeded records (server seed): path parameters and queries by route name.
const PARAMS: Record<string, Record<string, string>> = {
  collageDetail: { id: '101' },
  collageCarmiList: { id: '101' },
  collagePay: { id: '101' },
  shopDetail: { id: '2001' },
  noticeListPage: { type: '0' },
  orderCardReportList: { id: '112' },
  orderCarmiPublic: { id: '111' },
  orderGiveCarmi: { id: '900002' },
  orderLogistics: { index: '0' },
}
const QUERIES: Record<string, string> = {
  collageGoodsCardList: 'id=101',
  collageMyBuyCarmiList: 'id=102',
  liveRoom: 'id=101',
  orderCard: 'type=3',
  orderCardList: 'type=3&id=101',
  'orderCardDetail,': 'id=900002',
  orderLogisticsDetail: 'id=8003',
  ReceiveCarmiPage: 'id=900002',
  complaint: 'id=900002',
  orderMoreCarmiList: 'orderId=870001&collageId=113',
  shopCenterCreateLive: 'collageId=101',
  shopCenterCarmiList: 'collageId=111',
  ShopCenterCollageDataDetailPage: 'id=101',
  shopCenterTemplateAdd: 'id=9001&isEdit=0',
  shopCenterPreview: 'id=301',
}

interface Walk {
  name: string
  location: string
}

/** The routes of the table, as locations to open: `r('/path', 'name'` in the table's text. */
const ROUTES: readonly Walk[] = [...TABLE.matchAll(/\br\(\s*'([^']+)',\s*'([^']+)'/g)].map(
  ([, path, name]) => {
    const filled = path.replace(/:(\w+)/g, (_, key: string) => {
      const value = PARAMS[name]?.[key]
      if (value === undefined) throw new Error(`no seeded "${key}" for the route ${name} (${path})`)
      return value
    })
    return { name, location: QUERIES[name] ? `${filled}?${QUERIES[name]}` : filled }
  },
)
const HOME: Walk = { name: 'home', location: '/' }

/** The pictures on screen that have no address or did not load, once the screen has settled. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const onScreen = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false
      const r = el.getBoundingClientRect()
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth
      )
    }
    const describe = (el: Element) => {
      const asset = el.getAttribute('data-asset')
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${asset ? ` (${asset})` : ''}`
    }
    const images = [...document.images].filter(onScreen)
    // Pictures still on their way get a moment.
    const until = Date.now() + 4000
    while (images.some((i) => i.getAttribute('src') && !i.complete) && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 100))
    }
    const problems: string[] = []
    for (const img of images) {
      if (!img.getAttribute('src')) problems.push(`no address: ${describe(img)}`)
      else if (img.complete && img.naturalWidth === 0)
        problems.push(`did not load: ${img.currentSrc} ${describe(img)}`)
    }
    // CSS pictures: backgrounds and masks (tinted icons).
    const urls = new Map<string, Element>()
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el)
      const layers = [style.backgroundImage, style.maskImage, style.webkitMaskImage].join(' ')
      if (!layers.includes('url(') || !onScreen(el)) continue
      for (const [, url] of layers.matchAll(/url\("?([^")]*)"?\)/g)) {
        if (!url || url === location.href) problems.push(`no address: CSS picture of ${describe(el)}`)
        else if (!urls.has(url)) urls.set(url, el)
      }
    }
    const loads = [...urls].map(
      ([url, el]) =>
        new Promise<void>((done) => {
          const probe = new Image()
          probe.onload = () => done()
          probe.onerror = () => {
            problems.push(`did not load: ${url} (CSS picture of ${describe(el)})`)
            done()
          }
          probe.src = url
        }),
    )
    await Promise.all(loads)
    return problems
  })
}

async function walk(
  page: Page,
  watch: Watch,
  look: Look,
  token: string,
  routes: readonly Walk[],
): Promise<void> {
  // Pages shown in the in-app web view run in a frame without scripts, as meant.
  watch.allow(/Blocked script execution in 'about:srcdoc'/)
  await page.route(/\/getMyReceiveCardInfo|\/getGainCardNotice/, (r) =>
    r.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: null }),
    }),
  )
  await openApp(page, { protocal_agree: 'true', theme_mode: look, auth_token: token })
  await expect(page.locator('[data-route="home"]')).toBeVisible()
  const found: string[] = []
  for (const route of routes) {
    await page.evaluate(
      (l) => (window as unknown as { __zq: { go(l: string): Promise<void> } }).__zq.go(l),
      route.location,
    )
    // Let the page come in and ask for its data.
    await page.waitForTimeout(700)
    for (const problem of await brokenPictures(page))
      found.push(`${route.location} (${route.name}): ${problem}`)
  }
  expect(found).toEqual([])
}

const shopCenter = (w: Walk) => w.location.startsWith('/shopCenter') || w.location.startsWith('/shop/')
// Parts of about twenty routes, so the workers share the walk.
const PARTS: readonly { name: string; token: string; routes: readonly Walk[] }[] = [
  ...split('collector', COLLECTOR, [HOME, ...ROUTES.filter((w) => !shopCenter(w))], 3),
  ...split('shop owner', OWNER, ROUTES.filter(shopCenter), 2),
]
function split(name: string, token: string, routes: readonly Walk[], parts: number) {
  return Array.from({ length: parts }, (_, n) => ({
    name: `${name} routes, part ${n + 1}`,
    token,
    routes: routes.filter((_, i) => i % parts === n),
  }))
}

for (const look of ['dark', 'light'] as const) {
  test.describe(`pictures, ${look}`, () => {
    for (const part of PARTS) {
      test(part.name, async ({ page, watch }) => {
        test.setTimeout(120_000)
        await walk(page, watch, look, part.token, part.routes)
      })
    }
  })
}
