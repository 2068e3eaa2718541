import { whenIdle } from '@/my_app/zq_common/utils/idle'

/** Plays packaged sounds; nothing waits for a sound to end, and a refused playback is silent. */
export class SoundPlayer {
  private audio: HTMLAudioElement | undefined
  private disposed = false

  /** Starts the sound; resolves once playback has begun (or could not). */
  async play(url: string): Promise<boolean> {
    if (this.disposed || !url) return false
    this.stop()
    const audio = new Audio(url)
    audio.preload = 'auto'
    this.audio = audio
    try {
      await audio.play()
      return !this.disposed
    } catch {
      return false
    }
  }

  stop(): void {
    const a = this.audio
    this.audio = undefined
    if (!a) return
    a.pause()
    // Letting go of the media is a long call: it waits for a quiet moment, after the page's change.
    whenIdle(() => {
      a.removeAttribute('src')
      a.load()
    }, 1000)
  }

  dispose(): void {
    this.disposed = true
    this.stop()
  }
}
