import { parseQuery } from 'vue-router'
import { decodeBase64Url } from '@/my_app/zq_common/utils/base64url'
import { FKeys } from './flavor_config'

export const APP_SCHEME = 'zelvo'

function hostOf(text: string): string | undefined {
  try {
    const u = new URL(text)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.host.toLowerCase() : undefined
  } catch {
    return undefined
  }
}

/** The app's own web host and the help host: the only sites an outside link may open. */
function isOwnHost(host: string | undefined): boolean {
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

/**
 * What an outside link may open: an in-app path, or a whole web address of the app's own
 * web host or the help host written after a "/"; an in-app path whose query hands the web page
 * an address only when that address is such a one. Anything else gives undefined.
 */
export function allowedLinkRest(rest: string): string | undefined {
  if (rest === '' || !rest.startsWith('/')) return undefined
  if (rest.startsWith('/http://') || rest.startsWith('/https://')) {
    return isOwnHost(hostOf(rest.slice(1))) ? rest : undefined
  }
  // "//x" would be read as another host; a backslash likewise by some parsers.
  if (rest.startsWith('//') || rest.includes('\\')) return undefined
  // An in-app path that hands the web page an address follows the rule of whole addresses.
  return webAddressesAllowed(rest, true) ? rest : undefined
}

/** The in-app rest of a "zelvo://<help host>/..." link; undefined for any other link. */
export function parseAppLink(link: string | undefined): string | undefined {
  if (!link) return undefined
  const prefix = `${APP_SCHEME}://`
  if (!link.toLowerCase().startsWith(prefix)) return undefined
  const afterScheme = link.slice(prefix.length)
  const end = afterScheme.search(/[/?#]/)
  const host = end < 0 ? afterScheme : afterScheme.slice(0, end)
  if (!FKeys.helpHost || host.toLowerCase() !== FKeys.helpHost.toLowerCase()) return undefined
  const rest = end < 0 ? '' : afterScheme.slice(end)
  if (rest === '') return undefined
  return allowedLinkRest(rest.startsWith('/') ? rest : '/' + rest)
}

/** The in-app rest of a WeChat show-message text: the help site's address cut off the front. */
export function parseWechatMessage(extMsg: string | undefined): string | undefined {
  if (!extMsg) return undefined
  const helpUrl = `https://${FKeys.helpHost}`
  let rest = extMsg
  if (FKeys.helpHost && rest.startsWith(helpUrl)) rest = rest.split(helpUrl).join('')
  return allowedLinkRest(rest)
}
