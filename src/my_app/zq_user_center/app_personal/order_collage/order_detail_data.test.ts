import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/vue-query'
import { showFailToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { PayInfoModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { PayUtils } from '@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { OrderDetailData, orderDetailDataFamilyKey, orderDetailDataProvider } from './order_detail_data'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils', () => ({
  PayUtils: { pay: vi.fn() },
}))

let scope: AppScope
let invalidated: QueryKey[]
let cancel: (id: string) => Promise<void>
let continuePay: (id: string) => Promise<PayInfoModel>
const sent: string[] = []

beforeEach(() => {
  vi.clearAllMocks()
  sent.length = 0
  scope = new AppScope(createPinia(), new QueryClient())
  invalidated = []
  vi.spyOn(scope.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    // Read as plain filters: this code passes them so.
    invalidated.push((filters as { queryKey?: QueryKey } | undefined)?.queryKey ?? [])
  })
  cancel = async () => undefined
  continuePay = async (id) => PayInfoModel.fromJson({ cardOrderId: id, mobileCallPayType: '2' })
  const order = {
    cancelOrder: (id: string) => (sent.push(`cancel ${id}`), cancel(id)),
    continuePay: (id: string) => (sent.push(`pay ${id}`), continuePay(id)),
  }
  scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

describe('cancelOrder', () => {
  it('cancels at once, says so and reloads both lists and the order itself', async () => {
    await new OrderDetailData(scope, '42').cancelOrder()
    expect(sent).toEqual(['cancel 42'])
    expect(showToast).toHaveBeenCalledWith('取消订单成功')
    expect(invalidated).toEqual([
      ['orderCollageListProvider'],
      ['orderListProvider'],
      ['orderDetailDataProvider', '42'],
    ])
  })

  it.each([
    [
      'the server’s message',
      new RequestError({ message: '订单状态已变更，无法取消' }),
      '订单状态已变更，无法取消',
    ],
    ['a failure without a message', new RequestError({}), '网络错误'],
  ])('a failed cancel shows %s in the error notice and reloads nothing', async (_, error, text) => {
    cancel = async () => {
      throw error
    }
    await new OrderDetailData(scope, '42').cancelOrder()
    expect(showFailToast).toHaveBeenCalledWith(text)
    expect(showToast).not.toHaveBeenCalled()
    expect(invalidated).toEqual([])
  })
})

describe('confirmPay', () => {
  it('hands the fresh pay order to the hand-off as a pay-again', async () => {
    await new OrderDetailData(scope, '7').confirmPay()
    expect(PayUtils.pay).toHaveBeenCalledTimes(1)
    const [s, model, source] = vi.mocked(PayUtils.pay).mock.calls[0]
    expect(s).toBe(scope)
    expect(model.cardOrderId).toBe('7')
    expect(source).toBe('collageOrderPay')
  })

  it('one flight per order: taps while its hand-off runs send nothing, another order is not held up', async () => {
    let finish: () => void = () => {}
    vi.mocked(PayUtils.pay).mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    )
    const first = new OrderDetailData(scope, '7').confirmPay()
    await new Promise((r) => setTimeout(r, 0))
    await new OrderDetailData(scope, '7').confirmPay()
    await new OrderDetailData(scope, '8').confirmPay()
    expect(sent).toEqual(['pay 7', 'pay 8'])
    finish()
    await first
    await new OrderDetailData(scope, '7').confirmPay()
    expect(sent).toEqual(['pay 7', 'pay 8', 'pay 7'])
  })

  it.each([
    ['the server’s message', new RequestError({ message: '订单已支付或已取消' }), '订单已支付或已取消'],
    ['a request failure without a message', new RequestError({}), '网络错误'],
    [
      'an answer that does not read',
      new TypeError('cardOrderId: expected a text'),
      'cardOrderId: expected a text',
    ],
  ])(
    'a failed request shows %s and hands nothing on; the order can be tried again',
    async (_, error, text) => {
      continuePay = async () => {
        throw error
      }
      await new OrderDetailData(scope, '7').confirmPay()
      expect(showToast).toHaveBeenCalledWith(text)
      expect(PayUtils.pay).not.toHaveBeenCalled()
      continuePay = async (id) => PayInfoModel.fromJson({ cardOrderId: id })
      await new OrderDetailData(scope, '7').confirmPay()
      expect(PayUtils.pay).toHaveBeenCalledTimes(1)
    },
  )

  it('a hand-off that throws is shown too', async () => {
    vi.mocked(PayUtils.pay).mockRejectedValueOnce(new Error('缺少支付参数 appId'))
    await new OrderDetailData(scope, '7').confirmPay()
    expect(showToast).toHaveBeenCalledWith('缺少支付参数 appId')
  })
})

describe('orderDetailDataProvider', () => {
  it('loads the order by id, shows a failure as its error, and loads again on a family invalidation', async () => {
    const client = new QueryClient()
    const reads: string[] = []
    let fail = true
    const order = {
      async getOrderDetail(id: string) {
        reads.push(id)
        if (fail) throw new RequestError({ message: '订单不存在' })
        return OrderCardInfoModel.fromJson({ id, cardOrderStatus: '1' })
      },
    }
    scope.override(cardApiPod, { order } as unknown as ReturnType<typeof cardApiPod.create>)
    const observer = new QueryObserver(client, orderDetailDataProvider(scope, '42'))
    const stop = observer.subscribe(() => {})
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'))
    expect(observer.getCurrentResult().error?.message).toBe('订单不存在')
    fail = false
    await client.invalidateQueries({ queryKey: orderDetailDataFamilyKey() })
    await vi.waitFor(() => expect(observer.getCurrentResult().data?.cardOrderStatus).toBe('1'))
    expect(reads).toEqual(['42', '42'])
    stop()
    client.clear()
  })
})
