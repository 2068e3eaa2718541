/*
 * Covers what a user does after buying: viewing orders and drawn cards, resuming a payment,
 * tracking delivery, giving cards away, and browsing the public board and reports. Lists are
 * decoded row by row into models, while details, counts and payments become a single record. Card
 * filters that two of the methods share are built by giftFilter, so both send the same keys.
 * Actions such as cancelling or confirming resolve with nothing, which leaves it to the caller to
 * reload the order.
 */
import { kOptions } from '../../request/http'
import { CardAppApi, fieldOf, intOf, recordOf, rowsOf } from '../card_app_api'
import { CardInfoModel, CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CarmiParamModel, OrderCardParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { PayInfoModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { BaseCardModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { OrderLogisticsModel } from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import {
  OrderCardCollageModel,
  OrderCardInfoModel,
  OrderCollageCountModel,
  OrderCountModel,
} from '@/my_app/zq_common/model/user_center_model/order_model'
import {
  OrderCardPublicModel,
  OrderReportListModel,
} from '@/my_app/zq_common/model/user_center_model/order_public_model'
import { UserModel, type AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'

/** Which gift records to list: the ones the user gave, or the ones he received. */
export const RechargeCarmiType = { give: 'give', receive: 'receive' } as const
/**
 * Shares its name with the constant above, so one import serves as both value and type. The type
 * is the union of the constant's values, "give" and "receive", and grows with it if an entry is
 * added.
 */
export type RechargeCarmiType = (typeof RechargeCarmiType)[keyof typeof RechargeCarmiType]

const O = '/app/system/cardOrder'
const L = '/app/system/logistics'
const G = '/app/system/giveCard'

/** The five filter keys of the gift lists; a false flag is sent as null. */
function giftFilter(
  collageId?: string,
  orderId?: string,
  filterInfo?: string,
  special?: boolean,
  team?: boolean,
) {
  // Missing values become null, so no key is left undefined, but an empty string is kept as it is.
  // With special true and team undefined, gainPrizeStatus is "1" and isTeamFlag is null; a false
  // flag therefore means "do not filter", not "only the ordinary ones".
  return {
    cardCollageId: collageId ?? null,
    cardOrderId: orderId ?? null,
    filterInfo: filterInfo ?? null,
    gainPrizeStatus: special ? '1' : null,
    isTeamFlag: team ? '1' : null,
  }
}

/** Orders, drawn cards, payments again, logistics, gifts, the public board, reports and warehouse cards. */
export class OrderApi extends CardAppApi {
  async getOrderCollageList(
    pageNum: number,
    status: string,
    collageModule: string,
  ): Promise<readonly OrderCardCollageModel[]> {
    const query = { status, pageSize: 10, pageNum, collageModule }
    return rowsOf(OrderCardCollageModel, await this.http.get(`${O}/getCollegaUserList`, query))
  }

  async getCardOrderVoList(
    pageNum: number,
    cardOrderStatus: string,
    collageId: string,
  ): Promise<readonly OrderCardCollageModel[]> {
    // Lists the orders inside one collage, whereas getOrderCollageList lists by status and module;
    // both decode into the same model.
    const query = { cardOrderStatus, collageId, pageSize: 10, pageNum }
    return rowsOf(OrderCardCollageModel, await this.http.get(`${O}/getCardOrderVoList`, query))
  }

  async getOrderDetail(id: string): Promise<OrderCardInfoModel> {
    return recordOf(OrderCardInfoModel, await this.http.get(`${O}/getCardOrderById`, { id }))
  }

  async getOrderCount(): Promise<OrderCollageCountModel> {
    return recordOf(OrderCollageCountModel, await this.http.get(`${O}/getUserBuyInfoCount`))
  }

  async getAppOrderNum(): Promise<OrderCountModel> {
    return recordOf(OrderCountModel, await this.http.get(`${O}/getLogisticsRedCount`))
  }

  async cancelOrder(id: string): Promise<void> {
    // The id is part of the path and no body is sent; confirmReceiptByOrdersId works the same way
    // for deliveries.
    await this.http.post(`${O}/cancelOrder/${id}`)
  }

  async addAppealOrder(cardOrderId: string, imagePath: string, appealContent: string): Promise<void> {
    await this.http.post(`${O}/addAppealOrder`, { imagePath, cardOrderId, appealContent })
  }

  async getMyCarmiList(pageNum: number, param: CarmiParamModel): Promise<readonly CarmiGiftInfoModel[]> {
    // giftFilter takes its arguments by position, and the first three are all strings, so the
    // compiler would not notice a swapped collage id and order id.
    const body = giftFilter(
      param.collageId,
      param.cardOrdersId,
      param.filterInfo,
      param.isSpecial,
      param.isTeamFlag,
    )
    // Filters are the body, paging is the query, and kOptions is the fourth argument. Keep the
    // order, since the body and the query are both plain objects.
    const payload = await this.http.post(
      `${O}/getCardOrderDetailCarmiInfo`,
      body,
      { pageSize: 10, pageNum },
      kOptions,
    )
    return rowsOf(CarmiGiftInfoModel, payload)
  }

  async queryMyCardByProductId(
    cardCollageId: string,
    pageNum: number,
    filterInfo: string,
  ): Promise<readonly CarmiGiftInfoModel[]> {
    // Calls the same endpoint as getMyCarmiList with just two filter keys, leaving out the order,
    // prize and team keys instead of sending them as null. Here an empty filterInfo is sent as "".
    const payload = await this.http.post(
      `${O}/getCardOrderDetailCarmiInfo`,
      { cardCollageId, filterInfo },
      { pageSize: 10, pageNum },
      kOptions,
    )
    return rowsOf(CarmiGiftInfoModel, payload)
  }

  async continuePay(cardOrderId: string): Promise<PayInfoModel> {
    // The two undefined values stand for body and query, so that kOptions lands in the fourth
    // position. The order id is in the path.
    return recordOf(
      PayInfoModel,
      await this.http.post(`/pay/appPay/continuePay/${cardOrderId}`, undefined, undefined, kOptions),
    )
  }

  async goOnPay(cardOrderId: string): Promise<PayInfoModel> {
    // Unlike continuePay, this resumes a base-card payment: another endpoint, with the order id in
    // the body. The two are not interchangeable, although both return PayInfoModel.
    return recordOf(PayInfoModel, await this.http.post('/pay/baseCard/goOnPay', { cardOrderId }))
  }

  /** Asks for the pick-up of `applyCount` cards of the holding `id` held by the shop `shopId`. */
  async exquisiteCarPay(
    address: AddressModel | undefined,
    applyCount: number,
    shopId: string,
    id: string,
  ): Promise<PayInfoModel> {
    // payBeanId is null in each request from here, so the caller cannot choose a payment type
    // through this method. Without an address, or with one lacking an id, addressId is null as
    // well.
    const body = { shopId, id, applyCount, payBeanId: null, addressId: address?.id ?? null }
    return recordOf(PayInfoModel, await this.http.post('/pay/baseCard/pay', body))
  }

  async getOrderLogisticsList(pageNum: number, status: string): Promise<readonly OrderCardCollageModel[]> {
    const query = { status, pageSize: 10, pageNum }
    return rowsOf(OrderCardCollageModel, await this.http.get(`${L}/getOrderLogisticsList`, query))
  }

  async getOrderLogisticsInfo(id: string): Promise<OrderCardInfoModel> {
    return recordOf(OrderCardInfoModel, await this.http.get(`${L}/getOrderLogisticsInfo`, { id }))
  }

  async getLogisticsDeatilList(
    cardOrderLogisticsId: string,
    pageNum: number,
  ): Promise<readonly CardInfoModel[]> {
    // Only three cards are asked for per page, so this gives a short preview; the full number
    // comes from getLogisticsDeatilListCount.
    const query = { cardOrderLogisticsId, pageSize: 3, pageNum }
    return rowsOf(CardInfoModel, await this.http.get(`${L}/getLogisticsDeatilList`, query))
  }

  /** The number of cards of a logistics order, from a one-row page. */
  async getLogisticsDeatilListCount(cardOrderLogisticsId: string): Promise<number> {
    // One row is the smallest page that still brings back `total`. The number is read from that
    // field and not from the rows, so a delivery of 12 cards yields 12 although a single row was
    // requested.
    const query = { cardOrderLogisticsId, pageSize: 1, pageNum: 1 }
    return intOf(fieldOf(await this.http.get(`${L}/getLogisticsDeatilList`, query), 'total'), 'total')
  }

  async getCardOrderLogisticsByOrderId(logisticsId: string): Promise<readonly OrderLogisticsModel[]> {
    return rowsOf(OrderLogisticsModel, await this.http.get(`${L}/queryLogisticsExpressage`, { logisticsId }))
  }

  /** Changes the delivery address; the server takes it as a GET. */
  async updateMyLogisticsAddress(logisticsId: string, userAddressId: string): Promise<void> {
    // As this GET changes data, it must not be cached, prefetched or repeated as if it were a
    // read.
    await this.http.get(`${L}/updateLogisticsAddress`, { logisticsId, userAddressId })
  }

  async confirmReceiptByOrdersId(id: string): Promise<void> {
    await this.http.post(`${L}/confirmReceiptById/${id}`)
  }

  async giveOrderCarmi(
    cardOrderDetailIdList: readonly string[],
    cardOrderId: string,
    cardOrderNumber: string,
    collageId: string,
    receiveUserId: string,
  ): Promise<void> {
    // The card ids are copied into a new array, and the order is named by both its id and its
    // number, so the caller must take the two from the same order. The receiver's id can be looked
    // up beforehand with getUserInfoByinviteCode.
    const body = {
      collageId,
      cardOrderId,
      cardOrderNumber,
      receiveUserId,
      cardOrderDetailIdList: [...cardOrderDetailIdList],
    }
    await this.http.post(`${G}/giveOrderCarmi`, body)
  }

  async getGiveCardOrderDetail(
    pageNum: number,
    cardCollageId: string | undefined,
    cardOrderId: string | undefined,
    filterInfo: string | undefined,
    special: boolean | undefined,
    team: boolean | undefined,
  ): Promise<readonly CarmiGiftInfoModel[]> {
    const body = giftFilter(cardCollageId, cardOrderId, filterInfo, special, team)
    // A page here is 15 rows, against 10 in getMyCarmiList, which uses the same filter; paging
    // code shared by both must not assume one size.
    const payload = await this.http.post(`${G}/getGiveCardOrderDetail`, body, { pageSize: 15, pageNum })
    return rowsOf(CarmiGiftInfoModel, payload)
  }

  async getCarmiRechargeList(
    pageNum: number,
    type: RechargeCarmiType,
    query: string,
  ): Promise<readonly CarmiGiftInfoModel[]> {
    // The type only chooses the path; both directions take the same query and give the same model.
    // Any value other than "give" leads to the received list.
    const path = type === RechargeCarmiType.give ? `${G}/getMyGiveCardList` : `${G}/getMyReceiveCardList`
    return rowsOf(CarmiGiftInfoModel, await this.http.get(path, { pageSize: 10, pageNum, query }))
  }

  /**
   * The user with this player number. A refusal or a transport failure rejects with its request
   * error, so the caller can tell "no such player" from a failed call.
   */
  async getUserInfoByinviteCode(inviteCode: string): Promise<UserModel> {
    return recordOf(UserModel, await this.http.get(`${G}/getUserInfoByinviteCode`, { inviteCode }))
  }

  /** The pending received-gift text, or null. */
  async getMyReceiveCardInfo(): Promise<string | null> {
    const payload = await this.http.get(`${G}/getMyReceiveCardInfo`)
    // No pending text is a normal answer and must be let through before the type check, which
    // would reject null. An empty string is returned as "" and not turned into null, so callers
    // that test for a message should allow for both.
    if (payload === undefined || payload === null) return null
    if (typeof payload !== 'string') throw new TypeError('expected a text or null')
    return payload
  }

  async readReceiveCardInfo(): Promise<void> {
    // Fetching the text does not send this mark, so the caller makes this second call once the
    // message has been shown.
    await this.http.get(`${G}/readReceiveCardInfo`)
  }

  async getCarmiPublicList(
    pageNum: number,
    param: OrderCardParamModel,
    isAsc: string,
  ): Promise<readonly OrderCardPublicModel[]> {
    // Paging is part of the body here, not the query, so the query argument below is undefined.
    // Type "2" asks for 20 rows a page and other types for 100, which means page 2 starts at row
    // 21 or at row 101. Code that looks for a short last page has to use the matching size.
    const body: Record<string, unknown> = {
      type: param.type ?? null,
      cardCollageId: param.id ?? null,
      userAnonymous: param.userAnonymous ?? null,
      pageSize: param.type === '2' ? 20 : 100,
      pageNum,
      isAsc,
      orderByColumn: 'create_time',
      filterInfo: param.searchText ?? '',
    }
    // The userId key exists only for type "3", and is "" there if the parameter has none. For
    // other types it is left out entirely, even when param.userId is set.
    if (param.type === '3') body.userId = param.userId ?? ''
    const payload = await this.http.post(
      '/app/system/cardReport/getCarmiPublicityVoByTypeList',
      body,
      undefined,
      kOptions,
    )
    return rowsOf(OrderCardPublicModel, payload)
  }

  async getOpenReportInfo(cardCollageId: string, pageNum: number): Promise<OrderReportListModel> {
    const query = { cardCollageId, pageSize: 10, pageNum }
    // Although the request is paged, the answer is decoded as one OrderReportListModel, so the
    // caller gets that record and not a bare array of rows.
    return recordOf(
      OrderReportListModel,
      await this.http.get('/app/system/cardReport/getOpenReportInfo', query),
    )
  }

  async queryBaseCardInfoList(pageNum: number): Promise<readonly BaseCardModel[]> {
    const query = { pageSize: 10, pageNum }
    return rowsOf(BaseCardModel, await this.http.get('/app/system/baseCardInfo/queryBaseCardInfoList', query))
  }
}
