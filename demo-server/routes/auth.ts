/** /auth: captcha, password and phone sign-in, current user, role switch, SMS codes, reset. */
import { randomBytes, randomInt } from 'node:crypto'
import { state } from '../state.ts'
import type { DemoUser } from '../state.ts'
import { fail, jsonBody, ok, publicUser, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, with no spaces or country prefix.
 */
const PHONE = /^1[3-9]\d{9}$/
const SMS_WAIT_SECONDS = 60

/**
 * Every way of signing in ends here, and so does a role switch. The role is stored with the
 * session rather than the account, and requireUser reads it back on each request.
 */
function signIn(user: DemoUser, role: string) {
  const token = randomBytes(18).toString('hex')
  state.sessions.set(token, { userId: user.id, role })
  // One sign-in per account: the older token now answers 4011.
  state.activeToken.set(user.id, token)
  // The password is stripped before the record leaves the server, and `role` tells the client
  // which of its roles is now active.
  return { token, user: { ...publicUser(user), role } }
}

/** The role the account acts in: the one picked when it holds it; an administrator stays one. */
function actingRole(user: DemoUser, picked: unknown): string | null {
  // A picked role that the account holds wins, even for an administrator. An administrator picking
  // a role it lacks acts as ADMIN; anyone else gets null, also when no role was picked, and the
  // caller refuses the sign-in.
  if (typeof picked === 'string' && user.roles.includes(picked)) return picked
  if (user.roles.includes('ADMIN')) return 'ADMIN'
  return null
}

export function registerAuth(app: DemoApp) {
  app.get('/api/auth/captcha', (c) => {
    // The upper bound is exclusive, so both numbers run from 1 to 9 and the sum from 2 to 18.
    const a = randomInt(1, 10)
    const b = randomInt(1, 10)
    const key = randomBytes(8).toString('hex')
    state.captchas.set(key, a + b)
    return ok(c, { captchaQuestion: `${a} + ${b} = ?`, captchaKey: key })
  })

  app.post('/api/auth/login', async (c) => {
    const body = await jsonBody<Record<string, string>>(c)
    const expected = state.captchas.get(body.captchaKey)
    state.captchas.delete(body.captchaKey) // a captcha is spent by every attempt
    // An unknown key and a spent one look the same here. As the captcha is deleted before any
    // check, a wrong password also costs it and the client must fetch a new one.
    if (expected === undefined) return fail(c, '验证码已过期，请刷新')
    // Compared as trimmed text: ' 12 ' matches 12, but '012' does not.
    if (String(expected) !== String(body.captchaCode ?? '').trim()) return fail(c, '验证码错误')
    const user = state.users.find((u) => u.username === String(body.username ?? '').trim())
    // An unknown name and a wrong password share one message, so the answer does not reveal which
    // names exist.
    if (!user || user.password !== body.password) return fail(c, '用户名或密码错误')
    const role = actingRole(user, body.role)
    if (!role) return fail(c, '该账号没有所选的登录身份')
    return ok(c, signIn(user, role))
  })

  app.post('/api/auth/login/phone', async (c) => {
    const body = await jsonBody<Record<string, string>>(c)
    const verification = state.verifications.get(body.verificationToken)
    // The token must come from a code verified for signing in and for this same phone; one
    // obtained for a reset or a binding is refused.
    if (!verification || verification.purpose !== 'LOGIN' || verification.phone !== body.phone) return fail(c, '验证已失效，请重新获取验证码')
    const user = state.users.find((u) => u.phone === body.phone)
    if (!user) return fail(c, '该手机号未绑定账号')
    const role = actingRole(user, body.role)
    if (!role) return fail(c, '该账号没有所选的登录身份')
    // Spent only once the account and role are accepted, so a refused role can be retried without
    // another SMS.
    state.verifications.delete(body.verificationToken)
    return ok(c, signIn(user, role))
  })

  app.get('/api/auth/me', requireUser, (c) => ok(c, publicUser(c.get('user'))))

  app.post('/api/auth/switch-role', requireUser, async (c) => {
    const { role } = await jsonBody<{ role?: string }>(c)
    const current = c.get('user')
    // requireUser has just found this account, hence the non-null assertion.
    const user = state.users.find((u) => u.id === current.id)!
    if (!role || !user.roles.includes(role)) return fail(c, '本账号没有这个身份')
    // The switch issues a new token and makes the one used for this request answer 4011, so the
    // client must store the returned token at once.
    return ok(c, signIn(user, role))
  })

  app.post('/api/auth/sms/send', async (c) => {
    const { phone, purpose } = await jsonBody<{ phone?: string; purpose?: string }>(c)
    if (!phone || !PHONE.test(phone)) return fail(c, '手机号格式不正确')
    if (!['LOGIN', 'RESET_PASSWORD', 'BIND_PHONE'].includes(String(purpose))) return fail(c, '用途不正确')
    // Each phone and purpose pair has its own code and its own wait: a sign-in code does not delay
    // a reset code.
    const key = `${phone}:${purpose}`
    const last = state.sms.get(key)
    const now = Date.now()
    if (last) {
      // Rounded up so the wait never shows as 0 while it lasts: 12.5 seconds after sending, 47.5
      // are left and the message says 48. At exactly 60 seconds the result is 0 and a new code
      // goes out.
      const left = Math.ceil((last.sentAt + last.retryAfterSeconds * 1000 - now) / 1000)
      if (left > 0) return fail(c, `发送太频繁，请 ${left} 秒后再试`)
    }
    // Padding keeps six digits: 42 becomes '000042'. The code stays text, since a number would
    // lose the zeros.
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    // Replaces the previous record, so an earlier code for this pair no longer verifies.
    state.sms.set(key, { code, sentAt: now, retryAfterSeconds: SMS_WAIT_SECONDS })
    // The demo sends no real SMS: the code appears in the server's log instead.
    console.log(`[sms] ${purpose} code for ${phone}: ${code}`)
    return ok(c, { retryAfterSeconds: SMS_WAIT_SECONDS })
  })

  app.post('/api/auth/sms/verify', async (c) => {
    const { phone, purpose, code } = await jsonBody<{ phone?: string; purpose?: string; code?: string }>(c)
    const record = state.sms.get(`${phone}:${purpose}`)
    // Strict comparison with text: a code sent as a JSON number never matches.
    if (!record || record.code !== code) return fail(c, '验证码错误或已过期')
    const verificationToken = randomBytes(12).toString('hex')
    // The phone and purpose are stored with the token so the later step can check that it is used
    // for what was verified.
    state.verifications.set(verificationToken, { phone: String(phone), purpose: String(purpose) })
    return ok(c, { verificationToken })
  })

  app.post('/api/auth/phone/bind', requireUser, async (c) => {
    const { phone, verificationToken } = await jsonBody<{ phone?: string; verificationToken?: string }>(c)
    const verification = state.verifications.get(String(verificationToken))
    if (!verification || verification.purpose !== 'BIND_PHONE' || verification.phone !== phone) return fail(c, '验证已失效，请重新获取验证码')
    // The user in the context is a copy, so the phone must be written to the stored record or the
    // change would be lost with the request.
    const user = state.users.find((u) => u.id === c.get('user').id)!
    user.phone = String(phone)
    state.verifications.delete(String(verificationToken))
    return ok(c)
  })

  app.post('/api/auth/password/reset', async (c) => {
    const { phone, verificationToken, newPassword } = await jsonBody<Record<string, string>>(c)
    const verification = state.verifications.get(verificationToken)
    if (!verification || verification.purpose !== 'RESET_PASSWORD' || verification.phone !== phone) return fail(c, '验证已失效，请重新获取验证码')
    // Checked before the token is spent, so a password of the wrong length can be corrected and
    // sent again with the same verification.
    if (!newPassword || newPassword.length < 6 || newPassword.length > 32) return fail(c, '新密码需为 6-32 位')
    const user = state.users.find((u) => u.phone === phone)
    if (!user) return fail(c, '该手机号未绑定账号')
    user.password = newPassword
    state.verifications.delete(verificationToken)
    // Other devices must sign in again.
    state.activeToken.delete(user.id)
    return ok(c)
  })
}
