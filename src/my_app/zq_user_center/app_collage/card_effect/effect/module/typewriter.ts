/**
 * Types a text one character per step, once, then pauses before it reports finished. A tap while
 * typing shows the whole text and the pause lasts the longer of the pause and the typing time that
 * was left; a tap during the pause ends it at once.
 */
export class Typewriter {
  private shown = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private phase: 'typing' | 'pause' | 'done' = 'typing'
  private readonly chars: string[]

  constructor(
    text: string,
    private readonly onText: (visible: string) => void,
    private readonly onFinished: () => void,
    private readonly stepMs = 100,
    private readonly pauseMs = 1000,
  ) {
    this.chars = [...text]
  }

  start(): void {
    this.onText('')
    this.schedule(this.stepMs, () => this.step())
  }

  tap(): void {
    if (this.phase === 'typing') {
      const left = (this.chars.length - this.shown) * this.stepMs
      this.shown = this.chars.length
      this.onText(this.chars.join(''))
      this.pause(Math.max(this.pauseMs, left))
    } else if (this.phase === 'pause') {
      this.finish()
    }
  }

  dispose(): void {
    this.phase = 'done'
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private step(): void {
    this.shown += 1
    this.onText(this.chars.slice(0, this.shown).join(''))
    if (this.shown >= this.chars.length) this.pause(this.pauseMs)
    else this.schedule(this.stepMs, () => this.step())
  }

  private pause(ms: number): void {
    this.phase = 'pause'
    this.schedule(ms, () => this.finish())
  }

  private finish(): void {
    if (this.phase === 'done') return
    this.dispose()
    this.onFinished()
  }

  private schedule(ms: number, fn: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      fn()
    }, ms)
  }
}
