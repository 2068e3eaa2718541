/*
 * Covers a merchant's shipping work: counting and listing shipments, viewing the cards inside
 * them, entering a waybill and following the parcel. The usual path runs from the waiting list,
 * through the choice of a carrier from queryExpressageInfoList, to sendLogisticsExpressage, which
 * handles both first shipping and later corrections. Reads decode into models, and shipping
 * resolves without a value, so lists must be reloaded afterwards.
 */
import { CardAppApi, intOf, listOf, recordOf, rowsOf } from '../card_app_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import {
  LogisticsModel,
  OrderLogisticsModel,
} from '@/my_app/zq_common/model/shop_center_model/logistics_model'
import { CompanyModel } from '@/my_app/zq_common/model/user_center_model/order_model'

const L = '/shop/system/cardOrder'

/** Merchant shipping. */
export class ShopLogistics extends CardAppApi {
  /** How many shipments wait to be sent. */
  async getCardOrderStatusNumber(): Promise<number> {
    return intOf(await this.http.get(`${L}/getCardOrderStatusNumber`, { status: '2' }), 'count')
  }

  async getCardOrderWaitMergeList(pageNum: number): Promise<readonly LogisticsModel[]> {
    return rowsOf(
      LogisticsModel,
      await this.http.get(`${L}/getCardOrderWaitMergeList`, { pageNum, pageSize: 10 }),
    )
  }

  async getCardOrderLogisticsList(
    pageNum: number,
    logisticsStatus: string,
    sendPhone: string,
  ): Promise<readonly LogisticsModel[]> {
    // logisticsSource is fixed at "1" for this list, while status and phone come from the caller
    // and are sent even when empty.
    const query = { pageNum, pageSize: 10, logisticsStatus, sendPhone, logisticsSource: '1' }
    return rowsOf(LogisticsModel, await this.http.get(`${L}/getCardOrderLogisticsList`, query))
  }

  async getLogisticsInfo(id: string): Promise<LogisticsModel> {
    return recordOf(LogisticsModel, await this.http.get(`${L}/getLogisticsInfo/${id}`))
  }

  async sendCardOrdersLogisticsExpressage(id: string): Promise<LogisticsModel> {
    return recordOf(LogisticsModel, await this.http.get(`${L}/sendCardOrdersLogisticsExpressage/${id}`))
  }

  async getGainCardCarmiInfo(
    pageNum: number,
    cardOrderLogisticsId: string,
  ): Promise<readonly CarmiGiftInfoModel[]> {
    const query = { pageNum, pageSize: 10, cardOrderLogisticsId }
    return rowsOf(CarmiGiftInfoModel, await this.http.get(`${L}/getGainCardCarmiInfo`, query))
  }

  async getAllGainCardCarmiInfo(
    pageNum: number,
    ids: readonly string[],
  ): Promise<readonly CarmiGiftInfoModel[]> {
    // The ids are packed into one comma-separated value: ["7", "9"] is sent as "7,9". An empty
    // array gives "", and an id must not contain a comma itself.
    const query = { pageNum, pageSize: 10, strs: ids.join(',') }
    return rowsOf(CarmiGiftInfoModel, await this.http.get(`${L}/viewUserGainCard`, query))
  }

  async queryExpressageInfoList(): Promise<readonly CompanyModel[]> {
    return listOf(CompanyModel, await this.http.get(`${L}/queryExpressageInfoList/1`))
  }

  /** Ships the shipments with a waybill, or with `update` changes the waybill of a shipped one. */
  async sendLogisticsExpressage(
    expressageNumber: string,
    expressageCompany: CompanyModel,
    expressageComCode: string | undefined,
    id: string,
    update: boolean,
    logisticsIds: readonly string[],
  ): Promise<void> {
    // The carrier code is taken from the chosen company first, then from the separate argument,
    // and is null only if both are absent. Because ?? is used, an empty code on the company counts
    // as present and blocks the fallback.
    const body: Record<string, unknown> = {
      logisticsIds: [...logisticsIds],
      expressageNumber,
      expressageCompany: expressageCompany.expressageCompany ?? null,
      expressageComCode: expressageCompany.expressageComCode ?? expressageComCode ?? null,
    }
    // The single id matters only for an update; for a first shipment it is ignored and
    // logisticsIds alone names the shipments. The list is sent in both cases. The same flag also
    // picks the path, so body and endpoint stay in step.
    if (update) body.id = id
    await this.http.post(update ? `${L}/updateLogistics` : `${L}/sendLogisticsExpressage`, body)
  }

  async queryLogisticsExpressage(logisticsId: string): Promise<readonly OrderLogisticsModel[]> {
    return rowsOf(OrderLogisticsModel, await this.http.get(`${L}/queryLogisticsExpressage`, { logisticsId }))
  }
}
