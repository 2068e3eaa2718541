/*
 * Checks the gradient helpers as plain functions, then mounts the card and background components
 * to see what they make of props, slots and the theme store. The store matters to MyCard alone
 * here, which picks its light form from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import {
  defaultRimColors,
  defaultTextGradient,
  gradientDirection,
  gradientTextColors,
  rimColors,
} from './gradient'
import MyCard from './MyCard.vue'
import MyCardLight from './MyCardLight.vue'
import MyScaffoldBgForIconCard from './MyScaffoldBgForIconCard.vue'
import MyGradientCard from './MyGradientCard.vue'
import MyLightBackground from './MyLightBackground.vue'

let pinia: Pinia

// A style chosen in one test must not carry over into the next, so each starts with an empty
// store.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

describe('gradient colours', () => {
  it.each([
    ['none given', undefined, defaultRimColors],
    ['an empty list', [], defaultRimColors],
    ['one colour', ['#ff0000'], ['#ff0000', '#ff0000']],
    ['two colours', [1, 2], [1, 2]],
  ])('the gradient card rim from %s', (_n, given, rim) => {
    expect(rimColors(given)).toEqual(rim)
  })

  it.each([
    ['colours', [1, 2, 3], 9, [1, 2, 3]],
    ['only a text colour', undefined, 9, [9, 9]],
    ['an empty list and a text colour', [], 9, [9, 9]],
    ['neither', undefined, undefined, defaultTextGradient],
  ])('gradient text with %s', (_n, colors, textColor, used) => {
    expect(gradientTextColors(colors, textColor)).toEqual(used)
  })

  // The first three rows join opposite points and get a side keyword. The last two end in the
  // middle, which has none, so an angle is computed: from (-1, 0) to (0, 0) atan2(1, 0) gives 90
  // degrees, from (0, -1) to (0, 0) atan2(0, -1) gives 180.
  it.each([
    ['centerLeft', 'centerRight', 'to right'],
    ['topCenter', 'bottomCenter', 'to bottom'],
    ['bottomRight', 'topLeft', 'to top left'],
    ['centerLeft', 'center', '90deg'],
    ['topCenter', 'center', '180deg'],
  ] as const)('a gradient from %s to %s runs %s', (begin, end, css) => {
    expect(gradientDirection(begin, end)).toBe(css)
  })

  it('a single rim colour paints the whole rim', () => {
    const w = mount(MyGradientCard, { props: { borderColors: [0xff4677ed] } })
    const rim = w.get('.zq-gradient-card').attributes('style') ?? ''
    // 0xff4677ed is red 70, green 119, blue 237. rimColors doubles a lone colour, so the text must
    // hold it exactly twice.
    expect(rim.match(/rgb\(70, 119, 237\)/g)).toHaveLength(2)
  })
})

describe('MyCard', () => {
  // The light card needs both the context prop and the light style; each of the other rows leaves
  // out one of the two.
  it.each([
    ['without context, light style', false, 'light', false],
    ['with context, light style', true, 'light', true],
    ['with context, dark style', true, 'dark', false],
  ] as const)('%s', (_n, context, mode, light) => {
    useThemeStore().mode = mode
    const w = mount(MyCard, { props: { context }, slots: { default: 'x' }, global: { plugins: [pinia] } })
    expect(w.findComponent(MyCardLight).exists()).toBe(light)
    expect(w.text()).toBe('x')
  })
})

describe('MyScaffoldBgForIconCard', () => {
  // The third row has an icon, which alone would give 180px, so it shows that topHeight wins over
  // the icon's default.
  it.each([
    ['with an icon', { icon: '<i class="ic" />' }, {}, '180px'],
    ['without an icon', {}, {}, '115px'],
    ['with a given height', { icon: '<i class="ic" />' }, { topHeight: 90 }, '90px'],
  ])('top picture height %s', (_n, slots, props, height) => {
    const w = mount(MyScaffoldBgForIconCard, { props, slots: { default: '<p>body</p>', ...slots } })
    expect((w.get('.top').element as HTMLElement).style.height).toBe(height)
    // The icon's presence is read from the row itself, so a row added without one is checked for
    // its absence.
    expect(w.find('.ic').exists()).toBe('icon' in slots)
  })
})

describe('MyLightBackground', () => {
  it('covers the screen without reading the window\'s size as it mounts', () => {
    // Reading it forces a layout of everything the page has drawn so far.
    const reads = [
      vi.spyOn(window, 'innerWidth', 'get'),
      vi.spyOn(window, 'innerHeight', 'get'),
    ]
    const w = mount(MyLightBackground, { slots: { default: '<p>body</p>' } })
    const box = w.get<HTMLElement>('.zq-light-bg').element.style
    expect([box.width, box.height]).toEqual(['100vw', '100vh'])
    expect(w.text()).toBe('body')
    for (const read of reads) expect(read).not.toHaveBeenCalled()
    // Unmounted before the getters are restored, so later tests see the real window again.
    w.unmount()
    reads.forEach((r) => r.mockRestore())
  })
})
