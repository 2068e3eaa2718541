/**
 * The vector-animation player of the reveal effects: lottie-web's light SVG player (no
 * expressions), behind a small handle the effect pages drive.
 *
 * Building a player (reading the file, making its SVG, compiling the player's code on first use)
 * is one long task; on a slow phone it stalls a frame for a few hundred ms. So packaged files can
 * be built ahead (`prepareLottie`) while nothing moves, and while a page keeps the players
 * (`keepLottiePlayers`), a closed player waits stopped for its next use instead of being thrown away.
 */
import lottie from 'lottie-web/build/player/lottie_light'
import { whenIdle } from '@/my_app/zq_common/utils/idle'

export interface LottieSource {
  /** Address of a packaged file. */
  path?: string
  /** An animation already read (a downloaded club animation). */
  data?: object
}

export interface LottieEvents {
  /** The file is ready; its length in ms. */
  loaded(durationMs: number): void
  /** Progress of the whole file, 0 to 1, on every frame. */
  frame(progress: number): void
  /** A single play reached its end. */
  complete(): void
}

export interface LottieHandle {
  /** Plays on from where it stands (as autoplay would). */
  play(): void
  /** Plays the whole file once from the start. */
  forward(): void
  /** Loops the part between two fractions of the file's length. */
  loopBetween(from: number, to: number): void
  /** Back to the first frame, stopped. */
  reset(): void
  destroy(): void
}

type Player = ReturnType<typeof lottie.loadAnimation>

/** A built player and the box its SVG sits in; the box moves into the view that plays it. */
interface Built {
  readonly key: string
  readonly anim: Player
  readonly box: HTMLElement
  /** Cancels the rewind still waiting for a quiet moment. */
  cancelRewind?: () => void
}

type Fit = 'cover' | 'contain'

const idle = new Map<string, Built[]>()
const preparing = new Map<string, Promise<void>>()
let keepers = 0

const keyOf = (path: string, fit: Fit) => `${fit} ${path}`

function build(container: HTMLElement, source: LottieSource, fit: Fit): Player {
  const base = {
    container,
    renderer: 'svg' as const,
    loop: false,
    autoplay: false,
    rendererSettings: {
      preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
      progressiveLoad: false,
      hideOnTransparent: true,
    },
  }
  const anim = source.data
    ? lottie.loadAnimation({ ...base, animationData: source.data })
    : lottie.loadAnimation({ ...base, path: source.path ?? '' })
  // The file's own frames only, at the rate it was made at: on a 60 Hz screen every other frame
  // would otherwise redraw the whole picture with values between two of them.
  anim.setSubframe(false)
  return anim
}

function newBox(): HTMLElement {
  const box = document.createElement('div')
  box.style.width = '100%'
  box.style.height = '100%'
  return box
}

/** Stopped on the first frame, whole file, no loop: as a fresh player starts. */
function rewind(anim: Player): void {
  anim.loop = false
  anim.resetSegments(true)
  anim.goToAndStop(0, true)
}

/**
 * Builds, in its own task, a stopped player for a packaged file, to be taken by the next
 * `playLottie` of that file and fit. Does nothing when one waits already; a file that cannot be
 * read is left to the player's own load.
 */
export function prepareLottie(path: string, fit: Fit): Promise<void> {
  const key = keyOf(path, fit)
  if (idle.get(key)?.length) return Promise.resolve()
  const running = preparing.get(key)
  if (running) return running
  const task = (async () => {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`${res.status} ${path}`)
    const data: unknown = await res.json()
    if (typeof data !== 'object' || data === null) throw new Error(`not an animation: ${path}`)
    // Reading the file and building the player are separate tasks.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const box = newBox()
    const anim = build(box, { data }, fit)
    // One frame in the middle runs the drawing code once, so the first real frame is not its first.
    anim.goToAndStop(Math.floor(anim.totalFrames / 2), true)
    rewind(anim)
    // The page that wanted it may have closed meanwhile.
    if (keepers === 0) {
      anim.destroy()
      return
    }
    const list = idle.get(key) ?? []
    list.push({ key, anim, box })
    idle.set(key, list)
  })()
    .catch(() => undefined)
    .finally(() => preparing.delete(key))
  preparing.set(key, task)
  return task
}

/**
 * Keeps closed players of packaged files for their next use while the returned release has not
 * been called; the last release throws the waiting ones away.
 */
export function keepLottiePlayers(): () => void {
  keepers += 1
  let released = false
  return () => {
    if (released) return
    released = true
    keepers -= 1
    if (keepers > 0) return
    for (const list of idle.values())
      for (const b of list) {
        b.cancelRewind?.()
        b.anim.destroy()
      }
    idle.clear()
  }
}

/** Players waiting for their file and fit (for tests). */
export function idleLottieCount(path: string, fit: Fit): number {
  return idle.get(keyOf(path, fit))?.length ?? 0
}

export function playLottie(
  container: HTMLElement,
  source: LottieSource,
  fit: Fit,
  events: LottieEvents,
  options: { loop?: boolean; autoplay?: boolean } = {},
): LottieHandle {
  // Only packaged files are shared; an animation handed in as data belongs to its view.
  const key = source.data || !source.path ? undefined : keyOf(source.path, fit)
  const waiting = key ? idle.get(key)?.pop() : undefined
  if (waiting?.cancelRewind) {
    waiting.cancelRewind()
    rewind(waiting.anim)
  }
  const box = waiting?.box ?? newBox()
  container.appendChild(box)
  const anim = waiting?.anim ?? build(box, source, fit)
  anim.loop = options.loop ?? false
  // Frames of the whole file; while a segment plays the player counts frames within the segment.
  let fileFrames = 0
  let inSegment = false
  let gone = false

  const onLoaded = () => {
    if (gone) return
    fileFrames = anim.totalFrames
    events.loaded(anim.getDuration(false) * 1000)
    if (options.autoplay) anim.play()
  }
  const unsubscribe = [
    anim.addEventListener('enterFrame', () => {
      const whole = inSegment ? anim.firstFrame + anim.currentFrame : anim.currentFrame
      const last = Math.max(1, fileFrames - 1)
      events.frame(Math.min(1, Math.max(0, whole / last)))
    }),
    anim.addEventListener('complete', () => events.complete()),
  ]
  // A built player has loaded already: it reports so after the caller holds its handle.
  if (waiting) queueMicrotask(onLoaded)
  else unsubscribe.push(anim.addEventListener('DOMLoaded', onLoaded))

  return {
    play() {
      anim.play()
    },
    forward() {
      inSegment = false
      anim.loop = false
      anim.resetSegments(true)
      anim.goToAndPlay(0, true)
    },
    loopBetween(from, to) {
      inSegment = true
      anim.loop = true
      anim.playSegments([Math.floor(fileFrames * from), Math.ceil(fileFrames * to)], true)
    },
    reset() {
      inSegment = false
      anim.loop = false
      anim.goToAndStop(0, true)
    },
    destroy() {
      if (gone) return
      gone = true
      for (const off of unsubscribe) off()
      // A player that never loaded (its file failed) is not worth keeping.
      if (key && keepers > 0 && anim.isLoaded) {
        // Out of the page first: the rewind's drawing then restyles nothing that shows. The
        // rewind draws a whole frame, so it waits for a quiet moment rather than adding to the
        // close's task; a player taken before then is rewound as it is taken. Until then it stands
        // still (a pause draws nothing): a looping one would go on drawing, unseen, every frame.
        box.remove()
        anim.pause()
        const kept: Built = { key, anim, box }
        kept.cancelRewind = whenIdle(() => {
          kept.cancelRewind = undefined
          rewind(anim)
        }, 1000)
        const list = idle.get(key) ?? []
        list.push(kept)
        idle.set(key, list)
      } else {
        anim.destroy()
        box.remove()
      }
    },
  }
}
