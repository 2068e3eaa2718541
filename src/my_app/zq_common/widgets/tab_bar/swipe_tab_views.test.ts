/*
 * Tests drag arithmetic as plain functions first, then the mounted pages under synthetic touch
 * events. The helpers build on each other: one dispatches a single event, one strings events into
 * a whole gesture, and one mounts three pages whose emitted page number is written back into the
 * prop. Tests that mount put their wrapper in a shared variable, so the hook after each test can
 * unmount it and lift the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SwipeTabViews from './SwipeTabViews.vue'
import TabStrip from './TabStrip.vue'
import { dragDirection, landingPage } from './swipe_pages'

/**
 * Half of this is 195, the distance a slow drag must exceed to turn the page.
 */
const WIDTH = 390

describe('where a drag lands', () => {
  // Speed counts as well as distance: -60 px in 100 ms is 0.6 px per ms, above the 0.25 that makes
  // a flick. For -500 px, Math.floor(-500 / 390) is -2, so the drag moves two pages on; moves past
  // either end are clamped to 0 or count - 1.
  it.each([
    // dx, ms, active, count, page
    [-200, 1000, 0, 3, 1], // past half a page, slowly
    [-150, 1000, 0, 3, 0], // short of half, slowly: back
    [-60, 100, 0, 3, 1], // a flick
    [60, 100, 1, 3, 0], // a flick back
    [200, 1000, 0, 3, 0], // toward before the first page
    [-200, 1000, 2, 3, 2], // toward after the last page
    [-500, 1000, 0, 3, 2], // over more than a page
  ])('a drag of %s px in %s ms from page %s of %s lands on %s', (dx, ms, active, count, page) => {
    expect(landingPage(dx, ms, active, count, WIDTH)).toBe(page)
  })

  it('takes the way of the first moves and keeps it', () => {
    expect(dragDirection('', 4, 2)).toBe('horizontal')
    expect(dragDirection('', 2, 4)).toBe('vertical')
    // At 40 px the drag is past the 10 px lock, so the earlier direction holds although x is
    // larger. In the next case both distances are under 10, so the direction is still decided
    // afresh.
    expect(dragDirection('vertical', 40, 12)).toBe('vertical')
    expect(dragDirection('vertical', 8, 2)).toBe('horizontal')
  })
})

type Mounted = VueWrapper<InstanceType<typeof SwipeTabViews>>

/**
 * A plain Event carries no touch list, so one is attached as a property. It has to be cancelable,
 * or defaultPrevented would stay false whatever the handler did. On touchend the list is empty,
 * because the finger has left the screen.
 */
function touch(el: Element, type: string, x: number, y = 300): TouchEvent {
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(event, 'touches', { value: touches })
  el.dispatchEvent(event)
  return event
}

function drag(w: Mounted, dx: number, dy = 0): TouchEvent[] {
  const track = w.find('.van-swipe__track').element
  const moves: TouchEvent[] = []
  touch(track, 'touchstart', 200, 300)
  // Five equal steps; a dx of -220 puts the finger at 156, 112, 68, 24 and -20. Only these move
  // events are returned, for checks on defaultPrevented.
  for (let i = 1; i <= 5; i++) moves.push(touch(track, 'touchmove', 200 + (dx * i) / 5, 300 + (dy * i) / 5))
  touch(track, 'touchend', 200 + dx)
  return moves
}

function pages(active: number): Mounted {
  const w = mount(SwipeTabViews, {
    props: { active, count: 3, 'onUpdate:active': (v: number) => w.setProps({ active: v }) },
    slots: { default: ({ index }: { index: number }) => h('p', `page ${index}`) },
    attachTo: document.body,
  }) as Mounted
  // Without layout the width would read 0, and landingPage then stays on the active page. The root
  // element exists only after mounting, so the width is set here, before any drag.
  Object.defineProperty(w.element, 'offsetWidth', { value: WIDTH })
  return w
}

describe('swipe pages', () => {
  let mounted: Mounted | undefined
  afterEach(() => {
    mounted?.unmount()
    vi.restoreAllMocks()
  })

  it('a drag past half a page shows the next page, and only it is built', async () => {
    mounted = pages(0)
    // 220 is more than 195, so the page turns however long the gesture takes.
    const moves = drag(mounted, -220)
    await mounted.vm.$nextTick()
    expect(mounted.emitted('update:active')?.at(-1)).toEqual([1])
    expect(moves.every((m) => m.defaultPrevented)).toBe(true)
    expect(mounted.findAll('p').map((p) => p.text())).toEqual(['page 1'])
    expect(mounted.find('.van-swipe__track').attributes('style')).toContain('translateX(calc(-100% + 0px))')
  })

  // The columns are start page, dx, dy and whether the pages follow the finger. In the second row
  // the drag is horizontal, but dragOffset holds it at 0 because there is no page before the
  // first.
  it.each([
    ['a vertical drag', 0, -10, 220, false],
    ['a drag toward before the first page', 0, 220, 0, false],
    ['a short slow drag', 1, -100, 0, true],
  ])('%s leaves the page where it is', async (_, start, dx, dy, followed) => {
    mounted = pages(start)
    // The clock is fixed before touchstart so that the move comes 2000 ms later: 100 px is then
    // 0.05 px per ms, not a flick. On the real clock these events would follow at once and count
    // as quick.
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(0)
    const track = mounted.find('.van-swipe__track')
    touch(track.element, 'touchstart', 200, 300)
    now.mockReturnValue(2000)
    const move = touch(track.element, 'touchmove', 200 + dx, 300 + dy)
    await mounted.vm.$nextTick()
    expect(move.defaultPrevented).toBe(followed)
    expect(track.attributes('style')).toContain(`${followed ? dx : 0}px)`)
    touch(track.element, 'touchend', 200 + dx)
    await mounted.vm.$nextTick()
    expect(mounted.emitted('update:active')).toBeUndefined()
    // Let go, the pages slide back rather than jump.
    expect(track.attributes('style')).toContain(`translateX(calc(${-start * 100}% + 0px))`)
    expect(track.attributes('style')).toContain('transition-duration: 300ms')
  })

  it('mounting reads no layout, nor does a tab strip beside it', () => {
    // The spies sit on the prototypes, so a read on whichever element counts, and they must be in
    // place before mounting.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(window, 'getComputedStyle'),
    ]
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    mounted = mount(
      {
        render: () => [
          h(TabStrip, { tabs: ['a', 'b', 'c'], scrollable: true }),
          h(SwipeTabViews, { active: 2, count: 3 }),
        ],
      },
      { attachTo: document.body },
    ) as unknown as Mounted
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0, 0])
    // With no frame requested either, a layout read has not merely been put off to the next frame.
    expect(frames).not.toHaveBeenCalled()
  })
})
