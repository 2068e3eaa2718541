/** Compensation fees: the entries a shop owes, choosing them, their total and paying them. */
import Big from 'big.js'
import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { PayInfoModel, type PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'
import type { CollagePayModel } from '@/my_app/zq_common/model/shop_center_model/collage_pay_model'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { afterPayHooks, PayUtils } from '@/my_app/zq_user_center/app_collage/collage_pay/pay/pay_utils'

export const COLLAGE_PAY_TABS: readonly { readonly title: string; readonly status: string }[] = [
  { title: '待支付', status: '1' },
  { title: '已完成', status: '2' },
]

export class ShopCenterCardCollagePayListNotifier extends RefreshListNotifier<CollagePayModel> {
  constructor(
    ref: AppScope,
    readonly payStatus: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CollagePayModel[]> {
    return this.ref.read(cardApiPod).shopCollagePay.queryCollageCompensationLogPage(page, this.payStatus)
  }

  /** Both tabs from page 1, the list back at the top: the state after a payment. */
  static refresh(scope: AppScope): void {
    void scope.queryClient.invalidateQueries({ queryKey: collagePayListProvider.familyKey() })
    scrollToTop.value++
  }
}

export const collagePayListProvider = refreshListFamily<string, ShopCenterCardCollagePayListNotifier>(
  'collagePayListProvider',
  (ref, status) => new ShopCenterCardCollagePayListNotifier(ref, status),
)

/** Bumped when the entry list must return to its top. */
export const scrollToTop = ref(0)

afterPayHooks.shopCollagePay = (scope) => ShopCenterCardCollagePayListNotifier.refresh(scope)

/** The amount an entry owes; an absent or unreadable text owes nothing. */
export function owed(entry: CollagePayModel): Big {
  try {
    return new Big((entry.compensationMoney ?? '').trim() || '0')
  } catch {
    return new Big(0)
  }
}

/** The total of the chosen entries, always with two decimals. */
export function totalOf(entries: readonly CollagePayModel[]): string {
  return entries.reduce((sum, e) => sum.plus(owed(e)), new Big(0)).toFixed(2)
}

/** The payment methods; a failed answer is not kept, so the next sheet asks again. */
export function shopCollagePayList(scope: AppScope): RecordQueryOptions<readonly PayTypeModel[]> {
  return {
    queryKey: ['shopCollagePayList'],
    queryFn: () => scope.read(cardApiPod).shopCollagePay.queryPayBeanList(),
    staleTime: Infinity,
    gcTime: Infinity,
  }
}

export interface PayDeps {
  /** Shows the method sheet; resolves with the chosen method, or nothing when dismissed. */
  chooseMethod: () => Promise<PayTypeModel | undefined>
  handOff?: typeof PayUtils.pay
}

/** The chosen entries of the open compensation page, in the order chosen, and their total. */
export class SelectedCollagePayList {
  readonly chosen = ref<readonly CollagePayModel[]>([])
  readonly total = ref('0')
  readonly paying = ref(false)

  constructor(private readonly scope: AppScope) {}

  ids(): string[] {
    return this.chosen.value.map((e) => e.id ?? '')
  }

  isChosen(entry: CollagePayModel): boolean {
    return this.ids().includes(entry.id ?? '')
  }

  change(entry: CollagePayModel): void {
    const id = entry.id ?? ''
    const next = this.isChosen(entry)
      ? this.chosen.value.filter((e) => (e.id ?? '') !== id)
      : [...this.chosen.value, entry]
    this.set(next)
  }

  /** All loaded entries, or none when every one of them is chosen already. */
  all(loaded: readonly CollagePayModel[]): void {
    if (this.chosen.value.length === loaded.length) this.clear()
    else this.set([...loaded])
  }

  /** After a reload: an entry the server no longer lists (paid, gone) is no longer chosen. */
  keepLoaded(loaded: readonly CollagePayModel[]): void {
    const byId = new Map(loaded.map((e) => [e.id ?? '', e]))
    const kept = this.chosen.value.filter((e) => byId.has(e.id ?? '')).map((e) => byId.get(e.id ?? '')!)
    if (kept.length !== this.chosen.value.length || kept.some((e, i) => e !== this.chosen.value[i]))
      this.set(kept)
  }

  /** Pays the chosen entries with a method the merchant picks; one request at a time. */
  async pay(deps: PayDeps): Promise<void> {
    if (this.paying.value || this.chosen.value.length === 0) return
    this.paying.value = true
    try {
      const method = await deps.chooseMethod()
      if (!method) return
      const ids = this.ids()
      const result = await withLoading(
        () => this.scope.read(cardApiPod).shopCollagePay.pay(ids, String(method.id ?? '')),
        { failure: true },
      )
      if (!result.ok) return
      this.clear()
      const copy = PayInfoModel.copyWith(result.value, { payWay: method.payWay ?? '' })
      void (deps.handOff ?? PayUtils.pay)(this.scope, copy, 'shopCollagePay')
    } finally {
      this.paying.value = false
    }
  }

  private set(next: readonly CollagePayModel[]): void {
    this.chosen.value = next
    this.total.value = totalOf(next)
  }

  private clear(): void {
    this.chosen.value = []
    this.total.value = '0'
  }
}
