/*
 * Drives a font warmer step by step: its idle callbacks wait in a list until a test runs them, and
 * the font loader is a stub. After each step the hidden box is looked up in the document and the
 * styles of its spans are read back as short face texts. The cases cover the one-face-per-callback
 * pace, faces that wait for a downloaded font, and repeated requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFontWarmer, WARM_SAMPLE } from './font_warmup'

/** Idle callbacks held until the test runs them, one at a time as the browser would. */
function heldIdle() {
  const waiting: (() => void)[] = []
  return {
    idle: (run: () => void) => void waiting.push(run),
    get waiting() {
      return waiting.length
    },
    runOne() {
      waiting.shift()?.()
    },
  }
}

/**
 * Looked up afresh on each call, since the warmer removes its box when the queue is empty and
 * makes a new one for later faces.
 */
const box = () =>
  [...document.body.children].find((el) => el.getAttribute('aria-hidden') === 'true') as
    HTMLElement | undefined
const faces = () =>
  [...(box()?.children ?? [])].map((el) => {
    const s = (el as HTMLElement).style
    return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
  })

afterEach(() => {
  // A case that fails halfway may leave its box behind, and the next case would find it.
  document.body.innerHTML = ''
})

describe('font warm-up', () => {
  it('lays each face out in an idle callback of its own, in a box nobody sees, then takes the box away', () => {
    const held = heldIdle()
    // This loader never settles: faces of the app's own font must not depend on it.
    const warm = createFontWarmer(document, held.idle, () => new Promise(() => undefined))
    warm([{ weight: 600, sizes: [15, 16] }])
    // Nothing is laid out before the main thread is idle.
    expect(box()).toBeUndefined()

    held.runOne()
    expect(faces()).toEqual(['normal 600 15px var(--zq-font)'])
    const shown = box()!
    expect(shown.style.visibility).toBe('hidden')
    expect(shown.style.position).toBe('fixed')
    expect(shown.textContent).toBe(WARM_SAMPLE)

    held.runOne()
    expect(faces()).toEqual(['normal 600 15px var(--zq-font)', 'normal 600 16px var(--zq-font)'])
    // Two faces take three callbacks: the third finds the queue empty, removes the box and asks
    // for no further one.
    held.runOne()
    expect(box()).toBeUndefined()
    expect(held.waiting).toBe(0)
  })

  it("the titles' faces wait for the titles' font, fetched in idle time", async () => {
    const held = heldIdle()
    let fontIn = () => undefined as void
    // Hands the promise's resolve to `fontIn`, so the test decides when the font arrives.
    const load = vi.fn((_font: string) => new Promise<void>((done) => (fontIn = done)))
    const warm = createFontWarmer(document, held.idle, load)
    warm([
      { font: 'title', weight: 400, italic: true, sizes: [28] },
      { weight: 500, sizes: [16] },
    ])
    expect(load).not.toHaveBeenCalled()
    // Three callbacks run here: the fetch, the 16px app face and the removal of the box. The title
    // face is still held back.
    while (held.waiting) held.runOne()
    expect(load.mock.calls).toEqual([['title']])
    expect(box()).toBeUndefined()

    fontIn()
    // Lets the loader's `then` run, which moves the held face to the queue and asks for an idle
    // callback.
    await Promise.resolve()
    held.runOne()
    expect(faces()).toEqual(['italic 400 28px YouSheBiaoTiHei, var(--zq-font)'])
    // Faces asked for once the font is in go straight to the queue.
    warm([{ font: 'title', weight: 400, sizes: [13] }])
    held.runOne()
    expect(faces()).toEqual([
      'italic 400 28px YouSheBiaoTiHei, var(--zq-font)',
      'normal 400 13px YouSheBiaoTiHei, var(--zq-font)',
    ])
    held.runOne()
    expect(box()).toBeUndefined()
    expect(held.waiting).toBe(0)
    // The 13px title face caused no second fetch.
    expect(load).toHaveBeenCalledTimes(1)
  })

  // After one run 13px is laid out and 14px still queued; after three both are done and the box is
  // gone. Either way the second request adds only 18px.
  it.each([
    ['while the first faces are still being laid out', 1],
    ['after they are all done', 3],
  ])('a face asked for again %s is laid out once', (_when, runsBetween) => {
    const held = heldIdle()
    const warm = createFontWarmer(document, held.idle, async () => undefined)
    // Each idle callback adds one face at the end of the box, or takes the box away.
    const seen: string[] = []
    const runAll = (n: number) => {
      for (let i = 0; i < n && held.waiting; i++) {
        const before = faces().length
        held.runOne()
        if (faces().length > before) seen.push(faces().at(-1)!)
      }
    }
    warm([{ weight: 400, sizes: [13, 14] }])
    runAll(runsBetween)
    warm([{ weight: 400, sizes: [14, 18] }])
    runAll(10)
    expect(seen).toEqual([
      'normal 400 13px var(--zq-font)',
      'normal 400 14px var(--zq-font)',
      'normal 400 18px var(--zq-font)',
    ])
    expect(box()).toBeUndefined()
    expect(held.waiting).toBe(0)
  })
})
