import { Capacitor } from '@capacitor/core'
import { NativeWebView } from './native_web_view'

/** One navigation the page asks for; the filter lets it load or blocks it. */
export interface NavigationRequest {
  readonly url: string
  readonly isMainFrame: boolean
}

export type NavigationDecision = 'navigate' | 'prevent'

export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision
  /** Load progress in percent. */
  onProgress?(percent: number): void
  onUrlChange?(url: string): void
  onWebResourceError?(description: string): void
  /** A message the page wrote to its console. */
  onConsoleMessage?(message: string): void
  /** The view closed itself: the system back action at its first page, or the page's own close. */
  onClosed?(): void
}

/** What the in-app web page needs of a web view. */
export interface WebViewController {
  /** Places the view in the page. */
  attach(host: HTMLElement): void
  setNavigationDelegate(delegate: NavigationDelegate): void
  loadRequest(url: string): Promise<void>
  getTitle(): Promise<string | null>
  canGoBack(): Promise<boolean>
  goBack(): Promise<void>
  currentUrl(): string | undefined
  /** A sheet or dialog of the app is drawn over the view's page (a native view hides meanwhile). */
  setCovered(covered: boolean): void
  dispose(): void
}

/**
 * The browser's stand-in web view: an embedded frame. A page it can read (the server allows the
 * app's origin) is shown from its text in a frame whose scripts do not run, so that its title, its
 * links and the history are the app's to see; any other page is shown as the frame loads it,
 * without title or link filter. A page that names no colours is drawn on a light ground, as a
 * browser draws it.
 */
export class BrowserFrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement
  private delegate: NavigationDelegate | undefined
  private readonly history: string[] = []
  private generation = 0

  constructor() {
    this.frame = document.createElement('iframe')
    this.frame.setAttribute('sandbox', 'allow-same-origin')
    this.frame.dataset.testid = 'web-view'
    this.frame.style.cssText = 'width:100%;height:100%;border:0;display:block;background:white;color-scheme:light'
    this.frame.addEventListener('load', () => this.wireLinks())
  }

  attach(host: HTMLElement): void {
    host.appendChild(this.frame)
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate
  }

  async loadRequest(url: string): Promise<void> {
    await this.show(url, true)
  }

  async getTitle(): Promise<string | null> {
    try {
      return this.frame.contentDocument?.title ?? null
    } catch {
      return null
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return
    this.history.pop()
    await this.show(this.history[this.history.length - 1], false)
  }

  currentUrl(): string | undefined {
    return this.history[this.history.length - 1]
  }

  setCovered(): void {
    // The frame is part of the page: whatever the app draws over it covers it.
  }

  dispose(): void {
    this.generation++
    this.frame.remove()
  }

  private async show(url: string, record: boolean): Promise<void> {
    const generation = ++this.generation
    this.delegate?.onProgress?.(10)
    let html: string | undefined
    try {
      const response = await fetch(url, { credentials: 'omit' })
      if (!response.ok) this.delegate?.onWebResourceError?.(`HTTP ${response.status}`)
      html = await response.text()
    } catch (error) {
      this.delegate?.onWebResourceError?.(String(error))
    }
    if (generation !== this.generation) return
    if (record) this.history.push(url)
    if (html === undefined) {
      this.frame.removeAttribute('srcdoc')
      this.frame.src = url
    } else {
      this.frame.srcdoc = withBase(html, url)
    }
    this.delegate?.onUrlChange?.(url)
    this.delegate?.onProgress?.(100)
  }

  /** Links of a page shown from its text go through the navigation filter. */
  private wireLinks(): void {
    let doc: Document | null
    try {
      doc = this.frame.contentDocument
    } catch {
      return
    }
    if (!doc || doc.URL !== 'about:srcdoc') return
    doc.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]')
      if (!a) return
      e.preventDefault()
      const href = a.getAttribute('href') ?? ''
      let target: string
      try {
        target = new URL(href, this.currentUrl()).href
      } catch {
        return
      }
      const decision = this.delegate?.onNavigationRequest({ url: target, isMainFrame: true }) ?? 'navigate'
      if (decision === 'navigate') void this.show(target, true)
    })
  }
}

function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/"/g, '&quot;')}">`
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + base) : base + html
}

export interface WebViewOptions {
  /**
   * Whether the system back action steps back in the page's history before it closes the view
   * (the default); otherwise it closes the view at once.
   */
  readonly backInHistory?: boolean
}

/** On Android the plugin's native web view; in a browser the frame stands in. */
export function createWebView(options: WebViewOptions = {}): WebViewController {
  return Capacitor.getPlatform() === 'android' ? new NativeWebView(options) : new BrowserFrameWebView()
}
