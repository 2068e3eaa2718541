/** The shop's coupons by code type: lists, counts, the shared time window, voiding and copying. */
import { shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { showFailToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { creatCouponProvider } from '../create/creat_coupon'

export const SHOP_COUPON_ADD = 'shop:discountsInfo:add'
export const SHOP_COUPON_DISABLED = 'shop:discountsInfo:disabled'

/** The time windows of the list, in menu order. */
export const COUPON_TIME_WINDOWS: readonly DictModel[] = (
  [
    ['1', '近一天'],
    ['3', '近三天'],
    ['7', '近七天'],
    ['30', '近一月'],
    ['90', '近三月'],
    ['180', '近半年'],
    ['365', '近一年'],
    ['-1', '全部'],
  ] as const
).map(([value, label]) => DictModel.create({ value, label }))

/** The coupon-code types of the server dictionary. */
export function discountsCdkTypeProvider(scope: AppScope): RecordQueryOptions<readonly DictModel[]> {
  return {
    queryKey: ['discountsCdkTypeProvider'],
    queryFn: () => scope.read(cardApiPod).common.getDict('discounts_cdk_type'),
    gcTime: 0,
  }
}

/** The time window shared by the tabs; it starts at "近七天" on each opening of the list. */
export const shopCouponListFilterTypeProvider = holderFamily('shopCouponListFilterTypeProvider', () => {
  const value = shallowRef<DictModel>(COUPON_TIME_WINDOWS[2])
  return {
    value,
    set(next: DictModel) {
      value.value = next
    },
  }
})

function windowOf(scope: AppScope): string {
  return shopCouponListFilterTypeProvider.peek(scope, undefined)?.value.value ?? '7'
}

export class ShopCenterCouponListNotifier extends RefreshListNotifier<CouponModel> {
  private voiding = false

  constructor(
    ref: AppScope,
    readonly type: string,
  ) {
    super(ref)
  }

  fetchData(pageNum: number): Promise<readonly CouponModel[]> {
    return this.ref.read(cardApiPod).shopCoupon.queryDiscountsPageList(pageNum, this.type, windowOf(this.ref))
  }

  /** Reloads every coupon list of the page from page 1. */
  rest(): void {
    void this.ref.queryClient.invalidateQueries({ queryKey: shopCenterCouponListProvider.familyKey() })
  }

  /** Voids the coupon for the ticked code statuses; one request at a time. */
  async cancellation(discountsId: string, statuses: readonly number[]): Promise<boolean> {
    if (this.voiding) return false
    this.voiding = true
    const voided = await withLoading(
      () => this.ref.read(cardApiPod).shopCoupon.discountsInfoDisabled(statuses, discountsId),
      { success: '操作成功' },
    )
    this.voiding = false
    if (!voided.ok) {
      showFailToast(errorText(voided.error, { fallback: '网络错误' }))
      return false
    }
    this.rest()
    return true
  }
}

export const shopCenterCouponListProvider = refreshListFamily<string, ShopCenterCouponListNotifier>(
  'shopCenterCouponListProvider',
  (ref, type) => new ShopCenterCouponListNotifier(ref, type),
)

/** The number of coupons of a type in the current time window. */
export function couponToalProvider(scope: AppScope, type: string): RecordQueryOptions<number> {
  return {
    queryKey: ['couponToalProvider', type],
    queryFn: () => scope.read(cardApiPod).shopCoupon.queryDiscountsPageListTotal(type, windowOf(scope)),
    gcTime: 0,
    retry: false,
  }
}

export function invalidateCouponCounts(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: ['couponToalProvider'] })
}

/** What a creation changes: every list and every count. */
export function invalidateCouponListsAndCounts(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterCouponListProvider.familyKey() })
  invalidateCouponCounts(scope)
}

/** Opens the creation page on an empty form. */
export function openCreateCoupon(scope: AppScope): void {
  void Routes.shopCouponCreate.push()
  creatCouponProvider.peek(scope, undefined)?.resetCoupon()
}

/** Loads the full coupon and opens the creation page filled from it. */
export async function copyCoupon(scope: AppScope, discountsId: string): Promise<void> {
  const loaded = await withLoading(
    () => scope.read(cardApiPod).shopCoupon.getDiscountsInfoById(discountsId),
    {
      failure: { fallback: '请稍后重试' },
    },
  )
  if (!loaded.ok) return
  void Routes.shopCouponCreate.push()
  creatCouponProvider.peek(scope, undefined)?.setCopyCoupon(loaded.value)
}

export function openCouponDetail(coupon: CouponModel): void {
  void Routes.shopCouponDetail.push({ extra: coupon })
}

/** The corner badge of a card with nothing left; undefined while some are left. */
export function couponBadge(c: CouponModel): string | undefined {
  if (c.surplus !== 0) return undefined
  if (c.codeStatus === '3') return '已作废'
  if (c.codeStatus === '4') return '已过期'
  return '已领完'
}

export function couponValidity(c: CouponModel): string {
  return c.validityType === '1'
    ? `有效期 ${c.startDate ?? ''}-${c.endDate ?? ''}`
    : `领取后${c.validDays ?? ''}天有效`
}

export function claimedText(c: CouponModel): string {
  return `已领取 ${(c.total ?? 0) - (c.surplus ?? 0)}/${c.total ?? ''}`
}
