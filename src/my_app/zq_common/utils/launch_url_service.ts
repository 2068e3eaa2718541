import { F } from '@/flavors'
import { FKeys } from '@/my_app/main/flavor_config'
import { webAddressesAllowed } from '@/my_app/main/app_links'
import { MyG } from '@/my_app/main/my_global'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { currentRoutePath, pushLocation } from '@/my_app/zq_common/routes/routes'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { encodeBase64Url } from './base64url'

export interface LaunchOptions {
  title?: string
  imageUrl?: string
  shareEnable?: boolean
}

export const WEB_PAGE_CONTENT = 'Quenra是一家专注于球星卡的平台'

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text)
  } catch {
    return undefined
  }
}

function isExternalUrl(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://')
}

/** The address with its "token" query set (replacing one that was there). */
export function appendTokenToQuery(url: URL, token: string | undefined): URL {
  if (token === undefined) return url
  const out = new URL(url.href)
  out.searchParams.set('token', token)
  return out
}

/** True for the app's own web site only: same scheme and host (case-insensitive), and https outside dev. */
export function isOwnWebHost(url: URL): boolean {
  let own: URL
  try {
    own = new URL(FKeys.webUrl)
  } catch {
    return false
  }
  // Plain http only for the development back-end, which serves the web pages itself.
  const secure = own.protocol === 'https:' || (F.appFlavor === 'dev' && own.protocol === 'http:')
  return secure && url.protocol === own.protocol && url.host.toLowerCase() === own.host.toLowerCase()
}

/** The one place that turns an address into navigation. */
export const LaunchUrlService = {
  async launchUrl(text: string, options: LaunchOptions = {}): Promise<void> {
    let address = text
    if (address.startsWith('/http://') || address.startsWith('/https://')) address = address.slice(1)

    if (isExternalUrl(address)) {
      const url = parseUrl(address)
      if (!url) return // not an address: nothing to open
      const storage = await MyG.ref.read(zqStoragePod)
      const token = storage.getString(PrefKeys.authToken)
      // Only the own site gets the token; every other address goes on as it was written.
      if (token !== undefined && isOwnWebHost(url)) address = appendTokenToQuery(url, token).href
      const query = {
        title: options.title ?? 'Quenra',
        content: WEB_PAGE_CONTENT,
        url: encodeBase64Url(address),
        imageUrl: options.imageUrl ? encodeBase64Url(options.imageUrl) : '',
        shareEnable: options.shareEnable ? '1' : '0',
      }
      const stack = pageStackOf(MyG.ref)
      const onWebPage = currentRoutePath().split('?')[0] === '/web'
      if (onWebPage) await stack.replace({ name: 'web', query })
      else void stack.push({ name: 'web', query })
      return
    }
    if (address.startsWith('/backfromalipay')) return
    // A server link may open another site on the web page, but never a script or another scheme.
    if (!webAddressesAllowed(address, false)) return
    void pushLocation(address)
  },
}
