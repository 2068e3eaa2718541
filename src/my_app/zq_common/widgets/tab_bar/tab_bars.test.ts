/*
 * Covers the underline's blending and geometry as plain calculations, then the mounted tab bars:
 * selection, packing, accessibility attributes, scrolling and ids. The scrolling test replaces
 * both the frame queue and the layout numbers, so it can run the animation by hand and see when
 * layout is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CustomUnderlineTabIndicator, myUnderlineIndicator } from './custom_underline_tab_indicator'
import MyNormalTabBarStyleLight from './MyNormalTabBarStyleLight.vue'
import MyTabBarLight from './MyTabBarLight.vue'
import TabStrip from './TabStrip.vue'

describe('CustomUnderlineTabIndicator', () => {
  // The left and right insets differ, so a mix-up of the two sides would show in the results.
  const other = new CustomUnderlineTabIndicator(
    { color: 0xff000000, width: 4 },
    { colors: [0xff000000, 0xff0000ff], begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } },
    { left: 10, top: 0, right: 20, bottom: 4 },
  )

  // Half way from width 2 to 4 is 3, and the insets start from the default zeros. In the first
  // colour, green 0xd0 (208) halves to 104, which is 0x68, and blue 255 gives 127.5, cut to 127,
  // which is 0x7f.
  it('blends width, insets and gradient half way', () => {
    const mid = myUnderlineIndicator.lerpTo(other, 0.5)!
    expect(mid.borderSide.width).toBe(3)
    expect(mid.insets).toEqual({ left: 5, top: 0, right: 10, bottom: 2 })
    // 0xff00d0ff and 0xffc940ff each halfway to black and to blue, channels truncated.
    expect(mid.gradient.colors).toEqual([0xff00687f, 0xff6420ff])
    // Both directions call the same blend with the same start and end, so the results must be
    // equal.
    expect(other.lerpFrom(myUnderlineIndicator, 0.5)).toEqual(mid)
  })

  // The instanceof test is simply false for null and primitives, so these give undefined rather
  // than throw.
  it.each([null, {}, 'underline', 0])('gives no blend against %s', (value) => {
    expect(myUnderlineIndicator.lerpFrom(value, 0.5)).toBeUndefined()
    expect(myUnderlineIndicator.lerpTo(value, 0.5)).toBeUndefined()
  })

  it('puts the strip at the bottom of the tab less the insets', () => {
    // Left is 100 + 10 and width 80 - 10 - 20. The bottom edge is 46 - 4 = 42, and the strip's
    // height of 4 puts its top at 38.
    expect(other.indicatorRectFor({ left: 100, top: 0, width: 80, height: 46 })).toEqual({
      left: 110,
      top: 38,
      width: 50,
      height: 4,
    })
  })
})

describe('tab bars', () => {
  it('a tap on a tab selects it', async () => {
    const w = mount(MyNormalTabBarStyleLight, { props: { titles: ['全部', '进行中', '已结束'], active: 0 } })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '进行中', '已结束'])
    await tabs[2].trigger('click')
    expect(w.emitted('update:active')?.at(-1)).toEqual([2])
    // Nothing writes the emitted index back, so the active prop is still 0 here; the bar marks the
    // tapped tab by itself.
    expect(w.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
  })

  it.each([
    [false, false],
    [true, true],
  ])('a light bar scrollable=%s packs its tabs at the start: %s', async (scrollable, packed) => {
    const w = mount(MyTabBarLight, { props: { tabs: ['a', 'b'], scrollable } })
    await flushPromises()
    expect(w.find('.zq-tab-strip').classes().includes('align-start')).toBe(packed)
    expect(w.find('.van-tab--shrink').exists()).toBe(packed)
  })
})

describe('tabs and screen readers', () => {
  it('tabs name no panels, as the page draws what they pick, also after the tabs change', async () => {
    const w = mount(MyTabBarLight, { props: { tabs: ['a', 'b'] } })
    await flushPromises()
    // A function rather than a fixed list, because the tabs must be looked up again after the
    // props change.
    const tabs = () => w.findAll('[role="tab"]')
    expect(tabs()).toHaveLength(2)
    // undefined means that the attribute is absent, not that it is empty.
    expect(tabs().map((t) => t.attributes('aria-controls'))).toEqual([undefined, undefined])
    await w.setProps({ tabs: ['a', 'b', 'c'] })
    await flushPromises()
    expect(tabs()).toHaveLength(3)
    expect(tabs().map((t) => t.attributes('aria-controls'))).toEqual([undefined, undefined, undefined])
    await tabs()[1].trigger('click')
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    expect(tabs()[1].attributes('aria-controls')).toBeUndefined()
  })
})

describe('a scrolling strip', () => {
  it('brings the selected tab to the middle in the frames after the change, reading nothing before', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run. push returns the new length, which serves as the numeric
    // handle the real function would give.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    const w = mount(TabStrip, { props: { tabs: ['a', 'b', 'c', 'd', 'e'], scrollable: true, active: 0 } })
    const nav = w.find('[role="tablist"]').element as HTMLElement
    const reads = vi.fn()
    // Own getters on the element hide the inherited ones, return fixed numbers and record each
    // read.
    const box = (el: Element, left: number, width: number) =>
      Object.defineProperties(el, {
        offsetLeft: { get: () => (reads(), left) },
        offsetWidth: { get: () => (reads(), width) },
      })
    box(nav, 0, 390)
    // Tabs are 80 wide and start 100 apart from 8, so the tab at index 3 begins at 308.
    w.findAll('[role="tab"]').forEach((t, i) => box(t.element, 8 + i * 100, 80))
    expect(frames).toHaveLength(0)

    await w.setProps({ active: 3 })
    expect(reads).not.toHaveBeenCalled()
    // A callback may queue the next frame, so the loop runs until the queue is empty. The scroll
    // is a sum of equal fractional steps, hence the comparison with toBeCloseTo.
    for (let f = frames.shift(); f; f = frames.shift()) f(0)
    // 308 from the left, 80 wide, in a strip of 390: 308 - (390 - 80) / 2.
    expect(nav.scrollLeft).toBeCloseTo(153)
    raf.mockRestore()
  })
})

it('strips that name their panels give each its own ids', async () => {
  const bar = () => mount(TabStrip, { props: { tabs: ['a', 'b'], keepPanelRefs: true } })
  const [one, two] = [bar(), bar()]
  await flushPromises()
  const refs = (w: typeof one) =>
    w.findAll('[role="tab"]').map((t) => [t.attributes('id'), t.attributes('aria-controls')])
  const all = [...refs(one), ...refs(two)].flat()
  // Two strips with two tabs each, and an id and a panel id per tab, make 8 distinct values. The
  // next check is needed because a single missing value would also count as distinct.
  expect(new Set(all).size).toBe(8)
  expect(all.every(Boolean)).toBe(true)
})
