import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient, QueryObserver, type QueryObserverOptions } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { collageListPod } from './collage_list'
import { collageTypeProvider } from './home_config'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { HOME_PICTURES, prefetchHome, releaseHomePrefetch } from './home_prefetch'
import { FilterStatus, SortStatus } from './collage_filter'
import { sortStoreOf } from './collage_sort_store'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

let scope: AppScope
let asked: string[]
let showTable: Promise<string>

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  asked = []
  showTable = Promise.resolve('1')
  const api = {
    common: {
      getAppConfigKey: (key: string) => (
        asked.push(`config ${key}`),
        key === 'app_show_table' ? showTable : 'x'
      ),
      queryBannerList: async () => (asked.push('banners'), []),
    },
    live: { queryIndexCollageLiveList: async () => (asked.push('live'), { list: [] }) },
    collage: {
      async getCardCollageList(
        filter: Record<string, string>,
        _a: boolean,
        page: number,
        o?: { collageModule?: string },
      ) {
        asked.push(`list ${o?.collageModule} p${page} ${JSON.stringify(filter)}`)
        return [CollageModel.fromJson({ id: page, collageName: 'x' })]
      },
    },
  }
  scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => {
  scope.dispose()
  clearMyGForTest()
})

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('home answers asked for during the splash', () => {
  it.each([
    ['"全部"', '1', ['config luck_app', 'config app_show_table', 'banners', 'live', 'list -2 p1 {}'], '-2'],
    // "全部"'s first page is asked for before the configuration answers, and let go when another opens.
    ['"原盒"', '2', ['config luck_app', 'config app_show_table', 'list -2 p1 {}', 'list 1 p1 {}'], '1'],
    ['"关注" (a list of its own)', '0', ['config luck_app', 'config app_show_table', 'list -2 p1 {}'], undefined],
  ])(
    'opening on %s asks each thing once, and the tab list takes its first page',
    async (_tab, value, expected, module) => {
      showTable = Promise.resolve(value)
      prefetchHome(scope)
      await settle()
      expect([...asked].sort()).toEqual([...expected].sort())
      if (module === undefined) return
      const hold = collageListPod.acquire(scope, module)
      await settle()
      expect(hold.notifier.state.value.kind).toBe('data')
      // The home's configuration is still held for the home, and the first page was not asked again.
      expect(scope.queryClient.getQueryData(collageTypeProvider().queryKey)).toBe(value)
      expect(asked.filter((a) => a.startsWith(`list ${module} `))).toHaveLength(1)
      hold.release()
    },
  )

  it('asks for the first page of "全部" while the configuration is still on its way', async () => {
    showTable = new Promise(() => undefined)
    prefetchHome(scope)
    await settle()
    expect(asked).toContain('list -2 p1 {}')
  })

  it('lets the guessed page go when another tab opens: a later "全部" list asks for its own', async () => {
    showTable = Promise.resolve('2')
    prefetchHome(scope)
    await settle()
    const hold = collageListPod.acquire(scope, '-2')
    await settle()
    expect(asked.filter((a) => a.startsWith('list -2 '))).toHaveLength(2)
    hold.release()
  })

  it('asks for the first page of "全部" before the header\'s banners and live strip', async () => {
    prefetchHome(scope)
    await settle()
    const list = asked.indexOf('list -2 p1 {}')
    expect(list).toBeGreaterThanOrEqual(0)
    expect(list).toBeLessThan(asked.indexOf('banners'))
    expect(list).toBeLessThan(asked.indexOf('live'))
  })

  it('lets everything go once released: the next home asks again, the next list fetches its own page', async () => {
    prefetchHome(scope)
    await settle()
    releaseHomePrefetch(scope)
    await settle()
    // Without a watcher the configuration ends with the last home, as the providers say.
    expect(scope.queryClient.getQueryData(collageTypeProvider().queryKey)).toBeUndefined()
    const hold = collageListPod.acquire(scope, '-2')
    await settle()
    expect(asked.filter((a) => a.startsWith('list'))).toEqual(['list -2 p1 {}', 'list -2 p1 {}'])
    hold.release()
  })

  it('a home watching its configuration keeps it after the release, and nothing is asked twice', async () => {
    prefetchHome(scope)
    const home = new QueryObserver(scope.queryClient, collageTypeProvider() as QueryObserverOptions<string>)
    const stop = home.subscribe(() => undefined)
    await settle()
    releaseHomePrefetch(scope)
    await settle()
    expect(home.getCurrentResult().data).toBe('1')
    expect(asked.filter((a) => a === 'config app_show_table')).toHaveLength(1)
    stop()
  })

  it('a first page asked in another order is not used', async () => {
    prefetchHome(scope)
    await settle()
    sortStoreOf(scope.pinia).set('all', FilterStatus.price, SortStatus.up)
    const hold = collageListPod.acquire(scope, '-2')
    await settle()
    expect(asked.filter((a) => a.startsWith('list'))).toEqual([
      'list -2 p1 {}',
      'list -2 p1 {"priceSort":"asc"}',
    ])
    hold.release()
  })
})

describe('the home pictures met during the wait', () => {
  it('asks for the first banner and the covers of the first row ahead of the other pictures', async () => {
    const warmed: Record<string, string> = {}
    vi.stubGlobal(
      'Image',
      class {
        decoding = ''
        fetchPriority = ''
        set src(url: string) {
          if (url.startsWith('http://pic/')) warmed[url.slice('http://pic/'.length)] = this.fetchPriority
        }
      },
    )
    const cards = [1, 2, 3].map((id) => CollageModel.fromJson({ id, imagePath: `http://pic/cover${id}` }))
    scope.override(cardApiPod, {
      common: {
        getAppConfigKey: (key: string) => Promise.resolve(key === 'app_show_table' ? '1' : 'x'),
        queryBannerList: async () => [
          { bannerImg: 'http://pic/banner1' },
          { bannerImg: 'http://pic/banner2' },
        ],
      },
      live: { queryIndexCollageLiveList: async () => [] },
      collage: { getCardCollageList: async () => cards },
    } as unknown as ReturnType<typeof cardApiPod.create>)
    try {
      prefetchHome(scope)
      await settle()
      expect(warmed).toEqual({
        banner1: 'high',
        banner2: 'auto',
        cover1: 'high',
        cover2: 'high',
        cover3: 'auto',
      })
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each(['light', 'dark'] as const)('are packaged files (%s look)', (look) => {
    const missing = HOME_PICTURES[look].filter((file) => !existsSync(join('public', file)))
    expect(missing).toEqual([])
  })
})
