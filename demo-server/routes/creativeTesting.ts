/** Set-up shared by the tests of the two creative areas (films and paintings). */
import { afterEach, beforeEach, vi } from 'vitest'
import type { Hono } from 'hono'
import { resetState } from '../state.ts'
import { studentToken, tokenFor } from '../testing.ts'

/**
 * Before each test: fresh demo state on a fake generation clock, with the three
 * accounts signed in (their tokens in the answered object); after it, real timers.
 */
export function useFreshCreativeState() {
  const tokens = { student: '', teacher: '', parent: '' }
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetState()
    Object.assign(tokens, { student: studentToken(), teacher: tokenFor(3, 'TEACHER'), parent: tokenFor(2, 'PARENT') })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return tokens
}

/** The bytes the demo backend serves at a path. */
export const servedBytes = (app: Pick<Hono, 'request'>) => async (path: string) => new Uint8Array(await (await app.request(path)).arrayBuffer())
