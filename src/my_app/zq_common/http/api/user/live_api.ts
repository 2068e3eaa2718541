import { CardAppApi, listOf, rowsOf } from '../card_app_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

/** Live lists, and a shop starting and ending a collage's live stream. */
export class LiveApi extends CardAppApi {
  /** The collages live now, for the home page's live strip. */
  async queryIndexCollageLiveList(): Promise<readonly CollageModel[]> {
    return listOf(CollageModel, await this.http.post('/app/system/cardCollage/queryIndexCollageLiveList'))
  }

  async queryLiveList(pageNum: number, liveStatus: string): Promise<readonly CollageModel[]> {
    const query = { liveStatus, pageNum, pageSize: 10 }
    return rowsOf(CollageModel, await this.http.get('/app/system/cardReport/getLiveList', query))
  }

  /** Succeeds when the collage may go live; a refusal fails with the server's message. */
  async checkCardCollageAllowLive(collageId: string): Promise<void> {
    await this.http.get('/shop/system/collageLive/checkCardCollageAllowLive', { collageId })
  }

  async collageLiveStart(collageId: string): Promise<void> {
    await this.http.post('/shop/system/collageLive/collageLiveStart', { collageId })
  }

  async endLive(collageId: string): Promise<void> {
    await this.http.post('/shop/system/collageLive/endLive', { collageId })
  }
}
