/*
 * Reads app-wide settings and texts from the server and uploads files. The methods share the
 * inherited client and keep no state; each awaits one answer and passes it through a helper that
 * throws when the payload has the wrong shape, so callers see a rejection instead of a malformed
 * value.
 */
import { CardAppApi, fieldOf, filePart, listOf, recordOf, rowsOf, textOf } from '../card_app_api'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { AppUpgradeModel, QuestionModel } from '@/my_app/zq_common/model/common_model/notice_model'
import { BannerModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { appBuildNumber, appVersionName } from '../../request/app_version'

/** Dictionaries, configuration, version check, banners, questions, agreement and upload. */
export class CommonApi extends CardAppApi {
  /** A value of the common configuration ("effect_request_max", "app_collage_introduce" ...). */
  async getAppDict(key: string): Promise<string> {
    // The key doubles as the label in the error raised when the value is not text. An empty text
    // passes.
    return textOf(await this.http.get(`/app/system/common/config/${key}`), key)
  }

  /** A value of the key-value configuration ("give_name", "luck_app", "app_show_table"). */
  async getAppConfigKey(key: string): Promise<string> {
    return textOf(await this.http.get(`/app/system/config/configKey/${key}`), key)
  }

  /** The shop rules; a shop-center path, so it carries the merchant token. */
  async getShopDict(): Promise<string> {
    return textOf(await this.http.get('/shop/system/config/configKey/app_shop_rule'), 'app_shop_rule')
  }

  async getDict(dictType: string): Promise<readonly DictModel[]> {
    return listOf(DictModel, await this.http.get(`/app/system/dict/type/${dictType}`))
  }

  async getPlayWayDict(): Promise<readonly DictModel[]> {
    return this.getDict('collage_play_way')
  }

  async getUpgradeInfo(): Promise<AppUpgradeModel> {
    const query = { version: appVersionName(), versionNumber: appBuildNumber(), deviceType: 'android' }
    return recordOf(AppUpgradeModel, await this.http.get('/app/system/common/checkVersion', query))
  }

  async queryBannerList(): Promise<readonly BannerModel[]> {
    return listOf(BannerModel, await this.http.get('/app/system/common/queryBannerList', { useVersion: '1' }))
  }

  async queryQuestions(pageNum: number): Promise<readonly QuestionModel[]> {
    const query = { pageSize: 10, pageNum }
    // Asks for ten rows a page; an answer without its row list throws, while an empty list is
    // fine.
    return rowsOf(QuestionModel, await this.http.get('/app/system/common/queryCommonProblemList', query))
  }

  async getAgreement(): Promise<unknown> {
    // Returned unchecked, hence `unknown`: a payload object without `content` yields undefined,
    // but a null or array payload throws.
    return fieldOf(await this.http.get('/app/system/contentInfo/getById/1'), 'content')
  }

  /** Uploads a local file; yields the stored file's address. */
  async uploadOSS(filePath: string | Blob): Promise<string> {
    const form = new FormData()
    // A path is fetched first, so an unreadable file rejects before anything is uploaded. Its last
    // segment, without the query and decoded, names the part: "/tmp/a%20b.png?x=1" gives "a
    // b.png".
    form.append('file', await filePart(filePath))
    // An answer lacking `url` passes the first helper as undefined and is then refused as not
    // being text.
    return textOf(fieldOf(await this.http.post('/app/resource/oss/upload', form), 'url'), 'url')
  }
}
