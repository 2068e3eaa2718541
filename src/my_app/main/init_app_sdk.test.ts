import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { F } from '@/flavors'
import { AppScope, MyG, appScopeKey } from './my_global'
import { InitAppSdk } from './init_app_sdk'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { AppUpgradeModel } from '@/my_app/zq_common/model/common_model/notice_model'
import OverlayHost from '@/my_app/zq_common/widgets/dialog/OverlayHost.vue'
import { closeAllOverlays } from '@/my_app/zq_common/widgets/dialog/overlay'
import { dispatchSystemBack } from '@/platform/app_platform'
import { SimulatedLinkSource } from '@/platform/incoming_links'
import { SimulatedUpdater } from '@/platform/app_updater'
import { SimulatedWechat } from '@/platform/wechat/wechat_sdk'
import { LaunchUrlService } from '@/my_app/zq_common/utils/launch_url_service'

beforeAll(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
})

let host: VueWrapper
let scope: AppScope
let updater: SimulatedUpdater
let links: SimulatedLinkSource
let sdk: InitAppSdk

function start(upgrade: Record<string, unknown> | Error): void {
  const pinia = createPinia()
  setActivePinia(pinia)
  scope = new AppScope(pinia, new QueryClient())
  MyG.ref = scope
  const getUpgradeInfo = async () => {
    if (upgrade instanceof Error) throw upgrade
    return AppUpgradeModel.fromJson(upgrade)
  }
  scope.override(cardApiPod, { common: { getUpgradeInfo } } as unknown as CardApi)
  host = mount(OverlayHost, {
    global: { plugins: [pinia], provide: { [appScopeKey as symbol]: scope } },
    attachTo: document.body,
  })
  updater = new SimulatedUpdater()
  links = new SimulatedLinkSource()
  sdk = new InitAppSdk(scope, links, updater)
  sdk.init()
}

const offer = (force: string) => ({
  updateFlag: true,
  forceUpdateType: force,
  name: 'quenra-2.0',
  wgtUrl: 'https://dl.example/quenra.apk',
  updateContent: '修复若干问题',
})

afterEach(() => {
  sdk.dispose()
  sdk.cancelULinks()
  closeAllOverlays()
  host.unmount()
})

const label = () => host.findAll('[data-testid="update-dialog"] button').at(-1)!
const buttons = () => host.findAll('[data-testid="update-dialog"] button').map((b) => b.text())

describe('version check and update dialog', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined))

  it.each([
    ['no newer version', { updateFlag: false }],
    ['a failed check', new Error('boom')],
  ])('%s shows nothing', async (_n, reply) => {
    start(reply)
    await flushPromises()
    expect(host.find('[data-testid="update-dialog"]').exists()).toBe(false)
  })

  it('follows the download: label, bar and one request per download', async () => {
    start(offer('0'))
    await flushPromises()
    expect(buttons()).toEqual(['暂不更新', '立即更新'])
    await label().trigger('click')
    await label().trigger('click') // a second tap while it runs starts nothing
    expect(updater.requests).toHaveLength(1)
    expect(updater.requests[0]).toMatchObject({
      apkUrl: 'https://dl.example/quenra.apk',
      apkName: 'quenra-2.0.apk',
    })

    updater.emit({ kind: 'downloading', progress: 40, max: 100 })
    await flushPromises()
    expect(buttons()[1]).toBe('正在下载')
    expect(host.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40%')

    updater.emit({ kind: 'error', exception: 'net' })
    await flushPromises()
    expect(buttons()[1]).toBe('立即更新')
    await label().trigger('click')
    expect(updater.requests).toHaveLength(2)
    updater.emit({ kind: 'downloading', progress: 100, max: 100 })
    updater.emit({ kind: 'done' })
    await flushPromises()
    expect(buttons()[1]).toBe('重新下载')
  })

  it('a forced update has one button and stays on back', async () => {
    start(offer('1'))
    await flushPromises()
    expect(buttons()).toEqual(['立即更新'])
    dispatchSystemBack()
    await flushPromises()
    expect(host.find('[data-testid="update-dialog"]').exists()).toBe(true)
  })
})

describe('WeChat', () => {
  it('registers, then opens the in-app path of a show-message request', async () => {
    const launch = vi.spyOn(LaunchUrlService, 'launchUrl').mockResolvedValue(undefined)
    const wx = new SimulatedWechat()
    start({ updateFlag: false })
    sdk.dispose()
    sdk = new InitAppSdk(scope, links, updater, wx)
    sdk.init()
    await flushPromises()
    expect(wx.isRegistered).toBe(true)
    wx.emit({ kind: 'showMessage', extMsg: 'https://help.zelvo-dev.example/collage/detail/9' })
    wx.emit({ kind: 'showMessage', extMsg: 'https://evil.example/x' })
    wx.emit({ kind: 'launchFromWx', extMsg: '/collage/detail/1' })
    expect(launch.mock.calls.map((c) => c[0])).toEqual(['/collage/detail/9'])
  })
})

describe('incoming links', () => {
  it('opens the in-app path of a good link and ignores the rest', async () => {
    const launch = vi.spyOn(LaunchUrlService, 'launchUrl').mockResolvedValue(undefined)
    start({ updateFlag: false })
    await flushPromises()
    links.send('zelvo://help.zelvo-dev.example/collage/detail/5')
    links.send('zelvo://evil.example/collage/detail/6')
    links.send('https://help.zelvo-dev.example/collage/detail/7')
    expect(launch.mock.calls.map((c) => c[0])).toEqual(['/collage/detail/5'])
    sdk.cancelULinks()
    expect(links.listenerCount).toBe(0)
  })

  it("drops WeChat's return link at launch", async () => {
    const launch = vi.spyOn(LaunchUrlService, 'launchUrl').mockResolvedValue(undefined)
    const source = new SimulatedLinkSource()
    source.initialLink = 'zelvo://help.zelvo-dev.example/app/wx0123456789abcdef/oauth'
    start({ updateFlag: false })
    sdk.dispose()
    sdk = new InitAppSdk(scope, source, updater)
    sdk.init()
    await flushPromises()
    expect(launch).not.toHaveBeenCalled()
  })
})
