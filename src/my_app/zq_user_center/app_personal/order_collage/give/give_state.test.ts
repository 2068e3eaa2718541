import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { OrderApi } from '@/my_app/zq_common/http/api/user/order_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import {
  giveTabParam,
  lookUpReceiver,
  reloadGiveLists,
  searchUsesrProvider,
  selectedCarmiListProvider,
  sendCardmiListPod,
  sendCarmiTextField,
} from './give_state'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({ showMyConfirmDialog: vi.fn() }))

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}
const refusal = (msg: string) => new RequestError({ message: msg, answer: { status: 500, payload: null } })

describe('player look-up', () => {
  const api = (answer: () => Promise<UserModel>) =>
    ({ getUserInfoByinviteCode: answer }) as unknown as OrderApi

  it.each<[string, () => Promise<UserModel>, string | undefined, string | undefined]>([
    ['a player', async () => UserModel.fromJson({ userId: '10010', nickName: '卡友' }), '10010', undefined],
    [
      'an answer without an id',
      async () => UserModel.fromJson({ nickName: '卡友' }),
      undefined,
      '玩家不存在',
    ],
    ['an answer with an empty id', async () => UserModel.fromJson({ userId: '' }), undefined, '玩家不存在'],
    ['a refusal', () => Promise.reject(refusal('未找到该玩家')), undefined, '玩家不存在'],
    ['an answer that is no user', () => Promise.reject(new TypeError('bad kind')), undefined, '玩家不存在'],
    ['a timeout', () => Promise.reject(new RequestError({ message: '连接超时' })), undefined, '连接超时'],
    ['a failure without a message', () => Promise.reject(new RequestError({})), undefined, '网络错误'],
  ])('%s', async (_, answer, id, message) => {
    const result = await lookUpReceiver(api(answer), 'P10010')
    expect(result.receiver?.id).toBe(id)
    expect('message' in result ? result.message : undefined).toBe(message)
  })
})

describe('the give page', () => {
  let scope: AppScope
  let lookups: string[]
  let lookup: (code: string) => Promise<UserModel>
  let gifts: unknown[][]
  let give: () => Promise<void>
  let listed: { page: number; filterInfo: string | undefined; special?: boolean; team?: boolean }[]

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(showMyConfirmDialog).mockReset()
    scope = new AppScope(createPinia(), new QueryClient())
    lookups = []
    gifts = []
    listed = []
    lookup = async (code) =>
      UserModel.fromJson({ userId: code.slice(1), nickName: `玩家${code}`, inviteCode: code })
    give = async () => {}
    const order = {
      getUserInfoByinviteCode: (code: string) => {
        lookups.push(code)
        return lookup(code)
      },
      giveOrderCarmi: (...args: unknown[]) => {
        gifts.push(args)
        return give()
      },
      async getGiveCardOrderDetail(
        page: number,
        _collageId: string,
        _orderId: string,
        filterInfo: string | undefined,
        special: boolean | undefined,
        team: boolean | undefined,
      ) {
        listed.push({ page, filterInfo, special, team })
        return page <= 2 ? [CarmiGiftInfoModel.fromJson({ id: `${page}`, carmiInfo: 'x' })] : []
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  describe('receiver', () => {
    it('an empty number asks nothing and finds nobody', async () => {
      const user = searchUsesrProvider.acquire(scope, '1').store
      await user.search()
      expect(lookups).toEqual([])
      expect(user.receiver).toBeUndefined()
      expect(showToast).not.toHaveBeenCalled()
    })

    it('editing the number drops the receiver found for the old one, without a request', async () => {
      const user = searchUsesrProvider.acquire(scope, '1').store
      user.updateUser('P10010')
      await user.search()
      expect(user.receiver?.id).toBe('10010')
      user.updateUser('P1001')
      expect(user.receiver).toBeUndefined()
      user.updateUser('')
      expect(lookups).toEqual(['P10010'])
    })

    it('an answer for a number edited while it was asked is not taken', async () => {
      let answer!: (u: UserModel) => void
      lookup = () => new Promise((r) => (answer = r))
      const user = searchUsesrProvider.acquire(scope, '1').store
      user.updateUser('P10010')
      const asked = user.search()
      user.updateUser('P10011')
      answer(UserModel.fromJson({ userId: '10010' }))
      await asked
      expect(user.receiver).toBeUndefined()
    })

    it('a failed look-up toasts and finds nobody', async () => {
      lookup = () => Promise.reject(refusal('未找到该玩家'))
      const user = searchUsesrProvider.acquire(scope, '1').store
      user.updateUser('P9')
      await user.search()
      expect(user.receiver).toBeUndefined()
      expect(showToast).toHaveBeenCalledWith('玩家不存在')
    })
  })

  describe('ticks', () => {
    it('toggle in the order they were ticked; an absent id is the empty text', () => {
      const selection = selectedCarmiListProvider.acquire(scope, '1').store
      selection.updateList('a')
      selection.updateList('b')
      selection.updateList(undefined)
      selection.updateList('a')
      expect(selection.ids).toEqual(['b', ''])
    })
  })

  describe('giving', () => {
    const order = OrderCardInfoModel.fromJson({ id: '870001', cardOrderNumber: 'ZQ1', cardCollageId: '101' })
    const receiver = UserModel.fromJson({ userId: '10010', nickName: '卡友甲', inviteCode: 'P10010' })

    function ticked(...ids: string[]) {
      const selection = selectedCarmiListProvider.acquire(scope, '870001').store
      for (const id of ids) selection.updateList(id)
      return selection
    }

    it('asks first, naming the receiver, his number and the count; declining changes nothing', async () => {
      vi.mocked(showMyConfirmDialog).mockResolvedValue(false)
      const selection = ticked('c1', 'c2')
      const close = vi.fn()
      await selection.giveCarmi(close, order, receiver, 'P10010')
      const asked = vi.mocked(showMyConfirmDialog).mock.calls[0]![0]!
      expect(asked.content).toContain('2 张')
      expect(asked.content).toContain('卡友甲')
      expect(asked.content).toContain('P10010')
      expect(gifts).toEqual([])
      expect(close).not.toHaveBeenCalled()
      expect(selection.ids).toEqual(['c1', 'c2'])
    })

    it('once confirmed sends the ticks, empties them, closes the sheet and reloads the lists', async () => {
      vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
      const list = sendCardmiListPod.acquire(scope, giveTabParam('870001', '101', 0))
      await settle()
      const selection = ticked('c2', 'c1')
      const close = vi.fn()
      await selection.giveCarmi(close, order, receiver, 'P10010')
      await settle()
      expect(gifts).toEqual([[['c2', 'c1'], '870001', 'ZQ1', '101', '10010']])
      expect(showToast).toHaveBeenCalledWith('赠送成功')
      expect(selection.ids).toEqual([])
      expect(close).toHaveBeenCalledOnce()
      expect(listed.map((l) => l.page)).toEqual([1, 1])
      list.release()
    })

    it('a refused gift shows its message and keeps the sheet and the ticks', async () => {
      vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
      give = () => Promise.reject(refusal('商家搓卡后才能赠送'))
      const selection = ticked('c1')
      const close = vi.fn()
      await selection.giveCarmi(close, order, receiver, 'P10010')
      expect(showToast).toHaveBeenCalledWith('商家搓卡后才能赠送')
      expect(close).not.toHaveBeenCalled()
      expect(selection.ids).toEqual(['c1'])
    })

    it('taps while a gift runs do nothing', async () => {
      vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
      let done!: () => void
      give = () => new Promise((r) => (done = r))
      const selection = ticked('c1')
      const first = selection.giveCarmi(() => {}, order, receiver, 'P10010')
      await settle()
      await selection.giveCarmi(() => {}, order, receiver, 'P10010')
      expect(selection.giving).toBe(true)
      done()
      await first
      expect(gifts).toHaveLength(1)
      expect(showMyConfirmDialog).toHaveBeenCalledOnce()
      expect(selection.giving).toBe(false)
    })
  })

  describe('card lists', () => {
    it.each([
      [0, undefined, undefined],
      [1, undefined, true],
      [2, true, undefined],
    ])('tab %i asks with special %s and team %s', async (tab, special, team) => {
      const hold = sendCardmiListPod.acquire(scope, giveTabParam('870001', '101', tab))
      await settle()
      expect(listed[0]).toEqual({ page: 1, filterInfo: '', special, team })
      hold.release()
    })

    it('later pages keep the search that started the list; a new search starts again with its text', async () => {
      const search = sendCarmiTextField.acquire(scope, '870001').store
      search.text = '湖人'
      const hold = sendCardmiListPod.acquire(scope, giveTabParam('870001', '101', 0))
      await settle()
      search.text = '勇士'
      await hold.notifier.onLoadmore()
      reloadGiveLists(scope)
      await settle()
      expect(listed.map((l) => [l.page, l.filterInfo])).toEqual([
        [1, '湖人'],
        [2, '湖人'],
        [1, '勇士'],
      ])
      hold.release()
    })
  })
})
