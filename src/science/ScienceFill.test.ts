/*
 * Drives the fill-in screen from photo to grade: a picked picture is compressed, sent for
 * recognition, confirmed or corrected as text, and then graded under the record id that the
 * recognition returned. The API, the toast, the compressor and the formula component are mocks, so
 * the tests decide each answer and when it arrives. Much of the checking concerns order: which
 * photo's answer counts, who may close the waiting toast, and what happens after the screen is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, pickFile } from '@/utils/screenTesting'
import { ApiError } from '@/api/client'
import { fetchFillQuestions, recognizeFillPhoto, submitFillPractice } from '@/api/science'
import type { FillRecognition } from '@/api/science'
import { closeToast, toast } from '@/shell/toast'
import { compressImage } from '@/utils/image'
import ScienceFill from './ScienceFill.vue'
import { deferred } from '@/utils/testing'

vi.mock('@/api/science', () => ({ fetchFillQuestions: vi.fn(), recognizeFillPhoto: vi.fn(), submitFillPractice: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/utils/image', () => ({ compressImage: vi.fn() }))
vi.mock('./LatexFormula.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['latex'], setup: (props) => () => render('span', { class: 'fake-formula' }, String(props.latex)) }) }
})

/**
 * The ids are numbers while the route gives text, and the screen must still match 5021 to the
 * first entry. The second entry has neither formula nor hint.
 */
const QUESTIONS = [
  { id: 5021, question: '密度的计算公式是 ____。', latex: '\\rho=\\frac{m}{V}', hint: '质量除以体积' },
  { id: 5022, question: '水的密度是____ kg/m³。' },
]

let wrapper: VueWrapper | null = null

async function open(path = '/science/fill/5021?sectionId=402') {
  wrapper = await mountScreen(ScienceFill, '/science/fill/:id', path)
}

/**
 * The content is not a real image; that is enough because the compressor is mocked.
 */
const photo = (name = 'answer.png', type = 'image/png') => new File(['picture'], name, { type })

const pick = (file: File) => pickFile(wrapper!, file)


const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))
/**
 * The confirm block tells the two steps apart: it is absent until a recognition has been accepted.
 */
const onConfirm = () => wrapper!.find('[data-test="fill-confirm"]').exists()

beforeEach(() => {
  vi.mocked(fetchFillQuestions).mockReset().mockResolvedValue(QUESTIONS)
  vi.mocked(recognizeFillPhoto).mockReset()
  vi.mocked(submitFillPractice).mockReset()
  // The fake compressor renames its result to answer.jpg, so a test can tell the compressed file
  // from the picked answer.png.
  vi.mocked(compressImage).mockReset().mockImplementation(async (file: File) => new File([file], 'answer.jpg', { type: 'image/jpeg' }))
  vi.mocked(toast).mockReset()
  vi.mocked(closeToast).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('ScienceFill', () => {
  it('recognises the compressed photo, grades the confirmed text as typed and starts afresh on "再练一题"', async () => {
    // The first timer starts at 1000 ms, when the screen opens.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000)
    await open()
    // The section comes from the query string and is passed on as text.
    expect(fetchFillQuestions).toHaveBeenCalledWith('402')
    const question = wrapper!.get('[data-test="fill-question"]').text()
    expect(question).toContain('密度的计算公式是 ____。')
    expect(question).toContain('提示：质量除以体积')

    vi.mocked(recognizeFillPhoto).mockResolvedValue({ recordId: 71, studentAnswer: 'p=m/V', unknownChars: 'ρ' })
    await pick(photo())
    expect(toasts()).toEqual(['正在识别，请稍候…'])
    const [sent, questionId] = vi.mocked(recognizeFillPhoto).mock.calls[0]
    // The upload must be the compressor's result, and the question id goes out as the route's
    // text.
    expect([(sent as File).name, questionId]).toEqual(['answer.jpg', '5021'])
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(wrapper!.get('[data-test="fill-unknown"]').text()).toBe('有这些字没认准：ρ，请确认一下')

    vi.mocked(submitFillPractice).mockResolvedValue({ correct: false, score: 54, referenceAnswer: 'ρ=m/V', studentAnswer: 'ρ=m ', diffDetail: '少了「/V」', aiComment: '再对照课本' })
    // The trailing space is deliberate: this screen sends the confirmed text untrimmed.
    await wrapper!.get('textarea').setValue('ρ=m ')
    // 1400 − 1000 = 400 ms. Plain rounding would give 0 s, but the request is expected to say 1.
    now.mockReturnValue(1_400)
    await button('提交批改').trigger('click')
    await flushPromises()
    expect(submitFillPractice).toHaveBeenCalledWith({ recordId: 71, answer: 'ρ=m ', durationSeconds: 1 })
    expect(wrapper!.get('[data-test="fill-score"]').text()).toBe('54填空得分')
    expect(wrapper!.get('[data-test="fill-compare"]').text()).toContain('少了「/V」')
    expect(wrapper!.get('[data-test="fill-comment"]').text()).toContain('再对照课本')

    // The clock moves before the click because the click restarts the timer. Later 12500 − 10000 =
    // 2.5 s is sent as 3; counting from the old start would give 11.5 s.
    now.mockReturnValue(10_000)
    await button('再练一题').trigger('click')
    expect(wrapper!.findAll('.van-uploader__preview')).toHaveLength(0)
    vi.mocked(recognizeFillPhoto).mockResolvedValue({ recordId: 72, studentAnswer: '', unknownChars: '' })
    // A grade with no fields at all must still render, with a score of 0.
    vi.mocked(submitFillPractice).mockResolvedValue({})
    await pick(photo())
    expect(wrapper!.find('[data-test="fill-unknown"]').exists()).toBe(false)
    now.mockReturnValue(12_500)
    await button('提交批改').trigger('click')
    await flushPromises()
    // An empty answer is sent; the new timer runs from "再练一题".
    expect(submitFillPractice).toHaveBeenLastCalledWith({ recordId: 72, answer: '', durationSeconds: 3 })
    expect(wrapper!.get('[data-test="fill-score"]').text()).toBe('0填空得分')
  })

  it('refuses a file that is not a picture without reading or sending it', async () => {
    await open()
    await pick(new File(['%PDF'], 'answer.pdf', { type: 'application/pdf' }))
    expect(compressImage).not.toHaveBeenCalled()
    expect(recognizeFillPhoto).not.toHaveBeenCalled()
    // Not even the waiting toast appears, so the file is turned away before recognition begins.
    expect(toasts()).toEqual([])
  })

  it('"重新拍一张" empties the picker and a new photo\'s record is the one graded', async () => {
    // The first photo becomes record 71 and the retake 72; grading must use the second.
    vi.mocked(recognizeFillPhoto).mockResolvedValueOnce({ recordId: 71, studentAnswer: 'p=m/V' }).mockResolvedValueOnce({ recordId: 72, studentAnswer: 'ρ=m/V' })
    vi.mocked(submitFillPractice).mockResolvedValue({ correct: true, score: 100 })
    await open()
    await pick(photo())
    await button('重新拍一张').trigger('click')
    expect(wrapper!.findAll('.van-uploader__preview')).toHaveLength(0)
    await pick(photo())
    await button('提交批改').trigger('click')
    await flushPromises()
    // The clock is real in this test, so the duration is left out of the comparison.
    expect(vi.mocked(submitFillPractice).mock.calls[0][0]).toMatchObject({ recordId: 72, answer: 'ρ=m/V' })
  })

  it('drops a recognition that ends after a newer photo, leaving the newer waiting toast alone', async () => {
    const older = deferred<FillRecognition>()
    const newer = deferred<FillRecognition>()
    vi.mocked(recognizeFillPhoto).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await open()
    await pick(photo('one.png'))
    // Removing the preview does not settle the first request; it is still open when the second
    // photo is picked.
    await wrapper!.get('.van-uploader__preview-delete').trigger('click')
    await pick(photo('two.png'))
    // The waiting toast now belongs to the second photo. If the old answer closed it, the user
    // would see no sign of the recognition still running.
    older.resolve({ recordId: 71, studentAnswer: 'old' })
    await flushPromises()
    expect(onConfirm()).toBe(false)
    expect(closeToast).not.toHaveBeenCalled()
    newer.resolve({ recordId: 72, studentAnswer: 'new' })
    await flushPromises()
    expect((wrapper!.get('textarea').element as HTMLTextAreaElement).value).toBe('new')
    // One close in total: the newer answer made it, the dropped one did not.
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  // An ApiError's message is meant for the user and shown as it is; a plain Error's text is
  // replaced by the page's own.
  it.each([
    ['the server\'s message', new ApiError('照片太模糊了，AI 没看清，请重拍一张', 500), '照片太模糊了，AI 没看清，请重拍一张'],
    ['the page\'s own text for a transport failure', new Error('Network Error'), '识别失败，请重试'],
  ])('a failed recognition shows %s and stays on step 1', async (_label, failure, shown) => {
    vi.mocked(recognizeFillPhoto).mockRejectedValue(failure)
    await open()
    await pick(photo())
    // The failure message follows the waiting message, so both are in the list, in that order.
    expect(toasts()).toEqual(['正在识别，请稍候…', shown])
    expect(wrapper!.find('[data-test="fill-question"]').exists()).toBe(true)
  })

  it('a failed grading shows its message and stays on the confirm step', async () => {
    vi.mocked(recognizeFillPhoto).mockResolvedValue({ recordId: 71, studentAnswer: 'x' })
    vi.mocked(submitFillPractice).mockRejectedValue(new ApiError('', 500))
    await open()
    await pick(photo())
    await button('提交批改').trigger('click')
    await flushPromises()
    // Only the last toast matters here, as the waiting message from the recognition comes before
    // it.
    expect(toasts().at(-1)).toBe('批改失败')
    expect(onConfirm()).toBe(true)
  })

  it('leaving during recognition closes the waiting toast and the late answer does nothing', async () => {
    const late = deferred<FillRecognition>()
    vi.mocked(recognizeFillPhoto).mockReturnValue(late.promise)
    // No question has the id 9999, so a general prompt stands in, and the route's id is still what
    // gets sent.
    await open('/science/fill/9999?sectionId=402')
    expect(wrapper!.get('[data-test="fill-question"]').text()).toContain('请完成这道填空题')
    await pick(photo())
    expect(recognizeFillPhoto).toHaveBeenCalledWith(expect.any(File), '9999')
    wrapper!.unmount()
    // Cleared so that the cleanup does not unmount the same screen twice.
    wrapper = null
    expect(closeToast).toHaveBeenCalledTimes(1)
    // The request fails after the screen is gone. It must add no error message and no second
    // close, which could hit a toast of the next page.
    late.reject(new ApiError('识别服务忙', 500))
    await flushPromises()
    expect(toasts()).toEqual(['正在识别，请稍候…'])
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
