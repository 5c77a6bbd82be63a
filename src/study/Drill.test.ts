/*
 * Drives the Drill screen through its route with the drill API mocked, so each test decides what
 * the server answers. A test that needs an answer sets it before calling open, because the screen
 * fetches as soon as it is mounted, and then reads the page and the mock calls. The quiz path runs
 * from fetched questions through marked pills to the submitted payload and the result, while a
 * recordId in the query leads to a stored record instead. The lookup helpers read the shared
 * wrapper, so they work only after open, and afterEach clears it for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/utils/screenTesting'
import { fetchDrillQuestions, fetchDrillRecord, submitDrill } from '@/api/drill'
import type { DrillResult } from '@/api/drill'
import Drill from './Drill.vue'

vi.mock('@/api/drill', () => ({ fetchDrillQuestions: vi.fn(), fetchDrillRecord: vi.fn(), submitDrill: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
vi.mock('@/widgets/PraiseLine.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['text'], setup: (props) => () => render('div', { class: 'fake-praise' }, props.text) }) }
})

/**
 * One hit out of two questions goes with the score of 50. Item 0 has a thought and an analysis,
 * item 1 has an empty thought and no analysis, so one fixture covers both shapes of a result row.
 */
const RESULT: DrillResult = {
  title: '司马光 · 课课练',
  score: 50,
  hitCount: 1,
  questionCount: 2,
  praise: '想得挺认真！',
  items: [
    { idx: 0, stem: '“戏”是什么意思？', hit: true, points: ['玩耍'], thought: '玩', answer: '玩耍的意思。', analysis: '联系上下文。' },
    { idx: 1, stem: '讲一讲这个故事。', hit: false, points: [], thought: '', answer: '司马光砸缸救人。' },
  ],
}

let wrapper: VueWrapper | null = null

async function open(path: string) {
  wrapper = await mountScreen(Drill, '/study/drill/:id', path)
}

const submitButton = () => wrapper!.get('[data-test="drill-submit"]')
/**
 * Both questions carry pills with the same labels, so the search starts inside one question. The
 * page is queried again on each call, which keeps the attributes current after a click.
 */
const pill = (question: number, text: string) =>
  wrapper!.findAll('[data-test="drill-question"]')[question].findAll('.drill__pill').find((b) => b.text() === text)!

beforeEach(() => {
  // mockReset drops the recorded calls and the set answers alike, so the call counts below belong
  // to one test alone.
  vi.mocked(fetchDrillQuestions).mockReset()
  vi.mocked(fetchDrillRecord).mockReset()
  vi.mocked(submitDrill).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('Drill', () => {
  it('shows the quiz, keeps the button disabled until every question is marked, then shows the result', async () => {
    vi.mocked(fetchDrillQuestions).mockResolvedValue({
      status: 'DONE',
      title: '司马光 · 课课练',
      questions: [
        { idx: 0, stem: '“戏”是什么意思？', points: ['玩耍'] },
        { stem: '讲一讲这个故事。' },
      ],
    })
    vi.mocked(submitDrill).mockResolvedValue(RESULT)
    await open('/study/drill/172')
    expect(fetchDrillQuestions).toHaveBeenCalledWith('172')
    expect(wrapper!.text()).toContain('共 2 道思考题')
    expect(wrapper!.findAll('.drill__chip').map((c) => c.text())).toEqual(['玩耍'])

    await pill(0, '答上了').trigger('click')
    expect(pill(0, '答上了').attributes('aria-pressed')).toBe('true')
    // One of two questions is marked, which leaves 2 - 1 = 1 in the button text.
    expect(submitButton().text()).toBe('还有 1 题没选')
    expect(submitButton().attributes('disabled')).toBeDefined()

    // Marking the same question twice shows that the second choice replaces the first.
    await pill(1, '答上了').trigger('click')
    await pill(1, '没答上').trigger('click')
    expect(pill(1, '答上了').attributes('aria-pressed')).toBe('false')
    expect(submitButton().text()).toBe('交卷，看参考答案')
    await submitButton().trigger('click')
    await flushPromises()
    // The second question arrived without an idx, yet it is submitted as idx 1, its position in
    // the list. Nothing was typed, so both thoughts go out as empty strings.
    expect(vi.mocked(submitDrill).mock.calls[0][0].answers).toEqual([
      { idx: 0, thought: '', hit: true },
      { idx: 1, thought: '', hit: false },
    ])

    expect(wrapper!.get('[data-test="drill-score"]').text()).toBe('50分')
    expect(wrapper!.get('[data-test="drill-hits"]').text()).toBe('1 / 2 题自己觉得答上了')
    expect(wrapper!.get('.fake-praise').text()).toBe('想得挺认真！')
    expect(wrapper!.findAll('[data-test="drill-answer"]').map((a) => a.text())).toEqual(['玩耍的意思。', '司马光砸缸救人。'])
    // "我写的" and "解析" only where there is something to show.
    expect(wrapper!.findAll('.drill__label').map((l) => l.text())).toEqual(['我写的', '参考答案', '解析', '参考答案'])
    expect(wrapper!.text()).toContain('再做一次')
  })

  it('opens a stored record read-only', async () => {
    vi.mocked(fetchDrillRecord).mockResolvedValue(RESULT)
    await open('/study/drill/172?recordId=9303')
    // The query text "9303" must reach the API as a number, whereas the route id in the quiz test
    // stays the string "172".
    expect(fetchDrillRecord).toHaveBeenCalledWith(9303)
    expect(fetchDrillQuestions).not.toHaveBeenCalled()
    expect(wrapper!.findAll('[data-test="drill-item"]')).toHaveLength(2)
    expect(wrapper!.text()).not.toContain('再做一次')
    expect(wrapper!.text()).toContain('返回')
  })

  it('a recordId that is not a positive whole number opens nothing', async () => {
    // Number("0x1") is 1, so a plain numeric conversion would accept this value; the screen has to
    // refuse it by its written form.
    await open('/study/drill/172?recordId=0x1')
    expect(wrapper!.get('[data-test="drill-blank"]').text()).toBe('这份课课练记录打不开了')
    expect(fetchDrillRecord).not.toHaveBeenCalled()
    expect(fetchDrillQuestions).not.toHaveBeenCalled()
  })

  it.each([
    [{ status: 'FAILED', errorMsg: '课文太短' }, '课文太短'],
    [{ status: 'FAILED' }, 'AI 那边没答上，稍后再试一次'],
  ])('a failed sheet %j reads its reason and offers "重新出题"', async (sheet, reason) => {
    vi.mocked(fetchDrillQuestions).mockResolvedValue(sheet)
    await open('/study/drill/174')
    const card = wrapper!.get('[data-test="drill-failed"]')
    expect(card.text()).toContain('这次没出上题')
    expect(card.get('.drill__reason').text()).toBe(reason)
    await card.get('button').trigger('click')
    await flushPromises()
    // One call comes from opening the page and one from the button, so the retry really asks
    // again.
    expect(fetchDrillQuestions).toHaveBeenCalledTimes(2)
  })

  it('waits with the seconds counted', async () => {
    vi.mocked(fetchDrillQuestions).mockResolvedValue({ status: 'GENERATING' })
    await open('/study/drill/173')
    const waiting = wrapper!.get('[data-test="drill-generating"]')
    expect(waiting.text()).toContain('AI 正在按这篇课文出题')
    // No time is made to pass after mounting, so the count still reads 0 and the slow notice is
    // absent.
    expect(waiting.get('[data-test="drill-waited"]').text()).toBe('已经等了 0 秒')
    expect(waiting.find('[data-test="drill-slow"]').exists()).toBe(false)
  })
})
