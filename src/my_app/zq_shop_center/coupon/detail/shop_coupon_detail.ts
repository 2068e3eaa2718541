/** The code records of one coupon: claim records with a status filter and a code search, and unclaimed codes. */
import { ref, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { showFailToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'

/** The records tab's status filter, in menu order. */
export const CODE_STATUS_FILTERS: readonly DictModel[] = (
  [
    ['', '全部'],
    ['1', '已领取'],
    ['2', '已使用'],
    ['3', '已作废'],
  ] as const
).map(([value, label]) => DictModel.create({ value, label }))

export const shopCouponFilterTypeProvider = holderFamily('shopCouponFilterTypeProvider', () => {
  // Starts at 全部, whose value is the empty string, the same status that fetchData falls back to
  // when there is no holder. A shallowRef reacts to a replaced entry, not to a field changed
  // inside one, hence set swaps the whole DictModel.
  const value = shallowRef<DictModel>(CODE_STATUS_FILTERS[0])
  return {
    value,
    set(next: DictModel) {
      value.value = next
    },
  }
})

export const shopCouponSearchProvider = holderFamily('shopCouponSearchProvider', () => ({ text: ref('') }))

/**
 * Claim records of one coupon. The status and search text are not part of the family argument but
 * are read from their holders at each fetch, so pages already loaded keep the values they were
 * fetched with until the list is loaded again.
 */
export class ShopCenterCouponRecordListNotifier extends RefreshListNotifier<CouponModel> {
  constructor(
    ref: AppScope,
    readonly discountsId: string,
  ) {
    super(ref)
  }

  fetchData(pageNum: number): Promise<readonly CouponModel[]> {
    const status = shopCouponFilterTypeProvider.peek(this.ref, undefined)?.value.value ?? ''
    const code = shopCouponSearchProvider.peek(this.ref, undefined)?.text ?? ''
    return this.ref.read(cardApiPod).shopCoupon.queryDiscountsCdkList(pageNum, status, this.discountsId, code)
  }

  cancellation(discountsCdkCode: string, id: string): Promise<void> {
    return voidCouponCode(this.ref, discountsCdkCode, id)
  }
}

/**
 * Module-level, so the lock is shared by every list and scope rather than held per notifier.
 */
let voiding = false

/** Voids one code after a confirm, both lists reloading; one request at a time. */
export async function voidCouponCode(scope: AppScope, discountsCdkCode: string, id: string): Promise<void> {
  // The flag is set before the first await, so a second tap made while the dialog is open or the
  // request is running returns at once and opens no dialog of its own.
  if (voiding) return
  voiding = true
  try {
    // Anything but a strict true counts as declined, including a dialog closed without an answer;
    // the finally block still frees the lock.
    if ((await showMyConfirmDialog({ title: '确定要作废吗？' })) !== true) return
    const voided = await withLoading(
      () => scope.read(cardApiPod).shopCoupon.discountsCdkDisabled(discountsCdkCode, id),
      { success: '操作成功' },
    )
    // A failed request comes back as a result with ok false. Success has its toast from
    // withLoading, while the failure text is shown here, with 网络错误 for an error that brings no
    // message. The lists reload only after a success.
    if (voided.ok) invalidateCouponRecordLists(scope)
    else showFailToast(errorText(voided.error, { fallback: '网络错误' }))
  } finally {
    voiding = false
  }
}

/**
 * Unclaimed codes of one coupon: the status is fixed at '0' and the search is empty, so the filter
 * and search of the records tab have no effect on it.
 */
export class ShopCenterCdkCodeListNotifier extends RefreshListNotifier<CouponModel> {
  constructor(
    ref: AppScope,
    readonly discountsId: string,
  ) {
    super(ref)
  }

  fetchData(pageNum: number): Promise<readonly CouponModel[]> {
    return this.ref.read(cardApiPod).shopCoupon.queryDiscountsCdkList(pageNum, '0', this.discountsId, '')
  }
}

export const shopCenterDiscountsCdkListProvider = refreshListFamily<
  string,
  ShopCenterCouponRecordListNotifier
>('shopCenterDiscountsCdkListProvider', (ref, id) => new ShopCenterCouponRecordListNotifier(ref, id))

export const shopCenterCdkCodeListProvider = refreshListFamily<string, ShopCenterCdkCodeListNotifier>(
  'shopCenterCdkCodeListProvider',
  (ref, id) => new ShopCenterCdkCodeListNotifier(ref, id),
)

/**
 * The family keys are given without a coupon id; query keys match by prefix, so the lists of every
 * coupon become stale, not just those of the one voided. The reloads are started and not awaited.
 */
export function invalidateCouponRecordLists(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterDiscountsCdkListProvider.familyKey() })
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterCdkCodeListProvider.familyKey() })
}

/** The header table of the coupon, as label and value rows. */
export function couponHeaderRows(c: CouponModel): readonly (readonly [string, string])[] {
  // Array order is display order. Missing counts are taken as 0 for the claimed number, so 10
  // issued with 4 remaining gives 6, while other missing values leave a blank before their unit.
  const rows: [string, string][] = [
    ['优惠券名称', c.name ?? ''],
    ['优惠券金额', `${c.subPrice ?? ''}元`],
    ['使用门槛', c.type === '1' ? `满${c.fullPrice ?? ''}元可用` : '无门槛'],
    ['总发放数量', `${c.total ?? ''}`],
    ['已领取数量', `${(c.total ?? 0) - (c.surplus ?? 0)}`],
    ['限领次数', c.getLimitType === '0' ? '不限次数' : `${c.getLimitNumber ?? ''}次`],
    ['使用类型', c.scopeTpye === '2' ? '全场通用' : '指定商品'],
  ]
  // Pushed between the two groups so that the collage directly follows 使用类型. A missing scope
  // counts as a limited one, in line with the label above, and a missing collage gives an empty
  // value.
  if (c.scopeTpye !== '2') rows.push(['可用商品', c.cardCollageVo?.title ?? ''])
  rows.push(
    ['创建时间', c.createTime ?? ''],
    [
      '有效期',
      c.validityType === '1' ? `${c.startDate ?? ''}-${c.endDate ?? ''}` : `领取后${c.validDays ?? ''}天有效`,
    ],
    ['店铺是否展示', c.isShopShow === '1' ? '是' : '否'],
    ['领券中心是否展示', c.isGetCentreShow === '1' ? '是' : '否'],
  )
  return rows
}

/**
 * Covers '0' and '4' as well, which the filter menu does not offer.
 */
export const CODE_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '未领取',
  '1': '已领取',
  '2': '已使用',
  '3': '已作废',
  '4': '已过期',
}

/** The time line of a record row; the empty text when it has none. */
export function recordTimeLine(record: CouponModel, coupon: CouponModel): string {
  const s = record.codeStatus
  if (s === '0') return ''
  if (s === '1' || s === '3') return record.getTime ? `领取时间：${record.getTime}` : ''
  if (s === '2') return record.useTime ? `使用时间：${record.useTime}` : ''
  // Reached by '4' and also by an unknown or missing status; the date is the coupon's end date,
  // not a field of the record.
  return coupon.endDate ? `截止时间：${coupon.endDate}` : ''
}
