import { afterEach, describe, expect, it } from 'vitest'
import { AlreadyInitializedError, F, flavorIndex, flavorText, resetFlavorForTest } from '@/flavors'
import { FKeys } from './flavor_config'
import { PrefKeys, ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { Preferences } from '@capacitor/preferences'

afterEach(() => resetFlavorForTest())

describe('flavor holder', () => {
  it('is written once; a read before and a second write fail', () => {
    expect(() => F.appFlavor).toThrow(/appFlavor/)
    F.appFlavor = 'dev'
    expect(F.appFlavor).toBe('dev')
    expect(() => (F.appFlavor = 'prod')).toThrow(AlreadyInitializedError)
    expect(F.appFlavor).toBe('dev')
  })

  it('names and orders the flavors', () => {
    expect(['dev', 'beta', 'prod'].map((f) => [flavorIndex(f as 'dev'), flavorText(f as 'dev')])).toEqual([
      [0, 'Flavor.dev'],
      [1, 'Flavor.beta'],
      [2, 'Flavor.prod'],
    ])
  })

  it("gives this build's settings for its own flavor and '' for another, except the WeChat id", () => {
    F.appFlavor = 'dev'
    expect(FKeys.baseUrl).toBe('http://127.0.0.1:9551')
    // In dev the web pages come from the substitute back-end itself.
    expect(FKeys.webUrl).toBe(FKeys.baseUrl)
    resetFlavorForTest()
    F.appFlavor = 'prod'
    expect([FKeys.baseUrl, FKeys.webUrl, FKeys.aliKeyAndroid, FKeys.signSalt]).toEqual(['', '', '', ''])
    expect(FKeys.wxAppID).toMatch(/^wx[0-9a-f]{16}$/)
  })

  it.each([
    ['an origin', 'http://127.0.0.1:9553', 'http://127.0.0.1:9553'],
    [
      'an address, of which only its origin counts',
      'http://127.0.0.1:9553/app/x?y=1',
      'http://127.0.0.1:9553',
    ],
    ['not an address', 'not a url', 'http://127.0.0.1:9551'],
    ['another scheme', 'javascript:alert(1)', 'http://127.0.0.1:9551'],
    ['not a text', 9553, 'http://127.0.0.1:9551'],
  ])('a test back-end given before start-up as %s', (_n, value, baseUrl) => {
    F.appFlavor = 'dev'
    const w = globalThis as { __zqBackend?: unknown }
    w.__zqBackend = value
    try {
      expect(FKeys.baseUrl).toBe(baseUrl)
    } finally {
      delete w.__zqBackend
    }
  })
})

describe('preference store', () => {
  it('a read right after an unawaited write sees the new value, and the platform store gets it', async () => {
    ZqStorage.resetForTest()
    await Preferences.set({ key: PrefKeys.authToken, value: 'old' })
    const s = await ZqStorage.open()
    expect(s.getString(PrefKeys.authToken)).toBe('old')
    void s.setString(PrefKeys.authToken, 'new')
    void s.setBool(PrefKeys.protocalAgree, true)
    expect(s.getString(PrefKeys.authToken)).toBe('new')
    expect(s.getBool(PrefKeys.protocalAgree)).toBe(true)
    void s.remove(PrefKeys.authToken)
    expect(s.getString(PrefKeys.authToken)).toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    expect((await Preferences.get({ key: PrefKeys.protocalAgree })).value).toBe('true')
    expect((await Preferences.get({ key: PrefKeys.authToken })).value).toBeNull()
  })

  it('an empty token is present, an absent one is not', async () => {
    ZqStorage.resetForTest()
    const s = await ZqStorage.open()
    await s.setString(PrefKeys.shopToken, '')
    expect(s.containsKey(PrefKeys.shopToken)).toBe(true)
    expect(s.getString(PrefKeys.shopToken)).toBe('')
    expect(s.containsKey(PrefKeys.authToken)).toBe(false)
  })
})
