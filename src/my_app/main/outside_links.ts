// What an outside link (an app link, a WeChat message) may open; loaded with the start-up services.
import { FKeys } from './flavor_config'
import { hostOf, isOwnHost, webAddressesAllowed } from './app_links'

export const APP_SCHEME = 'zelvo'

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
