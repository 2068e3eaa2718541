import { describe, expect, it } from 'vitest'
import { asset, assetSrcset, hasAsset, type AssetName } from './assets.gen'

describe('packaged assets', () => {
  it.each<[AssetName, string, string | undefined]>([
    // A drawing with its bitmap beside it, asked for by either name.
    ['assets/images/icons/search.svg', '/assets/images/icons/search.svg', '/assets/images/icons/search.png'],
    ['assets/images/icons/search.png', '/assets/images/icons/search.svg', '/assets/images/icons/search.png'],
    [
      'assets/images/bgs/coupon_item_bg.jpg',
      '/assets/images/bgs/coupon_item_bg.svg',
      '/assets/images/bgs/coupon_item_bg.png',
    ],
    // A drawing without one, and files that are not drawings.
    ['assets/images/bgs/home_bg.png', '/assets/images/bgs/home_bg.svg', undefined],
    ['assets/images/gif/live.gif', '/assets/images/gif/live.gif', undefined],
    ['sounds/end.mp3', '/sounds/end.mp3', undefined],
  ])('%s is %s', (name, url, bitmap) => {
    expect(hasAsset(name)).toBe(true)
    expect(asset(name)).toBe(url)
    expect(assetSrcset(name)).toBe(bitmap === undefined ? undefined : `${url} 1x, ${bitmap} 3x`)
  })

  it.each(['assets/images/icons/nope.svg', 'assets/images/icons/search.gif', 'assets/images/icons', ''])(
    '%s is not packaged',
    (name) => {
      expect(hasAsset(name)).toBe(false)
      // Such a name does not type-check; one forced through still gets no address.
      expect(asset(name as AssetName)).toBe('')
      expect(assetSrcset(name as AssetName)).toBeUndefined()
    },
  )
})
