/*
 * Runs each token usage call against a recording client and compares the one recorded request,
 * including the default limit of 20.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically.
vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const { fetchRecentTokenUsage, fetchTokenStats } = await import('./tokenUsage')

// The record is shared by all cases; leftover calls would break the exact one-call match.
beforeEach(() => recorded.reset())

describe('token usage requests', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['fetchTokenStats', () => fetchTokenStats(), '/token-usage/my-stats', undefined],
    ['fetchRecentTokenUsage without a limit asks 20', () => fetchRecentTokenUsage(), '/token-usage/my-recent', { params: { limit: 20 } }],
    ['fetchRecentTokenUsage with a limit', () => fetchRecentTokenUsage(5), '/token-usage/my-recent', { params: { limit: 5 } }],
  ])('%s', async (_name, call, path, options) => {
    await call()
    expect(recorded.calls).toEqual([{ method: 'get', path, body: undefined, options }])
  })
})
