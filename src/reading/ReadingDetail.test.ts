/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ReadingDetail as DetailAnswer, ReadingRecord } from '@/api/reading'
import type { ReadAloudProgress } from '@/widgets/readAloudRules'

const api = vi.hoisted(() => ({ fetchReadingDetail: vi.fn(), saveReadingRecord: vi.fn(), setReadingFavorite: vi.fn() }))
vi.mock('@/api/reading', async (original) => ({ ...(await original<typeof import('@/api/reading')>()), ...api }))
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const route = vi.hoisted(() => ({ name: 'ReadingDetail', params: { id: '7' } }))
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

// The read-aloud stand-in lets a test send progress events as the widget would.
const aloud = vi.hoisted(() => ({ emit: null as null | ((event: ReadAloudProgress) => void), startIdx: -1 }))
vi.mock('@/widgets/ReadAloud.vue', async () => {
  const { defineComponent: define, h: make } = await import('vue')
  return {
    default: define({
      props: { targetType: String, targetId: [Number, String], startIdx: Number, actionLabel: String },
      emits: ['progress'],
      setup(props, { emit }) {
        aloud.emit = (event) => emit('progress', event)
        aloud.startIdx = props.startIdx ?? -1
        return () => make('div', { class: 'read-aloud' }, `${props.targetType}:${props.targetId}`)
      },
    }),
  }
})
vi.mock('@/widgets/WorkActions.vue', async () => {
  const { defineComponent: define, h: make } = await import('vue')
  return {
    default: define({
      props: { workType: String, workId: [Number, String], showCorrection: Boolean, correctionTarget: Object },
      setup: (props) => () => make('div', { class: 'work-actions', 'data-correction': String(props.showCorrection) }),
    }),
  }
})

const ReadingDetail = (await import('./ReadingDetail.vue')).default

const stubs = {
  'van-nav-bar': defineComponent({ setup: (_, { slots }) => () => h('nav', slots.right?.()) }),
  'van-icon': defineComponent({ render: () => h('i') }),
  'van-loading': defineComponent({ setup: (_, { slots }) => () => h('p', { class: 'loading' }, slots.default?.()) }),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'empty' }, p.description) }),
}

const record = (fields: Partial<ReadingRecord> = {}): ReadingRecord => ({
  id: 1,
  articleId: 7,
  paraIdx: 0,
  sentenceIdx: 0,
  progressPct: 0,
  finishFlag: 0,
  favorite: 0,
  durationSec: 0,
  ...fields,
})

const detail = (fields: Partial<DetailAnswer> = {}): DetailAnswer => ({
  article: { id: 7, title: '春', subject: 'CHINESE', subjectLabel: '语文', origin: 'PUBLIC_CLASSIC', wordCount: 600, readMinutes: 3 },
  notes: [],
  questions: [],
  record: null,
  book: false,
  chapters: [],
  resume: null,
  ...fields,
})

const progress = (fields: Partial<ReadAloudProgress>): ReadAloudProgress => ({ paraIdx: 0, sentenceIdx: 0, deltaSec: 5, progressPct: 0, finishFlag: 0, ...fields })

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

async function open(answer: DetailAnswer) {
  api.fetchReadingDetail.mockResolvedValue(answer)
  const w = mount(ReadingDetail, { global: { stubs } })
  await flushPromises()
  return w
}

const star = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="detail-star"]')

beforeEach(() => {
  vi.clearAllMocks()
  aloud.emit = null
})

describe('ReadingDetail', () => {
  it('saves merged progress, keeps the furthest of answers that come back out of order', async () => {
    const w = await open(detail({ record: record({ progressPct: 10, paraIdx: 1 }) }))
    expect(aloud.startIdx).toBe(1)
    const first = deferred<ReadingRecord>()
    const second = deferred<ReadingRecord>()
    api.saveReadingRecord.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    aloud.emit!(progress({ paraIdx: 2, progressPct: 20 }))
    aloud.emit!(progress({ paraIdx: 4, sentenceIdx: 1, progressPct: 40, deltaSec: 6 }))
    second.resolve(record({ paraIdx: 4, sentenceIdx: 1, progressPct: 40 }))
    await flushPromises()
    first.resolve(record({ paraIdx: 2, progressPct: 20 }))
    await flushPromises()
    expect(w.find('[data-test="detail-resume"]').text()).toBe('上次读到第 5 段，已读 40%，点朗读从这里接上')

    api.saveReadingRecord.mockResolvedValue(record({ progressPct: 40, paraIdx: 4, sentenceIdx: 1 }))
    aloud.emit!(progress({ paraIdx: 0, progressPct: 5, deltaSec: 9 }))
    expect(api.saveReadingRecord).toHaveBeenLastCalledWith({ articleId: 7, paraIdx: 4, sentenceIdx: 1, progressPct: 40, durationSec: 9, finishFlag: 0 })
  })

  it('the star ignores taps while its request runs and no record answer flips it', async () => {
    const w = await open(detail({ record: record({ progressPct: 30 }) }))
    expect(star(w).text()).toBe('收藏')
    const pending = deferred<ReadingRecord>()
    api.setReadingFavorite.mockReturnValue(pending.promise)
    await star(w).trigger('click')
    await star(w).trigger('click')
    expect(api.setReadingFavorite).toHaveBeenCalledTimes(1)
    expect(api.setReadingFavorite).toHaveBeenCalledWith(7, 1)
    expect(star(w).text()).toBe('已收藏')

    // A save answered meanwhile still carries the old flag.
    api.saveReadingRecord.mockResolvedValue(record({ progressPct: 50, favorite: 0 }))
    aloud.emit!(progress({ progressPct: 50 }))
    await flushPromises()
    expect(star(w).text()).toBe('已收藏')

    pending.resolve(record({ progressPct: 50, favorite: 1 }))
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('已加入收藏')
    expect(w.find('[data-test="detail-resume"]').text()).toContain('已读 50%')
  })

  it('a failed star goes back to what it was', async () => {
    const w = await open(detail({ record: record({ favorite: 1 }) }))
    api.setReadingFavorite.mockRejectedValue(new Error('请求失败'))
    await star(w).trigger('click')
    await flushPromises()
    expect(star(w).text()).toBe('已收藏')
    expect(toasts.toast).toHaveBeenCalledWith('收藏失败，请重试')
  })

  it('a book shows its continue card and contents, no read-aloud and no correction', async () => {
    const w = await open(
      detail({
        book: true,
        chapters: [
          { id: 31, title: '第一回', paraCount: 12, readCount: 0 },
          { id: 32, title: '第二回', paraCount: 9, readCount: 2 },
        ],
        resume: { chapterId: 32, chapterTitle: '第二回', paragraphId: 3207, paraIdx: 1, readCount: 2, paraTotal: 21, progressPct: 0 },
      }),
    )
    expect(w.find('.read-aloud').exists()).toBe(false)
    expect(w.find('.work-actions').attributes('data-correction')).toBe('false')
    expect(w.find('[data-test="detail-continue"]').text()).toBe('继续读第二回 · 上次到第 2 段全书 2 / 21 段 · <1%')
    expect(w.findAll('[data-test="detail-chapter"]').map((row) => row.text())).toEqual(['第一回12 段', '第二回9 段 · 已读 2'])
    await w.find('[data-test="detail-continue"]').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith({ name: 'ReadingChapter', params: { id: '7', chapterId: '32' }, query: { para: '3207' } })
    await w.findAll('[data-test="detail-chapter"]')[0].trigger('click')
    expect(router.push).toHaveBeenLastCalledWith({ name: 'ReadingChapter', params: { id: '7', chapterId: '31' }, query: {} })
  })

  it('an article shows the read-aloud panel keyed by its target and the correction', async () => {
    const w = await open(detail())
    expect(w.find('.read-aloud').text()).toBe('READING:7')
    expect(w.find('.work-actions').attributes('data-correction')).toBe('true')
  })

  it('a failed read says so and shows the empty state', async () => {
    api.fetchReadingDetail.mockRejectedValue(new Error('请求失败'))
    const w = mount(ReadingDetail, { global: { stubs } })
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('读物加载失败')
    expect(w.find('.empty').text()).toBe('读物不存在或已下架')
    expect(star(w).exists()).toBe(false)
  })
})
