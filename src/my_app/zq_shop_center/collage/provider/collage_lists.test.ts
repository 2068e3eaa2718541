/*
 * Runs the collage actions against a stub card API and checks what the merchant sees: the toast
 * texts, the order of overlay and toast, and whether the lists reload. The stub's methods share
 * the `failure` variable: while it is undefined a call succeeds, otherwise its value is thrown. A
 * case therefore sets `failure`, awaits the action, then reads the calls the mocked toast module
 * recorded. A new scope is built before each test, so no query cache carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { closeToast, showLoadingToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { collageManage, scCardCollageListProvider, ShopCenterCardCollageListNotifier } from './collage_lists'

vi.mock('@/my_app/zq_common/widgets/toast/toast')

let scope: AppScope
let failure: unknown
/**
 * Reads `failure` when called, not when the stub is built, so one test can change the outcome
 * between two actions. Being async, it turns the throw into a rejected promise.
 */
const answer = async () => {
  if (failure !== undefined) throw failure
}

beforeEach(() => {
  // Without this, toasts of the previous case would stay in `shown()` and the called-once check on
  // the loading toast would fail.
  vi.clearAllMocks()
  failure = undefined
  scope = new AppScope(createPinia(), new QueryClient())
  const shopCollage = {
    copyCardCollage: answer,
    deleteCollage: answer,
    openCollagePosition: answer,
    queryCollageInfoByPc: async () => {
      await answer()
      return {}
    },
  }
  scope.override(cardApiPod, { shopCollage } as unknown as CardApi)
})
afterEach(() => scope.dispose())

/** Every toast text shown, in order. */
const shown = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

describe('actions on one collage', () => {
  it.each([
    ['a copy that went through', () => collageManage(scope).copyCollage('7', false), undefined, ['复制成功']],
    [
      'a delete that went through',
      () => collageManage(scope).deleteCollage('7', true),
      undefined,
      ['操作成功'],
    ],
    [
      'a refusal with its message',
      () => collageManage(scope).copyCollage('7', false),
      new RequestError({ message: '拼团不存在' }),
      ['拼团不存在'],
    ],
    [
      'a refusal without a message',
      () => collageManage(scope).deleteCollage('7', false),
      new RequestError({}),
      ['请重试'],
    ],
    [
      'an edit whose record does not load',
      () => collageManage(scope).editCollage('7', false),
      new RequestError({}),
      ['网络错误'],
    ],
    [
      'a recommendation refused without a message',
      () =>
        new ShopCenterCardCollageListNotifier(scope, { module: '1', status: '4' }).positionStatus(true, '7'),
      new RequestError({}),
      [''],
    ],
  ])('%s: the overlay closes before the toast', async (_, act, fails, toasts) => {
    failure = fails
    await act()
    expect(shown()).toEqual(toasts)
    expect(showLoadingToast).toHaveBeenCalledOnce()
    // Mocks share one call counter, so the numbers of two different functions can be compared: the
    // smaller one ran first.
    expect(vi.mocked(closeToast).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(showToast).mock.invocationCallOrder[0],
    )
  })

  it('a copy that went through reloads the card lists, a refused one does not', async () => {
    const invalidate = vi.spyOn(scope.queryClient, 'invalidateQueries')
    await collageManage(scope).copyCollage('7', false)
    expect(invalidate).toHaveBeenCalledWith({ queryKey: scCardCollageListProvider.familyKey() })
    // Forgets the reload of the successful copy, which would otherwise make the last expectation
    // fail.
    invalidate.mockClear()
    failure = new RequestError({ message: '拼团不存在' })
    await collageManage(scope).copyCollage('7', false)
    expect(invalidate).not.toHaveBeenCalled()
  })
})
