import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { USER_INFO_KEY } from '@/my_app/zq_common/constant/user_info_pod'
import { CardInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { cardGallery, myGetCardCount } from './collection_state'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

it.each([
  [{ frontImagePath: 'f', reverseImagePath: 'b' }, ['f', 'b']],
  [{ frontImagePath: 'f' }, ['f']],
  [{ frontImagePath: '', reverseImagePath: 'b' }, ['b']],
  [{}, []],
])('a card %j opens the gallery with %j', (json, want) => {
  expect(cardGallery(CardInfoModel.fromJson(json))).toEqual(want)
})

describe('won-card count', () => {
  let scope: AppScope
  let asked: number
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    MyG.ref = scope
    asked = 0
    const user = {
      async getAppUserGainCardNum() {
        asked += 1
        return 7
      },
    }
    scope.override(cardApiPod, { user } as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  it.each([
    ['without a user is 0 and asks nothing', null, 0, 0],
    ['with a user is the total', UserModel.fromJson({ userId: '10001' }), 7, 1],
  ])('%s', async (_, user, count, requests) => {
    scope.queryClient.setQueryData(USER_INFO_KEY, user)
    expect(await scope.queryClient.fetchQuery(myGetCardCount(scope))).toBe(count)
    expect(asked).toBe(requests)
  })
})
