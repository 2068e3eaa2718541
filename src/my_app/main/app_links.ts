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

/**
 * What an outside link may open: an in-app path, or a whole web address of the app's own
 * web host or the help host written after a "/". Anything else gives undefined.
 */
export function allowedLinkRest(rest: string): string | undefined {
  if (rest === '' || !rest.startsWith('/')) return undefined
  if (rest.startsWith('/http://') || rest.startsWith('/https://')) {
    const host = hostOf(rest.slice(1))
    const own = [hostOf(FKeys.webUrl), FKeys.helpHost.toLowerCase()].filter(Boolean)
    return host !== undefined && own.includes(host) ? rest : undefined
  }
  // "//x" would be read as another host; a backslash likewise by some parsers.
  if (rest.startsWith('//') || rest.includes('\\')) return undefined
  return rest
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
