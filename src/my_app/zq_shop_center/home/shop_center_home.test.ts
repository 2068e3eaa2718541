import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { ShopCenterMenu } from '@/my_app/zq_common/model/shop_center_model/shop_center_menu_model'
import {
  leaveShopCenter,
  menuLocation,
  noticeMenu,
  shopCenterMenuListProvider,
  tapMenu,
} from './shop_center_home'
import { pushLocation } from '@/my_app/zq_common/routes/routes'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/my_app/zq_common/routes/routes', () => ({ pushLocation: vi.fn() }))

const entry = (path: string | undefined, languageType: string | undefined) =>
  ShopCenterMenu.create({ menuName: 'x', path, languageType })

describe('menu tap rule', () => {
  it.each([
    ['a marked coupon entry', 'shopCenter/coupon', 'zq_app,zh_CN', '/shopCenter/coupon'],
    ['a marked live list entry', 'shopCenter/live/list', 'zq_app', '/shopCenter/live/list'],
    ['a marked collage data entry', 'shopCenter/box/data', 'pc,zq_app', '/shopCenter/box/data'],
    ['an entry without the marker', 'shopCenter/coupon', 'web', undefined],
    ['an entry without a language type', 'shopCenter/coupon', undefined, undefined],
    ['a marked path that is no menu page', 'shopCenter/Card/create', 'zq_app', undefined],
    ['a marked path outside the shop center', 'personal/setting', 'zq_app', undefined],
    ['a marked entry without a path', undefined, 'zq_app', undefined],
    ['a path differing only in case', 'shopcenter/coupon', 'zq_app', undefined],
  ])('%s', (_, path, languageType, want) => {
    expect(menuLocation(entry(path, languageType))).toBe(want)
  })

  it('the local rules entry opens the notice page; an unmarked tap pushes nothing', () => {
    tapMenu(entry('shopCenter/coupon', 'web'))
    expect(pushLocation).not.toHaveBeenCalled()
    tapMenu(noticeMenu)
    expect(pushLocation).toHaveBeenCalledExactlyOnceWith('/shopCenter/notice')
  })
})

describe('shopCenterMenuListProvider', () => {
  let scope: AppScope
  let answer: () => Promise<readonly ShopCenterMenu[]>
  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    scope = new AppScope(createPinia(), new QueryClient())
    const user = { queryShopTokenAndMenuListAndPermList: () => answer() }
    scope.override(cardApiPod, { user } as unknown as ReturnType<typeof cardApiPod.create>)
    await (await scope.read(zqStoragePod)).setString(PrefKeys.shopLimit, 'shop:discountsInfo:add')
  })
  afterEach(() => scope.dispose())

  const load = () => scope.queryClient.fetchQuery(shopCenterMenuListProvider(scope))
  const limit = async () => (await scope.read(zqStoragePod)).getString(PrefKeys.shopLimit)

  it('ends the server menu with the rules entry', async () => {
    const served = [entry('shopCenter/coupon', 'zq_app'), entry('shopCenter/pay', 'zq_app')]
    answer = async () => served
    const menu = await load()
    expect(menu.map((m) => m.path)).toEqual(['shopCenter/coupon', 'shopCenter/pay', 'shopCenter/notice'])
    expect(menu[2]?.menuName).toBe('商家公告')
    expect(await limit()).toBe('shop:discountsInfo:add')
  })

  it('a refused request shows its message, yields no entry and drops the stored permissions', async () => {
    answer = async () => {
      throw new RequestError({ message: '您还没有店铺' })
    }
    expect(await load()).toEqual([])
    expect(showToast).toHaveBeenCalledWith('您还没有店铺')
    expect(await limit()).toBe('')
  })

  it('an unreadable answer is an error for the page, not an empty menu', async () => {
    answer = async () => {
      throw new TypeError('expected a "permList" list')
    }
    await expect(load()).rejects.toThrow(TypeError)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('leaving clears the merchant token and keeps the permissions', async () => {
    const storage = await scope.read(zqStoragePod)
    await storage.setString(PrefKeys.shopToken, 'dev-shop-token-2001')
    await leaveShopCenter(scope)
    expect(storage.getString(PrefKeys.shopToken)).toBe('')
    expect(await limit()).toBe('shop:discountsInfo:add')
  })
})
