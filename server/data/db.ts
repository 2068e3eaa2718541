import { Faker, zh_CN, en, base } from '@faker-js/faker'

/** A user of the app; `token` is the bearer token a login hands out. */
export interface User {
  userId: string
  userName: string
  nickName: string
  phonenumber: string
  avatar: string
  token: string
  /** "1" when the user has passed real-name verification. */
  realAuthStatus: string
  realName: string
  idCard: string
  userCode: string
  shopId?: string
  level: string
}

export interface Shop {
  shopId: string
  ownerUserId: string
  shopName: string
  avatar: string
  intro: string
  wechat: string
  /** Bearer token of the shop center, handed out by the merchant login. */
  shopToken: string
  permissions: string[]
  followers: string[]
}

export interface Db {
  users: User[]
  shops: Shop[]
}

/** Ids of the fixed accounts tests and development rely on. */
export const SEED_USERS = {
  collector: { userId: '10001', token: 'dev-token-collector', phone: '13800000001' },
  owner: { userId: '10002', token: 'dev-token-owner', phone: '13800000002' },
  unverified: { userId: '10003', token: 'dev-token-unverified', phone: '13800000003' },
} as const
export const SEED_SHOP_TOKEN = 'dev-shop-token-owner'

export function makeFaker(seed: number): Faker {
  const f = new Faker({ locale: [zh_CN, en, base] })
  f.seed(seed)
  return f
}

/** Builds the whole in-memory world from one seed. */
export function createDb(seed: number): Db {
  const f = makeFaker(seed)
  const user = (id: string, token: string, phone: string, verified: boolean): User => {
    const name = f.person.fullName()
    return {
      userId: id,
      userName: phone,
      nickName: name,
      phonenumber: phone,
      avatar: '/assets/images/avatar_default.svg',
      token,
      realAuthStatus: verified ? '1' : '0',
      realName: verified ? name : '',
      idCard: verified ? `11010519${f.string.numeric(2)}0101${f.string.numeric(4)}` : '',
      userCode: f.string.numeric(8),
      level: String(f.number.int({ min: 1, max: 5 })),
    }
  }
  const { collector, owner, unverified } = SEED_USERS
  const users = [
    user(collector.userId, collector.token, collector.phone, true),
    user(owner.userId, owner.token, owner.phone, true),
    user(unverified.userId, unverified.token, unverified.phone, false),
  ]
  const shops: Shop[] = []
  for (let i = 0; i < 6; i++) {
    const shopId = String(2001 + i)
    shops.push({
      shopId,
      ownerUserId: i === 0 ? owner.userId : String(20001 + i),
      shopName: `${f.location.city()}${f.helpers.arrayElement(['卡社', '球星卡馆', '卡牌工作室', '拆卡铺'])}`,
      avatar: '/assets/images/shop_default.svg',
      intro: f.lorem.sentence(),
      wechat: `wx_${f.string.alphanumeric(8)}`,
      shopToken: i === 0 ? SEED_SHOP_TOKEN : `dev-shop-token-${shopId}`,
      permissions: [
        'shop:collage:position',
        'shop:box:position',
        'shop:discountsInfo:add',
        'shop:discountsInfo:disabled',
        'shop:discountsInfo:log',
      ],
      followers: i < 2 ? [collector.userId] : [],
    })
  }
  users[1].shopId = shops[0].shopId
  return { users, shops }
}
