/*
 * Exercises the reveal store obtained from `carmiEffectPlayProvider.acquire`: the position in the
 * stack, stepping back, skipping, the vibration before special cards, and what a release ends.
 * `world` installs a fresh scope with stubbed API and storage, and `reveal` acquires the store and
 * moves fake time past the first list request. Tests then act through the controller or the
 * store's own methods and read the store's fields. Each test has to go through `world`, directly
 * or by way of `reveal`, because the shared `scope` is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG, clearMyGForTest } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { zqStoragePod, type ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { Vibration } from '@/platform/vibration'
import { carmiEffectPlayProvider } from './carmi_effect_play'

vi.mock('@/platform/vibration', () => ({
  Vibration: { hasVibrator: vi.fn(async () => true), vibrate: vi.fn(async () => undefined) },
}))
// This location carries no `isProxyCard`, and the stubbed storage holds no token, so list requests
// go to `cardEffectList`, the one that is counted.
vi.mock('@/my_app/zq_common/routes/routes', () => ({
  currentRoutePath: () => '/collage/card/effect?cardOrderId=7',
}))

// Cards by kind: "." plain, "P" prize, "T" team card with its animation, "t" team card without one.
function cards(kinds: string): CardmiModel[] {
  // Ids start at 100, so the card at position i has the id 100 + i; the flipped checks below rely
  // on it.
  return [...kinds].map((k, i) =>
    CardmiModel.fromJson({
      id: 100 + i,
      carmiInfo: `卡${i}`,
      gainPrizeStatus: k === 'P' ? '1' : '0',
      isTeamFlag: k === 'T' || k === 't' ? '1' : '0',
      teamEffectCache: k === 'T' ? 'https://cdn.example/team.json' : '',
    }),
  )
}

let scope: AppScope
let listCalls: number

function world(list: CardmiModel[]) {
  clearMyGForTest()
  scope = new AppScope(createPinia(), new QueryClient())
  // The list query takes its API and storage from `MyG.ref` when it runs, so the new scope must be
  // in place before a store is acquired.
  MyG.ref = scope
  listCalls = 0
  const api = {
    order: { getOrderDetail: async () => OrderCardInfoModel.fromJson({ cardCollageId: '5' }) },
    common: { getAppDict: async () => '' },
    collage: {
      cardEffectList: async () => {
        listCalls++
        return list
      },
    },
    proxyCard: { getShopReplaceCarmiList: async () => [] },
  }
  scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  const storage = { getString: () => undefined } as unknown as ZqStorage
  // The list code awaits what it reads from this pod before calling `getString`, so the override
  // is a promise of the storage and not the storage itself.
  scope.override(zqStoragePod, Promise.resolve(storage))
}

/** A reveal of the given cards, loaded. */
async function reveal(kinds: string) {
  world(cards(kinds))
  const hold = carmiEffectPlayProvider.acquire(scope, '7')
  // The stubbed settings are empty, so the defaults apply and the list is first asked for at 200
  // ms; 250 ms gets past that.
  await vi.advanceTimersByTimeAsync(250)
  expect(hold.store.list).toHaveLength(kinds.length)
  return hold
}

const vibrate = vi.mocked(Vibration.vibrate)

beforeEach(() => {
  vi.useFakeTimers()
  vibrate.mockClear()
  // `mockClear` forgets the calls but keeps the implementation, so the answer has to be set back
  // after the test that reports no vibrator.
  vi.mocked(Vibration.hasVibrator).mockResolvedValue(true)
})
afterEach(() => {
  scope.dispose()
  vi.useRealTimers()
})

describe('stack indices', () => {
  it('a swipe shows the next card and counts down the cards left; the last one counts 0', async () => {
    const { store: s } = await reveal('...')
    const seen = () => [
      s.carmiEffectCurrentIndexPod,
      s.carmiEffectUnlockedCountPod,
      s.carmiEffectCurrentPod?.info,
    ]
    // Index -1 means the cover is still on top and no card is shown. The cards left are the length
    // minus one minus the index: 3 - 1 + 1 = 3 here, then 2 after one swipe and 0 at the last
    // card.
    expect(seen()).toEqual([-1, 3, undefined])
    s.controller.swipeCompleted('left')
    expect(seen()).toEqual([0, 2, '卡0'])
    s.controller.swipeCompleted('up')
    s.controller.swipeCompleted('down')
    expect(seen()).toEqual([2, 0, '卡2'])
  })

  it('nothing is counted before the list is there', () => {
    world(cards('..'))
    const { store: s } = carmiEffectPlayProvider.acquire(scope, '7')
    expect([s.carmiEffectUnlockedCountPod, s.carmiEffectCurrentPod]).toEqual([undefined, undefined])
  })

  it('the previous card comes back once per completed swipe', async () => {
    const { store: s } = await reveal('....')
    expect(s.carmiEffectIsCanBackPod).toBe(false)
    s.controller.swipeCompleted('left')
    // Two swipes reach index 1 and still allow a single step back. The second `back` is therefore
    // ignored at index 0, and stepping back becomes possible again after the next completed swipe.
    s.controller.swipeCompleted('left')
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsCanBackPod]).toEqual([1, true])
    s.back()
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsCanBackPod]).toEqual([0, false])
    s.back()
    expect(s.carmiEffectCurrentIndexPod).toBe(0)
    s.controller.swipeCompleted('right')
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsCanBackPod]).toEqual([1, true])
  })

  it('"跳过" puts the last card on top after 300 ms and sets the skip flag', async () => {
    const { store: s } = await reveal('.P.T')
    // The promise is not awaited: the skip waits on a fake timer, which moves only when the test
    // advances it.
    void s.jumpEnd()
    await vi.advanceTimersByTimeAsync(299)
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsJumpPod]).toEqual([-1, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectUnlockedCountPod, s.carmiEffectIsJumpPod]).toEqual([
      3,
      0,
      true,
    ])
    // Nothing was swiped, so there is nothing to bring back.
    expect(s.carmiEffectIsCanBackPod).toBe(false)
    s.back()
    expect(s.carmiEffectCurrentIndexPod).toBe(3)
  })

  it('after a swipe and "跳过", the previous card is the one before the last', async () => {
    const { store: s } = await reveal('.P..')
    s.controller.swipeCompleted('left')
    void s.jumpEnd()
    await vi.advanceTimersByTimeAsync(300)
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsCanBackPod]).toEqual([3, true])
    // The step back is counted from where the skip landed, not from the card that was swiped: the
    // swipe reached 0, the skip 3, and going back gives 2.
    s.back()
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsCanBackPod]).toEqual([2, false])
  })

  // The search begins after the card on top. From the cover at -1 card 0 still counts, while in
  // ".P.T." two swipes put the special card 1 on top and the target is card 3. A team card without
  // an animation is not special, so ".tT" goes to 2.
  it.each([
    ['on the cover with card 0 special', 'P..P', 0, 0],
    ['past a covered special card on top', '.P.T.', 2, 3],
    ['to a team card with its animation, not one without', '.tT', 0, 2],
  ])('"全部解锁" %s goes straight to the next special card', async (_, kinds, swipes, target) => {
    const { store: s } = await reveal(kinds)
    for (let i = 0; i < swipes; i++) s.controller.swipeCompleted('left')
    vibrate.mockClear()
    await s.jumpToNextSpecialCarmi()
    expect(s.carmiEffectCurrentIndexPod).toBe(target)
    // The controller counts the cover as position 0, so its index is one ahead of the card index.
    expect(s.controller.index).toBe(target + 1)
    expect(s.isFlipped(100 + target)).toBe(false)
    expect(vibrate).toHaveBeenCalledWith(500)
  })

  it('"全部解锁" with no special card left acts as "跳过"', async () => {
    const { store: s } = await reveal('P..')
    s.controller.swipeCompleted('left')
    await s.jumpToNextSpecialCarmi()
    // The call has already resolved although the skip's 300 ms have not passed; awaiting that wait
    // here would hang, since fake time stands still. The move to the last card shows up after the
    // advance.
    expect(s.carmiEffectCurrentIndexPod).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    expect([s.carmiEffectCurrentIndexPod, s.carmiEffectIsJumpPod]).toEqual([2, true])
  })

  it('"跳过" overtakes a swipe made during its wait', async () => {
    const { store: s } = await reveal('.....')
    void s.jumpEnd()
    await vi.advanceTimersByTimeAsync(100)
    // The swipe at 100 ms brings up card 0, but the skip still fires at 300 ms and ends on card 4,
    // the last of five.
    s.controller.swipeCompleted('left')
    await vi.advanceTimersByTimeAsync(200)
    expect(s.carmiEffectCurrentIndexPod).toBe(4)
  })
})

describe('the warning before a special card', () => {
  it('vibrates once per new top card, not at every drag movement', async () => {
    // After the first swipe the card to come is plain. After the second, card 1 is on top and the
    // special card 2 is next, which is what sets off the warning.
    const { store: s } = await reveal('..P.')
    s.controller.swipeCompleted('left')
    // Asking for the vibrator is asynchronous, so pending promises are let through before looking;
    // otherwise a vibration still on its way would be missed.
    await vi.advanceTimersByTimeAsync(0)
    expect(vibrate).not.toHaveBeenCalled()
    s.controller.swipeCompleted('left')
    for (let i = 0; i < 5; i++) s.controller.dragMoved()
    s.controller.dragCancelled()
    await vi.advanceTimersByTimeAsync(0)
    expect(vibrate).toHaveBeenCalledTimes(1)
    expect(vibrate).toHaveBeenCalledWith(500)
  })

  // In both cases the special card to come is also the last of the order: card 0 under the cover
  // in "P", and card 1 after one swipe in ".P".
  it.each([
    ['the last card of the order is special', 'P', 0],
    ['the card to come is the last one', '.P', 1],
  ])('stays still when %s', async (_, kinds, swipes) => {
    const { store: s } = await reveal(kinds)
    for (let i = 0; i < swipes; i++) s.controller.swipeCompleted('left')
    s.controller.dragMoved()
    await vi.advanceTimersByTimeAsync(0)
    expect(vibrate).not.toHaveBeenCalled()
  })

  it('a device without a vibrator gets no vibration', async () => {
    vi.mocked(Vibration.hasVibrator).mockResolvedValue(false)
    const { store: s } = await reveal('.P..')
    s.controller.swipeCompleted('left')
    await s.jumpToNextSpecialCarmi()
    await vi.advanceTimersByTimeAsync(0)
    expect(vibrate).not.toHaveBeenCalled()
    // The missing vibrator affects just the vibration; the jump still reaches the special card.
    expect(s.carmiEffectCurrentIndexPod).toBe(1)
  })
})

describe('lifetime', () => {
  it('flipped marks are kept by card id text while the reveal lives; a new reveal starts afresh', async () => {
    const hold = await reveal('P.')
    // The mark is set with a number and read with a string, so both forms of an id must lead to
    // the same entry.
    hold.store.setFlipped(100)
    expect(hold.store.isFlipped('100')).toBe(true)
    hold.store.controller.swipeCompleted('left')
    hold.release()
    // The list query has a `gcTime` of 0, and its removal runs on a timer after the last observer
    // has gone, so a moment of fake time is needed before the cache is empty.
    await vi.advanceTimersByTimeAsync(1)
    expect(scope.queryClient.getQueryCache().getAll()).toHaveLength(0)

    const again = carmiEffectPlayProvider.acquire(scope, '7')
    await vi.advanceTimersByTimeAsync(250)
    // The list never goes stale, so a cached entry would have been reused. The second request
    // shows that the release really dropped it.
    expect(listCalls).toBe(2)
    expect(again.store.isFlipped(100)).toBe(false)
    expect(again.store.carmiEffectCurrentIndexPod).toBe(-1)
    again.release()
  })

  it('leaving while the server is still drawing stops the polling', async () => {
    world([])
    const hold = carmiEffectPlayProvider.acquire(scope, '7')
    // Tries fall at 200, 400 and 600 ms. With the default of 15 they would go on until 3000 ms, so
    // the 5000 ms after the release would reveal any that were still made.
    await vi.advanceTimersByTimeAsync(200 + 2 * 200)
    const asked = listCalls
    expect(asked).toBeGreaterThan(0)
    hold.release()
    await vi.advanceTimersByTimeAsync(5000)
    expect(listCalls).toBe(asked)
  })

  it('the skip flag and the content flag fall back when the reveal is left', async () => {
    const hold = await reveal('..')
    void hold.store.jumpEnd()
    await vi.advanceTimersByTimeAsync(300)
    hold.store.showCarmiContent = false
    expect(hold.store.carmiEffectIsJumpPod).toBe(true)
    hold.release()
    // The flags are read right after acquiring, with no time advanced, so their starting values do
    // not depend on the list having arrived.
    const again = carmiEffectPlayProvider.acquire(scope, '8')
    expect([again.store.carmiEffectIsJumpPod, again.store.showCarmiContent]).toEqual([false, true])
    again.release()
  })

  it('"跳过" pressed just before leaving changes nothing afterwards', async () => {
    const hold = await reveal('...')
    void hold.store.jumpEnd()
    hold.release()
    // The skip's 300 ms run out after the release. The controller is still at 0, the cover, so the
    // late timer moved nothing.
    await vi.advanceTimersByTimeAsync(300)
    expect(hold.store.controller.index).toBe(0)
  })
})
