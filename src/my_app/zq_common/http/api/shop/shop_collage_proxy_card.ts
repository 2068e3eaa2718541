/*
 * Lets a merchant open cards for buyers, going from the list of collages to the orders of one
 * collage and then to the cards of one order. Two methods read the same card endpoint but decode
 * it into different models, one for a filtered, paged list and one for the reveal.
 * openReplaceCarmi marks the actual opening by order id and returns nothing.
 */
import { CardAppApi, rowsOf } from '../card_app_api'
import { CardmiModel, CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import {
  ProxyCardModel,
  ProxyCardOrderModel,
} from '@/my_app/zq_common/model/shop_center_model/proxy_card_model'

const R = '/shop/system/replaceOpen'

/** Opening cards on a buyer's behalf. */
export class ShopCollageProxyCard extends CardAppApi {
  async queryShopCollageList(pageNum: number): Promise<readonly ProxyCardModel[]> {
    return rowsOf(
      ProxyCardModel,
      await this.http.get(`${R}/getReplaceOpenCollageList`, { pageNum, pageSize: 10 }),
    )
  }

  async getReplaceOpenOrderList(
    pageNum: number,
    collageId: string,
    filterInfo: string,
    status: string,
  ): Promise<readonly ProxyCardOrderModel[]> {
    const query = { pageNum, pageSize: 10, collageId, status, filterInfo }
    return rowsOf(ProxyCardOrderModel, await this.http.get(`${R}/getReplaceOpenOrderList`, query))
  }

  async getReplaceCarmiList(
    pageNum: number,
    cardOrderId: string,
    filterInfo: string,
    gainPrizeStatus: string,
    isTeamFlag: string,
  ): Promise<readonly CarmiGiftInfoModel[]> {
    // The filters go in the body and the paging values in the query, so the two objects must not
    // be merged or swapped.
    const body = { cardOrderId, gainPrizeStatus, isTeamFlag, filterInfo }
    const payload = await this.http.post(`${R}/getReplaceCarmiList`, body, { pageNum, pageSize: 10 })
    return rowsOf(CarmiGiftInfoModel, payload)
  }

  /** Every card of the order, in the form the card reveal plays. */
  async getShopReplaceCarmiList(cardOrderId: string): Promise<readonly CardmiModel[]> {
    // Paging values of -1 ask for the whole order at once, and no filter keys are sent, so the
    // reveal is not narrowed by what the list view has selected.
    const payload = await this.http.post(
      `${R}/getReplaceCarmiList`,
      { cardOrderId },
      { pageNum: -1, pageSize: -1 },
    )
    return rowsOf(CardmiModel, payload)
  }

  async openReplaceCarmi(cardOrderId: string): Promise<void> {
    await this.http.post(`${R}/openReplaceCarmi`, undefined, { cardOrderId })
  }
}
