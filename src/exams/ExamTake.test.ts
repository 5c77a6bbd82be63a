/* eslint-disable vue/one-component-per-file -- small stand-ins for the widgets and pages around the exam */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import type { Router } from 'vue-router'
import Vant, { closeDialog } from 'vant'
import { fetchExamRecord, saveExamDraft, startExam, submitExam } from '@/api/exam'
import type { ExamRecord, ExamResult, ExamSubmission } from '@/api/exam'
import type { PaperBundle, PaperQuestion } from '@/api/paper'
import { LOGOUT_EVENT } from '@/api/client'
import { showConfirmDialog } from '@/shell/dialog'
import { toast } from '@/shell/toast'
import { deferred, settle as settleOnce } from '@/utils/testing'
import ExamTake from './ExamTake.vue'
import { LEAVE_ARROW_QUESTION, LEAVE_GUARD_QUESTION } from './leaveGuard'

vi.mock('@/api/exam', () => ({ startExam: vi.fn(), fetchExamRecord: vi.fn(), saveExamDraft: vi.fn(), submitExam: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: vi.fn() }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), closeDialog: vi.fn() }))

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `fake-${name}` }) })

const questions = (): PaperQuestion[] => [
  { questionId: 11, paperQuestionId: 101, seq: 1, type: 'SINGLE_CHOICE', score: 5, stem: '选一个', options: [{ key: 'A', content: '甲' }, { key: 'B', content: '乙' }] },
  { questionId: 12, paperQuestionId: 102, seq: 2, type: 'ESSAY', score: 10, stem: '写一段' },
]

const bundle = (remainingSeconds: number | null = 1800): PaperBundle => ({
  paper: { id: 1001, title: '三年级语文', questionCount: 2, totalScore: 15, durationMinutes: 30 },
  questions: questions(),
  examRecordId: 77,
  remainingSeconds,
})

const draft = (selected: string[]): ExamResult => ({
  record: { id: 77, paperId: 1001, status: 'IN_PROGRESS' },
  questions: [{ ...questions()[0], myAnswer: { selected, blanks: [], value: null, text: '' } }],
})

let wrapper: VueWrapper | null = null
let router: Router

/** Route changes take longer chains of promises than one settle. */
async function settle() {
  for (let i = 0; i < 6; i += 1) await settleOnce()
}

async function openPage() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/papers', component: Stub('Papers') },
      { path: '/login', component: Stub('Login') },
      { path: '/exam/record/:id', component: Stub('Record') },
      { path: '/exam/take/:paperId', component: ExamTake },
    ],
  })
  await router.push('/papers')
  await router.push('/exam/take/1001')
  const App = defineComponent({ render: () => h(RouterView) })
  wrapper = mount(App, {
    global: { plugins: [router, Vant], stubs: { ReadAloud: Stub('ReadAloud'), WritingPages: Stub('WritingPages') } },
    attachTo: document.body,
  })
  await settle()
}

/** The page's questions in the order asked; each answers with the button the test names. */
const asked: Array<{ message: string; answer: ReturnType<typeof deferred<unknown>> }> = []
const questionsAsked = () => asked.map((q) => q.message)
async function press(button: 'confirm' | 'cancel') {
  const open = asked.at(-1)!
  if (button === 'confirm') open.answer.resolve('confirm')
  else open.answer.reject('cancel')
  await settle()
}

const bodySent = (mock: typeof saveExamDraft | typeof submitExam, call = 0) => vi.mocked(mock).mock.calls[call][0] as ExamSubmission
const saveButton = () => wrapper!.get('.exam-bar__save')
const chooseB = async () => {
  await wrapper!.findAll('[role="radio"]')[1].trigger('click')
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  asked.length = 0
  vi.mocked(showConfirmDialog).mockImplementation((options) => {
    const answer = deferred<unknown>()
    asked.push({ message: String((options as { message?: string }).message), answer })
    return answer.promise as ReturnType<typeof showConfirmDialog>
  })
  vi.mocked(startExam).mockResolvedValue(bundle())
  vi.mocked(fetchExamRecord).mockResolvedValue(draft([]))
  vi.mocked(saveExamDraft).mockResolvedValue(undefined)
  vi.mocked(submitExam).mockResolvedValue({ id: 5001 } as ExamRecord)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('ExamTake opening', () => {
  it('a failed opening goes to the list without a question', async () => {
    vi.mocked(startExam).mockRejectedValue(new Error('busy'))
    await openPage()
    expect(router.currentRoute.value.path).toBe('/papers')
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })

  it('a page left during the opening starts nothing and changes no route', async () => {
    const opening = deferred<PaperBundle>()
    vi.mocked(startExam).mockReturnValue(opening.promise)
    await openPage()
    await router.push('/login')
    await settle()
    opening.resolve(bundle(0))
    await settle()
    vi.advanceTimersByTime(120_000)
    await settle()
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect(fetchExamRecord).not.toHaveBeenCalled()
    expect(submitExam).not.toHaveBeenCalled()
    expect(saveExamDraft).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('answers are editable only after the draft restore settled, and the draft is shown', async () => {
    const restore = deferred<ExamResult>()
    vi.mocked(fetchExamRecord).mockReturnValue(restore.promise)
    await openPage()
    expect(wrapper!.text()).toContain('正在恢复草稿')
    expect(saveButton().attributes('disabled')).toBeDefined()
    await chooseB()
    restore.resolve(draft(['A']))
    await settle()
    expect(wrapper!.text()).not.toContain('正在恢复草稿')
    expect(wrapper!.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await chooseB()
    await saveButton().trigger('click')
    await settle()
    expect(bodySent(saveExamDraft).answers[0].answer.selected).toEqual(['B'])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', message: '草稿已保存' }))
  })

  it('with no time left hands the restored draft in at once, without a clock', async () => {
    vi.mocked(startExam).mockResolvedValue(bundle(0))
    vi.mocked(fetchExamRecord).mockResolvedValue(draft(['B']))
    await openPage()
    expect(submitExam).toHaveBeenCalledTimes(1)
    expect(bodySent(submitExam).answers.map((a) => a.answer.selected)).toEqual([['B'], []])
    expect(toast).toHaveBeenCalledWith('时间到，已自动交卷')
    expect(router.currentRoute.value.path).toBe('/exam/record/5001')
  })
})

describe('ExamTake time and hand-in', () => {
  it('a jump past the end hands in by itself; a hand-in closes the open question', async () => {
    vi.mocked(startExam).mockResolvedValue(bundle(120))
    await openPage()
    await wrapper!.get('.exam-bar__submit').trigger('click')
    await settle()
    expect(asked).toHaveLength(1)
    vi.setSystemTime(Date.now() + 180_000)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(submitExam).toHaveBeenCalledTimes(1)
    expect(closeDialog).toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/exam/record/5001')
    await press('confirm')
    expect(submitExam).toHaveBeenCalledTimes(1)
  })

  it('a failed automatic hand-in leaves 00:00 and the button', async () => {
    vi.mocked(startExam).mockResolvedValue(bundle(2))
    vi.mocked(submitExam).mockRejectedValueOnce(new Error('busy'))
    await openPage()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toast).toHaveBeenCalledWith('自动交卷失败，请手动交卷')
    expect(wrapper!.get('.exam-clock').text()).toBe('00:00')
    await wrapper!.get('.exam-bar__submit').trigger('click')
    await settle()
    await press('confirm')
    expect(submitExam).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '交卷成功' })
    expect(router.currentRoute.value.path).toBe('/exam/record/5001')
  })
})

describe('ExamTake leaving', () => {
  it('asks before leaving; a cancel stays, a confirm sends one silent save of what changed', async () => {
    await openPage()
    const stopped = router.push('/papers')
    await settle()
    expect(questionsAsked()).toEqual([LEAVE_GUARD_QUESTION])
    await press('cancel')
    await stopped
    expect(router.currentRoute.value.path).toBe('/exam/take/1001')
    await chooseB()
    const leaving = router.push('/papers')
    await settle()
    await press('confirm')
    await leaving
    expect(router.currentRoute.value.path).toBe('/papers')
    expect(saveExamDraft).toHaveBeenCalledTimes(1)
    expect(vi.mocked(saveExamDraft).mock.calls[0][1]).toEqual({ silent: true })
    expect(bodySent(saveExamDraft).answers[0].answer.selected).toEqual(['B'])
  })

  it('the back arrow asks twice and, with no earlier entry, replaces the route with the list', async () => {
    await openPage()
    await wrapper!.get('.van-nav-bar__left').trigger('click')
    await settle()
    await press('confirm')
    expect(questionsAsked()).toEqual([LEAVE_ARROW_QUESTION, LEAVE_GUARD_QUESTION])
    await press('confirm')
    expect(router.currentRoute.value.path).toBe('/papers')
    // Nothing changed since the restore: no save.
    expect(saveExamDraft).not.toHaveBeenCalled()
  })

  it('the page going hidden saves changed answers silently', async () => {
    await openPage()
    await chooseB()
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    expect(saveExamDraft).toHaveBeenCalledTimes(1)
    expect(vi.mocked(saveExamDraft).mock.calls[0][1]).toEqual({ silent: true })
  })

  it('a forced sign-out passes to the sign-in page without a question', async () => {
    await openPage()
    window.dispatchEvent(new Event(LOGOUT_EVENT))
    await router.push('/login')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})
