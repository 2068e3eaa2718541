import type { WrappedKey } from './wire'

/** What the pool asks of the worker: the public key (first order only) and how many keys. */
export interface KeyOrder {
  pem?: string
  count: number
}

export type KeyAnswer = { keys: WrappedKey[] } | { failed: string }

/** The part of a Worker the pool uses; a test hands in its own. */
export interface KeyWorker {
  onmessage: ((event: MessageEvent<KeyAnswer>) => void) | null
  onerror: ((event: Event) => void) | null
  postMessage(order: KeyOrder): void
  terminate(): void
}

function startKeyWorker(): KeyWorker | undefined {
  if (typeof Worker === 'undefined') return undefined
  try {
    return new Worker(new URL('./key_worker.ts', import.meta.url), { type: 'module' }) as KeyWorker
  } catch {
    return undefined
  }
}

/**
 * Fresh wrapped request keys made ahead in a worker, each handed out once. `take` never waits: with
 * the pool empty (the first request, a burst, no worker where it runs) the caller wraps a key itself.
 * A worker that fails (a key it cannot read, a script that does not load) is dropped for good and
 * every request wraps its own key, so a broken key fails each request as it did before.
 */
export class WrappedKeyPool {
  private readonly keys: WrappedKey[] = []
  private worker: KeyWorker | undefined
  private off = false
  private ordered = false

  constructor(
    private readonly pem: () => string,
    private readonly size = 32,
    private readonly start: () => KeyWorker | undefined = startKeyWorker,
  ) {}

  /** A key no one else got, or undefined when none is ready; orders more when the pool runs low. */
  take(): WrappedKey | undefined {
    const key = this.keys.shift()
    if (this.keys.length <= this.size / 2) this.order()
    return key
  }

  private order(): void {
    if (this.off || this.ordered) return
    let first = false
    if (!this.worker) {
      this.worker = this.start()
      if (!this.worker) {
        this.off = true
        return
      }
      first = true
      this.worker.onmessage = (event) => this.received(event.data)
      this.worker.onerror = () => this.stop()
    }
    this.ordered = true
    const count = this.size - this.keys.length
    this.worker.postMessage(first ? { pem: this.pem(), count } : { count })
  }

  private received(answer: KeyAnswer): void {
    this.ordered = false
    if ('failed' in answer) this.stop()
    else this.keys.push(...answer.keys)
  }

  private stop(): void {
    this.off = true
    this.worker?.terminate()
  }
}
