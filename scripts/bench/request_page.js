// The app's own request pipeline in the browser: sign, RSA-wrap the key, encrypt where marked,
// send, unwrap the envelope and read the records. The bench drives it through window.__bench.
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { F } from '@/flavors'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RsaPublicKey, generateRandomString, bytesToBase64 } from '@/my_app/zq_common/http/request/wire'
import pem from 'virtual:public-key'

F.appFlavor = 'prod'
const scope = new AppScope(createPinia(), new QueryClient())
MyG.ref = scope
const api = scope.read(cardApiPod)

const kinds = {
  'plain GET, one record': () => api.user.getUserInfo(),
  'encrypted POST, rows of records': () => api.order.queryMyCardByProductId('', 1, ''),
}

window.__bench = {
  kinds: Object.keys(kinds),
  /** Runs `n` requests of a kind one after the other. */
  async run(kind, n) {
    for (let i = 0; i < n; i++) await kinds[kind]()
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
