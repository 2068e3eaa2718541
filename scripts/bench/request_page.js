// The app's own request pipeline in the browser: sign, RSA-wrap the key, encrypt where marked,
// send, unwrap the envelope and read the records. The bench drives it through window.__bench.
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import axios from 'axios'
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
// the call into the API member, so the member's own work and axios's config merge before the first
// interceptor are ours too; a response interceptor added now runs after the app's chain; the adapter
// is wrapped so the wire time (the back-end's and the network's, not ours) is cut out.
let marks = {}
const now = () => performance.now()
dio.interceptors.response.use((a) => ((marks.unwrapped = now()), a))
const adapter = axios.getAdapter(dio.defaults.adapter)
dio.defaults.adapter = async (config) => {
  marks.signed = now()
  try {
    return await adapter(config)
  } finally {
    marks.received = now()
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
   * to the send: config merge, sign, RSA, encrypt, headers), answer chain (envelope, decrypt, errors) and the record reader (the API
   * method's parse after the chain). Wall clock between the marks, with the wire wait cut out.
   */
  async phases(kind, n) {
    const sum = { request: 0, answer: 0, read: 0, wire: 0 }
    for (let i = 0; i < n; i++) {
      marks = { start: now() }
      await kinds[kind]()
      const done = now()
      sum.request += marks.signed - marks.start
      sum.wire += marks.received - marks.signed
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
