/** Settlement statements: the month's settlements, one settlement's collages, one sub-bill's orders. */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { Account, AccountChild } from '@/my_app/zq_common/model/shop_center_model/account_model'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'

dayjs.extend(customParseFormat)

export const ACCOUNT_TABS: readonly { readonly title: string; readonly status: string }[] = [
  { title: '未结算', status: '0' },
  { title: '已结算', status: '1' },
]

export function monthText(d: Date): string {
  return dayjs(d).format('YYYY-MM')
}

/** The latest month the picker offers: the current one (a later month has nothing settled yet). */
export function latestMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1)
}

/** The leading "yyyy-MM-dd" of a time text, or the empty text when it is not a date. */
export function dateOf(time: string | undefined): string {
  const lead = (time ?? '').trim().slice(0, 10)
  const d = dayjs(lead, 'YYYY-MM-DD', true)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** A money text as a number for the price view; nothing when it is absent or not a number. */
export function priceOf(text: string | undefined): number | undefined {
  const t = (text ?? '').trim()
  if (t === '' || !/^-?\d+(\.\d+)?$/.test(t)) return undefined
  return Number(t)
}

/** The chosen month ("yyyy-MM"); the settlement page sets it to the current month on entry. */
export const accountDate = ref(monthText(new Date()))
export const accountDateExpand = ref(false)
/** The collage-name search of the payout page; read at every fetch, emptied on entry. */
export const accountCollageSearch = ref('')
export const accountExpand = ref(false)

export class AccountListNotifier extends RefreshListNotifier<Account> {
  constructor(
    ref: AppScope,
    readonly status: string,
  ) {
    super(ref)
  }

  /** The whole month comes in one answer; a "next page" is the end of the list, not the month again. */
  async fetchData(page: number): Promise<readonly Account[]> {
    if (page > 1) return []
    return this.ref.read(cardApiPod).shopAccount.queryShopCollageList(`${accountDate.value}-01`, this.status)
  }
}

export const shopCenterAccountListProvider = refreshListFamily<string, AccountListNotifier>(
  'shopCenterAccountListProvider',
  (scope, status) => new AccountListNotifier(scope, status),
)

export interface AccountCollageParam {
  readonly status: string
  readonly time: string
}

export class AccountCollageListNotifier extends RefreshListNotifier<Account> {
  constructor(
    ref: AppScope,
    readonly param: AccountCollageParam,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly Account[]> {
    const { status, time } = this.param
    return this.ref
      .read(cardApiPod)
      .shopAccount.queryCollageAccountLogDetailList(page, accountCollageSearch.value, dateOf(time), status)
  }
}

export const shopCenterAccountCollageListProvider = refreshListFamily<
  AccountCollageParam,
  AccountCollageListNotifier
>('shopCenterAccountCollageListProvider', (scope, param) => new AccountCollageListNotifier(scope, param))

export interface AccountOrderParam {
  readonly id: string
  readonly type: string
}

export class AccountOrderListNotifier extends RefreshListNotifier<AccountChild> {
  constructor(
    ref: AppScope,
    readonly param: AccountOrderParam,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly AccountChild[]> {
    return this.ref
      .read(cardApiPod)
      .shopAccount.queryCollageAccountLogOrderList(page, this.param.id, this.param.type)
  }
}

export const shopCenterAccountOrderListProvider = refreshListFamily<
  AccountOrderParam,
  AccountOrderListNotifier
>('shopCenterAccountOrderListProvider', (scope, param) => new AccountOrderListNotifier(scope, param))

/** Both tabs of the settlement page load the chosen month from scratch. */
export function chooseMonth(scope: AppScope, month: string): void {
  accountDate.value = month
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterAccountListProvider.familyKey() })
}

export function reloadAccountCollages(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: shopCenterAccountCollageListProvider.familyKey() })
}

type Row = readonly [string, string | undefined, (string | undefined)?, (string | undefined)?]
/** The labelled amounts of a settlement card, in rows of two. */
export function settlementRows(a: Account, collage: boolean): readonly Row[] {
  return [
    [
      collage ? '商品金额：' : '商品总金额：',
      a.totalPrice,
      collage ? '销售金额：' : '销售总金额：',
      a.saleTotalPrice,
    ],
    ['店铺优惠券：', a.shopDiscountsTotalMoney, '平台优惠券：', a.officialDiscountsTotalMoney],
    ['满减金额：', a.fullSubtractTotalMoney, '首单优惠金额：', a.firtstDiscountsTotalMoney],
    [
      collage ? '手续费金额：' : '手续费总金额：',
      a.totalServiceMoney,
      '手续费减免金额：',
      a.reductionServiceMoney,
    ],
    ['手续费实际金额：', a.realityTotalServiceMoney],
  ]
}

export function orderRows(o: AccountChild): readonly Row[] {
  const v = (t: string | number | undefined) => (t === undefined ? '0' : String(t))
  return [
    ['单价：', v(o.unitPrice), '购买数量：', v(o.count)],
    ['订单总价：', v(o.orderAmount), '优惠金额：', v(o.sumDiscountsMoney)],
    ['实付金额：', v(o.actualPayment), '服务费金额：', v(o.serviceMoney)],
  ]
}
