/*
 * Checks what the picture boxes of both home cards show while a picture loads, after it has
 * loaded, and when it fails or has no usable address. The tests fire `load` and `error` on the
 * images by hand and read each box through one helper, which reports the picture, the spinner and
 * the placeholder. Loaded addresses are remembered across cards, so that memory is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import CollageItem from './CollageItem.vue'
import CollageItemLight from './CollageItemLight.vue'
import { forgetLoadedPictures, placeholderUrl } from '@/my_app/zq_common/widgets/small/card_picture'

const COVER = 'http://127.0.0.1/static/img/cover/1.png'
const AVATAR = 'http://127.0.0.1/static/img/avatar/1.png'

function collage(cover: string, avatar = AVATAR) {
  return CollageModel.fromJson({ imagePath: cover, shopVo: { headPortrait: avatar, shopName: '店' } })
}

/** What a picture box of the card shows: its picture, the spinner, the placeholder. */
function look(w: ReturnType<typeof mount>, box: '.cover' | '.shop-row') {
  // The cover and the shop row are read apart, since each has its own picture and its own loading
  // state.
  const el = w.get(box)
  const src = (sel: string) => {
    const img = el.find(sel)
    // A missing image gives `undefined`, which keeps it apart from an image that is there with
    // some address.
    return img.exists() ? img.attributes('src') : undefined
  }
  return {
    picture: src('img.picture-img'),
    spinner: el.find('.spinner').exists(),
    placeholder: src('img.placeholder'),
  }
}

const cards = [
  ['dark', CollageItem],
  ['light', CollageItemLight],
] as const

// Without this, a cover loaded in one test would show without a spinner in the next, as the tests
// share the same address.
beforeEach(() => forgetLoadedPictures())
afterEach(() => vi.restoreAllMocks())

describe.each(cards)('the %s home card pictures', (_look, Card) => {
  it('show a spinner over a picture until it loads; another card with that address shows it at once', async () => {
    const first = mount(Card, { props: { collage: collage(COVER) } })
    expect(look(first, '.cover')).toEqual({ picture: COVER, spinner: true, placeholder: undefined })
    await first.get('.cover img.picture-img').trigger('load')
    expect(look(first, '.cover')).toEqual({ picture: COVER, spinner: false, placeholder: undefined })
    // The avatar has not loaded yet: it keeps its own spinner.
    expect(look(first, '.shop-row').spinner).toBe(true)

    const second = mount(Card, { props: { collage: collage(COVER) } })
    // The second card gets no `load` event of its own; its spinner is gone because the first card
    // loaded that address.
    await flushPromises()
    expect(look(second, '.cover')).toEqual({ picture: COVER, spinner: false, placeholder: undefined })
  })

  it('show the placeholder instead of a picture that fails, and try again for a new address', async () => {
    const w = mount(Card, { props: { collage: collage(COVER) } })
    await w.get('.shop-row img.picture-img').trigger('error')
    // The failed image is taken out, not covered: the box holds the placeholder and no picture.
    expect(look(w, '.shop-row')).toEqual({ picture: undefined, spinner: false, placeholder: placeholderUrl })
    const other = AVATAR.replace('1.png', '2.png')
    // The failure belongs to the old address. A new one on the same mounted card starts over with
    // a picture and a spinner.
    await w.setProps({ collage: collage(COVER, other) })
    expect(look(w, '.shop-row')).toEqual({ picture: other, spinner: true, placeholder: undefined })
  })

  // Neither address gives a picture to load, so the placeholder is there from the first render,
  // with no spinner and without an `error` event.
  it.each([
    ['no address', ''],
    ['a packaged name', 'assets/images/cover.png'],
  ])('show the placeholder alone for %s', (_name, url) => {
    const w = mount(Card, { props: { collage: collage(url, url) } })
    for (const box of ['.cover', '.shop-row'] as const)
      expect(look(w, box)).toEqual({ picture: undefined, spinner: false, placeholder: placeholderUrl })
  })

  it('forget the oldest loaded addresses after a long scroll', async () => {
    const cover = (n: number) => COVER.replace('1.png', `${n}.png`)
    // Loads 401 addresses, 0 to 400, one more than are remembered, so only number 0 is pushed out.
    // Each card is unmounted, which shows that the memory outlives the cards.
    for (let n = 0; n <= 400; n++) {
      const w = mount(Card, { props: { collage: collage(cover(n)) } })
      await w.get('.cover img.picture-img').trigger('load')
      w.unmount()
    }
    const spinner = (n: number) =>
      look(mount(Card, { props: { collage: collage(cover(n)) } }), '.cover').spinner
    // These cards get no `load` event from the test, so checking number 0 does not put it back and
    // push number 1 out.
    expect([spinner(0), spinner(1), spinner(400)]).toEqual([true, false, false])
  })

  it('show the spinner for a picture loaded before that the browser no longer holds', async () => {
    const first = mount(Card, { props: { collage: collage(COVER) } })
    await first.get('.cover img.picture-img').trigger('load')
    // With `complete` forced to false, a remembered address is not enough: the second card keeps
    // its spinner until its own `load` event.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const second = mount(Card, { props: { collage: collage(COVER) } })
    await flushPromises()
    expect(look(second, '.cover').spinner).toBe(true)
    await second.get('.cover img.picture-img').trigger('load')
    expect(look(second, '.cover').spinner).toBe(false)
  })
})
