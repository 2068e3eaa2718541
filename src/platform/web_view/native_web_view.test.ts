/*
 * Runs the native web view against an in-memory plugin that logs calls in order and lets a test
 * emit plugin events. `opened` wires a plugin, a view and a recording delegate, then loads an
 * address, so tests using it begin with view "wv-1" open and its opening calls logged. They then
 * compare the plugin's log with what the view asked for, or `seen` with what the page was told. A
 * final block checks which web view class is chosen for a platform name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import type { NavigationDelegate, WebViewOptions } from './web_view'
import { BrowserFrameWebView, createWebView } from './web_view'
import { NativeWebView, TITLE_WAIT_MS } from './native_web_view'

type Listener = (event: unknown) => void

/**
 * The in-app browser plugin as its interface describes it: calls resolve, events go to every
 * listener, and a script run in the page sees the bridge the plugin injects (`window.mobileApp`).
 */
class FakeInAppBrowser {
  readonly calls: [string, unknown][] = []
  readonly listeners = new Map<string, Set<Listener>>()
  /**
   * Handed out in order, then "wv-x", so an unexpected second opening would show up under another
   * id.
   */
  ids = ['wv-1']
  goBackAnswer = true
  /** The page in the view; `undefined` for a page whose bridge is gone. */
  page: { title: string } | undefined = { title: '' }
  private held: Promise<void> | undefined
  private release: (() => void) | undefined

  /** Makes `openWebView` wait until `finishOpen`. */
  holdOpen(): void {
    // The executor runs at once, so `release` is set when this returns; without a hold,
    // `openWebView` awaits undefined and goes straight on.
    this.held = new Promise<void>((r) => (this.release = r))
  }
  finishOpen(): void {
    this.release?.()
  }

  async openWebView(options: unknown): Promise<{ id: string }> {
    this.calls.push(['openWebView', options])
    await this.held
    return { id: this.ids.shift() ?? 'wv-x' }
  }
  async setUrl(o: unknown) {
    this.calls.push(['setUrl', o])
  }
  async goBack(o: unknown) {
    this.calls.push(['goBack', o])
    return { canGoBack: this.goBackAnswer }
  }
  async close(o: unknown) {
    this.calls.push(['close', o])
  }
  async clearCache(o: unknown) {
    this.calls.push(['clearCache', o])
  }
  async hide(o: unknown) {
    this.calls.push(['hide', o])
  }
  async show(o: unknown) {
    this.calls.push(['show', o])
  }
  async updateDimensions(o: unknown) {
    this.calls.push(['updateDimensions', o])
  }
  async executeScript(o: { code: string; id?: string }) {
    // The script's text is left out of the log, so tests can compare these calls without depending
    // on its wording.
    this.calls.push(['executeScript', { id: o.id }])
    const page = this.page
    // The call still resolves, but no message follows, so the view has to notice the silence by
    // itself.
    if (!page) return
    // The plugin turns the posted object's keys into the event's keys and adds the view's id.
    const mobileApp = {
      // The message arrives in a later microtask and as a copy, so the view can't count on an
      // answer before `executeScript` returns. The id is spread last and wins over an "id" key in
      // the posted message.
      postMessage: (message: Record<string, unknown>) =>
        queueMicrotask(() => this.emit('messageFromWebview', { ...structuredClone(message), id: o.id })),
    }
    // `window` and `document` are parameters here and shadow the globals: the script sees just the
    // bridge and the title, not the test's own document.
    new Function('window', 'document', o.code)({ mobileApp }, { title: page.title })
  }
  // The plugin's listener registration is overloaded per event; one signature serves them all here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  addListener(eventName: string, listener: (event: any) => void) {
    let set = this.listeners.get(eventName)
    if (!set) this.listeners.set(eventName, (set = new Set()))
    set.add(listener)
    return Promise.resolve({ remove: async () => void set.delete(listener) })
  }

  emit(eventName: string, event: unknown): void {
    // Iterates over a copy, so listeners added or removed during delivery don't change who gets
    // this event.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(event)
  }
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0)
  }
  named(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o)
  }
}

/**
 * All callbacks write to one list, so a test also checks the order between different kinds, such
 * as a request before its address change. Requests are answered with "navigate", so the delegate
 * blocks nothing.
 */
function recorder() {
  const seen: unknown[][] = []
  const delegate: NavigationDelegate = {
    onNavigationRequest: (r) => {
      seen.push(['request', r.url])
      return 'navigate'
    },
    onUrlChange: (u) => void seen.push(['urlChange', u]),
    onProgress: (p) => void seen.push(['progress', p]),
    onConsoleMessage: (m) => void seen.push(['console', m]),
    onWebResourceError: (e) => void seen.push(['error', e]),
    onClosed: () => void seen.push(['closed']),
  }
  return { seen, delegate }
}

function hostAt(rect: { left: number; top: number; width: number; height: number }): HTMLElement {
  const host = document.createElement('div')
  // A detached element measures zero, so the box is supplied by hand. `fromRect` reads x and y,
  // hence the mapping from left and top.
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, ...rect })
  return host
}

/**
 * A zero timeout fires after the pending microtasks, which lets the work begun by the unawaited
 * `dispose` finish. Under fake timers it would wait until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

async function opened(url = 'https://www.zelvo.example/help.html', settings: WebViewOptions = {}) {
  const plugin = new FakeInAppBrowser()
  const view = new NativeWebView(settings, plugin)
  const { seen, delegate } = recorder()
  view.setNavigationDelegate(delegate)
  // The fractions test rounding to whole pixels: top 56.4 becomes 56 and height 787.6 becomes 788,
  // where cutting off would give 787. The host is attached before the load because the opening
  // call already carries the box.
  view.attach(hostAt({ left: 0, top: 56.4, width: 390, height: 787.6 }))
  await view.loadRequest(url)
  return { plugin, view, seen }
}

// Fake timers, the stubbed observer and the platform spy are global and would otherwise leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('native web view over the in-app browser plugin', () => {
  it('opens one view over its host, running scripts as "APP" with the cache cleared; later loads reuse it', async () => {
    const { plugin, view } = await opened()
    expect(plugin.named('openWebView')).toEqual([
      expect.objectContaining({
        url: 'https://www.zelvo.example/help.html',
        headers: { 'User-Agent': 'APP' },
        toolbarType: 'blank',
        backgroundColor: 'white',
        activeNativeNavigationForWebview: true,
        preventDeeplink: false,
        hidden: false,
        x: 0,
        y: 56,
        width: 390,
        height: 788,
      }),
    ])
    // The order matters: clearing the cache takes the view's id, which exists once opening has
    // answered.
    expect(plugin.calls.map(([n]) => n)).toEqual(['openWebView', 'clearCache'])
    expect(plugin.named('clearCache')).toEqual([{ id: 'wv-1' }])

    await view.loadRequest('https://www.zelvo.example/help.html?token=T')
    expect(plugin.named('openWebView')).toHaveLength(1)
    expect(plugin.named('setUrl')).toEqual([{ id: 'wv-1', url: 'https://www.zelvo.example/help.html?token=T' }])
  })

  it.each([
    [{}, true],
    [{ backInHistory: false }, false],
  ])('with %j the system back action steps back in the page first: %s', async (settings, inHistory) => {
    const { plugin } = await opened('https://a.example/', settings)
    expect(plugin.named('openWebView')).toEqual([
      expect.objectContaining({ activeNativeNavigationForWebview: inHistory }),
    ])
  })

  it('opens hidden while its host has no box yet', async () => {
    const plugin = new FakeInAppBrowser()
    const view = new NativeWebView({}, plugin)
    // This div has no size, so the view must leave the width out rather than send zero.
    view.attach(document.createElement('div'))
    await view.loadRequest('https://a.example/')
    const [options] = plugin.named('openWebView') as Record<string, unknown>[]
    expect(options.hidden).toBe(true)
    expect(options).not.toHaveProperty('width')
  })

  // Each row emits one event on a freshly opened view and lists everything the page may hear. An
  // empty list means the event is dropped, as for "wv-9": plugin events reach every listener, so
  // the view has to filter by its own id.
  it.each([
    [
      'an http(s) address as it commits',
      'urlChangeEvent',
      { id: 'wv-1', url: 'https://gw.example/school_paycgi_directalipay/rcv/front?payNo=1' },
      [
        ['request', 'https://gw.example/school_paycgi_directalipay/rcv/front?payNo=1'],
        ['urlChange', 'https://gw.example/school_paycgi_directalipay/rcv/front?payNo=1'],
      ],
    ],
    [
      'an app link that no app took',
      'customSchemeIntercepted',
      { id: 'wv-1', url: 'zelvo://inapp/personal/wallet', opened: false },
      [['request', 'zelvo://inapp/personal/wallet']],
    ],
    [
      'an Alipay link the system has already opened: not asked again',
      'customSchemeIntercepted',
      { id: 'wv-1', url: 'alipays://platformapi/startapp?x=1', opened: true },
      [],
    ],
    ['another view’s address', 'urlChangeEvent', { id: 'wv-9', url: 'https://b.example/' }, []],
    ['the end of a load', 'browserPageLoaded', { id: 'wv-1' }, [['progress', 100]]],
    [
      'a console message',
      'consoleMessage',
      { id: 'wv-1', level: 'error', message: 'x is undefined' },
      [['console', 'error: x is undefined']],
    ],
  ])('hands the page %s', async (_what, eventName, event, expected) => {
    const { plugin, seen } = await opened()
    plugin.emit(eventName, event)
    expect(seen).toEqual(expected)
  })

  it('reads the document title through the page’s bridge, and the last one known when the page does not answer', async () => {
    const { plugin, view } = await opened()
    plugin.page = { title: '支付成功' }
    expect(await view.getTitle()).toBe('支付成功')
    expect(plugin.named('executeScript')).toEqual([{ id: 'wv-1' }])

    // Fake timers go in before `getTitle` so that its wait is faked as well. The promise is
    // awaited after the clock has moved, since awaiting it first would hang.
    vi.useFakeTimers()
    plugin.page = undefined
    const late = view.getTitle()
    await vi.advanceTimersByTimeAsync(TITLE_WAIT_MS)
    expect(await late).toBe('支付成功')
  })

  it('has no title before its view is open', async () => {
    const plugin = new FakeInAppBrowser()
    const view = new NativeWebView({}, plugin)
    expect(await view.getTitle()).toBeNull()
    expect(plugin.named('executeScript')).toEqual([])
  })

  it('goes back in the view’s history, and drops a history the view did not have', async () => {
    const { plugin, view, seen } = await opened()
    const [a, b, c] = ['https://a.example/1', 'https://a.example/2', 'https://a.example/3']
    // The repeated address counts once: a, b, b is a history of two pages, so a single step back
    // lands on a with nothing before it.
    for (const url of [a, b, b]) plugin.emit('urlChangeEvent', { id: 'wv-1', url })
    expect(await view.canGoBack()).toBe(true)
    expect(view.currentUrl()).toBe(b)

    await view.goBack()
    expect(plugin.named('goBack')).toEqual([{ id: 'wv-1' }])
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: a })
    expect(await view.canGoBack()).toBe(false)

    plugin.emit('urlChangeEvent', { id: 'wv-1', url: c })
    // The plugin now says there was nothing to go back to, although the view had counted a before
    // c. The view must drop that history and report c, the address still showing, once more.
    plugin.goBackAnswer = false
    seen.length = 0
    await view.goBack()
    expect(await view.canGoBack()).toBe(false)
    expect(seen).toEqual([['urlChange', c]])
  })

  it('tells the page once when the view closes itself, and hears nothing after', async () => {
    const { plugin, view, seen } = await opened()
    plugin.emit('closeEvent', { id: 'wv-1', url: 'https://a.example/' })
    plugin.emit('closeEvent', { id: 'wv-1', url: 'https://a.example/' })
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://a.example/2' })
    expect(seen).toEqual([['closed']])
    // The view is already gone, so disposing must not send a close for its id.
    view.dispose()
    await flush()
    expect(plugin.named('close')).toEqual([])
  })

  it('closes its view on dispose with the cache cleared, also when the view was still opening', async () => {
    const { plugin, view, seen } = await opened()
    view.dispose()
    await flush()
    expect(plugin.calls.slice(-2)).toEqual([
      ['clearCache', { id: 'wv-1' }],
      ['close', { id: 'wv-1' }],
    ])
    expect(plugin.listenerCount).toBe(0)
    // With its listeners removed, a close that the page itself caused is not reported back to it
    // as "closed".
    plugin.emit('closeEvent', { id: 'wv-1' })
    expect(seen).toEqual([])

    // Here `dispose` comes before the plugin has given an id. The close has to wait for the
    // opening to finish, or the native view would stay on screen with no owner, and the pending
    // load must still settle.
    const slow = new FakeInAppBrowser()
    slow.holdOpen()
    const early = new NativeWebView({}, slow)
    const load = early.loadRequest('https://a.example/')
    early.dispose()
    slow.finishOpen()
    await load
    await flush()
    expect(slow.named('close')).toEqual([{ id: 'wv-1' }])
  })

  it('hides while a sheet covers its page or its page is not in front, and comes back placed anew', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined
    // Stubbed before the view is created, so that the view's observer is this class and its
    // callback lands in `report`.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const { plugin, view } = await opened()
    // Being covered and being out of view are separate reasons to hide, and the view shows when
    // neither holds. Covering twice hides once. While the page is out of view, covering and
    // uncovering sends nothing; when it returns, the box is updated before the view is shown.
    view.setCovered(true)
    view.setCovered(true)
    view.setCovered(false)
    report?.([{ isIntersecting: false }])
    view.setCovered(true)
    view.setCovered(false)
    report?.([{ isIntersecting: true }])
    // Read without a flush, so the calls must reach the plugin synchronously.
    const visibility = plugin.calls.filter(([n]) => ['hide', 'show', 'updateDimensions'].includes(n))
    expect(visibility).toEqual([
      ['hide', { id: 'wv-1' }],
      ['show', { id: 'wv-1' }],
      ['hide', { id: 'wv-1' }],
      ['updateDimensions', { id: 'wv-1', x: 0, y: 56, width: 390, height: 788 }],
      ['show', { id: 'wv-1' }],
    ])
  })
})

describe('web view choice', () => {
  beforeEach(() => vi.restoreAllMocks())

  it.each([
    ['android', NativeWebView],
    ['web', BrowserFrameWebView],
    ['ios', BrowserFrameWebView],
  ])('on %s', (platform, kind) => {
    // The choice goes by platform name, not by native or not: "ios" gets the frame view just as
    // "web" does.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    expect(createWebView()).toBeInstanceOf(kind)
  })
})
