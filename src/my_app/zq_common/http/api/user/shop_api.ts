/*
 * Fetches shops and their collages over the inherited http client and turns the answers into
 * models. Paged queries ask for ten entries and read the answer with rowsOf, the unpaged lists use
 * listOf, and a single shop goes through recordOf. Nothing here keeps state or catches an error,
 * so a failed request or conversion rejects the returned promise.
 */
import { CardAppApi, recordOf, rowsOf, listOf, flag } from '../card_app_api'
import { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

/** Shop lists, a shop's information, following, and a shop's collages. */
export class ShopApi extends CardAppApi {
  async queryShopList(pageNum: number): Promise<readonly ShopModel[]> {
    return rowsOf(ShopModel, await this.http.get('/app/system/shop/queryShopList', { pageNum, pageSize: 10 }))
  }

  async queryNewShops(): Promise<readonly ShopModel[]> {
    return listOf(ShopModel, await this.http.get('/app/system/shop/queryNewShopList'))
  }

  async queryHot(): Promise<readonly ShopModel[]> {
    return listOf(ShopModel, await this.http.get('/app/system/shop/queryHotShopList'))
  }

  async getShopInfoById(shopId: string): Promise<ShopModel> {
    return recordOf(ShopModel, await this.http.get('/app/system/shopInfo/getShopInfoById', { shopId }))
  }

  /** Whether the user follows the shop, as the shop's record says. */
  async queryUserAttentionShopByShopId(shopId: string): Promise<boolean> {
    return (await this.getShopInfoById(shopId)).isAttentionShop ?? false
  }

  /** Follows or unfollows: the server toggles. */
  async shopAttentionOrCancel(shopId: string): Promise<void> {
    // The body stays undefined and shopId travels in the third argument. Since a second call flips
    // the state back, repeating this after an unclear failure can undo the first.
    await this.http.post('/app/system/cardCollage/attentionShop', undefined, { shopId })
  }

  async myAttentionShop(pageNum: number, more: boolean): Promise<readonly ShopModel[]> {
    const query = { pageNum, pageSize: 10, more: flag(more) }
    return rowsOf(ShopModel, await this.http.get('/app/system/cardCollage/myAttentionShop', query))
  }

  async collageList(
    pageNum: number,
    shopId: string,
    status: string,
    timeLimit: boolean,
  ): Promise<readonly CollageModel[]> {
    // timeLimit goes in as a plain boolean, unlike more in myAttentionShop, which passes through
    // flag first.
    const query = { pageNum, pageSize: 10, status, timeLimit, shopId }
    return rowsOf(CollageModel, await this.http.get('/app/system/shopInfo/collageList', query))
  }
}
