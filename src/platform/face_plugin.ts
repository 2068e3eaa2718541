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

/** The browser's stand-in: a test sets the code `verify` answers with. */
export const simulatedFace = {
  started: 0,
  verifyResult: '1000,ok',
  metaInfo: '{"deviceType":"web","simulated":true}',
}

new MethodChannel(FACE_CHANNEL).setMethodCallHandler((method) => {
  switch (method) {
    case 'init':
      simulatedFace.started++
      return undefined
    case 'getMetaInfos':
      return simulatedFace.metaInfo
    case 'verify':
      return simulatedFace.verifyResult
    default:
      throw new Error(`${FACE_CHANNEL}: no method ${method}`)
  }
})
