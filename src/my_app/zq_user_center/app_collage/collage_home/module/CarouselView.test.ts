/*
 * Checks which pages of the home carousel are drawn and when it advances by itself. The mount
 * helper gives the carousel numbered items, reads back the numbers drawn, and emits the `change`
 * event of the inner Swipe in place of a real swipe. The tests of automatic advance read the
 * `autoplay` prop handed to that Swipe, with the browser's intersection observer replaced by a
 * fake or taken away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import CarouselView from './CarouselView.vue'
import { FakeObserver } from '@/my_app/zq_common/widgets/refresh_list/fake_intersection_observer'

function mountCarousel(count: number, interval = 0) {
  const items = Array.from({ length: count }, (_, i) => i)
  // The generic component's slot types are checked by its own users; a plain component here.
  const wrapper = mount(CarouselView as unknown as Component, {
    props: { items, aspectRatio: 2, interval },
    slots: { default: ({ item }: { item: number }) => h('i', { class: 'drawn' }, String(item)) },
  })
  const drawn = () => wrapper.findAll('.drawn').map((d) => Number(d.text()))
  const change = async (index: number) => {
    wrapper.findComponent(Swipe).vm.$emit('change', index)
    await wrapper.vm.$nextTick()
  }
  return { wrapper, drawn, change }
}

describe('home carousel', () => {
  it('draws the page shown and its two neighbours in the loop, and keeps each page once drawn', async () => {
    const { wrapper, drawn, change } = mountCarousel(9)
    // One box per page either way, so the loop and its sizes stay as they are.
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(9)
    // The loop joins its ends, so page 0 of 9 has pages 1 and 8 as neighbours.
    expect(drawn()).toEqual([0, 1, 8])
    await change(1)
    expect(drawn()).toEqual([0, 1, 2, 8])
    await change(5)
    // Page 5 adds 4, 5 and 6 to the 0, 1, 2 and 8 drawn before; 3 and 7 have been neither shown
    // nor a neighbour, so their boxes stay empty.
    expect(drawn()).toEqual([0, 1, 2, 4, 5, 6, 8])
  })

  // Up to three pages, page 0 and its neighbours are the whole loop: with 2 both neighbours are
  // page 1, with 1 they are page 0 itself.
  it.each([1, 2, 3])('draws every page of a loop of %i', (count) => {
    expect(mountCarousel(count).drawn()).toEqual(Array.from({ length: count }, (_, i) => i))
  })

  describe('automatic advance', () => {
    afterEach(() => {
      vi.unstubAllGlobals()
      // The list of fakes is shared, and the test below takes its first entry, so observers of an
      // earlier test must not stay in it.
      FakeObserver.all = []
    })

    it('stops while the strip is scrolled off screen and goes on when it comes back', async () => {
      vi.stubGlobal('IntersectionObserver', FakeObserver)
      const { wrapper } = mountCarousel(3, 3000)
      const autoplay = () => wrapper.findComponent(Swipe).props('autoplay')
      expect(autoplay()).toBe(3000)
      const [observer] = FakeObserver.all
      observer!.report(false)
      await wrapper.vm.$nextTick()
      // An `autoplay` of 0 turns the Swipe's timer off; the 3000 ms interval returns with the next
      // report.
      expect(autoplay()).toBe(0)
      observer!.report(true)
      await wrapper.vm.$nextTick()
      expect(autoplay()).toBe(3000)
      wrapper.unmount()
      // The carousel must stop observing its element when it is unmounted.
      expect(observer!.targets.size).toBe(0)
    })

    it('advances where the browser cannot tell what is on screen', () => {
      vi.stubGlobal('IntersectionObserver', undefined)
      const { wrapper } = mountCarousel(3, 3000)
      expect(wrapper.findComponent(Swipe).props('autoplay')).toBe(3000)
    })
  })
})
