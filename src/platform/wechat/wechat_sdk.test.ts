/*
 * Checks the simulated SDK's scripted outcomes, which are used up in order before the default of
 * true returns, and its parked message, which reaches subscribers the same way as a direct emit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SimulatedWechat } from './wechat_sdk'

const page = {
  webPage: 'https://w.example.com/a',
  title: 't',
  description: 'd',
  thumbnail: new Uint8Array([1]),
  scene: 'session' as const,
}

describe('SimulatedWechat', () => {
  let wx: SimulatedWechat
  beforeEach(() => (wx = new SimulatedWechat()))

  it('answers true and records by default; a scripted failure or answer applies to the next call only', async () => {
    wx.failNext('shareWebPage', new Error('未安装微信'))
    wx.answerNext('shareWebPage', false)
    await expect(wx.shareWebPage(page)).rejects.toThrow('未安装微信')
    await expect(wx.shareWebPage(page)).resolves.toBe(false)
    await expect(wx.shareWebPage(page)).resolves.toBe(true)
    // Two of three calls: the scripted error is thrown before the share is recorded, while a false
    // answer still records it.
    expect(wx.shares).toHaveLength(2)
  })

  it('delivers a waiting message once, to the subscribers', async () => {
    const heard = vi.fn()
    const stop = wx.onResponse(heard)
    wx.pendingMessage = { kind: 'showMessage', extMsg: '/collage/detail?id=1' }
    await wx.requestPendingMessage()
    // The first request cleared the field, so this one emits nothing.
    await wx.requestPendingMessage()
    expect(heard).toHaveBeenCalledTimes(1)
    stop()
    wx.emit({ kind: 'launchFromWx' })
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
