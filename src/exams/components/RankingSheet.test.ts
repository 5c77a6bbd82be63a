/*
 * Mounts the ranking sheet over a mocked ranking API and checks that, when two papers are opened
 * in quick succession, the later one decides what is shown. Both tests hand the API two promises
 * and settle them by hand, which fixes the order in which the answers arrive. Results are read
 * from the rendered title, rows, spinner and empty state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RankingRow } from '@/api/exam'
import { deferred } from '@/utils/testing'
import { fakeKit } from '../fakeKit'

/**
 * Created by `vi.hoisted` so that it exists before the hoisted `vi.mock` registers its factory;
 * the component and the tests then share one `fetchExamRanking`.
 */
const api = vi.hoisted(() => ({ fetchExamRanking: vi.fn() }))
vi.mock('@/api/exam', () => api)

const RankingSheet = (await import('./RankingSheet.vue')).default

function mountSheet() {
  return mount(RankingSheet, { global: { stubs: { ...fakeKit, teleport: true } } })
}
type Sheet = { open: (record: { paperId: number; paperTitle?: string }) => Promise<void> }
const rowTexts = (wrapper: ReturnType<typeof mountSheet>) => wrapper.findAll('[data-test="ranking-row"]').map((row) => row.text())

// Forgets recorded calls, as the first test compares the full call list.
beforeEach(() => vi.clearAllMocks())

describe('RankingSheet', () => {
  it('shows only the answer for the paper opened last', async () => {
    const first = deferred<RankingRow[]>()
    const second = deferred<RankingRow[]>()
    api.fetchExamRanking.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountSheet()
    const sheet = wrapper.vm as unknown as Sheet

    void sheet.open({ paperId: 1005, paperTitle: '语文单元测' })
    void sheet.open({ paperId: 1006, paperTitle: '' })
    await flushPromises()
    expect(wrapper.find('.ranking-sheet__title').text()).toBe('试卷#1006 · 排名')

    // The later paper answers first, so the answer for 1005 arrives last and would overwrite the
    // rows if it were still accepted.
    second.resolve([{ rank: 1, studentNo: '', totalScore: 88 }])
    await flushPromises()
    first.resolve([{ rank: 1, studentNo: '01', totalScore: 99 }, { rank: 2, studentNo: '02', totalScore: 90 }])
    await flushPromises()

    expect(api.fetchExamRanking.mock.calls).toEqual([[1005], [1006]])
    expect(rowTexts(wrapper)).toEqual(['第 1 名未编学号88 分'])
    expect(wrapper.find('.fake-van-loading').exists()).toBe(false)
  })

  it('keeps the spinner until the paper opened last answers, then shows its empty state on failure', async () => {
    const first = deferred<RankingRow[]>()
    const second = deferred<RankingRow[]>()
    api.fetchExamRanking.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountSheet()
    const sheet = wrapper.vm as unknown as Sheet

    void sheet.open({ paperId: 1005 })
    void sheet.open({ paperId: 1012 })
    // The outdated answer must neither fill rows nor end the loading state, because 1012 is still
    // pending.
    first.resolve([{ rank: 1, studentNo: '01', totalScore: 99 }])
    await flushPromises()
    expect(wrapper.find('.fake-van-loading').exists()).toBe(true)
    expect(rowTexts(wrapper)).toEqual([])

    second.reject(new Error('500'))
    await flushPromises()
    expect(wrapper.find('.fake-empty').text()).toBe('还没有已评分的答卷')
  })
})
