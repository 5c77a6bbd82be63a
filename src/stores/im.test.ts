/*
 * Checks the conversation store: how overlapping refreshes settle, whose list is shown after a
 * change of account, and how the poll keeps time. The list call is mocked with promises that wait
 * in an array, so a test decides when, and in which order, answers arrive. Each test starts with a
 * new Pinia and account 1 signed in, and ends by stopping the poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Conversation } from '@/api/im'

/**
 * vi.mock is lifted above the rest of the module, so the object that its factory returns has to be
 * created by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ listConversations: vi.fn() }))
vi.mock('@/api/im', () => api)

const { useImStore, IM_POLL_INTERVAL_MS } = await import('./im')
const { useUserStore } = await import('./user')

interface Pending {
  resolve: (list: Conversation[]) => void
  reject: (error: Error) => void
}
/**
 * Holds the calls in the order they started: pending[0] belongs to the first refresh. A refresh
 * reaches the list call before its first await, so its entry is there as soon as refresh()
 * returns.
 */
let pending: Pending[] = []

function conversation(id: number, unread?: number): Conversation {
  return { id, type: 'DIRECT', name: `c${id}`, title: '', preview: '', lastMsgTime: '', unread, anonymous: false, aiEnabled: false, status: 'NORMAL' }
}

function signIn(id: number) {
  useUserStore().setUser({ id, username: `u${id}`, role: 'STUDENT' })
}

/**
 * Waits one real timer turn, which lets all queued promise steps finish. It would hang under fake
 * timers, so the poll tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  pending = []
  api.listConversations.mockReset()
  api.listConversations.mockImplementation(
    () => new Promise<Conversation[]>((resolve, reject) => pending.push({ resolve, reject })),
  )
  signIn(1)
})

// The poll is stopped before real timers return, so that clearInterval goes to the same clock that
// made the timer.
afterEach(() => {
  useImStore().stop()
  vi.useRealTimers()
})

describe('im store refresh', () => {
  it('replaces the list, sums unread with missing as 0, and clears loading', async () => {
    const store = useImStore()
    const done = store.refresh()
    expect(store.loading).toBe(true)
    // The total is 3 + 0 + 250 = 253, because a conversation without an unread count adds nothing.
    pending[0].resolve([conversation(1, 3), conversation(2), conversation(3, 250)])
    await done
    expect(store.list.map((c) => c.id)).toEqual([1, 2, 3])
    expect(store.unreadTotal).toBe(253)
    expect(store.loading).toBe(false)
  })

  it('keeps the list on a failure and resolves', async () => {
    const store = useImStore()
    const first = store.refresh()
    pending[0].resolve([conversation(1, 1)])
    await first
    const second = store.refresh()
    pending[1].reject(new Error('网络异常'))
    await expect(second).resolves.toBeUndefined()
    expect(store.list.map((c) => c.id)).toEqual([1])
    expect(store.loading).toBe(false)
  })

  it('applies an empty answer as an empty list', async () => {
    const store = useImStore()
    store.list = [conversation(1)]
    const done = store.refresh()
    pending[0].resolve([])
    await done
    expect(store.list).toEqual([])
  })

  // The second refresh has number 2. If it answers first, the first one's answer is dropped, since
  // 1 is not above 2; in order, it simply overwrites the first. Both ways end with conversation 2.
  it.each([
    ['the later answer arrives first', [1, 0], [2]],
    ['the answers arrive in order', [0, 1], [2]],
  ])('the latest-started refresh wins when %s', async (_name, order, expected) => {
    const store = useImStore()
    const runs = [store.refresh(), store.refresh()]
    const answers = [[conversation(1)], [conversation(2)]]
    for (const index of order) {
      pending[index].resolve(answers[index])
      await flush()
      // Loading stays on while any refresh still runs.
      expect(store.loading).toBe(index !== order[order.length - 1])
    }
    await Promise.all(runs)
    expect(store.list.map((c) => c.id)).toEqual(expected)
  })

  // A failed refresh never marks its number as applied, so the older answer still passes the order
  // check, as 1 > 0.
  it('lets an older answer count when the later refresh failed', async () => {
    const store = useImStore()
    const runs = [store.refresh(), store.refresh()]
    pending[1].reject(new Error('x'))
    pending[0].resolve([conversation(1)])
    await Promise.all(runs)
    expect(store.list.map((c) => c.id)).toEqual([1])
  })
})

describe('im store owner', () => {
  it('empties the list as soon as another account signs in, and keeps it over a sign-out alone', async () => {
    const store = useImStore()
    const first = store.refresh()
    pending[0].resolve([conversation(1, 120)])
    await first
    // Signing out makes the account an empty string, which the owner check ignores. Account 2 then
    // differs from owner 1, and the synchronous watcher empties the list before signIn returns, so
    // no await is needed.
    useUserStore().logout()
    expect(store.unreadTotal).toBe(120)
    signIn(2)
    expect(store.list).toEqual([])
    expect(store.unreadTotal).toBe(0)
  })

  it('drops a late answer loaded for another account', async () => {
    const store = useImStore()
    const late = store.refresh()
    signIn(2)
    const own = store.refresh()
    pending[1].resolve([conversation(2)])
    await own
    pending[0].resolve([conversation(1, 99)])
    await late
    expect(store.list.map((c) => c.id)).toEqual([2])
  })

  // No later refresh has been applied here, so the order check alone would accept the answer.
  // Comparing the account at the start with the present one is what drops it.
  it('drops an answer that arrives after its account signed out and another signed in', async () => {
    const store = useImStore()
    const late = store.refresh()
    useUserStore().logout()
    signIn(2)
    pending[0].resolve([conversation(1, 5)])
    await late
    expect(store.list).toEqual([])
  })

  it('keeps the list for the same account signing in again', async () => {
    const store = useImStore()
    const first = store.refresh()
    pending[0].resolve([conversation(1, 4)])
    await first
    useUserStore().logout()
    signIn(1)
    expect(store.unreadTotal).toBe(4)
  })
})

describe('im store poll', () => {
  // Runs after the outer beforeEach, so the timer made by start() belongs to the fake clock.
  beforeEach(() => vi.useFakeTimers())

  it('refreshes at once, then every 10 s, with one timer however often it is started', async () => {
    const store = useImStore()
    store.start()
    // The second start finds a timer and returns at once, with neither another request nor another
    // interval.
    store.start()
    expect(api.listConversations).toHaveBeenCalledTimes(1)
    pending[0].resolve([])
    await vi.advanceTimersByTimeAsync(IM_POLL_INTERVAL_MS - 1)
    expect(api.listConversations).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.listConversations).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('sends nothing on a tick while the previous refresh still runs', async () => {
    const store = useImStore()
    store.start()
    // Three ticks pass in these 30 s, and each returns early because the first refresh is still
    // unanswered. The tick after the answer sends the second request.
    await vi.advanceTimersByTimeAsync(3 * IM_POLL_INTERVAL_MS)
    expect(api.listConversations).toHaveBeenCalledTimes(1)
    pending[0].resolve([])
    await vi.advanceTimersByTimeAsync(IM_POLL_INTERVAL_MS)
    expect(api.listConversations).toHaveBeenCalledTimes(2)
  })

  it('stops, and a later start refreshes at once again', async () => {
    const store = useImStore()
    store.start()
    pending[0].resolve([])
    store.stop()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5 * IM_POLL_INTERVAL_MS)
    expect(api.listConversations).toHaveBeenCalledTimes(1)
    store.start()
    expect(api.listConversations).toHaveBeenCalledTimes(2)
  })
})
