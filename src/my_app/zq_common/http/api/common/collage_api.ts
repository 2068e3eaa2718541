/*
 * Sends the collage, order and payment requests and turns their answers into models. A method
 * typically checks or converts its arguments, awaits the shared client, and hands the payload to a
 * reader helper that builds a record, a plain list or the rows of a page. The class adds no state
 * of its own, so calls are independent of each other. Two methods build on others: the purchase
 * limits come from a second configuration request, and the payment methods need the collage first
 * to learn its shop.
 */
import { kOptions } from '../../request/http'
import { CardAppApi, decimalText, idNumber, listOf, numberOf, recordOf, rowsOf } from '../card_app_api'
import { ActivityModel, CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CardmiModel, NiceCardModel, PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { HotSaleListModel, TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { PayInfoModel, PayPriceModel, PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'
import type { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'

/**
 * Prefix of the collage paths; the order and payment requests further down write out their own.
 */
const C = '/app/system/cardCollage'
/**
 * Sent both when listing the payment methods and when paying, so the two requests name the same
 * device.
 */
const ANDROID = { device: 'ANDROID' }

/** Collage lists, detail, configuration, cards, ranking, pay types, price and payment. */
export class CollageApi extends CardAppApi {
  async getCardCollageList(
    filter: Record<string, string>,
    isAttention: boolean,
    pageNum: number,
    { collageModule }: { collageModule?: string } = {},
  ): Promise<readonly CollageModel[]> {
    const body: Record<string, unknown> = { isAttention: isAttention ? '1' : '0', pageNum, pageSize: 20 }
    // An undefined or empty module is left out of the body. The text "3" is sent as the number 3,
    // while "3a" throws before any request is made.
    if (collageModule) body.collageModule = idNumber(collageModule)
    // Merged last, so a filter entry with the same key replaces the value set above, `pageNum` and
    // `pageSize` included.
    Object.assign(body, filter)
    return rowsOf(CollageModel, await this.http.post(`${C}/list`, body))
  }

  async getCardCollageInfoById(collageId: string): Promise<CollageModel> {
    // Converted before the request, so text that is not a decimal integer rejects without reaching
    // the server.
    const id = idNumber(collageId)
    return recordOf(CollageModel, await this.http.get(`${C}/getCardCollageInfoById`, { collageId: id }))
  }

  async getDetailConfig(collageId: string): Promise<CollageModel> {
    // Here the id becomes part of the path as the text it came as, without the integer check.
    return recordOf(CollageModel, await this.http.get(`${C}/getDetailConfig/${collageId}`))
  }

  /** The collage with its purchase limits taken from the configuration, absent ones included. */
  async getCardCollageInfoByIdWithConfig(collageId: string): Promise<CollageModel> {
    // Checked ahead of both requests; otherwise a malformed id would fail only after the
    // configuration had been fetched.
    const id = idNumber(collageId)
    const config = await this.getDetailConfig(collageId)
    // Runs after the configuration has arrived, so a failure there means this request is never
    // sent.
    const collage = recordOf(
      CollageModel,
      await this.http.get(`${C}/getCardCollageInfoById`, { collageId: id }),
    )
    return CollageModel.copyWith(collage, {
      isLimitBuy: config.isLimitBuy,
      userLimitCount: config.userLimitCount,
      minNum: config.minNum,
      maxNum: config.maxNum,
    })
  }

  async getUserCollageCount(collageId: string): Promise<number> {
    // A count of 0 is a valid answer, but one sent as text, such as "3", throws.
    return numberOf(
      await this.http.get(`${C}/getUserCollageCount`, { collageId: idNumber(collageId) }),
      'count',
    )
  }

  async cardCollageRankingList(cardCollageId: string): Promise<HotSaleListModel> {
    return recordOf(HotSaleListModel, await this.http.get(`${C}/cardCollageRankingList`, { cardCollageId }))
  }

  async getCollageGroupInfo(cardCollageId: string): Promise<readonly TeamModel[]> {
    return listOf(TeamModel, await this.http.get(`${C}/getCollageGroupInfo`, { cardCollageId }))
  }

  async queryCollageActivityExplainList(collageId: string): Promise<readonly ActivityModel[]> {
    return listOf(ActivityModel, await this.http.get(`${C}/queryCollageActivityExplainList/${collageId}`))
  }

  /** The gift table: the mystery-box module reads its own list. */
  async getCardPaging(
    cardCategoryId: number | string | undefined,
    mode: string | undefined,
    filterInfo: string,
    pageNum: number,
    playWay: string | undefined,
  ): Promise<PagingModel> {
    // An undefined mode, like any value other than '3', reads the ordinary card list.
    const path = mode === '3' ? `${C}/getLuckDetailList` : `${C}/getCarmiList`
    // A missing category travels as the text "null" and a missing play way as an empty text, so
    // both keys are always present. A category of 0 is kept and becomes "0".
    const query = {
      cardCategoryId: cardCategoryId === undefined ? 'null' : String(cardCategoryId),
      playWay: playWay ?? '',
      pageSize: 30,
      pageNum,
      filterInfo,
    }
    // The whole payload goes to the model, unlike the paged lists that keep only the rows.
    return recordOf(PagingModel, await this.http.get(path, query))
  }

  async getCollageCurrentCardlist(pageNum: number, collageId: string): Promise<readonly NiceCardModel[]> {
    const query = { collageId, pageNum, pageSize: 20 }
    return rowsOf(NiceCardModel, await this.http.get(`${C}/getCollageCurrentCardlist`, query))
  }

  /** Every drawn card of an order, for the reveal. */
  async cardEffectList(cardOrderId: string, cardCollageId: string): Promise<readonly CardmiModel[]> {
    // The ids go in the body and the page values in the query, which is the third argument.
    const payload = await this.http.post(
      '/app/system/cardOrder/getCardOrderDetailCarmiInfo',
      { cardCollageId, cardOrderId },
      { pageSize: -1, pageNum: -1 },
      kOptions,
    )
    return rowsOf(CardmiModel, payload)
  }

  async searchInfoCollageName(pageNum: number, content: string): Promise<readonly CollageModel[]> {
    const query = { content, pageNum, pageSize: 20 }
    return rowsOf(CollageModel, await this.http.get(`${C}/searchInfoCollageName`, query))
  }

  async searchShop(pageNum: number, content: string): Promise<readonly ShopModel[]> {
    const query = { content, searchType: '1', pageNum, pageSize: 20 }
    return rowsOf(ShopModel, await this.http.get(`${C}/searchInfo`, query))
  }

  /** The payment methods of the collage's shop. */
  async getPayTypes(collageId: string): Promise<readonly PayTypeModel[]> {
    const collage = await this.getCardCollageInfoById(collageId)
    // Stops before the second request, since the payment methods are asked for by shop id.
    if (!collage.shopInfo) throw new TypeError('the collage has no shop')
    const payload = await this.http.get(
      '/app/system//cardOrder/getPayBeanList',
      { shopId: collage.shopInfo.id ?? null },
      { headers: ANDROID },
    )
    return listOf(PayTypeModel, payload)
  }

  async calculationPayAmount(
    buyCount: number,
    collageId: string,
    cdkDiscountsId: string | undefined,
    /** Null when there is no price of the chosen teams. */
    totalPrice: number | string | null | undefined,
  ): Promise<PayPriceModel> {
    // Empty text must be caught here because `Number('')` is 0 and would be sent as the price
    // "0.0". A real price of 0 does become "0.0", 100 becomes "100.0", and "12.50" becomes "12.5".
    const total =
      totalPrice === null || totalPrice === undefined || totalPrice === '' ? null : decimalText(totalPrice)
    const query = { collageId, buyCount, cdkDiscountsId, totalPrice: total }
    // The values travel as the query, with no body.
    return recordOf(
      PayPriceModel,
      await this.http.post('/app/system/cardOrder/calculationPayAmount', undefined, query),
    )
  }

  /** The order request of a purchase. */
  async pay(
    address: AddressModel | undefined,
    anonymous: boolean,
    boxPositions: readonly number[],
    buyCount: number,
    couponId: string | undefined,
    teams: readonly TeamModel[],
    isMockUnPay: boolean,
    isReplaceOpen: string,
    payBeanId: number,
    collage: CollageModel,
  ): Promise<PayInfoModel> {
    // Absent ids are written as null because JSON drops undefined members; this way the keys
    // remain in the body.
    const body: Record<string, unknown> = {
      payBeanId,
      userAnonymous: anonymous ? '1' : '0',
      cardCollageId: collage.id ?? null,
      discountsCdkLogId: couponId ?? null,
      buyCount,
      userAdressId: address?.id ?? null,
      boxPositionList: [...boxPositions],
      teamGroupRequestList: teams.map((t) => ({
        teamGroupId: t.id ?? null,
        teamGroupCount: t.teamGroupCount ?? null,
        isOther: t.isOther ?? null,
      })),
      isReplaceOpen,
    }
    // For any other `payBeanId` the argument has no effect and the key is absent from the body.
    if (payBeanId === 99) body.isMockUnPay = isMockUnPay ? '1' : '0'
    const payload = await this.http.post('/pay/appPay/payment', body, undefined, {
      extra: { isEncrypt: true },
      headers: ANDROID,
    })
    return recordOf(PayInfoModel, payload)
  }
}
