/*
 * Gives the addresses of the agreement pages, joining `FKeys.webUrl` to a page's path on the first
 * read and serving later reads from a cache.
 */
import { FKeys } from '@/my_app/main/flavor_config'

/**
 * Keyed by path alone, so a page keeps the host of its first read.
 */
const cache = new Map<string, string>()

function onWebHost(path: string): string {
  let v = cache.get(path)
  if (v === undefined) {
    v = FKeys.webUrl + path
    cache.set(path, v)
  }
  return v
}

/** Agreement pages on the app's own web site. */
export const AppProtocolUrls = {
  get privacyPolicy(): string {
    return onWebHost('/static/html/personRules.html')
  },
  get userAgreement(): string {
    return onWebHost('/static/html/userRules.html')
  },
  get purchaseAgreement(): string {
    return onWebHost('/static/html/buyrules.html')
  },
  get merchantOnboarding(): string {
    return onWebHost('/static/html/joinAgreement.html')
  },
}
