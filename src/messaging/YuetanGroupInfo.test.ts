/*
 * Mounts the group page for group 31 with faked API, dialog, toast, router and store, and checks
 * renaming, the AI switch, the member list and leaving or dismissing. The group's record comes
 * from the shared reactive `im.list`, while the members come from a separate API read, so a test
 * can change or delay one without the other. The default setup is an owner with AI switched on;
 * tests that need another role or no group replace the list before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Conversation, GroupMember } from '@/api/im'
import { deferred } from '@/utils/testing'
import { fakeKit } from './fakeTalkKit'

const api = vi.hoisted(() => ({
  listGroupMembers: vi.fn(),
  renameGroup: vi.fn(),
  setGroupAi: vi.fn(),
  dismissGroup: vi.fn(),
  leaveGroup: vi.fn(),
}))
vi.mock('@/api/im', () => api)
const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn() }))
vi.mock('@/shell/dialog', () => dialog)
const toasts = vi.hoisted(() => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ replace: vi.fn(), back: vi.fn() }))
// The route gives the id as a string, whereas the records and the API calls use the number 31, so
// the page has to convert it.
vi.mock('vue-router', () => ({ useRoute: () => ({ params: { id: '31' } }), useRouter: () => router }))

/**
 * Reactive, because some tests swap the list while the page is mounted and expect it to follow.
 */
const im = reactive({ list: [] as Conversation[], refresh: vi.fn() })
vi.mock('@/stores/im', () => ({ useImStore: () => im }))

const YuetanGroupInfo = (await import('./YuetanGroupInfo.vue')).default

/**
 * The changes are spread last and so win over the defaults; each call builds a new object, as a
 * refresh of the list would.
 */
const group = (change: Partial<Conversation> = {}): Conversation => ({
  id: 31, type: 'GROUP', name: '三年级二班', title: '三年级二班', preview: '', lastMsgTime: '',
  anonymous: false, aiEnabled: true, status: 'NORMAL', myRole: 'OWNER', ...change,
})
const member = (userId: number, displayName: string, role = 'MEMBER'): GroupMember => ({ userId, alias: '', displayName, role })

function open() {
  return mount(YuetanGroupInfo, { global: { stubs: fakeKit } })
}
const titleField = (wrapper: ReturnType<typeof open>) => wrapper.find<HTMLInputElement>('[data-test="group-title"]')
const aiSwitch = (wrapper: ReturnType<typeof open>) => wrapper.find<HTMLInputElement>('[data-test="group-ai"]')

beforeEach(() => {
  vi.clearAllMocks()
  im.list = [group()]
  im.refresh.mockResolvedValue(undefined)
  // A lasting default. A test's `mockReturnValueOnce` goes before it and is used up by one read.
  api.listGroupMembers.mockResolvedValue([member(3, '周老师', 'OWNER')])
})

describe('YuetanGroupInfo', () => {
  it('keeps a name being typed through the refresh after an AI switch, and takes a new title', async () => {
    const refreshed = deferred<void>()
    im.refresh.mockReturnValueOnce(refreshed.promise)
    api.setGroupAi.mockResolvedValue(undefined)
    const wrapper = open()
    await flushPromises()
    // Typed but not saved, so this text exists only in the field.
    await titleField(wrapper).setValue('新名字还没存')

    await aiSwitch(wrapper).trigger('click')
    await flushPromises()
    // The group started with AI on, so the tap asks for `false`.
    expect(api.setGroupAi).toHaveBeenCalledWith(31, false)
    // Only after the refresh comes the toast; the refreshed record is a new object with the same title.
    expect(toasts.toast).not.toHaveBeenCalled()
    // The page must compare titles and not objects: the record is new but its title is unchanged,
    // so copying it into the field would wipe out the typed name.
    im.list = [group({ aiEnabled: false })]
    refreshed.resolve()
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('已把悦谈请出群')
    expect(titleField(wrapper).element.value).toBe('新名字还没存')
    expect(aiSwitch(wrapper).element.checked).toBe(false)

    // Another title from the server does replace the field.
    im.list = [group({ aiEnabled: false, title: '二班家长群' })]
    await flushPromises()
    // The unsaved name gives way here, because the title itself has changed.
    expect(titleField(wrapper).element.value).toBe('二班家长群')
  })

  it('turns the switch back when the request fails', async () => {
    api.setGroupAi.mockRejectedValue(new Error('refused'))
    const wrapper = open()
    await flushPromises()
    await aiSwitch(wrapper).trigger('click')
    await flushPromises()
    // The store's record still has AI on, and the switch must agree with it again after the
    // refusal.
    expect(aiSwitch(wrapper).element.checked).toBe(true)
    // Nothing changed on the server, so the list is not read again.
    expect(im.refresh).not.toHaveBeenCalled()
  })

  it('says "加载中" only while the members are read, and a failed read is retried by a tap', async () => {
    const first = deferred<GroupMember[]>()
    api.listGroupMembers.mockReturnValueOnce(first.promise)
    const wrapper = open()
    // Looked up again on each use, because the note changes its text and finally disappears.
    const note = () => wrapper.find('[data-test="members-note"]')
    await flushPromises()
    expect(note().text()).toBe('成员列表加载中…')

    first.reject(new Error('offline'))
    await flushPromises()
    expect(note().text()).toBe('成员列表加载失败，点击重试')

    // The rejected promise was for one read only; this second read gets the default answer with
    // one member.
    await note().trigger('click')
    await flushPromises()
    expect(api.listGroupMembers).toHaveBeenCalledTimes(2)
    expect(note().exists()).toBe(false)
    // The row's texts run together without spaces: a leading 周, the name 周老师, and 群主 for the role
    // `OWNER`.
    expect(wrapper.findAll('[data-test="member-row"]').map((row) => row.text())).toEqual(['周周老师群主'])
    expect(wrapper.find('[data-test="members-title"]').text()).toBe('群成员（1）')
  })

  it('a member leaves once, however often tapped, and a page left meanwhile stays where it went', async () => {
    im.list = [group({ myRole: 'MEMBER' })]
    const leave = deferred<void>()
    dialog.showConfirmDialog.mockResolvedValue(undefined)
    // The question is answered at once but the request stays open, so the second tap falls into a
    // departure already under way. Both the dialog and the request must be counted once.
    api.leaveGroup.mockReturnValue(leave.promise)
    const wrapper = open()
    await flushPromises()
    // A bare `readonly` attribute reads as an empty string, so its presence is checked and not its
    // value.
    expect(titleField(wrapper).attributes('readonly')).toBeDefined()
    expect(wrapper.find('[data-test="save-name"]').exists()).toBe(false)
    expect(aiSwitch(wrapper).element.disabled).toBe(true)

    const button = wrapper.find('[data-test="end-group"]')
    expect(button.text()).toBe('退出该群')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(dialog.showConfirmDialog).toHaveBeenCalledTimes(1)
    expect(dialog.showConfirmDialog.mock.calls[0][0]).toMatchObject({ title: '退出该群', message: '退出后不再收到这个群的消息。' })
    expect(api.leaveGroup).toHaveBeenCalledTimes(1)

    // The request ends after the page is gone, and a redirect now would override the user's own
    // navigation.
    wrapper.unmount()
    leave.resolve()
    await flushPromises()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('the owner dismisses, waits for the list, then replaces the page by the list', async () => {
    dialog.showConfirmDialog.mockResolvedValue(undefined)
    api.dismissGroup.mockResolvedValue(undefined)
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="end-group"]').trigger('click')
    await flushPromises()
    // The same button serves both roles: an owner is asked about dismissing, a plain member about
    // leaving.
    expect(dialog.showConfirmDialog.mock.calls[0][0]).toMatchObject({ title: '解散该群', message: '解散后所有人都发不了消息，历史消息仍然保留。' })
    expect(api.dismissGroup).toHaveBeenCalledWith(31)
    // The store held the group on opening, so this single refresh is the one after dismissing.
    expect(im.refresh).toHaveBeenCalledTimes(1)
    // Replacing keeps the dismissed group's page out of the history, so going back does not return
    // to it.
    expect(router.replace).toHaveBeenCalledWith('/yuetan/chats')
  })

  it('a group the store does not hold, even after a refresh, reads as a plain closed-off page', async () => {
    im.list = []
    const wrapper = open()
    await flushPromises()
    // With no record for 31 the page asks for the list once on opening, and does not keep asking
    // when the group is still not there.
    expect(im.refresh).toHaveBeenCalledTimes(1)
    expect(titleField(wrapper).element.value).toBe('')
    expect(wrapper.find('[data-test="anonymous-value"]').text()).toContain('未开启')
    // Without a record the page falls back to the most restricted view: AI shown as off and
    // locked, and the button worded as for a member, not an owner.
    expect(aiSwitch(wrapper).element.checked).toBe(false)
    expect(aiSwitch(wrapper).element.disabled).toBe(true)
    expect(wrapper.find('[data-test="end-group"]').text()).toBe('退出该群')
  })
})
