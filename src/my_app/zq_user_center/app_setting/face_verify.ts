import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { AliFacePlugin } from '@/platform/face_plugin'

/** Result codes of the face scan that let the verification go on. */
const ACCEPTED = new Set(['1000', '2006'])

export interface FacePlugin {
  getMetaInfos(): Promise<string>
  verify(certifyId: string): Promise<string>
}

/** The real-name flow: device meta, the server's certify id, the face scan, the server's check. */
export class FaceVerify {
  constructor(
    private readonly ref: AppScope,
    private readonly plugin: FacePlugin = AliFacePlugin,
  ) {}

  async onStartVerifyUser(idCard: string, realName: string): Promise<void> {
    const api = this.ref.read(cardApiPod).user
    const metaInfo = await this.plugin.getMetaInfos()
    const answer = await api.getAliJinRongAuthCertifyId(metaInfo, idCard, realName)
    const certifyId = typeof answer === 'string' ? answer : String(answer ?? '')
    const result = await this.plugin.verify(certifyId)
    const code = result.split(',')[0]
    if (!ACCEPTED.has(code)) throw new Error('认证失败 ' + result)
    await api.realAuthByAliJinRongAuth(certifyId, idCard)
  }
}
