/*
 * Submits a prepared draft through the wizard's holder and checks what was sent, which toast
 * followed and whether the pages were closed. The stub `addCollage` records the collage in `sent`
 * and then throws `refusal` if one is set. The toasts and the page stack are mocked, so their
 * calls can be counted and ordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { closeToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { ShopCenterCollageModel } from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { collageDetailProvider, getCollageInfoProvider } from './get_collage_info'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
/**
 * The mock factory below runs before ordinary constants are initialised, so the function it uses
 * has to be hoisted with it.
 */
const popUntil = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/my_app/zq_common/routes/page_stack', () => ({ pageStackOf: () => ({ popUntil }) }))

let scope: AppScope
let refusal: unknown
let sent: ShopCenterCollageModel[]
beforeEach(() => {
  vi.clearAllMocks()
  refusal = undefined
  sent = []
  scope = new AppScope(createPinia(), new QueryClient())
  const shopCollage = {
    async addCollage(c: ShopCenterCollageModel) {
      // Recorded before the throw, so a refused submission can be inspected too.
      sent.push(c)
      if (refusal !== undefined) throw refusal
    },
  }
  scope.override(cardApiPod, { shopCollage } as unknown as CardApi)
})
afterEach(() => scope.dispose())

/** The wizard's holder over a draft that is ready to be sent. */
function wizard() {
  // The draft goes into the same scope first, so the wizard's holder finds it there once acquired.
  collageDetailProvider.acquire(scope, undefined).store.set(ShopCenterCollageModel.create({ period: '3' }))
  return getCollageInfoProvider.acquire(scope, undefined).store
}

describe('submitting the collage', () => {
  it.each([
    ['a submission that went through', undefined, ['操作成功'], 1],
    ['a refusal with its message', new RequestError({ message: '标题重复' }), ['标题重复'], 0],
    ['a refusal without one', new RequestError({}), ['网络错误'], 0],
  ])('%s: its toast once the overlay is gone', async (_, error, toasts, pops) => {
    refusal = error
    await wizard().submit('1', async () => ({ html: '<p>介绍</p>' }))
    // The HTML from the callback arrives as `remark`, also when the back-end then refuses.
    expect(sent.map((c) => c.remark)).toEqual(['<p>介绍</p>'])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(vi.mocked(closeToast).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(showToast).mock.invocationCallOrder[0],
    )
    // A refusal leaves the page stack alone, so the merchant stays in the wizard.
    expect(popUntil).toHaveBeenCalledTimes(pops)
  })
})
