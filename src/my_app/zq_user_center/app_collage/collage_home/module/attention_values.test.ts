/*
 * Checks the index steps of the followed-shops arrows and the texts of the shop counts. An arrow
 * that cannot move returns `undefined`, and the tests use that as the sign to stop.
 */
import { describe, expect, it } from 'vitest'
import { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { ATTENTION_STEP, attentionArrow, shopCountTexts } from './attention_values'

describe('dark followed-shops arrows', () => {
  it('with 5 shops the right arrow moves 4 times, then the left one needs as many to come back', () => {
    let index = 0
    const offsets: number[] = []
    // Six taps for 5 shops: the index goes from 0 to 4, giving 4 × 67 = 268 at the end, and the
    // last two taps return `undefined` and add no offset.
    for (let i = 0; i < 6; i++) {
      const next = attentionArrow(index, 5, true)
      if (next === undefined) continue
      index = next
      offsets.push(index * ATTENTION_STEP)
    }
    expect(offsets).toEqual([67, 134, 201, 268])
    let taps = 0
    for (
      let next = attentionArrow(index, 5, false);
      next !== undefined;
      next = attentionArrow(index, 5, false)
    ) {
      index = next
      taps++
    }
    expect([index, taps]).toEqual([0, 4])
  })

  // No shops, a single shop, and the left arrow at the first shop: the index has nowhere to go.
  it.each([
    [0, 0, true, undefined],
    [0, 1, true, undefined],
    [0, 3, false, undefined],
  ])('index %i of %i shops (right %s) stays', (index, count, right, next) => {
    expect(attentionArrow(index, count, right)).toBe(next)
  })
})

describe('shop counts', () => {
  it('spaces the labels and reads missing counts as 0', () => {
    expect(shopCountTexts(ShopModel.fromJson({ collageOnSale: 3 }))).toEqual({
      onSale: ' 在售 3',
      complete: ' 组齐 0',
    })
  })
})
