/*
 * Supplies two searchable paged lists, the banks and the branches of one bank, through the user
 * API. A family builds a notifier from the fields of its key, and the notifier keeps those terms
 * and sends them with each page that fetchData is asked for.
 */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { BankModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The banks by name. */
export class ShopBankListNotifier extends RefreshListNotifier<BankModel> {
  constructor(
    ref: AppScope,
    readonly name: string,
  ) {
    // The name field is assigned only after this call returns, so code run by the base constructor
    // would still read it as undefined.
    super(ref)
  }
  fetchData(page: number): Promise<readonly BankModel[]> {
    return this.ref.read(cardApiPod).user.queryBankPage(page, this.name)
  }
}

/** The branches of the chosen bank, by name. */
export class ShopBankCodeListNotifier extends RefreshListNotifier<BankModel> {
  constructor(
    ref: AppScope,
    readonly name: string,
    readonly bankName: string,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly BankModel[]> {
    return this.ref.read(cardApiPod).user.queryBankOpenPage(page, this.name, this.bankName)
  }
}

/** Keyed by the submitted search text: a new search is a fresh list from page 1. */
export const shoBankListProvider = refreshListFamily(
  'shoBankList',
  (ref, p: { name: string }) => new ShopBankListNotifier(ref, p.name),
)

/**
 * The key carries the bank as well as the search text, so the same search under another bank gets
 * its own list.
 */
export const shoBankCodeListProvider = refreshListFamily(
  'shoBankCodeList',
  (ref, p: { name: string; bankName: string }) => new ShopBankCodeListNotifier(ref, p.name, p.bankName),
)
