import { kOptions } from '../../request/http'
import { CardAppApi } from '../card_app_api'
import { DeviceInfo } from '@/platform/device_info'

/** The SMS code and the login. */
export class LoginApi extends CardAppApi {
  async requestLoginCode(phonenumber: string): Promise<void> {
    await this.http.get('/app/resource/sms/appLoginCode', { phonenumber })
  }

  /** One-tap login when an access token is given, SMS-code login otherwise; yields the payload. */
  async loginWithCode(
    accessToken: string | undefined,
    smsCode: string,
    phonenumber: string,
  ): Promise<unknown> {
    const body = {
      phonenumber,
      smsCode,
      grantType: accessToken ? 'fast' : 'sms',
      accessToken: accessToken ?? null,
      deviceType: await DeviceInfo.deviceType(),
      deviceId: await DeviceInfo.deviceId(),
      udid: await DeviceInfo.deviceUdid(),
      unicode: await DeviceInfo.deviceUnicode(),
    }
    return this.http.post('/app/auth/app/login', body, undefined, kOptions)
  }
}
