/*
 * Checks the decision table of webNavigation and the token removal of withoutToken. A small
 * hand-made context stands in for the app's flavor settings and router, so the outcomes depend
 * only on the request, the shown page and the frame flag.
 */
import { describe, expect, it } from 'vitest'
import { webNavigation, withoutToken, type LinkContext } from './web_link_filter'

const OWN = 'https://www.zelvo.example/help.html'
const HELP = 'https://help.zelvo.example/faq'
const OTHER = 'https://evil.example/page'
const PAY = 'https://www.zelvo.example/page/#'

/**
 * The host test compares whole hosts and requires https. That is why the rows with an http page
 * and with the longer host ending in evil.example both expect a block.
 */
const ctx: LinkContext = {
  payCallbackUrls: [PAY, 'https://gw.example/school_paycgi_directalipay/rcv/front'],
  isAppHost: (u) => u.protocol === 'https:' && ['www.zelvo.example', 'help.zelvo.example'].includes(u.host),
  isRoute: (l) => l.startsWith('/personal/') || l.startsWith('/collage/detail/'),
}

describe('navigation filter', () => {
  it.each([
    // [requested, shown page, decision]
    [PAY, OTHER, { kind: 'close' }],
    [PAY + 'x', OTHER, { kind: 'load' }],
    [
      'alipays://platformapi/startapp?x=1',
      OTHER,
      { kind: 'external', url: 'alipays://platformapi/startapp?x=1' },
    ],
    ['zelvo://inapp/personal/wallet', OWN, { kind: 'inapp', location: '/personal/wallet' }],
    ['zelvo://inapp/collage/detail/12?a=1', HELP, { kind: 'inapp', location: '/collage/detail/12?a=1' }],
    ['zelvo://inapp/personal/wallet', OTHER, { kind: 'block' }],
    ['zelvo://inapp/personal/wallet', 'http://www.zelvo.example/help.html', { kind: 'block' }],
    ['zelvo://inapp/personal/wallet', 'https://www.zelvo.example.evil.example/', { kind: 'block' }],
    ['zelvo://inapp/no/such/page', OWN, { kind: 'block' }],
    ['zelvo://inapp//evil.example/x', OWN, { kind: 'block' }],
    ['zelvo://share', OWN, { kind: 'share' }],
    ['zelvo://login', HELP, { kind: 'login' }],
    ['zelvo://login', OTHER, { kind: 'block' }],
    ['zelvo://other/x', OWN, { kind: 'block' }],
    ['javascript:alert(1)', OWN, { kind: 'block' }],
    ['intent://x#Intent;end', OWN, { kind: 'block' }],
    ['https://evil.example/next', OWN, { kind: 'load' }],
    ['http://plain.example/', OWN, { kind: 'load' }],
  ])('%s on %s', (request, pageUrl, decision) => {
    // All rows run as main-frame navigations; the sub-frame case is tested separately below.
    expect(webNavigation(request, true, pageUrl, ctx)).toEqual(decision)
  })

  it('lets a sub-frame of another scheme load, and blocks app links without a known page', () => {
    // The same about:blank request in the main frame would be blocked, since its scheme is neither
    // http nor https.
    expect(webNavigation('about:blank', false, OWN, ctx)).toEqual({ kind: 'load' })
    expect(webNavigation('zelvo://share', true, undefined, ctx)).toEqual({ kind: 'block' })
  })

  it('shares an address without its token', () => {
    expect(withoutToken('https://www.zelvo.example/a?x=1&token=T')).toBe('https://www.zelvo.example/a?x=1')
  })
})
