/*
 * Checks that the two counters turn API answers into plain numbers and fall back to 0 on failure.
 * Both API modules are mocked, while the counting rule from `profileRules` runs for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const listContactRequests = vi.fn()
const fetchUnreadNoticeCount = vi.fn()
// `vi.mock` is hoisted above the constants, so the arrow looks its mock up only when called.
vi.mock('@/api/contact', () => ({ listContactRequests: (...args: unknown[]) => listContactRequests(...args) }))
vi.mock('@/api/notice', () => ({ fetchUnreadNoticeCount: () => fetchUnreadNoticeCount() }))

const { loadContactCount, loadNoticeCount } = await import('./counters')

beforeEach(() => {
  // A reset also drops the implementation, so one case's rejection can't reach the next.
  listContactRequests.mockReset()
  fetchUnreadNoticeCount.mockReset()
})

describe('loadContactCount', () => {
  it('reads quietly and counts incoming pending requests', async () => {
    listContactRequests.mockResolvedValue([
      { direction: 'INCOMING', status: 'PENDING' },
      { direction: 'INCOMING', status: 'PENDING' },
      { direction: 'OUTGOING', status: 'PENDING' },
      { direction: 'INCOMING', status: 'ACCEPTED' },
    ])
    // The third request fails on direction and the fourth on status, which leaves 2.
    expect(await loadContactCount()).toBe(2)
    expect(listContactRequests).toHaveBeenCalledWith(true)
  })

  it.each([
    ['a failure', () => listContactRequests.mockRejectedValue(new Error('网络异常'))],
    ['no list', () => listContactRequests.mockResolvedValue(null)],
  ])('gives 0 for %s', async (_label, arrange) => {
    arrange()
    expect(await loadContactCount()).toBe(0)
  })
})

describe('loadNoticeCount', () => {
  it.each([
    [7, 7],
    [150, 150],
    [null, 0],
    ['', 0],
    ['3', 3],
  ])('answer %j gives %d', async (answer, expected) => {
    fetchUnreadNoticeCount.mockResolvedValue(answer)
    // `Number` turns null and '' into 0 and '3' into 3; 150 stays whole because capping belongs to
    // `countPill`.
    expect(await loadNoticeCount()).toBe(expected)
  })

  it('gives 0 on failure', async () => {
    fetchUnreadNoticeCount.mockRejectedValue(new Error('请求失败'))
    expect(await loadNoticeCount()).toBe(0)
  })
})
