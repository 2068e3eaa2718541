import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { MyG, clearMyGForTest, type AppScope } from '@/my_app/main/my_global'
import type { AppRoute } from './route_paths'
import { addLaterRoutes } from './router'
import { createRoutePrefetcher, loadWhenShown, prefetchRoute, prefetchWhenShown } from './route_prefetch'

const pages = vi.hoisted(() => ({ detail: vi.fn(), pay: vi.fn(), shop: vi.fn() }))
vi.mock('./route_paths', () => ({
  loadLaterPages: () =>
    Promise.resolve({
      appRoutes: [
        { path: '/detail', name: 'detail', page: pages.detail },
        { path: '/pay', name: 'pay', page: pages.pay },
        { path: '/shop', name: 'shop', page: pages.shop },
      ],
    }),
}))

function setup(load: () => Promise<unknown>) {
  const page = vi.fn(load)
  const routes: AppRoute[] = [
    { path: '/a', name: 'a', page: page as AppRoute['page'] },
    { path: '/b', name: 'b' },
  ]
  const idle: (() => void)[] = []
  const prefetch = createRoutePrefetcher(
    () => routes,
    (run) => idle.push(run),
  )
  const runIdle = async () => {
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
  }
  return { page, prefetch, runIdle }
}

describe('createRoutePrefetcher', () => {
  it('loads a page once, and only in idle time', async () => {
    const { page, prefetch, runIdle } = setup(() => Promise.resolve({}))
    prefetch('a')
    prefetch('a')
    expect(page).not.toHaveBeenCalled()
    await runIdle()
    prefetch('a')
    await runIdle()
    expect(page).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next prefetch', async () => {
    const { page, prefetch, runIdle } = setup(() => Promise.reject(new Error('offline')))
    prefetch('a')
    await runIdle()
    prefetch('a')
    await runIdle()
    expect(page).toHaveBeenCalledTimes(2)
  })

  it.each(['b', 'nowhere'])('ignores a route without a page (%s)', async (name) => {
    const { page, prefetch, runIdle } = setup(() => Promise.resolve({}))
    prefetch(name)
    await runIdle()
    expect(page).not.toHaveBeenCalled()
  })
})

describe('prefetchWhenShown', () => {
  const idle: (() => void)[] = []
  const runIdle = async () => {
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
  }

  beforeEach(() => {
    for (const page of Object.values(pages)) page.mockReset().mockResolvedValue({})
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    idle.length = 0
  })

  it('loads nothing while hidden, then every entry once it shows, and not again', async () => {
    const shown = ref(false)
    prefetchWhenShown(shown, { routeName: 'detail' }, { routeName: 'pay' })
    await nextTick()
    await runIdle()
    expect(pages.detail).not.toHaveBeenCalled()

    shown.value = true
    await nextTick()
    await runIdle()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    await runIdle()
    expect(pages.detail).toHaveBeenCalledTimes(1)
    expect(pages.pay).toHaveBeenCalledTimes(1)
  })
})

describe('prefetchRoute', () => {
  const idle: (() => void)[] = []
  // The earlier cases have already prefetched the others (the prefetcher is the app's one).
  const Shop = { name: 'Shop', render: () => null }
  beforeEach(() => {
    pages.shop.mockReset().mockResolvedValue({ default: Shop })
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    clearMyGForTest()
    idle.length = 0
  })

  it('hands the page to the router, whose navigation then goes through without loading it again', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => null } }],
    })
    MyG.ref = { router } as unknown as AppScope
    await addLaterRoutes(router)
    const record = () => router.getRoutes().find((r) => r.name === 'shop')
    expect(record()?.components?.default).toBe(pages.shop)

    prefetchRoute('shop')
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
    expect(record()?.components?.default).toBe(Shop)

    await router.push('/shop')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(Shop)
    expect(pages.shop).toHaveBeenCalledTimes(1)
  })
})

describe('loadWhenShown', () => {
  it('loads once, in idle time, only after it is shown; a failed load stays quiet', async () => {
    const shown = ref(false)
    const idle: (() => void)[] = []
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    loadWhenShown(shown, load, (run) => idle.push(run))
    await nextTick()
    expect(idle).toHaveLength(0)
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(load).not.toHaveBeenCalled()
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
    expect(load).toHaveBeenCalledTimes(1)
    expect(idle).toHaveLength(0)
  })
})
