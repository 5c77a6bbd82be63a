/*
 * Drives the card self-test screen through a mounted route, with the API, the toast and the
 * formula component replaced by mocks, and checks what it sends and shows. Opening the screen
 * starts a practice, and the record id from that answer is what later hint and grading requests
 * carry. Deferred promises let a test choose the order in which answers arrive, and a mocked clock
 * fixes the measured time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/utils/screenTesting'
import { ApiError } from '@/api/client'
import { fetchCardHint, startCardPractice, submitCardPractice } from '@/api/science'
import type { CardHint, CardPractice } from '@/api/science'
import { toast } from '@/shell/toast'
import ScienceCard from './ScienceCard.vue'
import { deferred } from '@/utils/testing'

// Vitest hoists these mocks above the imports, so the screen itself receives them too.
vi.mock('@/api/science', () => ({ startCardPractice: vi.fn(), fetchCardHint: vi.fn(), submitCardPractice: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))
// The factory imports vue itself because it is hoisted above this file's own imports. The stub
// prints the raw TeX in a span, so a test can compare the source without KaTeX.
vi.mock('./LatexFormula.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['latex'], setup: (props) => () => render('span', { class: 'fake-formula' }, String(props.latex)) }) }
})

const PRACTICE: CardPractice = { recordId: 31, contentType: 'FORMULA', title: '密度公式', statement: '质量与体积之比', latex: '\\rho=\\frac{m}{V}', maskedAnswer: '____' }

let wrapper: VueWrapper | null = null

async function open() {
  wrapper = await mountScreen(ScienceCard, '/science/card/:id', '/science/card/4021?sectionId=402')
}


/**
 * The label must match exactly. No match gives undefined, so the callers' "!" makes a missing
 * button fail at the click.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)
/**
 * Found by its test id, not its text, because the label changes once a hint has been shown.
 */
const hintButton = () => wrapper!.get('[data-test="card-hint"]')
/**
 * Uses find, not get, so that a test can also assert that no hint is there.
 */
const hintText = () => wrapper!.find('[data-test="card-hint-text"]')
const textarea = () => wrapper!.get('textarea')
/**
 * toast takes a plain string or an options object; both are reduced to the message so the tests
 * can compare one list.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

// Resetting also drops unused one-time answers, which would otherwise leak into the next test.
// Starting a practice is the one call with a default answer.
beforeEach(() => {
  vi.mocked(startCardPractice).mockReset().mockResolvedValue(PRACTICE)
  vi.mocked(fetchCardHint).mockReset()
  vi.mocked(submitCardPractice).mockReset()
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Puts the real Date.now back after the test that spies on it.
  vi.restoreAllMocks()
})

describe('ScienceCard', () => {
  it('applies only the newest hint tap, sends the trimmed answer with the rounded time and grades in the sheet', async () => {
    // The clock is fixed before the screen opens, because the practice time is measured from its
    // start.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000)
    await open()
    expect(startCardPractice).toHaveBeenCalledWith({ unitId: 4021 })
    expect(wrapper!.get('[data-test="card-prompt"]').text()).toContain('公式')
    expect(wrapper!.find('[data-test="card-masked"]').exists()).toBe(false)
    expect(hintButton().text()).toBe('给点提示')

    const older = deferred<CardHint>()
    const newer = deferred<CardHint>()
    // One-time answers are used up in call order: the first tap gets the older promise, the second
    // the newer.
    vi.mocked(fetchCardHint).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await hintButton().trigger('click')
    await hintButton().trigger('click')
    expect(vi.mocked(fetchCardHint).mock.calls).toEqual([[31], [31]])
    newer.resolve({ hint: '用 ρ 表示密度', point: '密度与质量无关', hintCount: 2 })
    await flushPromises()
    // The first tap's answer arrives last. If it were applied, the text would go back to the first
    // hint and the reminder would lose its content.
    older.resolve({ hint: '密度 = 质量 ÷ 体积', point: '', hintCount: 1 })
    await flushPromises()
    expect(hintText().text()).toBe('用 ρ 表示密度')
    expect(wrapper!.get('[data-test="card-point"]').text()).toBe('易错提醒：密度与质量无关')
    expect(hintButton().text()).toBe('再提示一次')

    // Blanks alone count as no answer: the user gets a message and no request leaves.
    await textarea().setValue('   ')
    await button('提交批改')!.trigger('click')
    expect(toasts()).toEqual(['先把你记得的内容写下来'])
    expect(submitCardPractice).not.toHaveBeenCalled()

    vi.mocked(submitCardPractice).mockResolvedValue({ correct: true, score: 100, referenceAnswer: '\\rho=\\frac{m}{V}', studentAnswer: 'ρ=m/V', aiComment: '完全正确' })
    await textarea().setValue('  ρ=m/V ')
    // 12500 − 10000 = 2500 ms, or 2.5 s, which is sent as 3.
    now.mockReturnValue(12_500)
    await button('提交批改')!.trigger('click')
    await flushPromises()
    expect(submitCardPractice).toHaveBeenCalledWith({ recordId: 31, answer: 'ρ=m/V', durationSeconds: 3 })
    const sheet = wrapper!.get('[data-test="card-result"]')
    expect(sheet.get('[data-test="card-score"]').classes()).toContain('is-pass')
    expect(sheet.text()).toContain('答对了')
    expect(sheet.get('[data-test="card-reference"] .fake-formula').text()).toBe('\\rho=\\frac{m}{V}')

    await button('再想想')!.trigger('click')
    // Trimming applies to the request alone; the field keeps the spaces as typed.
    expect((textarea().element as HTMLTextAreaElement).value).toBe('  ρ=m/V ')
  })

  it('"再练一次" starts a new record, clears the page and drops the earlier practice\'s late hint', async () => {
    await open()
    // This hint belongs to record 31 and stays unanswered through the grading and the restart.
    const late = deferred<CardHint>()
    vi.mocked(fetchCardHint).mockReturnValueOnce(late.promise)
    vi.mocked(submitCardPractice).mockResolvedValue({ studentAnswer: 'm/V' })
    await hintButton().trigger('click')
    await textarea().setValue('m/V')
    await button('提交批改')!.trigger('click')
    await flushPromises()
    // A grade without score or verdict is a miss with 0.
    expect(wrapper!.get('[data-test="card-score"]').text()).toBe('0')
    expect(wrapper!.get('[data-test="card-result"]').text()).toContain('再看看')

    vi.mocked(startCardPractice).mockResolvedValue({ ...PRACTICE, recordId: 32 })
    await button('再练一次')!.trigger('click')
    await flushPromises()
    // Record 32 is running by now, so the hint for 31 must change neither the hint text nor the
    // button's label.
    late.resolve({ hint: '旧的提示', hintCount: 1 })
    await flushPromises()
    expect(startCardPractice).toHaveBeenCalledTimes(2)
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
    expect(hintText().exists()).toBe(false)
    expect(hintButton().text()).toBe('给点提示')

    // A fresh hint must ask for record 32, which shows that the screen took over the new id.
    vi.mocked(fetchCardHint).mockResolvedValue({ hint: '新的提示' })
    await hintButton().trigger('click')
    await flushPromises()
    expect(fetchCardHint).toHaveBeenLastCalledWith(32)
    expect(hintText().text()).toBe('新的提示')
  })

  it('without a record disables hint and submit and restarts on "重新开始", keeping the typed answer', async () => {
    // Only the first start fails; the restart falls back to the default answer set before each
    // test.
    vi.mocked(startCardPractice).mockRejectedValueOnce(new ApiError('卡片不存在', 404))
    await open()
    expect(wrapper!.get('[data-test="card-not-started"]').text()).toContain('自测没能开始')
    // A present disabled attribute reads as a string and an absent one as undefined, hence
    // toBeDefined.
    expect(hintButton().attributes('disabled')).toBeDefined()
    expect(wrapper!.get('[data-test="card-submit"]').attributes('disabled')).toBeDefined()
    await textarea().setValue('ρ=m/V')
    await button('重新开始')!.trigger('click')
    await flushPromises()
    expect(startCardPractice).toHaveBeenCalledTimes(2)
    expect(wrapper!.find('[data-test="card-not-started"]').exists()).toBe(false)
    expect((textarea().element as HTMLTextAreaElement).value).toBe('ρ=m/V')
  })

  it('says when a hint or the grading fails and keeps the answer and the sheet closed', async () => {
    // One failure carries a server message and the other does not, yet the page shows its own text
    // for both.
    vi.mocked(fetchCardHint).mockRejectedValue(new ApiError('服务忙', 500))
    vi.mocked(submitCardPractice).mockRejectedValue(new Error('Network Error'))
    await open()
    await hintButton().trigger('click')
    await flushPromises()
    await textarea().setValue('ρ=m/V')
    await button('提交批改')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['提示失败，请稍后再试', '批改失败，请稍后再试'])
    // A failed hint does not count as given, so the label stays at its first wording.
    expect(hintButton().text()).toBe('给点提示')
    expect(wrapper!.find('[data-test="card-result"]').exists()).toBe(false)
    expect((textarea().element as HTMLTextAreaElement).value).toBe('ρ=m/V')
  })
})
