import { describe, expect, it } from 'vitest'
import { requestAddress, setHeader } from './exchange'
import type { QueryMap } from './query'

const BASE = 'http://127.0.0.1:9551'

describe('the whole address', () => {
  it.each<[string, string, QueryMap | undefined, string]>([
    [BASE, '/app/x', undefined, `${BASE}/app/x`],
    [`${BASE}/`, '/app/x', { a: 1 }, `${BASE}/app/x?a=1`],
    [`${BASE}/api`, 'app/x', { a: 'x y', b: null }, `${BASE}/api/app/x?a=x%20y&b`],
    [
      BASE,
      '/app/system//cardOrder/getPayBeanList',
      undefined,
      `${BASE}/app/system//cardOrder/getPayBeanList`,
    ],
    [BASE, '', { a: 1 }, `${BASE}?a=1`],
    [BASE, 'https://other.example/p?q=1', { a: 1 }, 'https://other.example/p?q=1&a=1'],
    [BASE, 'HTTPS://other.example/b', undefined, 'HTTPS://other.example/b'],
    [BASE, '//other.example/p', undefined, '//other.example/p'],
    [`${BASE}//`, '//app/x', undefined, '//app/x'],
    [BASE, 'javascript:alert(1)', undefined, `${BASE}/javascript:alert(1)`],
    ['', '/app/x', { a: 1 }, '/app/x?a=1'],
    ['', 'http://127.0.0.1:9552/x', undefined, 'http://127.0.0.1:9552/x'],
    [BASE, '/app/x#frag', { a: 1 }, `${BASE}/app/x?a=1`],
    [BASE, '/app/x?k=v', { a: [1, 2] }, `${BASE}/app/x?k=v&a=1&a=2`],
    [BASE, '/app/x', {}, `${BASE}/app/x`],
  ])('of base %j and path %j with %j is %s', (baseUrl, path, query, address) => {
    expect(requestAddress({ baseUrl, path, query })).toBe(address)
  })

  it.each([
    [BASE, 'https:other.example/app/x'],
    [BASE, ' http:\\\\other.example/app/x'],
    ['https:127.0.0.1:9551', '/app/x'],
  ])('of base %j and path %j is refused: a scheme without "//"', (baseUrl, path) => {
    expect(() => requestAddress({ baseUrl, path, query: undefined })).toThrow(/missing "\/\/"/)
  })
})

describe('a header set', () => {
  it.each<[string, [string, string][], [string, string][]]>([
    [
      'adds new names in order',
      [
        ['b', '1'],
        ['a', '2'],
      ],
      [
        ['Accept', '*/*'],
        ['b', '1'],
        ['a', '2'],
      ],
    ],
    [
      'replaces a name in place',
      [
        ['Accept', 'x'],
        ['n', '1'],
      ],
      [
        ['Accept', 'x'],
        ['n', '1'],
      ],
    ],
    ['matches a name in another case, keeping its spelling', [['ACCEPT', 'y']], [['Accept', 'y']]],
  ])('%s', (_, puts, wanted) => {
    const headers = { Accept: '*/*' }
    for (const [name, value] of puts) setHeader(headers, name, value)
    expect(Object.entries(headers)).toEqual(wanted)
  })
})
