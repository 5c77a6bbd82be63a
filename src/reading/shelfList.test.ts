/*
 * Runs the shelf's list against a fake page request that records each query and leaves its answer
 * to the test. That makes the order of answers controllable, which matters for resets during a
 * load and for failures. Each case loads, settles a recorded request, waits for the promise steps
 * and reads the list's refs.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import type { ReadingPageQuery, ShelfEntry } from '@/api/reading'
import type { PageResult } from '@/api/types'
import { useShelfList } from './shelfList'
import type { ShelfFilters } from './shelfRules'

/**
 * One recorded request: the query as it was sent, and the two ways to settle it.
 */
interface Ask {
  query: ReadingPageQuery
  resolve: (page: PageResult<ShelfEntry>) => void
  reject: (error: Error) => void
}

/**
 * Rows have consecutive ids: rows(100, 3) gives 100, 101 and 102. The list uses the id as its key.
 */
const rows = (from: number, count: number): ShelfEntry[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `书${from + i}` }))

function setup() {
  const asks: Ask[] = []
  const filters = reactive<ShelfFilters>({ subject: '', grade: '', category: '', keyword: '' })
  const fetchPage = (query: ReadingPageQuery) =>
    new Promise<PageResult<ShelfEntry>>((resolve, reject) => asks.push({ query, resolve, reject }))
  // The scope gives the composable an owner for its reactive effects, as a component would. run
  // returns undefined only for a stopped scope, hence the "!".
  const list = effectScope().run(() => useShelfList(filters, undefined, fetchPage))!
  // Two microtask turns let a settled page reach the list before the checks.
  const settle = async () => {
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asks, filters, list, settle }
}

describe('shelf list', () => {
  // A page ends the list when it is short or when the total is reached: 5 rows of 40 still end it,
  // while 12 of 30 leave it idle.
  it.each([
    ['a full page with more behind', 12, 30, 'idle'],
    ['exactly 12 when total is 12', 12, 12, 'done'],
    ['a short page', 5, 40, 'done'],
    ['an empty page', 0, 0, 'done'],
  ])('%s → %s', async (_name, count, total, status) => {
    const { asks, list, settle } = setup()
    void list.load()
    asks[0].resolve({ list: rows(1, count), total })
    await settle()
    expect(list.status.value).toBe(status)
    expect(list.items.value).toHaveLength(count)
  })

  it('asks pages of 12 with the filters of the moment, the second page after the first', async () => {
    const { asks, filters, list, settle } = setup()
    filters.grade = 'G4'
    void list.load()
    asks[0].resolve({ list: rows(1, 12), total: 30 })
    await settle()
    void list.load()
    expect(asks.map((a) => [a.query.pageNum, a.query.pageSize, a.query.grade])).toEqual([
      [1, 12, 'G4'],
      [2, 12, 'G4'],
    ])
  })

  it('a reset during a load asks page 1 at once with the new filters and drops the old answer', async () => {
    const { asks, filters, list, settle } = setup()
    void list.load()
    filters.subject = 'ENGLISH'
    // The reload does not wait for the first request, so both are open and can be answered in the
    // old order.
    void list.reload()
    expect(asks).toHaveLength(2)
    expect(asks[1].query).toMatchObject({ pageNum: 1, subject: 'ENGLISH' })
    asks[0].resolve({ list: rows(1, 12), total: 30 })
    await settle()
    // The old rows are dropped and loading stays on, because the newer request is still open.
    expect(list.items.value).toEqual([])
    expect(list.loading.value).toBe(true)
    asks[1].resolve({ list: rows(100, 3), total: 3 })
    await settle()
    expect(list.items.value.map((e) => e.id)).toEqual([100, 101, 102])
    expect(list.status.value).toBe('done')
  })

  it('a failed page keeps its rows and offers the same page again, never the end', async () => {
    const { asks, list, settle } = setup()
    void list.load()
    asks[0].resolve({ list: rows(1, 12), total: 30 })
    await settle()
    void list.load()
    asks[1].reject(new Error('500'))
    await settle()
    expect(list.status.value).toBe('error')
    expect(list.finished.value).toBe(false)
    expect(list.items.value).toHaveLength(12)
    void list.load()
    // The page number moves on only after a success, so the retry asks page 2 again.
    expect(asks[2].query.pageNum).toBe(2)
  })
})
