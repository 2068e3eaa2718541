import { parseQuery } from 'vue-router'
import { decodeBase64Url } from '@/my_app/zq_common/utils/base64url'
import { FKeys } from './flavor_config'

export function hostOf(text: string): string | undefined {
  try {
    const u = new URL(text)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.host.toLowerCase() : undefined
  } catch {
    return undefined
  }
}

/** The app's own web host and the help host: the only sites an outside link may open. */
export function isOwnHost(host: string | undefined): boolean {
  const own = [hostOf(FKeys.webUrl), FKeys.helpHost.toLowerCase()].filter(Boolean)
  return host !== undefined && own.includes(host)
}

/** Query keys whose values the web page opens or shows as addresses (base64url of the address). */
const ADDRESS_KEYS = ['url', 'imageUrl'] as const

/**
 * The addresses a location hands the web page through its query, decoded ("" for a bare key);
 * undefined when one is no base64url text. Read as the router reads the query, and whatever the
 * path says, since the router's own reading of the path ("/web/", "/x/../web") picks the page.
 */
function webAddressesOf(location: string): { url: string[]; imageUrl: string[] } | undefined {
  const start = location.indexOf('?')
  const end = location.indexOf('#')
  if (start < 0 || (end >= 0 && end < start)) return { url: [], imageUrl: [] }
  const query = parseQuery(location.slice(start + 1, end < 0 ? undefined : end))
  const out = { url: [] as string[], imageUrl: [] as string[] }
  for (const key of ADDRESS_KEYS) {
    const raw = query[key]
    for (const value of raw === undefined ? [] : Array.isArray(raw) ? raw : [raw]) {
      const decoded = decodeBase64Url(value ?? '')
      if (decoded === undefined) return undefined
      out[key].push(decoded)
    }
  }
  return out
}

/**
 * Whether a location opens the web page only on web addresses: each "url" an http(s) address
 * (never "javascript:" or another scheme), each picture an http(s) address or none. With `ownOnly`,
 * as for outside links, each "url" must also be on the app's own web host or the help host.
 */
export function webAddressesAllowed(location: string, ownOnly: boolean): boolean {
  const found = webAddressesOf(location)
  if (!found) return false
  const pageOk = found.url.every((a) => {
    const host = hostOf(a)
    return host !== undefined && (!ownOnly || isOwnHost(host))
  })
  return pageOk && found.imageUrl.every((a) => a === '' || hostOf(a) !== undefined)
}
