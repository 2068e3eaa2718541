import { ref, type Ref } from 'vue'

export const CODE_RESEND_SECONDS = 60

/** Seconds left before a new SMS code may be asked for; 0 means now. */
export class LoginCodeCounterDownNotifier {
  readonly state: Ref<number> = ref(0)
  private timer: ReturnType<typeof setInterval> | undefined

  start(): void {
    this.cancel()
    this.state.value = CODE_RESEND_SECONDS
    this.timer = setInterval(() => {
      this.state.value -= 1
      if (this.state.value <= 0) this.cancel()
    }, 1000)
  }

  dispose(): void {
    this.cancel()
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
