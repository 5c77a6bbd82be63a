/*
 * Checks a message list that merges first loads, older pages, polls and own sends into one run of
 * unique, ascending ids, split into chunks. Each request is a pair of calls: `begin…` hands out a
 * ticket and `apply…` takes it back with the answer, so tests can deliver answers late or in
 * another order. Starting a first load makes earlier tickets void. The cursor, from which the next
 * poll asks, is moved by loads and polls but not by own sends. The last group covers the time
 * limit for taking a message back.
 */
import { describe, expect, it } from 'vitest'
import { canRevoke, createRoomList, revocableIds, ROOM_CHUNK_SIZE } from './roomMessages'

interface Msg {
  id: number
  from: string
}

const msg = (id: number, from = 'peer'): Msg => ({ id, from })
/**
 * Both ends are included, and a `last` one below `first` gives an empty list, which the older page
 * of 0 messages relies on.
 */
const range = (first: number, last: number, from = 'peer') => Array.from({ length: last - first + 1 }, (_, k) => msg(first + k, from))
const ids = (list: { messages: readonly Msg[] }) => list.messages.map((m) => m.id)

function opened(answer: Msg[]) {
  const list = createRoomList<Msg>()
  expect(list.applyFirstLoad(list.beginFirstLoad(), answer)).toBe(true)
  return list
}

/** The list holds every id once, ascending, and its chunks tile it in order. */
function expectWellFormed(list: ReturnType<typeof opened>) {
  const all = ids(list)
  // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
  expect(all).toEqual([...new Set(all)].sort((a, b) => a - b))
  expect(list.size).toBe(all.length)
  // An emptied or needlessly created chunk would pass the id checks above, so it is ruled out
  // here.
  for (const chunk of list.chunks) expect(chunk.messages.length).toBeGreaterThan(0)
}

describe('room list: merging', () => {
  it('a peer message between the cursor and one own send is still fetched, and shows before it', () => {
    const list = opened(range(1, 10))
    expect(list.cursor).toBe(10)
    // The peer posted 11 on the server; one's own send comes back as 12.
    expect(list.applySent(msg(12, 'me'))).toBe(true)
    // Had the own send moved the cursor to 12, the next poll would ask for ids after 12 and
    // message 11 would be lost for good.
    expect(list.cursor).toBe(10)
    const tick = list.beginPoll()
    expect(tick.afterId).toBe(10)
    const added = list.applyPoll(tick, [msg(11), msg(12, 'me')])
    // The poll reports only what was new to the list; 12 was already there from the send.
    expect(added?.map((m) => m.id)).toEqual([11])
    expect(ids(list).slice(-3)).toEqual([10, 11, 12])
    expect(list.cursor).toBe(12)
    expectWellFormed(list)
  })

  it.each([
    ['send answer first, then the poll', ['send', 'poll']],
    ['poll first, then the send answer', ['poll', 'send']],
  ])('a message brought by a send and by a poll shows once (%s)', (_, order) => {
    const list = opened(range(1, 5))
    // The ticket is taken before either answer, so both orders run against a poll that was already
    // under way.
    const tick = list.beginPoll()
    // A double makes `applySent` return false, while `applyPoll` returns an empty array; null is
    // kept for outdated tickets, so the `!` is valid here.
    const results = order.map((step) => (step === 'send' ? list.applySent(msg(6, 'me')) : list.applyPoll(tick, [msg(6, 'me')])!.length > 0))
    expect(results).toEqual([true, false])
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6])
    expectWellFormed(list)
  })

  it('a burst of 120 arrives whole and in order over three ticks of 50, 50 and 20', () => {
    const list = opened(range(1, 10))
    const burst = range(11, 130)
    const afterIds: number[] = []
    for (let tick = 0; tick < 3; tick += 1) {
      const ticket = list.beginPoll()
      afterIds.push(ticket.afterId)
      // Plays a server that returns at most 50 messages after the cursor: 10 + 50 = 60, 60 + 50 =
      // 110, and the last 20 end at 130.
      const answer = burst.filter((m) => m.id > ticket.afterId).slice(0, 50)
      list.applyPoll(ticket, answer)
    }
    expect(afterIds).toEqual([10, 60, 110])
    expect(ids(list)).toEqual(range(1, 130).map((m) => m.id))
    expect(list.cursor).toBe(130)
    expectWellFormed(list)
  })

  it('inserts by id whatever order answers come in, and drops doubles inside one answer', () => {
    const list = opened([msg(10), msg(20)])
    list.applySent(msg(35, 'me'))
    // 30 comes twice in one answer, and everything has to be placed before 35, which the send put
    // at the end earlier.
    list.applyPoll(list.beginPoll(), [msg(30), msg(15), msg(30), msg(25)])
    expect(ids(list)).toEqual([10, 15, 20, 25, 30, 35])
  })

  it('the cursor never moves backwards, and an empty answer leaves it', () => {
    const list = opened(range(1, 20))
    list.applyPoll(list.beginPoll(), [])
    expect(list.cursor).toBe(20)
    // Message 7 is listed already and lies below the cursor; taking the last id of an answer as
    // the new cursor would throw it back from 20 to 7.
    list.applyPoll(list.beginPoll(), [msg(7)])
    expect(list.cursor).toBe(20)
    // A reload after a revoke whose newest page ends lower keeps the cursor too.
    list.applyFirstLoad(list.beginFirstLoad(), range(1, 18))
    expect(list.cursor).toBe(20)
  })

  it('an empty first load leaves the cursor at 0 and the first poll message starts the list', () => {
    const list = opened([])
    expect(list.cursor).toBe(0)
    // Without any message there is no ticket for an older page, so callers have to be ready for
    // null.
    expect(list.beginOlder()).toBeNull()
    list.applyPoll(list.beginPoll(), [msg(3), msg(4)])
    expect(ids(list)).toEqual([3, 4])
    expect(list.cursor).toBe(4)
  })
})

describe('room list: has-older and older pages', () => {
  it.each([
    [49, false],
    [50, true],
  ])('a first load of %i messages sets has-older to %s', (count, expected) => {
    // A full page of 50 is taken as a sign that more may exist; 49 proves the start of the room
    // was reached.
    expect(opened(range(1000, 999 + count)).hasOlder).toBe(expected)
  })

  it.each([
    [50, true],
    [49, false],
    [0, false],
  ])('an older page of %i keeps has-older %s', (count, expected) => {
    const list = opened(range(1000, 1049))
    const ticket = list.beginOlder()!
    expect(ticket.beforeId).toBe(1000)
    const answer = range(1000 - count, 999)
    // An empty page is still an accepted answer and gives an empty array, not null. It is also
    // what switches `hasOlder` off when the room's length is an exact multiple of 50.
    expect(list.applyOlder(ticket, answer)?.length).toBe(count)
    expect(list.hasOlder).toBe(expected)
    expect(ids(list)[0]).toBe(count ? 1000 - count : 1000)
    // Older pages must not touch the cursor, or the next poll would fetch messages again that are
    // already listed.
    expect(list.cursor).toBe(1049)
    expectWellFormed(list)
  })

  it('an older page goes in front in chunks of its own; the chunks it does not touch keep their arrays', () => {
    const list = opened(range(1000, 1049))
    // A copy of the outer array keeps the chunk objects themselves for the identity checks,
    // whatever the list does to its own array.
    const newest = [...list.chunks]
    // This needs a chunk size that divides 50 evenly; otherwise `Array()` throws on the fraction.
    expect(newest.map((c) => c.messages.length)).toEqual(Array(50 / ROOM_CHUNK_SIZE).fill(ROOM_CHUNK_SIZE))
    list.applyOlder(list.beginOlder()!, range(950, 999))
    expect(list.chunks.slice(-newest.length)).toEqual(newest)
    // The `toEqual` above would also accept rebuilt copies; `toBe` demands the very same chunk
    // objects.
    list.chunks.slice(-newest.length).forEach((chunk, k) => expect(chunk).toBe(newest[k]))
    expect(list.chunks[0].messages[0].id).toBe(950)
    // A poll touches only the end; a full last chunk gets a new one after it.
    const before = [...list.chunks]
    list.applyPoll(list.beginPoll(), range(1050, 1052))
    before.forEach((chunk, k) => expect(list.chunks[k]).toBe(chunk))
    expect(list.chunks.at(-1)!.messages.map((m) => m.id)).toEqual([1050, 1051, 1052])
    // Chunks were added at both ends by now, and their keys still must not collide.
    expect(new Set(list.chunks.map((c) => c.key)).size).toBe(list.chunks.length)
  })

  it('a message landing inside the list changes only the chunk it lands in', () => {
    // Ids ten apart leave gaps, so 55 can land between 50 and 60 inside the first of two full
    // chunks.
    const list = opened(range(1, 2 * ROOM_CHUNK_SIZE).map((m) => msg(m.id * 10)))
    const before = [...list.chunks]
    expect(before).toHaveLength(2)
    list.applyPoll(list.beginPoll(), [msg(55)])
    const changed = list.chunks.filter((chunk, k) => chunk !== before[k])
    expect(changed).toHaveLength(1)
    // The changed chunk is a new object but keeps its key, so it still counts as the same chunk.
    expect(changed[0].key).toBe(before[list.chunks.indexOf(changed[0])].key)
    expect(changed[0]).toBe(list.chunks[0])
    expect(ids(list).slice(0, 7)).toEqual([10, 20, 30, 40, 50, 55, 60])
  })
})

describe('room list: generations', () => {
  // Each entry takes its ticket at once and returns a function that delivers the answer later,
  // after the reload has begun.
  it.each([
    ['a poll', (list: ReturnType<typeof opened>) => { const t = list.beginPoll(); return () => list.applyPoll(t, [msg(99)]) }],
    ['an older page', (list: ReturnType<typeof opened>) => { const t = list.beginOlder()!; return () => list.applyOlder(t, range(1, 9)) }],
  ])('%s started before a new first load is dropped', (_, start) => {
    const list = opened(range(10, 59))
    const late = start(list)
    const reload = list.beginFirstLoad()
    // Merely beginning the reload voids the ticket; the reload has not been answered yet, and
    // until then the old list stays in place.
    expect(late()).toBeNull()
    expect(ids(list)).toEqual(range(10, 59).map((m) => m.id))
    expect(list.hasOlder).toBe(true)
    list.applyFirstLoad(reload, range(20, 60))
    expect(ids(list)[0]).toBe(20)
    expect(list.cursor).toBe(60)
  })

  it('of two first loads only the later-started one applies, whichever answers first', () => {
    const list = createRoomList<Msg>()
    const first = list.beginFirstLoad()
    const second = list.beginFirstLoad()
    expect(list.applyFirstLoad(second, range(5, 8))).toBe(true)
    // The later start wins even though it was answered first, so the slower, older answer cannot
    // overwrite it.
    expect(list.applyFirstLoad(first, range(1, 3))).toBe(false)
    expect(ids(list)).toEqual([5, 6, 7, 8])
    expect(list.loaded).toBe(true)
  })

  it('a first load replaces the list, forgetting ids that left it', () => {
    const list = opened(range(1, 5))
    list.applyFirstLoad(list.beginFirstLoad(), [msg(4), msg(5)])
    expect(ids(list)).toEqual([4, 5])
    // Id 2 was in the replaced list. If the known ids outlived the reload, this message would be
    // taken for a double and dropped.
    expect(list.applySent(msg(2))).toBe(true)
    expect(ids(list)).toEqual([2, 4, 5])
  })
})

describe('taking a message back', () => {
  // A date and time without a zone is read as local time, so the ages below do not depend on the
  // zone of the machine.
  const now = new Date('2024-05-01T10:00:00').getTime()
  const own = (createTime: string | null, extra: Partial<{ self: boolean; status: string }> = {}) => ({
    self: true,
    status: 'NORMAL',
    createTime,
    ...extra,
  })

  // The limit is exclusive: an age of 119 s still qualifies and 120 s does not. A time that is
  // missing or cannot be parsed counts as too old.
  it.each([
    ['sent 119 s ago', own('2024-05-01 09:58:01'), true],
    ['sent 120 s ago', own('2024-05-01 09:58:00'), false],
    ['sent just now', own('2024-05-01 10:00:00'), true],
    ['an unparsable time', own('昨天下午'), false],
    ['no time', own(null), false],
    ["someone else's message", own('2024-05-01 09:59:50', { self: false }), false],
    ['a message already taken back', own('2024-05-01 09:59:50', { status: 'REVOKED' }), false],
  ])('%s: %s', (_, message, expected) => {
    expect(canRevoke(message, now)).toBe(expected)
    expect(revocableIds([{ id: 7, ...message }], now)).toBe(expected ? '7' : '')
  })

  it('a run of messages offers the link under exactly the young own ones, and ages with the clock', () => {
    const run = [
      { id: 1, ...own('2024-05-01 09:58:30') },
      { id: 2, ...own('2024-05-01 09:59:30', { self: false }) },
      { id: 3, ...own('2024-05-01 09:59:40') },
      { id: 4, ...own('2024-05-01 09:50:00') },
    ]
    // The own messages are 90, 20 and 600 s old, so 1 and 3 qualify. After 30 s more, message 1 is
    // exactly 120 s old and drops out while 3 is at 50 s; after 120 s, message 3 has reached 140
    // s.
    expect(revocableIds(run, now)).toBe('1,3')
    expect(revocableIds(run, now + 30_000)).toBe('3')
    expect(revocableIds(run, now + 120_000)).toBe('')
  })
})
