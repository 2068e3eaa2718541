/*
 * Follows a pick-up from the open sheet through order, payment and server status to the logistics
 * page, using the real store from warehouse_state. Routes, dialogs and toasts are mocked, the card
 * API is overridden in a fresh AppScope, and the payment channels are simulated. The tests then
 * read the recorders: requests sent, orders reread, toasts, closings and page replacements. The
 * API fake looks up `pickUp` and `logisticsStatus` at call time, so a test can change them after
 * the sheet is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { PayInfoModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { SimulatedAlipay } from '@/platform/alipay/alipay_sdk'
import { BrowserUrlLauncher } from '@/platform/url_launcher'
import { SimulatedWechat } from '@/platform/wechat/wechat_sdk'
import type { PayChannels } from '@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils'

/**
 * Hoisted because vitest moves vi.mock calls above the imports, and the factories write into these
 * two arrays.
 */
const replaced = vi.hoisted(() => [] as { name: string; params?: unknown }[])
const toasts = vi.hoisted(() => [] as string[])

vi.mock('@/my_app/zq_common/routes/routes', () => ({
  Routes: new Proxy(
    {},
    {
      // Any property read yields a route, so the recorded name is whatever route the code asked
      // for. Only replacements are recorded; a plain push leaves no trace.
      get: (_t, name: string) => ({
        push: async () => undefined,
        pushReplace: async (o: { params?: unknown } = {}) => {
          replaced.push({ name, params: o.params })
        },
      }),
    },
  ),
}))
vi.mock('@/my_app/zq_common/routes/page_stack', () => ({ pageStackOf: () => ({ pop: () => undefined }) }))
// Each confirmation is answered with yes, so no test waits for a dialog.
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({ showMyConfirmDialog: async () => true }))
vi.mock('@/my_app/zq_common/widgets/toast/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))

/**
 * Imported after the mocks are declared, so the store is built on the fakes.
 */
const { baseCardsPod } = await import('./warehouse_state')

type Channels = PayChannels & { wechat: SimulatedWechat }
/**
 * A zero timeout runs after the pending promise callbacks, which lets the fake API's answers reach
 * the store.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Seven cards left leave room for the count of 3 that openSheet sets.
 */
const card = BaseCardModel.fromJson({ id: '8501', surplusCount: 7, shopVo: { shopId: '2002' } })
const payRecord = PayInfoModel.fromJson({
  cardOrderId: '9001',
  mobileCallPayType: '2',
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'LPAY9001',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1700000000',
  paySign: 's',
})

describe('the pick-up road', () => {
  let scope: AppScope
  let sent: unknown[][]
  let pickUp: () => Promise<PayInfoModel>
  let logisticsStatus: string
  let reread: string[]
  let channels: Channels
  let closed: number

  beforeEach(async () => {
    scope = new AppScope(createPinia(), new QueryClient())
    // Emptied in place, since the mocks keep writing to these same arrays.
    replaced.length = 0
    toasts.length = 0
    sent = []
    reread = []
    closed = 0
    logisticsStatus = '2'
    pickUp = async () => payRecord
    channels = {
      wechat: new SimulatedWechat(),
      alipay: new SimulatedAlipay(),
      launcher: new BrowserUrlLauncher(),
      openPayPage: async () => undefined,
    }
    const api = {
      address: { queryUserAddressList: async () => [AddressModel.fromJson({ id: 61, isDefault: '1' })] },
      order: {
        exquisiteCarPay: (...args: unknown[]) => {
          sent.push(args)
          return pickUp()
        },
        getOrderLogisticsInfo: async (id: string) => {
          reread.push(id)
          return OrderCardInfoModel.fromJson({ id, logisticsStatus })
        },
      },
    }
    // The fake has just the endpoints this road uses, hence the cast to the full API type.
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  async function openSheet() {
    // Acquiring the store starts it for this card; the flush below gives the address list time to
    // arrive before a test orders.
    const hold = baseCardsPod.acquire(scope, card)
    await flush()
    hold.store.changeCount(3)
    return hold.store
  }
  const close = () => {
    closed++
  }

  // `script` sets how the payment channel ends and `status` what the server then answers. The
  // pick-up toast comes first in all three rows, as the order itself was accepted before the
  // payment was tried.
  it.each([
    ['paid: the server no longer has it unpaid', (_ch: Channels) => {}, '2', ['提货成功']],
    [
      'cancelled: the server still has it unpaid',
      (ch: Channels) => ch.wechat.payment.next('cancel'),
      '1',
      ['提货成功', '未支付'],
    ],
    [
      'failed in the channel',
      (ch: Channels) => ch.wechat.payment.next('fail'),
      '1',
      ['提货成功', '支付失败'],
    ],
  ])(
    '%s: the sheet closes and the logistics list opens on its first tab',
    async (_n, script, status, shown) => {
      const sheet = await openSheet()
      script(channels)
      logisticsStatus = status
      await sheet.createOrder(close, channels)
      expect(sent).toHaveLength(1)
      const [address, count, shopId, id] = sent[0] as [AddressModel, number, string, string]
      // Shows where each argument comes from: address 61 from the fake list, count 3 from
      // openSheet, shop and card ids from `card`.
      expect([address.id, count, shopId, id]).toEqual([61, 3, '2002', '8501'])
      expect(channels.wechat.pays.map((p) => p.prepayId)).toEqual(['LPAY9001'])
      expect(closed).toBe(1)
      expect(toasts).toEqual(shown)
      // Exactly one replacement, with the same tab index whether the payment succeeded or not.
      expect(replaced).toEqual([{ name: 'orderLogistics', params: { index: '0' } }])
    },
  )

  it('the paid road reads the logistics order named by the pay record', async () => {
    const sheet = await openSheet()
    await sheet.createOrder(close, channels)
    // "9001" is the pay record's cardOrderId; the card's own id "8501" would be the wrong order to
    // read.
    expect(reread).toEqual(['9001'])
  })

  it('a refused pick-up shows its message and keeps the sheet open with its count and address', async () => {
    // Fails in the pick-up request itself, so no payment may start and the user can correct the
    // count and try again.
    pickUp = async () => {
      throw new RequestError({ message: '提货数量不正确' })
    }
    const sheet = await openSheet()
    await sheet.createOrder(close, channels)
    expect(toasts).toEqual(['提货数量不正确'])
    expect(closed).toBe(0)
    expect(channels.wechat.pays).toEqual([])
    expect(replaced).toEqual([])
    expect(sheet.count).toBe(3)
    expect(sheet.address.kind).toBe('data')
  })

  it('a second tap while the pick-up runs sends nothing more', async () => {
    let release!: (m: PayInfoModel) => void
    // The request hangs until `release` is called, which keeps the first order running while the
    // second one is tried.
    pickUp = () => new Promise((r) => (release = r))
    const sheet = await openSheet()
    const first = sheet.createOrder(close, channels)
    // This await returns only because the second call stops early; a second request would hang on
    // a promise that nothing resolves.
    await sheet.createOrder(close, channels)
    release(payRecord)
    await first
    expect(sent).toHaveLength(1)
    expect(channels.wechat.pays).toHaveLength(1)
  })

  it('without an address asks for one and sends nothing', async () => {
    // Replaced before the store is acquired, so its address query already gets the empty list.
    scope.override(cardApiPod, {
      address: { queryUserAddressList: async () => [] },
      order: { exquisiteCarPay: (...a: unknown[]) => sent.push(a) },
    } as unknown as ReturnType<typeof cardApiPod.create>)
    const hold = baseCardsPod.acquire(scope, card)
    await flush()
    await hold.store.createOrder(close, channels)
    expect(toasts).toEqual(['请选择收货地址'])
    expect(sent).toEqual([])
  })
})
