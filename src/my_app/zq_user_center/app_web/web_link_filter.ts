export const APP_SCHEME = 'zelvo'

export type WebNavigation =
  | { readonly kind: 'load' }
  | { readonly kind: 'close' }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'inapp'; readonly location: string }
  | { readonly kind: 'share' }
  | { readonly kind: 'login' }
  | { readonly kind: 'block' }

export interface LinkContext {
  /** The two addresses that end a payment in a web page. */
  readonly payCallbackUrls: readonly string[]
  /** The app's own web host and the help host (exact host; https outside dev). */
  isAppHost(url: URL): boolean
  /** A location the route table knows. */
  isRoute(location: string): boolean
}

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base)
  } catch {
    return undefined
  }
}

/**
 * What the in-app web page does with one navigation. App links act only when the page that shows
 * them is on the app's own hosts, and an in-app path must be a route; the page loads only http(s).
 */
export function webNavigation(
  request: string,
  isMainFrame: boolean,
  pageUrl: string | undefined,
  ctx: LinkContext,
): WebNavigation {
  if (ctx.payCallbackUrls.includes(request)) return { kind: 'close' }
  const url = parse(request)
  if (!url) return { kind: 'block' }
  const scheme = url.protocol.slice(0, -1).toLowerCase()
  if (scheme === 'alipays') return { kind: 'external', url: request }
  if (scheme === APP_SCHEME) {
    const page = pageUrl === undefined ? undefined : parse(pageUrl)
    if (!page || !ctx.isAppHost(page)) return { kind: 'block' }
    const prefix = `${APP_SCHEME}://${url.host}`
    const host = url.host.toLowerCase()
    if (host === 'share') return { kind: 'share' }
    if (host === 'login') return { kind: 'login' }
    if (host === 'inapp') {
      const at = request.toLowerCase().indexOf(prefix.toLowerCase())
      const location = request.slice(at + prefix.length) || '/'
      if (!location.startsWith('/') || location.startsWith('//') || !ctx.isRoute(location))
        return { kind: 'block' }
      return { kind: 'inapp', location }
    }
    return { kind: 'block' }
  }
  if (scheme !== 'http' && scheme !== 'https') return isMainFrame ? { kind: 'block' } : { kind: 'load' }
  return { kind: 'load' }
}

/** Only http(s) addresses are loaded at all. */
export function isLoadable(text: string): boolean {
  const url = parse(text)
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:')
}

/** The address without its "token" query parameter, for sharing. */
export function withoutToken(text: string): string {
  const url = parse(text)
  if (!url) return text
  url.searchParams.delete('token')
  return url.href
}
