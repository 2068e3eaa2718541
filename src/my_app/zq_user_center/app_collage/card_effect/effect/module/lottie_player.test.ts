/*
 * Checks how players are built ahead, handed to a view, kept after closing and destroyed, against
 * a fake animation whose loading and frames the test triggers by hand. Each built animation lands
 * in `built`, so its length tells whether a player was reused or made anew. The waiting players
 * live in the imported module and outlast a single view, so a keeper is taken before each test and
 * released after it, which empties them. Idle callbacks are queued and run only through `quiet()`,
 * so the state before and after a delayed rewind can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A stand-in for lottie-web's player: it builds synchronously from data (as the real one does) and
// loads a path only when the test says so.
interface FakeAnim {
  container: HTMLElement
  source: 'data' | 'path'
  isLoaded: boolean
  loop: boolean
  totalFrames: number
  currentFrame: number
  firstFrame: number
  playing: boolean
  destroyed: boolean
  listeners: Map<string, Set<() => void>>
  trigger(name: string): void
  addEventListener(name: string, cb: () => void): () => void
  resetSegments(force: boolean): void
  goToAndStop(frame: number, isFrame: boolean): void
  goToAndPlay(frame: number, isFrame: boolean): void
  playSegments(seg: [number, number], force: boolean): void
  play(): void
  pause(): void
  setSubframe(on: boolean): void
  getDuration(inFrames: boolean): number
  destroy(): void
}
const built: FakeAnim[] = []

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(params: { container: HTMLElement; animationData?: object; path?: string; loop: boolean }) {
      const anim: FakeAnim = {
        container: params.container,
        source: params.animationData ? 'data' : 'path',
        isLoaded: false,
        loop: params.loop,
        totalFrames: 60,
        currentFrame: 0,
        firstFrame: 0,
        playing: false,
        destroyed: false,
        listeners: new Map(),
        trigger(name) {
          // Loops over a copy, so a listener that unsubscribes while running does not disturb the
          // round.
          for (const cb of [...(this.listeners.get(name) ?? [])]) cb()
        },
        addEventListener(name, cb) {
          const set = this.listeners.get(name) ?? new Set()
          set.add(cb)
          this.listeners.set(name, set)
          return () => set.delete(cb)
        },
        resetSegments() {
          this.firstFrame = 0
        },
        goToAndStop(frame) {
          this.currentFrame = frame
          this.playing = false
          // Stopping on a frame reports it like a drawn one, so a rewind would reach any listener
          // left from an earlier view.
          this.trigger('enterFrame')
        },
        goToAndPlay(frame) {
          this.currentFrame = frame
          this.playing = true
        },
        playSegments(seg) {
          this.firstFrame = seg[0]
          // Frames count from the segment's start here, which is why `playLottie` adds
          // `firstFrame` while a segment plays.
          this.currentFrame = 0
          this.playing = true
        },
        play() {
          this.playing = true
        },
        pause() {
          this.playing = false
        },
        setSubframe: () => undefined,
        getDuration: () => 2,
        destroy() {
          this.destroyed = true
          this.container.innerHTML = ''
        },
      }
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
      params.container.appendChild(svg)
      if (params.animationData) {
        anim.isLoaded = true
        // Reported a task later, while `isLoaded` is true at once: a player taken from the waiting
        // ones cannot count on this event and reports through a microtask instead.
        setTimeout(() => anim.trigger('DOMLoaded'), 0)
      }
      built.push(anim)
      return anim
    },
  },
}))

const { playLottie, prepareLottie, keepLottiePlayers, idleLottieCount } = await import('./lottie_player')

const FILE = '/assets/images/gif/effect01.json'
/**
 * Makes a new Response for each call, since a body can be read only once.
 */
const fetchMock = vi.fn(async (url: string) =>
  url === FILE
    ? new Response(JSON.stringify({ fr: 30, ip: 0, op: 60, layers: [] }), { status: 200 })
    : new Response('', { status: 404 }),
)

function events() {
  return { loaded: vi.fn(), frame: vi.fn(), complete: vi.fn() }
}

// Quiet moments come when the test says so.
let idleRuns: (() => void)[] = []
function quiet(): void {
  // The queue is swapped out first, so a callback asked for during the run waits for the next
  // quiet moment.
  const runs = idleRuns
  idleRuns = []
  for (const run of runs) run()
}

let release: () => void
beforeEach(() => {
  built.length = 0
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
  idleRuns = []
  // `push` returns the new length, so ids start at 1 and id 1 sits in slot 0. Cancelling puts an
  // empty function in the slot rather than removing it, which keeps the other ids valid.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleRuns.push(run))
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    idleRuns[id - 1] = () => undefined
  })
  release = keepLottiePlayers()
})
afterEach(() => {
  // A test may have released already; a second call of the same release does nothing, so the
  // keeper count cannot drop below zero.
  release()
  vi.unstubAllGlobals()
})

describe('players built ahead', () => {
  it('are taken by the next play of their file and fit, already loaded', async () => {
    await prepareLottie(FILE, 'cover')
    await prepareLottie(FILE, 'cover')
    expect(built).toHaveLength(1)
    expect(built[0].source).toBe('data')
    // Stopped on the first frame, as a fresh player starts.
    expect(built[0].currentFrame).toBe(0)
    expect(built[0].playing).toBe(false)

    const box = document.createElement('div')
    const ev = events()
    const handle = playLottie(box, { path: FILE }, 'cover', ev)
    expect(built).toHaveLength(1)
    expect(box.querySelector('svg')).not.toBeNull()
    // A ready player reports `loaded` in a microtask, after the caller holds the handle; this lets
    // it run. The fake's 2 seconds become 2000 ms.
    await Promise.resolve()
    expect(ev.loaded).toHaveBeenCalledWith(2000)

    handle.forward()
    expect(built[0].playing).toBe(true)
    // Of 60 frames the last is number 59, so progress is 59 / (60 - 1) = 1.
    built[0].currentFrame = 59
    built[0].trigger('enterFrame')
    expect(ev.frame).toHaveBeenLastCalledWith(1)
  })

  it.each([
    ['another fit', FILE, 'contain' as const],
    ['another file', '/assets/images/gif/effect02.json', 'cover' as const],
  ])('are not taken by %s', async (_name, path, fit) => {
    await prepareLottie(FILE, 'cover')
    playLottie(document.createElement('div'), { path }, fit, events())
    expect(built).toHaveLength(2)
    expect(built[1].source).toBe('path')
    // The key joins fit and path, so the prepared player goes on waiting for its own pair.
    expect(idleLottieCount(FILE, 'cover')).toBe(1)
  })

  it('leave nothing behind when the file cannot be read', async () => {
    // The 404 throws before anything is built, and the promise still resolves because the error is
    // swallowed.
    await prepareLottie('/missing.json', 'cover')
    expect(built).toHaveLength(0)
    expect(idleLottieCount('/missing.json', 'cover')).toBe(0)
  })

  it('are thrown away when the page that kept them closes, also when built after it closed', async () => {
    await prepareLottie(FILE, 'cover')
    // Left unawaited on purpose: it is still reading when the release brings the keepers to zero,
    // so it builds its player, finds no keeper and destroys it.
    const late = prepareLottie(FILE, 'contain')
    release()
    expect(built[0].destroyed).toBe(true)
    await late
    expect(built[1].destroyed).toBe(true)
    expect(idleLottieCount(FILE, 'contain')).toBe(0)
  })
})

describe('a closed player', () => {
  it('waits rewound, with no listeners of its last view, for the next view of its file', async () => {
    const first = document.createElement('div')
    const ev1 = events()
    const h1 = playLottie(first, { path: FILE }, 'cover', ev1, { loop: true })
    // A player built from a path never loads by itself here. Without `isLoaded` the close would
    // destroy it, and without the event the file's frame count would stay 0.
    built[0].isLoaded = true
    built[0].trigger('DOMLoaded')
    // Of 60 frames this plays 45 to 51, leaving `loop` on and `firstFrame` at 45 for the rewind to
    // undo.
    h1.loopBetween(0.75, 0.85)
    h1.destroy()
    expect(built[0].destroyed).toBe(false)
    expect(first.querySelector('svg')).toBeNull()
    // The rewind draws a frame: it waits for a quiet moment, not in the close's task; meanwhile the
    // player stands still instead of drawing, unseen, on every frame.
    expect(built[0]).toMatchObject({ loop: true, playing: false })
    quiet()
    expect(built[0]).toMatchObject({ loop: false, currentFrame: 0, firstFrame: 0, playing: false })

    built[0].trigger('enterFrame')
    expect(ev1.frame).toHaveBeenCalledTimes(0)

    const second = document.createElement('div')
    const ev2 = events()
    playLottie(second, { path: FILE }, 'cover', ev2, { autoplay: true })
    expect(built).toHaveLength(1)
    expect(second.querySelector('svg')).not.toBeNull()
    await Promise.resolve()
    expect(ev2.loaded).toHaveBeenCalledTimes(1)
    expect(built[0].playing).toBe(true)
  })

  it('taken before its quiet moment comes, is rewound as it is taken, and only then', () => {
    const h1 = playLottie(document.createElement('div'), { path: FILE }, 'cover', events())
    built[0].isLoaded = true
    built[0].trigger('DOMLoaded')
    h1.loopBetween(0.75, 0.85)
    h1.destroy()
    // Spied on only after the close, so the one call counted below is the rewind done on taking;
    // the cancelled idle callback adds none.
    const rewinds = vi.spyOn(built[0], 'goToAndStop')
    playLottie(document.createElement('div'), { path: FILE }, 'cover', events())
    expect(built).toHaveLength(1)
    expect(built[0]).toMatchObject({ loop: false, currentFrame: 0, firstFrame: 0, playing: false })
    // The quiet moment that was asked for does not rewind the player now in use.
    quiet()
    expect(rewinds).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one condition for keeping a player: a key made from a path, a finished load,
  // and a page still holding a keeper.
  it.each([
    ['was given as data', { data: { layers: [] } }, true, true],
    ['never loaded', { path: FILE }, false, true],
    ['closes after the page', { path: FILE }, true, false],
  ])('is destroyed when it %s', (_name, source, loaded, kept) => {
    const box = document.createElement('div')
    const h = playLottie(box, source, 'cover', events())
    built[0].isLoaded = loaded
    if (!kept) release()
    h.destroy()
    expect(built[0].destroyed).toBe(true)
    // The animation empties only its own box; the handle must also take that box out of the view.
    expect(box.childElementCount).toBe(0)
  })
})
