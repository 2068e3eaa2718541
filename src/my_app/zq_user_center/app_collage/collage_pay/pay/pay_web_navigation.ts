/** What the pay web page does with an address the page wants to go to. */
import { FKeys } from '@/my_app/main/flavor_config'

export type PayNavigation = 'close' | 'external' | 'load'

/** The two return prefixes that end a payment on the pay web page. */
export function payCallbackUrls(webUrl = FKeys.webUrl, gateway = FKeys.payGatewayOrigin): string[] {
  return [`${webUrl}/page/#`, `${gateway}/school_paycgi_directalipay/rcv/front`]
}

export function payNavigation(url: string, callbacks: readonly string[] = payCallbackUrls()): PayNavigation {
  if (callbacks.some((prefix) => url.startsWith(prefix))) return 'close'
  if (/^alipays:/i.test(url)) return 'external'
  return 'load'
}
