import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { overlayCloseKey } from '@/my_app/zq_common/widgets/dialog/overlay'
import type { LottieEvents } from './module/lottie_player'

// A stand-in player per view: built players report loaded in a microtask, as kept ones do.
interface FakePlayer {
  file: string
  events: LottieEvents
  calls: string[]
  autoplay: boolean
}
const players: FakePlayer[] = []
vi.mock('./module/lottie_player', () => ({
  playLottie: (
    _box: HTMLElement,
    source: { path?: string },
    _fit: string,
    events: LottieEvents,
    options: { autoplay?: boolean } = {},
  ) => {
    const p: FakePlayer = { file: source.path ?? '', events, calls: [], autoplay: options.autoplay ?? false }
    players.push(p)
    queueMicrotask(() => events.loaded(2000))
    return {
      play: () => p.calls.push('play'),
      forward: () => p.calls.push('forward'),
      loopBetween: () => p.calls.push('loop'),
      reset: () => p.calls.push('reset'),
      destroy: () => p.calls.push('destroy'),
    }
  },
}))
vi.mock('./module/sound_player', () => ({
  SoundPlayer: class {
    play = async () => false
    dispose() {}
  },
}))

const { default: EffectPlayerPage } = await import('./EffectPlayerPage.vue')

const player = (name: string) => players.filter((p) => p.file.includes(name)).at(-1)
let animations: Record<string, unknown>[][]
let page: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  players.length = 0
  animations = []
  // Each flip-card animation is kept by its key frames and never ends, so the card stays spinning.
  Element.prototype.animate = function (frames: Keyframe[]) {
    animations.push(frames as Record<string, unknown>[])
    return { finished: new Promise(() => undefined), cancel() {} } as unknown as Animation
  }
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  const card = CardmiModel.fromJson({ id: 5, carmiInfo: '签字卡', gainPrizeStatus: '1' })
  page = mount(EffectPlayerPage, {
    props: { card },
    global: { provide: { [overlayCloseKey as symbol]: () => undefined } },
    attachTo: document.body,
  })
  await flushPromises()
}

const flipCard = () => page.find('[data-testid="effect-flip-card"]')

describe('effect of a player card', () => {
  it('step 1 joins a few frames after the page, standing still, and plays from the frame after', async () => {
    await open()
    expect(player('effect01')).toBeUndefined()
    for (let i = 0; i < 5 && !player('effect01'); i++) await vi.advanceTimersByTimeAsync(16)
    expect(player('effect01')!.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(16)
    expect(player('effect01')!.calls).toEqual(['forward'])
  })

  it('the tap that ends step 1 lets its player go as it stands, and step 2 plays', async () => {
    await open()
    for (let i = 0; i < 5 && !player('effect01'); i++) await vi.advanceTimersByTimeAsync(16)
    await vi.advanceTimersByTimeAsync(16)
    await page.get('[data-testid="effect-tap-area"]').trigger('click')
    await flushPromises()
    expect(page.attributes('data-step')).toBe('2')
    expect(page.findAll('.zq-lottie')).toHaveLength(1)
    // No rewind drawn on the way out: the kept player rewinds itself later, unseen.
    expect(player('effect01')!.calls).toEqual(['forward', 'destroy'])
    expect(player('effect02')!.calls).toEqual(['forward'])
  })

  it.each([
    ['on a tap right after it opens, before anything was built ahead', 50, false],
    ['built ahead while step 1 plays', 2000, true],
  ])('step 2 and the flip card start only when their moment comes: %s', async (_, waitMs, builtAhead) => {
    await open()
    await vi.advanceTimersByTimeAsync(waitMs)
    expect(player('effect02') !== undefined).toBe(builtAhead)
    expect(flipCard().exists()).toBe(builtAhead)
    // Whatever was built ahead waits hidden and still.
    expect(player('effect02')?.calls ?? []).toEqual([])
    if (flipCard().exists()) expect(flipCard().classes()).toContain('ahead')
    expect(animations).toEqual([])
    expect(player('effect_fire')?.calls ?? []).toEqual([])
    expect(player('effect_fire')?.autoplay ?? false).toBe(false)
    expect(player('effect_fire') !== undefined).toBe(builtAhead)

    // No description: step 1 ends at its half and step 2 plays once from the start.
    player('effect01')!.events.frame(0.6)
    await flushPromises()
    expect(page.attributes('data-step')).toBe('2')
    expect(player('effect02')!.calls).toEqual(['forward'])
    expect(page.find('.full.ahead').exists()).toBe(false)
    expect(animations).toEqual([])

    // At step 2's half the card shows and spins in, its flame playing.
    player('effect02')!.events.frame(0.6)
    await flushPromises()
    expect(flipCard().classes()).not.toContain('ahead')
    expect(animations).toHaveLength(1)
    const fire = player('effect_fire')!
    expect(fire.autoplay || fire.calls.includes('play')).toBe(true)

    // Later frames neither restart step 2 nor the card.
    player('effect02')!.events.frame(0.9)
    await flushPromises()
    expect(player('effect02')!.calls).toEqual(['forward'])
    expect(animations).toHaveLength(1)
    expect(players.filter((p) => p.file.includes('effect02'))).toHaveLength(1)
  })
})

describe('the flip card of a player effect', () => {
  it('has its full-screen blur in the page only while the blur fades in and out', async () => {
    // Animations that end when the test says so, in the order they started.
    const ends: (() => void)[] = []
    Element.prototype.animate = function (frames: Keyframe[]) {
      animations.push(frames as Record<string, unknown>[])
      let end = () => undefined as void
      const finished = new Promise<void>((resolve) => (end = resolve))
      ends.push(end)
      return { finished, cancel() {} } as unknown as Animation
    }
    const endAll = async () => {
      for (const end of ends.splice(0)) end()
      await flushPromises()
    }
    const blur = () => flipCard().find('.blur')
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    player('effect01')!.events.frame(0.6)
    await flushPromises()
    player('effect02')!.events.frame(0.6)
    await flushPromises()
    // Spinning in: no blur yet.
    expect(animations).toHaveLength(1)
    expect(blur().exists()).toBe(false)

    await endAll()
    // The pulse: the card grows and the blur fades in.
    expect(animations).toHaveLength(3)
    expect(blur().exists()).toBe(true)
    expect(animations.at(-1)).toEqual([{ opacity: 0 }, { opacity: 1 }])

    await endAll()
    // Pushed: the text shows and the blur fades out, still there meanwhile.
    expect(page.find('[data-testid="effect-card-text"]').exists()).toBe(true)
    expect(animations.at(-1)).toEqual([{ opacity: 1 }, { opacity: 0 }])
    expect(blur().exists()).toBe(true)

    await endAll()
    expect(blur().exists()).toBe(false)
    expect(page.find('[data-testid="effect-card-text"]').exists()).toBe(true)
  })
})
