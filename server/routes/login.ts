import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import type { AppEnv, Family, ServerState } from '../state'
import { badInput, ok } from '../envelope'
import { DAY, input, text } from '../util'
import { newId } from '../data/db'
import { img } from '../data/images'
import { DEV_SMS_CODE } from '../data/seed'

/** A phone gets one code a minute (the app's own countdown) and ten a day. */
export const SMS_INTERVAL_MS = 60_000
export const SMS_PER_DAY = 10
/** Wrong tries that use a code up. */
export const SMS_TRIES = 5
export const SMS_VALID_MS = 5 * 60_000
/** How long a carrier token stands for its phone. */
export const CARRIER_TOKEN_MS = 2 * 60_000

const PHONE = /^1\d{10}$/

/** The phone a one-tap token stands for; the token is spent by reading it. */
function carrierPhone(s: ServerState, token: string, now: number): string {
  if (!token) throw badInput('一键登录失败，请使用验证码登录')
  const t = s.trust.carrierTokens.get(token)
  if (!t) throw badInput('一键登录凭证无效，请重新一键登录或使用验证码登录')
  if (t.used) throw badInput('一键登录凭证已使用，请重新一键登录')
  if (t.expiresAt < now) throw badInput('一键登录凭证已过期，请重新一键登录')
  t.used = true
  return t.phone
}

/** Checks the phone's code; a wrong one counts, and the fifth uses the code up. */
function checkSmsCode(s: ServerState, phone: string, given: string, now: number): void {
  const sent = s.trust.smsCodes.get(phone)
  if (!sent) throw badInput('请先获取验证码')
  if (sent.wrongTries >= SMS_TRIES) throw badInput('验证码错误次数过多，请重新获取')
  if (now - sent.sentAt > SMS_VALID_MS) throw badInput('验证码已过期，请重新获取')
  if (sent.code !== given) {
    sent.wrongTries++
    const left = SMS_TRIES - sent.wrongTries
    throw badInput(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
  }
  s.trust.smsCodes.delete(phone)
}

/** SMS code and login: a fixed development code; a new phone number makes a new account. */
export const loginRoutes: Family = (app, s) => {
  app.get('/app/resource/sms/appLoginCode', (c) => {
    const phone = text(c.req.query('phonenumber'))
    if (!PHONE.test(phone)) throw badInput('手机号格式不正确')
    const now = Date.now()
    const sends = (s.trust.smsSends.get(phone) ?? []).filter((t) => now - t < DAY)
    const last = sends.at(-1)
    if (last !== undefined && now - last < SMS_INTERVAL_MS) {
      throw badInput(`验证码已发送，请${Math.ceil((SMS_INTERVAL_MS - (now - last)) / 1000)}秒后再试`)
    }
    if (sends.length >= SMS_PER_DAY) throw badInput('今日验证码发送次数已达上限，请明天再试')
    sends.push(now)
    s.trust.smsSends.set(phone, sends)
    s.trust.smsCodes.set(phone, { code: DEV_SMS_CODE, sentAt: now, wrongTries: 0 })
    return ok(c)
  })

  app.post('/app/auth/app/login', (c) => {
    const q = input(c)
    const now = Date.now()
    let phone: string
    if (text(q.grantType) === 'fast') {
      // The carrier's token alone names the phone; the form's fields play no part.
      phone = carrierPhone(s, text(q.accessToken), now)
    } else {
      phone = text(q.phonenumber)
      if (!PHONE.test(phone)) throw badInput('手机号格式不正确')
      checkSmsCode(s, phone, text(q.smsCode), now)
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

/**
 * Stand-in for the carrier's number confirmation, which the one-tap simulation asks on the SIM's
 * behalf: `{"phone"}` gives a one-time token for that number, valid two minutes. Not signed: the
 * carrier is no client of this server.
 */
export function carrierHook(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__carrier/token', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return c.json({ ok: false, error: 'phone is not a mobile number' }, 400)
    const now = Date.now()
    const tokens = state.trust.carrierTokens
    for (const [t, v] of tokens) if (v.expiresAt < now) tokens.delete(t)
    const token = randomUUID()
    tokens.set(token, { phone, expiresAt: now + CARRIER_TOKEN_MS, used: false })
    return c.json({ ok: true, token, expiresIn: CARRIER_TOKEN_MS / 1000 })
  })
}
