import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { PayInfoModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import OrderLogisticsItemBody from './module/OrderLogisticsItemBody.vue'

const dialogs = vi.hoisted(() => ({
  asked: [] as string[],
  answer: (): Promise<boolean | undefined> => Promise.resolve(true),
}))
const toasts = vi.hoisted(() => [] as string[])
const paid = vi.hoisted(() => [] as { source: string; order: string | undefined }[])

vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({
  showMyConfirmDialog: (o: { title: () => { children: string } }) => {
    dialogs.asked.push(o.title().children)
    return dialogs.answer()
  },
}))
vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: (t: string) => toasts.push(t),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))
vi.mock('@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils', () => ({
  PayUtils: {
    pay: async (_scope: unknown, model: PayInfoModel, source: string) => {
      paid.push({ source, order: model.cardOrderId })
      return true
    },
  },
}))

const { OrderLogisticsListNotifier, logisticsTabIndex, orderLogisticsListPod } =
  await import('./order_logistics_state')

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

function gate<T>(): { promise: Promise<T>; open: (v: T) => void } {
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

describe('a logistics row', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    // [logisticsStatus, label, buttons]
    ['1', '待付款', ['继续支付', '查看详情']],
    ['2', '待发货', ['查看详情']],
    ['3', '待收货', ['确认收货', '查看详情']],
    ['4', '已完成', ['查看详情']],
    ['5', '已关闭', ['查看详情']],
    ['9', '', ['查看详情']],
    [undefined, '', ['查看详情']],
  ])('status %j: label %j and the buttons %j, in both looks', (status, label, buttons) => {
    for (const light of [true, false]) {
      const row = OrderCardCollageModel.fromJson({ id: '7', logisticsStatus: status, count: 2 })
      const w = mount(OrderLogisticsItemBody, {
        props: { row, light, onConfirm: () => {}, onPay: () => {} },
      })
      expect(w.get('[data-testid="logistics-status"]').text()).toBe(label)
      expect(
        w
          .get('[data-testid="logistics-actions"]')
          .findAll('button')
          .map((b) => b.text()),
      ).toEqual(buttons)
      w.unmount()
    }
  })

  it.each([
    ['1', true],
    ['2', false],
    [undefined, false],
  ])('card order status %j shows the price: %s; the count always', (cardOrderStatus, priced) => {
    const row = OrderCardCollageModel.fromJson({ cardOrderStatus, unitPrice: '12.5', count: 3 })
    const w = mount(OrderLogisticsItemBody, {
      props: { row, light: true, onConfirm: () => {}, onPay: () => {} },
    })
    expect(w.find('[data-testid="logistics-price"]').exists()).toBe(priced)
    if (priced) expect(w.get('[data-testid="logistics-price"]').text()).toContain('12.50')
    expect(w.text()).toContain('数量:3')
    w.unmount()
  })
})

describe('the tab a route index opens', () => {
  it.each([
    ['0', 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
    [undefined, 0],
  ])('%j opens tab %i', (index, tab) => {
    expect(logisticsTabIndex(index)).toBe(tab)
  })
})

describe('the logistics list actions', () => {
  let scope: AppScope
  let pages: number
  let confirms: string[]
  let confirmAnswer: () => Promise<void>
  let goOnPays: string[]
  let goOnPayAnswer: () => Promise<PayInfoModel>

  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    pages = 0
    confirms = []
    confirmAnswer = async () => undefined
    goOnPays = []
    goOnPayAnswer = async () => PayInfoModel.fromJson({ cardOrderId: '8001' })
    dialogs.asked.length = 0
    dialogs.answer = () => Promise.resolve(true)
    toasts.length = 0
    paid.length = 0
    const api = {
      order: {
        getOrderLogisticsList: async () => {
          pages++
          return [OrderCardCollageModel.fromJson({ id: '8003', logisticsStatus: '3' })]
        },
        confirmReceiptByOrdersId: (id: string) => {
          confirms.push(id)
          return confirmAnswer()
        },
        goOnPay: (id: string) => {
          goOnPays.push(id)
          return goOnPayAnswer()
        },
      },
    }
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  async function list() {
    const n = new OrderLogisticsListNotifier(scope, '3')
    await flush()
    return n
  }

  it('confirming receipt asks first, sends once however often it is tapped, then reloads the tab', async () => {
    const n = await list()
    const request = gate<void>()
    confirmAnswer = () => request.promise
    const first = n.confirmOrder('8003')
    await flush()
    const second = n.confirmOrder('8003')
    await flush()
    expect(dialogs.asked).toEqual(['是否确认收货?'])
    expect(confirms).toEqual(['8003'])
    request.open()
    await Promise.all([first, second])
    expect(toasts).toEqual(['确认收货成功'])
    expect(pages).toBe(2)
    // Over, it may be sent again.
    await n.confirmOrder('8003')
    expect(confirms).toEqual(['8003', '8003'])
  })

  it.each([
    ['"取消"', false],
    ['the system back action', undefined],
  ])('declining with %s sends nothing', async (_n, answer) => {
    const n = await list()
    dialogs.answer = () => Promise.resolve(answer)
    await n.confirmOrder('8003')
    await n.payOrder('8001')
    expect(dialogs.asked).toEqual(['是否确认收货?', '是否继续支付?'])
    expect([confirms, goOnPays, paid, toasts]).toEqual([[], [], [], []])
  })

  it.each([
    [
      'a refusal shows its message',
      new RequestError({ message: '当前状态不能确认收货' }),
      '当前状态不能确认收货',
    ],
    ['a refusal without one shows "网络错误"', new RequestError({}), '网络错误'],
  ])('confirming receipt: %s and leaves the list', async (_n, error, shown) => {
    const n = await list()
    confirmAnswer = () => Promise.reject(error)
    await n.confirmOrder('8003')
    expect(toasts).toEqual([shown])
    expect(pages).toBe(1)
    expect(n.isBusy('8003')).toBe(false)
  })

  it("paying again asks, hands the server's pay order over once, and is single flight while it runs", async () => {
    const n = await list()
    const request = gate<PayInfoModel>()
    goOnPayAnswer = () => request.promise
    const first = n.payOrder('8001')
    await flush()
    const second = n.payOrder('8001')
    await flush()
    expect(goOnPays).toEqual(['8001'])
    request.open(PayInfoModel.fromJson({ cardOrderId: '8001' }))
    await Promise.all([first, second])
    expect(dialogs.asked).toEqual(['是否继续支付?'])
    expect(paid).toEqual([{ source: 'baseCardOrderPay', order: '8001' }])
    // Where the hand-off's list is this very page, its lists start again from page 1.
    n.bindQueryKey(scope.queryClient, orderLogisticsListPod.queryKey({ status: '3', page: 1 }))
    await n.payOrder('8001')
    await flush()
    expect(pages).toBe(2)
  })

  it('a refused pay again shows its message and hands nothing over', async () => {
    const n = await list()
    goOnPayAnswer = () => Promise.reject(new RequestError({ message: '订单已支付或已关闭' }))
    await n.payOrder('8001')
    expect(toasts).toEqual(['订单已支付或已关闭'])
    expect(paid).toEqual([])
  })
})
