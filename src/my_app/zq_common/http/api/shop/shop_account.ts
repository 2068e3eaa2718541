/*
 * Reads a merchant's settlement log through three GET endpoints under one base path and turns each
 * payload into model objects. The two paged queries ask for ten rows and decode with rowsOf, while
 * the unpaged one decodes with listOf, so the decoder must stay matched to its endpoint. No
 * results are kept between calls, and a caller pages by passing the next pageNum.
 */
import { CardAppApi, listOf, rowsOf } from '../card_app_api'
import { Account, AccountChild } from '@/my_app/zq_common/model/shop_center_model/account_model'

const A = '/shop/system/collageAccountLog'

/** Merchant settlement accounts. */
export class ShopAccount extends CardAppApi {
  async queryCollageAccountLogDetailList(
    pageNum: number,
    collageName: string,
    queryDate: string,
    queryStatus: string,
  ): Promise<readonly Account[]> {
    const query = { pageNum, pageSize: 10, queryDate, queryStatus, collageName }
    return rowsOf(Account, await this.http.get(`${A}/queryCollageAccountLogDetailList`, query))
  }

  async queryShopCollageList(queryDate: string, queryStatus: string): Promise<readonly Account[]> {
    return listOf(Account, await this.http.get(`${A}/queryCollageAccountLogList`, { queryDate, queryStatus }))
  }

  async queryCollageAccountLogOrderList(
    pageNum: number,
    collageId: string,
    detailType: string,
  ): Promise<readonly AccountChild[]> {
    const query = { pageNum, pageSize: 10, collageId, detailType }
    return rowsOf(AccountChild, await this.http.get(`${A}/queryCollageAccountLogOrderList`, query))
  }
}
