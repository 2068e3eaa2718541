/*
 * Checks that ShopCenterBody builds its parts in stages over successive timers, and that
 * unmounting midway cancels what is pending. Child components are replaced by stubs with marker
 * classes, so the tests look for those classes to see what exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ShopCenterBody from './ShopCenterBody.vue'

const SHOP = { id: '2001', shopName: 'A shop' }

// The parts stand in for themselves: what is checked is which of them is built when.
const stubs = {
  PageFrame: { template: '<div><slot /></div>' },
  ShopDetailHeaderBody: { template: '<div class="header" />' },
  MyTabBarLight: { template: '<div class="bar" />' },
  MyNormalTabBar: { template: '<div class="bar" />' },
  ShopCouponEntry: { template: '<div class="coupon" />' },
  ShopCollageTabList: { props: ['complete'], template: '<div class="list" :data-complete="complete" />' },
}

// Fake timers have to be in place before mounting, or the component would schedule its stages on
// the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ShopCenterBody', () => {
  it.each([true, false])(
    'light %s: the header, then the tab bar, then the first list, each a task later',
    async (light) => {
      const view = mount(ShopCenterBody, { props: { shop: SHOP, light }, global: { stubs } })
      // Names come out in this fixed array order, not in DOM order, so the snapshots show presence
      // and not layout.
      const built = () => ['.header', '.bar', '.coupon', '.list'].filter((s) => view.find(s).exists())
      const seen = [built()]
      // Three steps although the parts are complete after two: the last snapshot shows that
      // nothing more is added. The nextTick lets Vue render what the timer changed.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersToNextTimerAsync()
        await nextTick()
        seen.push(built())
      }
      expect(seen).toEqual([
        ['.header'],
        ['.header', '.bar', '.coupon'],
        ['.header', '.bar', '.coupon', '.list'],
        ['.header', '.bar', '.coupon', '.list'],
      ])
      // Only the first tab's list: the other is made when its tab is first shown.
      expect(view.findAll('.list').map((l) => l.attributes('data-complete'))).toEqual(['false'])
    },
  )

  it('a page left before its parts are in leaves no timer behind', async () => {
    const view = mount(ShopCenterBody, { props: { shop: SHOP, light: true }, global: { stubs } })
    // One step in, the list is not built yet, so the unmount happens with a stage still
    // outstanding.
    await vi.advanceTimersToNextTimerAsync()
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
