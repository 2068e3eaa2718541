/*
 * Adds the user rows that other seeds build on, appending them through one shared helper. The
 * order of insertion matters, because seedShops later picks shop owners by their index in this
 * list.
 */
import type { User } from '../db'
import { img } from '../images'
import { SEED_USERS, type SeedContext } from './context'

/** The three fixed accounts, then twelve verified buyers. */
export function seedUsers(ctx: SeedContext): void {
  const { f } = ctx
  const addUser = (userId: string, token: string, phone: string, verified: boolean): User => {
    // The name is drawn for unverified users too, since the nickname ends in its last two
    // characters; only realName stays empty for them.
    const name = f.person.fullName()
    const u: User = {
      userId,
      phone,
      nickName: f.helpers.arrayElement(['卡友', '收藏家', '拆卡达人', '球迷']) + name.slice(-2),
      avatar: img('avatar', userId),
      token,
      realAuth: verified ? '1' : '0',
      realName: verified ? name : '',
      idCard: verified
        ? `1101051990${f.number.int({ min: 1, max: 9 })}0${f.number.int({ min: 1, max: 9 })}1${f.string.numeric(4)}`
        : '',
      inviteCode: `P${userId}`,
      level: String(f.number.int({ min: 1, max: 5 })),
    }
    ctx.db.users.push(u)
    return u
  }
  const { collector, owner, unverified } = SEED_USERS
  addUser(collector.userId, collector.token, collector.phone, true)
  addUser(owner.userId, owner.token, owner.phone, true)
  addUser(unverified.userId, unverified.token, unverified.phone, false)
  // Ids run from 10010 to 10021, and each token is derived from its id.
  for (let i = 0; i < 12; i++) {
    const uid = String(10010 + i)
    addUser(uid, `dev-token-${uid}`, `139${f.string.numeric(8)}`, true)
  }
}
