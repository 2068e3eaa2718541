import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { BuyUserModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { ShopCenterCollageModel } from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import {
  buyCountText,
  buyRecordListProvider,
  buyUsersListProvider,
  playWayText,
  priceText,
} from './collage_data_detail'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

describe('summary texts', () => {
  const dict = [
    DictModel.create({ value: '1', label: '随机卡种' }),
    DictModel.create({ value: '4', label: '选择球队' }),
  ]
  it.each([
    ['a mystery box, whatever its play way', '3', '4', dict, '福盒'],
    ['a card collage', '1', '4', dict, '选择球队'],
    ['a play way the dictionary lacks', '1', '9', dict, ''],
    ['before the dictionary is in', '2', '1', undefined, ''],
  ])('play way of %s', (_, mode, playWay, d, want) => {
    expect(playWayText(ShopCenterCollageModel.create({ mode, playWay }), d)).toBe(want)
  })

  it.each([
    ['12', '12.0'],
    ['12.50', '12.5'],
    ['0.1', '0.1'],
    [undefined, '0.0'],
  ])('price %s reads %s', (price, want) => {
    expect(priceText(price)).toBe(want)
  })

  it.each([
    [5, 2, '5 (2)'],
    [5, 0, '5'],
    [5, undefined, '5'],
    [undefined, undefined, '0'],
  ])('bought %s, received %s reads "%s"', (buyCount, receiveCount, want) => {
    expect(buyCountText(BuyUserModel.create({ buyCount, receiveCount }))).toBe(want)
  })
})

describe('the two tabs', () => {
  let scope: AppScope
  let calls: string[]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    calls = []
    const rows = [BuyUserModel.create({ nickName: 'a' })]
    const shopCollage = {
      async queryCollageUserInfo(page: number, id: string, phone: string) {
        calls.push(`users ${id} p${page} "${phone}"`)
        return rows
      },
      async queryCollageOrderUserList(page: number, id: string, filter: string) {
        calls.push(`orders ${id} p${page} "${filter}"`)
        return rows
      },
    }
    scope.override(cardApiPod, { shopCollage } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('a search on the order records reloads them from page 1 and leaves the buyers alone', async () => {
    const users = buyUsersListProvider.acquire(scope, '7')
    const orders = buyRecordListProvider.acquire(scope, '7')
    await settle()
    await orders.notifier.onLoadmore()
    calls.length = 0
    orders.notifier.search.value = '138'
    await scope.queryClient.invalidateQueries({ queryKey: buyRecordListProvider.queryKey('7') })
    await settle()
    expect(calls).toEqual(['orders 7 p1 "138"'])
    users.release()
    orders.release()
  })

  it('a pull after typing, without submitting, already uses the typed text', async () => {
    const users = buyUsersListProvider.acquire(scope, '7')
    await settle()
    users.notifier.search.value = '1380'
    await users.notifier.onRefresh()
    expect(calls.at(-1)).toBe('users 7 p1 "1380"')
    users.release()
  })
})
