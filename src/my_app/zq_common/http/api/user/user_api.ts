import { CardAppApi, fieldOf, intOf, listOf, recordOf, rowsOf, textOf } from '../card_app_api'
import { DeviceInfo } from '@/platform/device_info'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { BankModel, CityModel, UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { MCC, ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import { ShopCenterMenu } from '@/my_app/zq_common/model/shop_center_model/shop_center_menu_model'
import { CardInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'

/** Called after the merchant state is stored, so the permission holder re-reads "shop_limit". */
type ShopLimitInvalidator = () => void | Promise<void>
let invalidateShopLimit: ShopLimitInvalidator = () => {}

/** The merchant subsystem installs how its permission holder is invalidated. */
export function setShopLimitInvalidator(fn: ShopLimitInvalidator): void {
  invalidateShopLimit = fn
}

/** User information, profile, real name, shop application, merchant token, bank cards and quick pay. */
export class UserApi extends CardAppApi {
  async getUserInfo(): Promise<UserModel> {
    // One wait for the four device texts instead of one after the other.
    const [deviceType, deviceId, udid, unicode] = await Promise.all([
      DeviceInfo.deviceType(),
      DeviceInfo.deviceId(),
      DeviceInfo.deviceUdid(),
      DeviceInfo.deviceUnicode(),
    ])
    const payload = await this.http.get('/app/system/user/queryMyUserInfo', {
      deviceType,
      deviceId,
      udid,
      unicode,
    })
    return recordOf(UserModel, payload)
  }

  async updateAppUser({
    headPortrait,
    nickName,
  }: {
    headPortrait?: string
    nickName?: string
  }): Promise<void> {
    const body: Record<string, string> = {}
    if (nickName) body.nickName = nickName
    if (headPortrait) body.headPortrait = headPortrait
    await this.http.post('/app/system/user/updateAppUser', body)
  }

  /** The certify id that the face verification runs with. */
  async getAliJinRongAuthCertifyId(metaInfo: string, idCard: string, realName: string): Promise<unknown> {
    return this.http.post('/app/system/realAuth/getAliJinRongAuthCertifyId', { metaInfo, idCard, realName })
  }

  async realAuthByAliJinRongAuth(certifyId: string, idCard: string): Promise<void> {
    await this.http.post('/app/system/realAuth/realAuthByAliJinRongAuth', { certifyId, idCard })
  }

  /** Regions: kind "2" for a bank branch, "3" for a business licence. */
  async queryAddressTree(kind: string): Promise<readonly CityModel[]> {
    return listOf(CityModel, await this.http.get(`/app/system/shopApply/queryAddressTree/${kind}`))
  }

  async queryMccInfoTreeList(): Promise<readonly MCC[]> {
    return listOf(MCC, await this.http.get('/app/system/shopApply/queryMccInfoTreeList'))
  }

  async shopApply(application: ShopJoinModel): Promise<void> {
    await this.http.post('/app/system/shopApply/shopApply', ShopJoinModel.toJson(application))
  }

  async queryShopApplyInfo(id: string): Promise<ShopJoinModel> {
    return recordOf(ShopJoinModel, await this.http.get('/app/system/shopApply/queryShopApplyInfo', { id }))
  }

  async checkShopIsJoin(): Promise<ShopJoinModel> {
    return recordOf(
      ShopJoinModel,
      await this.http.get('/app/system/shopApply/queryUserRelationShopOrApplyLog'),
    )
  }

  async updateShopInfo(application: ShopJoinModel): Promise<void> {
    const body = { wxChat: application.wxChat ?? null, wxImagePath: application.wxImagePath ?? null }
    await this.http.post('/app/system/shopAdmin/updateShopInfo', body)
  }

  /** Enters the shop center: stores the merchant token, flag and permissions, then yields the menu. */
  async queryShopTokenAndMenuListAndPermList(): Promise<readonly ShopCenterMenu[]> {
    const payload = await this.http.get('/app/system/shopAdmin/queryShopTokenAndMenuListAndPermList')
    const storage = await this.ref.read(zqStoragePod)
    const token = textOf(fieldOf(payload, 'shopToken'), 'shopToken')
    const perms = fieldOf(payload, 'permList')
    if (perms !== undefined && perms !== null && !Array.isArray(perms))
      throw new TypeError('expected a "permList" list')
    // The store's memory copy answers at once, so the writes need not be awaited before the re-read.
    void storage.setString(PrefKeys.shopToken, token)
    void storage.setBool(PrefKeys.shop, true)
    void storage.setString(PrefKeys.shopLimit, ((perms as unknown[] | null) ?? []).map(String).join(','))
    await invalidateShopLimit()
    return listOf(ShopCenterMenu, fieldOf(payload, 'shopMenuVoList') ?? [])
  }

  /** The merchant token alone; stores nothing. */
  async queryShopToken(): Promise<string> {
    const payload = await this.http.get('/app/system/shopAdmin/queryShopTokenAndMenuListAndPermList')
    return textOf(fieldOf(payload, 'shopToken'), 'shopToken')
  }

  async getAppUserGainCardNum(): Promise<number> {
    const payload = await this.http.get('/app/system/cardReport/getMyCardReport', {
      pageSize: 10,
      pageNum: 1,
    })
    return intOf(fieldOf(payload, 'total'), 'total')
  }

  async getAppUserGainCardInfo(pageNum: number): Promise<readonly CardInfoModel[]> {
    const payload = await this.http.get('/app/system/cardReport/getMyCardReport', { pageSize: 10, pageNum })
    return rowsOf(CardInfoModel, payload)
  }

  async queryBankPage(pageNum: number, name: string): Promise<readonly BankModel[]> {
    return rowsOf(
      BankModel,
      await this.http.get('/app/system/shopApply/queryBankPage', { pageSize: 10, pageNum, name }),
    )
  }

  /** Branches by name; with a bank, only that bank's branches. */
  async queryBankOpenPage(
    pageNum: number,
    openBankName: string,
    bankName?: string,
  ): Promise<readonly BankModel[]> {
    const query = {
      pageSize: 10,
      pageNum,
      bankBranchId: null,
      openBankName,
      ...(bankName ? { bankName } : {}),
    }
    return rowsOf(BankModel, await this.http.get('/app/system/shopApply/queryBankOpenPage', query))
  }

  async queryMyBankList(pageNum: number): Promise<readonly BankModel[]> {
    return rowsOf(BankModel, await this.http.get('/app/system/eplFast/list', { pageSize: 10, pageNum }))
  }

  /** Starts binding a quick-pay card; yields the number of the SMS code sent. */
  async bindCard(
    bankName: string,
    bankNumber: string,
    certificatesNumber: string,
    name: string,
    phone: string,
  ): Promise<unknown> {
    const query = { name, bankNumber, certificatesNumber, phone, bankName }
    return fieldOf(await this.http.get('/app/system/eplFast/bindCard', query), 'smsNo')
  }

  async confirmBindCard(smsCode: string, smsNo: string): Promise<void> {
    await this.http.get('/app/system/eplFast/bindCardConfirm', { smsCode, smsNo })
  }

  async unbindBank(card: BankModel): Promise<void> {
    await this.http.get('/app/system/eplFast/protocolPayUnBindCard', { id: jsonQuery(card.id) })
  }

  async protocolPayPre(amount: string, ordersNumber: string, protocol: string): Promise<BankModel> {
    const query = { amount, protocol, ordersNumber }
    return recordOf(BankModel, await this.http.get('/app/system/eplFast/protocolPayPre', query))
  }

  async protocolPayConfirm(protocol: string, smsCode: string, token: string): Promise<void> {
    await this.http.get('/app/system/eplFast/protocolPayConfirm', { smsCode, protocol, token })
  }
}

/** A value held as any JSON, as a query value. */
function jsonQuery(v: unknown): string | number | boolean | null {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
    ? v
    : v == null
      ? null
      : JSON.stringify(v)
}
