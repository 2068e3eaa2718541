/*
 * Drives the sound player against a fake `Audio` that logs its calls in order, under fake timers,
 * so the pause made at once can be told apart from the release of the media made later. Each fake
 * registers itself in a static list that is emptied before every test, which lets a test inspect
 * the first element made or show that none was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SoundPlayer } from './sound_player'

// A stand-in for the media element: what a player does to it, in order.
class FakeAudio {
  static made: FakeAudio[] = []
  calls: string[] = []
  src: string | null
  constructor(url: string) {
    this.src = url
    FakeAudio.made.push(this)
  }
  set preload(_v: string) {}
  async play(): Promise<void> {
    this.calls.push('play')
  }
  pause(): void {
    this.calls.push('pause')
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = null
    this.calls.push(`remove ${name}`)
  }
  load(): void {
    this.calls.push('load')
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeAudio.made = []
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a sound player', () => {
  it.each([
    ['disposed', (p: SoundPlayer) => p.dispose()],
    ['playing the next sound', (p: SoundPlayer) => void p.play('/sounds/b.mp3')],
  ])('when %s, pauses its sound at once and lets go of the media in a quiet moment', async (_n, next) => {
    const player = new SoundPlayer()
    expect(await player.play('/sounds/a.mp3')).toBe(true)
    const first = FakeAudio.made[0]
    next(player)
    // The exact list also proves the release has not run yet: it was handed to `whenIdle` with
    // 1000, hence the 1000 ms advance below.
    expect(first.calls).toEqual(['play', 'pause'])
    expect(first.src).toBe('/sounds/a.mp3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.calls).toEqual(['play', 'pause', 'remove src', 'load'])
    expect(first.src).toBeNull()
  })

  it('plays nothing once disposed', async () => {
    const player = new SoundPlayer()
    player.dispose()
    expect(await player.play('/sounds/a.mp3')).toBe(false)
    expect(FakeAudio.made).toHaveLength(0)
  })
})
