/*
 * Mounts the lesson page, which has an adult and a kid version, with a mocked API and fake timers.
 * An adult can switch between the versions, and each switch loads the lesson again; a student gets
 * no switch. The tests follow what survives a switch, which of several answers is shown, and the
 * progress reported on leaving. Deferred promises let answers arrive in a different order than
 * they were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { LearnLesson } from '@/api/learn'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

const api = vi.hoisted(() => ({
  fetchLearnLesson: vi.fn(),
  saveLearnProgress: vi.fn(),
  submitLearnQuiz: vi.fn(),
}))
vi.mock('@/api/learn', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
/**
 * Shared and mutable: a test sets `isStudent` before mounting, and `beforeEach` puts it back to
 * false.
 */
const user = vi.hoisted(() => ({ isStudent: false }))
vi.mock('@/stores/user', () => ({ useUserStore: () => user }))
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => ({ params: { id: '304' } }) }))

const LearnLesson = (await import('./LearnLesson.vue')).default

const questions = [
  { q: '哪一项不是组成部分？', options: ['角色', '表情包'] },
  { q: '最缺什么？', options: ['标点', '材料'] },
]
/**
 * The stored position 900 lies beyond the length 500 and differs from 0, so a report that used it
 * would stand out.
 */
const adult: LearnLesson = {
  id: 304,
  title: '把话说清楚',
  stage: '用好 AI',
  minutes: 10,
  length: 500,
  bodyMd: '正文 [[prompt|提示词]]',
  projectMd: '',
  questions,
  terms: [{ slug: 'prompt', name: '提示词', plain: '你写给 AI 的要求' }],
  view: 'adult',
  kidFallback: false,
  progress: { lastOffset: 900, doneFlag: 0 },
}
/**
 * Keeps the adult version's `questions` through the spread, so a switch to it changes the title,
 * view and length but not the quiz.
 */
const kidSameQuiz: LearnLesson = { ...adult, title: '把话说清楚（孩子版）', view: 'kid', length: 120 }
/**
 * Has one question instead of two, with another text, so answers chosen before cannot belong to
 * it.
 */
const kidOtherQuiz: LearnLesson = { ...kidSameQuiz, questions: [{ q: '哪一句更清楚？', options: ['甲', '乙'] }] }

function open() {
  return mount(LearnLesson, {
    attachTo: document.body,
    global: { stubs: { ...fakeKit, ReadAloud: true, TermCardPopup: true, LearnAskSheet: true, CourseMarkdown: true } },
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  user.isStudent = false
  api.saveLearnProgress.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const viewButtons = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.learn-lesson__view')
/**
 * The marks come in button order, adult first and kid second, as the strings "true" and "false".
 */
const pressed = (wrapper: ReturnType<typeof open>) => viewButtons(wrapper).map((b) => b.attributes('aria-pressed'))

describe('LearnLesson', () => {
  // A student's request carries no view at all, which leaves the version to the server.
  it.each([
    { role: 'an adult', student: false, view: 'adult', buttons: 2 },
    { role: 'a student', student: true, view: undefined, buttons: 0 },
  ])('$role asks for view $view and starts reporting at 0, not the stored position', async ({ student, view, buttons }) => {
    user.isStudent = student
    api.fetchLearnLesson.mockResolvedValue(adult)
    const wrapper = open()
    await flushPromises()
    expect(api.fetchLearnLesson).toHaveBeenCalledWith(304, view)
    expect(viewButtons(wrapper)).toHaveLength(buttons)
    expect(wrapper.find('.learn-lesson__meta').text()).toBe('用好 AI · 约 10 分钟 · 1 个术语 · 2 道小测')
    await vi.advanceTimersByTimeAsync(12000)
    wrapper.unmount()
    // Reporting starts at 0 although 900 is stored. As 12 s pass, 10 are reported and the
    // remaining 2 s are left out.
    expect(api.saveLearnProgress.mock.calls).toEqual([[{ lessonId: 304, lastOffset: 0, bodyLength: 500, durationSec: 10 }]])
  })

  it('drops a lesson that arrives after leaving: no listener, no heartbeat, no report', async () => {
    const late = deferred<LearnLesson>()
    api.fetchLearnLesson.mockReturnValue(late.promise)
    const listen = vi.spyOn(window, 'addEventListener')
    const wrapper = open()
    wrapper.unmount()
    late.resolve(adult)
    await flushPromises()
    // Enough time for a heartbeat to count if the late lesson had started one.
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.saveLearnProgress).not.toHaveBeenCalled()
    expect(listen.mock.calls.some(([type]) => type === 'scroll')).toBe(false)
  })

  it.each([
    { name: 'the same questions keep the chosen answers', next: kidSameQuiz, chosen: 1 },
    { name: 'other questions reset the answers', next: kidOtherQuiz, chosen: 0 },
  ])('after a view switch $name', async ({ next, chosen }) => {
    api.fetchLearnLesson.mockResolvedValueOnce(adult).mockResolvedValueOnce(next)
    const wrapper = open()
    await flushPromises()
    // Chooses an answer in the adult version first, so that the switch has something to keep or to
    // reset.
    await wrapper.findAll('[data-test="quiz-option"]')[1].trigger('click')
    await viewButtons(wrapper)[1].trigger('click')
    await flushPromises()
    expect(api.fetchLearnLesson).toHaveBeenLastCalledWith(304, 'kid')
    expect(wrapper.find('.learn-lesson__title').text()).toBe(next.title)
    expect(pressed(wrapper)).toEqual(['false', 'true'])
    // Counts the options still pressed: 1 when the questions stayed the same, 0 when they changed.
    expect(wrapper.findAll('[data-test="quiz-option"][aria-pressed="true"]')).toHaveLength(chosen)
    wrapper.unmount()
  })

  it('keeps only the latest of two quick switches, and a failed switch puts the mark back', async () => {
    const slowKid = deferred<LearnLesson>()
    const adultAgain = deferred<LearnLesson>()
    // The answers are used in call order: the first load, the switch to the kid version, then the
    // switch back.
    api.fetchLearnLesson.mockResolvedValueOnce(adult).mockReturnValueOnce(slowKid.promise).mockReturnValueOnce(adultAgain.promise)
    const wrapper = open()
    await flushPromises()
    await viewButtons(wrapper)[1].trigger('click')
    // The mark moves at the tap, before the kid version has arrived.
    expect(pressed(wrapper)).toEqual(['false', 'true'])
    await viewButtons(wrapper)[0].trigger('click')
    adultAgain.resolve({ ...adult, title: '第二次的成人版' })
    await flushPromises()
    // Asked for earlier but answered last, the kid version must not replace the adult one already
    // shown.
    slowKid.resolve(kidSameQuiz)
    await flushPromises()
    expect(wrapper.find('.learn-lesson__title').text()).toBe('第二次的成人版')
    expect(pressed(wrapper)).toEqual(['true', 'false'])

    // From here the adult version is shown and the switch to the kid version fails. The mark has
    // moved at the tap and must return, while the lesson on screen stays as it was.
    api.fetchLearnLesson.mockRejectedValueOnce(new Error('x'))
    await viewButtons(wrapper)[1].trigger('click')
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('这一版打不开')
    expect(pressed(wrapper)).toEqual(['true', 'false'])
    expect(wrapper.find('.learn-lesson__title').text()).toBe('第二次的成人版')
    wrapper.unmount()
  })
})
