/*
 * Mounts the lesson page with a mocked API and fake timers, and checks what it reports and how its
 * quiz runs. A loaded lesson starts the reading time, and leaving the page sends one progress
 * report. The quiz collects one option index per question, sends them to the server and marks the
 * options from the graded items. Tests unmount the page themselves, since leaving is part of what
 * they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CourseLesson } from '@/api/dev'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

const api = vi.hoisted(() => ({
  fetchDevLesson: vi.fn(),
  saveDevProgress: vi.fn(),
  submitDevQuiz: vi.fn(),
}))
vi.mock('@/api/dev', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
// The id is text here, as route params are, while the calls below expect the number 104.
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => ({ params: { id: '104' } }) }))

const DevLesson = (await import('./DevLesson.vue')).default

const lesson: CourseLesson = {
  id: 104,
  title: '安全地显示回答',
  node: '安全',
  minutes: 14,
  length: 1600,
  bodyMd: '# 标题\n\n正文',
  projectMd: '',
  questions: [
    { q: '先换哪个？', options: ['<', '&'] },
    { q: '纯文本用？', options: ['innerHTML', 'textContent'] },
  ],
  progress: { lastOffset: 1200, doneFlag: 0 },
}

function open() {
  return mount(DevLesson, { attachTo: document.body, global: { stubs: { ...fakeKit } } })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  api.saveDevProgress.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
  // Removes what a test that failed before its own unmount left attached to the body.
  document.body.innerHTML = ''
})

describe('DevLesson', () => {
  it('reports the stored position and 10 s on leaving after 12 s', async () => {
    api.fetchDevLesson.mockResolvedValue(lesson)
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('[data-test="lesson-meta"]').text()).toBe('安全 · 约 14 分钟 · 2 道小测')
    await vi.advanceTimersByTimeAsync(12000)
    expect(api.saveDevProgress).not.toHaveBeenCalled()
    wrapper.unmount()
    // Nothing scrolls in this test, so the stored position 1200 is sent back. Of the 12 s, 10 are
    // reported: the last 2 s do not count.
    expect(api.saveDevProgress.mock.calls).toEqual([[{ lessonId: 104, lastOffset: 1200, bodyLength: 1600, durationSec: 10 }]])
  })

  it('drops a lesson that arrives after leaving: no heartbeat, no report', async () => {
    const late = deferred<CourseLesson>()
    api.fetchDevLesson.mockReturnValue(late.promise)
    // Spied on before mounting, so a scroll listener added at any moment of the page's life would
    // be recorded.
    const listen = vi.spyOn(window, 'addEventListener')
    const wrapper = open()
    wrapper.unmount()
    late.resolve(lesson)
    await flushPromises()
    // Long enough for a heartbeat to show: the first test reports 10 s after only 12 s.
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.saveDevProgress).not.toHaveBeenCalled()
    expect(listen.mock.calls.some(([type]) => type === 'scroll')).toBe(false)
  })

  it('a failed load shows the empty state and starts nothing', async () => {
    api.fetchDevLesson.mockRejectedValue(new Error('x'))
    const wrapper = open()
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('课时打不开')
    expect(wrapper.find('.fake-empty').text()).toBe('课时打不开，可能已下架')
    // With a loaded lesson this much time would be reported on unmount; after a failed load there
    // is nothing to report.
    await vi.advanceTimersByTimeAsync(25000)
    wrapper.unmount()
    expect(api.saveDevProgress).not.toHaveBeenCalled()
  })

  it('grades through the server, marks the options, and starts over on "再答一次"', async () => {
    api.fetchDevLesson.mockResolvedValue(lesson)
    // `answer` is an option index within its question, so 1 means the second option, for both
    // questions.
    api.submitDevQuiz.mockResolvedValue({
      score: 1,
      total: 2,
      items: [
        { correct: true, answer: 1, explain: '先换 &' },
        { correct: false, answer: 1, explain: '不解析标签' },
      ],
    })
    const wrapper = open()
    await flushPromises()
    // Looked up anew on each call, because the classes and the button text change after every tap.
    const options = () => wrapper.findAll('[data-test="quiz-option"]')
    const submit = () => wrapper.find('[data-test="quiz-submit"]')
    expect(submit().text()).toBe('做完再交卷')
    // The options form one flat list over both questions: index 1 is the second option of question
    // one, index 2 the first option of question two. The answers sent are therefore [1, 0].
    await options()[1].trigger('click')
    expect(submit().text()).toBe('提交（已答 1/2）')
    // A disabled button carries the attribute with an empty value, so its presence is what counts.
    expect(submit().attributes('disabled')).toBeDefined()
    await options()[2].trigger('click')
    await submit().trigger('click')
    await flushPromises()

    expect(api.submitDevQuiz).toHaveBeenCalledWith(104, [1, 0])
    expect(toasts.toast).toHaveBeenCalledWith('对 1 题')
    // Question one was answered rightly, so its second option is both chosen and right. In
    // question two the chosen first option is wrong, and the second is marked right without having
    // been chosen.
    expect(options().map((o) => o.classes().filter((c) => c.startsWith('is-')))).toEqual([[], ['is-chosen', 'is-right'], ['is-chosen', 'is-wrong'], ['is-right']])
    expect(wrapper.findAll('[data-test="quiz-verdict"]').map((v) => v.text())).toEqual(['答对了', '正确答案：B'])
    // The lesson counts as done after grading, even with one of two answers wrong.
    expect(wrapper.find('[data-test="lesson-done"]').exists()).toBe(true)
    // A tap on an option after grading must not send the quiz again.
    await options()[0].trigger('click')
    expect(api.submitDevQuiz).toHaveBeenCalledTimes(1)

    await wrapper.find('[data-test="quiz-retry"]').trigger('click')
    expect(submit().text()).toBe('做完再交卷')
    expect(options().every((o) => !o.classes().some((c) => c.startsWith('is-')))).toBe(true)
    // Starting over clears the choices and the marks, but the lesson stays done.
    expect(wrapper.find('[data-test="lesson-done"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('marks done with the whole length and no bodyLength', async () => {
    api.fetchDevLesson.mockResolvedValue(lesson)
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="lesson-mark-done"]').trigger('click')
    await flushPromises()
    // The position sent is the lesson's full length 1600, not the stored 1200. The duration is 0
    // because the fake time has not moved since the load.
    expect(api.saveDevProgress).toHaveBeenCalledWith({ lessonId: 104, lastOffset: 1600, durationSec: 0, doneFlag: 1 })
    expect(toasts.toast).toHaveBeenCalledWith('已标记完成')
    expect(wrapper.find('[data-test="lesson-done"]').text()).toBe('这课已完成，可以继续下一课')
    wrapper.unmount()
  })
})
