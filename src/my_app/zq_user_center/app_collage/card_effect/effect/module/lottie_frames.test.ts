import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'

// The real player, on the packaged files. The test DOM draws no canvas; the player's code asks for
// a canvas context once, as it loads.
HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined })) as never
const { playLottie } = await import('./lottie_player')

const SCREEN_FRAME = 1000 / 60

// One clock for the file: the player runs all its animations from one frame loop of its own.
beforeAll(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout'],
  })
})
afterAll(() => {
  vi.useRealTimers()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it.each(['effect01', 'effect02', 'effect_fire', 'team01_375', 'team02_375'])(
  '%s on a 60 Hz screen: each of its own frames is drawn once, none in between',
  async (name) => {
    const data = JSON.parse(readFileSync(`public/assets/images/gif/${name}.json`, 'utf8')) as {
      fr: number
      ip: number
      op: number
    }
    expect(data.fr).toBe(30)
    const box = document.createElement('div')
    document.body.appendChild(box)
    const progress: number[] = []
    const handle = playLottie(
      box,
      { data },
      'cover',
      { loaded: () => undefined, frame: (p) => progress.push(p), complete: () => undefined },
      { loop: true },
    )
    await vi.advanceTimersByTimeAsync(50)
    handle.forward()
    const svg = box.querySelector('svg')
    if (!svg) throw new Error('no picture')
    const lastFrame = data.op - data.ip - 1

    let changes = 0
    new MutationObserver((list) => (changes += list.length)).observe(svg, { subtree: true, attributes: true })
    const drawn: boolean[] = []
    for (let i = 0; i < 40; i++) {
      await vi.advanceTimersByTimeAsync(SCREEN_FRAME)
      drawn.push(changes > 0)
      changes = 0
    }
    // 40 screen frames are 20 of the file's: the picture changes about every other screen frame.
    const changed = drawn.filter(Boolean).length
    expect(changed).toBeGreaterThanOrEqual(18)
    expect(changed).toBeLessThanOrEqual(22)
    // What it reports is always one of the file's frames.
    for (const p of progress) {
      const f = p * lastFrame
      expect(Math.abs(f - Math.round(f))).toBeLessThan(1e-6)
    }
    handle.destroy()
  },
)
