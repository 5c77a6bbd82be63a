/*
 * Drives the character table against a fake server whose answers the test releases by hand, so the
 * order in which pages arrive is part of each case. A load is started, the recorded call is
 * checked or answered, and the pending promise is awaited before the list is read. The cases cover
 * the end rule, a filter change during a load, choosing the active order again and a failed page.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/utils/testing'
import type { HandwritingChar, HandwritingPageQuery } from '@/api/handwriting'
import type { PageResult } from '@/api/types'
import { useCharTable } from './useCharTable'

/**
 * `calls` keeps the requests in the order asked, so an index names a request and not a page: after
 * a restart, index 2 can hold page 1.
 */
function fakeServer() {
  const calls: Array<{ query: HandwritingPageQuery; answer: ReturnType<typeof deferred<PageResult<HandwritingChar>>> }> = []
  const fetchPage = (query: HandwritingPageQuery) => {
    const answer = deferred<PageResult<HandwritingChar>>()
    calls.push({ query, answer })
    return answer.promise
  }
  return { calls, fetchPage }
}

const rows = (hanzi: string, count: number): HandwritingChar[] => Array.from({ length: count }, () => ({ hanzi }))

function setup() {
  const server = fakeServer()
  const scope = effectScope()
  // `run` gives undefined only for a stopped scope, hence the `!`. The paged list ties its
  // clean-up to the scope current at this moment.
  const table = scope.run(() => useCharTable(server.fetchPage))!
  return { server, table, scope }
}

describe('useCharTable', () => {
  it('reads 60 of 130, then pages 2 and 3, and stops with the total reached', async () => {
    const { server, table } = setup()
    const { list } = table
    for (const [i, count] of [60, 60, 10].entries()) {
      const pending = list.load()
      // The request is recorded synchronously inside `load()`, so `calls[i]` exists before
      // anything is awaited.
      server.calls[i].answer.resolve({ list: rows('字', count), total: 130 })
      await pending
    }
    expect(server.calls.map((c) => c.query.pageNum)).toEqual([1, 2, 3])
    expect(list.items.value).toHaveLength(130)
    expect(list.finished.value).toBe(true)
    // With 60 + 60 + 10 = 130 rows in, a further load must resolve without a fourth request.
    await list.load()
    expect(server.calls).toHaveLength(3)
  })

  it('goes on after a short page, keeps repeated rows and ends on an empty page, whatever the total says', async () => {
    const { server, table } = setup()
    const { list } = table
    // Every row shares id 1 and the page holds 30 of the 60 asked for: neither the repeats nor the
    // shortness may affect the list.
    const same = rows('山', 30).map((row) => ({ ...row, id: 1 }))
    let pending = list.load()
    server.calls[0].answer.resolve({ list: same, total: 500 })
    await pending
    expect(list.finished.value).toBe(false)
    pending = list.load()
    server.calls[1].answer.resolve({ list: same, total: 500 })
    await pending
    // 30 + 30 rows, the second thirty being the same as the first; de-duplication by id would
    // leave one row.
    expect(list.items.value).toHaveLength(60)
    pending = list.load()
    server.calls[2].answer.resolve({ list: [], total: 500 })
    await pending
    expect(list.items.value).toHaveLength(60)
    expect(list.finished.value).toBe(true)
  })

  it('drops a page that answers after the tier changed, and pages on under the new tier', async () => {
    const { server, table } = setup()
    const { list } = table
    let pending = list.load()
    server.calls[0].answer.resolve({ list: rows('一', 60), total: 130 })
    await pending
    // Request 1, page 2 of the old filter, stays unanswered while the tier changes.
    const late = list.load()
    table.chooseTier('T2')
    // The rows go synchronously, before the new page 1 has answered.
    expect(list.items.value).toEqual([])
    expect(server.calls[2].query).toMatchObject({ pageNum: 1, tier: 'T2' })
    // The new page is answered before the old one, so a late answer that was not dropped would be
    // appended to or replace the new rows.
    server.calls[2].answer.resolve({ list: rows('二', 60), total: 70 })
    server.calls[1].answer.resolve({ list: rows('一', 60), total: 130 })
    await late
    // `chooseTier` does not return the reload's promise, so the test can only await the old load
    // and let one more microtask pass.
    await Promise.resolve()
    expect(list.items.value.map((r) => r.hanzi)).toEqual(rows('二', 60).map((r) => r.hanzi))
    pending = list.load()
    // Page 2 and not 3: the dropped answer must not move the page counter on. The 10 rows that
    // follow bring 60 + 10 to the total of 70.
    expect(server.calls[3].query).toMatchObject({ pageNum: 2, tier: 'T2' })
    server.calls[3].answer.resolve({ list: rows('二', 10), total: 70 })
    await pending
    expect(list.finished.value).toBe(true)
  })

  it('asks nothing when the active order is chosen again, and page 1 sorted for another', () => {
    const { server, table } = setup()
    table.chooseOrder('')
    expect(server.calls).toHaveLength(0)
    table.chooseOrder('stroke')
    expect(server.calls.map((c) => c.query)).toEqual([{ source: 'STANDARD', pageNum: 1, pageSize: 60, sort: 'stroke' }])
  })

  it('leaves a failed page to be asked again, not at once', async () => {
    const { server, table } = setup()
    const { list } = table
    let pending = list.load()
    server.calls[0].answer.reject(new Error('offline'))
    // The list catches the rejection itself, so this await resolves and the failure shows only in
    // `error`.
    await pending
    expect(list.error.value).toBe(true)
    expect(server.calls).toHaveLength(1)
    pending = list.load()
    // A failed ask leaves the page counter alone, so the retry names page 1 again.
    expect(server.calls[1].query.pageNum).toBe(1)
    server.calls[1].answer.resolve({ list: rows('山', 60), total: 130 })
    await pending
    expect(list.error.value).toBe(false)
    expect(list.items.value).toHaveLength(60)
  })
})
