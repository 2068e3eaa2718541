/*
 * Mounts a gift card with a background and a player picture and checks that each layer handles
 * loading and failure on its own. Load and error events are fired by hand on the img elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { forgetLoadedPictures } from '@/my_app/zq_common/widgets/small/card_picture'
import MyGiftCard from './MyGiftCard.vue'

const BG = 'https://img.example.com/bg.png'
const PLAYER = 'https://img.example.com/player.png'

function giftCard(backgroundImage: string, playerImagePath: string) {
  return mount(MyGiftCard, {
    props: { card: CardmiModel.fromJson({ id: '1', backgroundImage, playerImagePath }) },
  })
}
const layers = (w: ReturnType<typeof giftCard>) => w.findAll('.zq-gift-card > .layer')

// Loaded pictures are remembered between mounts, so without this a picture loaded in one test
// could appear without its spinner in the next.
afterEach(forgetLoadedPictures)

describe('MyGiftCard', () => {
  it('draws both pictures in order, each with a spinner until it has loaded', async () => {
    const w = giftCard(BG, PLAYER)
    expect(layers(w).map((l) => l.find('img.picture-img').attributes('src'))).toEqual([BG, PLAYER])
    expect(w.findAll('.spinner')).toHaveLength(2)
    // Only the player picture reports loaded, so the background must keep its spinner.
    await layers(w)[1].get('img.picture-img').trigger('load')
    expect(layers(w)[0].find('.spinner').exists()).toBe(true)
    expect(layers(w)[1].find('.spinner').exists()).toBe(false)
  })

  it.each([
    ['a broken address', BG, 'error'],
    ['an address that is not remote', 'assets/bg.png', undefined],
    ['no address', '', undefined],
  ])('shows the placeholder for %s, and no spinner', async (_, url, event) => {
    const w = giftCard(url, PLAYER)
    // Only the broken address needs an event; the other two show the placeholder from the start.
    if (event) await layers(w)[0].get('img.picture-img').trigger(event)
    const first = layers(w)[0]
    expect(first.find('.spinner').exists()).toBe(false)
    expect(first.find('img.picture-img').exists()).toBe(false)
    // The placeholder may be the layer itself or an img inside it; both are accepted.
    const placeholder = first.element.tagName === 'IMG' ? first : first.get('img')
    expect(placeholder.attributes('src')).toContain('placeholder/image')
    // The other picture is not affected.
    expect(layers(w)[1].get('img.picture-img').attributes('src')).toBe(PLAYER)
  })
})
