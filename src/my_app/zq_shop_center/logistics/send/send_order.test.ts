/*
 * Runs the scanner's hand-back and the ship sheet's send without a camera, a page or a server. The
 * first group holds the pause open with a promise it resolves itself, so codes can arrive while
 * the camera is still stopping. The second group fills the waybill and courier holders of a fresh
 * scope, then calls sendOrder against a fake API. The outcomes read are the returned boolean, the
 * toasts, the recorded API calls and what is left in the holders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { CompanyModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { selectedOrderListProvider } from '../unfilled/unfilled_orders'
import { scanHandBack } from './scan_hand_back'
import { companyListProvider, SHEET, sendOrderProvider } from './send_order'

// Vitest hoists this above the imports, so send_order gets the automatic mocks of showToast and
// showFailToast.
vi.mock('@/my_app/zq_common/widgets/toast/toast')

describe('the scanner hands back once', () => {
  it('gives the first code to the field after the camera paused, and ignores every later code', async () => {
    const events: string[] = []
    let resume!: () => void
    const paused = new Promise<void>((r) => (resume = r))
    const onCode = scanHandBack(
      () => {
        events.push('pause')
        return paused
      },
      (text) => events.push(`back:${text}`),
    )
    const first = onCode('SF111')
    void onCode('SF222')
    // The pause runs inside the first call, but the text waits for the promise; SF222 arrives in
    // between and is dropped because the flag is set before the await.
    expect(events).toEqual(['pause'])
    resume()
    await first
    await onCode('SF333')
    expect(events).toEqual(['pause', 'back:SF111'])
  })
})

describe('sending the ship sheet', () => {
  let scope: AppScope
  let send: ReturnType<typeof vi.fn>
  const SF = CompanyModel.fromJson({ id: 1, expressageComCode: 'shunfeng', expressageCompany: '顺丰速运' })

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(showFailToast).mockClear()
    scope = new AppScope(createPinia(), new QueryClient())
    send = vi.fn(async () => {})
    // Only the one method that sendOrder calls is supplied, hence the cast.
    scope.override(cardApiPod, { shopLogistics: { sendLogisticsExpressage: send } } as unknown as ReturnType<
      typeof cardApiPod.create
    >)
  })
  afterEach(() => scope.dispose())

  // Both holders are acquired under SHEET because sendOrder peeks at the courier holder with its
  // own key; a courier kept under another key would not be found.
  function sheet(waybill: string, courier?: CompanyModel) {
    const s = sendOrderProvider.acquire(scope, SHEET).store
    const c = companyListProvider.acquire(scope, SHEET).store
    s.waybill = waybill
    c.company = courier
    return s
  }

  it.each([
    ['both empty', '', undefined, '请输入物流单号'],
    ['spaces only', '   ', SF, '请输入物流单号'],
    ['no courier', 'SF1234567890', undefined, '请选择快递公司'],
  ])('%s: says so and sends nothing', async (_what, waybill, courier, message) => {
    expect(await sheet(waybill, courier).sendOrder({ logisticsIds: ['1'], isUpdate: false })).toBe(false)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([message])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the trimmed waybill once for a double tap, then empties the selection', async () => {
    const selection = selectedOrderListProvider.acquire(scope, SHEET).store
    selection.add('7')
    selection.add('9')
    let done!: () => void
    send.mockImplementation(() => new Promise<void>((r) => (done = r)))
    const s = sheet('  SF1234567890 ', SF)
    const first = s.sendOrder({ logisticsIds: ['7', '9'], isUpdate: false })
    // The first request is still pending here, so the sending flag turns the second call away
    // before it reads the input. Only then is done called to finish the first.
    expect(await s.sendOrder({ logisticsIds: ['7', '9'], isUpdate: false })).toBe(false)
    done()
    expect(await first).toBe(true)
    // The fourth argument is empty text because the request carries no logisticsId.
    expect(send.mock.calls).toEqual([['SF1234567890', SF, 'shunfeng', '', false, ['7', '9']]])
    expect(selection.ids).toEqual([])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('操作成功')
  })

  it('a refused send shows its message and keeps the input and the selection', async () => {
    const selection = selectedOrderListProvider.acquire(scope, SHEET).store
    selection.add('7')
    send.mockRejectedValue(new RequestError({ message: '订单不是待发货状态' }))
    const s = sheet('SF1234567890', SF)
    expect(await s.sendOrder({ logisticsIds: ['7'], isUpdate: true, logisticsId: '7' })).toBe(false)
    expect(showFailToast).toHaveBeenCalledWith('订单不是待发货状态')
    // Clearing happens only after a successful answer, so the merchant can retry without typing or
    // choosing again.
    expect([s.waybill, selection.ids]).toEqual(['SF1234567890', ['7']])
    // The sheet can send again after a failure.
    send.mockResolvedValue(undefined)
    expect(await s.sendOrder({ logisticsIds: ['7'], isUpdate: true, logisticsId: '7' })).toBe(true)
  })
})
