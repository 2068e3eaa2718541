/*
 * Drives PayUtils.pay from the hand-off to the final navigation and checks what the collector
 * would meet on the way. Routes, page stack, dialogs and toasts are replaced by recorders, the
 * channels are simulated, and a fake order API answers the re-read with the status a test sets. A
 * test picks the channel through mobileCallPayType and the after-payment step through the source,
 * then compares the recorded hand-offs, questions, reads, toasts and routes. The recorders outlive
 * a single test, so beforeEach must empty them and rebuild the scope and channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { PayInfoModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { SimulatedAlipay } from '@/platform/alipay/alipay_sdk'
import { BrowserUrlLauncher } from '@/platform/url_launcher'
import { SimulatedWechat } from '@/platform/wechat/wechat_sdk'
import type { PayChannels } from './pay_utils'

/**
 * Vitest lifts vi.mock calls above the imports, so the records their factories use are created
 * with vi.hoisted; an ordinary const might not be initialised yet.
 */
const routes = vi.hoisted(() => ({
  replaced: [] as { name: string; query: unknown; params?: unknown }[],
  popped: 0,
}))
const dialogs = vi.hoisted(() => ({ asked: [] as string[] }))
const toasts = vi.hoisted(() => [] as string[])

vi.mock('@/my_app/zq_common/routes/routes', () => {
  // Only pushReplace is recorded. A route opened with push leaves no trace in routes.replaced.
  const member = (name: string) => ({
    push: async () => undefined,
    pushReplace: async (o: { queryParams?: unknown; params?: unknown } = {}) => {
      routes.replaced.push({ name, query: o.queryParams, params: o.params })
    },
  })
  // The proxy answers to any route name, so a wrong destination shows up as a wrong name in the
  // record instead of a missing member.
  return {
    Routes: new Proxy({}, { get: (_t, name: string) => member(name) }),
  }
})
vi.mock('@/my_app/zq_common/routes/page_stack', () => ({
  pageStackOf: () => ({ pop: () => routes.popped++ }),
}))
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({
  // The collector always confirms here. The hand-off ignores the answer to its payment question,
  // so only the title is kept, to count how often it was asked.
  showMyConfirmDialog: async (o: { title?: string }) => {
    dialogs.asked.push(String(o.title))
    return true
  },
}))
vi.mock('@/my_app/zq_common/widgets/toast/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))

/**
 * Loading the module runs its top-level settlement setup on the shared simulated channels; the
 * tests pass instances of their own instead.
 */
const { PayUtils } = await import('./pay_utils')

/**
 * The defaults fill every field the WeChat kind requires, so a case adds little more than its pay
 * type. The case's fields come last and win.
 */
const order = (json: Record<string, unknown>) =>
  PayInfoModel.fromJson({
    cardOrderId: '42',
    appId: 'wx1',
    partnerId: 'p',
    prepayId: 'PAY42',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: '1700000000',
    paySign: 's',
    ...json,
  })

describe('the payment hand-off', () => {
  let scope: AppScope
  let status: string | undefined
  let reads: number
  let channels: PayChannels & {
    wechat: SimulatedWechat
    alipay: SimulatedAlipay
    launcher: BrowserUrlLauncher
  }
  let pages: string[]

  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    status = '2'
    reads = 0
    pages = []
    // Emptied in place, because the mocks keep pushing to these same arrays.
    routes.replaced.length = 0
    routes.popped = 0
    dialogs.asked.length = 0
    toasts.length = 0
    const launcher = new BrowserUrlLauncher()
    launcher.canLaunch = async () => true
    launcher.launch = async (url) => {
      launcher.launched.push(url)
      return true
    }
    channels = {
      wechat: new SimulatedWechat(),
      alipay: new SimulatedAlipay(),
      launcher,
      openPayPage: async (url) => {
        pages.push(url)
      },
    }
    const api = {
      order: {
        // Reads status when called, so a test can still change it after beforeEach; 'fail' stands
        // for a read that throws.
        getOrderDetail: async () => {
          reads++
          if (status === 'fail') throw new Error('网络错误')
          return { cardOrderStatus: status }
        },
      },
    }
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())

  const handed = () => ({
    wechat: channels.wechat.pays.length,
    mini: channels.wechat.miniPrograms.length,
    alipay: channels.alipay.orders.length,
    launched: channels.launcher.launched.length,
    pages: pages.length,
  })
  // Expected counts are laid over these zeros, so each case also proves that the other channels
  // were left alone.
  const none = { wechat: 0, mini: 0, alipay: 0, launched: 0, pages: 0 }

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof handed>>]>([
    [
      '1: the Alipay SDK with the order string',
      { mobileCallPayType: '1', codeUrl: 'out_trade_no=PAY42' },
      { alipay: 1 },
    ],
    ['2: WeChat pay', { mobileCallPayType: '2' }, { wechat: 1 }],
    [
      '3: the launcher',
      { mobileCallPayType: '3', codeUrl: 'http://gw.example/gateway/pay?payNo=PAY42' },
      { launched: 1 },
    ],
    [
      '4: the pay web page',
      { mobileCallPayType: '4', codeUrl: 'http://gw.example/gateway/pay?payNo=PAY42' },
      { pages: 1 },
    ],
    [
      '5: another app',
      { mobileCallPayType: '5', codeUrl: 'http://gw.example/gateway/pay?payNo=PAY42' },
      { launched: 1 },
    ],
    [
      '6: a mini program',
      { mobileCallPayType: '6', codeUrl: 'pages/pay?payNo=PAY42', miniProgramOrgId: 'gh_1' },
      { mini: 1 },
    ],
  ])('kind %s, then the question once and the re-read, then the reveal', async (_n, json, expected) => {
    await PayUtils.pay(scope, order(json), 'collagePay', channels)
    expect(handed()).toEqual({ ...none, ...expected })
    // One question for each kind, by two paths: the Alipay kind asks while its SDK runs, and the
    // others ask after their channel step returns.
    expect(dialogs.asked).toEqual(['支付确认'])
    expect(reads).toBe(1)
    expect(routes.replaced).toEqual([{ name: 'collageCardEffect', query: { cardOrderId: '42' } }])
  })

  it('hands WeChat every field, the time stamp as an integer', async () => {
    await PayUtils.pay(scope, order({ mobileCallPayType: '2' }), 'collagePay', channels)
    expect(channels.wechat.pays).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'PAY42',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1700000000,
        sign: 's',
      },
    ])
  })

  it.each([
    ['1', 'orderCardDetail'],
    ['3', 'collageCardEffect'],
    ['4', 'collageCardEffect'],
  ])('re-read status %s ends in %s', async (s, route) => {
    status = s
    await PayUtils.pay(scope, order({ mobileCallPayType: '2' }), 'collagePay', channels)
    expect(routes.replaced.map((r) => r.name)).toEqual([route])
    expect(toasts).toEqual(s === '1' ? ['未支付'] : [])
  })

  // The proxy check comes before the reveal in PayResult.onPay, and the detail route takes the
  // order under id, not cardOrderId.
  it('a proxy order, once paid, opens the order detail', async () => {
    await PayUtils.pay(scope, order({ mobileCallPayType: '2', isProxy: '1' }), 'collagePay', channels)
    expect(routes.replaced).toEqual([{ name: 'orderCardDetail', query: { id: '42' } }])
  })

  // This shortcut needs both isZero and the source collagePay; the same order from another source
  // would go to its channel.
  it('a free new order goes to the reveal without channel, question or re-read', async () => {
    await PayUtils.pay(scope, order({ mobileCallPayType: '2', isZero: true }), 'collagePay', channels)
    expect(handed()).toEqual(none)
    expect(dialogs.asked).toEqual([])
    expect(reads).toBe(0)
    expect(routes.replaced.map((r) => r.name)).toEqual(['collageCardEffect'])
  })

  // No page is replaced here: the false result leaves the next step to the caller, and createOrder
  // then treats the order as unpaid.
  it.each([['7'], [''], [undefined]])('mobile pay type %j: only the toast, and no channel', async (type) => {
    const took = await PayUtils.pay(scope, order({ mobileCallPayType: type }), 'collagePay', channels)
    expect(took).toBe(false)
    expect(toasts).toEqual(['不支持的支付方式'])
    expect(handed()).toEqual(none)
    expect(routes.replaced).toEqual([])
  })

  it.each([
    ['a failing channel', { mobileCallPayType: '2' }, 'pay failed'],
    [
      'a time stamp that is not whole',
      { mobileCallPayType: '2', timeStamp: '17.5' },
      '支付参数 timeStamp 有误',
    ],
  ])('%s: its text, then the order detail', async (_n, json, text) => {
    // Both rows arm a failure, and the time stamp row then resets the fake, because its error must
    // come from the digits check that throws before the SDK is called.
    channels.wechat.failNext('pay', new Error('pay failed'))
    if ('timeStamp' in json) channels.wechat.reset()
    await PayUtils.pay(scope, order(json), 'collagePay', channels)
    expect(toasts).toEqual([text])
    // An error in the channel step skips both the question and the re-read and goes straight to
    // onPayError.
    expect(reads).toBe(0)
    expect(routes.replaced).toEqual([{ name: 'orderCardDetail', query: { id: '42' } }])
  })

  // A new order whose status cannot be read is opened as unpaid, so the collector does not order
  // twice. An existing order only shows the error and stays on its page.
  it.each([
    ['collagePay', ['未支付'], ['orderCardDetail']],
    ['collageOrderPay', ['网络错误'], []],
  ] as const)('a failed re-read of %s', async (source, shown, replaced) => {
    status = 'fail'
    await PayUtils.pay(scope, order({ mobileCallPayType: '2' }), source, channels)
    expect(toasts).toEqual(shown)
    expect(routes.replaced.map((r) => r.name)).toEqual(replaced)
  })

  it.each(['baseCardPay', 'baseCardOrderPay'] as const)(
    "%s: the logistics list on its first tab takes the paying page's place, the warehouse reloads",
    async (source) => {
      const invalidated: unknown[] = []
      // Bound to the client before the method is replaced, so the wrapper can record the key and
      // still run the real invalidation.
      const invalidate = scope.queryClient.invalidateQueries.bind(scope.queryClient)
      scope.queryClient.invalidateQueries = (filters, options) => {
        invalidated.push((filters as { queryKey?: unknown } | undefined)?.queryKey)
        return invalidate(filters, options)
      }
      await PayUtils.pay(scope, order({ mobileCallPayType: '2' }), source, channels)
      expect(dialogs.asked).toEqual(['支付确认'])
      // The counter covers getOrderDetail only; these sources ask for the logistics order instead.
      expect(reads).toBe(0)
      expect(routes.replaced).toEqual([{ name: 'orderLogistics', params: { index: '0' } }])
      expect(routes.popped).toBe(0)
      expect(invalidated).toContainEqual(['baseCardsListPod'])
    },
  )

  // The missing id is toasted without throwing, so the road goes on to the question and the
  // re-read, where status '1' adds the second toast.
  it('a mini program without its id toasts, then asks and re-reads as usual', async () => {
    status = '1'
    await PayUtils.pay(scope, order({ mobileCallPayType: '6', codeUrl: 'p' }), 'collagePay', channels)
    expect(toasts).toEqual(['支付失败,请重新下单', '未支付'])
    expect(dialogs.asked).toEqual(['支付确认'])
    expect(channels.wechat.miniPrograms).toEqual([])
  })
})
