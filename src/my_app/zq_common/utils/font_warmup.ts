import { whenIdle } from './idle'

/**
 * The first time text is laid out in a family, size, weight and style, Chromium looks the font up
 * with a blocking call to the system's font service: a few ms each on a slow phone, paid in the
 * frame that first shows the text. Faces a screen will need are laid out ahead here, one per idle
 * callback in a box nobody sees, so that the screen's first frame finds them looked up already.
 */

/** The app's own font, the titles' font (over the app's) or the library's icon font. */
export type WarmFont = 'app' | 'title' | 'icons'

/** Faces of one font, weight and style in several sizes (px). */
export interface WarmFace {
  font?: WarmFont
  weight: number
  italic?: boolean
  sizes: readonly number[]
}

type Idle = (run: () => void) => void

// Without idle callbacks (not the app's web view) nothing is warmed.
const inIdleTime: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') whenIdle(run, 3000)
}

// A character of each part of the titles' font (both parts are fetched for a title), digits, Latin and
// the price signs: each takes its own road through the font fallback. The second part's character
// is escaped: the font's subsetter reads this file's characters as titles' own, which go in the first.
export const WARM_SAMPLE = '拼\u6c380Aa￥¥：'

const APP_FAMILY = 'var(--zq-font)'
const FAMILIES: Record<WarmFont, string> = {
  app: APP_FAMILY,
  title: `'YouSheBiaoTiHei', ${APP_FAMILY}`,
  icons: 'vant-icon',
}

/** Fetches a downloaded font (every part the sample needs); settles once it is in or failed. */
export type LoadFont = (font: Exclude<WarmFont, 'app'>) => Promise<unknown>

const loadFontOf =
  (doc: Document): LoadFont =>
  (font) =>
    doc.fonts ? doc.fonts.load(`16px ${FAMILIES[font]}`, WARM_SAMPLE) : Promise.resolve()

type Face = Partial<CSSStyleDeclaration>

export function createFontWarmer(
  doc: Document,
  idle: Idle = inIdleTime,
  loadFont: LoadFont = loadFontOf(doc),
) {
  const asked = new Set<string>()
  const queue: Face[] = []
  // The faces of a downloaded font wait for it: laid out in a stand-in, they would be looked up
  // again once it comes.
  const waiting = new Map<WarmFont, Face[]>()
  const fontsIn = new Set<WarmFont>(['app'])
  let box: HTMLElement | undefined
  let running = false

  const run = (): void => {
    if (running || !queue.length) return
    running = true
    idle(next)
  }

  const next = (): void => {
    const face = queue.shift()
    if (!face) {
      box?.remove()
      box = undefined
      running = false
      return
    }
    if (!box) {
      box = doc.createElement('div')
      box.setAttribute('aria-hidden', 'true')
      Object.assign(box.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        width: '0',
        height: '0',
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      })
      doc.body.append(box)
    }
    const span = doc.createElement('span')
    Object.assign(span.style, face)
    span.textContent = WARM_SAMPLE
    box.append(span)
    // Laid out now, in this idle task, rather than in the next frame's.
    void span.offsetWidth
    idle(next)
  }

  const fontCame = (font: WarmFont) => (): void => {
    fontsIn.add(font)
    queue.push(...(waiting.get(font) ?? []))
    waiting.delete(font)
    run()
  }

  /** Lays these faces out ahead, each once whatever the calls. */
  return (faces: readonly WarmFace[]): void => {
    for (const { font = 'app', weight, italic, sizes } of faces)
      for (const size of sizes) {
        const key = `${font}|${weight}|${italic ? 'i' : 'n'}|${size}`
        if (asked.has(key)) continue
        asked.add(key)
        const face: Face = {
          fontFamily: FAMILIES[font],
          fontWeight: String(weight),
          fontStyle: italic ? 'italic' : 'normal',
          fontSize: `${size}px`,
        }
        const held = waiting.get(font)
        if (font === 'app' || fontsIn.has(font)) queue.push(face)
        else if (held) held.push(face)
        else {
          waiting.set(font, [face])
          const came = fontCame(font)
          idle(() => void loadFont(font).then(came, came))
        }
      }
    run()
  }
}

export const warmFonts: (faces: readonly WarmFace[]) => void =
  typeof document === 'undefined' ? () => undefined : createFontWarmer(document)
