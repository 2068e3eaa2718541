import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CarmiParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import {
  giftSearchOf,
  giftTabParam,
  myBuyGiftListProvider,
  reloadAllGiftLists,
  updateMyCarmiData,
} from './my_gift_state'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const gift = (cardOrderNumber: string | undefined, carmiInfo: string) =>
  CarmiGiftInfoModel.fromJson(cardOrderNumber === undefined ? { carmiInfo } : { cardOrderNumber, carmiInfo })

describe('updateMyCarmiData', () => {
  it('groups A, B, A into A (two gifts) then B', () => {
    const groups = updateMyCarmiData([gift('A', '1'), gift('B', '2'), gift('A', '3')])
    expect(groups.map((g) => [g.cardOrderNumber, g.carmiList.map((c) => c.carmiInfo)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ])
  })

  it('keeps gifts without an order number together and an empty list empty', () => {
    expect(
      updateMyCarmiData([gift(undefined, 'x'), gift(undefined, 'y')]).map((g) => g.carmiList.length),
    ).toEqual([2])
    expect(updateMyCarmiData([])).toEqual([])
  })
})

describe('gift tab lists', () => {
  let scope: AppScope
  let asked: { page: number; param: CarmiParamModel }[]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    asked = []
    const order = {
      async getMyCarmiList(page: number, param: CarmiParamModel) {
        asked.push({ page, param })
        return page === 1 ? [gift('A', String(page))] : []
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  }

  it.each([
    [0, undefined, undefined],
    [1, true, undefined],
    [2, undefined, true],
  ])('tab %i asks with team %s and special %s', async (tab, isTeamFlag, isSpecial) => {
    const hold = myBuyGiftListProvider.acquire(scope, giftTabParam('102', tab))
    await settle()
    expect(asked[0].param).toMatchObject({ collageId: '102', isTeamFlag, isSpecial, filterInfo: '' })
    hold.release()
  })

  it('reads the submitted search at each fetch, not the typed one, and a search restarts at page 1', async () => {
    const search = giftSearchOf(scope.pinia)
    const hold = myBuyGiftListProvider.acquire(scope, giftTabParam('102', 0))
    await settle()
    search.text = 'typed'
    await hold.notifier.onLoadmore()
    expect(asked.map((a) => [a.page, a.param.filterInfo])).toEqual([
      [1, ''],
      [2, ''],
    ])
    search.submit('湖人')
    reloadAllGiftLists(scope)
    await settle()
    expect(asked.at(-1)).toMatchObject({ page: 1, param: { filterInfo: '湖人' } })
    hold.release()
  })
})
