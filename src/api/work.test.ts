/*
 * Checks that `fetchTakenDownSet` asks once and silently, using a small client mock that records
 * each `get` and resolves with `answer`.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: Array<{ path: string; options: unknown }> = []
let answer: unknown = null

vi.mock('@/api/client', () => ({
  apiClient: {
    get: (path: string, options?: unknown) => {
      calls.push({ path, options })
      return Promise.resolve(answer)
    },
  },
}))

const { fetchTakenDownSet } = await import('./work')

describe('fetchTakenDownSet', () => {
  it('reads silently and keys the works by type and id, skipping broken entries', async () => {
    // The entry without `workId` and the null are skipped; the other two give keys in answer
    // order.
    answer = [{ workType: 'MUSIC_SONG', workId: 7105 }, { workType: 'READING' }, null, { workType: 'PAINT', workId: 7 }]
    const keys = await fetchTakenDownSet()
    expect(calls).toEqual([{ path: '/work/takedown/mine', options: { silent: true } }])
    expect([...keys]).toEqual(['MUSIC_SONG:7105', 'PAINT:7'])
  })
})
