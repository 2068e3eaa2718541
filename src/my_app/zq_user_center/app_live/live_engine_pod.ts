import { definePod } from '@/my_app/main/my_global'
import { FKeys } from '@/my_app/main/flavor_config'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { BrowserLiveEngine } from '@/platform/live/browser_live_engine'
import type { LiveEngine, ZegoEngineProfile } from '@/platform/live/live_engine'

/** The live service's hub beside the API server: same host and port, WebSocket scheme. */
export function liveHubUrl(baseUrl: string = FKeys.baseUrl): string {
  const url = new URL('/live/hub', baseUrl)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.href
}

/**
 * The streaming engine of this app generation; tests put their stand-in in its place. It shows the
 * hub the signed-in user's token, the same one the API gets, and goes to the API's own host only.
 */
export const liveSdkPod = definePod<LiveEngine>(
  'liveSdkPod',
  (scope) =>
    new BrowserLiveEngine(
      () => liveHubUrl(),
      async () => (await scope.read(zqStoragePod)).getString(PrefKeys.authToken),
    ),
)

/** The account's app id and app sign (settings shared by the publisher and the viewer) and the scenario. */
export function liveEngineProfile(): ZegoEngineProfile {
  return { appID: Number(FKeys.zegoAppId) >>> 0, appSign: FKeys.zegoAppSign, scenario: 'broadcast' }
}
