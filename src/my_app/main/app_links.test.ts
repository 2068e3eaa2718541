import { beforeAll, describe, expect, it, vi } from 'vitest'
import { F } from '@/flavors'
import { encodeBase64Url as b64 } from '@/my_app/zq_common/utils/base64url'
import { parseAppLink, parseWechatMessage } from './outside_links'

beforeAll(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  // The dev web host is the local back-end; these cases are written for a named https one.
  vi.stubEnv('VITE_WEB_URL', 'https://www.zelvo-dev.example')
})

// Help host help.zelvo-dev.example, web host https://www.zelvo-dev.example
describe('parseAppLink', () => {
  it.each([
    ['zelvo://help.zelvo-dev.example/collage/detail/5', '/collage/detail/5'],
    ['zelvo://HELP.zelvo-dev.example/collage/detail/5?x=1', '/collage/detail/5?x=1'],
    ['zelvo://help.zelvo-dev.example/https://www.zelvo-dev.example/a', '/https://www.zelvo-dev.example/a'],
    [
      'zelvo://help.zelvo-dev.example/https://help.zelvo-dev.example/faq',
      '/https://help.zelvo-dev.example/faq',
    ],
    ['zelvo://help.zelvo-dev.example', undefined],
    ['zelvo://help.zelvo-dev.example/', '/'],
    ['zelvo://help.zelvo-dev.example/https://evil.example/x', undefined],
    ['zelvo://help.zelvo-dev.example/https://www.zelvo-dev.example.evil.example/', undefined],
    ['zelvo://help.zelvo-dev.example//evil.example/x', undefined],
    ['zelvo://help.zelvo-dev.example.evil.example/collage/detail/5', undefined],
    ['zelvo://evil.example/collage/detail/5', undefined],
    ['https://help.zelvo-dev.example/collage/detail/5', undefined],
    ['other://help.zelvo-dev.example/collage/detail/5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (link, want) => {
    expect(parseAppLink(link)).toBe(want)
  })
})

describe('a link that hands the web page an address', () => {
  const LINK = 'zelvo://help.zelvo-dev.example'
  const own = 'https://www.zelvo-dev.example/a?b=1'
  it.each([
    ['an own-site page', `/web?url=${b64(own)}&title=t`, true],
    ['the help site, upper-case', `/web?url=${b64('HTTPS://HELP.ZELVO-DEV.EXAMPLE/faq')}`, true],
    ['an own-site page with an own picture', `/web?url=${b64(own)}&imageUrl=${b64(own)}`, true],
    ['no picture', `/web?url=${b64(own)}&imageUrl=`, true],
    ['a script', `/web?url=${b64('javascript:alert(1)')}`, false],
    ['a script, mixed case', `/web?url=${b64('JaVaScRiPt:alert(1)')}`, false],
    ['a data address', `/web?url=${b64('data:text/html,<script>1</script>')}`, false],
    ['another site', `/web?url=${b64('https://evil.example/x')}`, false],
    ['a look-alike host', `/web?url=${b64('https://www.zelvo-dev.example.evil.example/')}`, false],
    [
      'user information before another host',
      `/web?url=${b64('https://www.zelvo-dev.example@evil.example/')}`,
      false,
    ],
    ['a trailing slash on the path', `/web/?url=${b64('javascript:alert(1)')}`, false],
    ['a dotted path', `/x/../web?url=${b64('javascript:alert(1)')}`, false],
    ['an escaped key', `/web?%75rl=${b64('javascript:alert(1)')}`, false],
    ['a second value', `/web?url=${b64(own)}&url=${b64('javascript:alert(1)')}`, false],
    ['no base64url', '/web?url=javascript:alert(1)', false],
    ['a bare key', '/web?url', false],
    ['a script picture', `/web?url=${b64(own)}&imageUrl=${b64('javascript:alert(1)')}`, false],
    ['an address after the fragment mark', `/collage/detail/5#url=${b64('javascript:alert(1)')}`, true],
  ])('%s: opens %s', (_, rest, opens) => {
    expect(parseAppLink(LINK + rest)).toBe(opens ? rest : undefined)
    expect(parseWechatMessage(rest)).toBe(opens ? rest : undefined)
  })
})

describe('parseWechatMessage', () => {
  it.each([
    ['https://help.zelvo-dev.example/collage/detail/7', '/collage/detail/7'],
    ['/collage/detail/7', '/collage/detail/7'],
    ['https://evil.example/collage/detail/7', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('%s -> %s', (msg, want) => {
    expect(parseWechatMessage(msg)).toBe(want)
  })
})
