import { afterEach, describe, expect, it, vi } from 'vitest'
import { FACE_CHANNEL, simulatedFace } from './face_plugin'
import { MethodChannel } from './method_channel'

const saved = { ...simulatedFace }
afterEach(() => Object.assign(simulatedFace, saved))

const verify = (certifyId: string) => MethodChannel.deliver(FACE_CHANNEL, 'verify', { certifyId })

describe('simulated face SDK', () => {
  it.each([
    ['a matching face', '1000,ok', true, [['CERT7', true]]],
    ['a face that does not match', '2006,done', false, [['CERT7', false]]],
    ['a cancelled scan', '1001,用户取消', true, []],
  ])('tells the face service of %s and answers the SDK text', async (_what, result, matches, reports) => {
    const report = vi.fn(async () => undefined)
    Object.assign(simulatedFace, { verifyResult: result, faceMatches: matches, report })
    expect(await verify('CERT7')).toBe(result)
    expect(report.mock.calls).toEqual(reports)
  })

  it('answers a network failure when the face service cannot be told', async () => {
    Object.assign(simulatedFace, {
      verifyResult: '1000,ok',
      report: async () => {
        throw new Error('offline')
      },
    })
    expect((await verify('CERT7')) as string).toMatch(/^2002,/)
  })
})
