/*
 * Mounts the group creation page with contacts, group creation, toasts, router and conversation
 * store all mocked, then drives it through clicks and the name field. The mocks come from
 * vi.hoisted because vi.mock factories are lifted above ordinary code, and the page is imported
 * after them. beforeEach sets the default answers, which a case overrides before it calls open. A
 * deferred promise keeps createGroup pending, so a case can act while the request is still on its
 * way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ImContact } from '@/api/im'
import { deferred } from '@/utils/testing'
import { fakeKit } from './fakeTalkKit'

const api = vi.hoisted(() => ({ listImContacts: vi.fn(), createGroup: vi.fn() }))
vi.mock('@/api/im', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ replace: vi.fn(), back: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))
const im = vi.hoisted(() => ({ refresh: vi.fn() }))
vi.mock('@/stores/im', () => ({ useImStore: () => im }))

const YuetanGroupNew = (await import('./YuetanGroupNew.vue')).default

/**
 * 21 contacts are enough to run past the limit: 19 can be picked, the 20th click still lands on a
 * real candidate, and one more stays untouched.
 */
const contacts: ImContact[] = Array.from({ length: 21 }, (_, k) => ({ userId: 100 + k, displayName: `学生${k}`, relation: '本班学生', role: 'STUDENT' }))

function open() {
  return mount(YuetanGroupNew, { global: { stubs: fakeKit } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each case, since the last case makes this mock reject and clearing the mocks
  // need not remove that.
  api.listImContacts.mockResolvedValue(contacts)
  im.refresh.mockResolvedValue(undefined)
})

describe('YuetanGroupNew', () => {
  it('stops at 19 chosen, then creates once with the trimmed name and replaces itself by the room', async () => {
    const created = deferred<number>()
    api.createGroup.mockReturnValueOnce(created.promise)
    const wrapper = open()
    await flushPromises()
    const boxes = wrapper.findAll('[data-test="candidate"]')
    // Boxes 0 to 18 are taken. Box 19 is refused because the creator counts too: 19 + 1 = 20.
    for (const box of boxes.slice(0, 20)) await box.trigger('click')
    expect(toasts.toast).toHaveBeenCalledWith('每群最多 20 人')
    expect(wrapper.find('[data-test="picked-count"]').text()).toBe('已选 19 人，含你自己共 20 人（每群上限 20 人）')
    expect(boxes[19].attributes('aria-checked')).toBe('false')

    await wrapper.find('.fake-field').setValue('  二班家长群 ')
    const create = wrapper.find('[data-test="create-group"]')
    await create.trigger('click')
    // The second click comes while createGroup is still pending, so the page itself has to hold it
    // back.
    await create.trigger('click')
    await flushPromises()
    expect(api.createGroup).toHaveBeenCalledTimes(1)
    expect(api.createGroup.mock.calls[0][0]).toEqual({
      title: '二班家长群',
      memberIds: contacts.slice(0, 19).map((c) => c.userId),
      anonymous: false,
      aiEnabled: true,
    })
    created.resolve(77)
    await flushPromises()
    expect(im.refresh).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith('/yuetan/room/77')
  })

  it('a page left before the group is made does not move', async () => {
    const created = deferred<number>()
    api.createGroup.mockReturnValueOnce(created.promise)
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="candidate"]').trigger('click')
    await wrapper.find('.fake-field').setValue('一班')
    await wrapper.find('[data-test="create-group"]').trigger('click')
    // Unmounting has to come before the resolve; the answer 78 then reaches a page that is gone
    // and must not navigate.
    wrapper.unmount()
    created.resolve(78)
    await flushPromises()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('without contacts says so, shows no count, and refuses to create', async () => {
    // A failed load ends in the same hint as an empty list.
    api.listImContacts.mockRejectedValue(new Error('offline'))
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('[data-test="no-candidates"]').text()).toBe('没有可邀请的人：群里只能放和你有绑定关系的家长、老师或学生。')
    expect(wrapper.find('[data-test="picked-count"]').exists()).toBe(false)
    // With the name filled in, the missing member is what blocks creation.
    await wrapper.find('.fake-field').setValue('一班')
    await wrapper.find('[data-test="create-group"]').trigger('click')
    expect(toasts.toast).toHaveBeenCalledWith('至少选一位成员')
    expect(api.createGroup).not.toHaveBeenCalled()
  })
})
