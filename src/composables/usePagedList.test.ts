import { describe, expect, it } from 'vitest'
import { deferred } from '@/utils/testing'
import type { PageQuery, PageResult } from '@/api/types'
import { usePagedList } from './usePagedList'

type Answer = ReturnType<typeof deferred<PageResult<number>>>

function fakeServer() {
  const calls: Array<{ query: PageQuery; answer: Answer }> = []
  const fetchPage = (query: PageQuery) => {
    const answer = deferred<PageResult<number>>()
    calls.push({ query, answer })
    return answer.promise
  }
  return { calls, fetchPage }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages until a short page or the total, asking the next page number', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 10)
    const first = list.load()
    server.calls[0].answer.resolve({ list: range(1, 10), total: 25 })
    await first
    expect(list.finished.value).toBe(false)
    const second = list.load()
    expect(server.calls[1].query).toEqual({ pageNum: 2, pageSize: 10 })
    server.calls[1].answer.resolve({ list: range(11, 10), total: 25 })
    await second
    const third = list.load()
    server.calls[2].answer.resolve({ list: range(21, 5), total: 25 })
    await third
    expect(list.items.value).toEqual(range(1, 25))
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('ends on a full page that reaches the total', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 10)
    const first = list.load()
    server.calls[0].answer.resolve({ list: range(1, 10), total: 10 })
    await first
    expect(list.finished.value).toBe(true)
  })

  it('a failed page sets the error state, ends the refresh and is asked again on retry', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 10)
    list.refreshing.value = true
    const first = list.refresh()
    server.calls[0].answer.reject(new Error('网络异常'))
    await first
    expect(list.error.value).toBe(true)
    expect(list.refreshing.value).toBe(false)
    expect(list.loading.value).toBe(false)
    const retry = list.load()
    expect(server.calls[1].query.pageNum).toBe(1)
    expect(list.error.value).toBe(false)
    server.calls[1].answer.resolve({ list: [1], total: 1 })
    await retry
    expect(list.items.value).toEqual([1])
  })

  it('a refresh drops the late answer of an older page, so nothing shows twice', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 2)
    const first = list.load()
    server.calls[0].answer.resolve({ list: [1, 2], total: 4 })
    await first
    const stale = list.load()
    const fresh = list.refresh()
    server.calls[2].answer.resolve({ list: [1, 2], total: 4 })
    await fresh
    server.calls[1].answer.resolve({ list: [3, 4], total: 4 })
    await stale
    expect(list.items.value).toEqual([1, 2])
    expect(list.finished.value).toBe(false)
  })

  it('reload empties the list at once and replaces it with page 1', async () => {
    const server = fakeServer()
    const list = usePagedList(server.fetchPage, 2)
    const first = list.load()
    server.calls[0].answer.resolve({ list: [1, 2], total: 3 })
    await first
    const again = list.reload()
    expect(list.items.value).toEqual([])
    server.calls[1].answer.resolve({ list: [2, 3], total: 2 })
    await again
    expect(list.items.value).toEqual([2, 3])
    expect(list.finished.value).toBe(true)
  })
})
