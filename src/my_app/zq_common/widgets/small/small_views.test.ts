/*
 * Mounts the small shared display components and checks the attributes, inline styles, classes and
 * text they render, so nothing here depends on real layout or on a picture being loaded. Each
 * group feeds a table of cases through one test body. A new Pinia is made and activated before
 * each test, and components that need it receive that same instance through `global()`. Where the
 * browser would decide something, such as scrolling, screen width or a failed download, the test
 * stands in for it with a fake observer, a spied getter or a hand-sent event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import Big from 'big.js'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import { priceText } from './price_text'
import PriceWidget from './PriceWidget.vue'
import MyNetworkImage from './MyNetworkImage.vue'
import { LIST_SCROLL_ROOT } from '@/my_app/zq_common/widgets/refresh_list/list_viewport'
import { FakeObserver } from '@/my_app/zq_common/widgets/refresh_list/fake_intersection_observer'
import FilterBtn from './FilterBtn.vue'
import Headline1Title from './Headline1Title.vue'
import MyTextOrIconButton from './MyTextOrIconButton.vue'
import CollageTitleForIcon from './CollageTitleForIcon.vue'
import AssetImage from './AssetImage.vue'
import { AssetGenImage } from './asset_gen_image'
import {
  FilterStatus,
  MyTextIconButtonType,
  SortStatus,
  filterStatusText,
  myTextIconButtonTypeText,
  sortStatusText,
} from './small_enums'

let pinia: Pinia

beforeEach(() => {
  // A new instance per test keeps a theme mode set in one test out of the next. It is also made
  // active so that `useThemeStore()`, called in a test body outside a component, reaches the store
  // the mounted component reads.
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * A function, not a constant: `pinia` is still undefined while the file loads and is replaced
 * before each test, so it has to be read at mount time.
 */
const global = () => ({ global: { plugins: [pinia] } })

describe('priceText', () => {
  // A number is rounded from its stored binary value, decimal text and a `Big` from their written
  // digits, so 2.675 and '2.675' end differently. Zero is a real price and must not fall into the
  // "--" of a missing or unreadable one.
  it.each([
    [undefined, '--'],
    [null, '--'],
    [0, '0.00'],
    [12.5, '12.50'],
    [1999, '1999.00'],
    [2.675, '2.67'], // its stored value lies just below the half
    [0.125, '0.13'], // an exact half rounds away from zero
    [-0.125, '-0.13'],
    [-3, '-3.00'],
    ['2.675', '2.68'], // decimal text is exact
    ['99.9', '99.90'],
    [new Big('0.005'), '0.01'],
    ['not a number', '--'],
  ])('%s is written %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})

describe('PriceWidget', () => {
  it.each([
    [undefined, '--'],
    [0, '0.00'],
  ])('price %s shows the yuan run then %s, both in the price colour', (price, amount) => {
    const w = mount(PriceWidget, { props: { price, fontSize: 20 } })
    expect(w.text()).toBe(`¥ ${amount}`)
    expect(w.get('[data-testid="price-amount"]').text()).toBe(amount)
    // The style is compared in the `rgb(...)` form in which the DOM writes colours back.
    expect(w.attributes('style')).toContain('color: rgb(255, 187, 0)')
    // For a font size of 20 the yuan sign is expected at 12px, so it does not simply take the size
    // passed in.
    expect(w.get('.yuan').attributes('style')).toContain('font-size: 12px')
  })
})

describe('MyNetworkImage', () => {
  // A path without a host counts as no remote picture, just like an empty or a missing address.
  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['a local path', '/data/images/a.png'],
  ])('shows the placeholder at the asked size for %s, without loading anything', (_n, url) => {
    const w = mount(MyNetworkImage, { props: { url, width: 80, height: 60 } })
    // `.van-image` is the element of the loading component; its absence shows that no download was
    // begun.
    expect(w.find('.van-image').exists()).toBe(false)
    const img = w.get('img.placeholder')
    expect(img.attributes('src')).toContain('assets/images/placeholder/image.svg')
    expect(img.attributes('style')).toContain('width: 80px')
    expect(img.attributes('style')).toContain('height: 60px')
  })

  // The bitmap is offered only for a known size that it can fill sharply: 18 by 18 gets it, while
  // no size at all or 120 by 80 leaves the drawing as the only source.
  it.each([
    [
      'at a set size offers its bitmap to dense screens, chosen before the drawing is fetched',
      { width: 18, height: 18 },
      true,
    ],
    ['sized by its box keeps the drawing alone', {}, false],
    ['set larger than its bitmap is dense keeps the drawing alone', { width: 120, height: 80 }, false],
  ])('the placeholder %s', (_n, size, bitmap) => {
    const img = mount(MyNetworkImage, { props: { url: '', ...size } }).get('img.placeholder').element
    const names = img.getAttributeNames()
    expect(img.getAttribute('src')).toContain('placeholder/image.svg')
    if (bitmap) {
      expect(img.getAttribute('srcset')).toMatch(/placeholder\/image\.svg 1x, .*placeholder\/image\.png 3x$/)
      // `getAttributeNames` lists attributes in the order they were added, so the smaller index
      // proves that `srcset` was set before `src`. With the order swapped, the image could start
      // on the drawing before it knows of the bitmap.
      expect(names.indexOf('srcset')).toBeLessThan(names.indexOf('src'))
    } else {
      expect(names).not.toContain('srcset')
    }
  })

  it('shows the spinner while a remote picture loads and the placeholder when it fails', async () => {
    const w = mount(MyNetworkImage, {
      props: { url: 'https://img.example.com/a.png', width: 80, height: 80 },
    })
    expect(w.get('.van-image__img').attributes('src')).toBe('https://img.example.com/a.png')
    expect(w.find('.van-image__loading .van-loading').exists()).toBe(true)
    // The failure is sent by hand, so the result does not hang on a network. It must swap the
    // loading slot for the error slot, which holds the placeholder.
    await w.get('.van-image__img').trigger('error')
    expect(w.find('.van-image__loading').exists()).toBe(false)
    expect(w.get('.van-image__error img.placeholder').attributes('src')).toContain('placeholder/image')
  })
})

describe('MyNetworkImage in a long list', () => {
  it('fetches a lazy picture when it comes near and keeps it when it scrolls away again', async () => {
    // The list of observers is shared between tests, so it is emptied first; the search below can
    // then find only observers made here.
    FakeObserver.all = []
    // The fake has to be in place before mounting, because the observer is constructed from the
    // global of that moment.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const url = 'https://img.example.com/cover.png'
    const Host = defineComponent({
      setup() {
        // A list of its own, so the observer is made for this test.
        provide(LIST_SCROLL_ROOT, ref(document.createElement('div')))
        return () => h(MyNetworkImage, { url, lazy: true })
      },
    })
    const w = mount(Host)
    await flushPromises()
    // The observer is picked out by its margin: 600px above and below the list and nothing at the
    // sides, so a picture is reported near before it scrolls into view.
    const near = FakeObserver.all.find((o) => o.options.rootMargin === '600px 0px')
    expect(near?.targets.size).toBe(1)
    // Without an address the picture's element is not drawn at all.
    const src = () => {
      const img = w.find('.van-image__img')
      return img.exists() ? img.attributes('src') : undefined
    }
    // Until the first report there is neither an address nor a spinner, so a far picture costs no
    // request.
    expect(src()).toBeUndefined()
    expect(w.find('.van-loading').exists()).toBe(false)

    near?.report(true)
    await flushPromises()
    expect(src()).toBe(url)
    expect(w.find('.van-image__loading .van-loading').exists()).toBe(true)

    // Being near is remembered: a later report of being away must not take the address back, or
    // the picture would be fetched again on return. The spinner does go, although no load event
    // was sent.
    near?.report(false)
    await flushPromises()
    expect(src()).toBe(url)
    expect(w.find('.van-loading').exists()).toBe(false)
    w.unmount()
    // Unmounting has to stop the observation; otherwise the list's observer would hold on to
    // elements that are gone.
    expect(near?.targets.size).toBe(0)
    // Puts the real global back for the tests that follow.
    vi.unstubAllGlobals()
  })
})

describe('FilterBtn', () => {
  function setWidth(width: number) {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    // A browser tells of a new width with a resize event.
    window.dispatchEvent(new Event('resize'))
  }

  // The two widths lie on either side of the switch: 601 is the last with the small label, 602 the
  // first with the large one.
  it.each([
    [602, '20px'],
    [601, '12px'],
  ])('at a screen width of %i the label is %s', async (width, size) => {
    setWidth(width)
    const w = mount(FilterBtn, { props: { label: '价格', status: SortStatus.none }, ...global() })
    await flushPromises()
    expect(w.get('.label').attributes('style')).toContain(`font-size: ${size}`)
  })

  // The look picks the icon folder and the status picks the arrow. The gradient depends on the
  // status alone: up and down have it, none does not, in either look.
  it.each([
    ['dark', SortStatus.none, 'icons/filter_normal', false],
    ['dark', SortStatus.up, 'icons/filter_up', true],
    ['light', SortStatus.down, 'icon_light/filter_down', true],
    ['light', SortStatus.none, 'icon_light/filter_normal', false],
  ] as const)('%s look, %s: arrow %s, gradient label %s', (mode, status, arrow, gradient) => {
    // The mode is set before mounting, so the first render already uses it.
    useThemeStore().mode = mode
    const w = mount(FilterBtn, { props: { label: '最新', status }, ...global() })
    // `data-asset` names the packaged picture, while the address really drawn may differ: further
    // down, search.png is drawn from search.svg.
    expect(w.get('[data-asset]').attributes('data-asset')).toBe(`assets/images/${arrow}.png`)
    expect(w.find('.zq-gradient-text').exists()).toBe(gradient)
    expect(w.text()).toBe('最新')
  })
})

describe('Headline1Title', () => {
  // The first row passes only a text and so pins the defaults, 16px and a 61px bar; the second
  // overrides both.
  it.each([
    [{ text: '推荐' }, '16px', '61px'],
    [{ text: '选择头像', fontSize: 24, barWidth: 105 }, '24px', '105px'],
  ])('%o: size %s, bar %s wide', (props, size, bar) => {
    const w = mount(Headline1Title, { props })
    expect(w.attributes('style')).toContain(`font-size: ${size}`)
    expect(w.get('.bar').attributes('style')).toContain(`width: ${bar}`)
    expect(w.get('.text').text()).toBe(props.text)
  })
})

describe('MyTextOrIconButton', () => {
  it.each([
    [MyTextIconButtonType.imageTop, ['image', 'text']],
    [MyTextIconButtonType.imageRight, ['text', 'image']],
  ])('%s places %o and a tap runs the action', async (type, order) => {
    const onTap = vi.fn()
    const w = mount(MyTextOrIconButton, {
      props: { type, gap: 2, onTap },
      slots: {
        // Both slots share the class `part`, and `findAll` returns matches in document order, so
        // the list of their texts is the order in which the button places them.
        image: () => h('i', { class: 'part' }, 'image'),
        text: () => h('span', { class: 'part' }, 'text'),
      },
    })
    expect(w.findAll('.part').map((p) => p.text())).toEqual(order)
    expect(w.attributes('style')).toContain('gap: 2px')
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('CollageTitleForIcon and AssetGenImage', () => {
  it('leads the title with the gift icon and clamps to the given lines', () => {
    const w = mount(CollageTitleForIcon, { props: { title: '2024 球星卡 拼团', maxLines: 2 } })
    expect(w.get('[data-asset]').attributes('data-asset')).toBe('assets/images/icon_light/gift_icon.png')
    // A pattern without a start anchor also accepts the vendor-prefixed property name.
    expect(w.attributes('style')).toMatch(/line-clamp: 2/)
    expect(w.text()).toBe('2024 球星卡 拼团')
  })

  it('a tinted packaged picture paints its colour through the picture as a mask', () => {
    const image = new AssetGenImage('assets/images/icons/search.png')
    expect(image.url).toContain('icons/search.svg')
    // The colour is packed as alpha, red, green, blue. 0xff7b7b7b is opaque with 0x7b, or 123, in
    // each channel, hence the `rgb(123, 123, 123)` expected below.
    const w = mount({ render: () => image.image({ width: 20, height: 20, color: 0xff7b7b7b }) })
    const style = w.get('.is-tinted').attributes('style')
    expect(style).toContain('background-color: rgb(123, 123, 123)')
    expect(style).toContain('icons/search.svg')
  })
})

// The texts are computed while the table is built. They carry the enum's name in front of the
// value, so equal values of two enums would still read differently.
it.each([
  [sortStatusText(SortStatus.down), 'SortStatus.down'],
  [filterStatusText(FilterStatus.nowNew), 'FilterStatus.nowNew'],
  [myTextIconButtonTypeText(MyTextIconButtonType.imageTop), 'MyTextIconButtonType.imageTop'],
])('enum text %s', (text, expected) => {
  expect(text).toBe(expected)
})

describe('AssetImage and the bitmaps of drawings', () => {
  // Both width and height are needed before a bitmap is offered; a width of 24 alone leaves
  // `srcset` off.
  it.each([
    [
      'sized, with a bitmap',
      { width: 24, height: 24 },
      'assets/images/icons/search.svg 1x, /assets/images/icons/search.png 3x',
    ],
    ['sized by its own shape', {}, null],
    ['only as wide as asked', { width: 24 }, null],
  ])('%s', (_name, size, srcset) => {
    const img = mount(AssetImage, { props: { asset: 'assets/images/icons/search.png', ...size } }).find('img')
    expect(img.attributes('src')).toContain('assets/images/icons/search.svg')
    // A missing attribute reads as undefined and is turned into null to match the table. The table
    // writes the first address without its leading slash, so "assets/..." becomes "/assets/...";
    // the anchor leaves the second address, which already has one, alone.
    expect(img.attributes('srcset') ?? null).toBe(
      srcset === null ? null : srcset.replace(/^assets/, '/assets'),
    )
  })

  it('keeps the drawing for a picture without a bitmap and for a tinted one', () => {
    const moving = mount(AssetImage, {
      props: { asset: 'assets/images/gif/live.png', width: 20, height: 20 },
    })
    expect(moving.find('img').attributes('srcset')).toBeUndefined()
    const tinted = mount(AssetImage, {
      props: { asset: 'assets/images/icons/search.png', width: 24, height: 24, color: 0xff000000 },
    })
    // A tinted picture is a `span` with the drawing in its style, so there is no `srcset` to carry
    // a bitmap.
    expect(tinted.find('span').attributes('style')).toContain('icons/search.svg')
  })
})

// The rows hold functions, so each component is mounted inside its own test, after the Pinia
// setup, and not while the table is built.
describe('pictures and screen readers', () => {
  const asset = 'assets/images/icons/search.png' as const
  const cover = 'http://127.0.0.1/static/img/cover/1.png'
  // [name, mount, the role and name it has, or null when it is left out as a decoration]
  it.each([
    ['a packaged picture, by default a decoration', () => mount(AssetImage, { props: { asset } }), null],
    ['a packaged picture given a text', () => mount(AssetImage, { props: { asset, alt: '搜索' } }), '搜索'],
    [
      'a tinted one, by default a decoration',
      () => mount(AssetImage, { props: { asset, color: 0xff000000 } }),
      null,
    ],
    [
      'a tinted one given a text',
      () => mount(AssetImage, { props: { asset, color: 0xff000000, alt: '搜索' } }),
      '搜索',
    ],
    [
      'a server picture given its title',
      () => mount(MyNetworkImage, { props: { url: cover, alt: '2024 球星卡' } }),
      '2024 球星卡',
    ],
    [
      'a server picture, by default a decoration',
      () => mount(MyNetworkImage, { props: { url: cover } }),
      null,
    ],
    [
      'the placeholder of a missing one, by its title',
      () => mount(MyNetworkImage, { props: { url: null, alt: '2024 球星卡' } }),
      '2024 球星卡',
    ],
  ])('%s', (_, make, name) => {
    const w = make()
    // An `img` is preferred where there is one; only a tinted picture falls through to its `span`,
    // which needs ARIA attributes because it has no `alt`.
    const el = w.find('img').exists() ? w.get('img') : w.get('.zq-asset-image')
    if (el.element.tagName === 'IMG') {
      // A decoration must have an empty `alt`, not a missing one: without the attribute a screen
      // reader may read out the address.
      expect(el.attributes('alt')).toBe(name ?? '')
    } else {
      // Undefined means the attribute is absent. A named picture has a role and a label and is not
      // hidden; a decoration is hidden and has neither.
      expect(el.attributes('role')).toBe(name === null ? undefined : 'img')
      expect(el.attributes('aria-label')).toBe(name ?? undefined)
      expect(el.attributes('aria-hidden')).toBe(name === null ? 'true' : undefined)
    }
  })
})

it('a server picture that is still loading shows a spinner that screen readers skip', () => {
  const w = mount(MyNetworkImage, { props: { url: 'http://127.0.0.1/static/img/cover/2.png', alt: '封面' } })
  // The picture already has its name from `alt`, so an exposed spinner would be announced on top
  // of it.
  expect(w.get('.van-loading').attributes('aria-hidden')).toBe('true')
})
