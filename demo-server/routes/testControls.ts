/**
 * Test controls under /__demo/, present only with DEMO_TEST_CONTROLS=1: reset the
 * seed, read the last SMS code, script the next answers of an endpoint, read what
 * the server received.
 */
import type { MiddlewareHandler } from 'hono'
import { resetState, state } from '../state.ts'
import { delay, jsonBody, num } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { areaTestControls } from './index.ts'
import { logMultipart } from '../multipartLog.ts'

const MAX_RECEIVED = 2000

/** Records every API request and plays scripted answers before the real routes run. */
export const recordAndScript: MiddlewareHandler<Env> = async (c, next) => {
  const url = new URL(c.req.url)
  const contentType = c.req.header('content-type') ?? ''
  let body: unknown = null
  if (contentType.includes('application/json')) body = await c.req.raw.clone().json().catch(() => null)
  else if (contentType.includes('multipart/form-data')) body = await c.req.raw.clone().formData().then(logMultipart, () => null)
  state.received.push({
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body,
    authorization: c.req.header('authorization') ?? '',
    contentType,
    at: Date.now(),
  })
  if (state.received.length > MAX_RECEIVED) state.received.splice(0, state.received.length - MAX_RECEIVED)
  return playScripted(c, next)
}

/**
 * Plays the scripted answer of a request, if any; media under /uploads/ are
 * recorded and scripted too, so a test can fail or delay the next fetch of a file.
 */
export const playScripted: MiddlewareHandler<Env> = async (c, next) => {
  const url = new URL(c.req.url)
  const index = state.scripted.findIndex((s) => s.method === c.req.method && s.path === url.pathname)
  if (index >= 0) {
    const scripted = state.scripted[index]
    scripted.times -= 1
    if (scripted.times <= 0) state.scripted.splice(index, 1)
    if (scripted.delayMs) await delay(scripted.delayMs)
    if (scripted.body === '__pass__') return next()
    return typeof scripted.body === 'string'
      ? c.body(scripted.body, scripted.status as 200, { 'content-type': 'text/html; charset=utf-8' })
      : c.json(scripted.body as object, scripted.status as 200)
  }
  await next()
}

export function registerTestControls(app: DemoApp) {
  app.post('/__demo/reset', (c) => {
    resetState()
    return c.json({ ok: true })
  })

  app.get('/__demo/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    const purpose = c.req.query('purpose') ?? 'LOGIN'
    return c.json({ code: state.sms.get(`${phone}:${purpose}`)?.code ?? null })
  })

  /** {method, path, status?, body, times?, delayMs?}; body "__pass__" only delays the real answer. */
  app.post('/__demo/script', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c)
    state.scripted.push({
      method: String(body.method ?? 'GET').toUpperCase(),
      path: String(body.path ?? ''),
      times: Math.max(1, num(body.times, 1)),
      status: num(body.status, 200),
      body: body.body ?? null,
      delayMs: num(body.delayMs, 0),
    })
    return c.json({ ok: true })
  })

  app.get('/__demo/received', (c) => {
    const path = c.req.query('path')
    const prefix = c.req.query('prefix')
    return c.json(
      state.received.filter((r) => (!path || r.path === path) && (!prefix || r.path.startsWith(prefix))),
    )
  })

  /** Read-aloud synthesis requests and audio fetches, in arrival order. */
  app.get('/__demo/tts-log', (c) => c.json(state.areas.get('tts-log') ?? []))

  /** Crash reports taken since the last reset, in arrival order. */
  app.get('/__demo/crashes', (c) => c.json(state.areas.get('crashes') ?? []))

  app.delete('/__demo/received', (c) => {
    state.received.length = 0
    return c.json({ ok: true })
  })

  for (const register of areaTestControls) register(app)
}
