/*
 * Covers the local price, the chosen teams, the purchase form and the choice of mystery boxes. The
 * price and team functions are called directly with small models, while the form and box tests
 * build a new AppScope for each test, acquire stores from it and release them at the end. The form
 * talks to a fake card API that answers from variables the test changes, so a change has to come
 * before the load that should see it. The box tests use a collage seeded in the query cache
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { collageDetailKey } from '@/my_app/zq_common/state/collage_record'
import { USER_ADDRESS_LIST_KEY } from '@/my_app/zq_user_center/app_address/user_address_list'
import { currentTeamPod } from '@/my_app/zq_user_center/app_collage/collage_detail/state/team_state'
import {
  changedTeamList,
  decimalWithPoint,
  isMysteryBoxAllPod,
  NO_ADDRESS_TEXT,
  payCountOf,
  paymentMysteryBoxSelectedPod,
  paymentProvider,
  payPriceOf,
  teamTotalPriceOf,
  toggleAllMysteryBox,
  toggleMysteryBox,
} from './payment_provider'

/**
 * The id 7 matches the '7' under which the stores are acquired; it is spread first, so a test
 * could override it.
 */
const collage = (json: Record<string, unknown>) => CollageModel.fromJson({ id: 7, ...json })
const team = (id: string, price: string | undefined, n?: number) =>
  TeamModel.fromJson({ id, price, teamGroupCount: n })
const coupon = (json: Record<string, unknown>) => CouponModel.fromJson(json)
const box = (id: number, boxStatus: string) => MysteryBoxModel.fromJson({ id, position: id, boxStatus })

describe('local price', () => {
  const plain = collage({ unitPrice: '10', freight: '12.00' })
  // With 7 lots, floor(7 / 3) = 2 full groups give 2 free lots, so 5 × 10 = 50 is paid.
  const marketing = collage({ unitPrice: '10', isMarketing: '1', marketingEachNum: 3, freeNum: 1 })
  // Type '1' takes its amount off only once the price reaches fullUseMoney: 10 × 10 = 100
  // qualifies and leaves 80, while 10 × 9.999 = 99.99 does not.
  const threshold = coupon({ discountsType: '1', fullUseMoney: '100', subtractMoney: '20' })
  // Type '2' has no threshold. Against 2 × 10 = 20 its 500 brings the goods to 0, and the freight
  // of 12 is still owed, so the discount must be capped before freight is added.
  const straight = coupon({ discountsType: '2', subtractMoney: '500' })

  it.each([
    ['count × unit price plus freight', plain, 3, undefined, '42'],
    ['no collage loaded', undefined, 3, threshold, '0'],
    ['7 lots, 1 free per 3: 2 free', marketing, 7, undefined, '50'],
    [
      'marketing off ignores the rule',
      collage({ unitPrice: '10', marketingEachNum: 3, freeNum: 1 }),
      7,
      undefined,
      '70',
    ],
    [
      'a group size of 0 gives no discount',
      collage({ unitPrice: '10', isMarketing: '1', marketingEachNum: 0, freeNum: 1 }),
      7,
      undefined,
      '70',
    ],
    ['threshold reached exactly: 20 off', collage({ unitPrice: '10' }), 10, threshold, '80'],
    ['threshold missed by a cent: nothing off', collage({ unitPrice: '9.999' }), 10, threshold, '99.99'],
    ['a straight coupon above the price leaves the freight alone', plain, 2, straight, '12'],
    [
      'decimal sums carry no binary rounding',
      collage({ unitPrice: '0.1', freight: '0.2' }),
      1,
      undefined,
      '0.3',
    ],
    [
      'an unknown coupon kind takes nothing',
      plain,
      1,
      coupon({ discountsType: '9', subtractMoney: '5' }),
      '22',
    ],
  ])('%s', (_, c, n, cp, total) => {
    // Comparing the decimal text instead of a number catches binary rounding, where 0.1 + 0.2
    // would not print as 0.3.
    expect(payPriceOf(c, n, cp).toFixed()).toBe(total)
  })

  it('a threshold coupon worth more than the price never takes it below zero', () => {
    const big = coupon({ discountsType: '1', fullUseMoney: '10', subtractMoney: '50' })
    expect(payPriceOf(collage({ unitPrice: '10' }), 2, big).toFixed()).toBe('0')
  })

  it.each([
    ['chosen boxes of a mystery-box collage', collage({ collageModule: '3' }), 3],
    ['chosen teams otherwise', collage({ collageModule: '1' }), 5],
  ])('pay count: %s', (_, c, n) => {
    // Three boxes, 2 + 3 = 5 team lots and a typed count of 9 give three different numbers, so the
    // result tells which source was used.
    const boxes = [box(1, '1'), box(2, '1'), box(3, '1')]
    expect(payCountOf(c, boxes, [team('a', '1', 2), team('b', '1', 3)], 9)).toBe(n)
  })

  it('pay count falls back to the typed count without teams', () => {
    expect(payCountOf(collage({ collageModule: '1' }), [], [], 4)).toBe(4)
  })
})

describe('team list', () => {
  it('prices a team at count × price and keeps the order of first choice', () => {
    let list = changedTeamList(undefined, team('a', '12.5', 4))
    list = changedTeamList(list, team('b', '30', 2))
    // Choosing team a again replaces its count of 4 instead of adding to it, and the entry keeps
    // its first place: 1 × 12.5, ahead of b's 2 × 30.
    list = changedTeamList(list, team('a', '12.5', 1))
    expect(list.map((t) => [t.id, t.teamGroupCount, t.teamGroupPrice])).toEqual([
      ['a', 1, '12.5'],
      ['b', 2, '60'],
    ])
  })

  it('a count of 0 removes the team, and an unchosen team at 0 is not added', () => {
    const list = changedTeamList(changedTeamList([], team('a', '5', 1)), team('b', '5', 2))
    // Both calls start from the same list, so the second expectation also shows that removing a
    // left the earlier list unchanged.
    expect(changedTeamList(list, team('a', '5', 0)).map((t) => t.id)).toEqual(['b'])
    expect(changedTeamList(list, team('c', '5', 0)).map((t) => t.id)).toEqual(['a', 'b'])
  })

  it('a team without price is chosen at 0', () => {
    expect(changedTeamList([], team('a', undefined, 3))[0].teamGroupPrice).toBe('0')
  })

  it.each([
    [[], '0.0'],
    [[team('a', '60', 2)], '120.0'],
    [[team('a', '0.1', 1), team('b', '0.2', 1)], '0.3'],
    [[team('a', '49.75', 2)], '99.5'],
    [[team('a', '6.125', 2)], '12.25'],
    [[team('a', '0.005', 1)], '0.01'],
  ])('total of %j prints %s', (chosen, text) => {
    // The list is built through changedTeamList because the total reads the group prices set
    // there. The printed text keeps at least one decimal place, as in 120.0, and 0.005 is rounded
    // up to 0.01.
    const list = chosen.reduce<TeamModel[]>((l, t) => changedTeamList(l, t), [])
    expect(decimalWithPoint(teamTotalPriceOf(list))).toBe(text)
  })
})

describe('purchase form', () => {
  let scope: AppScope
  let api: Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>
  // The fake API reads this variable and failCollage at the time of each call, so a test can
  // change an answer after the API has been installed.
  let addresses: AddressModel[]
  let failCollage: boolean
  // Counts the collage requests, so a test can prove that a reset loads again exactly once.
  let loads: number

  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    addresses = [AddressModel.fromJson({ id: 1 }), AddressModel.fromJson({ id: 2, isDefault: '1' })]
    failCollage = false
    loads = 0
    api = {
      collage: {
        getCardCollageInfoByIdWithConfig: async () => {
          loads++
          if (failCollage) throw new Error('boom')
          // Module '3' makes this a mystery-box collage, so the form's pay count comes from the
          // chosen boxes.
          return collage({ unitPrice: '10', collageModule: '3' })
        },
        getPayTypes: async () => [],
      },
      coupon: { getPaymentCouponsCount: async () => 2 },
      address: { queryUserAddressList: async () => addresses },
    }
    // The fake holds just the endpoints these tests need, hence the cast through unknown.
    scope.override(cardApiPod, api as unknown as ReturnType<typeof cardApiPod.create>)
  })
  afterEach(() => scope.dispose())
  // A zero timer fires after the promise callbacks already queued, which lets the fake answers
  // reach the store before the expectations run.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('loads the collage, coupons, addresses and pay ways, choosing the default address', async () => {
    const hold = paymentProvider.acquire(scope, '7')
    // Checked before settling, while no answer can have arrived yet.
    expect(hold.store.collage.kind).toBe('loading')
    await settle()
    const p = hold.store
    expect(p.collage.kind).toBe('data')
    expect(p.couponCount).toEqual({ kind: 'data', value: 2 })
    // Address 2 is second in the list, so getting it shows that the default flag decides and not
    // the position.
    expect(p.address.kind === 'data' && p.address.value.id).toBe(2)
    // The fake returns no pay ways, so there is nothing to preselect.
    expect(p.payType).toBeUndefined()
    hold.release()
  })

  it('no address gives the add-address error; a failed load fails the collage only', async () => {
    addresses = []
    const a = paymentProvider.acquire(scope, '7')
    await settle()
    expect(a.store.address.kind === 'error' && (a.store.address.error as Error).message).toBe(NO_ADDRESS_TEXT)
    a.release()
    // The first hold is released before this, so the second acquire loads the collage anew and
    // meets the failure.
    failCollage = true
    const b = paymentProvider.acquire(scope, '7')
    await settle()
    expect(b.store.collage.kind).toBe('error')
    // The coupon count stays at loading after the collage fails; it does not take over the
    // collage's error.
    expect(b.store.couponCount.kind).toBe('loading')
    b.release()
  })

  it('follows the address list: a save or delete elsewhere reloads it and re-selects, with no list page open', async () => {
    addresses = []
    const hold = paymentProvider.acquire(scope, '7')
    await settle()
    const p = hold.store
    expect(p.address.kind).toBe('error')
    const reload = async (next: AddressModel[]) => {
      // The new list must be in place before the invalidation, because the refetch reads it at
      // once.
      addresses = next
      await scope.queryClient.invalidateQueries({ queryKey: USER_ADDRESS_LIST_KEY })
      await settle()
    }
    await reload([AddressModel.fromJson({ id: 5 }), AddressModel.fromJson({ id: 6, isDefault: '1' })])
    expect(p.address.kind === 'data' && p.address.value.id).toBe(6)
    // A choice from the list page holds until the list changes again.
    p.changeAddress(AddressModel.fromJson({ id: 5 }))
    await settle()
    expect(p.address.kind === 'data' && p.address.value.id).toBe(5)
    // Emptying the list also drops the address chosen by hand, leaving the add-address error
    // instead of a stale choice.
    await reload([])
    expect(p.address.kind === 'error' && (p.address.error as Error).message).toBe(NO_ADDRESS_TEXT)
    hold.release()
  })

  it('an invalidation by key brings the form back to its start values', async () => {
    const hold = paymentProvider.acquire(scope, '7')
    await settle()
    // The count and coupon are moved off their start values, so finding 1 and undefined later
    // proves a reset.
    hold.store.changeCount(5)
    hold.store.changeCoupon(coupon({ discountsType: '2', subtractMoney: '1' }))
    const loadsBefore = loads
    // The call is not awaited; the timer turns that follow give the reset and the new load time to
    // finish.
    void scope.queryClient.invalidateQueries({ queryKey: ['paymentProvider', '7'], exact: true })
    await settle()
    await settle()
    expect(hold.store.count).toBe(1)
    expect(hold.store.coupon).toBeUndefined()
    expect(hold.store.collage.kind).toBe('data')
    expect(loads).toBe(loadsBefore + 1)
    hold.release()
  })

  it('prices the chosen boxes of a mystery-box collage', async () => {
    const hold = paymentProvider.acquire(scope, '7')
    await settle()
    // The typed 9 must be ignored here: two chosen boxes at 10 each give a pay count of 2 and a
    // price of 20.
    hold.store.changeCount(9)
    hold.store.toggleMysteryBox(box(1, '1'))
    hold.store.toggleMysteryBox(box(2, '1'))
    expect(hold.store.payCount).toBe(2)
    expect(hold.store.payPrice.toFixed()).toBe('20')
    hold.release()
  })

  it('removing the team being picked clears the picked team', async () => {
    // The picked team lives in its own store, apart from the form, and deleteTeam reaches it
    // through the shared scope.
    const picked = currentTeamPod.acquire(scope, undefined)
    const hold = paymentProvider.acquire(scope, '7')
    await hold.store.changeTeamList(team('a', '5', 1))
    await hold.store.changeTeamList(team('b', '5', 1))
    // This is a different object from the one in the form's list, so the match cannot rest on
    // object identity.
    picked.store.set(team('a', '5'))
    hold.store.deleteTeam(hold.store.teamList![0])
    expect(picked.store.team).toBeUndefined()
    expect(hold.store.teamList!.map((t) => t.id)).toEqual(['b'])
    // Team a is picked again while only b is left in the list; deleting b must leave that pick
    // alone.
    picked.store.set(team('a', '5'))
    hold.store.deleteTeam(hold.store.teamList![0])
    expect(picked.store.team?.id).toBe('a')
    hold.release()
    picked.release()
  })
})

describe('box choice', () => {
  let scope: AppScope
  beforeEach(() => {
    scope = new AppScope(createPinia(), new QueryClient())
    // Only boxes 1 and 4 have the available status '1', so two chosen boxes count as a full
    // selection.
    const boxes = [box(1, '1'), box(2, '2'), box(3, '3'), box(4, '1')].map((b) => MysteryBoxModel.toJson(b))
    // No API is replaced in this scope, so the list of boxes has to come from this cached collage.
    scope.queryClient.setQueryData(
      collageDetailKey('7'),
      collage({ collageModule: '3', cardCollageBoxPositionVoList: boxes }),
    )
  })
  afterEach(() => scope.dispose())

  it('the select-all flag follows the number of available boxes chosen', () => {
    const chosen = paymentMysteryBoxSelectedPod.acquire(scope, '7')
    const all = isMysteryBoxAllPod.acquire(scope, undefined)
    toggleMysteryBox(scope, '7', box(1, '1'))
    expect(all.store.value).toBe(false)
    toggleMysteryBox(scope, '7', box(4, '1'))
    expect(all.store.value).toBe(true)
    // A second toggle with a newly built box 1 removes the first, and the select-all flag falls
    // back with it.
    toggleMysteryBox(scope, '7', box(1, '1'))
    expect(chosen.store.boxes.map((b) => b.id)).toEqual([4])
    expect(all.store.value).toBe(false)
    chosen.release()
    all.release()
  })

  it('select all takes only available boxes, in list order; clear all takes none', () => {
    const chosen = paymentMysteryBoxSelectedPod.acquire(scope, '7')
    toggleAllMysteryBox(scope, '7', true)
    // Boxes 2 and 3 are left out because their status is not '1'.
    expect(chosen.store.boxes.map((b) => b.id)).toEqual([1, 4])
    toggleAllMysteryBox(scope, '7', false)
    expect(chosen.store.boxes).toEqual([])
    chosen.release()
  })

  it('the choice of one collage is not another collage', () => {
    const a = paymentMysteryBoxSelectedPod.acquire(scope, '7')
    const b = paymentMysteryBoxSelectedPod.acquire(scope, '8')
    toggleMysteryBox(scope, '7', box(1, '1'))
    // Both stores are held at the same time, so a choice shared between collage ids would show up
    // here.
    expect(b.store.boxes).toEqual([])
    a.release()
    b.release()
  })
})
