/*
 * Exercises the paged list through a fake server that records each query and leaves its answer to
 * the test. One table runs whole sequences of pages to pin down when a list is complete and which
 * rows are skipped. The other cases hold a page back to look at the states in between, then settle
 * old and new requests in a chosen order to show that only the newest one counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/utils/testing'
import type { PageQuery, PageResult } from '@/api/types'
import { usePagedList } from './usePagedList'
import type { PagedList, PagedListOptions } from './usePagedList'

type Answer = ReturnType<typeof deferred<PageResult<number>>>

/**
 * A request is recorded as soon as it is made, so a test can count calls before any has been
 * answered.
 */
function fakeServer() {
  const calls: Array<{ query: PageQuery; answer: Answer }> = []
  const fetchPage = (query: PageQuery) => {
    const answer = deferred<PageResult<number>>()
    calls.push({ query, answer })
    return answer.promise
  }
  return { calls, fetchPage }
}

/**
 * `range(21, 20)` gives 21 to 40: the second argument is a count, not an end.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * Copies the current values out of the refs, so one comparison covers all the flags together and
 * catches a pair that disagrees.
 */
const snapshot = (list: PagedList<number>) => ({
  status: list.status.value,
  loading: list.loading.value,
  finished: list.finished.value,
  error: list.error.value,
  refreshing: list.refreshing.value,
})

/** Answers each page in turn and returns the status after each and the page numbers asked. */
async function runPages(pages: Array<PageResult<number>>, options: PagedListOptions<number>) {
  // A page is asked only after the one before has settled, because `load()` does nothing while a
  // request is on its way.
  const server = fakeServer()
  const list = usePagedList(server.fetchPage, options)
  const statuses: string[] = []
  for (const [i, page] of pages.entries()) {
    const pending = list.load()
    server.calls[i].answer.resolve(page)
    await pending
    statuses.push(list.status.value)
  }
  return { list, statuses, asked: server.calls.map((c) => c.query.pageNum) }
}

const byValue = { key: (n: number) => n }

describe('usePagedList: completeness and de-duplication', () => {
  // Columns: name, page size, pages answered, options, rows expected, status after each page. With
  // a key, pages [1, 2, 3] and [3, 4, 5] list five rows but count 3 + 3 = 6 received, which meets
  // a total of 6. A missing total becomes NaN and cannot end the list, so a full page stays
  // `idle`; a missing list counts as 0 rows, a short page.
  it.each([
    ['a full page reaching the total ends the list', 3, [{ list: [1, 2, 3], total: 3 }], {}, [1, 2, 3], ['done']],
    [
      '20 of 45, then 20, then 5',
      20,
      [
        { list: range(1, 20), total: 45 },
        { list: range(21, 20), total: 45 },
        { list: range(41, 5), total: 45 },
      ],
      {},
      range(1, 45),
      ['idle', 'idle', 'done'],
    ],
    ['a short page ends the list whatever the total says', 3, [{ list: [1, 2], total: 99 }], {}, [1, 2], ['done']],
    ['a full page without a total leaves more to ask', 3, [{ list: [1, 2, 3] } as PageResult<number>], {}, [1, 2, 3], ['idle']],
    ['an answer without a list ends the list empty', 3, [null as unknown as PageResult<number>], {}, [], ['done']],
    [
      'a row shifted onto the next page is listed once',
      3,
      [
        { list: [1, 2, 3], total: 7 },
        { list: [3, 4, 5], total: 7 },
        { list: [6], total: 7 },
      ],
      byValue,
      [1, 2, 3, 4, 5, 6],
      ['idle', 'idle', 'done'],
    ],
    [
      'skipped rows count towards the total',
      3,
      [
        { list: [1, 2, 3], total: 6 },
        { list: [3, 4, 5], total: 6 },
      ],
      byValue,
      [1, 2, 3, 4, 5],
      ['idle', 'done'],
    ],
    ['repeats inside one page are skipped too', 3, [{ list: [1, 1, 2], total: 5 }], byValue, [1, 2], ['idle']],
    [
      'without a key nothing is skipped',
      3,
      [
        { list: [1, 2, 3], total: 6 },
        { list: [3, 4, 5], total: 6 },
      ],
      {},
      [1, 2, 3, 3, 4, 5],
      ['idle', 'done'],
    ],
  ])('%s', async (_name, pageSize, pages, options, rows, statuses) => {
    const run = await runPages(pages, { pageSize, ...options })
    expect(run.list.items.value).toEqual(rows)
    expect(run.statuses).toEqual(statuses)
    // Skipped rows do not shift the numbering: page n + 1 follows page n.
    expect(run.asked).toEqual(range(1, pages.length))
    expect(run.list.finished.value).toBe(statuses.at(-1) === 'done')
  })

  it('keeps the plain page-size argument', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 7)
    void list.load()
    expect(server.calls[0].query).toEqual({ pageNum: 1, pageSize: 7 })
  })
})

describe('usePagedList: states', () => {
  it('asks one page at a time and nothing once done', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 2)
    expect(snapshot(list)).toMatchObject({ status: 'idle', loading: false })
    const first = list.load()
    // The second call returns at the guard, so a single request is recorded.
    void list.load()
    expect(server.calls).toHaveLength(1)
    expect(snapshot(list)).toMatchObject({ status: 'loading', loading: true })
    server.calls[0].answer.resolve({ list: [1, 2], total: 2 })
    await first
    expect(snapshot(list)).toEqual({ status: 'done', loading: false, finished: true, error: false, refreshing: false })
    await list.load()
    expect(server.calls).toHaveLength(1)
  })

  it('runs when a Vant List has already set `loading` before asking', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 2)
    // Vant's List raises `loading` through its `v-model` before it emits `load`. The guard must
    // therefore go by its own in-flight mark; testing `loading` would block every such ask.
    list.loading.value = true
    void list.load()
    expect(server.calls).toHaveLength(1)
  })

  it.each([
    ['the first page', [], 1],
    ['a later page', [1, 2], 2],
  ])('a failure of %s keeps the rows, sets error, and the retry asks the same page and appends', async (_name, kept, pageNum) => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 2)
    // The later-page case first needs a successful page 1, with a total of 4 so that the list is
    // not done.
    if (pageNum > 1) {
      const first = list.load()
      server.calls[0].answer.resolve({ list: [1, 2], total: 4 })
      await first
    }
    // Raised as a pull-to-refresh would raise it; the failure has to lower it again or the spinner
    // would stay.
    list.refreshing.value = pageNum === 1
    const failing = list.load()
    server.calls.at(-1)!.answer.reject(new Error('网络异常'))
    // Resolves despite the rejection, as the list turns it into its `error` state.
    await failing
    expect(list.items.value).toEqual(kept)
    expect(snapshot(list)).toEqual({ status: 'error', loading: false, finished: false, error: true, refreshing: false })

    const retry = list.load()
    // The counter moves on only after a page is in, so the retry repeats the page that failed.
    expect(server.calls.at(-1)!.query.pageNum).toBe(pageNum)
    expect(list.error.value).toBe(false)
    server.calls.at(-1)!.answer.resolve({ list: pageNum === 1 ? [1, 2] : [3, 4], total: 4 })
    await retry
    expect(list.items.value).toEqual(pageNum === 1 ? [1, 2] : [1, 2, 3, 4])
  })
})

describe('usePagedList: starting again', () => {
  // Leaves page 1 listed and page 2 unanswered as `calls[1]`, so the next restart becomes
  // `calls[2]`.
  async function withTwoPagesAsked() {
    const server = fakeServer()
    const onRestart = vi.fn()
    const list = usePagedList(server.fetchPage, { pageSize: 2, key: (n: number) => n, onRestart })
    const first = list.load()
    server.calls[0].answer.resolve({ list: [1, 2], total: 6 })
    await first
    const stale = list.load()
    return { server, list, onRestart, stale }
  }

  it.each([
    ['answers', (a: Answer) => a.resolve({ list: [3, 4], total: 6 })],
    ['fails', (a: Answer) => a.reject(new Error('超时'))],
  ])('reload during a page asks page 1 at once; the old page %s without effect', async (_name, settleOld) => {
    const { server, list, onRestart, stale } = await withTwoPagesAsked()
    // Set so that the check after the old page settles can show that it did not clear the new
    // request's flag.
    list.refreshing.value = true
    const fresh = list.reload()
    expect(onRestart).toHaveBeenCalledTimes(1)
    expect(server.calls[2].query.pageNum).toBe(1)
    // `reload` empties the list before its page arrives, unlike `refresh`.
    expect(list.items.value).toEqual([])

    settleOld(server.calls[1].answer)
    // The old ask belongs to generation 2 while the reload has made it 3, so neither its rows nor
    // its error nor its clean-up takes effect.
    await stale
    expect(list.items.value).toEqual([])
    expect(snapshot(list)).toEqual({ status: 'loading', loading: true, finished: false, error: false, refreshing: true })

    // The received count starts from 0 again: 2 of 4 leaves the list `idle`. Carrying over the 2
    // rows from before would reach 4 and end it too early.
    server.calls[2].answer.resolve({ list: [10, 11], total: 4 })
    await fresh
    expect(list.items.value).toEqual([10, 11])
    expect(snapshot(list)).toEqual({ status: 'idle', loading: false, finished: false, error: false, refreshing: false })
    const next = list.load()
    expect(server.calls[3].query.pageNum).toBe(2)
    server.calls[3].answer.resolve({ list: [12, 13], total: 4 })
    await next
    expect(list.items.value).toEqual([10, 11, 12, 13])
    expect(list.status.value).toBe('done')
  })

  it('refresh keeps the rows until page 1 replaces them, and forgets the old keys', async () => {
    const { server, list, stale } = await withTwoPagesAsked()
    const fresh = list.refresh()
    expect(list.items.value).toEqual([1, 2])
    // Row 1 was listed before the refresh. It is kept because the keys are reset when page 1
    // replaces the rows; otherwise only 0 would remain.
    server.calls[2].answer.resolve({ list: [0, 1], total: 6 })
    await fresh
    // The old page 2 answers last here, after the refresh has finished, and is still dropped.
    server.calls[1].answer.resolve({ list: [3, 4], total: 6 })
    await stale
    expect(list.items.value).toEqual([0, 1])
    const next = list.load()
    // Row 2 was also in the old list, so this page too would lose a row if old keys were
    // remembered.
    server.calls[3].answer.resolve({ list: [2, 3], total: 6 })
    await next
    expect(list.items.value).toEqual([0, 1, 2, 3])
  })

  it('a done list starts again', async () => {
    // One row for a page size of 2 is a short page, which ends the list.
    const run = await runPages([{ list: [1], total: 1 }], { pageSize: 2 })
    expect(run.list.status.value).toBe('done')
    // `load()` would do nothing on a done list; `reload` bypasses that guard and resets
    // `finished`.
    void run.list.reload()
    expect(run.list.status.value).toBe('loading')
    expect(run.list.finished.value).toBe(false)
  })

  it('drops every answer once its scope is gone', async () => {
    const server = fakeServer()
    const scope = effectScope()
    // The list must be created inside the scope, as it registers its disposal hook only when a
    // scope is current.
    const list = scope.run(() => usePagedList(server.fetchPage, 2))!
    const pending = list.load()
    // Disposal raises the generation, which makes the pending ask an old one.
    scope.stop()
    server.calls[0].answer.resolve({ list: [1, 2], total: 2 })
    await pending
    expect(list.items.value).toEqual([])
    // `loading` stays true because the clean-up step also skips an ask that is no longer the
    // newest.
    expect(list.loading.value).toBe(true)
  })
})
