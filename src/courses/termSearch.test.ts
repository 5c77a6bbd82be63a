/*
 * Drives createTermSearch with fake timers and hand-settled requests to pin down its delay, its
 * latest-load rule and its failure handling. The search text lives in a local variable that is
 * read when a load starts; type changes it and schedules a load, as one edit in the box would.
 * Timing cases go through type, while the overlap and failure cases call load directly and settle
 * the answers by index, in request order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TermStage } from '@/api/learn'
import { deferred } from '@/utils/testing'
import { createTermSearch } from './termSearch'
import type { TermSearchState } from './termSearch'

const stage = (name: string): TermStage => ({ stage: name, terms: [{ slug: 'ai', name: '人工智能', plain: 'p' }] })

function setup() {
  const state: TermSearchState = { stages: [], loading: false, refreshing: false }
  const answers: Array<ReturnType<typeof deferred<TermStage[]>>> = []
  const fetchTerms = vi.fn(() => {
    const d = deferred<TermStage[]>()
    answers.push(d)
    return d.promise
  })
  const toast = vi.fn()
  let text = ''
  const search = createTermSearch(state, { fetchTerms, toast, keyword: () => text })
  return { state, search, fetchTerms, toast, answers, type: (value: string) => ((text = value), search.schedule()) }
}

// No timer functions are passed to createTermSearch, so it falls back to the global setTimeout,
// which the fake clock controls.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('term dictionary loads', () => {
  it('coalesces quick changes into one trimmed request 300 ms after the last', () => {
    const { search, fetchTerms, type } = setup()
    type(' 提')
    vi.advanceTimersByTime(200)
    type(' 提示')
    vi.advanceTimersByTime(200)
    type(' 提示词 ')
    // The changes came at 0, 200 and 400 ms and each cancelled the waiting timer, so the load is
    // due at 700 ms; this stops at 699.
    vi.advanceTimersByTime(299)
    expect(fetchTerms).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fetchTerms.mock.calls).toEqual([['提示词']])
    type('')
    vi.advanceTimersByTime(300)
    // An emptied box is sent as undefined, not as an empty string.
    expect(fetchTerms.mock.calls[1]).toEqual([undefined])
    search.dispose()
  })

  it('only the latest started load writes the stages and ends the spinner', async () => {
    const { state, search, answers } = setup()
    void search.load()
    void search.load()
    answers[1].resolve([stage('新')])
    await vi.advanceTimersByTimeAsync(0)
    expect([state.stages.map((s) => s.stage), state.loading]).toEqual([['新'], false])
    // This is load 1 while the generation is already 2, so its stages are discarded.
    answers[0].resolve([stage('旧')])
    await vi.advanceTimersByTimeAsync(0)
    expect(state.stages.map((s) => s.stage)).toEqual(['新'])
  })

  it('an older load finishing first keeps the spinner of the newer one', async () => {
    const { state, search, answers } = setup()
    void search.load()
    void search.load()
    answers[0].resolve([stage('旧')])
    await vi.advanceTimersByTimeAsync(0)
    // The overtaken load returns before the lines that clear the two flags, leaving them to the
    // newer one.
    expect([state.stages, state.loading, state.refreshing]).toEqual([[], true, true])
  })

  it('a failure toasts and keeps the stages shown', async () => {
    const { state, search, answers, toast } = setup()
    void search.load()
    answers[0].resolve([stage('甲')])
    await vi.advanceTimersByTimeAsync(0)
    void search.load()
    answers[1].reject(new Error('x'))
    await vi.advanceTimersByTimeAsync(0)
    expect(toast.mock.calls).toEqual([['术语加载失败，请稍后再试']])
    expect([state.stages.map((s) => s.stage), state.loading]).toEqual([['甲'], false])
  })

  it('leaving cancels a waiting load', () => {
    const { search, fetchTerms, type } = setup()
    type('词')
    search.dispose()
    // Well past the 300 ms wait, so a timer that survived dispose would have sent its request by
    // now.
    vi.advanceTimersByTime(1000)
    expect(fetchTerms).not.toHaveBeenCalled()
  })
})
