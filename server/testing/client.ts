// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's build-time globals, for the Node-side type check
/// <reference path="../../src/env.d.ts" />
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import type { Router } from 'vue-router'
import { F } from '@/flavors'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { zqStoragePod, PrefKeys, type ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { dioCardPod, Http } from '@/my_app/zq_common/http/request/http'
import { RsaPublicKey } from '@/my_app/zq_common/http/request/wire'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import pem from 'virtual:public-key'
import { NodeXmlHttpRequest } from './xml_http_request'

// The client sends through the browser's request object; Node has none.
if (typeof globalThis.XMLHttpRequest === 'undefined') {
  // Configurable, so a test can redefine or delete it later; plain assignment would fail because
  // the property isn't writable.
  Object.defineProperty(globalThis, 'XMLHttpRequest', { configurable: true, value: NodeXmlHttpRequest })
}

/**
 * The two counters rise on this very object as callbacks run, so read them from it after a call; a
 * destructured copy stays at its old number.
 */
export interface TestClient {
  api: CardApi
  scope: AppScope
  http: Http
  unauthorized: number
  unverified: number
  login(token: string | undefined, shopToken?: string): Promise<void>
}

/** A fresh app scope whose `cardApiPod` talks to the given server, with counted account callbacks. */
export async function testClient(baseUrl: string, salt: string): Promise<TestClient> {
  // The flavor is shared by the whole process, so a second client leaves it alone.
  if (!F.isInitialized) F.appFlavor = 'dev'
  const scope = new AppScope(createPinia(), new QueryClient())
  scope.router = {} as Router
  // Global, so it points at the scope of the client created last.
  MyG.ref = scope
  // Must come before the first read of the store. Each client gets its own map, so logins don't
  // mix.
  scope.override(zqStoragePod, Promise.resolve(memoryStore()))
  const out = { unauthorized: 0, unverified: 0 } as TestClient
  const http = new Http(
    async () => void out.unauthorized++,
    async () => void out.unverified++,
    {
      publicKey: new RsaPublicKey(() => pem),
      // Has to equal the server's signSalt, or the signatures won't match.
      signSalt: () => salt,
      baseUrl: () => baseUrl,
      storage: () => scope.read(zqStoragePod),
      appVersion: async () => '1.0.0',
    },
    () => '',
  )
  // Set before cardApiPod is read below, so the API is built on this Http.
  scope.override(dioCardPod, http)
  const storage = await scope.read(zqStoragePod)
  // Fills and returns the same object the callbacks count on; spreading into a new one would leave
  // its counters at 0.
  return Object.assign(out, {
    api: scope.read(cardApiPod),
    scope,
    http,
    // An omitted token is removed rather than kept, so login(undefined) clears both, and
    // login('t') drops an earlier shop token.
    async login(token: string | undefined, shopToken?: string) {
      if (token === undefined) await storage.remove(PrefKeys.authToken)
      else await storage.setString(PrefKeys.authToken, token)
      if (shopToken === undefined) await storage.remove(PrefKeys.shopToken)
      else await storage.setString(PrefKeys.shopToken, shopToken)
    },
  })
}

/** The preference store's interface over a plain map (the platform store needs a browser). */
function memoryStore(): ZqStorage {
  const m = new Map<string, string>()
  const store = {
    getString: (k: string) => m.get(k),
    // Booleans are stored as text: after setBool(k, false) the map holds 'false' and this gives
    // false, while a missing key gives undefined.
    getBool: (k: string) => (m.has(k) ? m.get(k) === 'true' : undefined),
    containsKey: (k: string) => m.has(k),
    setString: async (k: string, v: string) => void m.set(k, v),
    setBool: async (k: string, v: boolean) => void m.set(k, String(v)),
    remove: async (k: string) => void m.delete(k),
  }
  // The cast hides that only the methods above exist; calling another one throws.
  return store as unknown as ZqStorage
}
