import { Faker, zh_CN, en, base } from '@faker-js/faker'
import type { Db, User } from '../db'

/** The fixed accounts that tests and development log in with. */
export const SEED_USERS = {
  collector: { userId: '10001', token: 'dev-token-collector', phone: '13800000001' },
  owner: { userId: '10002', token: 'dev-token-owner', phone: '13800000002' },
  unverified: { userId: '10003', token: 'dev-token-unverified', phone: '13800000003' },
} as const
export const SEED_SHOP = { shopId: '2001', shopToken: 'dev-shop-token-2001' } as const

export function makeFaker(seed: number): Faker {
  const f = new Faker({ locale: [zh_CN, en, base] })
  f.seed(seed)
  return f
}

/**
 * What every seed section shares: the two random sources, the clock, the id counter and the world so far.
 * Sections run in a fixed order and draw from the same sources, so their order is part of the data.
 */
export class SeedContext {
  /** Chinese-first names and texts. */
  readonly f: Faker
  /** English names only. */
  readonly fe: Faker
  nextId = 900_000
  readonly db: Db

  constructor(
    seed: number,
    readonly now: number,
  ) {
    this.f = makeFaker(seed)
    this.fe = new Faker({ locale: [en, base] })
    this.fe.seed(seed + 1)
    // Keys in the order the world has always had: answers and digests read it in this order.
    this.db = {
      users: [],
      shops: [],
      categories: [],
      catalog: [],
      collages: [],
      orders: [],
      cards: [],
      addresses: [],
      regions: [],
      logistics: [],
      baseCards: [],
      coupons: [],
      codes: [],
      notices: [],
      bankCards: [],
      applications: [],
      templates: [],
      compensations: [],
      statements: [],
      payments: [],
      giftAlerts: new Map(),
      smsCodes: new Map(),
      bindings: new Map(),
      nextId: 0,
    }
  }

  id(): string {
    return String(++this.nextId)
  }

  ago(ms: number): number {
    return this.now - ms
  }

  /** The collector, whom most of the seeded records belong to. */
  get me(): User {
    return this.db.users[0]
  }

  /** Everyone who can buy: all but the unverified account. */
  buyers(): User[] {
    return this.db.users.filter((u) => u.userId !== SEED_USERS.unverified.userId)
  }

  onSale() {
    return this.db.collages.filter((c) => c.status === '4' || c.status === '6')
  }

  defaultAddress(userId: string): number {
    return this.db.addresses.find((a) => a.userId === userId && a.isDefault)?.id ?? 0
  }
}
