/*
 * Checks when clipboard text counts as a coupon code for a logged-in user, and that reading and
 * clearing behave. The clipboard plugin is replaced by the shared clip object, whose fail flag
 * makes reads throw; the token comes from localStorage through the preference store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { ZqStorage } from '@/my_app/zq_common/constant/zq_storage'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted along with
 * it.
 */
const clip = vi.hoisted(() => ({ text: '' as string, fail: false }))
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    read: async () => {
      if (clip.fail) throw new Error('denied')
      return { type: 'text/plain', value: clip.text }
    },
    write: async ({ string }: { string: string }) => {
      clip.text = string
    },
  },
}))

const { clearCouponCdk, getCouponCdk, isCouponCdkValid } = await import('./coupon_cdk')

describe('clipboard coupon code', () => {
  beforeEach(() => {
    ZqStorage.resetForTest()
    clip.fail = false
  })

  // The first two rows fix the boundary: the six characters of the prefix are not enough, seven
  // are.
  it.each([
    ['the prefix alone', 'tok', 'ZQYHQ-', false],
    ['the prefix and one more', 'tok', 'ZQYHQ-A', true],
    ['logged out', undefined, 'ZQYHQ-ABC', false],
    ['an empty token', '', 'ZQYHQ-ABC', false],
    ['another text', 'tok', 'hello world', false],
    ['lower-case prefix', 'tok', 'zqyhq-ABC', false],
  ])('%s', async (_n, token, text, want) => {
    // An undefined token writes nothing, so the logged-out row tests a missing key.
    if (token !== undefined) localStorage.setItem('CapacitorStorage.auth_token', token)
    clip.text = text
    const scope = new AppScope(createPinia(), new QueryClient())
    expect(await isCouponCdkValid(scope)).toBe(want)
    // Checking never changes the clipboard.
    expect(clip.text).toBe(text)
  })

  it('an unreadable clipboard counts as empty; clearing empties it', async () => {
    clip.fail = true
    expect(await getCouponCdk()).toBe('')
    // Reads work again, so the last result comes from the cleared text and not from the failure
    // path.
    clip.fail = false
    clip.text = 'ZQYHQ-1'
    await clearCouponCdk()
    expect(await getCouponCdk()).toBe('')
  })
})
