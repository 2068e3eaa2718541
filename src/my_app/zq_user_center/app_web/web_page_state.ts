import { F } from '@/flavors'
import { FKeys } from '@/my_app/main/flavor_config'
import { MyG } from '@/my_app/main/my_global'
import { ROUTER_ERROR_NAME } from '@/my_app/zq_common/routes/router'
import type { LinkContext } from './web_link_filter'

function hostOf(text: string): string | undefined {
  try {
    return new URL(text).host.toLowerCase()
  } catch {
    return undefined
  }
}

/** The own web host or the help host, exactly; plain http only in the dev flavor. */
export function isAppHost(url: URL): boolean {
  const secure = url.protocol === 'https:' || (F.appFlavor === 'dev' && url.protocol === 'http:')
  if (!secure) return false
  const hosts = [hostOf(FKeys.webUrl), FKeys.helpHost.toLowerCase()].filter((h) => !!h)
  return hosts.includes(url.host.toLowerCase())
}

export function payCallbackUrls(): string[] {
  return [`${FKeys.webUrl}/page/#`, `${FKeys.payGatewayOrigin}/school_paycgi_directalipay/rcv/front`]
}

/** A location the route table has a page for. */
export function isRouteLocation(location: string): boolean {
  try {
    const resolved = MyG.ref.router.resolve(location)
    return resolved.matched.length > 0 && resolved.name !== ROUTER_ERROR_NAME
  } catch {
    return false
  }
}

export function linkContext(): LinkContext {
  return { payCallbackUrls: payCallbackUrls(), isAppHost, isRoute: isRouteLocation }
}

/** A colour parameter of the page's own address: six hex digits without "#". */
export function colorParam(pageUrl: string, key: string): string | undefined {
  try {
    const v = new URL(pageUrl).searchParams.get(key)
    return v ? v : undefined
  } catch {
    return undefined
  }
}
