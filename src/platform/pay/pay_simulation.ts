/**
 * How a simulated pay channel behaves for the next payment: the collector completes it, cancels it,
 * or the channel fails. A completed payment is reported to the back-end by the settlement hook,
 * as the real channel's own server would; the app itself never learns the outcome from here.
 */
export type PayOutcome = 'complete' | 'cancel' | 'fail'

export type SettlementHook = (payNo: string) => Promise<void>

export class PaySimulation {
  private readonly queue: PayOutcome[] = []
  /** Reports a completed payment; none outside development builds. */
  settle: SettlementHook | undefined
  /** The pay numbers of every payment the channel was handed. */
  readonly handed: string[] = []

  /** The next payment ends with `outcome` (later ones complete unless scripted too). */
  next(outcome: PayOutcome): void {
    this.queue.push(outcome)
  }

  reset(): void {
    this.queue.length = 0
    this.handed.length = 0
  }

  /** Plays one payment; a failure throws what the channel would. */
  async play(payNo: string): Promise<void> {
    this.handed.push(payNo)
    const outcome = this.queue.shift() ?? 'complete'
    if (outcome === 'fail') throw new Error('支付失败')
    if (outcome === 'complete' && payNo) await this.settle?.(payNo)
  }
}

/** A parameter of a query text or address ("a=1&b=2" or "...?a=1"), '' when absent. */
export function queryParamOf(text: string, key: string): string {
  const query = text.includes('?') ? text.slice(text.indexOf('?') + 1) : text
  return new URLSearchParams(query).get(key) ?? ''
}
