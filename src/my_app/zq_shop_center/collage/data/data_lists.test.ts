import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { ShopCollage } from '@/my_app/zq_common/http/api/shop/shop_collage'
import type { Http } from '@/my_app/zq_common/http/request/http'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { acquireDataList, salesLine } from './data_lists'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

let scope: AppScope
let asked: { path: string; query: Record<string, unknown> }[]

beforeEach(() => {
  scope = new AppScope(createPinia(), new QueryClient())
  asked = []
  // The real API member over a recording client: the test sees the request each page sends.
  const http = {
    async get(path: string, query: Record<string, unknown>) {
      asked.push({ path, query })
      return { total: 0, dataInfo: [] }
    },
  } as unknown as Http
  scope.override(cardApiPod, { shopCollage: new ShopCollage(scope, http) } as unknown as ReturnType<
    typeof cardApiPod.create
  >)
})
afterEach(() => scope.dispose())

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the data pages ask for their own collages', () => {
  it.each([
    ['card page, on sale', false, '4', {}],
    ['card page, completed', false, '6', {}],
    ['box page, on sale', true, '4', { collageModule: '3' }],
    ['box page, completed', true, '6', { collageModule: '3' }],
  ])('%s: the box page names its module, the card page none', async (_, isBox, status, module) => {
    const hold = acquireDataList(scope, isBox, status)
    await settle()
    expect(asked).toEqual([
      {
        path: '/shop/system/collage/list',
        query: { pageNum: 1, pageSize: 10, queryOrigin: '2', collageStatus: status, ...module },
      },
    ])
    hold.release()
  })
})

describe('sales line', () => {
  const row = (json: Record<string, unknown>) => CollageModel.fromJson(json)
  it.each([
    [
      'on sale with lots pending',
      { collageStatus: '4', surplusLot: 3, lotCount: 20, lockLot: 2 },
      '已售: 3 / 20 （待付款：2）',
    ],
    [
      'on sale, nothing pending: a trailing space',
      { collageStatus: '4', surplusLot: 3, lotCount: 20, lockLot: 0 },
      '已售: 3 / 20 ',
    ],
    ['completed', { collageStatus: '6', surplusLot: 0, lotCount: 20, lockLot: 1 }, '总共: 20'],
    ['on sale without counts', { collageStatus: '4' }, '已售: 0 / 0 '],
  ])('%s', (_, json, want) => {
    expect(salesLine(row(json))).toBe(want)
  })
})
