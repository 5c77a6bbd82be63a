/*
 * Mounts the learning page with a mocked API, toast and user store, and checks its three states:
 * no course, locked and open. The first entry of the access list decides the state and the flag
 * kept in `localStorage`. An open course goes on to read its lessons; a locked one reads the
 * user's applications and offers the form. The second group of tests fills in that form and
 * follows the application sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { LearnAccess } from '@/api/learn'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

const api = vi.hoisted(() => ({
  fetchLearnAccess: vi.fn(),
  fetchLearnLessons: vi.fn(),
  fetchMyApplications: vi.fn(),
  applyLearnAccess: vi.fn(),
}))
vi.mock('@/api/learn', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
/**
 * A plain object, not a reactive store, so a test sets `role` before it mounts the page.
 */
const store = vi.hoisted(() => ({ role: 'STUDENT' }))
vi.mock('@/stores/user', () => ({ useUserStore: () => store }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }) }))

const LearnHome = (await import('./LearnHome.vue')).default

/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's field, switch and link */
const stubs = {
  ...fakeKit,
  'router-link': defineComponent({ setup: (_, { slots }) => () => h('a', slots.default?.()) }),
  'van-field': defineComponent({
    props: { modelValue: { type: String, default: '' } },
    emits: ['update:modelValue'],
    // Passes the value down and emits each input event, so `setValue` on the textarea updates the
    // page's `v-model`.
    setup: (p, { emit }) => () =>
      h('textarea', { class: 'fake-field', value: p.modelValue, onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLTextAreaElement).value) }),
  }),
  'van-switch': defineComponent({
    props: { modelValue: Boolean },
    emits: ['update:modelValue'],
    // Emits the opposite of the current value, so one click flips the switch.
    setup: (p, { emit }) => () => h('button', { class: 'fake-switch', onClick: () => emit('update:modelValue', !p.modelValue) }),
  }),
}

const closed: LearnAccess = { code: 'AI_LITERACY', title: 'AI 通识课', open: false }
const opened: LearnAccess = { code: 'AI_LITERACY', title: 'AI 通识课', open: true, doneCount: 3, lessonCount: 8 }

async function open() {
  const wrapper = mount(LearnHome, { global: { stubs } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // The flag would otherwise carry over from one test to the next.
  localStorage.clear()
  store.role = 'STUDENT'
  api.fetchLearnLessons.mockResolvedValue([])
  api.fetchMyApplications.mockResolvedValue([])
  api.applyLearnAccess.mockResolvedValue(null)
})

describe('LearnHome loading', () => {
  it.each([
    ['an empty list: no course, flag untouched', [], 'x', 'no-course'],
    ['first closed, second open: locked, flag "0"', [closed, opened], '0', 'locked'],
    ['first open: open, flag "1"', [opened, closed], '1', 'open'],
  ])('%s', async (_name, list, flag, shown) => {
    // "x" is neither of the values the page writes, so finding it again proves that the flag was
    // not touched.
    localStorage.setItem('qyx_learn_open', 'x')
    api.fetchLearnAccess.mockResolvedValue(list)
    const wrapper = await open()
    // With the closed course first the flag is "0", although the second course in the list is
    // open.
    expect(localStorage.getItem('qyx_learn_open')).toBe(flag)
    expect(wrapper.find(`[data-test="${shown}"]`).exists()).toBe(true)
    expect(toasts.toast).not.toHaveBeenCalled()
  })

  it('asks for the stages with the course code when open, and for the applications when locked', async () => {
    api.fetchLearnAccess.mockResolvedValue([opened])
    const wrapper = await open()
    expect(api.fetchLearnLessons).toHaveBeenCalledWith('AI_LITERACY')
    expect(api.fetchMyApplications).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="course-count"]').text()).toBe('3/8 课')
    // 3 of 8 lessons is 37.5%, shown rounded to 38%.
    expect(wrapper.find('[data-test="course-bar"]').attributes('style')).toContain('width: 38%')
  })

  it('a failed access read toasts the failure and leaves the flag alone', async () => {
    localStorage.setItem('qyx_learn_open', '1')
    api.fetchLearnAccess.mockRejectedValue(new Error('x'))
    const wrapper = await open()
    expect(toasts.toast).toHaveBeenCalledWith('课程加载失败，请稍后再试')
    // A failed read says nothing about access, so the earlier "1" must survive even though the
    // page shows no course.
    expect(localStorage.getItem('qyx_learn_open')).toBe('1')
    expect(wrapper.find('[data-test="no-course"]').exists()).toBe(true)
  })
})

describe('LearnHome applying', () => {
  // Runs after the outer `beforeEach`, so this answer is set once the mocks have been cleared.
  beforeEach(() => api.fetchLearnAccess.mockResolvedValue([closed]))

  it('refuses a blank reason, then sends the trimmed one and re-reads the applications', async () => {
    const wrapper = await open()
    // Spaces alone count as blank: after trimming nothing is left to send.
    await wrapper.find('.fake-field').setValue('  ')
    await wrapper.find('[data-test="apply-button"]').trigger('click')
    expect(toasts.toast).toHaveBeenCalledWith('说两句想学什么吧')
    expect(api.applyLearnAccess).not.toHaveBeenCalled()

    const reread = deferred<unknown[]>()
    // Queued after mounting, so it answers the read that follows the application and not the one
    // made at mount. While it is pending, the success toast and the emptied field show that
    // neither waits for the new list.
    api.fetchMyApplications.mockReturnValueOnce(reread.promise)
    await wrapper.find('.fake-field').setValue(' 想学 ')
    await wrapper.find('[data-test="apply-button"]').trigger('click')
    await flushPromises()
    expect(api.applyLearnAccess).toHaveBeenCalledWith({ trackCode: 'AI_LITERACY', reason: '想学', withChildren: true })
    expect(toasts.toast).toHaveBeenLastCalledWith('申请已提交，请等待审核')
    expect((wrapper.find('.fake-field').element as HTMLTextAreaElement).value).toBe('')
    reread.resolve([{ id: 9, status: 'PENDING', reason: '想学' }])
    await flushPromises()
    const button = wrapper.find('[data-test="apply-button"]')
    // The empty string is the value of a present `disabled` attribute: a pending application
    // blocks another one.
    expect([button.text(), button.attributes('disabled')]).toEqual(['已有待审核申请', ''])
  })

  // The choice starts as true. A student has no switch and sends true; a parent taps the switch
  // once and sends false.
  it.each([
    ['STUDENT', false, true],
    ['PARENT', true, false],
  ])('a %s (switch shown: %s) sends withChildren %s after tapping the switch if any', async (role, hasSwitch, sent) => {
    store.role = role
    const wrapper = await open()
    expect(wrapper.find('.fake-switch').exists()).toBe(hasSwitch)
    if (hasSwitch) await wrapper.find('.fake-switch').trigger('click')
    await wrapper.find('.fake-field').setValue('想学')
    await wrapper.find('[data-test="apply-button"]').trigger('click')
    // Reads the argument of the first call directly, since only this field differs between the two
    // roles.
    expect(api.applyLearnAccess.mock.calls[0][0].withChildren).toBe(sent)
  })

  it('keeps the text after a failed application', async () => {
    api.applyLearnAccess.mockRejectedValue(new Error('x'))
    const wrapper = await open()
    await wrapper.find('.fake-field').setValue('想学')
    await wrapper.find('[data-test="apply-button"]').trigger('click')
    await flushPromises()
    // The field is emptied on success only, so the reason need not be typed again.
    expect((wrapper.find('.fake-field').element as HTMLTextAreaElement).value).toBe('想学')
    expect(toasts.toast).not.toHaveBeenCalled()
  })
})
