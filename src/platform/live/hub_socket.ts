/** The engine's one connection to the live service: requests with numbered answers, and events. */

export interface HubReply {
  readonly errorCode: number
  readonly messageID?: string
}

export type HubEvent = { readonly t: string } & Record<string, unknown>

export class HubSocket {
  private seq = 0
  private readonly waiting = new Map<number, (reply: HubReply) => void>()
  private closedByUs = false

  private constructor(
    private readonly socket: WebSocket,
    private readonly onEvent: (event: HubEvent) => void,
    private readonly onLost: () => void,
  ) {
    socket.addEventListener('message', (e) => this.receive(e.data))
    socket.addEventListener('close', () => {
      for (const settle of this.waiting.values()) settle({ errorCode: -1 })
      this.waiting.clear()
      if (!this.closedByUs) this.onLost()
    })
  }

  /** Opens the connection; undefined when the service cannot be reached in time. */
  static open(
    url: string,
    onEvent: (event: HubEvent) => void,
    onLost: () => void,
    timeoutMs = 8000,
  ): Promise<HubSocket | undefined> {
    return new Promise((resolve) => {
      let socket: WebSocket
      try {
        socket = new WebSocket(url)
      } catch {
        resolve(undefined)
        return
      }
      const timer = setTimeout(() => {
        socket.close()
        resolve(undefined)
      }, timeoutMs)
      socket.addEventListener('open', () => {
        clearTimeout(timer)
        resolve(new HubSocket(socket, onEvent, onLost))
      })
      socket.addEventListener('error', () => {
        clearTimeout(timer)
        resolve(undefined)
      })
    })
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN
  }

  /** Sends a request and waits for its answer; a lost connection, or no answer in time, answers -1. */
  request(body: Record<string, unknown>, timeoutMs = 10_000): Promise<HubReply> {
    if (!this.isOpen) return Promise.resolve({ errorCode: -1 })
    const seq = ++this.seq
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(seq)
        resolve({ errorCode: -1 })
      }, timeoutMs)
      this.waiting.set(seq, (reply) => {
        clearTimeout(timer)
        resolve(reply)
      })
      this.socket.send(JSON.stringify({ ...body, seq }))
    })
  }

  /** Sends without an answer. */
  post(body: Record<string, unknown>): void {
    if (this.isOpen) this.socket.send(JSON.stringify(body))
  }

  close(): void {
    this.closedByUs = true
    this.socket.close()
  }

  private receive(data: unknown): void {
    let event: HubEvent
    try {
      event = JSON.parse(String(data)) as HubEvent
    } catch {
      return
    }
    if (event.t === 'reply' && typeof event.seq === 'number') {
      const settle = this.waiting.get(event.seq)
      this.waiting.delete(event.seq)
      settle?.({
        errorCode: typeof event.errorCode === 'number' ? event.errorCode : -1,
        messageID: typeof event.messageID === 'string' ? event.messageID : undefined,
      })
      return
    }
    this.onEvent(event)
  }
}
