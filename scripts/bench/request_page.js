// The app's own request pipeline in the browser: sign, RSA-wrap the key, encrypt where marked,
// send, unwrap the envelope and read the records. The bench drives it through window.__bench.
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { F } from '@/flavors'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { dioCardPod } from '@/my_app/zq_common/http/request/http'
import { RsaPublicKey, generateRandomString, bytesToBase64 } from '@/my_app/zq_common/http/request/wire'
import pem from 'virtual:public-key'

F.appFlavor = 'prod'
const scope = new AppScope(createPinia(), new QueryClient())
MyG.ref = scope
const api = scope.read(cardApiPod)
const dio = scope.read(dioCardPod).dio

const kinds = {
  'plain GET, one record': () => api.user.getUserInfo(),
  'encrypted POST, rows of records': () => api.order.queryMyCardByProductId('', 1, ''),
}

// Phase marks of the request in flight (the loop runs one at a time). The request chain counts from
// the call into the API member: the member's own work, axios's config merge, the interceptors and
// the adapter's own work (address, headers, the request object) up to the browser's send(), plus
// whatever runs in the same turn after send() returns. The wire phase is the browser's send() itself
// and the wait up to the answer's first "done" event, which the bench hears before any listener of the
// client (it listens from the request object's construction). The answer chain runs from there to an
// interceptor added after the app's chain; the reader from there to the member's result.
let marks = {}
const now = () => performance.now()
dio.interceptors.response.use((a) => ((marks.unwrapped = now()), a))
const NativeXhr = window.XMLHttpRequest
window.XMLHttpRequest = class extends NativeXhr {
  constructor() {
    super()
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && marks.received === undefined) marks.received = now()
    })
  }
  send(body) {
    marks.sendCalled = now()
    try {
      return super.send(body)
    } finally {
      marks.sendReturned = now()
      // Runs once the caller's turn is over: the rest of that turn is the client's too.
      queueMicrotask(() => (marks.turnDone = now()))
    }
  }
}

window.__bench = {
  kinds: Object.keys(kinds),
  /** Runs `n` requests of a kind one after the other. */
  async run(kind, n) {
    for (let i = 0; i < n; i++) await kinds[kind]()
  },
  /**
   * Runs `n` requests and sums each phase's time on this thread: request chain (the API member up
   * to the browser's send(): config merge, sign, RSA, encrypt, headers, the adapter's own work, and
   * the rest of that turn), answer chain (from the answer's "done" event: the adapter's answer,
   * envelope, errors) and the record reader (the API method's parse after the chain). Wall clock
   * between the marks, with send() itself and the wire wait cut out.
   */
  async phases(kind, n) {
    const sum = { request: 0, answer: 0, read: 0, wire: 0 }
    for (let i = 0; i < n; i++) {
      marks = { start: now() }
      await kinds[kind]()
      const done = now()
      sum.request += marks.sendCalled - marks.start + (marks.turnDone - marks.sendReturned)
      sum.wire += marks.sendReturned - marks.sendCalled + (marks.received - marks.turnDone)
      sum.answer += marks.unwrapped - marks.received
      sum.read += done - marks.unwrapped
    }
    for (const k of Object.keys(sum)) sum[k] /= n
    return sum
  },
  /** Wall time of the RSA step alone, per call, over `n` calls on a warm key. */
  rsa(n) {
    const key = new RsaPublicKey(() => pem)
    const text = bytesToBase64(new TextEncoder().encode(generateRandomString()))
    key.encrypt(text)
    const start = performance.now()
    for (let i = 0; i < n; i++) key.encrypt(text)
    return (performance.now() - start) / n
  },
}
window.__benchReady = true
