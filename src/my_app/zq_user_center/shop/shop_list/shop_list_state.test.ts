/*
 * Checks how a shop card picks its follower count, finished count and name from alternative
 * fields, and how toggledShop flips the follow state and moves the count by one.
 */
import { describe, expect, it } from 'vitest'
import { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { shownFansCount, shownFinishedCount, shownShopName, toggledShop } from './shop_list_state'

const shop = (json: Record<string, unknown>) => ShopModel.fromJson(json)

describe('shop card values', () => {
  it.each([
    ['the detail shape first', { shopAttentionCount: 5, fansCount: 9 }, 5],
    ['the list shape next', { fansCount: 9 }, 9],
    ['none', {}, 0],
  ])('followers: %s', (_, json, want) => {
    expect(shownFansCount(shop(json))).toBe(want)
  })

  it('finished count and name fall back the same way', () => {
    expect(shownFinishedCount(shop({ collageSuccessCount: 3 }))).toBe(3)
    expect(shownFinishedCount(shop({}))).toBe(0)
    expect(shownShopName(shop({ shopName: '备用名' }))).toBe('备用名')
    expect(shownShopName(shop({ name: '店名', shopName: '备用名' }))).toBe('店名')
  })
})

describe('a list row after the server toggled its follow state', () => {
  // Columns: label, shop fields, state before the toggle, state after it, count shown. In the
  // first row 5 drops to 4 while fansCount is 9, so the count that takes precedence on the card
  // has to be the one changed. A missing count starts from 0 and becomes 1.
  it.each([
    ['followed, detail shape', { shopAttentionCount: 5, fansCount: 9 }, true, false, 4],
    ['not followed, detail shape', { shopAttentionCount: 5 }, false, true, 6],
    ['followed, list shape only', { fansCount: 9 }, true, false, 8],
    ['not followed, no count', {}, false, true, 1],
  ])('%s', (_, json, wasFollowing, following, shown) => {
    const next = toggledShop(shop({ shopId: '1', ...json }), wasFollowing)
    expect(next.isAttention).toBe(following)
    // The count the card shows is the one that moves.
    expect(shownFansCount(next)).toBe(shown)
    // The id given as shopId has to survive the toggle, so the new row still stands for the same
    // shop.
    expect(next.id).toBe('1')
  })
})
