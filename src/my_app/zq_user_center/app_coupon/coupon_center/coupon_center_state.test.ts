/*
 * Runs afterCenterClaim over a table of lists and compares only the surplus counts that remain, so
 * a removed card shows as a shorter array and an unmatched id as undefined.
 */
import { describe, expect, it } from 'vitest'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { afterCenterClaim } from './coupon_center_state'

const c = (discountsId: string, surplus?: number) => CouponModel.create({ discountsId, surplus })

describe('claiming in the coupon center', () => {
  it.each<[string, CouponModel[], string, (number | undefined)[] | undefined]>([
    ['five left become four', [c('a', 5), c('b', 5)], 'b', [5, 4]],
    ['the last one takes the card away', [c('a', 1), c('b', 5)], 'a', [5]],
    ['an absent count counts as none left', [c('a'), c('b', 2)], 'a', [2]],
    ['the only coupon leaves an empty list', [c('a', 1)], 'a', []],
    ['an unknown coupon changes nothing', [c('a', 3)], 'z', undefined],
  ])('%s', (_n, list, id, left) => {
    // The optional call keeps undefined, for no match, apart from the [] left by claiming the only
    // card.
    expect(afterCenterClaim(list, id)?.map((x) => x.surplus)).toEqual(left)
  })
})
