/*
 * Checks which addresses count as the own web site, and which page `launchUrl` opens for a text. A
 * web address opens the `/web` page with the address base64url-encoded in its query, while an app
 * path is opened as it stands. The launch cases use a real router and page stack on a new
 * `AppScope`, which `MyG.ref` is pointed at. Navigation may still be running when `launchUrl`
 * resolves, so each case calls `settle` before it reads the top page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { F } from '@/flavors'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { createAppRouter } from '@/my_app/zq_common/routes/router'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { appRoutes } from '@/my_app/zq_common/routes/route_table'
import { decodeBase64Url, encodeBase64Url } from './base64url'
import { LaunchUrlService, isOwnWebHost } from './launch_url_service'

beforeAll(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  // The dev settings point the web host at the local back-end; these cases need an https one.
  vi.stubEnv('VITE_WEB_URL', 'https://www.zelvo-dev.example')
})

const OWN = 'https://www.zelvo-dev.example'

describe('token goes only to the own web site', () => {
  // Scheme, host and port must all match. `URL` lower-cases the host, so capitals pass, while http
  // or port 8443 does not. The own name as the start of a longer host, in the query or in the path
  // counts for nothing.
  it.each([
    [`${OWN}/static/html/userRules.html`, true],
    ['https://WWW.ZELVO-DEV.EXAMPLE/a', true],
    ['http://www.zelvo-dev.example/a', false],
    ['https://www.zelvo-dev.example.evil.example/a', false],
    ['https://evil.example/?u=https://www.zelvo-dev.example', false],
    ['https://www.zelvo-dev.example:8443/a', false],
    ['https://user@evil.example/www.zelvo-dev.example', false],
  ])('%s -> %s', (url, want) => {
    expect(isOwnWebHost(new URL(url))).toBe(want)
  })
})

async function settle(): Promise<void> {
  // `navigating` is also false before a navigation begins, so the wait below could pass too early
  // without this pause.
  await new Promise((r) => setTimeout(r, 5))
  // The first visit of a route loads its page, which can take a while on a busy machine.
  await vi.waitFor(() => expect(pageStackOf(MyG.ref).navigating).toBe(false), { timeout: 12_000 })
}

describe('LaunchUrlService.launchUrl', () => {
  let scope: AppScope
  // The pages these cases push are real pages now: their first load is not what these cases time.
  beforeAll(async () => {
    // The optional calls pass over a name that has no route or no page loader without an error, so
    // a renamed route would merely lose its preloading.
    for (const name of ['login', 'web', 'noticeListPage'])
      await appRoutes.find((r) => r.name === name)?.page?.()
  }, 60_000)
  // The token goes in after the storage reset; 'T0K' is what the own-site case expects in its
  // address. Each case starts with `/login` as its page, so a launch that opens nothing leaves
  // `/login` on top.
  beforeEach(async () => {
    ZqStorage.resetForTest()
    localStorage.setItem('CapacitorStorage.auth_token', 'T0K')
    window.history.replaceState(null, '', '/')
    scope = new AppScope(createPinia(), new QueryClient())
    createAppRouter(scope)
    MyG.ref = scope
    await scope.router.replace('/login')
  })

  function top() {
    return pageStackOf(scope).top!.route.value
  }

  // For the own site the old token is replaced and `a=1` stays. The other site's `token=keep` is
  // its own parameter and must come through unchanged.
  it.each([
    [
      'own site gets the token',
      `${OWN}/static/html/userRules.html?a=1&token=old`,
      `${OWN}/static/html/userRules.html?a=1&token=T0K`,
    ],
    ['another site does not', 'https://other.example/x?token=keep', 'https://other.example/x?token=keep'],
    ['a leading slash is dropped', '/https://other.example/x', 'https://other.example/x'],
  ])('%s', async (_n, text, want) => {
    await LaunchUrlService.launchUrl(text, { title: '用户协议' })
    await settle()
    expect(top().path).toBe('/web')
    expect(decodeBase64Url(String(top().query.url))).toBe(want)
    expect(top().query).toMatchObject({ title: '用户协议', imageUrl: '', shareEnable: '0' })
  })

  it('a web address over the web page replaces it; without a title it is "Quenra"', async () => {
    await LaunchUrlService.launchUrl('https://a.example/')
    await settle()
    await LaunchUrlService.launchUrl('https://b.example/', {
      imageUrl: 'https://a.example/p.png',
      shareEnable: true,
    })
    await settle()
    // Two launches, yet one `/web` entry above the login page.
    expect(pageStackOf(scope).entries.map((e) => e.route.value.path)).toEqual(['/login', '/web'])
    // The image address is encoded like the page address, and the share flag travels as '1' or
    // '0'.
    expect(top().query).toMatchObject({
      title: 'Quenra',
      imageUrl: encodeBase64Url('https://a.example/p.png'),
      shareEnable: '1',
      content: 'Quenra是一家专注于球星卡的平台',
    })
  })

  // The text is an app path here, so the address inside it shows only once `url` is decoded, and
  // its scheme has to be checked on this way in too. A refused one leaves `/login` on top.
  it.each([
    ['a script', 'javascript:alert(1)', false],
    ['another scheme', 'file:///etc/hosts', false],
    ['another site', 'https://other.example/x', true],
  ])('an app path handing the web page %s opens: %s', async (_n, address, opens) => {
    const location = `/web?url=${encodeBase64Url(address)}`
    await LaunchUrlService.launchUrl(location)
    await settle()
    expect(top().fullPath).toBe(opens ? location : '/login')
  })

  it('pushes an app path and ignores the Alipay return', async () => {
    await LaunchUrlService.launchUrl('/backfromalipay?x=1')
    await settle()
    // Still the start page, so the return path pushed nothing; the launch after it shows that
    // later paths still open.
    expect(top().fullPath).toBe('/login')
    await LaunchUrlService.launchUrl('/notice/home/list/2')
    await settle()
    expect(top().fullPath).toBe('/notice/home/list/2')
  })
})
