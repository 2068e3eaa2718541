/*
 * Runs the list's live start against a stubbed server check and reads the outcome from the mocked
 * routes and toasts. A helper builds the notifier on a new scope kept in a shared variable, which
 * the cleanup hook then disposes. The toast wrapper itself is real, so its effect on the mocked
 * toasts is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { closeToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { ShopCenterLiveListNotifier } from './shop_center_live_list'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
vi.mock('@/my_app/zq_common/routes/routes', () => ({ Routes: { shopCenterCreateLive: { push: vi.fn() } } }))

let scope: AppScope
beforeEach(() => vi.clearAllMocks())
// Needs liveList to have run in the test, because that call is what assigns the scope.
afterEach(() => scope.dispose())

/** The list over a back-end that allows the stream, or refuses it with `refusal`. */
function liveList(refusal?: RequestError): ShopCenterLiveListNotifier {
  scope = new AppScope(createPinia(), new QueryClient())
  const checkCardCollageAllowLive = async () => {
    if (refusal) throw refusal
  }
  scope.override(cardApiPod, { live: { checkCardCollageAllowLive } } as unknown as CardApi)
  // The status '1' matters to fetchData alone; startLive never reads it.
  return new ShopCenterLiveListNotifier(scope, '1')
}

describe('starting a live stream from the list', () => {
  it('an allowed collage opens the publisher with its id, without a toast', async () => {
    await liveList().startLive('42')
    expect(Routes.shopCenterCreateLive.push).toHaveBeenCalledWith({ queryParams: { collageId: '42' } })
    // startLive makes no direct toast call, so this close comes from withLoading.
    expect(closeToast).toHaveBeenCalledOnce()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with its message', new RequestError({ message: '该拼团未满' }), '该拼团未满'],
    ['a refusal without one', new RequestError({}), '请刷新列表重试'],
  ])('%s stays on the list and says why', async (_, error, text) => {
    await liveList(error).startLive('42')
    expect(Routes.shopCenterCreateLive.push).not.toHaveBeenCalled()
    // Comparing the whole call list also proves that a single toast was shown.
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]])
  })
})
