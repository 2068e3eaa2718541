import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RechargeCarmiType } from '@/my_app/zq_common/http/api/user/order_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import {
  cardmiRechargeListPod,
  giftRecordRowValues,
  giftRecordTabOf,
  reloadGiftRecords,
  searchCarmiTextField,
} from './gift_record_state'
import { PinnedSearch } from './pinned_search'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('gift record rows', () => {
  const gift = CarmiGiftInfoModel.fromJson({
    giveCardOrderNumber: 'ZQG-OUT',
    giveCardOrderId: '11',
    giveUserInviteCode: 'P10001',
    receiveCardOrderNumber: 'ZQG-IN',
    receiveCardOrderId: '22',
    receiveUserInviteCode: 'P10010',
  })

  it.each([
    [RechargeCarmiType.give, { orderNumber: 'ZQG-OUT', otherPlayer: '领取人：P10010', orderId: '11' }],
    [RechargeCarmiType.receive, { orderNumber: 'ZQG-IN', otherPlayer: '赠送人P10001', orderId: '22' }],
  ])('on the %s tab show and open that side of the gift', (direction, want) => {
    expect(giftRecordRowValues(gift, direction)).toEqual(want)
  })

  it.each([
    ['1', 1],
    ['0', 0],
    ['', 0],
    ['7', 0],
  ])('index %j opens tab %i', (index, tab) => {
    expect(giftRecordTabOf(index)).toBe(tab)
  })
})

describe('gift record lists', () => {
  let scope: AppScope
  let asked: [RechargeCarmiType, number, string][]
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    asked = []
    const order = {
      async getCarmiRechargeList(page: number, type: RechargeCarmiType, query: string) {
        asked.push([type, page, query])
        return page <= 2 ? [CarmiGiftInfoModel.fromJson({ id: `${type}${page}` })] : []
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  it('one search reaches both directions; their later pages keep the text they started with', async () => {
    const search = searchCarmiTextField.acquire(scope, undefined).store
    const give = cardmiRechargeListPod.acquire(scope, RechargeCarmiType.give)
    await settle()
    search.text = '湖人'
    await give.notifier.onLoadmore()
    reloadGiftRecords(scope)
    await settle()
    const receive = cardmiRechargeListPod.acquire(scope, RechargeCarmiType.receive)
    await settle()
    await receive.notifier.onLoadmore()
    expect(asked).toEqual([
      ['give', 1, ''],
      ['give', 2, ''],
      ['give', 1, '湖人'],
      ['receive', 1, '湖人'],
      ['receive', 2, '湖人'],
    ])
    give.release()
    receive.release()
  })
})

describe('pinned search', () => {
  it('keeps the text of the latest first page, even when an older one answers last', async () => {
    let field = 'a'
    const pinned = new PinnedSearch(() => field)
    const answers: (() => void)[] = []
    const sent: string[] = []
    const run = (text: string) =>
      new Promise<void>((r) => {
        sent.push(text)
        answers.push(r)
      })
    const older = pinned.fetch(1, run)
    field = 'b'
    const newer = pinned.fetch(1, run)
    answers[1]!()
    await newer
    answers[0]!()
    await older
    field = 'c'
    void pinned.fetch(2, run)
    expect(sent).toEqual(['a', 'b', 'b'])
  })

  it('a first page that failed keeps the text of the list shown', async () => {
    let field = 'a'
    const pinned = new PinnedSearch(() => field)
    await pinned.fetch(1, async () => {})
    field = 'b'
    await expect(pinned.fetch(1, () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    const sent: string[] = []
    await pinned.fetch(2, async (t) => void sent.push(t))
    expect(sent).toEqual(['a'])
  })
})
