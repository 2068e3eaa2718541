import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { OrderCardParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { OrderCardPublicModel } from '@/my_app/zq_common/model/user_center_model/order_public_model'
import { SortStatus } from '@/my_app/zq_common/widgets/small/small_enums'
import {
  cardViewKey,
  carmiPublicSearchPod,
  nextSort,
  orderCarmiPublicListProvider,
  playerKey,
  reloadBoard,
  sortOf,
  sortOrderText,
  stepSort,
  userViewKey,
} from './carmi_public_state'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

it.each([
  [SortStatus.none, SortStatus.up, 'asc'],
  [SortStatus.up, SortStatus.down, 'desc'],
  [SortStatus.down, SortStatus.none, ''],
])('a tap on sort %s moves to %s, sent as %j', (from, to, text) => {
  expect(nextSort(from)).toBe(to)
  expect(sortOrderText(to)).toBe(text)
})

describe('board lists', () => {
  let scope: AppScope
  let asked: { page: number; type?: string; userId?: string; searchText?: string; order: string }[]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    asked = []
    const order = {
      async getCarmiPublicList(page: number, param: OrderCardParamModel, isAsc: string) {
        asked.push({ page, type: param.type, userId: param.userId, searchText: param.searchText, order: isAsc })
        return page <= 2 ? [OrderCardPublicModel.fromJson({ carmiInfo: `${page}` })] : []
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  it('a sort step reloads both views with the new order; the sort outlives the board', async () => {
    const search = carmiPublicSearchPod.acquire(scope, undefined)
    const cards = orderCarmiPublicListProvider.acquire(scope, cardViewKey('101'))
    const users = orderCarmiPublicListProvider.acquire(scope, userViewKey('101'))
    await settle()
    stepSort(scope)
    await settle()
    expect(asked.map((a) => [a.type, a.page, a.order])).toEqual([
      ['1', 1, ''],
      ['2', 1, ''],
      ['1', 1, 'asc'],
      ['2', 1, 'asc'],
    ])
    cards.release()
    users.release()
    search.release()
    const later = orderCarmiPublicListProvider.acquire(scope, cardViewKey('102'))
    await settle()
    expect(asked.at(-1)?.order).toBe('asc')
    expect(sortOf(scope).status).toBe(SortStatus.up)
    later.release()
  })

  it("the player page asks for that player's cards with the board's search, kept for later pages", async () => {
    const search = carmiPublicSearchPod.acquire(scope, undefined).store
    search.text = '湖人'
    const row = OrderCardPublicModel.fromJson({ userId: '10010', userAnonymous: '0', nickName: '卡友' })
    const player = orderCarmiPublicListProvider.acquire(scope, playerKey('101', row))
    await settle()
    search.text = ''
    await player.notifier.onLoadmore()
    reloadBoard(scope)
    await settle()
    expect(asked.map((a) => [a.type, a.userId, a.page, a.searchText])).toEqual([
      ['3', '10010', 1, '湖人'],
      ['3', '10010', 2, '湖人'],
      ['3', '10010', 1, ''],
    ])
    player.release()
  })
})
