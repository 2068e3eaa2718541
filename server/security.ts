import { createHash } from 'node:crypto'
import { Worker } from 'node:worker_threads'

/** The part of a path after its last "/", as the client signs it. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

/** MD5 over the sorted compact JSON of url, timestamp, nonce and salt, with "//" folded to "/". */
export function signatureOf(url: string, timestamp: string, nonce: string, salt: string): string {
  const text = JSON.stringify({ nonce, salt, timestamp, url }).replaceAll('//', '/')
  return createHash('md5').update(text, 'utf8').digest('hex')
}

interface Job {
  id: number
  encryptKey: string
  body: string
  resolve: (text: string) => void
  reject: (e: Error) => void
}

interface Slot {
  worker: Worker
  job?: Job
  idleTimer?: ReturnType<typeof setTimeout>
}

export interface PoolOptions {
  /** Workers decrypting at once. */
  size?: number
  /** Requests that may wait for a worker; more are refused at once. */
  maxWaiting?: number
  /** A worker with nothing to do for this long ends, so an idle server holds no threads. */
  idleMs?: number
}

/**
 * Decrypts request bodies (RSA-wrapped AES key, AES-ECB body) in worker threads. Node refuses PKCS#1
 * v1.5 private decryption since the Marvin fix, and the script RSA costs about 30 ms, which on the
 * request thread would hold up every other request.
 */
export class BodyDecryptor {
  private readonly slots: Slot[] = []
  private readonly waiting: Job[] = []
  private nextId = 1
  private readonly size: number
  private readonly maxWaiting: number
  private readonly idleMs: number

  constructor(
    private readonly privateKeyPem: string,
    o: PoolOptions = {},
  ) {
    this.size = o.size ?? 2
    this.maxWaiting = o.maxWaiting ?? 64
    this.idleMs = o.idleMs ?? 30_000
  }

  /** Whether a new request would have to be turned away rather than wait. */
  get busy(): boolean {
    return this.waiting.length >= this.maxWaiting
  }

  /** Threads running now. */
  get threads(): number {
    return this.slots.length
  }

  /** The plain JSON text of an encrypted body; rejects when it does not decrypt. */
  decrypt(encryptKey: string, body: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, encryptKey, body, resolve, reject })
      this.dispatch()
    })
  }

  /** Ends every thread; waiting requests fail. */
  async close(): Promise<void> {
    for (const job of this.waiting.splice(0)) job.reject(new Error('decryptor closed'))
    await Promise.all(this.slots.splice(0).map((s) => this.end(s)))
  }

  private dispatch(): void {
    while (this.waiting.length) {
      const slot =
        this.slots.find((s) => !s.job) ?? (this.slots.length < this.size ? this.spawn() : undefined)
      if (!slot) return
      const job = this.waiting.shift()!
      clearTimeout(slot.idleTimer)
      slot.job = job
      slot.worker.postMessage({ id: job.id, encryptKey: job.encryptKey, body: job.body })
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./decrypt_worker.mjs', import.meta.url), {
      workerData: { privateKeyPem: this.privateKeyPem },
    })
    // A thread never keeps the process alive by itself.
    worker.unref()
    const slot: Slot = { worker }
    worker.on('message', (m: { id: number; text?: string; error?: string }) => {
      const job = slot.job
      if (!job || job.id !== m.id) return
      slot.job = undefined
      if (typeof m.text === 'string') job.resolve(m.text)
      else job.reject(new Error(m.error ?? 'does not decrypt'))
      slot.idleTimer = setTimeout(() => this.retire(slot), this.idleMs)
      slot.idleTimer.unref()
      this.dispatch()
    })
    const lost = (e: Error) => {
      slot.job?.reject(e)
      slot.job = undefined
      this.retire(slot)
      this.dispatch()
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`decrypt worker ended (${code})`)))
    this.slots.push(slot)
    return slot
  }

  private retire(slot: Slot): void {
    const i = this.slots.indexOf(slot)
    if (i < 0) return
    this.slots.splice(i, 1)
    void this.end(slot)
  }

  private async end(slot: Slot): Promise<void> {
    clearTimeout(slot.idleTimer)
    slot.worker.removeAllListeners('exit')
    await slot.worker.terminate()
  }
}
