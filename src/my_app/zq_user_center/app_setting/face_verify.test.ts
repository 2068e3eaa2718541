/*
 * Drives the real-name flow with a fake user API and a fake face plugin, whose scan result each
 * test chooses. The mocks record their calls, which shows how far the flow went: certify request,
 * scan, then the server's final check.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { FaceVerify } from './face_verify'

/**
 * `scan` is the raw text the plugin returns; `certify` can be replaced to make the first server
 * call fail.
 */
function setup(scan: string, certify: () => Promise<unknown> = async () => 'CERT1') {
  const user = {
    getAliJinRongAuthCertifyId: vi.fn(certify),
    realAuthByAliJinRongAuth: vi.fn(async () => undefined),
  }
  const plugin = { getMetaInfos: vi.fn(async () => 'meta'), verify: vi.fn(async () => scan) }
  const scope = new AppScope(createPinia(), new QueryClient())
  scope.override(cardApiPod, { user } as unknown as CardApi)
  return { face: new FaceVerify(scope, plugin), user, plugin }
}

describe('face verification flow', () => {
  // The code is the text before the first comma, so '2006,done,x' is judged as '2006', and a
  // result without a comma is judged whole.
  it.each(['1000,ok', '2006', '2006,done,x'])('result %s goes on to the final check', async (scan) => {
    const { face, user, plugin } = setup(scan)
    await face.onStartVerifyUser('110105199001011234', '王五')
    expect(user.getAliJinRongAuthCertifyId).toHaveBeenCalledWith('meta', '110105199001011234', '王五')
    expect(plugin.verify).toHaveBeenCalledWith('CERT1')
    expect(user.realAuthByAliJinRongAuth).toHaveBeenCalledWith('CERT1', '110105199001011234')
  })

  // Codes must match exactly: '10000' is refused although it begins with '1000', and an empty
  // result yields an empty code.
  it.each(['1001,cancel', '10000,x', ''])(
    'result %j fails with the whole text and makes no final call',
    async (scan) => {
      const { face, user } = setup(scan)
      await expect(face.onStartVerifyUser('1', '王五')).rejects.toThrow('认证失败 ' + scan)
      expect(user.realAuthByAliJinRongAuth).not.toHaveBeenCalled()
    },
  )

  it('a refused certify request starts no scan', async () => {
    const { face, plugin } = setup('1000', async () => {
      throw new RequestError({ message: '身份证号格式不正确' })
    })
    await expect(face.onStartVerifyUser('x', '王五')).rejects.toThrow('身份证号格式不正确')
    // The rejection leaves the flow before the plugin is asked to scan.
    expect(plugin.verify).not.toHaveBeenCalled()
  })
})
