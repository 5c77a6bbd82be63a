/*
 * Mounts the progress page with mocked dictionary, progress and textbook calls and walks it from a
 * subject row through the textbook sheet to the lesson sheet and the save. The route query decides
 * whose progress is opened and whether rows react to taps. Promises settled by hand put answers
 * out of order or keep a save pending. The open helper sets the query before mounting, since the
 * route object is not reactive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { DictItem } from '@/api/dict'
import type { ProgressEntry } from '@/api/progress'
import type { Textbook, TextbookSection } from '@/api/textbook'
import type { PageResult } from '@/api/types'
import { deferred } from '@/utils/testing'
import { fakeKit } from './fakeKit'

const dicts: Record<string, DictItem[]> = {
  subject: [
    { dictValue: 'CHINESE', dictLabel: '语文', status: 1 },
    { dictValue: 'MATH', dictLabel: '数学', status: 1 },
  ],
}
// The factory is hoisted above dicts, which works because dicts is read only when the function is
// called. An unknown type gives an empty list.
vi.mock('@/api/dict', () => ({ getDictCached: (type: string) => Promise.resolve(dicts[type] ?? []) }))
const progress = vi.hoisted(() => ({ fetchMyProgress: vi.fn(), fetchStudentProgress: vi.fn(), saveProgress: vi.fn() }))
vi.mock('@/api/progress', () => progress)
const textbooks = vi.hoisted(() => ({ fetchTextbookPage: vi.fn(), fetchTextbookSections: vi.fn() }))
vi.mock('@/api/textbook', () => textbooks)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)

/**
 * The signed-in id 1 is what makes the query student=1 mean the own page, and G3, first in the
 * grades, is the grade books are requested for.
 */
const store = vi.hoisted(() => ({ isParent: false, user: { id: 1, grades: 'G3,G4' } }))
vi.mock('@/stores/user', () => ({ useUserStore: () => store }))
const route = vi.hoisted(() => ({ query: {} as Record<string, unknown> }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ back: vi.fn(), replace: vi.fn() }) }))

const StudentProgress = (await import('./StudentProgress.vue')).default

const book = (id: number, title: string): Textbook => ({ id, title, grade: 'G3', semester: 'FIRST', subject: 'CHINESE', version: 'BB' })
const page = (...list: Textbook[]): PageResult<Textbook> => ({ list, total: list.length })
const section = (id: number, sectionTitle: string): TextbookSection => ({ id, chapterTitle: '', sectionTitle })

async function open(query: Record<string, unknown> = {}) {
  route.query = query
  const wrapper = mount(StudentProgress, { global: { stubs: { ...fakeKit, teleport: true } } })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const rowTexts = (wrapper: Wrapper) => wrapper.findAll('[data-test="progress-row"]').map((row) => row.text())
/**
 * Rows follow the dictionary's order: index 0 is CHINESE and index 1 is MATH.
 */
const tapRow = (wrapper: Wrapper, index: number) => wrapper.findAll('[data-test="progress-row"]')[index].trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  // Both calls default to no progress, so every row shows its placeholder unless a test says
  // otherwise.
  progress.fetchMyProgress.mockResolvedValue([])
  progress.fetchStudentProgress.mockResolvedValue([])
})

describe('StudentProgress', () => {
  // Text that is no number, zero, the signed-in user's own id and an absent parameter all fall
  // back to the own page.
  it.each([{ student: 'abc' }, { student: '0' }, { student: '1' }, {}])('query %o opens the own editable page', async (query) => {
    const wrapper = await open(query)
    expect(progress.fetchMyProgress).toHaveBeenCalledTimes(1)
    expect(progress.fetchStudentProgress).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="progress-tip"]').text()).toContain('学完一课就来点一下')
  })

  it("another student's page is read-only: taps open nothing", async () => {
    progress.fetchStudentProgress.mockResolvedValue([{ subject: 'CHINESE', textbookId: 3, sectionId: 30, textbookTitle: '语文三上', lessonLabel: '第2课' }])
    const wrapper = await open({ student: '5' })
    // The query holds the text "5", while the request gets the number 5.
    expect(progress.fetchStudentProgress).toHaveBeenCalledWith(5)
    // The first row joins subject, book title and lesson; the second has no entry and keeps its
    // placeholder texts.
    expect(rowTexts(wrapper)).toEqual(['语文语文三上第2课', '数学点击选择课本与进度未设置'])
    await tapRow(wrapper, 0)
    expect(textbooks.fetchTextbookPage).not.toHaveBeenCalled()
  })

  it("a late book list for another subject never fills the sheet; the lesson sheet and save use what it shows", async () => {
    const chinese = deferred<PageResult<Textbook>>()
    const math = deferred<PageResult<Textbook>>()
    // The first row tapped waits for the Chinese list, the second for the maths list.
    textbooks.fetchTextbookPage.mockReturnValueOnce(chinese.promise).mockReturnValueOnce(math.promise)
    const wrapper = await open()

    await tapRow(wrapper, 0)
    await tapRow(wrapper, 1)
    expect(textbooks.fetchTextbookPage.mock.calls).toEqual([
      [{ subject: 'CHINESE', grade: 'G3', status: 1, pageNum: 1, pageSize: 100 }],
      [{ subject: 'MATH', grade: 'G3', status: 1, pageNum: 1, pageSize: 100 }],
    ])
    math.resolve(page(book(20, '数学三上')))
    await flushPromises()
    // The list for the row tapped earlier comes last. The sheet already stands for maths, so
    // neither its title nor its books may change.
    chinese.resolve(page(book(10, '语文三上')))
    await flushPromises()
    const sheet = wrapper.find('[data-test="textbook-sheet"]')
    expect(sheet.find('.progress-sheet__title').text()).toBe('数学 · 选择课本')
    expect(sheet.findAll('[data-test="textbook-item"] .fake-cell__title').map((n) => n.text())).toEqual(['数学三上'])

    textbooks.fetchTextbookSections.mockResolvedValue([section(201, '认识时间')])
    await sheet.find('[data-test="textbook-item"]').trigger('click')
    await flushPromises()
    const saved = deferred<ProgressEntry>()
    progress.saveProgress.mockReturnValue(saved.promise)
    const lesson = () => wrapper.find('[data-test="lesson-item"]')
    await lesson().trigger('click')
    // The save is still pending, so the second tap must not send another.
    await lesson().trigger('click')
    expect(progress.saveProgress).toHaveBeenCalledTimes(1)
    // Book 20 and section 201 come from the sheets on screen, and the subject matches that book
    // rather than the row tapped first.
    expect(progress.saveProgress).toHaveBeenCalledWith({ subject: 'MATH', textbookId: 20, sectionId: 201 })

    // The answer carries ids but no titles, so the row's new text has to come from the book and
    // lesson that were picked.
    saved.resolve({ subject: 'MATH', textbookId: 20, sectionId: 201 })
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('已更新')
    expect(wrapper.find('[data-test="lesson-sheet"]').exists()).toBe(false)
    expect(rowTexts(wrapper)[1]).toBe('数学数学三上认识时间')
  })

  it('a failed save keeps the row and the sheet, and frees the taps', async () => {
    textbooks.fetchTextbookPage.mockResolvedValue(page(book(10, '语文三上')))
    textbooks.fetchTextbookSections.mockResolvedValue([section(101, '大青树下的小学')])
    // The first save fails and the second succeeds with null, so updating the row must not depend
    // on the answer having content.
    progress.saveProgress.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(null)
    const wrapper = await open()
    await tapRow(wrapper, 0)
    await flushPromises()
    await wrapper.find('[data-test="textbook-item"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="lesson-item"]').trigger('click')
    await flushPromises()
    expect(rowTexts(wrapper)[0]).toBe('语文点击选择课本与进度未设置')
    // The sheet stays open after the failure, so the same lesson can be tapped again without
    // picking the book anew.
    expect(wrapper.find('[data-test="lesson-sheet"]').exists()).toBe(true)
    await wrapper.find('[data-test="lesson-item"]').trigger('click')
    await flushPromises()
    // The second call proves that the failed save released the block on taps.
    expect(progress.saveProgress).toHaveBeenCalledTimes(2)
    expect(rowTexts(wrapper)[0]).toBe('语文语文三上大青树下的小学')
  })
})
