import type { PluginListenerHandle } from '@capacitor/core'
import {
  BackgroundColor,
  InAppBrowser,
  ToolBarType,
  type InAppBrowserPlugin,
  type OpenWebViewOptions,
} from '@capgo/inappbrowser'
import type { NavigationDelegate, WebViewController, WebViewOptions } from './web_view'

/** What the web pages the app opens see as the browser. */
export const WEB_VIEW_USER_AGENT = 'APP'

/** The calls of the in-app browser plugin this view makes. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'setUrl'
  | 'goBack'
  | 'close'
  | 'clearCache'
  | 'executeScript'
  | 'hide'
  | 'show'
  | 'updateDimensions'
  | 'addListener'
>

// The plugin reads no value back from a page: the page posts its title through the bridge it injects.
const TITLE_KEY = 'zqWebViewTitle'
const TITLE_SCRIPT = `window.mobileApp&&window.mobileApp.postMessage({detail:{${TITLE_KEY}:document.title}})`
/** How long a title read waits for the page's answer before it settles for the last one known. */
export const TITLE_WAIT_MS = 400

/** Ids of the native views open now; the plugin's events reach every listener of every view. */
const openIds = new Set<string>()

interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The phone's web view: a native view of the in-app browser plugin laid over the host element, so
 * the page's title bar stays the app's. Pages run their scripts. The plugin decides navigations
 * itself, so the delegate hears of them as they happen: an http(s) address as it commits (a page
 * that closes on it closes then), and a link of another scheme after the plugin has handed it to
 * the system; one that no app opened (the app's own links among them) is the page's to act on.
 */
export class NativeWebView implements WebViewController {
  private delegate: NavigationDelegate | undefined
  private host: HTMLElement | undefined
  private id: string | undefined
  private opening: Promise<string | undefined> | undefined
  private disposed = false
  private covered = false
  private onScreen = true
  private shown = true
  private readonly history: string[] = []
  private title: string | null = null
  private titleWaiters: ((title: string | null) => void)[] = []
  private readonly handles: Promise<PluginListenerHandle>[] = []
  private observer: IntersectionObserver | undefined
  private readonly onResize = () => this.place()

  constructor(
    private readonly settings: WebViewOptions = {},
    private readonly plugin: InAppBrowserApi = InAppBrowser,
  ) {}

  attach(host: HTMLElement): void {
    this.host = host
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate
  }

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return
    if (!this.opening) {
      this.opening = this.open(url)
      await this.opening
      return
    }
    const id = await this.opening
    if (id === undefined || this.disposed) return
    try {
      await this.plugin.setUrl({ id, url })
    } catch (error) {
      this.delegate?.onWebResourceError?.(String(error))
    }
  }

  async getTitle(): Promise<string | null> {
    const id = this.id
    if (id === undefined || this.disposed) return this.title
    const answer = new Promise<string | null>((resolve) => {
      this.titleWaiters.push(resolve)
      setTimeout(() => resolve(this.title), TITLE_WAIT_MS)
    })
    try {
      await this.plugin.executeScript({ id, code: TITLE_SCRIPT })
    } catch {
      return this.title
    }
    return answer
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1
  }

  async goBack(): Promise<void> {
    const id = this.id
    if (id === undefined || this.disposed) return
    const { canGoBack } = await this.plugin.goBack({ id })
    if (canGoBack) return
    // The view had nothing to go back to: what was counted as history was not.
    this.history.splice(0, this.history.length - 1)
    const current = this.currentUrl()
    if (current !== undefined) this.delegate?.onUrlChange?.(current)
  }

  currentUrl(): string | undefined {
    return this.history[this.history.length - 1]
  }

  setCovered(covered: boolean): void {
    this.covered = covered
    this.applyVisibility()
  }

  dispose(): void {
    if (this.disposed) return
    const id = this.id
    this.forget()
    if (id !== undefined) this.closeView(id)
  }

  private async open(url: string): Promise<string | undefined> {
    this.listen()
    let id: string
    try {
      id = (await this.plugin.openWebView(this.options(url))).id
    } catch (error) {
      this.delegate?.onWebResourceError?.(String(error))
      return undefined
    }
    if (this.disposed) {
      this.closeView(id)
      return undefined
    }
    this.id = id
    openIds.add(id)
    this.observe()
    await this.plugin.clearCache({ id }).catch(() => undefined)
    return id
  }

  private options(url: string): OpenWebViewOptions {
    const rect = this.rect()
    this.shown = rect !== undefined
    return {
      url,
      // The plugin takes the user agent from this header and sends the others with the request.
      headers: { 'User-Agent': WEB_VIEW_USER_AGENT },
      toolbarType: ToolBarType.BLANK,
      // A page that names no colours reads dark on light.
      backgroundColor: BackgroundColor.WHITE,
      // The system back action steps back in the page's history, and closes the view at its first
      // page; without it, it closes the view at once.
      activeNativeNavigationForWebview: this.settings.backInHistory ?? true,
      // Other schemes go to the system (the Alipay app takes "alipays" links) and are reported.
      preventDeeplink: false,
      openBlankTargetInWebView: true,
      captureConsoleLogs: true,
      // The view sits under the app's title bar, which already keeps clear of the status bar.
      enabledSafeTopMargin: false,
      hidden: rect === undefined,
      ...rect,
    }
  }

  private listen(): void {
    const mine = (event: { id?: string }): boolean => {
      if (this.disposed) return false
      if (this.id !== undefined) return event.id === undefined || event.id === this.id
      return event.id === undefined || !openIds.has(event.id)
    }
    const p = this.plugin
    this.handles.push(
      p.addListener('urlChangeEvent', (e) => {
        if (mine(e)) this.onUrl(e.url)
      }),
      p.addListener('customSchemeIntercepted', (e) => {
        if (mine(e) && !e.opened) this.delegate?.onNavigationRequest({ url: e.url, isMainFrame: true })
      }),
      p.addListener('browserPageLoaded', (e) => {
        if (mine(e)) this.delegate?.onProgress?.(100)
      }),
      p.addListener('pageLoadError', (e) => {
        if (mine(e)) this.delegate?.onWebResourceError?.(`page load error at ${this.currentUrl() ?? ''}`)
      }),
      p.addListener('consoleMessage', (e) => {
        if (mine(e)) this.delegate?.onConsoleMessage?.(`${e.level}: ${e.message}`)
      }),
      p.addListener('messageFromWebview', (e) => {
        if (mine(e)) this.onMessage(e.detail)
      }),
      p.addListener('closeEvent', (e) => {
        if (!mine(e)) return
        // The view closed itself (the system back action at its first page, or the page's own close).
        this.forget()
        this.delegate?.onClosed?.()
      }),
    )
  }

  private onUrl(url: string): void {
    const h = this.history
    if (h[h.length - 1] !== url) {
      // The entry below the top again is a step back (the system back action or the page's own).
      if (h.length > 1 && h[h.length - 2] === url) h.pop()
      else h.push(url)
    }
    this.delegate?.onNavigationRequest({ url, isMainFrame: true })
    this.delegate?.onUrlChange?.(url)
  }

  private onMessage(detail: Record<string, unknown> | undefined): void {
    const title = detail?.[TITLE_KEY]
    if (typeof title !== 'string') return
    this.title = title
    for (const waiter of this.titleWaiters.splice(0)) waiter(title)
  }

  /** The host's box in the app's CSS pixels, which are the plugin's density-independent pixels. */
  private rect(): Rect | undefined {
    const box = this.host?.getBoundingClientRect()
    if (!box || box.width < 1 || box.height < 1) return undefined
    return {
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    }
  }

  private place(): void {
    const id = this.id
    const rect = this.rect()
    if (id === undefined || this.disposed || !rect) return
    void this.plugin.updateDimensions({ id, ...rect }).catch(() => undefined)
  }

  /** The native view lies above the app's own drawing: it hides while its page is not in front. */
  private observe(): void {
    window.addEventListener('resize', this.onResize)
    if (!this.host || typeof IntersectionObserver === 'undefined') return
    this.observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1]
      if (!entry) return
      this.onScreen = entry.isIntersecting
      if (this.onScreen) this.place()
      this.applyVisibility()
    })
    this.observer.observe(this.host)
  }

  private applyVisibility(): void {
    const id = this.id
    if (id === undefined || this.disposed) return
    const wanted = this.onScreen && !this.covered
    if (wanted === this.shown) return
    this.shown = wanted
    void (wanted ? this.plugin.show({ id }) : this.plugin.hide({ id })).catch(() => undefined)
  }

  private forget(): void {
    this.disposed = true
    if (this.id !== undefined) openIds.delete(this.id)
    this.id = undefined
    this.observer?.disconnect()
    window.removeEventListener('resize', this.onResize)
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined)
    for (const waiter of this.titleWaiters.splice(0)) waiter(this.title)
  }

  /** Each web page starts without what the last one left in the cache. */
  private closeView(id: string): void {
    void this.plugin
      .clearCache({ id })
      .catch(() => undefined)
      .then(() => this.plugin.close({ id }))
      .catch(() => undefined)
  }
}
