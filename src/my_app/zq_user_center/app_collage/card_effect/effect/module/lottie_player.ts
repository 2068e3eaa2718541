/**
 * The vector-animation player of the reveal effects: lottie-web's light SVG player (no
 * expressions), behind a small handle the effect pages drive.
 */
import lottie from 'lottie-web/build/player/lottie_light'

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
  /** Plays the whole file once from the start. */
  forward(): void
  /** Loops the part between two fractions of the file's length. */
  loopBetween(from: number, to: number): void
  /** Back to the first frame, stopped. */
  reset(): void
  destroy(): void
}

export function playLottie(
  container: HTMLElement,
  source: LottieSource,
  fit: 'cover' | 'contain',
  events: LottieEvents,
  options: { loop?: boolean; autoplay?: boolean } = {},
): LottieHandle {
  const base = {
    container,
    renderer: 'svg' as const,
    loop: options.loop ?? false,
    autoplay: options.autoplay ?? false,
    rendererSettings: {
      preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
      progressiveLoad: false,
      hideOnTransparent: true,
    },
  }
  const anim = source.data
    ? lottie.loadAnimation({ ...base, animationData: source.data })
    : lottie.loadAnimation({ ...base, path: source.path ?? '' })
  // Frames of the whole file; while a segment plays the player counts frames within the segment.
  let fileFrames = 0
  let inSegment = false

  anim.addEventListener('DOMLoaded', () => {
    fileFrames = anim.totalFrames
    events.loaded(anim.getDuration(false) * 1000)
  })
  anim.addEventListener('enterFrame', () => {
    const whole = inSegment ? anim.firstFrame + anim.currentFrame : anim.currentFrame
    const last = Math.max(1, fileFrames - 1)
    events.frame(Math.min(1, Math.max(0, whole / last)))
  })
  anim.addEventListener('complete', () => events.complete())

  return {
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
      anim.destroy()
    },
  }
}
