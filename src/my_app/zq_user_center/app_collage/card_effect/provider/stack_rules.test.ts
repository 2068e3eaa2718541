/*
 * Table tests of the two position rules on one shared list, where the card at index k sits at
 * stack position k + 1 and position 0 is the cover plate.
 */
import { describe, expect, it } from 'vitest'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { bouncesAt, swipeAllowed } from './stack_rules'

// Card 0 plain, card 1 prize, card 2 team card with its animation, card 3 plain (the last).
const list = [{}, { gainPrizeStatus: '1' }, { isTeamFlag: '1', teamEffectCache: 'https://x/t.json' }, {}].map(
  (j, i) => CardmiModel.fromJson({ id: i + 1, ...j }),
)

describe('swipe permission by stack position', () => {
  it.each([
    [0, 'none', true],
    [1, 'none', true],
    [2, 'none', false],
    [2, '2', true],
    [3, 'none', false],
    [3, '3', true],
    [4, '4', false],
  ])('position %i with flipped %s: %s', (position, flipped, allowed) => {
    // Ids start at 1, so the card at position 2 has id 2, and '2' counts as flipped for that card
    // alone.
    expect(swipeAllowed(list, position, (id) => String(id) === flipped)).toBe(allowed)
  })

  it('nothing leaves before the list is there', () => {
    expect(swipeAllowed(undefined, 0, () => true)).toBe(false)
  })
})

describe('the hop of a special card', () => {
  // With card 0 on top, position 2 = 0 + 2 is directly behind it and hops; [2, 4] has the same
  // distance, but card 3 is plain.
  it.each([
    [0, 2, true],
    [1, 2, false],
    [1, 3, true],
    [-1, 1, false],
    [2, 4, false],
  ])('card index %i, position %i: %s', (cardIndex, position, hops) => {
    expect(bouncesAt(list, position, cardIndex)).toBe(hops)
  })
})
