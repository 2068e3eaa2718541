/*
 * Mounts the card reveal page beside an overlay host and drives it on a fake clock. A test first
 * sets the shared answers, and where needed the order read or config, then calls open(), which
 * mounts both views and returns the play store the page works with. Swipes go to that store's
 * controller, while taps go to the DOM or the system back action. The API, routes, vibration and
 * vector player are replaced, so results are read from the rendered text and classes, the store
 * and the recorded route calls. A fresh scope is built before each test and disposed only after
 * the views are unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG, appScopeKey, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { zqStoragePod, type ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import OverlayHost from '@/my_app/zq_common/widgets/dialog/OverlayHost.vue'
import { dispatchSystemBack } from '@/platform/app_platform'
import { Routes } from '@/my_app/zq_common/routes/routes'
import CollageCarmiEffectPage from './CollageCarmiEffectPage.vue'
import type { CarmiEffectPlay } from './provider/carmi_effect_play'

vi.mock('@/platform/vibration', () => ({
  Vibration: { hasVibrator: async () => false, vibrate: async () => undefined },
}))
vi.mock('@/my_app/zq_common/routes/routes', () => {
  // Defined inside the factory because vi.mock is hoisted above the file's own declarations.
  const member = () => ({ push: vi.fn(async () => undefined), pushReplace: vi.fn(async () => undefined) })
  return {
    Routes: { orderCardDetail: member(), collageDetail: member() },
    popRoute: vi.fn(),
    // Carries the same order id '7' that open() gives the page.
    currentRoutePath: () => '/collage/card/effect?cardOrderId=7',
  }
})
// The vector player draws nothing here; the effect's steps are driven by its own tests.
vi.mock('./effect/module/lottie_player', () => ({
  // The player's events are never fired, so no effect moves on through its animation here; the
  // tests have to close it.
  playLottie: () => ({ play() {}, forward() {}, loopBetween() {}, reset() {}, destroy() {} }),
  prepareLottie: async () => undefined,
  keepLottiePlayers: () => () => undefined,
}))

// The overlay host's code, as the app loads it: in at once unless a test holds it back.
let hostCode: Promise<unknown> = Promise.resolve()
// hostCode is read at each call, not when the mock is made, so a test can swap in a promise it
// holds back.
vi.mock('@/my_app/main/overlay_host', () => ({ loadOverlayHost: () => hostCode }))

/**
 * Makes one card per character: 'P' gives a special card, anything else a plain one. Ids start at
 * 100, so in cards('..P.') the special card has index 2, id 102 and the text 球星卡2.
 */
const cards = (kinds: string) =>
  [...kinds].map((k, i) =>
    CardmiModel.fromJson({
      id: 100 + i,
      // Card 1 has no text at all.
      ...(i === 1 ? {} : { carmiInfo: `球星卡${i}` }),
      gainPrizeStatus: k === 'P' ? '1' : '0',
    }),
  )

let scope: AppScope
/** Answers of the list requests in order; an Error is thrown. */
let answers: (readonly CardmiModel[] | Error)[]
let orderRead: () => Promise<OrderCardInfoModel>
let config: Record<string, string>
let page: VueWrapper
let host: VueWrapper

/**
 * Puts the scope, the order read and the config back to their defaults. It leaves answers and
 * hostCode alone: a test sets answers itself before open(), and one that changes hostCode must
 * restore it.
 */
function setup(): void {
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  MyG.ref = scope
  orderRead = async () => OrderCardInfoModel.fromJson({ cardCollageId: '55' })
  config = {}
  // orderRead, config and answers are looked up when a request is made, so a test can replace them
  // after setup and even while the page is open.
  const api = {
    order: { getOrderDetail: () => orderRead() },
    common: { getAppDict: async (key: string) => config[key] ?? '' },
    collage: {
      cardEffectList: async () => {
        // A used-up queue answers with an empty list, so answers = [] means that every request
        // comes back without cards.
        const a = answers.shift() ?? []
        if (a instanceof Error) throw a
        return a
      },
    },
    proxyCard: { getShopReplaceCarmiList: async () => [] },
  }
  scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  scope.override(zqStoragePod, Promise.resolve({ getString: () => undefined } as unknown as ZqStorage))
}

/**
 * Mounts the overlay host before the page, then gives the first requests 300 ms of fake time. With
 * no answers set beforehand the page would get no cards.
 */
async function open(isProxyCard = false): Promise<CarmiEffectPlay> {
  const global = { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } }
  host = mount(OverlayHost, { global, attachTo: document.body })
  page = mount(CollageCarmiEffectPage, {
    props: { cardOrderId: '7', isProxyCard },
    global,
    attachTo: document.body,
  })
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  const { carmiEffectPlayProvider } = await import('./provider/carmi_effect_play')
  // Uses the page's own scope and order id, so swipes on this store show up in the page. The hold
  // serves only to reach the store and is given back at once.
  const hold = carmiEffectPlayProvider.acquire(scope, '7')
  const play = hold.store
  hold.release()
  return play
}

const text = (testId: string) => page.find(`[data-testid="${testId}"]`)
const buttons = () => page.findAll('.zq-carmi-footer-btn button').map((b) => b.text())
/**
 * Runs due timers and pending promises without moving the clock on, so work put off to a later
 * moment, such as building cards ahead, has not happened yet when it returns.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(() => {
  // Comes first so that whatever setup() and open() schedule runs on the fake clock.
  vi.useFakeTimers()
  setup()
})
afterEach(() => {
  // The views go before the scope they read from. The optional calls cover a test that failed
  // before anything was mounted.
  page?.unmount()
  host?.unmount()
  scope.dispose()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the reveal page', () => {
  it('counts down the cards, names the shown one and closes with the order buttons', async () => {
    answers = [cards('...')]
    const play = await open()
    expect(text('carmi-count').text()).toBe('3组待解锁')
    expect(text('carmi-name').exists()).toBe(false)
    expect(buttons()).toEqual(['全部解锁', '跳过'])
    expect(text('carmi-previous').exists()).toBe(false)

    // Left, up and down are each used once: a completed swipe in any of them unlocks one card,
    // taking the count from 3 to 2 and, after the third, to the closing text.
    play.controller.swipeCompleted('left')
    await settle()
    expect(text('carmi-count').text()).toBe('2组待解锁')
    expect(text('carmi-name').text()).toBe('球星卡0')
    expect(text('carmi-previous').exists()).toBe(true)

    play.controller.swipeCompleted('up')
    await settle()
    // A card without text shows an empty name, never "null".
    expect(text('carmi-name').text()).toBe('')

    play.controller.swipeCompleted('down')
    await settle()
    expect(text('carmi-count').text()).toBe('已全部解锁')
    expect(buttons()).toEqual(['订单详情', '再来一组'])

    await page.findAll('.zq-carmi-footer-btn button')[0].trigger('click')
    expect(Routes.orderCardDetail.pushReplace).toHaveBeenCalledWith({ queryParams: { id: '7' } })
    await page.findAll('.zq-carmi-footer-btn button')[1].trigger('click')
    await settle()
    // The '55' is the cardCollageId from the order read, not the page's own order id '7'.
    expect(Routes.collageDetail.pushReplace).toHaveBeenCalledWith({ params: { id: '55' } })
  })

  it('a proxy opening offers no closing buttons on the last card', async () => {
    answers = [cards('.')]
    // Passes isProxyCard, the only difference from an ordinary opening, where the last card brings
    // up two closing buttons.
    const play = await open(true)
    play.controller.swipeCompleted('left')
    await settle()
    expect(text('carmi-count').text()).toBe('已全部解锁')
    expect(buttons()).toEqual([])
  })

  it('"再来一组" stays put when the order cannot be read', async () => {
    answers = [cards('.')]
    const play = await open()
    play.controller.swipeCompleted('left')
    await settle()
    // The route mock is shared by the whole file and may still hold a call from an earlier test.
    vi.mocked(Routes.collageDetail.pushReplace).mockClear()
    // Swapped only after open(), because an order read that fails while the page loads brings up
    // the failure state instead.
    orderRead = () => Promise.reject(new Error('网络连接失败'))
    await page.findAll('.zq-carmi-footer-btn button')[1].trigger('click')
    await settle()
    expect(Routes.collageDetail.pushReplace).not.toHaveBeenCalled()
    expect(page.find('[data-testid="carmi-effect-page"]').exists()).toBe(true)
  })

  it('when no card arrives it offers a retry that asks again', async () => {
    // Two tries, close enough together to be used up within the 300 ms that open() waits.
    config = { effect_request_max: '2', effect_request_interval_time: '10' }
    answers = []
    await open()
    expect(page.find('[data-kind="error"]').exists()).toBe(true)
    const retry = page.find('.zq-page-state button')
    expect(retry.exists()).toBe(true)

    // The first request after the retry is empty too, so the two cards arrive only if the retry
    // starts a new round of tries.
    answers = [[], cards('..')]
    await retry.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(text('carmi-count').text()).toBe('2组待解锁')
  })

  it.each([
    [
      'a failed order read',
      () => {
        // A card is ready in the queue, so the failure can come only from the order read.
        orderRead = () => Promise.reject(new Error('订单不存在'))
        answers = [cards('.')]
      },
    ],
    [
      'a failed list request, with tries left',
      () => {
        // The error ends the asking at the second request; the card queued behind it must never be
        // shown.
        answers = [[], new Error('服务器繁忙'), cards('.')]
      },
    ],
    [
      'a configured count that is not a whole number',
      () => {
        config = { effect_request_max: '3次' }
        answers = [cards('.')]
      },
    ],
  ])('%s shows "抱歉！" / "请重试..." at once, without a retry', async (_, arrange) => {
    // Set before arrange(), which may replace the whole config, as the case with the bad count
    // does.
    config = { effect_request_interval_time: '10' }
    arrange()
    await open()
    expect(text('page-state-title').text()).toBe('抱歉！')
    expect(text('page-state-message').text()).toBe('请重试...')
    expect(page.find('.zq-page-state button').exists()).toBe(false)
    expect(text('carmi-count').exists()).toBe(false)
  })

  it.each([
    ['the system back action', () => dispatchSystemBack()],
    [
      '"跳过动画"',
      () =>
        host
          .findAll('.zq-effect-buttons button')
          .find((b) => b.text() === '跳过动画')!
          .trigger('click'),
    ],
  ])('a special card is flipped however its effect closes: %s', async (_, closeIt) => {
    answers = [cards('..P.')]
    const play = await open()
    // After n swipes the card at index n - 1 is on top, so three swipes bring up the special card
    // with id 102.
    for (let i = 0; i < 3; i++) play.controller.swipeCompleted('left')
    await settle()
    // Covered: no name, and it may not be swiped on.
    expect(text('carmi-name').exists()).toBe(false)
    const special = page.find('.item.top [data-testid="special-card"]')
    expect(special.attributes('data-flipped')).toBe('0')

    await special.trigger('click')
    // The effect's code is loaded on first use.
    await vi.waitFor(() => expect(host.find('[data-testid="effect-player"]').exists()).toBe(true), {
      timeout: 10_000,
    })
    // While the effect is open the reveal is moved away, and its back and previous buttons are
    // gone with it.
    expect(play.showCarmiContent).toBe(false)
    expect(page.find('.content').classes()).toContain('away')
    expect(page.find('[aria-label="返回"]').exists()).toBe(false)
    expect(page.find('[data-testid="carmi-previous"]').exists()).toBe(false)
    // Drawn until its own fade-out ends (a card's flip ending inside it does not count).
    await special.find('.inner').trigger('transitionend')
    expect(page.find('.content').classes()).not.toContain('covered')
    await page.find('.content').trigger('transitionend')
    expect(page.find('.content').classes()).toContain('covered')

    await closeIt()
    // Not in the frame the close happens in (a tap is taken before that frame's callbacks run),
    // nor in the next one, where the effect's fade times itself...
    for (let frame = 0; frame < 2; frame++) {
      vi.advanceTimersToNextFrame()
      await flushPromises()
      expect(play.showCarmiContent).toBe(false)
      expect(play.isFlipped(102)).toBe(false)
      // Lets short timers set in the first frame run before the second one. Those of the second
      // frame are left for the step after the loop, where the flip is expected.
      if (frame === 0) await vi.advanceTimersByTimeAsync(1)
    }
    // ...but once that one is drawn the card is flipped, under cover still...
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(play.isFlipped(102)).toBe(true)
    expect(play.showCarmiContent).toBe(false)
    expect(page.find('.content').classes()).toContain('covered')
    expect(page.find('.item.top [data-testid="special-card"]').attributes('data-flipped')).toBe('1')
    // ...and the reveal comes back once that patch is drawn.
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page.find('.content').classes()).not.toContain('covered')
    expect(page.find('.content').classes()).not.toContain('away')
    expect(play.isFlipped(102)).toBe(true)
    expect(play.showCarmiContent).toBe(true)
    expect(page.find('.item.top [data-testid="special-card"]').attributes('data-flipped')).toBe('1')
    expect(text('carmi-name').text()).toBe('球星卡2')
    expect(page.find('[data-testid="carmi-previous"]').exists()).toBe(true)
  })

  it('a special card hops only right behind the top one, and starting or stopping does not build it again', async () => {
    answers = [cards('..P.')]
    const play = await open()
    // Positions count from 1, so position 3 is the special card at index 2.
    const at3 = (testId: string) => page.find(`[data-position="3"] [data-testid="${testId}"]`)
    play.controller.swipeCompleted('left')
    await settle()
    // Kept to compare the DOM node itself later: a card built again would look the same but be
    // another element.
    const card = at3('special-card').element
    expect(at3('special-bounce').exists()).toBe(false)

    play.controller.swipeCompleted('left')
    await settle()
    // Two swipes put position 2 on top, which leaves the special card right behind it.
    expect(at3('special-bounce').exists()).toBe(true)
    expect(at3('special-card').element).toBe(card)

    play.controller.swipeCompleted('left')
    await settle()
    expect(page.find('[data-testid="special-bounce"]').exists()).toBe(false)
    expect(page.find('.item.top [data-testid="special-card"]').element).toBe(card)
  })

  it('a special card built ahead is built front first and its back in a quiet moment after', async () => {
    answers = [cards('...P')]
    const play = await open()
    const at4 = (selector: string) => page.find(`[data-position="4"] ${selector}`)
    play.controller.swipeCompleted('left')
    await settle()
    expect(at4('[data-testid="special-card"]').exists()).toBe(false)
    // Each 50 ms step makes room for one round of quiet work: the front is built in the first and
    // the back in the second.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(at4('[data-testid="special-card-front"]').exists()).toBe(true)
    expect(at4('.back [data-testid="gift-card"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(at4('.back [data-testid="gift-card"]').exists()).toBe(true)
  })

  it('a special card tapped before its back was built builds it with the flip', async () => {
    // No quiet moment ever comes.
    vi.stubGlobal('requestIdleCallback', () => 1)
    // Stubbed along with the request, since the handle 1 returned there was never issued by the
    // platform.
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    answers = [cards('..P.')]
    const play = await open()
    for (let i = 0; i < 3; i++) play.controller.swipeCompleted('left')
    await settle()
    const special = page.find('.item.top [data-testid="special-card"]')
    expect(special.find('.back [data-testid="gift-card"]').exists()).toBe(false)
    await special.trigger('click')
    await settle()
    expect(special.find('.inner').classes()).toContain('back-up')
    // The back cannot have come from idle work, as those callbacks are dropped, so the tap itself
    // must have built it.
    expect(special.find('.back [data-testid="gift-card"]').exists()).toBe(true)
  })

  it('each effect shows in a frame built ahead, and no frame waits once no effect is left', async () => {
    answers = [cards('.P.P')]
    const play = await open()
    await vi.advanceTimersByTimeAsync(3000)
    const frames = () => host.findAll('.zq-effect-frame')
    // Swipes to the next special card, plays its effect and closes it. It expects exactly one
    // hidden frame to be waiting beforehand.
    const playSpecial = async (swipes: number) => {
      for (let i = 0; i < swipes; i++) play.controller.swipeCompleted('left')
      await settle()
      expect(frames().map((f) => f.isVisible())).toEqual([false])
      const built = frames()[0].element
      await page.find('.item.top [data-testid="special-card"]').trigger('click')
      await vi.waitFor(() => expect(host.find('[data-testid="effect-player"]').exists()).toBe(true))
      // The effect must appear inside the very element that was waiting, not in a frame made on
      // the tap.
      expect(host.get('[data-testid="effect-player"]').element.closest('.zq-effect-frame')).toBe(built)
      dispatchSystemBack()
      // Leaves time for the effect to close and for the next frame to be built if another special
      // card follows.
      await vi.advanceTimersByTimeAsync(3000)
      await flushPromises()
    }
    await playSpecial(2)
    // Card 1 is on top by now, so two more swipes reach the second special card at index 3. None
    // follows it, hence no frame at the end.
    await playSpecial(2)
    expect(frames()).toHaveLength(0)
  })

  it("the effect's frame is built only once the overlay host's code is in, in a later quiet moment", async () => {
    let hostIn: (value?: unknown) => void = () => undefined
    // The promise runs its executor at once, so hostIn is already the real resolver when the page
    // opens.
    hostCode = new Promise((resolve) => (hostIn = resolve))
    try {
      answers = [cards('.P')]
      await open()
      await vi.advanceTimersByTimeAsync(5000)
      expect(host.findAll('.zq-effect-frame')).toHaveLength(0)
      hostIn()
      await flushPromises()
      // The code has arrived but the clock has not moved, so no quiet moment has come yet.
      expect(host.findAll('.zq-effect-frame')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(3000)
      await flushPromises()
      expect(host.findAll('.zq-effect-frame').map((f) => f.isVisible())).toEqual([false])
    } finally {
      // Restored even when an expectation fails, or the following tests would wait for a host that
      // never loads.
      hostCode = Promise.resolve()
    }
  })

  it('after "跳过" special cards show their face and open no effect', async () => {
    answers = [cards('.P.')]
    const play = await open()
    play.controller.swipeCompleted('left')
    // The second button is "跳过" only while cards are left; on the last card the same place holds
    // "再来一组".
    await page.findAll('.zq-carmi-footer-btn button')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // Skipping ends on the last card, index 2, so one step back lands on the special card at index
    // 1.
    play.back()
    await settle()
    expect(play.carmiEffectCurrentIndexPod).toBe(1)
    expect(page.find('.item.top [data-testid="special-card"]').exists()).toBe(false)
    expect(page.find('.item.top [data-testid="gift-card"]').exists()).toBe(true)
    // Never flipped, so its name stays hidden.
    expect(text('carmi-name').exists()).toBe(false)
  })
})
