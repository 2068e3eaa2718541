import { FKeys } from '@/my_app/main/flavor_config'
import { MethodChannel } from './method_channel'

export const FACE_CHANNEL = 'aliyun_face_plugin'

/** Face verification on its platform channel. */
export const AliFacePlugin = {
  init(): Promise<unknown> {
    return MethodChannel.deliver(FACE_CHANNEL, 'init')
  },
  /** The device meta text the server needs to start a verification. */
  async getMetaInfos(): Promise<string> {
    return String((await MethodChannel.deliver(FACE_CHANNEL, 'getMetaInfos')) ?? '')
  },
  /** A text whose first comma-separated field is the result code. */
  async verify(certifyId: string): Promise<string> {
    return String((await MethodChannel.deliver(FACE_CHANNEL, 'verify', { certifyId })) ?? '')
  },
}

/** Tells the face service how a scan of a certify id ended: whether the face matched. */
export type FaceServiceReport = (certifyId: string, passed: boolean) => Promise<void>

/** Codes with which the SDK ends a scan that took place; any other means no face was scanned. */
const SCANNED = new Set(['1000', '2006'])

/** The face service of development builds: the substitute back-end's stand-in. */
const reportToBackEnd: FaceServiceReport = async (certifyId, passed) => {
  if (__APP_FLAVOR__ === 'prod') throw new Error('no face service without the native SDK')
  const res = await fetch(`${FKeys.baseUrl}/__face/verify`, {
    method: 'POST',
    body: JSON.stringify({ certifyId, passed }),
  })
  if (!res.ok) throw new Error(`face service answered ${res.status}`)
}

/**
 * The browser's stand-in: a test sets the code `verify` answers with, and whether the face it
 * scans matches the identity (the face service's verdict, which the server goes by).
 */
export const simulatedFace = {
  started: 0,
  verifyResult: '1000,ok',
  faceMatches: true,
  metaInfo: '{"deviceType":"web","simulated":true}',
  report: reportToBackEnd,
}

/** One simulated scan: the service hears how it ended, the app gets the SDK's result text. */
export async function simulatedVerify(certifyId: string): Promise<string> {
  const result = simulatedFace.verifyResult
  if (!SCANNED.has(result.split(',')[0])) return result
  try {
    await simulatedFace.report(certifyId, simulatedFace.faceMatches)
  } catch {
    return '2002,网络异常'
  }
  return result
}

new MethodChannel(FACE_CHANNEL).setMethodCallHandler((method, args) => {
  switch (method) {
    case 'init':
      simulatedFace.started++
      return undefined
    case 'getMetaInfos':
      return simulatedFace.metaInfo
    case 'verify':
      return simulatedVerify(String((args as { certifyId?: unknown } | undefined)?.certifyId ?? ''))
    default:
      throw new Error(`${FACE_CHANNEL}: no method ${method}`)
  }
})
