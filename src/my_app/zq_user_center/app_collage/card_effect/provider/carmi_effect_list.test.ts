/*
 * Checks how the reveal list is polled: when and how often it is asked for, which of the two list
 * requests is used, and which failures end the load early. `setup` turns a small `World` into the
 * injected dependencies and logs the list requests, and `run` plays a load to its end under fake
 * timers. The dependencies read the `World` at call time, so a test can change it in the middle of
 * a load and the next try sees the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { isProxyLocation, loadCarmiEffectList, type CarmiEffectListDeps } from './carmi_effect_list'

const card = (id: number) => CardmiModel.fromJson({ id, carmiInfo: `卡${id}` })

interface World {
  config: Record<string, string>
  /** Answers of the list requests in order; an Error is thrown; past the end: empty. */
  answers: (readonly CardmiModel[] | Error)[]
  shopToken?: string
  location: string
  order: OrderCardInfoModel | Error
}

function setup(world: Partial<World> = {}) {
  const w: World = {
    config: {},
    answers: [],
    location: '/collage/card/effect?cardOrderId=77',
    order: OrderCardInfoModel.fromJson({ cardCollageId: '501' }),
    ...world,
  }
  // `at` is the fake time in milliseconds since `setup`, which equals the time since the load
  // began as long as no timer is advanced in between.
  const calls: { kind: 'buyer' | 'proxy'; at: number; args: string[] }[] = []
  const start = Date.now()
  const answer = (kind: 'buyer' | 'proxy', args: string[]) => {
    calls.push({ kind, at: Date.now() - start, args })
    // The call has just been logged, so the length minus one is the index of this request. Buyer
    // and proxy requests draw from the same sequence of answers.
    const a = w.answers[calls.length - 1] ?? []
    if (a instanceof Error) return Promise.reject(a)
    return Promise.resolve(a)
  }
  const deps: CarmiEffectListDeps = {
    api: {
      order: {
        getOrderDetail: async () => {
          if (w.order instanceof Error) throw w.order
          return w.order
        },
      },
      common: { getAppDict: async (key: string) => w.config[key] ?? '' },
      collage: { cardEffectList: (o: string, c: string) => answer('buyer', [o, c]) },
      proxyCard: { getShopReplaceCarmiList: (o: string) => answer('proxy', [o]) },
    } as unknown as CarmiEffectListDeps['api'],
    shopToken: async () => w.shopToken,
    location: () => w.location,
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  }
  return { w, deps, calls, elapsed: () => Date.now() - start }
}

/** Runs the load to its end under fake time; gives its value or its error. */
async function run(deps: CarmiEffectListDeps, orderId = '77') {
  // Both outcomes are turned into a plain value before the timers run. A load that rejects while
  // time is being advanced therefore already has its handler and is not reported as an unhandled
  // rejection.
  const out = loadCarmiEffectList(deps, orderId).then(
    (value) => ({ value, error: undefined }),
    (error: Error) => ({ value: undefined, error }),
  )
  await vi.runAllTimersAsync()
  return out
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-06-01T00:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('loading the reveal list', () => {
  // Padded numbers are trimmed before parsing, while an empty text takes the default. With 3 tries
  // and 50 ms, requests go out at 200, 250 and 300 ms and the load gives up at 350 ms.
  it.each([
    ['defaults when nothing is set', '', '', 15, 200],
    ['the configured tries and interval', '3', '50', 3, 50],
    ['spaces around numbers', ' 2 ', ' 10', 2, 10],
  ])(
    'with %s, asks that many times and gives up with "请求失败超时"',
    async (_, max, interval, tries, ms) => {
      const { deps, calls, elapsed } = setup({
        config: { effect_request_max: max, effect_request_interval_time: interval },
      })
      const { error } = await run(deps)
      expect(error?.message).toBe('请求失败超时')
      expect(calls).toHaveLength(tries)
      // The first request waits 200 ms whatever the interval; every empty try is followed by a wait.
      expect(calls.map((c) => c.at)).toEqual(Array.from({ length: tries }, (_, i) => 200 + i * ms))
      expect(elapsed()).toBe(200 + tries * ms)
    },
  )

  // Zero or a negative count is a valid whole number, so it does not fall back to the default. The
  // first delay still passes, the loop body never runs, and the load ends with the timeout error.
  it.each(['0', '-3'])('with "effect_request_max" = %s, fails after 200 ms without asking', async (max) => {
    const { deps, calls, elapsed } = setup({ config: { effect_request_max: max } })
    const { error } = await run(deps)
    expect(error?.message).toBe('请求失败超时')
    expect(calls).toEqual([])
    expect(elapsed()).toBe(200)
  })

  it('stops at the first answer with cards', async () => {
    const cards = [card(1), card(2)]
    const { deps, calls, elapsed } = setup({
      config: { effect_request_max: '5', effect_request_interval_time: '100' },
      answers: [[], [], cards, [card(9)]],
    })
    const { value, error } = await run(deps)
    expect(error).toBeUndefined()
    // Identity is checked, not just equality: the answered array is handed on as it is. The third
    // request falls at 400 ms and returns without a further wait, so the fourth answer stays
    // unused.
    expect(value).toBe(cards)
    expect(calls).toHaveLength(3)
    expect(elapsed()).toBe(200 + 2 * 100)
  })

  it('a failed list request ends the load at once with its own error, asking no more', async () => {
    const failure = new Error('服务器繁忙')
    const { deps, calls, elapsed } = setup({
      config: { effect_request_max: '5', effect_request_interval_time: '100' },
      answers: [[], failure, [card(1)]],
    })
    const { error } = await run(deps)
    // The very same error object must come out, not a wrapped one. The empty first try at 200 ms
    // is followed by a 100 ms wait, and the second try fails at 300 ms.
    expect(error).toBe(failure)
    expect(calls).toHaveLength(2)
    expect(elapsed()).toBe(200 + 100)
  })

  // The whole trimmed text must match the number pattern, so "50ms" is not cut down to 50 nor
  // "0.5" to 0. A single space differs from the empty text that takes the default, and it fails
  // once trimmed.
  it.each([
    ['a word', { effect_request_max: 'many' }],
    ['a fraction', { effect_request_interval_time: '0.5' }],
    ['a unit after the number', { effect_request_interval_time: '50ms' }],
    ['only spaces', { effect_request_max: ' ' }],
  ])('a configuration value that is %s fails the load without a list request', async (_, config) => {
    const { deps, calls } = setup({ config })
    const { error } = await run(deps)
    expect(error).toBeInstanceOf(Error)
    // The timeout error is an `Error` too, so the message is what tells a configuration failure
    // from running out of tries.
    expect(error?.message).not.toBe('请求失败超时')
    expect(calls).toEqual([])
  })

  it('asks with the order and its collage, or an empty collage id when the order has none', async () => {
    const a = setup({ answers: [[card(1)]] })
    await run(a.deps, '77')
    expect(a.calls[0].args).toEqual(['77', '501'])

    const b = setup({ answers: [[card(1)]], order: OrderCardInfoModel.fromJson({}) })
    await run(b.deps, '78')
    expect(b.calls[0].args).toEqual(['78', ''])
  })

  it.each([
    [
      'the order read',
      (d: CarmiEffectListDeps) => {
        // Replacing the method stays local to this test, because `setup` builds a new `api` object
        // on each call.
        d.api.order.getOrderDetail = () => Promise.reject(new Error('订单不存在'))
      },
      '订单不存在',
    ],
    [
      'a configuration read',
      (d: CarmiEffectListDeps) => {
        d.api.common.getAppDict = () => Promise.reject(new Error('服务器异常'))
      },
      '服务器异常',
    ],
  ])('a failure of %s fails the load at once, without a list request', async (_, breakIt, message) => {
    const { deps, calls } = setup()
    breakIt(deps)
    const { error } = await run(deps)
    expect(error?.message).toBe(message)
    expect(calls).toEqual([])
  })
})

describe('choosing the list source', () => {
  const proxyPath = '/collage/card/effect?cardOrderId=77&isProxyCard=1'
  // The proxy list needs both a non-empty token and a query parameter named exactly `isProxyCard`
  // with the value "1". The query is parsed rather than searched for text: `xisProxyCard` is
  // another key, "10" is another value, and the encoded text in the last case decodes into the
  // value of `cardOrderId`.
  it.each([
    ['merchant token and proxy opening', 'shop-token', proxyPath, 'proxy'],
    ['no merchant token', undefined, proxyPath, 'buyer'],
    ['an empty merchant token', '', proxyPath, 'buyer'],
    ['merchant token without the proxy query', 'shop-token', '/collage/card/effect?cardOrderId=77', 'buyer'],
    [
      'another parameter ending in the same text',
      'shop-token',
      '/collage/card/effect?cardOrderId=77&xisProxyCard=1',
      'buyer',
    ],
    ['a longer value', 'shop-token', '/collage/card/effect?cardOrderId=77&isProxyCard=10', 'buyer'],
    [
      'the text only in the order id',
      'shop-token',
      '/collage/card/effect?cardOrderId=isProxyCard%3D1',
      'buyer',
    ],
  ])('%s: the %s list', async (_, shopToken, location, kind) => {
    const { deps, calls } = setup({ shopToken, location, answers: [[card(1)]] })
    await run(deps)
    expect(calls.map((c) => c.kind)).toEqual([kind])
  })

  it('chooses anew on every try', async () => {
    const { w, deps, calls } = setup({ location: proxyPath, answers: [[], [card(1)]] })
    const out = loadCarmiEffectList(deps, '77')
    // The first try runs at 200 ms without a token and gets an empty buyer list. The token is set
    // during the wait that follows, so the try at 400 ms is the first to see it.
    await vi.advanceTimersByTimeAsync(200)
    w.shopToken = 'shop-token'
    await vi.runAllTimersAsync()
    await out
    expect(calls.map((c) => c.kind)).toEqual(['buyer', 'proxy'])
  })

  // A repeated parameter counts by its first value, which is why the two orders of 1 and 0 differ.
  // Text after "#" is cut off before parsing, and a location without "?" is refused straight away.
  it.each([
    ['/p?isProxyCard=1', true],
    ['/p?a=2&isProxyCard=1#x', true],
    ['/p?isProxyCard=1&isProxyCard=0', true],
    ['/p?isProxyCard=0&isProxyCard=1', false],
    ['/p?isProxyCard=', false],
    ['/p#isProxyCard=1', false],
    ['/p', false],
  ])('%s is a proxy opening: %s', (location, expected) => {
    expect(isProxyLocation(location)).toBe(expected)
  })
})
