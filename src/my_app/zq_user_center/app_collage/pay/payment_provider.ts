/**
 * The purchase form of one collage: what the collector is about to buy, how and where it goes, and
 * what it costs before the server has priced it. The collage detail writes the chosen boxes and
 * teams into it; the purchase page, its modules and the coupon sheet read and change it.
 *
 * Money is decimal throughout (big.js): totals and team sums carry no binary rounding.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import Big from 'big.js'
import { QueryObserver } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import type { PayInfoModel, PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import type { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { decimalOrZero } from '@/my_app/zq_common/model/common_model/converters'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { collageOfNow } from '@/my_app/zq_common/state/collage_record'
import { collageDetailHolder } from '@/my_app/zq_user_center/app_collage/collage_detail/state/collage_detail'
import { currentTeamPod } from '@/my_app/zq_user_center/app_collage/collage_detail/state/team_state'
import {
  USER_ADDRESS_LIST_KEY,
  userAddressListPod,
} from '@/my_app/zq_user_center/app_address/user_address_list'

/** A loaded value: loading, data or the failure. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }

const LOADING = Object.freeze({ kind: 'loading' as const })
const dataOf = <T>(value: T): AsyncValue<T> => Object.freeze({ kind: 'data' as const, value })
const errorOf = <T>(error: unknown): AsyncValue<T> => Object.freeze({ kind: 'error' as const, error })

export function valueOf<T>(v: AsyncValue<T>): T | undefined {
  return v.kind === 'data' ? v.value : undefined
}

/** The address error a collector without any address sees in the address row. */
export const NO_ADDRESS_TEXT = '+ 添加收货地址'

// ---------------------------------------------------------------------------------------------------------
// Chosen boxes

/** The boxes chosen in a mystery-box collage's grid, in the order they were chosen. */
export const paymentMysteryBoxSelectedPod = holderFamily(
  'paymentMysteryBoxSelectedPod',
  (_scope: AppScope, _collageId: string) => {
    const boxes = shallowRef<readonly MysteryBoxModel[]>([])
    return {
      boxes,
      set(list: readonly MysteryBoxModel[]) {
        boxes.value = list
      },
      reset() {
        boxes.value = []
      },
    }
  },
)

/** One flag for the whole app: every available box of the collage is chosen. */
export const isMysteryBoxAllPod = holderFamily('isMysteryBoxAllPod', () => {
  const value = ref(false)
  return {
    value,
    set(v: boolean) {
      value.value = v
    },
    reset() {
      value.value = false
    },
  }
})

function availableBoxes(collage: CollageModel | undefined): MysteryBoxModel[] {
  return (collage?.luckyBoxList ?? []).filter((b) => b.status === '1')
}

/** The box list after a tap on `box`: every entry with its id leaves, or it joins at the end. */
export function toggledBoxes(list: readonly MysteryBoxModel[], box: MysteryBoxModel): MysteryBoxModel[] {
  return list.some((b) => b.id === box.id) ? list.filter((b) => b.id !== box.id) : [...list, box]
}

/**
 * Chooses or unchooses one box of a collage. Needs no purchase form: choosing in the grid loads
 * nothing (a logged-out visitor may flip boxes without being sent to the login page).
 */
export function toggleMysteryBox(scope: AppScope, collageId: string, box: MysteryBoxModel): void {
  const hold = paymentMysteryBoxSelectedPod.acquire(scope, collageId)
  const next = toggledBoxes(hold.store.boxes, box)
  hold.store.set(next)
  hold.release()
  const all = next.length === availableBoxes(collageOfNow(scope, collageId)).length
  isMysteryBoxAllPod.peek(scope, undefined)?.set(all)
}

/** Chooses every available box of the collage, or none, and rebuilds the grid from the choice. */
export function toggleAllMysteryBox(scope: AppScope, collageId: string, all: boolean): void {
  const hold = paymentMysteryBoxSelectedPod.acquire(scope, collageId)
  hold.store.set(all ? availableBoxes(collageOfNow(scope, collageId)) : [])
  hold.release()
  collageDetailHolder.peek(scope, collageId)?.refreshMysteryBox()
  isMysteryBoxAllPod.peek(scope, undefined)?.set(all)
}

// ---------------------------------------------------------------------------------------------------------
// Teams and the local price

/**
 * The chosen teams after giving `team` its `teamGroupCount` n: its entry is replaced in place by a
 * copy priced n × price, appended when it was not chosen, and removed for n = 0.
 */
export function changedTeamList(list: readonly TeamModel[] | undefined, team: TeamModel): TeamModel[] {
  const n = team.teamGroupCount ?? 0
  const priced = TeamModel.copyWith(team, {
    teamGroupPrice: new Big(n).times(decimalOrZero(team.price)).toFixed(),
  })
  const next = [...(list ?? [])]
  const i = next.findIndex((t) => t.id === team.id)
  if (i >= 0) {
    if (n === 0) next.splice(i, 1)
    else next.splice(i, 1, priced)
  } else if (n !== 0) {
    next.push(priced)
  }
  return next
}

/** Sum of the chosen group prices, to two decimals. */
export function teamTotalPriceOf(list: readonly TeamModel[] | undefined): Big {
  const sum = (list ?? []).reduce((s, t) => s.plus(decimalOrZero(t.teamGroupPrice)), new Big(0))
  return sum.round(2, Big.roundHalfUp)
}

/** A decimal printed in its shortest form with at least one digit after the point (120 → "120.0"). */
export function decimalWithPoint(value: Big): string {
  const text = value.toFixed()
  return text.includes('.') ? text : `${text}.0`
}

/** Lots being bought: chosen boxes of a mystery-box collage, else the chosen teams' groups, else the count. */
export function payCountOf(
  collage: CollageModel | undefined,
  boxes: readonly MysteryBoxModel[],
  teamList: readonly TeamModel[] | undefined,
  count: number,
): number {
  if (collage?.mode === '3') return boxes.length
  if (teamList && teamList.length > 0) return teamList.reduce((s, t) => s + (t.teamGroupCount ?? 0), 0)
  return count
}

/**
 * The marketing rule: for every `marketingEachNum` lots, `freeNum` lots are free. A group size of 0
 * (or none) means no discount.
 */
export function discountOf(collage: CollageModel | undefined, payCount: number): Big {
  if (!collage || collage.isMarketing !== true) return new Big(0)
  const each = collage.marketingEachNum ?? 0
  if (each <= 0) return new Big(0)
  const free = Math.trunc(payCount / each) * (collage.freeNum ?? 0)
  return decimalOrZero(collage.unitPrice).times(free)
}

export function priceWithoutCouponOf(collage: CollageModel | undefined, payCount: number): Big {
  if (!collage) return new Big(0)
  return decimalOrZero(collage.unitPrice).times(payCount).minus(discountOf(collage, payCount))
}

/** The local price: without coupon, less the coupon (never below zero), plus the freight. */
export function payPriceOf(
  collage: CollageModel | undefined,
  payCount: number,
  coupon: CouponModel | undefined,
): Big {
  if (!collage) return new Big(0)
  let price = priceWithoutCouponOf(collage, payCount)
  if (coupon?.type === '1') {
    if (price.gte(CouponModel.fullPriceDouble(coupon)))
      price = price.minus(CouponModel.subPriceDouble(coupon))
  } else if (coupon?.type === '2') {
    price = price.minus(CouponModel.subPriceDouble(coupon))
  }
  if (price.lt(0)) price = new Big(0)
  return price.plus(decimalOrZero(collage.freight))
}

/** The delivery address of a list: its first default entry, else its first entry. */
export function defaultAddressOf(list: readonly AddressModel[]): AddressModel | undefined {
  return list.find((a) => a.isDefault === true) ?? list[0]
}

// ---------------------------------------------------------------------------------------------------------
// The purchase form

export const paymentProvider = holderFamily('paymentProvider', (scope: AppScope, collageId: string) => {
  // The chosen boxes live at least as long as the form that prices them.
  const boxesHold = paymentMysteryBoxSelectedPod.acquire(scope, collageId)
  let ended = false
  let generation = 0
  const client = scope.queryClient
  const addressOptions = {
    ...userAddressListPod(),
    queryFn: () => scope.read(cardApiPod).address.queryUserAddressList(),
  }
  // The address follows the app's one address list: saving or deleting an address re-selects it.
  // The observer keeps the list watched, so an invalidation (a save on the edit page, opened
  // straight from here) reloads it even while no list page is open. Only lists newer than the
  // one the start load applied count; reads are told apart by the query's update count.
  const addressUpdates = () => client.getQueryState(USER_ADDRESS_LIST_KEY)?.dataUpdateCount ?? 0
  let appliedUpdate: number | undefined
  const addressObserver = new QueryObserver(client, addressOptions)
  const unfollow = addressObserver.subscribe((result) => {
    if (appliedUpdate === undefined || addressUpdates() <= appliedUpdate) return
    if (!Array.isArray(result.data)) return
    appliedUpdate = addressUpdates()
    onUserAddressOnChanged(result.data)
  })
  onScopeDispose(() => {
    ended = true
    unfollow()
    boxesHold.release()
  })

  const collage = shallowRef<AsyncValue<CollageModel>>(LOADING)
  const couponCount = shallowRef<AsyncValue<number>>(LOADING)
  const address = shallowRef<AsyncValue<AddressModel>>(LOADING)
  const payTypes = shallowRef<AsyncValue<readonly PayTypeModel[]>>(LOADING)
  const payType = shallowRef<PayTypeModel | undefined>(undefined)
  const count = ref(1)
  const coupon = shallowRef<CouponModel | undefined>(undefined)
  const teamList = shallowRef<readonly TeamModel[] | undefined>(undefined)
  const agreeProtocal = ref(false)
  const anonymous = ref(false)
  const proxy = ref(false)
  const payInfo = shallowRef<PayInfoModel | undefined>(undefined)

  function onUserAddressOnChanged(list: readonly AddressModel[]): void {
    const chosen = defaultAddressOf(list)
    address.value = chosen ? dataOf(chosen) : errorOf(new Error(NO_ADDRESS_TEXT))
  }

  async function load(gen: number): Promise<void> {
    const api = scope.read(cardApiPod)
    try {
      const [c, coupons, addresses, types] = await Promise.all([
        api.collage.getCardCollageInfoByIdWithConfig(collageId),
        api.coupon.getPaymentCouponsCount(collageId),
        client.fetchQuery({ ...addressOptions, staleTime: 0 }),
        api.collage.getPayTypes(collageId),
      ])
      if (ended || gen !== generation) return
      collage.value = dataOf(c)
      couponCount.value = dataOf(coupons)
      payTypes.value = dataOf(types)
      payType.value = types[0]
      onUserAddressOnChanged(addresses)
      appliedUpdate = addressUpdates()
    } catch (error) {
      if (ended || gen !== generation) return
      collage.value = errorOf(error)
    }
  }

  /** Start values and fresh loads; an answer for an earlier start is dropped. */
  function reset(): void {
    collage.value = LOADING
    couponCount.value = LOADING
    address.value = LOADING
    payTypes.value = LOADING
    payType.value = undefined
    count.value = 1
    coupon.value = undefined
    teamList.value = undefined
    agreeProtocal.value = false
    anonymous.value = false
    proxy.value = false
    payInfo.value = undefined
    appliedUpdate = undefined
    void load(++generation)
  }
  reset()

  const loaded = () => valueOf(collage.value)
  const payCount = computed(() => payCountOf(loaded(), boxesHold.store.boxes, teamList.value, count.value))

  return {
    collageId,
    collage,
    couponCount,
    address,
    payTypes,
    payType,
    count,
    coupon,
    teamList,
    agreeProtocal,
    anonymous,
    proxy,
    payInfo,
    payCount,
    unitPrice: computed(() => (loaded() ? decimalOrZero(loaded()?.unitPrice) : new Big(0))),
    discount: computed(() => discountOf(loaded(), payCount.value)),
    priceWithoutCoupon: computed(() => priceWithoutCouponOf(loaded(), payCount.value)),
    payPrice: computed(() => payPriceOf(loaded(), payCount.value, coupon.value)),
    teamTotalPrice: computed(() => teamTotalPriceOf(teamList.value)),
    reset,
    onUserAddressOnChanged,
    changeAddress(next: AddressModel) {
      address.value = dataOf(next)
    },
    changeCount(next: number) {
      count.value = next
    },
    changeCoupon(next: CouponModel | undefined) {
      coupon.value = next
    },
    changePayType(next: PayTypeModel) {
      payType.value = next
    },
    changeProxy(next: boolean) {
      proxy.value = next
    },
    changenAonymous(next: boolean) {
      anonymous.value = next
    },
    changeAgreeProtocal(next: boolean) {
      agreeProtocal.value = next
    },
    changePayInfo(next: PayInfoModel | undefined) {
      payInfo.value = next
    },
    toggleMysteryBox(box: MysteryBoxModel) {
      toggleMysteryBox(scope, collageId, box)
    },
    toggleAllMysteryBox(all: boolean) {
      toggleAllMysteryBox(scope, collageId, all)
    },
    async changeTeamList(team: TeamModel): Promise<void> {
      teamList.value = changedTeamList(teamList.value, team)
    },
    deleteTeam(team: TeamModel): void {
      const picked = currentTeamPod.peek(scope, undefined)
      if (picked && picked.team !== undefined && picked.team.id === team.id) picked.set(undefined)
      const list = teamList.value ?? []
      const i = list.findIndex((t) => TeamModel.equals(t, team))
      if (i >= 0) teamList.value = [...list.slice(0, i), ...list.slice(i + 1)]
    },
  }
})
