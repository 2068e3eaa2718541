/**
 * The first time text is laid out in a family, size, weight and style, Chromium looks the font up
 * with a blocking call to the system's font service: a few ms each on a slow phone, paid in the
 * frame that first shows the text. Faces a screen will need are laid out ahead here, one per idle
 * callback in a box nobody sees, so that the screen's first frame finds them looked up already.
 */

/** Faces of one weight and style in several sizes (px); `title` is the titles' font over the app's. */
export interface WarmFace {
  title?: boolean
  weight: number
  italic?: boolean
  sizes: readonly number[]
}

type Idle = (run: () => void) => void

// Without idle callbacks (not the app's web view) nothing is warmed.
const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
}

// A character of each part of the titles' font (both parts are fetched for a title), digits, Latin and
// the price signs: each takes its own road through the font fallback.
export const WARM_SAMPLE = '拼永0Aa￥¥：'

const APP_FONT = 'var(--zq-font)'
const TITLE_FONT = `'YouSheBiaoTiHei', ${APP_FONT}`

/** Fetches the titles' font (both parts); settles once it is in or failed. */
const loadTitleFont = (doc: Document) => (): Promise<unknown> =>
  doc.fonts ? doc.fonts.load(`16px 'YouSheBiaoTiHei'`, WARM_SAMPLE) : Promise.resolve()

export function createFontWarmer(
  doc: Document,
  idle: Idle = whenIdle,
  loadTitle: () => Promise<unknown> = loadTitleFont(doc),
) {
  const asked = new Set<string>()
  const queue: Partial<CSSStyleDeclaration>[] = []
  // The titles' faces wait for their font: laid out in a stand-in, they would be looked up again
  // once it comes.
  let titleFaces: Partial<CSSStyleDeclaration>[] | undefined
  let titleFontIn = false
  let box: HTMLElement | undefined
  let running = false

  const run = (): void => {
    if (running || !queue.length) return
    running = true
    idle(next)
  }
  const afterTitleFont = (): void => {
    titleFontIn = true
    queue.push(...(titleFaces ?? []))
    run()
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

  /** Lays these faces out ahead, each once whatever the calls. */
  return (faces: readonly WarmFace[]): void => {
    for (const f of faces)
      for (const size of f.sizes) {
        const key = `${f.title ? 't' : 'a'}|${f.weight}|${f.italic ? 'i' : 'n'}|${size}`
        if (asked.has(key)) continue
        asked.add(key)
        const face = {
          fontFamily: f.title ? TITLE_FONT : APP_FONT,
          fontWeight: String(f.weight),
          fontStyle: f.italic ? 'italic' : 'normal',
          fontSize: `${size}px`,
        }
        if (!f.title || titleFontIn) queue.push(face)
        else if (titleFaces) titleFaces.push(face)
        else {
          titleFaces = [face]
          idle(() => void loadTitle().then(afterTitleFont, afterTitleFont))
        }
      }
    run()
  }
}

export const warmFonts: (faces: readonly WarmFace[]) => void =
  typeof document === 'undefined' ? () => undefined : createFontWarmer(document)
