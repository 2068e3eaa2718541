import type { Db, Flag } from './db'
import { SeedContext } from './seed/context'
import { seedUsers } from './seed/users'
import { seedShops } from './seed/shops'
import { seedCatalogue } from './seed/catalogue'
import { seedTemplates } from './seed/templates'
import { seedCollages } from './seed/collages'
import { seedAddresses } from './seed/addresses'
import { seedOrderStates, seedOrders } from './seed/orders'
import { seedLogistics } from './seed/logistics'
import { seedCoupons } from './seed/coupons'
import { seedNotices } from './seed/notices'
import { seedAccounts } from './seed/accounts'
import { seedGifts } from './seed/gifts'

export { SEED_SHOP, SEED_USERS, makeFaker } from './seed/context'
export { SEED_CDK_CODE } from './seed/coupons'
export { SEED_GIFT } from './seed/gifts'
export { PERMISSIONS } from './seed/shops'
/** Every SMS login code the substitute back-end sends. */
export const DEV_SMS_CODE = '1234'

/** Builds the whole in-memory world from one seed; times are relative to `now`. */
export function createDb(seed: number, now = Date.now()): Db {
  const ctx = new SeedContext(seed, now)
  // The sections share one random source: their order is part of the seeded data.
  seedUsers(ctx)
  seedShops(ctx)
  seedCatalogue(ctx)
  seedTemplates(ctx)
  seedCollages(ctx)
  seedAddresses(ctx)
  seedOrders(ctx)
  seedLogistics(ctx)
  seedCoupons(ctx)
  seedNotices(ctx)
  seedAccounts(ctx)
  seedGifts(ctx)
  seedOrderStates(ctx)
  ctx.db.nextId = ctx.nextId
  return ctx.db
}

export type { Flag }
