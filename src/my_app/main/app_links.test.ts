import { beforeAll, describe, expect, it, vi } from 'vitest'
import { F } from '@/flavors'
import { parseAppLink, parseWechatMessage } from './app_links'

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
