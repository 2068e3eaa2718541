// The app's own request pipeline in the browser beside its floor, a bare XMLHttpRequest that sends
// the same headers and body and reads the same answer. The bench drives both through window.__bench
// and counts their main-thread CPU; nothing in a measured loop is wrapped or timed from inside.
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { v1 as uuidv1 } from 'uuid'
import { F } from '@/flavors'
import { FKeys } from '@/my_app/main/flavor_config'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import {
  RsaPublicKey,
  bytesToBase64,
  generateMD5Signature,
  generateRandomString,
  lastPathSegment,
} from '@/my_app/zq_common/http/request/wire'
import pem from 'virtual:public-key'

F.appFlavor = 'prod'
const scope = new AppScope(createPinia(), new QueryClient())
MyG.ref = scope
const api = scope.read(cardApiPod)

const kinds = {
  'plain GET, one record': () => api.user.getUserInfo(),
  'encrypted POST, rows of records': () => api.order.queryMyCardByProductId('', 1, ''),
}

/** What the client put on the wire for one request of each kind, seen once before any loop. */
const seen = {}

/**
 * Sends one request of the kind through the client while the request object's prototype notes
 * what it is given; the prototype is put back as it was before anything is measured.
 */
async function capture(kind) {
  const proto = XMLHttpRequest.prototype
  const { open, setRequestHeader, send } = proto
  const wire = { headers: [] }
  proto.open = function (method, url, ...rest) {
    Object.assign(wire, { method, url })
    return open.call(this, method, url, ...rest)
  }
  proto.setRequestHeader = function (name, value) {
    wire.headers.push([name, value])
    return setRequestHeader.call(this, name, value)
  }
  proto.send = function (body) {
    wire.body = body ?? null
    return send.call(this, body)
  }
  try {
    await kinds[kind]()
  } finally {
    Object.assign(proto, { open, setRequestHeader, send })
  }
  seen[kind] = wire
}

/** The same request as the client's, freshly signed (the back-end refuses a replayed nonce). */
function bareRequests(kind, n) {
  const { method, url, headers, body } = seen[kind]
  const path = new URL(url).pathname
  const salt = FKeys.signSalt
  const out = []
  for (let i = 0; i < n; i++) {
    const timestamp = String(Date.now())
    const nonce = uuidv1()
    const signature = generateMD5Signature({ url: lastPathSegment(path), timestamp, nonce, salt })
    const fresh = { timestamp, nonce, signature }
    out.push({ method, url, body, headers: headers.map(([k, v]) => [k, fresh[k] ?? v]) })
  }
  return out
}

/** One bare request: open, the same headers, send, the answer's text. */
function bare({ method, url, headers, body }) {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url, true)
    for (const [name, value] of headers) xhr.setRequestHeader(name, value)
    xhr.onload = () => resolve(xhr.responseText)
    xhr.onerror = reject
    xhr.send(body)
  })
}

let prepared = []

window.__bench = {
  kinds: Object.keys(kinds),
  capture,
  /** Signs `n` bare requests of the kind ahead, outside the loop that runs them. */
  prepareBare(kind, n) {
    prepared = bareRequests(kind, n)
  },
  /** Runs `n` requests of a kind through the client, one after the other. */
  async client(kind, n) {
    for (let i = 0; i < n; i++) await kinds[kind]()
  },
  /** Runs the prepared bare requests one after the other; each must be answered as the client was. */
  async bare() {
    const list = prepared
    prepared = []
    let last = ''
    for (const request of list) last = await bare(request)
    const code = JSON.parse(last).code
    if (code !== 200) throw new Error(`the bare request was answered with code ${code}: ${last}`)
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
