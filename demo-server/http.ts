/** Envelope answers, sign-in checks and the request log shared by every route module. */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { state } from './state.ts'
import type { DemoUser } from './state.ts'

export type Env = { Variables: { user: DemoUser; token: string } }
export type DemoApp = Hono<Env>

export function ok(c: Context, data: unknown = null) {
  return c.json({ code: 200, msg: 'ok', data })
}

/**
 * The code travels in the body while the HTTP status stays 200, so clients must read `code` to
 * notice a failure.
 */
export function fail(c: Context, msg: string, code = 500) {
  return c.json({ code, msg, data: null })
}

/**
 * A missing header or another scheme gives an empty string, which callers look up like any other
 * token.
 */
export function bearer(c: Context): string {
  const header = c.req.header('authorization') ?? ''
  return header.startsWith('Bearer ') ? header.slice(7) : ''
}

/** Signed-in requests only: unknown token 401, a token replaced by a newer sign-in 4011. */
export const requireUser: MiddlewareHandler<Env> = async (c, next) => {
  const token = bearer(c)
  const session = state.sessions.get(token)
  if (!session) return fail(c, '请先登录', 401)
  // The older session stays in the map, which is how a replaced token is told apart from an
  // unknown one. A password reset clears the active token and so ends here as well.
  if (state.activeToken.get(session.userId) !== token) return fail(c, '你的账号在另一台设备登录，当前设备已退出', 4011)
  const user = state.users.find((u) => u.id === session.userId)
  if (!user) return fail(c, '请先登录', 401)
  // The role belongs to the session, so it is laid over a copy. Handlers that change the account
  // must find the record in state.users again.
  c.set('user', { ...user, role: session.role })
  c.set('token', token)
  await next()
}

/** The user record as the app sees it (no password). */
export function publicUser(user: DemoUser) {
  const { password: _password, ...rest } = user
  return rest
}

export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  try {
    return (await c.req.json()) as T
  } catch {
    // An unreadable body counts as an empty object, leaving the handler's own field checks to
    // refuse it.
    return {} as T
  }
}

/**
 * Undefined and non-numeric text take the fallback, but null and '' convert to 0 and stay 0.
 */
export function num(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Pages count from 1: page 3 of size 10 slices items 20 to 29. A page past the end gives an empty
 * list with the full total.
 */
export function page<T>(items: T[], pageNum: unknown, pageSize: unknown) {
  const size = Math.max(1, num(pageSize, 10))
  const start = (Math.max(1, num(pageNum, 1)) - 1) * size
  return { list: items.slice(start, start + size), total: items.length }
}

export function delay(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
