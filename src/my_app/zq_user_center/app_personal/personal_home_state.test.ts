import { describe, expect, it } from 'vitest'
import { OrderCollageCountModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { badgeText, personalTools } from './personal_home_state'

describe('personal home caps', () => {
  // Tile and badge differ only below 1: a count of 0 or none reads "0" on the tile but gives no
  // badge. Both switch to "99+" at 100.
  it.each([
    [undefined, '0', undefined],
    [0, '0', undefined],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '99+'],
  ])('count %j: tile %s, badge %j', (n, tile, badge) => {
    expect(OrderCollageCountModel.originalBox(OrderCollageCountModel.create({ originalBoxCount: n }))).toBe(
      tile,
    )
    expect(badgeText(n)).toBe(badge)
  })
})

describe('tools', () => {
  const keys = (user: UserModel | null, dark = true, giveName?: string) =>
    personalTools(user, dark, giveName).map((t) => `${t.key}:${t.label}`)

  it('offers the shop tool first only to a shop owner, named by the look', () => {
    expect(keys(null)[0]).toBe('coupon:优惠券')
    expect(keys(UserModel.create({ hasShop: false }))[0]).toBe('coupon:优惠券')
    expect(keys(UserModel.create({ hasShop: true }))[0]).toBe('shop:卡商中心')
    expect(keys(UserModel.create({ hasShop: true }), false)[0]).toBe('shop:商家中心')
  })

  it('names the gift tool by the server, "赠品记录" until it answers', () => {
    expect(keys(null)).toContain('gift:赠品记录')
    expect(keys(null, true, '赠送')).toContain('gift:赠送')
    // An empty name from the server is kept as it is; only an absent one falls back to the default
    // label.
    expect(keys(null, true, '')).toContain('gift:')
    expect(keys(null).map((k) => k.split(':')[0])).toEqual([
      'coupon',
      'address',
      'card',
      'gift',
      'setting',
      'service',
      'join',
    ])
  })
})
