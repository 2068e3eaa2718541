/*
 * Serves the live-report screens of a merchant: finding a collage, listing its records, attaching
 * or removing gift photos, and saving the report. Lists come back ten per page, except for the one
 * call that asks for all records. The two photo methods each return a decoded gift record, so a
 * caller can update one row without reloading the list. openReportPresentSave takes only the
 * collage id, so photos are sent beforehand through addReportImagePath and not along with it.
 */
import { CardAppApi, filePart, recordOf, rowsOf } from '../card_app_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

const R = '/shop/system/liveReport'

/** Merchant live reports. */
export class ShopCenterLive extends CardAppApi {
  async queryOpenCardCollageList(
    pageNum: number,
    liveReportStatus: string,
  ): Promise<readonly CollageModel[]> {
    const query = { pageNum, pageSize: 10, liveReportStatus }
    return rowsOf(CollageModel, await this.http.get(`${R}/queryOpenCardCollageList`, query))
  }

  async getCarmiByCollageIdInfo(
    pageNum: number,
    collageId: string,
    filterInfo: string,
  ): Promise<readonly CarmiGiftInfoModel[]> {
    const query = { pageNum, pageSize: 10, collageId, filterInfo }
    return rowsOf(CarmiGiftInfoModel, await this.http.get(`${R}/getCarmiByCollageIdInfo`, query))
  }

  async viewOpenReportInfo(pageNum: number, collageId: string): Promise<readonly CarmiGiftInfoModel[]> {
    const query = { pageNum, pageSize: 10, collageId }
    return rowsOf(CarmiGiftInfoModel, await this.http.get(`${R}/viewOpenReportInfo`, query))
  }

  /** Every report record of the collage in one answer. */
  async viewOpenReportAllInfo(collageId: string): Promise<readonly CarmiGiftInfoModel[]> {
    // Uses the same endpoint as viewOpenReportInfo; the page size of -1 is what asks for
    // everything, so a caller does not need to loop over pages.
    const query = { pageNum: 1, pageSize: -1, collageId }
    return rowsOf(CarmiGiftInfoModel, await this.http.get(`${R}/viewOpenReportInfo`, query))
  }

  /** Uploads the front (or back) photo of a gift for the report. */
  async addReportImagePath(
    cardCollageId: string,
    front: boolean,
    filePath: string | Blob,
    gift: CarmiGiftInfoModel,
  ): Promise<CarmiGiftInfoModel> {
    // The file part is awaited before the form is built, so a path or Blob that cannot be turned
    // into a part rejects here and nothing is posted.
    const file = await filePart(filePath)
    const form = new FormData()
    // FormData holds strings and files, so a missing gift value is replaced by "" because null
    // would be sent as the text "null". The side is coded as a digit: front true gives "0", false
    // gives "1".
    form.append('cardCollageId', cardCollageId)
    form.append('carmiId', gift.id ?? '')
    form.append('carmiProperty', gift.cardCategoryProperty ?? '')
    form.append('carmiInfo', gift.carmiInfo ?? '')
    form.append('frontReverse', front ? '0' : '1')
    form.append('currentNiceCard', gift.currentNiceCard ?? '')
    form.append('file', file)
    form.append('currentAppend', '0')
    return recordOf(CarmiGiftInfoModel, await this.http.post(`${R}/addReportImagePath`, form))
  }

  /** "type" "0" sets the nice-card mark, "1" removes one photo, "2" removes the record. */
  async deleteImagePath(
    carmiId: string,
    collageId: string,
    type: string,
    typeValue: string,
  ): Promise<CarmiGiftInfoModel> {
    // These values travel as the query, the third argument of post, so undefined has to hold the
    // place of the body.
    const query = { carmiId, type, typeValue, collageId }
    return recordOf(CarmiGiftInfoModel, await this.http.post(`${R}/deleteImagePath`, undefined, query))
  }

  async openReportPresentSave(collageId: string): Promise<void> {
    await this.http.post(`${R}/openReportSave/${collageId}`)
  }
}
