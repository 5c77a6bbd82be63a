/**
 * Test controls of the contact area: a fixed contact token for an account, so a
 * camera test can film a code drawn before the server runs, and codes that
 * expire a few seconds ahead.
 */
import { state } from '../state.ts'
import { jsonBody, num } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { contactArea } from './contact.ts'
import { demoNow } from './user.ts'

export const FIXED_CONTACT_TOKEN = 'qyxcontact1.demo-fixed-token'
const DEFAULT_LIFETIME_MS = 10 * 60 * 1000

export function registerContactTestControls(app: DemoApp) {
  /**
   * {username = "student", token = the fixed token, lifetimeMs = 10 minutes, issue = false}
   * registers the token as the account's live code and answers {token, expireTime};
   * with `issue` the next POST /api/contact/qr (whoever asks) answers that code.
   */
  app.post('/__demo/contact-token', async (c) => {
    const body = await jsonBody<{ username?: unknown; token?: unknown; lifetimeMs?: unknown; issue?: unknown }>(c)
    const username = typeof body.username === 'string' ? body.username : 'student'
    const user = state.users.find((u) => u.username === username)
    if (!user) return c.json({ ok: false, error: `no account ${username}` }, 404)
    const token = typeof body.token === 'string' && body.token ? body.token : FIXED_CONTACT_TOKEN
    const lifetimeMs = Math.max(0, num(body.lifetimeMs, DEFAULT_LIFETIME_MS))
    contactArea().qrs.set(token, { userId: user.id, expiresAt: Date.now() + lifetimeMs })
    const expireTime = demoNow(lifetimeMs)
    if (body.issue === true) {
      state.scripted.push({
        method: 'POST',
        path: '/api/contact/qr',
        times: 1,
        status: 200,
        body: { code: 200, msg: 'ok', data: { token, expireTime } },
        delayMs: 0,
      })
    }
    return c.json({ ok: true, token, expireTime })
  })
}
