/*
 * Drives the dictation screen through its rendered page: pick a photo, edit the recognised text,
 * submit it for grading, move on to another unit. The study API, the toast and the image
 * compression are mocked, so a case decides what the screen receives and reads back what it sent
 * and showed. API answers have to be set before the step that asks for them, and the helpers work
 * on the shared wrapper, so open comes before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, pickFile } from '@/utils/screenTesting'
import { ApiError } from '@/api/client'
import { fetchUnits, submitDictation, uploadDictation } from '@/api/study'
import type { DictationResult, DictationUpload } from '@/api/study'
import { closeToast, toast } from '@/shell/toast'
import { compressImage } from '@/utils/image'
import Dictation from './Dictation.vue'
import { deferred } from '@/utils/testing'

vi.mock('@/api/study', () => ({ fetchUnits: vi.fn(), uploadDictation: vi.fn(), submitDictation: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/utils/image', () => ({ compressImage: vi.fn() }))
// Stands in for the praise widget with a plain div showing its text. Vue is imported inside the
// factory because vi.mock runs ahead of this file's own imports.
vi.mock('@/widgets/PraiseLine.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['text'], setup: (props) => () => render('div', { class: 'fake-praise' }, props.text) }) }
})

/**
 * Three units, so that moving on can be followed past the last one and back to the first. The
 * count covers title and line without the line break: 3 + 7 = 10 for the first.
 */
const UNITS = [
  { id: 1511, title: '暮江吟', content: '暮江吟\n一道残阳铺水中', charCount: 10 },
  { id: 1512, title: '题西林壁', content: '题西林壁\n横看成岭侧成峰', charCount: 11 },
  { id: 1513, title: '雪梅', content: '雪梅\n梅雪争春未肯降', charCount: 9 },
]
/**
 * The numbers fit together: 9 correct and 1 missing make the 10 required, while the extra
 * character stands outside that total. Each diff entry becomes one row, DEL from its ref and INS
 * from its got.
 */
const RESULT: DictationResult = {
  score: 90,
  aiPraise: '写得又对又全，继续保持！',
  correctChars: 9,
  missingChars: 1,
  wrongChars: 0,
  extraChars: 1,
  totalChars: 10,
  diff: [
    { type: 'DEL', ref: '残' },
    { type: 'INS', got: '了' },
  ],
  aiComment: '漏写 1 字。',
}

let wrapper: VueWrapper | null = null

/**
 * The units are requested during mounting, so a case that needs another fetchUnits answer sets it
 * before calling this.
 */
async function open(path = '/study/dictation/151') {
  wrapper = await mountScreen(Dictation, '/study/dictation/:id', path)
}

const photo = (name = 'page.png', type = 'image/png') => new File(['picture'], name, { type })

const pick = (file: File) => pickFile(wrapper!, file)


const content = () => wrapper!.get('[data-test="dictation-content"]').text()
/**
 * Matches the whole trimmed label and searches the page afresh on each call, since the buttons
 * change with the step. A missing button gives undefined, and the trigger on it then fails the
 * case.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!
/**
 * Reduces both call forms, a plain string or an options object, to the message, in the order
 * shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

// Reset rather than clear: it also drops implementations and unused one-time answers, which would
// otherwise leak into the next case.
beforeEach(() => {
  vi.mocked(fetchUnits).mockReset().mockResolvedValue(UNITS)
  vi.mocked(uploadDictation).mockReset()
  vi.mocked(submitDictation).mockReset()
  // The new name and type let a case tell the compressed file from the picked page.png.
  vi.mocked(compressImage).mockReset().mockImplementation(async (file: File) => new File([file], 'page.jpg', { type: 'image/jpeg' }))
  vi.mocked(toast).mockReset()
  vi.mocked(closeToast).mockReset()
})

// A case that unmounts by itself sets wrapper to null, so nothing is unmounted twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('Dictation', () => {
  it('sends the compressed photo with the unit, grades the edited text and moves on round the units', async () => {
    vi.mocked(uploadDictation).mockResolvedValue({ recordId: 41, writtenText: '暮江吟一道阳铺水中' })
    vi.mocked(submitDictation).mockResolvedValue(RESULT)
    await open()
    expect(fetchUnits).toHaveBeenCalledWith('151', 'DICTATION', { silent: true })
    expect(content()).toBe('暮江吟\n一道残阳铺水中')
    expect(wrapper!.get('[data-test="dictation-count"]').text()).toBe('10 字')

    await pick(photo())
    expect(toasts()).toEqual(['正在识别，请稍候…'])
    const [sent, sectionId, unitId] = vi.mocked(uploadDictation).mock.calls[0]
    expect([(sent as File).name, sectionId, unitId]).toEqual(['page.jpg', '151', 1511])
    expect(closeToast).toHaveBeenCalledTimes(1)

    const field = wrapper!.get('textarea')
    expect((field.element as HTMLTextAreaElement).value).toBe('暮江吟一道阳铺水中')
    // The trailing space is deliberate: the submit below must carry the text exactly as typed,
    // untrimmed.
    await field.setValue('暮江吟一道阳铺水中了 ')
    await button('提交批改').trigger('click')
    await flushPromises()
    expect(submitDictation).toHaveBeenCalledWith(41, '暮江吟一道阳铺水中了 ', { silent: true })
    expect(wrapper!.get('[data-test="dictation-score"]').text()).toContain('90')
    // Label and value run together in the cell text. A count of zero still gets its row.
    expect(wrapper!.findAll('[data-test="dictation-counts"] .van-cell').map((c) => c.text())).toEqual([
      '写对9 字',
      '漏写1 字',
      '写错0 字',
      '多写1 字',
      '要求字数10 字',
    ])
    expect(wrapper!.findAll('[data-test="dictation-diff-row"]').map((r) => r.text())).toEqual(['漏写了「残」', '多写了「了」'])
    expect(wrapper!.get('[data-test="dictation-comment"]').text()).toContain('漏写 1 字。')

    // Passes 0 and 1 show the second and third unit and grade a photo for each; pass 2 wraps round
    // to the first and stops there. With the photo sent before the loop that makes three uploads,
    // one per unit.
    const seen: string[] = []
    for (let i = 0; i < 3; i += 1) {
      await button('再写一段').trigger('click')
      seen.push(content())
      if (i < 2) {
        await pick(photo())
        await button('提交批改').trigger('click')
        await flushPromises()
      }
    }
    expect(seen).toEqual([UNITS[1].content, UNITS[2].content, UNITS[0].content])
    expect(vi.mocked(uploadDictation).mock.calls.map((call) => call[2])).toEqual([1511, 1512, 1513])
  })

  it('takes no other photo while one is being recognised', async () => {
    const first = deferred<DictationUpload>()
    // The first upload stays pending. Were the second photo sent too, it would be answered at once
    // with record 99, and the submit below would not carry 42.
    vi.mocked(uploadDictation).mockReturnValueOnce(first.promise).mockResolvedValue({ recordId: 99, writtenText: 'late' })
    vi.mocked(submitDictation).mockResolvedValue(RESULT)
    await open()
    await pick(photo('one.png'))
    await pick(photo('two.png'))
    expect(uploadDictation).toHaveBeenCalledTimes(1)
    first.resolve({ recordId: 42, writtenText: 'first' })
    await flushPromises()
    await button('提交批改').trigger('click')
    await flushPromises()
    expect(submitDictation).toHaveBeenCalledWith(42, 'first', { silent: true })
  })

  it('a second photo after "重新拍一张" replaces the record and the text', async () => {
    // The second answer has no writtenText, so the field must come up empty instead of keeping
    // "first"; the empty text can still be submitted, under the new record.
    vi.mocked(uploadDictation).mockResolvedValueOnce({ recordId: 42, writtenText: 'first' }).mockResolvedValueOnce({ recordId: 43 })
    vi.mocked(submitDictation).mockResolvedValue(RESULT)
    await open()
    await pick(photo())
    await button('重新拍一张').trigger('click')
    expect(content()).toBe(UNITS[0].content)
    await pick(photo())
    expect((wrapper!.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    await button('提交批改').trigger('click')
    await flushPromises()
    expect(submitDictation).toHaveBeenCalledWith(43, '', { silent: true })
  })

  // A null failure stands for an upload that succeeds but brings no recordId. The screen treats it
  // as failed recognition and falls back to its own wording, as there is no error message to show.
  it.each([
    ['its message', new ApiError('照片不能超过 10MB', 400), '照片不能超过 10MB'],
    ['an answer without a record', null, '识别失败，请重试'],
  ])('a failed recognition shows %s and stays on the photo', async (_label, failure, shown) => {
    if (failure) vi.mocked(uploadDictation).mockRejectedValue(failure)
    else vi.mocked(uploadDictation).mockResolvedValue({ writtenText: 'x' } as DictationUpload)
    await open()
    await pick(photo())
    expect(toasts()).toEqual(['正在识别，请稍候…', shown])
    expect(wrapper!.find('[data-test="dictation-content"]').exists()).toBe(true)
  })

  it('a failed grading without a text says "批改失败" and keeps the text and record for another try', async () => {
    vi.mocked(uploadDictation).mockResolvedValue({ recordId: 42, writtenText: 'first' })
    // The empty message forces the fallback wording. The rejection applies once, so the second
    // press succeeds, and both calls must carry the same record and text.
    vi.mocked(submitDictation).mockRejectedValueOnce(new ApiError('', 500)).mockResolvedValue(RESULT)
    await open()
    await pick(photo())
    await button('提交批改').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('批改失败')
    await button('提交批改').trigger('click')
    await flushPromises()
    expect(vi.mocked(submitDictation).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [42, 'first'],
      [42, 'first'],
    ])
    expect(wrapper!.find('[data-test="dictation-score"]').exists()).toBe(true)
  })

  it('without units says so, shows a count without a number and sends no unit', async () => {
    // The error has a message of its own, yet the screen shows its fixed sentence about missing
    // content.
    vi.mocked(fetchUnits).mockRejectedValue(new Error('网络异常'))
    vi.mocked(uploadDictation).mockResolvedValue({ recordId: 5 })
    await open('/study/dictation/105')
    expect(toasts()).toEqual(['老师还没有生成默写内容'])
    expect(content()).toBe('')
    expect(wrapper!.get('[data-test="dictation-count"]').text()).toBe('字')
    await pick(photo())
    // The slice skips the file and leaves section and unit: a photo is still sent, with null as
    // its unit.
    expect(vi.mocked(uploadDictation).mock.calls[0].slice(1, 3)).toEqual(['105', null])
  })

  // The upload is settled only after the screen is gone, once each way. The waiting toast must
  // already be closed by the unmount, so the late answer adds neither a message nor a second
  // close, which might hit another screen's toast.
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<DictationUpload>>) => d.resolve({ recordId: 42, writtenText: 'x' })],
    ['a failure', (d: ReturnType<typeof deferred<DictationUpload>>) => d.reject(new ApiError('识别服务忙', 500))],
  ])('leaving during recognition closes the waiting toast and %s afterwards shows nothing', async (_label, settle) => {
    const upload = deferred<DictationUpload>()
    vi.mocked(uploadDictation).mockReturnValue(upload.promise)
    await open()
    await pick(photo())
    expect(toasts()).toEqual(['正在识别，请稍候…'])
    wrapper!.unmount()
    wrapper = null
    expect(closeToast).toHaveBeenCalledTimes(1)
    settle(upload)
    await flushPromises()
    expect(toasts()).toEqual(['正在识别，请稍候…'])
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
