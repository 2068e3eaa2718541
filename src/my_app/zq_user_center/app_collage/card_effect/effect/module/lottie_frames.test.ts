import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'

// The real player, on the packaged files. The test DOM draws no canvas; the player's code asks for
// a canvas context once, as it loads.
HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined })) as never
const { playLottie, prepareLottie, keepLottiePlayers } = await import('./lottie_player')

const SCREEN_FRAME = 1000 / 60

const readFile = (name: string) => readFileSync(`public/assets/images/gif/${name}.json`, 'utf8')

/** Screen frames, one entry each: whether the picture changed in it. */
async function screenFrames(svg: Element, count: number): Promise<boolean[]> {
  let changes = 0
  const seen = new MutationObserver((list) => (changes += list.length))
  seen.observe(svg, { subtree: true, attributes: true })
  const drawn: boolean[] = []
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(SCREEN_FRAME)
    drawn.push(changes > 0)
    changes = 0
  }
  seen.disconnect()
  return drawn
}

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
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

it.each(['effect01', 'effect02', 'effect_fire', 'team01_375', 'team02_375'])(
  '%s on a 60 Hz screen: each of its own frames is drawn once, none in between',
  async (name) => {
    const data = JSON.parse(readFile(name)) as {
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

    const drawn = await screenFrames(svg, 40)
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

it('a looping player kept for its next view stands still once closed', async () => {
  vi.stubGlobal('fetch', async () => new Response(readFile('effect_fire'), { status: 200 }))
  // No quiet moment comes: its rewind waits.
  vi.stubGlobal('requestIdleCallback', () => 1)
  vi.stubGlobal('cancelIdleCallback', () => undefined)
  const release = keepLottiePlayers()
  const prepared = prepareLottie('/fire.json', 'contain')
  await vi.advanceTimersByTimeAsync(10)
  await prepared
  const box = document.createElement('div')
  document.body.appendChild(box)
  const handle = playLottie(
    box,
    { path: '/fire.json' },
    'contain',
    { loaded: () => undefined, frame: () => undefined, complete: () => undefined },
    { loop: true, autoplay: true },
  )
  const svg = box.querySelector('svg')
  if (!svg) throw new Error('no picture')
  expect((await screenFrames(svg, 10)).some(Boolean)).toBe(true)

  handle.destroy()
  expect(svg.isConnected).toBe(false)
  expect((await screenFrames(svg, 10)).some(Boolean)).toBe(false)
  release()
})
