/*
 * Carries a merchant's collage from choosing a gift list through saving, listing, approval and
 * deletion, and manages box templates under a second base path. Reads decode the payload into
 * models, a number or a text, while state changes resolve with nothing, so callers reload to see
 * the effect. The wizard's round trip is the involved part: queryCollageInfoByPc passes the stored
 * payload through mergeLoaded, and addCollage later rebuilds the nested detail block from the
 * top-level values. Ids placed in a path are URI-encoded here; ids sent as query values are passed
 * on unchanged.
 */
import { kOptions } from '../../request/http'
import { CardAppApi, flag, intOf, listOf, recordOf, rowsOf, textOf } from '../card_app_api'
import { BuyUserModel, CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CollageTeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import {
  CarmiCategoryModel,
  CarmiInfoModel,
} from '@/my_app/zq_common/model/shop_center_model/carmi_category_model'
import {
  mergeLoaded,
  ShopCenterCollageDetailBoModel,
  ShopCenterCollageModel,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { TemplateCarmiModel, TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'

const C = '/shop/system/collage'
const B = '/shop/system/luckBox'

/** Merchant collages, categories, card groups and box templates. */
export class ShopCollage extends CardAppApi {
  async queryShopCollageList(
    pageNum: number,
    collageModule: string | undefined,
    collageStatus: string,
  ): Promise<readonly CollageModel[]> {
    // The wider Record type allows collageModule to be added afterwards. An undefined or empty
    // module leaves the key out altogether, so the list is then not narrowed by module, whereas
    // collageStatus is sent even when empty.
    const query: Record<string, string | number> = { pageNum, pageSize: 10, queryOrigin: '2', collageStatus }
    if (collageModule) query.collageModule = collageModule
    return rowsOf(CollageModel, await this.http.get(`${C}/list`, query))
  }

  /** Sends a new collage, or re-submits a stored one, with a freshly built detail block. */
  async addCollage(collage: ShopCenterCollageModel, resubmit: boolean): Promise<void> {
    // Only the three identifiers come from the stored detail block, and a collage without one gets
    // "" for each. The other detail values are read from the top level of the collage, so a change
    // made only inside cardCollageDetailVo does not reach the new block. A detail field added to
    // the wizard must be listed here as well.
    const vo = collage.cardCollageDetailVo
    const detail = ShopCenterCollageDetailBoModel.create({
      id: vo ? vo.id : '',
      cardCollageId: vo ? vo.cardCollageId : '',
      cardCollageCode: vo ? vo.cardCollageCode : '',
      proofImagePaths: collage.proofImagePaths,
      boxVideoPath: collage.boxVideoPath,
      isLimitBuy: collage.isLimitBuy,
      userLimitCount: collage.userLimitCount,
      eachMinBuy: collage.eachMinBuy,
      eachMaxBuy: collage.eachMaxBuy,
      isMarketing: collage.isMarketing,
      fullReducVoList: collage.fullReducVoList,
      isOpenPrize: collage.isOpenPrize,
      cardCollageSpecialList: collage.cardCollageSpecialList,
      isAutomaticShelf: collage.isAutomaticShelf,
      period: collage.period,
      isGive: collage.isGive,
      isLockCollage: collage.isLockCollage,
      isCancelCollageLock: collage.isCancelCollageLock,
      isFixedBuy: collage.isFixedBuy,
      fixedTime: collage.fixedTime,
    })
    // The rebuilt block is written after the spread, so it wins over a key of the same name from
    // toJson. With the order reversed, the collage's own value could replace it.
    const body = {
      ...ShopCenterCollageModel.toJson(collage),
      cardCollageDetailBo: ShopCenterCollageDetailBoModel.toJson(detail),
    }
    // The flag alone picks the path, and the body has the same form either way. It is not derived
    // from the identifiers above, so the caller must pass true for a collage that is already
    // stored.
    await this.http.post(resubmit ? `${C}/againChangeCollageState` : `${C}/add`, body)
  }

  /** Loads a stored collage for the wizard, with the detail block's values moved to the top. */
  async queryCollageInfoByPc(collageId: string): Promise<ShopCenterCollageModel> {
    // mergeLoaded gets the raw payload, not a decoded model, and its result is what addCollage
    // expects to receive back after editing.
    return mergeLoaded(await this.http.get(`${C}/queryCollageInfoByPc/${encodeURIComponent(collageId)}`))
  }

  async copyCardCollage(collageId: string): Promise<void> {
    await this.http.post(`${C}/copyCardCollage/${encodeURIComponent(collageId)}`)
  }

  async shelfCollageState(collageId: string): Promise<void> {
    // The id goes in the query, not the body, so undefined fills the body position;
    // openApprovalCollageState below follows the same pattern.
    await this.http.post(`${C}/shelfCollageState`, undefined, { collageId })
  }

  async openApprovalCollageState(collageId: string): Promise<void> {
    await this.http.post(`${C}/openApprovalCollageState`, undefined, { collageId })
  }

  async deleteCollage(collageId: string): Promise<void> {
    await this.http.delete(`${C}/${encodeURIComponent(collageId)}`)
  }

  async openCollagePosition(collageId: string, on: boolean): Promise<void> {
    // This GET changes state on the server, so it must not be treated as a harmless read that can
    // be repeated or prefetched. The boolean is converted by flag before it is sent.
    await this.http.get(`${C}/openCollagePosition`, { collageId, positionStatus: flag(on) })
  }

  /** Starts the random draw of the remaining teams. */
  async startRandom(collageId: string): Promise<void> {
    await this.http.post(`${C}/openGroupRandom/${encodeURIComponent(collageId)}`)
  }

  /** The card series, all in one answer. */
  async queryCategoryList(): Promise<readonly CarmiCategoryModel[]> {
    // Both paging values are -1 to ask for the whole set, yet the answer is still decoded with
    // rowsOf like a normal page.
    const payload = await this.http.get(`${C}/queryCardCaCtegoryBySeries`, { pageNum: -1, pageSize: -1 })
    return rowsOf(CarmiCategoryModel, payload)
  }

  async queryCardCaCtegoryType(pageNum: number, series: string): Promise<readonly CarmiCategoryModel[]> {
    const query = { pageNum, pageSize: 10, series }
    return rowsOf(CarmiCategoryModel, await this.http.get(`${C}/queryCardCaCtegoryType`, query))
  }

  /** Gift lists found by name. */
  async queryCardCategoryName(pageNum: number, name: string): Promise<readonly CarmiCategoryModel[]> {
    // Shares its endpoint with queryCardCategoryByName below; the keys sent decide the kind of
    // search. This one sends name, the other sends series and subSeries.
    const query = { pageNum, pageSize: 10, name }
    return rowsOf(CarmiCategoryModel, await this.http.get(`${C}/queryCardCategoryByName`, query))
  }

  /** The gift lists of a sub-series. */
  async queryCardCategoryByName(
    pageNum: number,
    series: string,
    subSeries: string,
  ): Promise<readonly CarmiCategoryModel[]> {
    const query = { pageNum, pageSize: 10, series, subSeries }
    return rowsOf(CarmiCategoryModel, await this.http.get(`${C}/queryCardCategoryByName`, query))
  }

  /** Type "1" the teams, "2" the players of a team, "3" the cards of a team and player. */
  async getCarmiGroupByType(
    cardCategoryId: string,
    type: string,
    cardTeamId?: string,
    playerId?: string,
  ): Promise<readonly CarmiInfoModel[]> {
    // The optional ids depend on the type: teams need neither, players need cardTeamId, and cards
    // need both cardTeamId and playerId. Nothing here checks the combination, so an id left out
    // stays undefined in the query.
    const query = { cardCategoryId, type, cardTeamId, playerId }
    return listOf(CarmiInfoModel, await this.http.get(`${C}/getCarmiGroupByType`, query))
  }

  async getGourpTeamByCardCategory(cardCategoryId: string): Promise<readonly CollageTeamModel[]> {
    // playWay is fixed at "4", so this gives the teams for that one play way only;
    // getCardSeriesLotCount takes it as a parameter instead.
    const query = { cardCategoryId, playWay: '4' }
    return listOf(CollageTeamModel, await this.http.get(`${C}/getGourpTeamByCardCategory`, query))
  }

  async getCardSeriesLotCount(
    cardCategoryId: string,
    collageModule: string,
    playWay: string,
  ): Promise<number> {
    const query = { cardCategoryId, playWay, collageModule }
    // The whole payload is the number, so intOf is applied directly, without picking out a field
    // first. The text passed along is a label for the value.
    return intOf(await this.http.get(`${C}/getCardSeriesLotCount`, query), 'lot count')
  }

  async calculateTotalPrice(count: string, price: string): Promise<string> {
    // Price and count are strings on the way in and the total is a string on the way out, so no
    // floating-point arithmetic happens on this side and the server's figure is kept as it was
    // sent.
    return textOf(
      await this.http.post(`${C}/calculateTotalPrice`, undefined, { price, count }),
      'total price',
    )
  }

  /** One page of a gift list's table. */
  async preview(pageNum: number, id: string): Promise<PagingModel> {
    // Asks for 30 rows a page and decodes the payload as one PagingModel, not as a list of rows,
    // so the caller receives the page object itself. The paging values are in the query although
    // the method is a POST.
    const payload = await this.http.post(`${C}/preview`, undefined, { pageNum, pageSize: 30, id }, kOptions)
    return recordOf(PagingModel, payload)
  }

  async queryCollageUserInfo(
    pageNum: number,
    collageId: string,
    phone: string,
  ): Promise<readonly BuyUserModel[]> {
    // The collage id is part of the path, so the query holds only the paging values and the phone
    // filter.
    const query = { pageNum, pageSize: 10, phone }
    return rowsOf(
      BuyUserModel,
      await this.http.get(`${C}/queryCollageUserInfo/${encodeURIComponent(collageId)}`, query),
    )
  }

  async queryCollageOrderUserList(
    pageNum: number,
    collageId: string,
    filter: string,
  ): Promise<readonly BuyUserModel[]> {
    const query = { pageNum, pageSize: 10, filter }
    return rowsOf(
      BuyUserModel,
      await this.http.get(`${C}/queryCollageOrderUserList/${encodeURIComponent(collageId)}`, query),
    )
  }

  async queryLuckBoxList(
    pageNum: number,
    cardType: string,
    luckBoxName: string,
  ): Promise<readonly TemplateModel[]> {
    // Box templates are asked for 15 at a time, not 10. A caller that detects the last page by a
    // short answer must compare with 15.
    const query = { pageNum, pageSize: 15, cardType, luckBoxName }
    return rowsOf(TemplateModel, await this.http.get(`${B}/queryLuckBoxList`, query))
  }

  async boxTemplateDetail(id: string): Promise<TemplateModel> {
    return recordOf(TemplateModel, await this.http.get(`${B}/${encodeURIComponent(id)}`))
  }

  /** Saves a box template: the whole record when editing, the three fields when new. */
  async addBoxTemplate(
    cardType: string,
    id: string,
    luckBoxDetailsBos: readonly TemplateCarmiModel[],
    luckBoxName: string,
    template: TemplateModel,
  ): Promise<void> {
    // A non-empty id selects editing. That branch sends only `template`, so the separate name,
    // type and detail arguments are ignored and changes must already be in the template. With an
    // empty id it is the other way round: the body is built from the three arguments and
    // `template` is not read.
    if (id) {
      await this.http.put(B, TemplateModel.toJson(template))
    } else {
      const body = {
        luckBoxName,
        luckBoxDetailsBos: luckBoxDetailsBos.map((d) => TemplateCarmiModel.toJson(d)),
        cardType,
      }
      await this.http.post(B, body)
    }
  }

  async boxTemplateDelete(id: string): Promise<void> {
    await this.http.delete(`${B}/${encodeURIComponent(id)}`)
  }
}
