/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PaperBundle, PaperQuestion } from '@/api/paper'
import { FakeVanButton } from '@/utils/fakeVant'

const paperApi = vi.hoisted(() => ({ fetchPaper: vi.fn(), deletePaper: vi.fn() }))
vi.mock('@/api/paper', () => paperApi)
/**
 * Collects every hold the page creates; the array is hoisted because the image mock's factory
 * writes to it.
 */
const holds = vi.hoisted(() => ({ made: [] as Array<{ add: () => void; release: () => void; releaseAll: ReturnType<typeof vi.fn> }> }))
const imageApi = vi.hoisted(() => ({ resolveImageUrls: vi.fn() }))
vi.mock('@/utils/image', () => ({
  createImageHold: () => {
    const hold = { add: () => {}, release: () => {}, releaseAll: vi.fn() }
    holds.made.push(hold)
    return hold
  },
  resolveImageUrls: imageApi.resolveImageUrls,
}))
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('@/widgets/ReadAloud.vue', async () => {
  const { defineComponent: define, h: make } = await import('vue')
  return {
    default: define({
      props: { targetId: { type: [Number, String], default: null }, actionLabel: String, showText: Boolean },
      setup: (props) => () => make('div', { class: 'read-aloud', 'data-target': String(props.targetId) }, props.actionLabel),
    }),
  }
})
vi.mock('@/widgets/WritingPages.vue', async () => {
  const { defineComponent: define, h: make } = await import('vue')
  // Prints only the number of pages, so one answer page shows as "1".
  return { default: define({ props: { pages: Array }, setup: (p) => () => make('div', { class: 'pages' }, String(p.pages?.length)) }) }
})
const route = vi.hoisted(() => ({ name: 'PaperDetail', params: { id: '1011' } }))
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))
const store = vi.hoisted(() => ({ user: { id: 1 }, isStudent: true, isAdmin: false }))
vi.mock('@/stores/user', () => ({ useUserStore: () => store }))

const PaperDetail = (await import('./PaperDetail.vue')).default

/** Stands in for the browser's observer: the test says which placeholders come near. */
class FakeObserver {
  /**
   * Observers are listed in the order they were created, which lets a test address the first
   * question's observer as all[0]. The list is static and so outlives a test unless it is emptied.
   */
  static all: FakeObserver[] = []
  targets: Element[] = []
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  /**
   * Emptying the targets makes a stopped observer visible to the test and turns a later near()
   * into a no-op.
   */
  disconnect() {
    this.targets = []
  }
  /**
   * Reports all targets still watched as intersecting. With none left the callback is not run,
   * just as a disconnected browser observer stays silent.
   */
  near() {
    const entries = this.targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry)
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver)
  }
}

const Pass = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
const FakeCell = defineComponent({
  props: { title: { type: String, default: '' }, value: { type: String, default: '' } },
  // A value slot wins over the value prop; the prop is the fallback.
  setup: (p, { slots }) => () => h('div', { class: 'cell' }, [p.title, ' ', slots.value ? slots.value() : p.value]),
})
const stubs = {
  'van-nav-bar': defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('nav', p.title) }),
  'van-cell-group': Pass,
  'van-cell': FakeCell,
  'van-tag': defineComponent({ setup: (_, { slots }) => () => h('span', { class: 'tag' }, slots.default?.()) }),
  'van-button': FakeVanButton,
}

/**
 * The two ids are kept apart on purpose of telling them from each other: seq 1 gives questionId
 * 101 and paperQuestionId 9001. The fields are spread last, so a test can override any default.
 */
const question = (seq: number, fields: Partial<PaperQuestion> = {}): PaperQuestion => ({
  questionId: 100 + seq,
  paperQuestionId: 9000 + seq,
  seq,
  type: 'SINGLE_CHOICE',
  score: 1,
  stem: `第${seq}题\n第二行`,
  options: [
    { key: 'A', content: '甲' },
    { key: 'B', content: '乙' },
  ],
  ...fields,
})

/**
 * The question count follows the list passed in, so the two cannot disagree unless a test
 * overrides the paper.
 */
const bundle = (questions: PaperQuestion[], fields: Partial<PaperBundle> = {}): PaperBundle => ({
  paper: { id: 1011, title: '百题大练兵', questionCount: questions.length, totalScore: 100, durationMinutes: 60, creatorId: 3 },
  questions,
  examRecordId: null,
  remainingSeconds: null,
  ...fields,
})

beforeEach(() => {
  vi.clearAllMocks()
  // Empties the array in place, because the mock's factory holds on to this same object.
  holds.made.length = 0
  FakeObserver.all = []
  // Must be in place before a page is mounted, so that the observers it constructs are the fake
  // ones.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // Hands the list back unchanged, so pictures count as resolved without any loading.
  imageApi.resolveImageUrls.mockImplementation(async (list: unknown) => list)
})
afterEach(() => vi.unstubAllGlobals())

describe('PaperDetail', () => {
  it('mounts a read-aloud panel only when its question comes near, and keeps it', async () => {
    paperApi.fetchPaper.mockResolvedValue(bundle(Array.from({ length: 100 }, (_, i) => question(i + 1))))
    const w = mount(PaperDetail, { global: { stubs } })
    await flushPromises()
    expect(w.findAll('[data-test="question"]')).toHaveLength(100)
    expect(w.findAll('.read-aloud')).toHaveLength(0)
    // Only the first two of the hundred placeholders come near. The panels that appear carry 9001
    // and 9002, which shows that the read-aloud target is paperQuestionId and not questionId, and
    // that the other 98 stay unmounted.
    FakeObserver.all[0].near()
    FakeObserver.all[1].near()
    await flushPromises()
    expect(w.findAll('.read-aloud').map((n) => n.attributes('data-target'))).toEqual(['9001', '9002'])
    expect(w.find('.read-aloud').text()).toBe('朗读题目')
    // Seen once, kept: the observer of a shown panel watches nothing any more.
    expect(FakeObserver.all[0].targets).toHaveLength(0)
  })

  it('holds the resolved pictures while open and lets them go on close', async () => {
    paperApi.fetchPaper.mockResolvedValue(bundle([question(1, { imageUrls: ['/uploads/a.svg'] })]))
    const w = mount(PaperDetail, { global: { stubs } })
    await flushPromises()
    // The page passes its hold as the second argument, so the test can watch the very object that
    // has to be released.
    const [list, hold] = imageApi.resolveImageUrls.mock.calls[0]
    expect(list).toHaveLength(1)
    // Letting go while the page is still open would be too early; the release belongs to the
    // unmount.
    expect(hold.releaseAll).not.toHaveBeenCalled()
    w.unmount()
    expect(hold.releaseAll).toHaveBeenCalled()
  })

  it.each([
    ['without a reference answer nothing of it shows, analysis included', { analysis: '看图' }, false, ''],
    [
      'with one: the tag, the answer text and the analysis',
      { correctAnswer: { selected: ['B'], blanks: [], value: null, text: '' }, analysis: '乙是对的' },
      true,
      '参考答案B解析：乙是对的',
    ],
    [
      'answer pages replace the answer text',
      {
        correctAnswer: { selected: ['B'], blanks: [], value: null, text: '' },
        answerDisplayPages: [{ url: '/uploads/p.svg', pageNo: 1 }],
      },
      true,
      '参考答案1',
    ],
  ])('%s', async (_, fields, shown, text) => {
    paperApi.fetchPaper.mockResolvedValue(bundle([question(1, fields)]))
    const w = mount(PaperDetail, { global: { stubs } })
    await flushPromises()
    const block = w.find('[data-test="question-answer"]')
    expect(block.exists()).toBe(shown)
    // Whitespace is stripped so that markup and line breaks do not matter. When no block is
    // expected, the whole page is searched instead, which also catches an analysis shown outside
    // the block.
    if (shown) expect(block.text().replace(/\s+/g, '')).toBe(text)
    else expect(w.text()).not.toMatch(/参考答案|解析/)
  })

  it('shows nothing, nav bar included, when the paper fails to load', async () => {
    paperApi.fetchPaper.mockRejectedValue(new Error('请求失败'))
    const w = mount(PaperDetail, { global: { stubs } })
    await flushPromises()
    expect(w.find('nav').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})
