import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CarmiParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { updateMyCarmiData } from '@/my_app/zq_user_center/app_collage/my_gift/my_gift_state'
import {
  orderCarmiFilters,
  orderCarmiListProvider,
  orderCarmiPageOf,
  orderCarmiTabParam,
  reloadOrderCarmiLists,
} from './order_gifts_state'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const gift = (cardOrderNumber: string, carmiInfo: string) =>
  CarmiGiftInfoModel.fromJson({ cardOrderNumber, carmiInfo })

describe('gifts of a collage by order', () => {
  let scope: AppScope
  let asked: { page: number; param: CarmiParamModel }[]
  let pages: Record<number, CarmiGiftInfoModel[]>
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    asked = []
    pages = { 1: [gift('A', '1')] }
    const order = {
      async getMyCarmiList(page: number, param: CarmiParamModel) {
        asked.push({ page, param })
        return pages[page] ?? []
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  }

  it.each([
    [0, '9'],
    [1, ''],
  ])('tab %i asks for the order id %j of collage 5', async (tab, cardOrdersId) => {
    const hold = orderCarmiListProvider.acquire(scope, orderCarmiTabParam('5', '9', tab))
    await settle()
    expect(asked[0].param).toMatchObject({ collageId: '5', cardOrdersId })
    hold.release()
  })

  it.each([
    [undefined, false, false],
    ['all', false, false],
    ['team', false, true],
    ['special', true, false],
  ])('filter %s asks special %s and team %s, and reloads both tabs', async (value, isSpecial, isTeamFlag) => {
    const holds = [0, 1].map((t) => orderCarmiListProvider.acquire(scope, orderCarmiTabParam('5', '9', t)))
    await settle()
    const chosen = orderCarmiFilters.find((f) => f.value === value)
    if (chosen) orderCarmiPageOf(scope.pinia).filter = chosen
    asked = []
    reloadOrderCarmiLists(scope)
    await settle()
    expect(asked.map((a) => [a.page, a.param.isSpecial, a.param.isTeamFlag]).sort()).toEqual([
      [1, isSpecial, isTeamFlag],
      [1, isSpecial, isTeamFlag],
    ])
    holds.forEach((h) => h.release())
  })

  it('a load-more sends the text typed since, keeps the shown rows, and regroups across pages', async () => {
    pages = { 1: [gift('A', '1'), gift('A', '2')], 2: [gift('A', '3'), gift('B', '4')] }
    const hold = orderCarmiListProvider.acquire(scope, orderCarmiTabParam('5', '9', 0))
    const list = hold.notifier
    await settle()
    orderCarmiPageOf(scope.pinia).text = '科比'
    await list.onLoadmore()
    await settle()
    expect(asked.map((a) => [a.page, a.param.filterInfo])).toEqual([
      [1, ''],
      [2, '科比'],
    ])
    const state = list.state.value
    const groups = state.kind === 'data' ? updateMyCarmiData(state.data) : []
    expect(groups.map((g) => [g.cardOrderNumber, g.carmiList.length])).toEqual([
      ['A', 3],
      ['B', 1],
    ])
    hold.release()
  })

  it('a closed page starts again with the filter "全部" and an empty search', () => {
    const page = orderCarmiPageOf(scope.pinia)
    page.text = 'x'
    page.filter = orderCarmiFilters[2]
    page.$dispose()
    delete scope.pinia.state.value[page.$id]
    const again = orderCarmiPageOf(scope.pinia)
    expect([again.text, again.filter.label, again.filter.value, again.isExpand]).toEqual([
      '',
      '全部',
      '',
      false,
    ])
  })
})
