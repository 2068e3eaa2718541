/*
 * Mounts the real start page in a test DOM and checks the order in which a start brings things in:
 * splash page first, then router and query client. Time is controlled through
 * requestAnimationFrame: by default a stub runs each frame as a timer task, while some tests
 * collect the callbacks and run them by hand to hold the start at its first frame. State is read
 * from the DOM, the address and MyG.ref. Each test stores its page in root, so that the clean-up
 * can unmount it even after a failed expectation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { MyG, clearMyGForTest } from './my_global'
import { MyAppStartPage } from './main'

let root: MyAppStartPage | undefined

beforeAll(async () => {
  // A first run's splash page asks for the agreement dialog's code: loaded here, no such load is
  // still under way when the last test ends.
  await Promise.all([import('./AndroidProtocolAlert.vue'), import('@/my_app/zq_common/widgets/dialog/dialogs')])
})

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
  ZqStorage.resetForTest()
  // Frames come as tasks: the services and the splash page's loads start after the first one.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(performance.now())))
})

afterEach(() => {
  vi.useRealTimers()
  // Unmounting comes before the holder is cleared and clears the page's own app field, so a late
  // start-up callback sees that its generation is gone and stops.
  root?.unmount()
  root = undefined
  vi.unstubAllGlobals()
  clearMyGForTest()
  // mount chooses its route from window.location, so an address left by the reload test would send
  // the next test down the wrong branch.
  window.history.replaceState(null, '', '/')
})

/**
 * A count rather than a yes or no, so that a second splash page mounted beside the first shows up
 * as 2.
 */
const splashes = () => document.querySelectorAll('[data-testid="splash"]').length

describe('the start', () => {
  it('mounts the splash page before the query client, which a later task brings; a restart gets a new one', async () => {
    root = new MyAppStartPage('#app')
    await root.mount(true)
    const scope = MyG.ref
    expect(splashes()).toBe(1)
    expect(scope.hasQueryClient).toBe(false)
    expect(() => scope.queryClient).toThrow()
    await scope.ready
    const client = scope.queryClient

    // restApp does not wait for its mount. The new scope becomes current before the first await in
    // there, and its ready settles only after the new page has been mounted and drawn.
    root.restApp()
    await vi.waitFor(() => expect(MyG.ref).not.toBe(scope))
    await MyG.ref.ready
    expect(MyG.ref.queryClient).not.toBe(client)
    expect(splashes()).toBe(1)
    expect(window.location.pathname).toBe('/splashapp')
  })

  it('draws the splash page before there is a router, and keeps that one page on its address', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are only collected here, so whatever waits for a paint stays pending until the test
    // runs it.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    root = new MyAppStartPage('#app')
    await root.mount(true)
    const splash = document.querySelector('[data-testid="splash"]')
    expect(splash).not.toBeNull()
    expect(MyG.ref.hasRouter).toBe(false)
    // splice empties the list first: a callback that asks for another frame adds it to the list
    // for later, not to this loop.
    for (const run of frames.splice(0)) run(performance.now())
    await vi.waitFor(() => expect(MyG.ref.router?.currentRoute.value.name).toBe('splash'))
    expect(window.location.pathname).toBe('/splashapp')
    await flushPromises()
    // The same element: a second splash page would begin its wait again.
    expect(document.querySelector('[data-testid="splash"]')).toBe(splash)
    expect(splashes()).toBe(1)
  })

  // The first row puts a boot splash in the body, and the picture must then wait for a frame; the
  // second has none, so the picture is there as soon as mount resolves.
  it.each([
    { under: 'the boot splash', bootSplash: true, atOnce: false },
    { under: 'nothing (a restart)', bootSplash: false, atOnce: true },
  ])('under $under the splash page draws its picture at once: $atOnce, and once it has been drawn', async ({ bootSplash, atOnce }) => {
    if (bootSplash) document.body.insertAdjacentHTML('afterbegin', '<div id="boot-splash"></div>')
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    root = new MyAppStartPage('#app')
    await root.mount(true)
    const picture = () => document.querySelector<HTMLElement>('[data-testid="splash"]')?.style.backgroundImage ?? ''
    expect(picture().includes('splash_background.svg')).toBe(atOnce)
    for (const run of frames.splice(0)) run(performance.now())
    await vi.waitFor(() => expect(picture()).toContain('splash_background.svg'))
  })

  it('brings the services only after the splash page has been drawn', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    root = new MyAppStartPage('#app')
    await root.mount(true)
    // Real time passes with the frame still held, so services started by a timer or a promise
    // instead of the paint would be noticed by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(splashes()).toBe(1)
    expect(MyG.ref.hasQueryClient).toBe(false)
    for (const run of frames.splice(0)) run(performance.now())
    await MyG.ref.ready
    expect(MyG.ref.hasQueryClient).toBe(true)
  })

  it.each([
    { agreed: true, opens: '/notice/home/list/2' },
    { agreed: false, opens: '/splashapp' },
  ])('a reload at a later page with the agreement $agreed opens $opens', async ({ agreed, opens }) => {
    // Stored before mount, which opens the preferences and reads the agreement while choosing the
    // first page.
    if (agreed) localStorage.setItem('CapacitorStorage.protocal_agree', 'true')
    // This address is not the app's root, so mount loads the services before any page. With the
    // agreement it mounts at this address; without it the splash page is mounted and the router
    // goes to /splashapp.
    window.history.replaceState(null, '', '/notice/home/list/2')
    root = new MyAppStartPage('#app')
    await root.mount(true)
    await vi.waitFor(() => expect(window.location.pathname).toBe(opens))
    // Deciding needs the preferences, and a page drawn at once may read server state: the
    // services are in before the first page mounts.
    expect(MyG.ref.hasQueryClient).toBe(true)
    expect(splashes()).toBe(agreed ? 0 : 1)
  })
})
