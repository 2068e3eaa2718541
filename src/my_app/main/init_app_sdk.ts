/*
 * Starts a tab page's background work and turns links from outside into in-app navigation. init
 * launches four independent async steps and then subscribes to updater events, which move the
 * shared progress state held in the scope's pinia. App links go through pushUri and WeChat
 * messages through handleResponse; both hand their text to a parser and open only what it lets
 * through. The unsubscribe functions are kept in fields for cancelULinks and dispose, which end
 * different subscriptions.
 */
import type { AppScope } from './my_global'
import { FKeys } from './flavor_config'
import { parseAppLink, parseWechatMessage } from './outside_links'
import { updateProgressProvider } from './update/update_progress'
import { versionUpdateDialog } from './update/version_update_dialog'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { LaunchUrlService } from '@/my_app/zq_common/utils/launch_url_service'
import { AliFacePlugin } from '@/platform/face_plugin'
import { appUpdater, type AppUpdater, type UpdateEvent } from '@/platform/app_updater'
import { wechatSdk, type WechatSdk, type WxResponse } from '@/platform/wechat/wechat_sdk'
import { incomingLinks, type IncomingLinkSource, type LinkSubscription } from '@/platform/incoming_links'

const debugLog = (...args: unknown[]) => {
  if (__APP_FLAVOR__ !== 'prod') console.debug(...args)
}

/** Start-up work of each tab page: version check, app links, face plugin, WeChat. */
export class InitAppSdk {
  sub: LinkSubscription | undefined
  private stopUpdates: (() => void) | undefined
  private stopWechat: (() => void) | undefined

  constructor(
    private readonly scope: AppScope,
    private readonly links: IncomingLinkSource = incomingLinks,
    private readonly updater: AppUpdater = appUpdater,
    private readonly wx: WechatSdk = wechatSdk,
  ) {}

  /** Starts every step without waiting for one another; returns at once. */
  init(): void {
    // Nothing awaits these promises, so failures of the awaited calls are caught inside the steps
    // and only logged; one failing step does not stop the others.
    void this._initAppVersionUpdate()
    void this._initULinks()
    void this._initAliFacePlugin()
    void this._initWechat()
    this.stopUpdates = this.updater.listen((e) => this.onUpdateEvent(e))
  }

  cancelULinks(): void {
    this.sub?.cancel()
    this.sub = undefined
  }

  dispose(): void {
    this.stopUpdates?.()
    this.stopWechat?.()
  }

  pushUri(text: string | undefined): void {
    const rest = parseAppLink(text)
    if (rest !== undefined) void LaunchUrlService.launchUrl(rest)
  }

  private onUpdateEvent(e: UpdateEvent): void {
    const progress = updateProgressProvider(this.scope.pinia)
    // The ratio needs both numbers and a max above zero, which keeps the division finite: 30 of
    // 120 stores 0.25.
    if (e.progress !== undefined && e.max !== undefined && e.max > 0) {
      debugLog('update', e.kind, e.progress, e.max)
      progress.updateData(e.progress / e.max)
    }
    if (e.kind === 'done') progress.onEnded(false)
    if (e.kind === 'cancel' || e.kind === 'error') progress.onEnded(true)
  }

  private async _initAppVersionUpdate(): Promise<void> {
    try {
      const model = await this.scope.read(cardApiPod).common.getUpgradeInfo()
      if (model.update === true) void versionUpdateDialog(model, this.updater)
    } catch (e) {
      debugLog('version check failed', e)
    }
  }

  private async _initULinks(): Promise<void> {
    // Listening starts before the await below, so a link that arrives while the launch link is
    // being fetched still has a listener.
    this.sub = this.links.listen(
      (link) => this.pushUri(link),
      (e) => debugLog('link stream error', e),
    )
    try {
      let link = await this.links.getInitialLink()
      if (link !== undefined && pathOf(link).includes('/app/' + FKeys.wxAppID)) link = ''
      if (link !== undefined) this.pushUri(link)
    } catch (e) {
      debugLog('launch link failed', e)
    }
  }

  private async _initWechat(): Promise<void> {
    try {
      await this.wx.register({ appId: FKeys.wxAppID, universalLink: `https://${FKeys.helpHost}/app/` })
      // The handler is in place before the pending message is asked for, so a response delivered
      // through onResponse finds it.
      this.stopWechat = this.wx.onResponse((r) => this.handleResponse(r))
      await this.wx.requestPendingMessage()
    } catch (e) {
      debugLog('wechat', e)
    }
  }

  handleResponse(r: WxResponse): void {
    if (r.kind === 'showMessage') {
      debugLog('wechat show message : ' + (r.extMsg ?? ''))
      const rest = parseWechatMessage(r.extMsg)
      if (rest !== undefined) void LaunchUrlService.launchUrl(rest)
    } else if (r.kind === 'launchFromWx') {
      debugLog('wechat launch : ' + (r.extMsg ?? ''))
    }
  }

  private async _initAliFacePlugin(): Promise<void> {
    try {
      await AliFacePlugin.init()
    } catch (e) {
      debugLog('face plugin', e)
    }
  }
}

/**
 * Text that URL cannot parse is returned whole, so the caller's search for the app id path still
 * has a string to look in.
 */
function pathOf(link: string): string {
  try {
    return new URL(link).pathname
  } catch {
    return link
  }
}
