/** Helpers for the demo backend's own tests: sessions without the captcha round and envelope calls. */
import type { Hono } from 'hono'
import { state } from './state.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A session for an account acting in `role`, as a sign-in would make it. */
export function tokenFor(userId: number, role: string): string {
  const token = `t-${userId}-${role}-${Math.random()}`
  state.sessions.set(token, { userId, role })
  state.activeToken.set(userId, token)
  return token
}

/** The demo student (id 1) signed in. */
export function studentToken(): string {
  return tokenFor(1, 'STUDENT')
}

/** One API call with a JSON body (or none), answered as the envelope. */
export function caller(app: Pick<Hono, 'request'>) {
  return async function call<T = unknown>(token: string, method: string, path: string, body?: unknown): Promise<Envelope<T>> {
    const answer = await app.request(`/api${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await answer.json()) as Envelope<T>
  }
}
