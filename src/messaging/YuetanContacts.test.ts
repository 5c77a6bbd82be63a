/*
 * Mounts the contacts page against faked API, router, toast and stores, and checks searching and
 * opening a direct chat. Most cases are about timing: promises settled by hand let an old answer
 * arrive late, a second tap fall into a running request, or the page go away before its answer.
 * `ApiError` comes from the client module, which is not mocked here, so the failure cases use the
 * class itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { ImContact } from '@/api/im'
import { ApiError } from '@/api/client'
import { deferred } from '@/utils/testing'
import { fakeKit } from './fakeTalkKit'

const api = vi.hoisted(() => ({ listImContacts: vi.fn(), openDirectChat: vi.fn() }))
vi.mock('@/api/im', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))
const user = vi.hoisted(() => ({ role: 'STUDENT' }))
vi.mock('@/stores/user', () => ({ useUserStore: () => user }))
const im = vi.hoisted(() => ({ refresh: vi.fn() }))
vi.mock('@/stores/im', () => ({ useImStore: () => im }))
vi.mock('@/shell/useTabNav', () => ({ useTabNav: () => ({ arrowShow: ref(false), onTabBack: vi.fn() }) }))

/**
 * Loaded after the mocks are registered, so the page receives the fakes.
 */
const YuetanContacts = (await import('./YuetanContacts.vue')).default

const contact = (userId: number, displayName: string, role = 'TEACHER', relation = '班主任'): ImContact => ({ userId, displayName, role, relation })

function open() {
  return mount(YuetanContacts, { global: { stubs: fakeKit } })
}
/**
 * The names currently shown, in row order; an empty array when there are no rows.
 */
const names = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.contact-row__name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  // `user` is shared by the tests and is not a mock, so clearing the mocks would not restore its
  // role.
  user.role = 'STUDENT'
  im.refresh.mockResolvedValue(undefined)
})

describe('YuetanContacts', () => {
  it('fills the list only from the latest search', async () => {
    const all = deferred<ImContact[]>()
    const search = deferred<ImContact[]>()
    // Answers go by call order: the read on opening gets `all`, the one after Enter gets `search`.
    api.listImContacts.mockReturnValueOnce(all.promise).mockReturnValueOnce(search.promise)
    const wrapper = open()
    const field = wrapper.find('.fake-search')
    await field.setValue('  周 ')
    await field.trigger('keydown', { key: 'Enter' })
    // The term is trimmed before it is sent, and a read without a term passes `undefined`, not an
    // empty string.
    expect(api.listImContacts.mock.calls).toEqual([[undefined], ['周']])

    // The newer request is answered first, with nobody. The older one then brings two contacts,
    // which must not fill the list of a search that found none.
    search.resolve([])
    await flushPromises()
    all.resolve([contact(3, '周老师'), contact(2, '林妈妈', 'PARENT', '妈妈')])
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="contacts-empty"]').text()).toBe('没找到这个人')

    // Emptying the field reads everyone again.
    api.listImContacts.mockResolvedValueOnce([contact(3, '周老师')])
    // No Enter this time: clearing the field is enough to start the read.
    await field.setValue('')
    await flushPromises()
    expect(api.listImContacts).toHaveBeenLastCalledWith(undefined)
    expect(names(wrapper)).toEqual(['周老师'])
    // The line joins the contact's relation with a label for the role, here `TEACHER` as 老师.
    expect(wrapper.find('[data-test="contact-line"]').text()).toBe('班主任 · 老师')
  })

  it('opens one chat at a time, waits for the list, and a page left meanwhile does not move', async () => {
    api.listImContacts.mockResolvedValue([contact(3, '周老师')])
    const opened = deferred<number>()
    api.openDirectChat.mockReturnValueOnce(opened.promise)
    const wrapper = open()
    await flushPromises()
    const row = wrapper.find('[data-test="contact-row"]')
    await row.trigger('click')
    // The first request is still pending, so this tap must not start another.
    await row.trigger('click')
    expect(api.openDirectChat).toHaveBeenCalledTimes(1)
    expect(api.openDirectChat).toHaveBeenCalledWith(3)

    // The chat is opened on the server after the page has gone; going to the room now would pull
    // the user away from wherever they went.
    wrapper.unmount()
    opened.resolve(12)
    await flushPromises()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('opens the room after the store has the conversation', async () => {
    api.listImContacts.mockResolvedValue([contact(3, '周老师')])
    api.openDirectChat.mockResolvedValue(12)
    const refreshed = deferred<void>()
    // Holds back the store's refresh alone. The chat id 12 is already known, yet the page must not
    // move until the refresh is done.
    im.refresh.mockReturnValueOnce(refreshed.promise)
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="contact-row"]').trigger('click')
    await flushPromises()
    expect(router.push).not.toHaveBeenCalled()
    refreshed.resolve()
    await flushPromises()
    expect(router.push).toHaveBeenCalledWith('/yuetan/room/12')
  })

  // Each row gives the title's ending, the error and the expected toast; `null` stands for no
  // toast at all. An empty message falls back to the page's own text, while the 401 stays silent
  // although it carries a message.
  it.each([
    ['the error’s message', new ApiError('对方不在你的联系人里', 500), '对方不在你的联系人里'],
    ['"聊不起来" without one', new Error(''), '聊不起来'],
    ['nothing after a sign-out', new ApiError('登录已过期', 401), null],
  ])('a failed open shows %s', async (_, error, shown) => {
    api.listImContacts.mockResolvedValue([contact(3, '周老师')])
    api.openDirectChat.mockRejectedValue(error)
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="contact-row"]').trigger('click')
    await flushPromises()
    if (shown) expect(toasts.toast).toHaveBeenCalledWith(shown)
    else expect(toasts.toast).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })
})
