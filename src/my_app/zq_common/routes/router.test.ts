import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { Preferences } from '@capacitor/preferences'
import { AppScope } from '@/my_app/main/my_global'
import { ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { addLaterRoutes, createAppRouter, needsLogin, redirect1, ROUTER_ERROR_NAME } from './router'
import { appRoutes, userRoutes, shopCenterRoutes, laterPages } from './route_table'
import { Routes, routeMemberNames } from './routes'

describe('redirect rule', () => {
  it.each([
    ['/collage/live/list/playback?url=abc', true],
    ['/personal/setting/realname', true],
    ['/personal/setting/user/editname', true],
    ['/collage/pay/123', true],
    ['/collage/pay/123?x=1', true],
    ['/collage/pay/', false],
    ['/collage/detail/5?from=/personal/setting', true],
    ['/collage/detail/5', false],
    ['/personal/home', true],
    ['/collage/my/carmi/list?id=3', true],
    ['/collage/live/room?id=7', true],
    ['/collage/shop/attention/list', true],
    ['/collage/shop/list', false],
    ['/login', false],
    ['/', false],
  ])('%s needs login: %s', (location, want) => {
    expect(needsLogin(location)).toBe(want)
  })

  beforeEach(() => ZqStorage.resetForTest())

  function scope(): AppScope {
    return new AppScope(createPinia(), new QueryClient())
  }

  it.each([
    ['no token', undefined, '/collage/pay/1', '/login'],
    ['empty token counts as logged in', '', '/collage/pay/1', undefined],
    ['token', 'abc', '/personal/setting', undefined],
    ['no token, open page', undefined, '/collage/detail/1', undefined],
    ['no token, login itself', undefined, '/login', undefined],
  ])('%s', async (_name, token, location, want) => {
    if (token !== undefined) await Preferences.set({ key: 'auth_token', value: token })
    expect(await redirect1(location, scope())).toBe(want)
  })
})

describe('route table', () => {
  it('holds 101 routes with unique names and paths, 56 user and 45 shop-center', () => {
    // The app's hundred pages and the pay web page of the payment hand-off.
    expect(userRoutes).toHaveLength(56)
    expect(shopCenterRoutes).toHaveLength(45)
    expect(new Set(appRoutes.map((r) => r.name)).size).toBe(101)
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(101)
  })

  it('every member names a route with its own path', () => {
    expect(routeMemberNames).toHaveLength(86)
    const byName = new Map(appRoutes.map((r) => [r.name, r.path]))
    for (const m of routeMemberNames) expect(byName.get(Routes[m].routeName), m).toBe(Routes[m].path)
    expect(Routes.orderCardDetail.routeName).toBe('orderCardDetail,')
  })

  it('has a loader for every later page and none for a route it does not hold', () => {
    const later = appRoutes.map((r) => r.name).filter((n) => n !== 'home' && n !== 'splash')
    expect(Object.keys(laterPages).sort()).toEqual(later.sort())
  })
})

describe('routes added after the first screen', () => {
  beforeEach(() => ZqStorage.resetForTest())

  function router() {
    return createAppRouter(new AppScope(createPinia(), new QueryClient()))
  }

  it.each([
    ['/notice/home/list/2?from=home', 'noticeListPage', { type: '2' }],
    ['/personal/order/logistics/2', 'orderLogistics', { index: '2' }],
    ['/shopCenter/Card/create2', 'shopCenterCreateCard2', {}],
    // A guarded page without a token still goes to the login page, itself a later route.
    ['/collage/pay/7', 'login', {}],
    ['/no/such/page', ROUTER_ERROR_NAME, { pathMatch: ['no', 'such', 'page'] }],
  ])('a start at %s opens %s', async (location, name, params) => {
    const r = router()
    await r.replace(location)
    expect(r.currentRoute.value.name).toBe(name)
    expect(r.currentRoute.value.params).toEqual(params)
  })

  it('holds only the start pages until then, and every route after', async () => {
    const r = router()
    const later = appRoutes.filter((route) => route.name !== 'home' && route.name !== 'splash')
    expect(r.hasRoute('home') && r.hasRoute('splash')).toBe(true)
    expect(later.filter((route) => r.hasRoute(route.name))).toEqual([])
    await Promise.all([addLaterRoutes(r), addLaterRoutes(r)])
    expect(later.filter((route) => !r.hasRoute(route.name))).toEqual([])
    expect(r.getRoutes()).toHaveLength(appRoutes.length + 2)
  })

  it('opens a page pushed by name before they are in', async () => {
    const r = router()
    await r.replace('/splashapp')
    await r.push({ name: 'noticeListPage', params: { type: '3' } })
    expect(r.currentRoute.value.fullPath).toBe('/notice/home/list/3')
  })

  it('asks for them once the first page past the splash is drawn', async () => {
    const r = router()
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 1)))
    await r.replace('/splashapp')
    await frame()
    expect(r.hasRoute('collageDetail')).toBe(false)
    await r.replace('/')
    await frame()
    await vi.waitFor(() => expect(r.hasRoute('collageDetail')).toBe(true))
  })
})
