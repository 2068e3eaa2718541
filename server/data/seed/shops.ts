/*
 * Fills the world with shops owned by users already in it, so the users must be seeded first. Each
 * shop is linked both ways: it stores its owner's id, and the owner's row receives the shop's id.
 * Other followers come from a random draw over the buyers.
 */
import type { Shop } from '../db'
import { img } from '../images'
import { DAY } from '../../util'
import { SEED_SHOP, SEED_USERS, type SeedContext } from './context'

export const PERMISSIONS = [
  'shop:collage:position',
  'shop:box:position',
  'shop:discountsInfo:add',
  'shop:discountsInfo:disabled',
  'shop:discountsInfo:log',
  // The merchant's collage actions; the server refuses each without its code.
  'shop:collage:add',
  'shop:collage:edit',
  'shop:collage:copy',
  'shop:collage:submit',
  'shop:collage:shelf',
  'shop:collage:remove',
  'shop:collage:random',
]

/** Six shops; the first is the owner's, and the collector follows the first two. */
export function seedShops(ctx: SeedContext): void {
  const { f, db } = ctx
  const { collector, owner } = SEED_USERS
  const buyers = ctx.buyers()
  for (let i = 0; i < 6; i++) {
    const shopId = String(2001 + i)
    // Past the first shop, owners are picked by position: i = 1 takes users[4] and i = 5 takes
    // users[8]. Reordering the seeded users would hand the shops to other people.
    const ownerId = i === 0 ? owner.userId : db.users[3 + i].userId
    const shop: Shop = {
      shopId,
      ownerUserId: ownerId,
      name: `${f.location.city()}${f.helpers.arrayElement(['卡社', '球星卡馆', '卡牌工作室', '拆卡铺'])}`,
      avatar: img('shop', shopId),
      intro: `专注球星卡拆卡${f.number.int({ min: 2, max: 9 })}年，正品保障，直播公示。`,
      wxChat: `zq_${f.string.alphanumeric(8).toLowerCase()}`,
      wxImagePath: i % 2 === 0 ? img('qr', shopId) : '',
      cerImg: img('licence', shopId),
      shopToken: i === 0 ? SEED_SHOP.shopToken : `dev-shop-token-${shopId}`,
      // The second shop runs coupons only: no collage or box management.
      permissions: i === 1 ? PERMISSIONS.filter((p) => !/^shop:(collage|box):/.test(p)) : [...PERMISSIONS],
      followers: new Set(i < 2 ? [collector.userId] : []),
      createdAt: ctx.ago((i + 1) * 20 * DAY),
    }
    for (const b of f.helpers.arrayElements(buyers, { min: 1, max: 6 })) shop.followers.add(b.userId)
    // Whatever the draw above added, shops from the third on must end up without the collector.
    if (i >= 2) shop.followers.delete(collector.userId)
    db.shops.push(shop)
    const u = db.users.find((x) => x.userId === ownerId)
    if (u) u.shopId = shopId
  }
}
