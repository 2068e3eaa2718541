type Ending = 'load' | 'error' | 'timeout' | 'abort'

/**
 * The part of the browser's XMLHttpRequest that the app's client uses, over Node's fetch, so the
 * client's own adapter talks to the substitute back-end in Node tests: open, headers, send (a GET
 * sends no body, as in the browser), one timer for the whole exchange, abort, and one of load,
 * error, timeout or abort at the end.
 */
export class NodeXmlHttpRequest {
  timeout = 0
  status = 0
  responseText = ''
  responseURL = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  private method = 'GET'
  private url = ''
  private readonly headers = new Headers()
  private readonly controller = new AbortController()
  private timer: ReturnType<typeof setTimeout> | undefined
  private ended = false

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  /** Throws for a value no header may carry, as the browser does. */
  setRequestHeader(name: string, value: string): void {
    this.headers.append(name, value)
  }

  send(body: string | FormData | null = null): void {
    if (this.timeout > 0) this.timer = setTimeout(() => this.end('timeout'), this.timeout)
    const bodiless = this.method === 'GET' || this.method === 'HEAD'
    fetch(this.url, {
      method: this.method,
      headers: this.headers,
      body: bodiless ? null : body,
      signal: this.controller.signal,
    })
      .then(async (res) => ({ res, text: await res.text() }))
      .then(
        ({ res, text }) => {
          if (this.ended) return
          this.status = res.status
          this.responseText = text
          this.responseURL = res.url
          this.end('load')
        },
        // A refused or broken connection, or the abort of an exchange that has ended already.
        () => this.end('error'),
      )
  }

  abort(): void {
    this.end('abort')
  }

  private end(how: Ending): void {
    if (this.ended) return
    this.ended = true
    clearTimeout(this.timer)
    if (how !== 'load') this.controller.abort()
    const handler = { load: this.onload, error: this.onerror, timeout: this.ontimeout, abort: this.onabort }[
      how
    ]
    handler?.()
  }
}
