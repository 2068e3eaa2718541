import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { input, text } from '../util'
import { newId } from '../data/db'
import { img } from '../data/images'
import { DEV_SMS_CODE } from '../data/seed'

/** One-tap tokens the simulated SDK hands out stand for this phone. */
const ONE_TAP_PHONE = '13800000001'

/** SMS code and login: a fixed development code; a new phone number makes a new account. */
export const loginRoutes: Family = (app, s) => {
  app.get('/app/resource/sms/appLoginCode', (c) => {
    const phone = text(c.req.query('phonenumber'))
    if (!/^1\d{10}$/.test(phone)) throw badInput('手机号格式不正确')
    s.db.smsCodes.set(phone, DEV_SMS_CODE)
    return ok(c)
  })

  app.post('/app/auth/app/login', (c) => {
    const q = input(c)
    const grant = text(q.grantType)
    let phone = text(q.phonenumber)
    if (grant === 'fast') {
      if (!text(q.accessToken)) throw badInput('一键登录失败，请使用验证码登录')
      phone ||= ONE_TAP_PHONE
    } else {
      if (!/^1\d{10}$/.test(phone)) throw badInput('手机号格式不正确')
      if (s.db.smsCodes.get(phone) !== text(q.smsCode)) throw badInput('验证码错误')
      s.db.smsCodes.delete(phone)
    }
    let user = s.db.users.find((u) => u.phone === phone)
    if (!user) {
      const userId = newId(s.db)
      user = {
        userId,
        phone,
        nickName: `卡友${phone.slice(-4)}`,
        avatar: img('avatar', userId),
        token: '',
        realAuth: '0',
        realName: '',
        idCard: '',
        inviteCode: `P${userId}`,
        level: '1',
      }
      s.db.users.push(user)
    }
    // Seeded accounts keep their well-known tokens so tests can use them directly.
    user.token ||= `tk-${user.userId}-${newId(s.db)}`
    return ok(c, { access_token: user.token, expire_in: 604800 })
  })
}
