/*
 * Lets a merchant settle compensation entries: list the log by pay status, fetch the payment
 * types, then pay. The ids given to pay and its payBeanId are expected to come from those two
 * earlier reads. The calls span two base paths, so each path is written out in full.
 */
import { CardAppApi, listOf, recordOf, rowsOf } from '../card_app_api'
import { CollagePayModel } from '@/my_app/zq_common/model/shop_center_model/collage_pay_model'
import { PayInfoModel, PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'

/** Merchant compensation payments. */
export class ShopCollagePay extends CardAppApi {
  async queryCollageCompensationLogPage(
    pageNum: number,
    payStatus: string,
  ): Promise<readonly CollagePayModel[]> {
    const query = { pageNum, pageSize: 10, payStatus }
    const payload = await this.http.get(
      '/shop/system/collageAccountLog/queryCollageCompensationLogPage',
      query,
    )
    return rowsOf(CollagePayModel, payload)
  }

  async queryPayBeanList(): Promise<readonly PayTypeModel[]> {
    return listOf(PayTypeModel, await this.http.get('/shop/system/cardCollageCompensation/queryPayBeanList'))
  }

  async pay(compensationLogIdList: readonly string[], payBeanId: string): Promise<PayInfoModel> {
    // Several log entries are covered by one request, and the single PayInfoModel returned stands
    // for the whole batch, not for one entry.
    const body = { compensationLogIdList: [...compensationLogIdList], payBeanId }
    return recordOf(PayInfoModel, await this.http.post('/shop/system/cardCollageCompensation/pay', body))
  }
}
