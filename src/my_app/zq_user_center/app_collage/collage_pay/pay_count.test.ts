/*
 * Checks that the stepper bounds, the quick counts and the stepper's start hold to the same
 * limits, using one collage with purchase limits and one without.
 */
import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { countBounds, quickCountOf, stepperStart } from './pay_count'

/**
 * The stock of 6 lies below the per-purchase maximum of 10, so an upper bound of 6 shows that the
 * smaller one wins.
 */
const limited = CollageModel.fromJson({ isLimitBuy: '1', eachMinBuy: 2, eachMaxBuy: 10, surplusLot: 6 })
const open = CollageModel.fromJson({ isLimitBuy: '0', surplusLot: 3 })

describe('the count of a purchase', () => {
  it('a limited collage steps from its minimum to its stock', () => {
    expect(countBounds(limited)).toEqual({ min: 2, max: 6 })
    expect(countBounds(undefined)).toEqual({ min: 1, max: 1 })
  })

  it.each<[string, CollageModel, string, number, string | undefined]>([
    ['above the limit: the most, with its message', limited, '20', 6, '单笔最多购买6'],
    ['below the limit: the least, with its message', limited, '1', 2, '单笔最少购买2'],
    ['within the limit', limited, '5', 5, undefined],
    ['no limit: held to the stock silently', open, '5', 3, undefined],
  ])('a quick count %s', (_n, collage, value, count, message) => {
    expect(quickCountOf(collage, value)).toEqual({ count, message })
  })

  // The bounds are 2 to 6 in each row, so a choice of 9 is refused and the start stays at 4.
  it.each([
    ['the count, raised to the minimum', 1, '0', 2],
    ['the count', 4, '0', 4],
    ['a chosen quick count in bounds', 4, '5', 5],
    ['a chosen quick count out of bounds keeps the count', 4, '9', 4],
    ['-1 is the maximum', 4, '-1', 6],
  ])('the stepper starts at %s', (_n, payCount, choice, start) => {
    expect(stepperStart(payCount, choice, 2, 6)).toBe(start)
  })
})
